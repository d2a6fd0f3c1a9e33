import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from '@nanostores/react';
import { useMounted } from '../toolkit/use_mounted';
import type { KeptItems } from '../toolkit/use_load';
import type { Cached, Outcome } from './cache';

/** Why a screen shows nothing newer: its latest load was refused by the shop, or failed. */
export type LoadProblem = 'refused' | 'failed';

export interface CachedLoad<T> {
  /** The first-load flag: true until the first load has ended, unless something is known already. */
  loading: boolean;
  /** What is known: the latest answer, or what this session saw before. */
  data: T | undefined;
  /** How this screen's latest load ended when it brought nothing: a refusal or a failure. */
  problem: LoadProblem | undefined;
  /**
   * What is shown is the shop's answer: this screen's latest load brought it, or, unless the
   * screen asked to `markKept`, it was known already when the screen opened.
   */
  answered: boolean;
  /** Loads again (pull-to-refresh); resolves with its answer (undefined without one) once in. */
  reload: () => Promise<T | undefined>;
  /** The first load of a screen created with `auto` false: as `reload`, but it may share one. */
  open: () => Promise<T | undefined>;
  /** True while a load of this screen is on its way, read at the moment of asking (for taps). */
  isLoading: () => boolean;
}

type Ended = { problem: LoadProblem | undefined; answered: boolean } | undefined;

export interface CachedOptions {
  /** False when the screen sends its first load itself. */
  auto?: boolean;
  /**
   * What was known when the screen opened is not `answered` until this screen's load brings the
   * shop's answer (one more draw then), for a screen that shows a kept value as not yet current.
   */
  markKept?: boolean;
}

/**
 * A screen's view of one cached key: drawn from what is known, opened by `call` when the screen is
 * created (unless `auto` is false: `reload` then sends the first) and loaded again on `reload`.
 * Every screen showing the key redraws with each answer kept; a refused or failed load keeps what
 * is shown and says which it was; nothing is set once the screen has gone.
 */
export function useCached<T>(
  resource: Cached<T>,
  key: string,
  call: () => Promise<Outcome<T>>,
  { auto = true, markKept = false }: CachedOptions = {},
): CachedLoad<T> {
  const mountedRef = useMounted();
  const data = useStore(resource.store(key));
  const callRef = useRef(call);
  useLayoutEffect(() => {
    callRef.current = call;
  });
  // Known already: no first load to wait for, and an answer that brings the same draws nothing again.
  const [ended, setEnded] = useState<Ended>(() =>
    resource.get(key) === undefined ? undefined : { problem: undefined, answered: !markKept },
  );
  const pending = useRef(0);

  const run = useCallback(
    async (opening: boolean) => {
      pending.current += 1;
      const send = () => callRef.current();
      const outcome = await (opening ? resource.open(key, send) : resource.load(key, send)).finally(
        () => (pending.current -= 1),
      );
      if (outcome.kind === 'dropped') return undefined;
      const problem = outcome.kind === 'answer' ? undefined : outcome.kind;
      const answered = problem === undefined;
      // The same state again draws nothing again.
      if (mountedRef.current) {
        setEnded((was) =>
          was && was.problem === problem && was.answered === answered ? was : { problem, answered },
        );
      }
      return outcome.kind === 'answer' ? outcome.value : undefined;
    },
    [resource, key, mountedRef],
  );
  const reload = useCallback(() => run(false), [run]);
  const open = useCallback(() => run(true), [run]);

  useEffect(() => resource.read(key, reload), [resource, key, reload]);
  useEffect(() => {
    if (auto) void open();
  }, [open, auto]);

  const isLoading = useCallback(() => pending.current > 0, []);
  return {
    loading: !ended && data === undefined,
    data,
    problem: ended?.problem,
    answered: ended?.answered ?? false,
    reload,
    open,
    isLoading,
  };
}

/** A paged list's last known items, kept under `key` for the next screen that shows the list. */
export function useKept<T>(resource: Cached<readonly T[]>, key: string): KeptItems<T> {
  const [items] = useState(() => resource.get(key));
  const keep = useCallback((shown: readonly T[]) => resource.set(key, shown), [resource, key]);
  return { items, keep };
}
