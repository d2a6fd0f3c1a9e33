import { EnMessages, type RelativeTimeMessages } from './custom_locales';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The decimal digits of a whole number ≥ 0, written out in full even where JavaScript writes "1e+21". */
function wholeDigits(whole: number): string {
  const text = String(whole);
  const exponent = text.indexOf('e+');
  if (exponent === -1) return text;
  const [integer, fraction = ''] = text.slice(0, exponent).split('.');
  return (integer + fraction).padEnd(Number(text.slice(exponent + 2)) + 1, '0');
}

/**
 * An amount in won: "₩ 12,345". Absent, negative and non-finite amounts show as zero. The digits
 * are grouped by hand: a number formatter costs the first screen tens of milliseconds to create.
 */
export function wonify(value?: number | null): string {
  const whole = value != null && Number.isFinite(value) && value > 0 ? roundHalfAwayFromZero(value) : 0;
  return `₩ ${wholeDigits(whole).replace(/\B(?=(\d{3})+$)/g, ',')}`;
}

// Date, a space or "T", hours and minutes, optional seconds with fraction, optional zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2}):(\d{2}))?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids any zone shift.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Reads a server date-time; a text without a zone is local time. Undefined when it is not a real moment. */
export function parseServerDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] ? Number(m[6]) : 0;
  // Only whole milliseconds count; finer digits are dropped.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const date = new Date(0);
  if (!m[8] && !m[9]) {
    // setFullYear keeps years below 100 as they are, unlike the Date constructor.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (m[9]) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const sign = m[9] === '+' ? 1 : -1;
    date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return date;
}

/** The phrase for a time span of `s` seconds in the past, such as "5 minutes ago". */
export function relativeTime(s: number, messages: RelativeTimeMessages): string {
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const round = roundHalfAwayFromZero;
  let phrase: string;
  if (s < 45) phrase = messages.lessThanOneMinute;
  else if (s < 90) phrase = messages.aboutAMinute;
  else if (m < 45) phrase = messages.minutes(round(m));
  else if (m < 90) phrase = messages.aboutAnHour;
  else if (h < 24) phrase = messages.hours(round(h));
  else if (h < 48) phrase = messages.aDay;
  else if (d < 30) phrase = messages.days(round(d));
  else if (d < 60) phrase = messages.aboutAMonth;
  else if (d < 365) phrase = messages.months(round(d / 30));
  else if (d / 365 < 2) phrase = messages.aboutAYear;
  else phrase = messages.years(round(d / 365));
  return [messages.prefixAgo, phrase, messages.suffixAgo].filter((part) => part !== '').join(' ');
}

/** How long ago a server date-time was, always in English; the empty text when it is not a date-time. */
export function timeAgoDate(text: string, now: Date = new Date()): string {
  const moment = parseServerDateTime(text);
  if (!moment) return '';
  return relativeTime((now.getTime() - moment.getTime()) / 1000, EnMessages);
}

/** A server date-time as "March 5, 14:07" in local time; the empty text when it is not a date-time. */
export function customDateTime(text: string): string {
  const moment = parseServerDateTime(text);
  if (!moment) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${MONTHS[moment.getMonth()]} ${moment.getDate()}, ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

function versionParts(version: string): number[] {
  return version.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new Error(`Not a version number: "${version}"`);
    return Number(piece);
  });
}

/** -1, 0 or 1 as version a is older than, the same as or newer than b; throws on a malformed version. */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
