// `npm run dev`: the dev shop server plus Vite with hot reload, which forwards /api, /images and /dev to it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';

const children = [
  spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: port, HOST: host },
  }),
  spawn(join(root, 'node_modules/.bin/vite'), ['--host', host], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, SHOP_SERVER: `http://${host}:${port}` },
  }),
];
const stop = (signal) => children.forEach((c) => c.exitCode === null && c.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exitCode = code ?? 0;
  });
}
