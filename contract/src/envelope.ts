// The one envelope every shop path answers with.

/** UI languages; the app offers uz, ru and en, the server may also set ko. */
export type Lang = 'uz' | 'ru' | 'en' | 'ko';

export interface Envelope<D = unknown> {
  /** 1: done; 0: failed and `message` says why. */
  success: 0 | 1;
  /** Text in the language of the "User-Lang" header. */
  message: string;
  data: D;
  /**
   * 5001: session token no longer valid; 5006: login code accepted; 5020: card payment accepted;
   * 5021: a payment refused because its figures are not those of the review (the message says what
   * changed).
   */
  response_code: number;
}
