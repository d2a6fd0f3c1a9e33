// One-time SMS codes: sent to the outbox, accepted once, within 3 minutes, after at most 5 tries.

import { randomInt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { joinTexts, type Texts } from '../envelope';
import { ShopError, type ShopText } from '../errors';
import { networkOf } from './networks';

export const CODE_LIFETIME_MS = 3 * 60_000;
export const MAX_TRIES = 5;
/** Least time between two codes to one number while the last one is unused, whoever asks. */
export const RESEND_AFTER_MS = 30_000;
/** Most unused codes to one number in an hour, for its logins and changes to it together. */
export const MAX_CODES_PER_HOUR = 10;

export type CodePurpose = 'login' | 'change-phone';

/** Codes the shop texts in an hour at most: to callers of one network (networkOf), and in all. */
export interface CodeBudget {
  perNetwork: number;
  perServer: number;
}

/** The fewest networks whose shares may reach the shop's budget: a setting below it is refused. */
export const NETWORKS_TO_EXHAUST = 10;

/**
 * A network's share is a fifteenth of the shop's: only many networks together can use up the
 * codes every other customer needs.
 */
export const DEFAULT_CODE_BUDGET: CodeBudget = { perNetwork: 20, perServer: 300 };

/** Who asks for a code: the calling address, and the budget its network is held to. */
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
 * When the codes of the last hour to the number were sent, oldest first, for any purpose and
 * whoever asked: however many accounts ask, one phone is texted within the limits. A customer's
 * own askings for other numbers are held by number_checks.
 */
function codesOfTheHour(
  db: Database.Database,
  phone: string,
  at: number,
): { sent_at: number; used_at: number | null }[] {
  return db
    .prepare<[string, number], { sent_at: number; used_at: number | null }>(
      'SELECT sent_at, used_at FROM sms_codes WHERE phone = ? AND sent_at > ? ORDER BY sent_at',
    )
    .all(phone, at - HOUR_MS);
}

/** How long until the target's number may be sent a new code, and whether the hourly limit is why. */
function waitForNewCode(
  db: Database.Database,
  target: CodeTarget,
  at: number,
): { ms: number; hourly: boolean } {
  const ofTheHour = codesOfTheHour(db, target.phone, at);
  const last = ofTheHour.at(-1);
  const resend = last && last.used_at === null ? last.sent_at + RESEND_AFTER_MS - at : 0;
  // A code that was used let its customer in: only the unused ones count against the number.
  const sent = ofTheHour.filter((c) => c.used_at === null).map((c) => c.sent_at);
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

/** Fails when the calling network, or the whole shop, has had its codes of the hour. */
function requireBudget(db: Database.Database, network: string, budget: CodeBudget, at: number): void {
  const since = at - HOUR_MS;
  const fromHere = db
    .prepare<[string, number], number>('SELECT COUNT(*) FROM sms_codes WHERE network = ? AND sent_at > ?')
    .pluck()
    .get(network, since)!;
  if (fromHere >= budget.perNetwork) throw new ShopError(TOO_MANY_FROM_HERE);
  const inAll = db
    .prepare<[number], number>('SELECT COUNT(*) FROM sms_codes WHERE sent_at > ?')
    .pluck()
    .get(since)!;
  if (inAll >= budget.perServer) throw new ShopError(SHOP_TOO_BUSY);
}

/**
 * Puts a new random code for the target into the outbox, within the budget of the caller's
 * network and the shop's. Past the budget comes `allowed`, what else may refuse the target (the
 * budget's refusal is the same for any number). While the number's limits hold a new code back,
 * none is sent: if the target's last one can still be typed the outcome says so, otherwise the
 * refusal says when to ask again. Read and written in one IMMEDIATE transaction, so that servers
 * sharing the file cannot overrun a limit between them.
 */
export function sendCode(
  db: Database.Database,
  target: CodeTarget,
  now: Date,
  caller: CodeCaller,
  allowed: () => void = () => {},
): SendOutcome {
  const at = now.getTime();
  return db
    .transaction((): SendOutcome => {
      const network = networkOf(caller.address);
      requireBudget(db, network, caller.budget, at);
      allowed();
      const wait = waitForNewCode(db, target, at);
      if (wait.ms > 0) {
        const last = lastCodeOf(db, target);
        if (last && isLive(last, at)) return { sent: false, waitMs: wait.ms };
        if (wait.hourly) throw tooManyCodes(wait.ms);
        const when = askForCode(wait.ms);
        throw new ShopError(when.texts, when.params);
      }
      const code = String(randomInt(0, 100_000)).padStart(5, '0');
      db.prepare<[string, CodePurpose, number | null, string, number, string]>(
        'INSERT INTO sms_codes (phone, purpose, customer_id, code, sent_at, network) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(target.phone, target.purpose, target.customerId, code, at, network);
      return { sent: true };
    })
    .immediate();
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
 * the code, so a failure inside `then` leaves the code unused. Anything else throws. The code is
 * read, judged and its tries counted in one IMMEDIATE transaction, so that servers sharing the
 * file judge no more than MAX_TRIES guesses between them; a wrong guess commits before its
 * refusal is thrown, so no rollback can give the try back.
 */
export function useCode<T>(
  db: Database.Database,
  target: CodeTarget,
  code: string,
  now: Date,
  then: () => T,
): T {
  const at = now.getTime();
  const judged = db
    .transaction((): { accepted: T } | { refused: ShopError } => {
      const row = lastCodeOf(db, target);
      if (!row) throw refusal(db, target, at, NO_CODE, ASK_FIRST);
      if (row.used_at !== null || row.tries >= MAX_TRIES) throw refusal(db, target, at, CODE_DEAD);
      if (at - row.sent_at > CODE_LIFETIME_MS) throw refusal(db, target, at, CODE_EXPIRED);
      if (!/^\d{5}$/.test(code)) throw new ShopError(BAD_FORMAT);
      if (!timingSafeEqual(Buffer.from(code), Buffer.from(row.code))) {
        const tries = row.tries + 1;
        db.prepare<[number, number]>('UPDATE sms_codes SET tries = ? WHERE id = ?').run(tries, row.id);
        return {
          refused:
            tries >= MAX_TRIES
              ? refusal(db, target, at, WRONG_CODE_LAST)
              : new ShopError(WRONG_CODE, { left: MAX_TRIES - tries }),
        };
      }
      db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(at, row.id);
      return { accepted: then() };
    })
    .immediate();
  if ('refused' in judged) throw judged.refused;
  return judged.accepted;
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
