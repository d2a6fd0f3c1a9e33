import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { jsxTransform, runtimePackages, reactOnPreact } from './app/react_on_preact.ts';

export default defineConfig({
  resolve: { alias: reactOnPreact },
  oxc: jsxTransform,
  define: { __APP_VERSION__: JSON.stringify('1.2.10') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'server/src/**/*.test.ts', 'contract/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['app/src/**/*.test.tsx'],
          setupFiles: ['app/src/test/setup.ts'],
          server: { deps: { inline: runtimePackages } },
        },
        resolve: {
          // Testing Library's act comes from react-dom's test utilities; Preact's needs a wrapper.
          alias: [{ find: /^react-dom\/test-utils$/, replacement: resolve('app/src/test/act.ts') }],
          // The libraries' ES module builds: their CommonJS ones would be required by Node, past the aliases.
          mainFields: ['module', 'main'],
          conditions: ['module', 'import', 'browser', 'development'],
        },
      },
    ],
  },
});
