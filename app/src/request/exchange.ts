import type { ShopPath } from '@telvi/contract';
import { serverBaseUrl } from '../config';

/** The host could not be reached, or the connection was refused or dropped. */
export class ConnectionLost extends Error {}

/** What every call carries besides its body: the session's token and the UI language. */
export interface CallHeaders {
  'Content-Type': 'application/json';
  Authorization: string;
  'User-Lang': string;
}

export function callHeaders(token: string, lang: string): CallHeaders {
  return { 'Content-Type': 'application/json', Authorization: token, 'User-Lang': lang };
}

/** The request of a call. Built before sending, so a header the client refuses is not taken for a lost connection. */
export function shopRequest(path: ShopPath, payload: string, headers: CallHeaders): Request {
  return new Request(serverBaseUrl + path, {
    method: 'POST',
    headers: { ...headers },
    body: payload,
    credentials: 'omit',
    cache: 'no-store',
  });
}

/** Sends a call and reads its whole answer; a request the client refuses rejects as `exchange` does. */
export async function sendCall(path: ShopPath, body: unknown, headers: CallHeaders): Promise<string> {
  return exchange(shopRequest(path, JSON.stringify(body ?? null), headers));
}

/** Reads the whole answer of a request sent; fetch's TypeError is the socket-level failure. */
export async function readAnswer(sent: Promise<Response>): Promise<string> {
  try {
    const response = await sent;
    return await response.text();
  } catch (error) {
    if (error instanceof TypeError) throw new ConnectionLost(error.message, { cause: error });
    throw error;
  }
}

/** Sends the request and reads the whole answer. */
export function exchange(request: Request): Promise<string> {
  return readAnswer(fetch(request));
}
