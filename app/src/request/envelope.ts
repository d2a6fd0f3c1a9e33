import type { DataOf, Envelope, ShopPath } from '@telvi/contract';
import { sessionExpired } from '@telvi/contract';
import { localize } from '../models/string_finder';
import { errorText, isPlainObject } from '../models/values';
import { devLog } from '../platform/log';
import { prefs } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { userInfoController } from '../state/controllers';
import { globalScaffoldMessengerKey } from '../state/globals';
import { decoders } from './decoders';

/**
 * How a call ended: the shop's answer, its refusal (success 0, with the message it gave), or no
 * usable answer at all (no connection, an answer that is not the envelope or does not decode).
 */
export type Outcome<T> =
  | { kind: 'answer'; value: T }
  | { kind: 'refused'; message: string; responseCode: number }
  | { kind: 'failed' };

/** An outcome and what the customer is to be told of it, told when someone can hear it. */
export interface Asked<T> {
  outcome: Outcome<T>;
  tell: () => void;
}

/** An answer that is not the envelope the app expects. */
class BadResponse extends Error {}

/** Ends the session on this device; the writes are visible at once and persist in the background. */
function expireSession(): void {
  Promise.all([
    prefs.setBool('loggedIn', false),
    secureStore.set('userToken', 'N/A'),
    prefs.remove('userPhoneNumber'),
  ]).catch((error: unknown) => devLog(`Session end not saved: ${errorText(error)}`));
  void userInfoController.updateUserInfo();
}

const tellNothing = () => {};

/**
 * The edge of every answer: the envelope checked and its `data` decoded against the path's type;
 * telling shows a refusal and ends an ended session here too. Throws on an answer that is not usable.
 */
export function readEnvelope<P extends ShopPath>(path: P, answer: unknown): Asked<Envelope<DataOf<P>>> {
  if (!isPlainObject(answer)) throw new BadResponse('the answer is not a JSON object');
  const { success, message, response_code: responseCode } = answer;
  const code = Number.isSafeInteger(responseCode) ? (responseCode as number) : 0;
  if (success === 1) {
    const decode = decoders[path] as (value: unknown, at: string) => DataOf<P>;
    const value: Envelope<DataOf<P>> = {
      success: 1,
      message: typeof message === 'string' ? message : '',
      data: decode(answer.data, ''),
      response_code: code,
    };
    return { outcome: { kind: 'answer', value }, tell: tellNothing };
  }
  if (success !== 0) return { outcome: { kind: 'failed' }, tell: tellNothing };
  if (typeof message !== 'string') throw new BadResponse('the message is not a text');
  return {
    outcome: { kind: 'refused', message, responseCode: code },
    tell: () => {
      if (responseCode === sessionExpired) expireSession();
      // The answer to the customer's latest step: what it says is news, the message before is not.
      globalScaffoldMessengerKey.current?.replace(message, 4000);
    },
  };
}

/** What the customer is told when an answer could not be used. */
export function reportBadAnswer(path: ShopPath, error: unknown): void {
  devLog(`Post answer refused: /${path} ${errorText(error)}`);
  const text = localize('tryAgainLaterText', userInfoController.lang.get());
  globalScaffoldMessengerKey.current?.replace(text, 4000);
}
