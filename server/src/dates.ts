// Dates the shop sends: Korean time, written with its zone so that any device reads the same moment.

const KST_OFFSET_MS = 9 * 3_600_000;
const pad = (n: number): string => String(n).padStart(2, '0');

/** "2026-03-05 14:07:00+09:00" for a moment in milliseconds since the epoch. */
export function shopDateTime(ms: number): string {
  // Korea keeps no summer time, so a fixed offset is exact.
  const d = new Date(ms + KST_OFFSET_MS);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return `${date} ${time}+09:00`;
}

/** The moment of a Korean wall-clock time, as seeds write their dates. */
export function kst(year: number, month: number, day: number, hour: number, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) - KST_OFFSET_MS;
}
