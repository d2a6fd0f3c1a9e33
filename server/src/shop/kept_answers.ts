// Answers read from the catalogue, kept until it changes. A large category's whole list costs tens
// of milliseconds to read and is asked for by every customer who opens it, while the catalogue
// changes seldom: each write to it counts on its stamp (db/catalogue.ts), and a new seed makes the
// schema again (a new schema version); either drops what was kept.

import type Database from 'better-sqlite3';

/** Answers kept per database; the least recently asked go first. */
const KEPT_ANSWERS = 8;

interface Kept {
  /** The schema version and the catalogue's stamp the answers were read at. */
  at: string;
  /** By key, the least recently used first. */
  answers: Map<string, unknown>;
}

const kept = new WeakMap<Database.Database, Kept>();

/**
 * The answer of `key` as `read` gives it, kept while the catalogue stays as it is. What is kept is
 * handed to every later caller: callers only send it, never change it.
 */
export function keptAnswer<T>(db: Database.Database, key: string, read: () => T): T {
  // Read before the answer: a write between the two leaves the answer kept under an old stamp.
  const stamp = db.prepare<[], number>('SELECT stamp FROM catalogue_stamp').pluck().get();
  const at = `${db.pragma('schema_version', { simple: true })} ${stamp}`;
  let entry = kept.get(db);
  if (entry?.at !== at) {
    entry = { at, answers: new Map() };
    kept.set(db, entry);
  }
  const { answers } = entry;
  const answer = answers.has(key) ? (answers.get(key) as T) : read();
  answers.delete(key);
  answers.set(key, answer);
  if (answers.size > KEPT_ANSWERS) answers.delete(answers.keys().next().value!);
  return answer;
}
