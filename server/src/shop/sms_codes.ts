// One-time SMS codes: sent to the outbox, accepted once, within 3 minutes, after at most 5 tries.

import { randomInt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { joinTexts, type Texts } from '../envelope';
import { ShopError, type ShopText } from '../errors';

export const CODE_LIFETIME_MS = 3 * 60_000;
export const MAX_TRIES = 5;
/** Least time between two codes to one target while the last one is unused. */
export const RESEND_AFTER_MS = 30_000;
/** Most unused codes per hour: to one number for its logins, or asked by one customer for a change. */
export const MAX_CODES_PER_HOUR = 10;

export type CodePurpose = 'login' | 'change-phone';

/** Codes the shop texts in an hour at most: to callers of one address, and in all. */
export interface CodeBudget {
  perAddress: number;
  perServer: number;
}

/** Who asks for a code: the calling address, and the budget it is held to. */
export interface CodeCaller {
  address: string;
  budget: CodeBudget;
}

/** Whom a code is for: a phone number and, for a change of number, the customer asking. */
export interface CodeTarget {
  phone: string;
  purpose: CodePurpose;
  customerId: number | null;
}

interface CodeRow {
  id: number;
  code: string;
  sent_at: number;
  tries: number;
  used_at: number | null;
}

const ASK_NOW: Texts = {
  uz: 'Yangi kod so‘rang.',
  ru: 'Запросите новый код.',
  en: 'Please ask for a new code.',
  ko: '새 인증번호를 요청해 주세요.',
};
const ASK_FIRST: Texts = {
  uz: 'Avval kod so‘rang.',
  ru: 'Сначала запросите код.',
  en: 'Please ask for a code first.',
  ko: '먼저 인증번호를 요청해 주세요.',
};
const ASK_IN_SECONDS: Texts = {
  uz: 'Yangi kodni {seconds} soniyadan keyin so‘rashingiz mumkin.',
  ru: 'Новый код можно запросить через {seconds} с.',
  en: 'You can ask for a new code in {seconds} seconds.',
  ko: '{seconds}초 후에 새 인증번호를 요청할 수 있습니다.',
};
const ASK_IN_MINUTES: Texts = {
  uz: 'Yangi kodni {minutes} daqiqadan keyin so‘rashingiz mumkin.',
  ru: 'Новый код можно запросить через {minutes} мин.',
  en: 'You can ask for a new code in {minutes} minutes.',
  ko: '{minutes}분 후에 새 인증번호를 요청할 수 있습니다.',
};
const TOO_MANY_CODES: Texts = {
  uz: 'Juda ko‘p kod so‘raldi.',
  ru: 'Запрошено слишком много кодов.',
  en: 'Too many codes were asked for.',
  ko: '인증번호 요청이 너무 많습니다.',
};
const TOO_MANY_FROM_HERE: Texts = {
  uz: 'Bu tarmoqdan juda ko‘p kod so‘raldi. Bir soatdan keyin qayta urinib ko‘ring.',
  ru: 'С этого адреса запрошено слишком много кодов. Попробуйте через час.',
  en: 'Too many codes were asked for from this network. Please try again in an hour.',
  ko: '이 네트워크에서 인증번호 요청이 너무 많습니다. 한 시간 후에 다시 시도해 주세요.',
};
const SHOP_TOO_BUSY: Texts = {
  uz: 'Hozir juda ko‘p kod yuborilmoqda. Keyinroq qayta urinib ko‘ring.',
  ru: 'Сейчас отправляется слишком много кодов. Попробуйте позже.',
  en: 'The shop is sending too many codes right now. Please try again later.',
  ko: '지금 인증번호 발송이 너무 많습니다. 잠시 후 다시 시도해 주세요.',
};
const NO_CODE: Texts = {
  uz: 'Bu raqamga kod yuborilmagan.',
  ru: 'На этот номер код не отправлялся.',
  en: 'No code was sent to this number.',
  ko: '이 번호로 보낸 인증번호가 없습니다.',
};
const CODE_DEAD: Texts = {
  uz: 'Bu kod endi yaroqsiz.',
  ru: 'Этот код больше не действует.',
  en: 'This code is no longer valid.',
  ko: '이 인증번호는 더 이상 유효하지 않습니다.',
};
const CODE_EXPIRED: Texts = {
  uz: 'Kodning muddati tugadi.',
  ru: 'Срок действия кода истёк.',
  en: 'The code has expired.',
  ko: '인증번호가 만료되었습니다.',
};
const BAD_FORMAT: Texts = {
  uz: 'SMS dagi 5 xonali kodni kiriting.',
  ru: 'Введите 5-значный код из SMS.',
  en: 'Enter the 5-digit code from the SMS.',
  ko: '문자로 받은 5자리 인증번호를 입력해 주세요.',
};
const WRONG_CODE: Texts = {
  uz: 'Kod noto‘g‘ri. Qolgan urinishlar: {left}.',
  ru: 'Неверный код. Осталось попыток: {left}.',
  en: 'Incorrect code. Attempts left: {left}.',
  ko: '인증번호가 올바르지 않습니다. 남은 시도 횟수: {left}회.',
};
const WRONG_CODE_LAST: Texts = {
  uz: 'Kod noto‘g‘ri va urinishlar tugadi.',
  ru: 'Неверный код, попытки закончились.',
  en: 'Incorrect code, and no attempts are left.',
  ko: '인증번호가 올바르지 않으며 남은 시도 횟수가 없습니다.',
};

export const HOUR_MS = 3_600_000;

/** What became of a request for a code. */
export type SendOutcome =
  | { sent: true }
  /** No new code yet, for `waitMs`; the last one is unused and still valid. */
  | { sent: false; waitMs: number };

/** A sentence saying when a new code can be asked for, after `waitMs` (0: now). */
export function askForCode(waitMs: number, now: Texts = ASK_NOW): ShopText {
  if (waitMs <= 0) return { texts: now, params: {} };
  const seconds = Math.ceil(waitMs / 1000);
  return seconds <= 90
    ? { texts: ASK_IN_SECONDS, params: { seconds } }
    : { texts: ASK_IN_MINUTES, params: { minutes: Math.ceil(seconds / 60) } };
}

function lastCodeOf(db: Database.Database, target: CodeTarget): CodeRow | undefined {
  return db
    .prepare<[string, CodePurpose, number | null], CodeRow>(
      `SELECT id, code, sent_at, tries, used_at FROM sms_codes
       WHERE phone = ? AND purpose = ? AND customer_id IS ? ORDER BY id DESC LIMIT 1`,
    )
    .get(target.phone, target.purpose, target.customerId);
}

/**
 * When the unused codes of the last hour that count against the target were sent, oldest
 * first. A login counts only the number's own login codes; a change of number counts the
 * codes that customer asked for, so that nobody can use up another number's logins.
 */
function codesOfTheHour(db: Database.Database, target: CodeTarget, at: number): number[] {
  const since = at - HOUR_MS;
  return target.purpose === 'login'
    ? db
        .prepare<[string, number], number>(
          `SELECT sent_at FROM sms_codes WHERE phone = ? AND purpose = 'login' AND used_at IS NULL
           AND sent_at > ? ORDER BY sent_at`,
        )
        .pluck()
        .all(target.phone, since)
    : db
        .prepare<[number | null, number], number>(
          `SELECT sent_at FROM sms_codes WHERE customer_id = ? AND purpose = 'change-phone'
           AND used_at IS NULL AND sent_at > ? ORDER BY sent_at`,
        )
        .pluck()
        .all(target.customerId, since);
}

/** How long until the target may be sent a new code, and whether the hourly limit is why. */
function waitForNewCode(
  db: Database.Database,
  target: CodeTarget,
  at: number,
): { ms: number; hourly: boolean } {
  const last = lastCodeOf(db, target);
  const resend = last && last.used_at === null ? last.sent_at + RESEND_AFTER_MS - at : 0;
  const sent = codesOfTheHour(db, target, at);
  const hourly =
    sent.length >= MAX_CODES_PER_HOUR ? sent[sent.length - MAX_CODES_PER_HOUR] + HOUR_MS - at : 0;
  return { ms: Math.max(resend, hourly, 0), hourly: hourly > 0 && hourly >= resend };
}

/** A code that can still be typed: unused, within its lifetime and its tries. */
const isLive = (row: CodeRow, at: number): boolean =>
  row.used_at === null && row.tries < MAX_TRIES && at - row.sent_at <= CODE_LIFETIME_MS;

/** The refusal of a request past an hourly limit, saying when to ask again. */
export function tooManyCodes(waitMs: number): ShopError {
  const when = askForCode(waitMs);
  return new ShopError(joinTexts(TOO_MANY_CODES, when.texts), when.params);
}

/** Fails when the calling address, or the whole shop, has had its codes of the hour. */
function requireBudget(db: Database.Database, { address, budget }: CodeCaller, at: number): void {
  const since = at - HOUR_MS;
  const fromHere = db
    .prepare<[string, number], number>('SELECT COUNT(*) FROM sms_codes WHERE caller = ? AND sent_at > ?')
    .pluck()
    .get(address, since)!;
  if (fromHere >= budget.perAddress) throw new ShopError(TOO_MANY_FROM_HERE);
  const inAll = db
    .prepare<[number], number>('SELECT COUNT(*) FROM sms_codes WHERE sent_at > ?')
    .pluck()
    .get(since)!;
  if (inAll >= budget.perServer) throw new ShopError(SHOP_TOO_BUSY);
}

/**
 * Puts a new random code for the target into the outbox. While the limits hold a new one back,
 * none is sent: if the last one can still be typed the outcome says so, otherwise the refusal
 * says when to ask again. A code is sent only within the caller's budget.
 */
export function sendCode(
  db: Database.Database,
  target: CodeTarget,
  now: Date,
  caller: CodeCaller,
): SendOutcome {
  const at = now.getTime();
  const wait = waitForNewCode(db, target, at);
  if (wait.ms > 0) {
    const last = lastCodeOf(db, target);
    if (last && isLive(last, at)) return { sent: false, waitMs: wait.ms };
    if (wait.hourly) throw tooManyCodes(wait.ms);
    const when = askForCode(wait.ms);
    throw new ShopError(when.texts, when.params);
  }
  requireBudget(db, caller, at);
  const code = String(randomInt(0, 100_000)).padStart(5, '0');
  db.prepare<[string, CodePurpose, number | null, string, number, string]>(
    'INSERT INTO sms_codes (phone, purpose, customer_id, code, sent_at, caller) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(target.phone, target.purpose, target.customerId, code, at, caller.address);
  return { sent: true };
}

/** A refusal of a code: what is wrong, then when a new code can be asked for. */
function refusal(
  db: Database.Database,
  target: CodeTarget,
  at: number,
  why: Texts,
  now = ASK_NOW,
): ShopError {
  const when = askForCode(waitForNewCode(db, target, at).ms, now);
  return new ShopError(joinTexts(why, when.texts), when.params);
}

/**
 * Accepts the target's latest code once and runs `then` in the same transaction as the use of
 * the code, so a failure inside `then` leaves the code unused. Anything else throws; a wrong
 * guess is counted before the transaction, so no rollback can give the try back.
 */
export function useCode<T>(
  db: Database.Database,
  target: CodeTarget,
  code: string,
  now: Date,
  then: () => T,
): T {
  const at = now.getTime();
  const row = lastCodeOf(db, target);
  if (!row) throw refusal(db, target, at, NO_CODE, ASK_FIRST);
  if (row.used_at !== null || row.tries >= MAX_TRIES) throw refusal(db, target, at, CODE_DEAD);
  if (at - row.sent_at > CODE_LIFETIME_MS) throw refusal(db, target, at, CODE_EXPIRED);
  if (!/^\d{5}$/.test(code)) throw new ShopError(BAD_FORMAT);

  if (!timingSafeEqual(Buffer.from(code), Buffer.from(row.code))) {
    const tries = row.tries + 1;
    db.prepare<[number, number]>('UPDATE sms_codes SET tries = ? WHERE id = ?').run(tries, row.id);
    throw tries >= MAX_TRIES
      ? refusal(db, target, at, WRONG_CODE_LAST)
      : new ShopError(WRONG_CODE, { left: MAX_TRIES - tries });
  }
  return db
    .transaction(() => {
      const used = db
        .prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
        .run(at, row.id);
      if (used.changes !== 1) throw refusal(db, target, at, CODE_DEAD);
      return then();
    })
    .immediate();
}

/** The last code sent to a phone, for the development SMS outbox. */
export function lastCode(db: Database.Database, phone: string): string | null {
  return (
    db
      .prepare<[string], string>('SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(phone) ?? null
  );
}
