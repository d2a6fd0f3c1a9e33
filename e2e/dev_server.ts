import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export interface DevServer {
  url: string;
  /** Everything the server has printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** Starts the dev shop server on its own port and database, serving the built app. */
export async function startDevServer(settings: Record<string, string> = {}): Promise<DevServer> {
  const dir = mkdtempSync(join(tmpdir(), 'telvi-e2e-'));
  const child: ChildProcess = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    // Port 0: the system picks a free port, which the server prints.
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SHOP_DB: join(dir, 'shop.db'),
      // A worker's journeys all log in from this one address, far more often than a caller may.
      SHOP_CODES_PER_NETWORK: '100000',
      SHOP_CODES_PER_SERVER: '1000000',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const deadline = Date.now() + 60_000;
  let url: string | undefined;
  while (!url) {
    if (child.exitCode !== null) throw new Error(`dev server exited: ${output}`);
    if (Date.now() > deadline) throw new Error(`dev server did not start: ${output}`);
    url = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    output: () => output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
