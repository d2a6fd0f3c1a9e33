import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from '@nanostores/react';
import { useMounted } from '../toolkit/use_mounted';
import type { KeptItems } from '../toolkit/use_load';
import type { Cached } from './cache';

export interface CachedLoad<T> {
  /** The first-load flag: true until the first load has ended, unless something is known already. */
  loading: boolean;
  /** What is known: the latest answer, or what this session saw before. */
  data: T | undefined;
  /** Loads again (pull-to-refresh); resolves with its answer (undefined when it failed) once in. */
  reload: () => Promise<T | undefined>;
  /** True while a load of this screen is on its way, read at the moment of asking (for taps). */
  isLoading: () => boolean;
}

/**
 * A screen's view of one cached key: drawn from what is known, loaded by `call` when the screen is
 * created (unless `auto` is false) and on `reload`. Every screen showing the key redraws with each
 * answer kept; a failed load keeps what is shown; nothing is set once the screen has gone.
 */
export function useCached<T>(
  resource: Cached<T>,
  key: string,
  call: () => Promise<T | undefined>,
  { auto = true }: { auto?: boolean } = {},
): CachedLoad<T> {
  const mountedRef = useMounted();
  const data = useStore(resource.store(key));
  const callRef = useRef(call);
  useLayoutEffect(() => {
    callRef.current = call;
  });
  const [ended, setEnded] = useState(false);
  const pending = useRef(0);

  const reload = useCallback(async () => {
    pending.current += 1;
    const answer = await resource.load(key, () => callRef.current()).finally(() => (pending.current -= 1));
    if (mountedRef.current) setEnded(true);
    return answer;
  }, [resource, key, mountedRef]);

  useEffect(() => resource.read(key, reload), [resource, key, reload]);
  useEffect(() => {
    if (auto) void reload();
  }, [reload, auto]);

  const isLoading = useCallback(() => pending.current > 0, []);
  return { loading: !ended && data === undefined, data, reload, isLoading };
}

/** A paged list's last known items, kept under `key` for the next screen that shows the list. */
export function useKept<T>(resource: Cached<readonly T[]>, key: string): KeptItems<T> {
  const [items] = useState(() => resource.get(key));
  const keep = useCallback((shown: readonly T[]) => resource.set(key, shown), [resource, key]);
  return { items, keep };
}
