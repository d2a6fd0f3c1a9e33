import type { BodyOf, DataOf, Envelope, ShopPath } from '@telvi/contract';
import { serverBaseUrl } from '../config';
import { maskSecrets } from '../models/log_mask';
import { isPlainObject } from '../models/values';
import { devLog } from '../platform/log';
import { userInfoController } from '../state/controllers';
import { readEnvelope, reportBadAnswer } from './envelope';

/** The options of a call: the body the path takes, none for a path sent without one. */
export type PostOptions<P extends ShopPath> =
  BodyOf<P> extends null ? { reqeustBody?: null } : { reqeustBody: BodyOf<P> };

type OptionsArg<P extends ShopPath> =
  BodyOf<P> extends null ? [opts?: PostOptions<P>] : [opts: PostOptions<P>];

/** The host could not be reached, or the connection was refused or dropped. */
class ConnectionLost extends Error {}

const connectionLostListeners = new Set<() => void>();

/** The shell turns a lost connection into its screen; the call layer only reports it. */
export function onConnectionLost(listener: () => void): () => void {
  connectionLostListeners.add(listener);
  return () => connectionLostListeners.delete(listener);
}

function logText(value: unknown): string {
  return JSON.stringify(maskSecrets(value));
}

/** Sends the request and reads the whole answer; fetch's TypeError is the socket-level failure. */
async function exchange(request: Request): Promise<string> {
  try {
    const response = await fetch(request);
    return await response.text();
  } catch (error) {
    if (error instanceof TypeError) throw new ConnectionLost(error.message, { cause: error });
    throw error;
  }
}

async function send<P extends ShopPath>(path: P, body: unknown): Promise<Envelope<DataOf<P>> | undefined> {
  // The session values are read now, so a call right after a login or a language change carries them.
  const headers = {
    'Content-Type': 'application/json',
    Authorization: userInfoController.token.get(),
    'User-Lang': userInfoController.lang.get(),
  };
  devLog(`Post url: /${path}`);
  const payload = JSON.stringify(body ?? null);
  devLog(`Post request body: ${logText(body ?? null)}`);
  // Built before sending, so a header the client refuses is not taken for a lost connection.
  const request = new Request(serverBaseUrl + path, {
    method: 'POST',
    headers,
    body: payload,
    credentials: 'omit',
    cache: 'no-store',
  });

  const answer: unknown = JSON.parse(await exchange(request));
  if (isPlainObject(answer)) devLog(`Post response body: ${logText(answer)}`);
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
