import type { DataOf, ShopPath } from '@telvi/contract';
import { postOutcome, type OptionsArg, type Outcome } from '../request/request_generator';
import type { LoadOutcome } from './cache';

// The data layer's calls: the outcome of a call, its answer narrowed to what a resource keeps.

/** What an answer becomes; a refusal or a failure stays what it was. */
export function mapAnswer<A, B>(outcome: Outcome<A>, change: (answer: A) => B): Outcome<B> {
  return outcome.kind === 'answer' ? { kind: 'answer', value: change(outcome.value) } : outcome;
}

/** A call's outcome with its answer's `data`. */
export async function askData<P extends ShopPath>(
  path: P,
  ...opts: OptionsArg<P>
): Promise<Outcome<DataOf<P>>> {
  return mapAnswer(await postOutcome(path, ...opts), (answer) => answer.data);
}

/** The answer's value; undefined for any other end. */
export function answerOf<T>(outcome: LoadOutcome<T>): T | undefined {
  return outcome.kind === 'answer' ? outcome.value : undefined;
}

/** What a resource shows when its call brought nothing: the answer `none` in place of a refusal or failure. */
export function orNone<T>(outcome: Outcome<T>, none: T): { kind: 'answer'; value: T } {
  return outcome.kind === 'answer' ? outcome : { kind: 'answer', value: none };
}

/** The outcome of a call not sent (a customer who is not logged in): nothing came. */
export const notAsked: Outcome<never> = { kind: 'failed' };
