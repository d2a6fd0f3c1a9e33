/*
 * Tests the cache together with the hook that puts it on a screen. Each test makes its own
 * resource, and most hold the calls open, so that the test decides when and in which order answers
 * arrive. They cover overlapping loads, failed refreshes, several screens on one key, a screen
 * that has gone and a change of session.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userInfoController } from '../state/controllers';
import { deferred } from '../test/fake_shop';
import { cached } from './cache';
import { useCached } from './use_cached';

/** A call whose answers the test gives one by one, in any order. */
function heldCalls<T>() {
  // Calls wait here in the order they were made, so `answer(1, …)` settles the second one.
  const waiting: { resolve: (value: T | undefined) => void }[] = [];
  const call = vi.fn(() => {
    const answer = deferred<T | undefined>();
    waiting.push(answer);
    return answer.promise;
  });
  // `act` lets React finish the redraws an answer causes before the test looks at the result.
  const answer = (i: number, value: T | undefined) => act(async () => waiting[i].resolve(value));
  return { call, answer };
}

// The token is shared by the whole module, so a test that changes it would otherwise leave its
// session to the next one.
afterEach(() => userInfoController.token.set('N/A'));

describe('a cached resource', () => {
  it('shows the answer of the latest load, whatever order the answers come in', async () => {
    const resource = cached<string>();
    const { call, answer } = heldCalls<string>();
    const { result } = renderHook(() => useCached(resource, 'k', call));
    void act(() => void result.current.reload());
    expect(call).toHaveBeenCalledTimes(2);

    // The second load carries number 2, the newest, and is kept. The first returns with number 1
    // when the latest is 2, so its answer is dropped.
    await answer(1, 'second');
    await answer(0, 'first');
    expect(result.current.data).toBe('second');
  });

  it('keeps what is shown when a refresh fails', async () => {
    const resource = cached<string>();
    const { call, answer } = heldCalls<string>();
    const { result } = renderHook(() => useCached(resource, 'k', call));
    await answer(0, 'shown');
    void act(() => void result.current.reload());
    // Undefined is how a call reports failure; the cache then stores nothing over "shown".
    await answer(1, undefined);
    expect(result.current).toMatchObject({ loading: false, data: 'shown' });
  });

  it('reaches every screen showing the key: an invalidation loads once, a change redraws all', async () => {
    const resource = cached<string>();
    resource.set('k', 'old');
    const { call, answer } = heldCalls<string>();
    const first = renderHook(() => useCached(resource, 'k', call, { auto: false }));
    const second = renderHook(() => useCached(resource, 'k', call, { auto: false }));
    // Known already: drawn at once, without the first-load flag.
    expect(second.result.current).toMatchObject({ loading: false, data: 'old' });

    // Both screens are readers of the key, but only the first one's reload runs: one call, and its
    // answer reaches both through the shared store.
    act(() => resource.invalidate('k'));
    expect(call).toHaveBeenCalledTimes(1);
    await answer(0, 'new');
    expect([first.result.current.data, second.result.current.data]).toEqual(['new', 'new']);

    act(() => resource.update('k', (value) => `${value}!`));
    expect([first.result.current.data, second.result.current.data]).toEqual(['new!', 'new!']);
  });

  it('sets nothing on a screen that has gone, and keeps its answer for the next one', async () => {
    const resource = cached<string>();
    const { call, answer } = heldCalls<string>();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const gone = renderHook(() => useCached(resource, 'k', call));
    // The screen goes while its call is still open. The resource, not the screen, holds the entry,
    // so the late answer is still stored.
    gone.unmount();
    await answer(0, 'late');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();

    // Nobody shows the key now: an invalidation sends nothing.
    resource.invalidate('k');
    // The one call is the first screen's own; its reader went with it.
    expect(call).toHaveBeenCalledTimes(1);
    const next = renderHook(() => useCached(resource, 'k', call, { auto: false }));
    expect(next.result.current.data).toBe('late');
  });

  it('shows nothing of another session or language', async () => {
    const resource = cached<string>();
    userInfoController.token.set('token-a');
    resource.set('k', 'for a');
    const { result } = renderHook(() => useCached(resource, 'k', async () => undefined, { auto: false }));
    expect(result.current.data).toBe('for a');

    // The entry stays in its slot but is marked with the session of token-a, so it no longer
    // counts as known.
    act(() => userInfoController.token.set('token-b'));
    await waitFor(() => expect(result.current.data).toBeUndefined());
    expect(resource.get('k')).toBeUndefined();
  });
});
