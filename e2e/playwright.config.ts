import { defineConfig, devices } from '@playwright/test';

const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  testIgnore: ['bench/**'],
  fullyParallel: false,
  workers: 4,
  // One retry in CI, so a journey that lost a race with a busy machine does not sink the run; a
  // failure that repeats still fails.
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  // The smoke test runs `npm start`, which rebuilds the app that the journeys' servers serve: it goes first, alone.
  projects: [
    { name: 'smoke', testMatch: 'smoke.test.ts' },
    { name: 'journeys', testIgnore: ['smoke.test.ts', 'bench/**'], dependencies: ['smoke'] },
  ],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
