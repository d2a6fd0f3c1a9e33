import { createElement } from 'react';
import type { Envelope } from '@telvi/contract';
import { serverBaseUrl } from '../config';
import { localize } from '../models/string_finder';
import { ConnectionLostPage } from '../pages/connection_lost';
import { devLog } from '../platform/log';
import { prefs } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { userInfoController } from '../state/controllers';
import { globalScaffoldMessengerKey, navigatorKey } from '../state/globals';
import { platformPage } from '../state/transition';

export interface PostOptions {
  reqeustBody?: Record<string, unknown>;
}

/** Values of these keys never reach the developer log: card data, codes, tokens. */
const maskedKeys = new Set([
  'ticket_number',
  'valid_month',
  'valid_year',
  'dob_regis',
  'psswrd',
  'verification_code',
  'user_token',
  'fcm_token',
]);
const mask = '*****';
const sessionExpired = 5001;

/** The host could not be reached, or the connection was refused or dropped. */
class ConnectionLost extends Error {}
/** An answer that is not the envelope the app expects. */
class BadResponse extends Error {}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (!isPlainObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, maskedKeys.has(key) ? mask : masked(inner)]),
  );
}

function logText(value: unknown): string {
  return JSON.stringify(masked(value));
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

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Ends the session on this device; the writes are visible at once and persist in the background. */
function expireSession(): void {
  Promise.all([
    prefs.setBool('loggedIn', false),
    secureStore.set('userToken', 'N/A'),
    prefs.remove('userPhoneNumber'),
  ]).catch((error: unknown) => devLog(`Session end not saved: ${errorName(error)}`));
  void userInfoController.updateUserInfo();
}

async function send<D>(
  path: string,
  body: Record<string, unknown> | undefined,
): Promise<Envelope<D> | undefined> {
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

  const text = await exchange(request);
  const envelope: unknown = JSON.parse(text);
  if (!isPlainObject(envelope)) throw new BadResponse('the answer is not a JSON object');
  devLog(`Post response body: ${logText(envelope)}`);

  const { success, message, response_code: responseCode } = envelope;
  if (responseCode === sessionExpired && success === 0) expireSession();
  if (success === 1) return envelope as unknown as Envelope<D>;
  if (success === 0) {
    if (typeof message !== 'string') throw new BadResponse('the message is not a text');
    globalScaffoldMessengerKey.current?.show(message, 4000);
  }
  return undefined;
}

/**
 * The one way to talk to the shop server. Gives the whole envelope when `success`
 * is 1; otherwise it has told the customer itself (or nothing usable came) and
 * gives undefined. Never throws.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers name the data they read
export async function postRequest<D = any>(
  path: string,
  opts: PostOptions = {},
): Promise<Envelope<D> | undefined> {
  try {
    return await send<D>(path, opts.reqeustBody);
  } catch (error) {
    if (error instanceof ConnectionLost) {
      navigatorKey.current?.replaceAll(platformPage(() => createElement(ConnectionLostPage)));
    } else {
      const text = localize('tryAgainLaterText', userInfoController.lang.get());
      globalScaffoldMessengerKey.current?.show(text, 4000);
    }
    return undefined;
  }
}
