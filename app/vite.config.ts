import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build, defineConfig, loadEnv, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import { deepLinkSettings } from './src/platform/app_links';
import { jsxTransform, reactOnPreact } from './react_on_preact';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Writes a brotli and a gzip copy beside each text file of the build, which the server sends as they are. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const name of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
        const file = join(outDir, name);
        if (!/\.(js|css|html|svg|json|webmanifest)$/.test(name) || !statSync(file).isFile()) continue;
        const content = readFileSync(file);
        // Small files gain nothing worth a second request path.
        if (content.length < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
        );
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

/**
 * Marks the entry chunks and the chunks they import as code that runs at the start, so that the
 * browser compiles all of it while it streams in, off the main thread, rather than function by
 * function as the first screen is drawn. The mark must open the file.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    // On the written file: the build adds its own lines at the top until then. Before the
    // compressed copies, which are made once the bundle is closed.
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const entries = chunks.filter((c) => c.isEntry);
      const atStart = new Set([...entries.map((c) => c.fileName), ...entries.flatMap((c) => c.imports)]);
      for (const fileName of atStart) {
        const file = join(options.dir!, fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

/** The early start's own entry: it runs before the app's entry, from a script tag ahead of it. */
const earlyStart = { name: 'start', source: 'src/early_start.ts' };

/**
 * Gives the early start (the first calls, the texts) an entry and a script tag of its own, ahead
 * of the app's. Run from its own small module, the calls leave before the app's code is
 * evaluated, and the code on their stack is that module's, not the whole app's (an inspector
 * attached, as in a test browser, reads every frame's source positions when a request leaves).
 */
function earlyStartEntry(): Plugin {
  let base = '/';
  return {
    name: 'early-start-entry',
    config: (_config, { command }) =>
      command === 'build'
        ? {
            build: {
              rolldownOptions: {
                input: {
                  index: resolve(import.meta.dirname, 'index.html'),
                  [earlyStart.name]: resolve(import.meta.dirname, earlyStart.source),
                },
              },
            },
          }
        : undefined,
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const start = bundle
          ? Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === earlyStart.name)
          : undefined;
        if (bundle && !start) throw new Error('the build has no early start entry');
        return [
          {
            tag: 'script',
            attrs: start
              ? { type: 'module', crossorigin: true, src: base + start.fileName }
              : { type: 'module', src: base + earlyStart.source },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

/** The chunks of the languages' texts, one per language. */
function textChunks(bundle: Rolldown.OutputBundle | undefined): Rolldown.OutputChunk[] {
  return Object.values(bundle ?? {}).filter(
    (c): c is Rolldown.OutputChunk =>
      c.type === 'chunk' && /\/state\/texts\/\w+\.ts$/.test(c.facadeModuleId ?? ''),
  );
}

/** The start page's own script, put inline ahead of every file. */
const pageStartSource = 'src/page_start.ts';

/**
 * Puts the start page's script (its first calls) inline at the top of the page, built on its own
 * as one plain script: its calls leave as the page is read, not once a file has come over the
 * network. The server allows it by its hash. The app's files go on as they were.
 */
function pageStart(): Plugin {
  let config: Pick<ResolvedConfig, 'root' | 'mode' | 'envDir' | 'define' | 'base'>;
  return {
    name: 'page-start',
    apply: 'build',
    configResolved({ root, mode, envDir, define, base }) {
      config = { root, mode, envDir, define, base };
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        // Each language's texts file, which the script has come with the page for the stored language.
        const texts = Object.fromEntries(
          textChunks(bundle).map((c) => [basename(c.facadeModuleId!, '.ts'), config.base + c.fileName]),
        );
        const built = (await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          define: { ...config.define, __PAGE_TEXTS__: JSON.stringify(texts) },
          logLevel: 'warn',
          build: {
            write: false,
            target: 'es2022',
            lib: { entry: resolve(config.root, pageStartSource), formats: ['iife'], name: 'pageStart' },
          },
        })) as Rolldown.RolldownOutput[];
        const [chunk] = built[0].output;
        // After the page's character set, which a browser looks for in its first bytes.
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error('the start page names no character set');
        return html.replace(charset, () => `${charset}\n    <script>${chunk.code.trim()}</script>`);
      },
    },
  };
}

/**
 * Names every language's texts in the start page for the service worker, which keeps the files
 * the page names with the app shell: a start without a network then has the texts of whichever
 * language the customer reads. Named in a meta tag, the browser fetches none of them for it.
 */
function shellTexts(): Plugin {
  let base = '/';
  return {
    name: 'shell-texts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return textChunks(bundle).map((c) => ({
          tag: 'meta',
          attrs: { name: 'shell-file', content: base + c.fileName },
          injectTo: 'head',
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A link setting no platform accepts stops the build, not the app at its start.
  deepLinkSettings(env);
  const base = env.VITE_SERVER_BASE_URL;
  if (mode === 'production' && base) {
    const { protocol, hostname } = new URL(base);
    if (protocol !== 'https:' && hostname !== 'localhost' && hostname !== '127.0.0.1') {
      throw new Error(`VITE_SERVER_BASE_URL must be an HTTPS address (got ${base})`);
    }
  }
  const devServer = process.env.SHOP_SERVER ?? 'http://127.0.0.1:8080';
  return {
    plugins: [earlyStartEntry(), pageStart(), compileEntryEagerly(), shellTexts(), precompress()],
    resolve: { alias: reactOnPreact },
    oxc: jsxTransform,
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    server: {
      proxy: {
        '/api': devServer,
        '/images': devServer,
        '/dev': devServer,
        '/privacy': devServer,
        '/pay': devServer,
      },
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // A lazily loaded chunk brings its own style sheets; the scripts it imports come as it loads,
      // not each announced by a preload tag that would stay in the page for good.
      modulePreload: {
        // Every engine the app runs in (the Android WebView, current browsers) preloads modules
        // itself: the polyfill would be code the first screen loads for nothing.
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) =>
          hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps,
      },
      rolldownOptions: {
        // An icon module makes its component as it loads; the app takes only its drawing (toolkit/icon),
        // so the component and the library's code behind it are left out of the build.
        treeshake: { manualPureFunctions: ['createLucideIcon'] },
        onwarn(warning, warn) {
          // Libraries written for React's server components mark modules "use client"; a
          // browser bundle has nothing to keep of it.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client')) return;
          warn(warning);
        },
      },
    },
  };
});
