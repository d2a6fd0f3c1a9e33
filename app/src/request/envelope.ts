import type { DataOf, Envelope, ShopPath } from '@telvi/contract';
import { localize } from '../models/string_finder';
import { errorText, isPlainObject } from '../models/values';
import { devLog } from '../platform/log';
import { prefs } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { userInfoController } from '../state/controllers';
import { globalScaffoldMessengerKey } from '../state/globals';
import { decoders } from './decoders';

const sessionExpired = 5001;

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

/**
 * The edge of every answer: the envelope checked, its `data` decoded against the path's type,
 * a refusal shown, an ended session ended here too. Throws on an answer that is not usable.
 */
export function readEnvelope<P extends ShopPath>(path: P, answer: unknown): Envelope<DataOf<P>> | undefined {
  if (!isPlainObject(answer)) throw new BadResponse('the answer is not a JSON object');
  const { success, message, response_code: responseCode } = answer;
  if (responseCode === sessionExpired && success === 0) expireSession();
  if (success === 1) {
    const decode = decoders[path] as (value: unknown, at: string) => DataOf<P>;
    return {
      success: 1,
      message: typeof message === 'string' ? message : '',
      data: decode(answer.data, ''),
      response_code: Number.isSafeInteger(responseCode) ? (responseCode as number) : 0,
    };
  }
  if (success === 0) {
    if (typeof message !== 'string') throw new BadResponse('the message is not a text');
    // The answer to the customer's latest step: what it says is news, the message before is not.
    globalScaffoldMessengerKey.current?.replace(message, 4000);
  }
  return undefined;
}

/** What the customer is told when an answer could not be used. */
export function reportBadAnswer(path: ShopPath, error: unknown): void {
  devLog(`Post answer refused: /${path} ${errorText(error)}`);
  const text = localize('tryAgainLaterText', userInfoController.lang.get());
  globalScaffoldMessengerKey.current?.replace(text, 4000);
}
