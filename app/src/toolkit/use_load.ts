import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterPaint } from './dom';
import { useMounted } from './use_mounted';

// How a screen loads what it shows. A load gives undefined when it failed (the caller has been
// told), and the screen then keeps what it shows. Only the answer of the latest load is applied:
// a late answer of an older one is dropped. Nothing is set after the screen has gone.

/** Counts loads so that only the newest one's answer is taken. */
export function useLatestCall() {
  const [calls] = useState(() => {
    let latest = 0;
    return {
      /** Starts a call; its number is current until the next one starts. */
      begin: () => ++latest,
      isCurrent: (call: number) => call === latest,
    };
  });
  return calls;
}

export interface Load<T> {
  /** The first-load flag: true until the first load has ended. */
  loading: boolean;
  data: T | undefined;
  /** Loads again (pull-to-refresh); resolves when its answer is in or dropped. */
  reload: () => Promise<void>;
  /** Shows another answer that carries the same data (an update's answer). */
  setData: (data: T) => void;
  /** True while a load is on its way, read at the moment of asking (for taps). */
  isLoading: () => boolean;
}

export interface LoadOptions {
  /** False when the screen starts the first load itself (to order it after another). */
  auto?: boolean;
}

/**
 * Loads when the screen is created and again on `reload`. `load` gets what is shown now, for an
 * answer that changes only part of it.
 */
export function useLoad<T>(
  load: (shown: T | undefined) => Promise<T | undefined>,
  { auto = true }: LoadOptions = {},
): Load<T> {
  const mountedRef = useMounted();
  const calls = useLatestCall();
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });
  const [state, setState] = useState<{ loading: boolean; data: T | undefined }>({
    loading: true,
    data: undefined,
  });
  const shownRef = useRef<T | undefined>(undefined);
  const pendingRef = useRef(0);

  const show = useCallback(
    (data: T) => {
      shownRef.current = data;
      if (mountedRef.current) setState({ loading: false, data });
    },
    [mountedRef],
  );

  const reload = useCallback(async () => {
    const call = calls.begin();
    pendingRef.current += 1;
    const data = await loadRef.current(shownRef.current).finally(() => (pendingRef.current -= 1));
    if (!mountedRef.current || !calls.isCurrent(call)) return;
    if (data === undefined) setState((previous) => ({ ...previous, loading: false }));
    else show(data);
  }, [mountedRef, calls, show]);

  useEffect(() => {
    if (auto) void reload();
  }, [reload, auto]);

  const isLoading = useCallback(() => pendingRef.current > 0, []);

  return { ...state, reload, setData: show, isLoading };
}

interface PagedState<T> {
  /** The first-load flag. */
  loading: boolean;
  items: readonly T[];
  /** A next page is on its way. */
  loadingMore: boolean;
  /** The latest first page brought nothing (refused or failed): the items are older ones, if any. */
  failed: boolean;
}

export interface PagedList<T> extends PagedState<T> {
  /**
   * Loads the first page again; pages asked for before are dropped when they come. `first` runs
   * before it (another load of the screen), while the list already counts as refreshing.
   */
  refresh: (first?: () => Promise<unknown>) => Promise<void>;
  /** Asks for the next page, unless one is on its way, a refresh runs or an empty page ended the list. */
  loadMore: () => void;
}

/** Where a list keeps what it has shown, to start from it when the screen is opened again. */
export interface KeptItems<T> {
  items: readonly T[] | undefined;
  keep: (items: readonly T[]) => void;
}

export interface PagedListOptions<T> extends LoadOptions {
  /** What was shown before: drawn at once (no first-load flag), replaced by the first page that comes. */
  kept?: KeptItems<T>;
  /** A failed page is skipped: the next end asks for the one after it. */
  skipFailedPage?: boolean;
  /** An empty first page ends the list too (else only an empty later page does). */
  emptyFirstPageEnds?: boolean;
  /** No page ends the list: after an empty one, the next end asks for the page after it. */
  askAgainAfterEmptyPage?: boolean;
}

/**
 * A list loaded page by page from 1. `loadPage` gets the page number; page 1 starts a new
 * sequence. Each end asks for the page after the last one that came, so a failed page is asked
 * for again at the next end (its items are not skipped, unless `skipFailedPage`); an empty page
 * ends the list until the next refresh (unless `askAgainAfterEmptyPage`).
 */
export function usePagedList<T>(
  loadPage: (page: number) => Promise<T[] | undefined>,
  {
    auto = true,
    skipFailedPage = false,
    emptyFirstPageEnds = false,
    askAgainAfterEmptyPage = false,
    kept,
  }: PagedListOptions<T> = {},
): PagedList<T> {
  const mountedRef = useMounted();
  const loadRef = useRef(loadPage);
  useLayoutEffect(() => {
    loadRef.current = loadPage;
  });
  // Read synchronously by scroll listeners, so kept outside React state.
  const paging = useRef({ sequence: 0, page: 1, busy: false, refreshing: false, ended: false });
  const [state, setState] = useState<PagedState<T>>(() => ({
    loading: kept?.items === undefined,
    items: kept?.items ?? [],
    loadingMore: false,
    failed: false,
  }));
  const keep = kept?.keep;
  useEffect(() => {
    if (!state.loading) keep?.(state.items);
  }, [state.loading, state.items, keep]);

  const refresh = useCallback(
    async (first?: () => Promise<unknown>) => {
      const p = paging.current;
      const sequence = ++p.sequence;
      Object.assign(p, { page: 1, busy: true, refreshing: true, ended: false });
      await first?.();
      if (sequence !== p.sequence) return;
      const items = await loadRef.current(1);
      if (!mountedRef.current || sequence !== p.sequence) return;
      Object.assign(p, { busy: false, refreshing: false, ended: emptyFirstPageEnds && items?.length === 0 });
      setState((previous) => {
        const next = { loading: false, loadingMore: false, items: items ?? previous.items, failed: !items };
        // The list shown already (the page the first screen was drawn from): nothing to draw again.
        const same = (Object.keys(next) as (keyof PagedState<T>)[]).every((k) => next[k] === previous[k]);
        return same ? previous : next;
      });
    },
    [mountedRef, emptyFirstPageEnds],
  );

  const loadMore = useCallback(() => {
    const p = paging.current;
    if (p.busy || p.refreshing || p.ended) return;
    const { sequence } = p;
    const page = ++p.page;
    p.busy = true;
    setState((previous) => ({ ...previous, loadingMore: true }));
    void loadRef.current(page).then((items) => {
      if (!mountedRef.current || sequence !== p.sequence) return;
      if (items === undefined && !skipFailedPage) p.page -= 1;
      else if (items?.length === 0 && !askAgainAfterEmptyPage) p.ended = true;
      setState((previous) => ({
        ...previous,
        loadingMore: false,
        items: items && items.length > 0 ? [...previous.items, ...items] : previous.items,
      }));
      // New rows are in the page only once drawn; until then the old end must not ask again.
      if (items && items.length > 0) afterPaint(() => sequence === p.sequence && (p.busy = false));
      else p.busy = false;
    });
  }, [mountedRef, skipFailedPage, askAgainAfterEmptyPage]);

  useEffect(() => {
    if (auto) void refresh();
  }, [refresh, auto]);

  return { ...state, refresh, loadMore };
}
