import { atom, computed, type ReadableAtom, type WritableAtom } from 'nanostores';
import { onConnectionLost } from '../request/connection';
import type { Asked, Outcome } from '../request/envelope';
import { userInfoController } from '../state/controllers';

// What the customer has already seen, kept per resource and key so that a screen opened again
// draws it at once while its own call runs; the call's answer then wins. A value belongs to the
// session (token, phone number) and the language its call left in: an answer that comes after a
// login, a logout, a change of number or of language is dropped, neither shown nor kept.

export type { Outcome };

/** A load's end as its screen sees it: the shop's outcome, or dropped (asked in another session). */
export type LoadOutcome<T> = Outcome<T> | { kind: 'dropped' };

/** The session and language a call is asked in, as one text. */
export function sessionOf(token: string, lang: string, phoneNumber: string): string {
  return `${lang}\n${token}\n${phoneNumber}`;
}

const { token, lang, phoneNumber } = userInfoController;
const currentSession: ReadableAtom<string> = computed([token, lang, phoneNumber], sessionOf);

/** How many entries a keyed resource keeps unless it says otherwise. */
const keptEntries = 40;

interface Entry<T> {
  value: T;
  session: string;
}

interface Flight<T> {
  /** The load's number: a flight can be joined while no load or change came after it. */
  number: number;
  session: string;
  done: Promise<LoadOutcome<T>>;
}

interface Slot<T> {
  entry: WritableAtom<Entry<T> | undefined>;
  /** Numbers the loads and changes, so that only the newest load's answer is kept. */
  latest: number;
  flight?: Flight<T>;
  /** A load sent ahead of the screen that will show the key; that screen's opening takes it. */
  ahead?: { session: string; done: Promise<Asked<T> | undefined> };
  /** The screens showing this key, each able to load it again. */
  readers: Set<() => Promise<unknown>>;
}

export interface Cached<T> {
  /** The value known for this session, or undefined. */
  get(key: string): T | undefined;
  /** The value known for this session, as a store a screen can listen to. */
  store(key: string): ReadableAtom<T | undefined>;
  /**
   * Sends one call for the key and keeps its answer, unless the session changed meanwhile
   * (dropped), it failed or was refused (what is known stays), or a later load or change of the
   * key began meanwhile (its answer wins). Gives the outcome.
   */
  load(key: string, call: () => Promise<Outcome<T>>): Promise<LoadOutcome<T>>;
  /**
   * A screen's first load of the key: it takes the load sent ahead for it, or shares the call in
   * flight (left in this session, with no change since), or sends `call`.
   */
  open(key: string, call: () => Promise<Outcome<T>>): Promise<LoadOutcome<T>>;
  /**
   * Sends a call ahead of the screen that will show the key, in `session` (the stores' session,
   * before the session values are loaded); its answer is kept, and what it has to tell the
   * customer is told when that screen opens the key.
   */
  preload(key: string, session: string, call: () => Promise<Asked<T>>): void;
  /** Keeps an answer that carries the value (an update's answer); later loads still win. */
  set(key: string, value: T): void;
  /** Changes what is known, when a change of the customer's is known without asking. */
  update(key: string, change: (value: T) => T): void;
  /** A screen showing the key; `reload` is how it asks again. Returns its removal. */
  read(key: string, reload: () => Promise<unknown>): () => void;
  /**
   * What is known is out of date: one screen showing it loads it again (every reader sees the
   * answer). Resolves once those loads have ended.
   */
  invalidate(key?: string): Promise<void>;
  /** Forgets what is known (it is known to be wrong now). */
  forget(key?: string): void;
}

interface Resource {
  forget(): void;
  dropAhead(): void;
}

const everyResource = new Set<Resource>();
const callsAhead = new Set<Promise<unknown>>();

/** Forgets every resource's values: a start from nothing (each test's). */
export function forgetAll(): void {
  for (const resource of everyResource) resource.forget();
}

/**
 * Resolves once every call sent ahead has ended (answered or not), with true, or after `limitMs`
 * with false, whichever comes first.
 */
export function answersAheadIn(limitMs: number): Promise<boolean> {
  const ended = Promise.allSettled([...callsAhead]);
  return Promise.race([
    ended.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), limitMs)),
  ]);
}

// After a lost connection the start begins again from its button, with calls of its own.
onConnectionLost(() => {
  for (const resource of everyResource) resource.dropAhead();
});

/**
 * One resource's values, by key (a product id, a category, or '' for a resource with one value).
 * It keeps at most `limit` keys; the least recently read go first, never one a screen shows.
 */
export function cached<T>({ limit = keptEntries }: { limit?: number } = {}): Cached<T> {
  const slots = new Map<string, Slot<T>>();
  const views = new Map<string, ReadableAtom<T | undefined>>();

  /** The key's slot if it has one, now the most recently read. */
  const touch = (key: string): Slot<T> | undefined => {
    const found = slots.get(key);
    if (found) {
      slots.delete(key);
      slots.set(key, found);
    }
    return found;
  };
  /** The key's slot, made when it has none. */
  const slot = (key: string): Slot<T> => {
    const found = touch(key);
    if (found) return found;
    const made: Slot<T> = { entry: atom(undefined), latest: 0, readers: new Set() };
    slots.set(key, made);
    return made;
  };
  const inUse = (s: Slot<T>) => s.readers.size > 0 || s.entry.lc > 0 || s.flight || s.ahead;
  const letGo = () => {
    for (const [key, s] of slots) {
      if (slots.size <= limit) return;
      if (inUse(s)) continue;
      slots.delete(key);
      views.delete(key);
    }
  };
  const keep = (s: Slot<T>, value: T, session = currentSession.get()) => {
    s.entry.set({ value, session });
    letGo();
  };
  const known = (entry: Entry<T> | undefined, session: string) =>
    entry && entry.session === session ? entry.value : undefined;
  const keys = (key?: string) => (key === undefined ? [...slots.keys()] : [key]);

  const resource: Cached<T> = {
    get: (key) => known(touch(key)?.entry.get(), currentSession.get()),
    store(key) {
      let view = views.get(key);
      if (!view) {
        view = computed([slot(key).entry, currentSession], known);
        views.set(key, view);
      }
      return view;
    },
    load(key, call) {
      const s = slot(key);
      const number = ++s.latest;
      const session = currentSession.get();
      // A load sent ahead is overtaken: this call's answer is the one to show.
      s.ahead = undefined;
      const flight: Flight<T> = {
        number,
        session,
        done: call().then((outcome) => {
          if (s.flight === flight) s.flight = undefined;
          if (session !== currentSession.get()) return { kind: 'dropped' };
          if (outcome.kind === 'answer' && number === s.latest) keep(s, outcome.value);
          return outcome;
        }),
      };
      s.flight = flight;
      return flight.done;
    },
    open(key, call) {
      const s = slot(key);
      const session = currentSession.get();
      const { ahead, flight } = s;
      s.ahead = undefined;
      if (ahead?.session === session) {
        return ahead.done.then((asked) => {
          if (!asked) return resource.load(key, call);
          asked.tell();
          return session === currentSession.get() ? asked.outcome : { kind: 'dropped' };
        });
      }
      if (flight && flight.number === s.latest && flight.session === session) return flight.done;
      return resource.load(key, call);
    },
    preload(key, session, call) {
      const s = slot(key);
      const number = ++s.latest;
      const done = call().then(
        (asked) => {
          const { outcome } = asked;
          // Its session is the stores' one; the session values may not be loaded yet.
          const shown = known(s.entry.get(), currentSession.get());
          if (outcome.kind === 'answer' && number === s.latest && shown === undefined) {
            keep(s, outcome.value, session);
          }
          return asked;
        },
        // Not even made (the code that reads it did not load): the screen sends its own.
        () => undefined,
      );
      s.ahead = { session, done };
      callsAhead.add(done);
      void done.finally(() => callsAhead.delete(done));
    },
    set(key, value) {
      const s = slot(key);
      s.latest += 1;
      keep(s, value);
    },
    update(key, change) {
      const s = touch(key);
      const value = known(s?.entry.get(), currentSession.get());
      if (s && value !== undefined) keep(s, change(value));
    },
    read(key, reload) {
      const { readers } = slot(key);
      readers.add(reload);
      return () => readers.delete(reload);
    },
    async invalidate(key) {
      const reloads = keys(key).map((k) => [...(slots.get(k)?.readers ?? [])][0]);
      await Promise.all(reloads.map((reload) => reload?.()));
    },
    forget(key) {
      for (const k of keys(key)) {
        const s = slots.get(k);
        if (!s) continue;
        s.latest += 1;
        s.ahead = undefined;
        s.entry.set(undefined);
      }
    },
  };
  everyResource.add({
    forget: () => resource.forget(),
    dropAhead: () => {
      for (const s of slots.values()) s.ahead = undefined;
    },
  });
  return resource;
}
