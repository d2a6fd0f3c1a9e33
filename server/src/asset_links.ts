// /.well-known/assetlinks.json: the statement that lets Android verify the app's https links
// (App Links) for this host. ANDROID_APP_ID names the app, ANDROID_CERT_SHA256 the SHA-256
// fingerprints of its signing certificates (comma-separated; `keytool -list -v` prints them).

import type { FastifyInstance } from 'fastify';

const defaultAppId = 'market.telvi.app';
const appIdPattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** "AA:BB:…" (32 bytes) in the form Android compares; plain hex is accepted too. */
export function normaliseFingerprint(text: string): string {
  const hex = text.replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) {
    throw new Error(
      `ANDROID_CERT_SHA256 takes SHA-256 fingerprints such as AB:CD:…, 32 bytes (got "${text}")`,
    );
  }
  return hex.match(/../g)!.join(':');
}

export function assetLinks(env: NodeJS.ProcessEnv): { appId: string; fingerprints: string[] } {
  const appId = env.ANDROID_APP_ID?.trim() || defaultAppId;
  if (!appIdPattern.test(appId)) throw new Error(`ANDROID_APP_ID is not an application id (got "${appId}")`);
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map(normaliseFingerprint);
  return { appId, fingerprints };
}

export function registerAssetLinks(app: FastifyInstance, env: NodeJS.ProcessEnv = process.env): void {
  const { appId, fingerprints } = assetLinks(env);
  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    if (fingerprints.length === 0) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(
          'No signing fingerprint: start the server with ANDROID_CERT_SHA256=AB:CD:… of the app’s certificate.',
        );
    }
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
      },
    ]);
  });
}
