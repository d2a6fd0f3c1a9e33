// The shop's clock is Korea's: UTC+9 all year round.

const KOREA_OFFSET_MS = 9 * 60 * 60 * 1000;

const inKorea = (ms: number): Date => new Date(ms + KOREA_OFFSET_MS);

/** A moment as the app reads the server's dates: "2026-03-05 14:07:00", local to the shop. */
export function shopDateTime(ms: number): string {
  return inKorea(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The shop's current month as year × 12 + month − 1, for comparing months. */
export function shopMonthIndex(now: Date): number {
  const korea = inKorea(now.getTime());
  return korea.getUTCFullYear() * 12 + korea.getUTCMonth();
}
