import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Lang } from '@telvi/contract';

export interface Customer {
  id: number;
  phone: string;
  lang: Lang;
  bonus: number;
}

/** A session ends after this long unused. */
export const SESSION_IDLE_MS = 30 * 24 * 3_600_000;

/** The caller's live session: its stored key (the token's hash) and its customer. */
export interface Session {
  key: string;
  customer: Customer;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new random session token for the customer; only its hash is stored. */
export function issueSession(db: Database.Database, customerId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), customerId, now.getTime(), now.getTime());
  return token;
}

/**
 * The session of an "Authorization" header value, marked as used now; null for none, "N/A",
 * an unknown token or one unused for longer than SESSION_IDLE_MS (which is then ended).
 */
export function sessionForToken(db: Database.Database, token: string | undefined, now: Date): Session | null {
  if (!token || token === 'N/A') return null;
  const key = hashToken(token);
  const row = db
    .prepare<[string], Customer & { last_used_at: number }>(
      `SELECT c.id, c.phone, c.lang, c.bonus, s.last_used_at FROM sessions s
       JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?`,
    )
    .get(key);
  if (!row) return null;
  const at = now.getTime();
  if (at - row.last_used_at > SESSION_IDLE_MS) {
    db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?').run(key);
    return null;
  }
  db.prepare<[number, string]>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(at, key);
  const { last_used_at: _, ...customer } = row;
  return { key, customer };
}
