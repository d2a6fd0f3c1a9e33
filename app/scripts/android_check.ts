// `npm run android:check`: runs what `npm run android` runs (web build, links, `cap sync android`
// through Node 22) and checks that the Android project got the built app and every plugin, and
// that the committed project is exactly what a sync leaves.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { androidDir, appDir, prepareAndroid, webDir } from './android';

// The shop's addresses only fill the build; nothing is contacted.
process.env.VITE_SERVER_BASE_URL ||= 'https://shop.telvi.example/api/';
process.env.VITE_SHOP_WEB_URL ||= 'https://telvi.example/';
// Removes only the shell's variable. A value in an app/.env file still reaches the build, and the
// check for loading from the APK then reports it.
delete process.env.ANDROID_DEV_SERVER;

/**
 * Full paths of the files at every depth; an empty folder adds nothing, and a missing one throws.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function digest(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

/** The app's dependencies that carry an Android plugin. */
function androidPlugins(): string[] {
  // Only `dependencies` count, not `devDependencies`, and each must be installed in the root
  // node_modules, or reading its package.json throws.
  const { dependencies } = readJson<{ dependencies: Record<string, string> }>(join(appDir, 'package.json'));
  return Object.keys(dependencies)
    .filter((name) => {
      const manifest = join(appDir, '../node_modules', name, 'package.json');
      const capacitor = readJson<{ capacitor?: { android?: unknown } }>(manifest).capacitor;
      return name !== '@capacitor/android' && capacitor?.android !== undefined;
    })
    .sort();
}

/**
 * A problem is a text to print, or null for a pass. It is a function because it reads files that
 * exist or are current only after `prepareAndroid` has run.
 */
type Check = [name: string, problem: () => string | null];

const assets = join(androidDir, 'app/src/main/assets');
const builtApp = join(appDir, webDir);

const checks: Check[] = [
  [
    'the built app is copied',
    () => {
      const built = files(builtApp).map((file) => relative(builtApp, file));
      const copied = join(assets, 'public');
      // Compares one way: each built file must have a copy with the same bytes, while additional
      // files in the copy are not reported.
      const missing = built.filter((name) => {
        const copy = join(copied, name);
        return !existsSync(copy) || digest(copy) !== digest(join(builtApp, name));
      });
      // With nothing built, `missing` would be empty too and the check would pass.
      if (built.length === 0) return `nothing was built into app/${webDir}`;
      return missing.length === 0 ? null : `missing or different: ${missing.join(', ')}`;
    },
  ],
  [
    'every plugin is registered',
    () => {
      const registered = readJson<{ pkg: string }[]>(join(assets, 'capacitor.plugins.json'))
        .map((plugin) => plugin.pkg)
        .sort();
      const wanted = androidPlugins();
      // Both lists are sorted, so only their contents matter; a plugin too many fails just like
      // one too few.
      return JSON.stringify(registered) === JSON.stringify(wanted)
        ? null
        : `registered ${registered.join(', ')}; the app depends on ${wanted.join(', ')}`;
    },
  ],
  [
    'every plugin is a Gradle module of the app',
    () => {
      const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
      const build = readFileSync(join(androidDir, 'app/capacitor.build.gradle'), 'utf8');
      const missing = androidPlugins().filter((name) => {
        const module = name.replace(/^@/, '').replace('/', '-');
        return !settings.includes(`include ':${module}'`) || !build.includes(`project(':${module}')`);
      });
      return missing.length === 0 ? null : `not in Gradle: ${missing.join(', ')}`;
    },
  ],
  [
    'the app is loaded from the APK',
    () => {
      const config = readJson<{ server?: { url?: string } }>(join(assets, 'capacitor.config.json'));
      // capacitor.config.ts sets `server.url` only when a dev server is given.
      return config.server?.url ? `the config loads it from ${config.server.url}` : null;
    },
  ],
  [
    'the committed project is what a sync leaves',
    () => {
      // Lists changed and untracked files under the Android folder, one per line, without the
      // ignored ones. Uncommitted edits made there by hand therefore fail the check as well.
      const status = spawnSync('git', ['status', '--porcelain', '--', '.'], {
        cwd: androidDir,
        encoding: 'utf8',
      });
      if (status.status !== 0) return `git status failed: ${status.stderr}`;
      return status.stdout.trim() === '' ? null : `changed by the sync:\n${status.stdout}`;
    },
  ],
];

// Has to come before the checks, which read its results. If it throws, the script ends here with a
// failure.
prepareAndroid();
let failed = 0;
// A reported problem doesn't stop the loop, so one run shows them all.
for (const [name, problem] of checks) {
  const found = problem();
  if (found) failed++;
  console.log(found ? `✗ ${name}: ${found}` : `✓ ${name}`);
}
console.log(`android:check: ${checks.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
