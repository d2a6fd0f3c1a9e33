/*
 * Exercises cached resources mostly through screens that render `useCached`, with calls whose
 * answers the test releases when it chooses. Each test makes its own resource, so no kept value
 * passes from one to the next. The session stores are shared, though, and are put back after each
 * test, because an entry or a flight counts only in the session it was made in. The cases cover
 * overlapping loads, shared calls, reloads, session changes, loads sent ahead and the limit on
 * keys.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userInfoController } from '../state/controllers';
import { deferred } from '../test/fake_shop';
import { cached, sessionOf, type Outcome } from './cache';
import { useCached } from './use_cached';

const answer = (value: string): Outcome<string> => ({ kind: 'answer', value });
const failed: Outcome<string> = { kind: 'failed' };
const refused: Outcome<string> = { kind: 'refused', message: 'No such order', responseCode: 0 };

/** A call whose outcomes the test gives one by one, in any order. */
function heldCalls() {
  const waiting: { resolve: (value: Outcome<string>) => void }[] = [];
  // The nth call takes index n - 1 in `waiting`, so a test can end the second call before the
  // first.
  const call = vi.fn(() => {
    const outcome = deferred<Outcome<string>>();
    waiting.push(outcome);
    return outcome.promise;
  });
  // The async `act` lets the promise steps behind the outcome and the redraw they cause run before
  // the next assertion.
  const end = (i: number, outcome: Outcome<string>) => act(async () => waiting[i].resolve(outcome));
  return { call, end };
}

const { token, lang, phoneNumber } = userInfoController;
// These values are also the session that the failed load sent ahead is given below. With others,
// the screen would send its own call merely because the sessions differ, and that test would prove
// nothing.
afterEach(() => {
  token.set('N/A');
  lang.set('en');
  phoneNumber.set('010');
});

describe('a cached resource', () => {
  it('shows the answer of the latest load, whatever order the answers come in', async () => {
    const resource = cached<string>();
    const { call, end } = heldCalls();
    const { result } = renderHook(() => useCached(resource, 'k', call));
    // The callback gives `act` nothing to wait for: the reload's promise stays pending until `end`
    // is called.
    void act(() => void result.current.reload());
    expect(call).toHaveBeenCalledTimes(2);

    await end(1, answer('second'));
    // This is load 1 while the key's latest is 2, so its answer is returned to its caller but not
    // kept.
    await end(0, answer('first'));
    expect(result.current.data).toBe('second');
  });

  it.each([
    ['fails', failed, 'failed'],
    ['is refused', refused, 'refused'],
  ] as const)('keeps what is shown when a refresh %s, and says which it was', async (_, outcome, problem) => {
    const resource = cached<string>();
    const { call, end } = heldCalls();
    const { result } = renderHook(() => useCached(resource, 'k', call));
    await end(0, answer('shown'));
    expect(result.current.problem).toBeUndefined();
    void act(() => void result.current.reload());
    await end(1, outcome);
    expect(result.current).toMatchObject({ loading: false, data: 'shown', problem });
  });

  it('gives the screens opening a key the call already in flight, and a new one to a reload', async () => {
    const resource = cached<string>();
    const { call, end } = heldCalls();
    const first = renderHook(() => useCached(resource, 'k', call));
    const second = renderHook(() => useCached(resource, 'k', call));
    expect(call).toHaveBeenCalledTimes(1);
    await end(0, answer('one call'));
    expect([first.result.current.data, second.result.current.data]).toEqual(['one call', 'one call']);

    // A change since the call left: the next screen does not share an answer older than it.
    void act(() => void second.result.current.reload());
    // The reload's flight has number 2 and this change moves the key's latest to 3, so the third
    // screen cannot join that flight and sends call 3.
    resource.set('k', 'changed');
    renderHook(() => useCached(resource, 'k', call));
    expect(call).toHaveBeenCalledTimes(3);
  });

  it('reaches every screen showing the key: an invalidation loads once, a change redraws all', async () => {
    const resource = cached<string>();
    resource.set('k', 'old');
    const { call, end } = heldCalls();
    // With `auto: false` opening sends nothing, so the one call counted below comes from the
    // invalidation.
    const first = renderHook(() => useCached(resource, 'k', call, { auto: false }));
    const second = renderHook(() => useCached(resource, 'k', call, { auto: false }));
    // Known already: drawn at once, without the first-load flag.
    expect(second.result.current).toMatchObject({ loading: false, data: 'old' });

    // Both screens have registered a reload, but only the first registered one runs; the second
    // screen gets the value through the shared entry.
    act(() => void resource.invalidate('k'));
    expect(call).toHaveBeenCalledTimes(1);
    await end(0, answer('new'));
    expect([first.result.current.data, second.result.current.data]).toEqual(['new', 'new']);

    act(() => resource.update('k', (value) => `${value}!`));
    expect([first.result.current.data, second.result.current.data]).toEqual(['new!', 'new!']);
  });

  it('sets nothing on a screen that has gone, and keeps its answer for the next one', async () => {
    const resource = cached<string>();
    const { call, end } = heldCalls();
    // React reports its warnings through `console.error`, so the spy would catch one about the
    // unmounted screen.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const gone = renderHook(() => useCached(resource, 'k', call));
    gone.unmount();
    await end(0, answer('late'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();

    // Nobody shows the key now: an invalidation sends nothing.
    void resource.invalidate('k');
    expect(call).toHaveBeenCalledTimes(1);
    // No call is sent here, so 'late' can only come from the entry kept after the unmount.
    const next = renderHook(() => useCached(resource, 'k', call, { auto: false }));
    expect(next.result.current.data).toBe('late');
  });

  it('shows nothing of another session or language', async () => {
    const resource = cached<string>();
    token.set('token-a');
    resource.set('k', 'for a');
    const { result } = renderHook(() => useCached(resource, 'k', async () => failed, { auto: false }));
    expect(result.current.data).toBe('for a');

    // The entry still holds 'for a', but its session text contains token-a and no longer equals
    // the current one, so it reads as undefined.
    act(() => token.set('token-b'));
    await waitFor(() => expect(result.current.data).toBeUndefined());
    expect(resource.get('k')).toBeUndefined();
  });

  // Each row changes one part of the session from token-a, 'en' and '010'; any one of them makes
  // the text differ.
  it.each([
    ['a login', () => token.set('token-b')],
    ['a logout', () => token.set('N/A')],
    ['a change of number', () => phoneNumber.set('01099998888')],
    ['a change of language', () => lang.set('ko')],
  ])('drops an answer asked before %s: neither shown nor kept', async (_, change) => {
    token.set('token-a');
    const resource = cached<string>();
    const { call, end } = heldCalls();
    // The load notes its session as it is called, so this must come before `change`.
    const asked = resource.load('k', call);
    act(change);
    const { result } = renderHook(() => useCached(resource, 'k', call, { auto: false }));
    await end(0, answer('for the one who asked'));
    await expect(asked).resolves.toEqual({ kind: 'dropped' });
    expect(result.current.data).toBeUndefined();
    expect(resource.get('k')).toBeUndefined();
  });

  it('gives a load sent ahead to the screen that opens its key, telling it then, in its session only', async () => {
    const resource = cached<string>();
    const tell = vi.fn();
    const session = sessionOf('token-a', 'ru', '01012345678');
    resource.preload('k', session, async () => ({ outcome: answer('ahead'), tell }));
    // Lets the load sent ahead finish while the stores still hold another session: its answer is
    // kept under its own session, and `tell` waits for a screen.
    await act(async () => {});
    expect(tell).not.toHaveBeenCalled();

    // The stores' session, once the start has loaded it.
    act(() => {
      token.set('token-a');
      lang.set('ru');
      phoneNumber.set('01012345678');
    });
    const call = vi.fn(async () => answer('own'));
    const { result } = renderHook(() => useCached(resource, 'k', call));
    // The kept entry matches the session now, so the first draw already has the value.
    expect(result.current).toMatchObject({ loading: false, data: 'ahead' });
    await act(async () => {});
    expect(call).not.toHaveBeenCalled();
    expect(tell).toHaveBeenCalledTimes(1);

    // Taken once: the next screen sends its own call.
    renderHook(() => useCached(resource, 'k', call));
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('sends its own call for a load sent ahead that could not even be made', async () => {
    const resource = cached<string>();
    // The rejection becomes an undefined result inside `preload`, which makes the opening screen
    // fall back to its own call.
    resource.preload('k', sessionOf('N/A', 'en', '010'), () => Promise.reject(new Error('chunk not loaded')));
    const call = vi.fn(async () => answer('own'));
    const { result } = renderHook(() => useCached(resource, 'k', call));
    await act(async () => {});
    expect(call).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('own');
  });

  it('keeps a bounded number of keys: the least recently read go first, never one on show', async () => {
    const resource = cached<string>({ limit: 3 });
    const shown = renderHook(() => useCached(resource, 'shown', async () => answer('on screen')));
    await act(async () => {});
    resource.set('a', 'A');
    resource.set('b', 'B');
    // Reading 'a' moves it behind 'b', giving the order shown, b, a. Setting 'c' makes four keys
    // for a limit of 3: 'shown' is passed over because a screen reads it, and 'b' goes.
    resource.get('a');
    resource.set('c', 'C');
    expect(['shown', 'a', 'b', 'c'].map((k) => resource.get(k))).toEqual(['on screen', 'A', undefined, 'C']);
    expect(shown.result.current.data).toBe('on screen');
  });
});
