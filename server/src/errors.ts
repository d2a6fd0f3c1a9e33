import type { Texts } from './envelope';
import { sessionExpired } from '@telvi/contract';

/** A text in every language with the values of its placeholders. */
export interface ShopText {
  texts: Texts;
  params: Record<string, string | number>;
}

/**
 * A failure a handler reports by throwing; the dispatcher answers it as an envelope
 * with `success` 0 and the text in the caller's language.
 */
export class ShopError extends Error {
  constructor(
    readonly texts: Texts,
    readonly params: Record<string, string | number> = {},
    readonly responseCode = 0,
  ) {
    super(texts.en);
  }
}

/** The request body is missing a field or holds a value of the wrong kind. */
export class BadRequest extends ShopError {}

/** No valid session token: the app logs the customer out on response_code `sessionExpired`. */
export class SessionExpired extends ShopError {
  constructor() {
    super(
      {
        uz: 'Sessiya muddati tugadi. Iltimos, qaytadan kiring.',
        ru: 'Сеанс истёк. Пожалуйста, войдите снова.',
        en: 'Your session has expired. Please log in again.',
        ko: '세션이 만료되었습니다. 다시 로그인해 주세요.',
      },
      {},
      sessionExpired,
    );
  }
}
