import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Customer } from './context';

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new random session token for the customer; only its hash is stored. */
export function issueSession(db: Database.Database, customerId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare<[string, number, number]>(
    'INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)',
  ).run(hashToken(token), customerId, now.getTime());
  return token;
}

/** The customer of an "Authorization" header value; null for none, "N/A" or an unknown token. */
export function customerForToken(db: Database.Database, token: string | undefined): Customer | null {
  if (!token || token === 'N/A') return null;
  const row = db
    .prepare<[string], Customer>(
      `SELECT c.id, c.phone, c.lang, c.bonus FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ?`,
    )
    .get(hashToken(token));
  return row ?? null;
}
