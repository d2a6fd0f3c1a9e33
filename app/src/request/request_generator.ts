import type { BodyOf, DataOf, Envelope, ShopPath } from '@telvi/contract';
import { maskSecrets } from '../models/log_mask';
import { isPlainObject } from '../models/values';
import { devLog } from '../platform/log';
import { userInfoController } from '../state/controllers';
import { takeEarlyAnswer } from './early_calls';
import { readEnvelope, reportBadAnswer } from './envelope';
import { callHeaders, ConnectionLost, exchange, shopRequest } from './exchange';

/** The options of a call: the body the path takes, none for a path sent without one. */
export type PostOptions<P extends ShopPath> =
  BodyOf<P> extends null ? { reqeustBody?: null } : { reqeustBody: BodyOf<P> };

type OptionsArg<P extends ShopPath> =
  BodyOf<P> extends null ? [opts?: PostOptions<P>] : [opts: PostOptions<P>];

const connectionLostListeners = new Set<() => void>();

/** The shell turns a lost connection into its screen; the call layer only reports it. */
export function onConnectionLost(listener: () => void): () => void {
  connectionLostListeners.add(listener);
  return () => connectionLostListeners.delete(listener);
}

function logText(value: unknown): string {
  return JSON.stringify(maskSecrets(value));
}

async function send<P extends ShopPath>(path: P, body: unknown): Promise<Envelope<DataOf<P>> | undefined> {
  // The session values are read now, so a call right after a login or a language change carries them.
  const headers = callHeaders(userInfoController.token.get(), userInfoController.lang.get());
  devLog(`Post url: /${path}`);
  const payload = JSON.stringify(body ?? null);
  devLog(() => `Post request body: ${logText(body ?? null)}`);
  const request = shopRequest(path, payload, headers);
  // The same call sent while the app was starting is not sent again: its answer is this one's.
  const early = takeEarlyAnswer(path, payload, headers);

  const answer: unknown = JSON.parse(await (early ?? exchange(request)));
  if (isPlainObject(answer)) devLog(() => `Post response body: ${logText(answer)}`);
  return readEnvelope(path, answer);
}

/**
 * The one way to talk to the shop server. The path picks the body it takes and the data it
 * answers, and the answer is decoded against that type. Gives the whole envelope when `success`
 * is 1; otherwise it has told the customer itself (or nothing usable came) and gives undefined.
 * Never throws.
 */
export async function postRequest<P extends ShopPath>(
  path: P,
  ...[opts]: OptionsArg<P>
): Promise<Envelope<DataOf<P>> | undefined> {
  try {
    return await send(path, opts?.reqeustBody);
  } catch (error) {
    if (error instanceof ConnectionLost) {
      for (const listener of [...connectionLostListeners]) listener();
    } else {
      reportBadAnswer(path, error);
    }
    return undefined;
  }
}
