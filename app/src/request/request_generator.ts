import type { BodyOf, DataOf, Envelope, ShopPath } from '@telvi/contract';
import { maskSecrets } from '../models/log_mask';
import { isPlainObject } from '../models/values';
import { devLog } from '../platform/log';
import { userInfoController } from '../state/controllers';
import { nextTask } from '../toolkit/dom';
import { readEnvelope, reportBadAnswer, type Asked, type Outcome } from './envelope';
import { tellConnectionLost } from './connection';
import { callHeaders, ConnectionLost, sendCall, type CallHeaders } from './exchange';

export type { Asked, Outcome } from './envelope';

/** The options of a call: the body the path takes, none for a path sent without one. */
export type PostOptions<P extends ShopPath> =
  BodyOf<P> extends null ? { reqeustBody?: null } : { reqeustBody: BodyOf<P> };

/** The arguments after the path: the options, which a path sent without a body may leave out. */
export type OptionsArg<P extends ShopPath> =
  BodyOf<P> extends null ? [opts?: PostOptions<P>] : [opts: PostOptions<P>];

/** An answer this long takes a task of its own to read and another to check. */
const longAnswerChars = 256 * 1024;

function logText(value: unknown): string {
  return JSON.stringify(maskSecrets(value));
}

/** The headers a call sent now carries: the session values read at this moment. */
export function currentHeaders(): CallHeaders {
  return callHeaders(userInfoController.token.get(), userInfoController.lang.get());
}

/** The developer log's lines of a call's path and body. */
export function logCall(path: ShopPath, body: unknown): void {
  devLog(`Post url: /${path}`);
  devLog(() => `Post request body: ${logText(body ?? null)}`);
}

/**
 * Reads the answer of a call (`text`, as `sendCall` gives it): its outcome, kept with what the
 * customer is to be told of it (a refusal's message, an ended session, a lost connection, a bad
 * answer), told by `tell`. Never throws.
 */
export async function readOutcome<P extends ShopPath>(
  path: P,
  text: Promise<string>,
): Promise<Asked<Envelope<DataOf<P>>>> {
  try {
    const read = await text;
    const answer: unknown = JSON.parse(read);
    // A long answer (a whole category of a large shop) is checked in a task after the one that
    // read it, so that a tap meanwhile is answered between the two.
    if (read.length > longAnswerChars) await nextTask();
    if (isPlainObject(answer)) devLog(() => `Post response body: ${logText(answer)}`);
    return readEnvelope(path, answer);
  } catch (error) {
    const tell = error instanceof ConnectionLost ? tellConnectionLost : () => reportBadAnswer(path, error);
    return { outcome: { kind: 'failed' }, tell };
  }
}

/** One call with the headers given; its outcome with the telling left to the caller (`readOutcome`). */
export function askShop<P extends ShopPath>(
  path: P,
  body: BodyOf<P> | undefined,
  headers: CallHeaders,
): Promise<Asked<Envelope<DataOf<P>>>> {
  logCall(path, body);
  return readOutcome(path, sendCall(path, body, headers));
}

/** A call in the session of this moment, told at once: the answer, the shop's refusal or a failure. */
export async function postOutcome<P extends ShopPath>(
  path: P,
  ...[opts]: OptionsArg<P>
): Promise<Outcome<Envelope<DataOf<P>>>> {
  const asked = await askShop(path, opts?.reqeustBody as BodyOf<P> | undefined, currentHeaders());
  asked.tell();
  return asked.outcome;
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
  const outcome = await postOutcome(path, ...([opts] as OptionsArg<P>));
  return outcome.kind === 'answer' ? outcome.value : undefined;
}
