/*
 * Drives the asset-links route of a throwaway Fastify instance under different environment
 * objects, without touching the real process environment. The cases that expect an answer go
 * through one helper, which registers the route and injects a single GET. The cases with bad
 * settings call the registration directly, because those must fail before there is a route to ask.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { registerAssetLinks } from './asset_links';

const fingerprint =
  'A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E:8F:90:01:12:23:34:45:56:67:78:89:9A:AB:BC:CD:DE:EF:F0';

let app: ReturnType<typeof Fastify> | undefined;
// Returning the promise of close makes vitest wait for it; the optional chaining covers a test
// that never assigned an instance.
afterEach(() => app?.close());

async function get(env: NodeJS.ProcessEnv) {
  app = Fastify();
  registerAssetLinks(app, env);
  return app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
}

describe('/.well-known/assetlinks.json', () => {
  it('states that the app with the configured signing key handles the links of this host', async () => {
    const plainHex = fingerprint.replace(/:/g, '').toLowerCase();
    // Spaces round the comma and a second entry in bare lower-case hex must both be tolerated:
    // "ffb2…" has to come out as "FF:B2:…", in the order given.
    const res = await get({ ANDROID_CERT_SHA256: ` ${fingerprint} , ${plainHex.replace(/^a1/, 'ff')}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'market.telvi.app',
          sha256_cert_fingerprints: [fingerprint, fingerprint.replace(/^A1/, 'FF')],
        },
      },
    ]);
  });

  it('names the app of ANDROID_APP_ID', async () => {
    const res = await get({ ANDROID_APP_ID: 'market.telvi.beta', ANDROID_CERT_SHA256: fingerprint });
    expect(res.json()[0].target.package_name).toBe('market.telvi.beta');
  });

  it('without a fingerprint states nothing and says what to set', async () => {
    const res = await get({});
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('ANDROID_CERT_SHA256');
  });

  it.each([
    [{ ANDROID_CERT_SHA256: 'A1:B2' }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: fingerprint.replace('A1', 'G1') }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_APP_ID: 'not an id', ANDROID_CERT_SHA256: fingerprint }, /ANDROID_APP_ID/],
  ])('refuses to start with %j', (env, message) => {
    // The settings are read while registering, not per request, so a plain synchronous throw is
    // expected here.
    expect(() => registerAssetLinks(Fastify(), env)).toThrow(message);
  });
});
