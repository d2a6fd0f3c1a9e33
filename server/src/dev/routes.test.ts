/*
 * Drives the development controls through a whole test server and checks their effect on the
 * shop's ordinary calls. Most requests are injected without a socket, but the push test listens on
 * a real port, because its stream stays open while a second request sends the message. Each test
 * builds its own server into the shared `server`, which the hook closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let server: TestServer;
afterEach(() => server?.app.close());

describe('/dev/sms', () => {
  it('gives the last code sent to a phone, and 404 before any', async () => {
    server = testServer();
    const none = await server.app.inject({ method: 'GET', url: '/dev/sms?phone=01012345678' });
    expect(none.statusCode).toBe(404);
    await server.post('login', { phone_number: '01012345678' });
    expect(await server.smsCode('01012345678')).toMatch(/^\d{5}$/);
  });
});

describe('/dev/reset', () => {
  it('gives the seeded database again: sessions, state and faults are gone', async () => {
    server = testServer();
    const token = await server.login();
    await server.app.inject({ method: 'POST', url: '/dev/state', payload: { android_version: '9.0' } });
    await server.app.inject({ method: 'POST', url: '/dev/fault', payload: { path: 'popups', kind: 'fail' } });

    expect((await server.app.inject({ method: 'POST', url: '/dev/reset', payload: {} })).statusCode).toBe(
      200,
    );

    // One check for each thing changed above: the old token is refused, the version is back, and
    // the fault still armed for `popups` no longer fires.
    expect((await server.post('user-info', {}, { token })).response_code).toBe(5001);
    expect((await server.post('app-version')).data).toEqual({ android_version: '1.0.0' });
    expect((await server.post('popups')).success).toBe(1);
  });
});

describe('/dev/push', () => {
  it('delivers a message to every open push stream', async () => {
    server = testServer();
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const stream = await fetch(`${base}/dev/push/stream`);
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    // The greeting is written in the same call that registers the stream, so once it is read the
    // push below must count this listener.
    expect((await reader.read()).value).toContain(': connected');

    const sent = await fetch(`${base}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        title: 'Fresh Week',
        body: 'Up to 30% off',
        url: 'https://telvi.example/wishlist',
      }),
    });
    expect(await sent.json()).toEqual({ delivered: 1 });

    let text = '';
    // An event ends with a blank line and may arrive in pieces, so chunks are joined until that
    // line is seen.
    while (!text.includes('\n\n')) text += (await reader.read()).value;
    expect(JSON.parse(text.replace(/^data: /, ''))).toEqual({
      notification: { title: 'Fresh Week', body: 'Up to 30% off' },
      data: { url: 'https://telvi.example/wishlist' },
    });
    await reader.cancel();
  });
});
