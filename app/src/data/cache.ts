import { atom, computed, type ReadableAtom, type WritableAtom } from 'nanostores';
import { userInfoController } from '../state/controllers';

// What the customer has already seen, kept per resource and key so that a screen opened again
// draws it at once while its own call runs; the call's answer then wins. A value belongs to the
// session and the language it was asked in: after a login, a logout or a language change nothing
// of the old one is shown.

/** The session and language the answers are asked in now. */
const currentSession: ReadableAtom<string> = computed(
  [userInfoController.token, userInfoController.lang],
  (token, lang) => `${lang}\n${token}`,
);

interface Entry<T> {
  value: T;
  session: string;
}

interface Slot<T> {
  entry: WritableAtom<Entry<T> | undefined>;
  /** Numbers the loads, so that only the newest one's answer is taken. */
  latest: number;
  /** The screens showing this key, each able to load it again. */
  readers: Set<() => Promise<unknown>>;
}

export interface Cached<T> {
  /** The value known for this session, or undefined. */
  get(key: string): T | undefined;
  /** The value known for this session, as a store a screen can listen to. */
  store(key: string): ReadableAtom<T | undefined>;
  /**
   * Runs one call for the key and keeps its answer, unless it failed (undefined: what is known
   * stays) or a later load of the key began meanwhile (its answer wins). Gives the answer.
   */
  load(key: string, call: () => Promise<T | undefined>): Promise<T | undefined>;
  /** Keeps an answer that carries the value (an update's answer); later loads still win. */
  set(key: string, value: T): void;
  /** Changes what is known, when a change of the customer's is known without asking. */
  update(key: string, change: (value: T) => T): void;
  /** A screen showing the key; `reload` is how it asks again. Returns its removal. */
  read(key: string, reload: () => Promise<unknown>): () => void;
  /** What is known is out of date: one screen showing it loads it again (every reader sees the answer). */
  invalidate(key?: string): void;
  /** Forgets what is known (it is known to be wrong now). */
  forget(key?: string): void;
}

const everyResource = new Set<Cached<unknown>>();

/** Forgets every resource's values: a start from nothing (each test's). */
export function forgetAll(): void {
  for (const resource of everyResource) resource.forget();
}

/** One resource's values, by key (a product id, a category, or '' for a resource with one value). */
export function cached<T>(): Cached<T> {
  const slots = new Map<string, Slot<T>>();
  const views = new Map<string, ReadableAtom<T | undefined>>();

  const slot = (key: string): Slot<T> => {
    let found = slots.get(key);
    if (!found) {
      found = { entry: atom(undefined), latest: 0, readers: new Set() };
      slots.set(key, found);
    }
    return found;
  };
  const keep = (key: string, value: T) => slot(key).entry.set({ value, session: currentSession.get() });
  const known = (entry: Entry<T> | undefined, session: string) =>
    entry && entry.session === session ? entry.value : undefined;
  const keys = (key?: string) => (key === undefined ? [...slots.keys()] : [key]);

  const resource: Cached<T> = {
    get: (key) => known(slot(key).entry.get(), currentSession.get()),
    store(key) {
      let view = views.get(key);
      if (!view) {
        view = computed([slot(key).entry, currentSession], known);
        views.set(key, view);
      }
      return view;
    },
    async load(key, call) {
      const s = slot(key);
      const mine = ++s.latest;
      const answer = await call();
      if (answer !== undefined && mine === s.latest) keep(key, answer);
      return answer;
    },
    set(key, value) {
      slot(key).latest += 1;
      keep(key, value);
    },
    update(key, change) {
      const value = known(slot(key).entry.get(), currentSession.get());
      if (value !== undefined) keep(key, change(value));
    },
    read(key, reload) {
      const { readers } = slot(key);
      readers.add(reload);
      return () => readers.delete(reload);
    },
    invalidate(key) {
      for (const k of keys(key)) {
        const [reload] = slots.get(k)?.readers ?? [];
        if (reload) void reload();
      }
    },
    forget(key) {
      for (const k of keys(key)) {
        const s = slots.get(k);
        if (!s) continue;
        s.latest += 1;
        s.entry.set(undefined);
      }
    },
  };
  everyResource.add(resource as Cached<unknown>);
  return resource;
}
