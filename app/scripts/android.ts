// `npm run android`: builds the web app for Android, writes the manifest's link filters and the
// debug clear-text hosts from the settings, then `cap sync android` through Node 22 (the
// Capacitor CLI wants it; this machine's Node may be older).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { deepLinkSettings } from '../src/platform/app_links';
import {
  androidContentPolicy,
  debugNetworkConfig,
  devServerHosts,
  firebaseResources,
  pushProject,
  withContentPolicy,
  withLinkFilters,
} from './android_manifest';

export const appDir = resolve(import.meta.dirname, '..');
export const androidDir = join(appDir, 'android');
export const manifestFile = join(androidDir, 'app/src/main/AndroidManifest.xml');
export const debugNetworkFile = join(androidDir, 'app/src/debug/res/xml/network_security_config.xml');
export const firebaseFile = join(androidDir, 'app/google-services.json');
/** Firebase's options from the build's push settings, for a build without google-services.json. */
export const firebaseOptionsFile = join(androidDir, 'app/src/main/res/values/push_project.xml');
/** The web build for Android; app/dist stays the dev server's. */
export const webDir = 'dist-android';
/** The Node that runs the Capacitor CLI, fetched by npx from the npm registry. */
export const cliNode = 'node@22.23.3';

/** The settings of the build: app/.env files, then the environment (as Vite reads them). */
export function buildSettings(): Record<string, string> {
  return loadEnv('production', appDir, ['VITE_', 'ANDROID_']);
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

function writeIfChanged(file: string, text: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

export function prepareAndroid(): void {
  const settings = buildSettings();
  const devServer = settings.ANDROID_DEV_SERVER?.trim() || undefined;
  if (!devServer && !(settings.VITE_SERVER_BASE_URL && settings.VITE_SHOP_WEB_URL)) {
    throw new Error(
      'The Android app needs the shop: set VITE_SERVER_BASE_URL (https://…/api/) and VITE_SHOP_WEB_URL ' +
        '(https://…/), or ANDROID_DEV_SERVER=http://10.0.2.2:8080 to load the app from the dev server.',
    );
  }
  const links = deepLinkSettings(settings);
  const hosts = devServerHosts(devServer);
  const project = pushProject(settings);
  if (project && existsSync(firebaseFile)) {
    throw new Error(
      'Push is configured twice: keep either VITE_PUSH_* or app/android/app/google-services.json.',
    );
  }

  console.log(`Building the web app into app/${webDir}…`);
  run(join(appDir, '../node_modules/.bin/vite'), ['build', '--outDir', webDir, '--logLevel', 'warn'], appDir);
  // The WebView reads the files from the APK: the server's precompressed copies would only weigh it down.
  for (const name of readdirSync(join(appDir, webDir), { recursive: true, encoding: 'utf8' })) {
    if (/\.(br|gz)$/.test(name)) rmSync(join(appDir, webDir, name));
  }
  // Nothing serves these files with a header, so their policy travels in the page.
  const indexFile = join(appDir, webDir, 'index.html');
  writeFileSync(
    indexFile,
    withContentPolicy(readFileSync(indexFile, 'utf8'), androidContentPolicy(settings)),
  );

  writeIfChanged(manifestFile, withLinkFilters(readFileSync(manifestFile, 'utf8'), links));
  writeIfChanged(debugNetworkFile, debugNetworkConfig(hosts));
  if (project) writeIfChanged(firebaseOptionsFile, firebaseResources(project));
  else rmSync(firebaseOptionsFile, { force: true });
  console.log(`Links: ${links.scheme}:// and https://${links.domains.join(', https://')}`);
  console.log(`Debug builds may use clear text to: ${hosts.join(', ')}`);

  console.log(`cap sync android (through ${cliNode})…`);
  const cli = join(appDir, '../node_modules/@capacitor/cli/bin/capacitor');
  // capacitor.config.ts reads the dev server from the environment, also when it came from app/.env.
  run('npx', ['-y', '-p', cliNode, '--', 'node', cli, 'sync', 'android'], appDir, {
    ...process.env,
    ANDROID_DEV_SERVER: devServer ?? '',
  });

  if (!project && !existsSync(firebaseFile)) {
    console.log(
      'Push: neither VITE_PUSH_* nor app/android/app/google-services.json; the app runs with push off.',
    );
  }
  if (devServer)
    console.log(
      `The debug app loads from ${devServer}; sync again without ANDROID_DEV_SERVER for a release.`,
    );
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    prepareAndroid();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
