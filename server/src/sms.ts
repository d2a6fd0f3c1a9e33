// One-time SMS codes: sent to the outbox, accepted once, within 3 minutes, after at most 5 tries.

import { randomInt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Texts } from './envelope';
import { ShopError } from './errors';

export const CODE_LIFETIME_MS = 3 * 60_000;
export const MAX_TRIES = 5;
/** Least time between two codes to one phone while the last one is unused. */
export const RESEND_AFTER_MS = 30_000;
/** Most unused codes one phone gets per hour. */
export const MAX_CODES_PER_HOUR = 10;

export type CodePurpose = 'login' | 'change-phone';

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

const WAIT: Texts = {
  uz: 'Yangi kodni {seconds} soniyadan keyin so‘rashingiz mumkin.',
  ru: 'Новый код можно запросить через {seconds} с.',
  en: 'You can ask for a new code in {seconds} seconds.',
  ko: '{seconds}초 후에 새 인증번호를 요청할 수 있습니다.',
};
const TOO_MANY_CODES: Texts = {
  uz: 'Bu raqamga juda ko‘p kod so‘raldi. Keyinroq urinib ko‘ring.',
  ru: 'Для этого номера запрошено слишком много кодов. Попробуйте позже.',
  en: 'Too many codes were requested for this number. Please try again later.',
  ko: '이 번호로 너무 많은 인증번호가 요청되었습니다. 나중에 다시 시도해 주세요.',
};
const NO_CODE: Texts = {
  uz: 'Bu raqamga kod yuborilmagan. Avval kod so‘rang.',
  ru: 'На этот номер код не отправлялся. Сначала запросите код.',
  en: 'No code was sent to this number. Please ask for a code first.',
  ko: '이 번호로 보낸 인증번호가 없습니다. 먼저 인증번호를 요청해 주세요.',
};
const CODE_DEAD: Texts = {
  uz: 'Bu kod endi yaroqsiz. Yangi kod so‘rang.',
  ru: 'Этот код больше не действует. Запросите новый код.',
  en: 'This code is no longer valid. Please ask for a new code.',
  ko: '이 인증번호는 더 이상 유효하지 않습니다. 새 인증번호를 요청해 주세요.',
};
const CODE_EXPIRED: Texts = {
  uz: 'Kodning muddati tugadi. Yangi kod so‘rang.',
  ru: 'Срок действия кода истёк. Запросите новый код.',
  en: 'The code has expired. Please ask for a new code.',
  ko: '인증번호가 만료되었습니다. 새 인증번호를 요청해 주세요.',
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
  uz: 'Kod noto‘g‘ri va urinishlar tugadi. Yangi kod so‘rang.',
  ru: 'Неверный код, попытки закончились. Запросите новый код.',
  en: 'Incorrect code, and no attempts are left. Please ask for a new code.',
  ko: '인증번호가 올바르지 않으며 남은 시도 횟수가 없습니다. 새 인증번호를 요청해 주세요.',
};

/** What became of a request for a code. */
export type SendOutcome =
  | { sent: true }
  /** The target's last code is unused and still valid: no new one yet, for `waitSeconds`. */
  | { sent: false; waitSeconds: number };

function lastCodeOf(db: Database.Database, target: CodeTarget): CodeRow | undefined {
  return db
    .prepare<[string, CodePurpose, number | null], CodeRow>(
      `SELECT id, code, sent_at, tries, used_at FROM sms_codes
       WHERE phone = ? AND purpose = ? AND customer_id IS ? ORDER BY id DESC LIMIT 1`,
    )
    .get(target.phone, target.purpose, target.customerId);
}

/**
 * Puts a new random code for the target into the outbox. Within the wait after the last one,
 * no new code is sent: while that one can still be typed the answer says so, else it is refused.
 */
export function sendCode(db: Database.Database, target: CodeTarget, now: Date): SendOutcome {
  const at = now.getTime();
  const last = lastCodeOf(db, target);
  if (last && last.used_at === null && at - last.sent_at < RESEND_AFTER_MS) {
    const waitSeconds = Math.ceil((RESEND_AFTER_MS - (at - last.sent_at)) / 1000);
    if (last.tries < MAX_TRIES) return { sent: false, waitSeconds };
    throw new ShopError(WAIT, { seconds: waitSeconds });
  }
  const unused = db
    .prepare<[string, number], number>(
      'SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND used_at IS NULL AND sent_at > ?',
    )
    .pluck()
    .get(target.phone, at - 3_600_000)!;
  if (unused >= MAX_CODES_PER_HOUR) throw new ShopError(TOO_MANY_CODES);

  const code = String(randomInt(0, 100_000)).padStart(5, '0');
  db.prepare<[string, CodePurpose, number | null, string, number]>(
    'INSERT INTO sms_codes (phone, purpose, customer_id, code, sent_at) VALUES (?, ?, ?, ?, ?)',
  ).run(target.phone, target.purpose, target.customerId, code, at);
  return { sent: true };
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
  const row = lastCodeOf(db, target);
  if (!row) throw new ShopError(NO_CODE);
  if (row.used_at !== null || row.tries >= MAX_TRIES) throw new ShopError(CODE_DEAD);
  if (now.getTime() - row.sent_at > CODE_LIFETIME_MS) throw new ShopError(CODE_EXPIRED);
  if (!/^\d{5}$/.test(code)) throw new ShopError(BAD_FORMAT);

  if (!timingSafeEqual(Buffer.from(code), Buffer.from(row.code))) {
    const tries = row.tries + 1;
    db.prepare<[number, number]>('UPDATE sms_codes SET tries = ? WHERE id = ?').run(tries, row.id);
    throw tries >= MAX_TRIES
      ? new ShopError(WRONG_CODE_LAST)
      : new ShopError(WRONG_CODE, { left: MAX_TRIES - tries });
  }
  return db.transaction(() => {
    const used = db
      .prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(now.getTime(), row.id);
    if (used.changes !== 1) throw new ShopError(CODE_DEAD);
    return then();
  })();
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
