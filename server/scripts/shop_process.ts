// A dev shop server in a process of its own, on a fresh database in a temporary folder, for the
// scripts that measure it.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ShopProcess {
  /** The server's origin, e.g. http://127.0.0.1:40123. */
  base: string;
  /** The database file. */
  dbFile: string;
  server: ChildProcess;
  /** Removes the database's folder; call it once the server has ended. */
  cleanUp(): void;
}

/** Starts the server with these settings added to the environment; resolves once it listens. */
export async function startShop(settings: Record<string, string>): Promise<ShopProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'shop-run-'));
  const dbFile = join(dir, 'shop.db');
  // Node itself runs the server (tsx as its loader), so that a SIGKILL reaches the server's process.
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0', SHOP_BANK_PORT: '0', HOST: '127.0.0.1', SHOP_DB: dbFile, ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  const base = await new Promise<string>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk;
      const url = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(printed)?.[1];
      if (url) resolve(url);
    });
    server.once('exit', () => reject(new Error(`the server ended: ${printed}`)));
  });
  return { base, dbFile, server, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
}
