/*
 * Checks the conversions of amounts, server date-times, time spans and versions, and the range of
 * the random seed. The time zone is pinned before the dates below are built, since a text without
 * a zone is read as local time and customDateTime prints local time. Most timeAgoDate cases share
 * a fixed moment and a helper that writes a server text a given number of seconds before it.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { compareVersion, customDateTime, relativeTime, timeAgoDate, wonify } from './converters';
import { RuMessages, UzMessages } from './custom_locales';
import { randomSeed } from './randomizer';

// Texts without a zone are local time; pin the zone so the expectations hold on every machine.
vi.stubEnv('TZ', 'Asia/Seoul');
afterAll(() => vi.unstubAllEnvs());

describe('wonify', () => {
  // The sign and finiteness are tested before rounding, so -0.4 and NaN become a plain 0. Grouping
  // works on the rounded digits: 999.5 becomes 1000 and gains its comma.
  it.each<[number | null | undefined, string]>([
    [12345, '₩ 12,345'],
    [1000000, '₩ 1,000,000'],
    [999, '₩ 999'],
    [0, '₩ 0'],
    [undefined, '₩ 0'],
    [null, '₩ 0'],
    [-500, '₩ 0'],
    [-0.4, '₩ 0'],
    [-0, '₩ 0'],
    [999.5, '₩ 1,000'],
    [0.5, '₩ 1'],
    [12.4, '₩ 12'],
    [1234567.89, '₩ 1,234,568'],
    [NaN, '₩ 0'],
    [Infinity, '₩ 0'],
  ])('wonify(%s) gives %s', (value, expected) => {
    expect(wonify(value)).toBe(expected);
  });

  it('writes every amount as the "#,###" pattern in US number symbols does, however large', () => {
    // halfExpand rounds halves away from zero, as wonify does, so the two can be compared on
    // halves too.
    const pattern = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, roundingMode: 'halfExpand' });
    // From 1e21 on, String() gives an exponent, and wonify pads the digits itself: "1e+21" becomes
    // a 1 followed by 21 zeros.
    const amounts = [
      1,
      12,
      123,
      1234,
      12345,
      987654321,
      2 ** 53,
      2 ** 53 + 2,
      1e21,
      1.2345678901234568e25,
      1e300,
    ];
    // A spread over every magnitude up to 10^20, with fractions and halves.
    for (let i = 0; i < 240; i++) amounts.push(1.37 * 10 ** (i / 12), i + 0.5);
    for (const amount of amounts) expect(wonify(amount)).toBe(`₩ ${pattern.format(amount)}`);
  });
});

/**
 * Written with its offset, so it is the same moment in any zone.
 */
const now = new Date('2024-06-15T12:00:00+09:00');
const two = (n: number) => String(n).padStart(2, '0');
/** The server's form of the local moment `seconds` before now. */
function ago(seconds: number): string {
  // The local getters match the way a text without a zone is read back, so the moment survives the
  // round trip to the second.
  const d = new Date(now.getTime() - seconds * 1000);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timeAgoDate', () => {
  // Many rows sit on either side of a threshold. Counts round halves up: 150 s is 2.5 minutes and
  // gives 3, and 1000 days are 2.74 years and give 3. A moment in the future has a negative span,
  // which is below 45 s and gets the first phrase.
  it.each<[number, string]>([
    [0, 'a moment ago'],
    [-HOUR, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [100, '2 minutes ago'],
    [150, '3 minutes ago'],
    [44 * MIN, '44 minutes ago'],
    [45 * MIN, 'about an hour ago'],
    [89 * MIN, 'about an hour ago'],
    [90 * MIN, '2 hours ago'],
    [23 * HOUR, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [59 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [729 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [1000 * DAY, '3 years ago'],
  ])('%i seconds before now gives %s', (seconds, expected) => {
    expect(timeAgoDate(ago(seconds), now)).toBe(expected);
  });

  // Each text names 11:57 in Seoul: 21:57 at -05:00 is 02:57 UTC on the next day, and nine hours
  // more make 11:57.
  it.each([
    ['2024-06-15T02:57:00Z', '3 minutes ago'],
    ['2024-06-15T11:57:00+09:00', '3 minutes ago'],
    ['2024-06-14T21:57:00-05:00', '3 minutes ago'],
    ['2024-06-15T11:57', '3 minutes ago'],
  ])('reads the zone of %s', (text, expected) => {
    expect(timeAgoDate(text, now)).toBe(expected);
  });

  it('counts whole milliseconds only', () => {
    // 45 s exactly once the fourth fraction digit is dropped; rounding it would give 44.999 s.
    expect(timeAgoDate('2024-06-15 11:59:15.0009', new Date('2024-06-15T12:00:00+09:00'))).toBe(
      'a minute ago',
    );
  });

  it('uses the time of the call when no moment is given', () => {
    // ago() counts back from the fixed moment, so the difference to the real clock is added to
    // land five minutes before the call. The dropped milliseconds are too few to change the
    // rounded count.
    expect(timeAgoDate(ago((now.getTime() - Date.now()) / 1000 + 5 * MIN))).toBe('5 minutes ago');
  });
});

describe('relativeTime in the other languages', () => {
  // The Russian rows cover the plural forms: 21 takes the singular form, 2 the one for few, and 5
  // and 11 the one for many.
  it.each([
    [10, UzMessages, 'bir necha soniya avval'],
    [60, UzMessages, 'tahminan bir daqiqa avval'],
    [5 * MIN, UzMessages, '5 daqiqa avval'],
    [3 * DAY, UzMessages, '3 kun avval'],
    [3 * 365 * DAY, UzMessages, '3 yil avval'],
    [5 * MIN, RuMessages, '5 минут назад'],
    [2 * MIN, RuMessages, '2 минуты назад'],
    [21 * MIN, RuMessages, '21 минуту назад'],
    [11 * DAY, RuMessages, '11 дней назад'],
    [5 * 365 * DAY, RuMessages, '5 лет назад'],
  ])('%i seconds gives %s', (seconds, messages, expected) => {
    expect(relativeTime(seconds, messages)).toBe(expected);
  });
});

describe('customDateTime', () => {
  // Texts with a zone are shown in local time, which can change the day and month: 20:30 UTC on
  // January 31 is 05:30 on February 1.
  it.each([
    ['2024-03-05 14:07:00', 'March 5, 14:07'],
    ['2024-03-05T14:07', 'March 5, 14:07'],
    ['2024-12-25 09:05:59.999999', 'December 25, 09:05'],
    ['2024-02-29 00:00:00', 'February 29, 00:00'],
    ['2024-03-05T05:07:00Z', 'March 5, 14:07'],
    ['2024-03-05T14:07:00+09:00', 'March 5, 14:07'],
    ['2024-03-04T23:07:00-06:00', 'March 5, 14:07'],
    ['2024-01-31T20:30:00Z', 'February 1, 05:30'],
  ])('customDateTime(%j) gives %j', (text, expected) => {
    expect(customDateTime(text)).toBe(expected);
  });
});

describe('texts that are not a server date-time', () => {
  // Some rows fail the pattern, such as a fraction without seconds. Others fit it but name no real
  // moment: February 30 has to be refused explicitly, because the Date setters would roll it over
  // into March.
  it.each([
    '',
    'not a date',
    '2024-03-05',
    '14:07',
    '2024-3-5 14:07',
    '2024-03-05 14',
    '2024-03-05  14:07',
    '2024-13-01 10:00',
    '2024-00-10 10:00',
    '2023-02-29 10:00',
    '2024-02-30 10:00',
    '2024-04-31 10:00',
    '2024-01-00 10:00',
    '2024-01-01 25:00',
    '2024-01-01 24:00',
    '2024-01-01 10:60',
    '2024-01-01 10:00:60',
    '2024-01-01 10:00.5',
    '2024-01-01 10:00:00.',
    '2024-01-01 10:00:00+25:00',
    '2024-01-01 10:00:00+0900',
    '2024-01-01 10:00:00 Z',
    ' 2024-01-01 10:00',
  ])('%j gives the empty text', (text) => {
    expect(timeAgoDate(text, now)).toBe('');
    expect(customDateTime(text)).toBe('');
  });
});

describe('compareVersion', () => {
  // Pieces compare as numbers, so 10 is above 9 and "01" equals "1". A missing piece counts as 0,
  // which makes "2.0" equal to "2".
  it.each([
    ['1.2.3', '1.2.10', -1],
    ['1.2.10', '1.2.3', 1],
    ['2.0', '2', 0],
    ['1.10', '1.9', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0.0', '1.0.0.1', -1],
    ['2', '1.9.9', 1],
    ['01.2', '1.02', 0],
  ])('compareVersion(%s, %s) gives %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });

  // Both versions are parsed before any comparison, so a malformed piece throws on either side.
  // The empty text splits into one empty piece, which is not a number.
  it.each([
    ['1.a', '1'],
    ['', '1'],
    ['1..2', '1'],
    ['1', '1.-2'],
    ['1', '1.2 '],
  ])('fails on %j against %j', (a, b) => {
    expect(() => compareVersion(a, b)).toThrow();
  });
});

describe('randomSeed', () => {
  // Gives Math.random back, so the eight-digit test below draws real values.
  afterEach(() => vi.restoreAllMocks());

  // The lowest draw gives the smallest eight-digit number, and one just below 1 must stay at the
  // largest; one more would have nine digits.
  it.each([
    [0, 10000000],
    [0.5, 55000000],
    [0.99999999999, 99999999],
  ])('maps the random draw %f to %i', (draw, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(randomSeed()).toBe(expected);
  });

  it('always has eight digits', () => {
    for (let i = 0; i < 1000; i++) expect(String(randomSeed())).toMatch(/^[1-9]\d{7}$/);
  });
});
