// The shop's clock is Korea's: UTC+9 all year round, as Korea keeps no summer time.

const KOREA_OFFSET_MS = 9 * 60 * 60 * 1000;

const inKorea = (ms: number): Date => new Date(ms + KOREA_OFFSET_MS);

/**
 * Every date the shop sends, in the one form the app reads: "2026-03-05 14:07:00", a date, a
 * space and the time of day, on the shop's clock and without a zone, so that every screen shows
 * the shop's time whatever the phone's zone.
 */
export function shopDateTime(ms: number): string {
  return inKorea(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The moment of a Korean wall-clock time, as seeds write their dates. */
export function kst(year: number, month: number, day: number, hour: number, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) - KOREA_OFFSET_MS;
}

/** The shop's current month as year × 12 + month − 1, for comparing months. */
export function shopMonthIndex(now: Date): number {
  const korea = inKorea(now.getTime());
  return korea.getUTCFullYear() * 12 + korea.getUTCMonth();
}
