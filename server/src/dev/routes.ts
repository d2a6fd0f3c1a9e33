// Development controls under /dev/ (JSON), used by tests and demos.

import type Database from 'better-sqlite3';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { absentAs, fields, int, oneOf, required, str } from '../body';
import { publishNews } from '../db/news_queries';
import { readState, writeState } from '../db/shop_state';
import { t } from '../envelope';
import { ShopError } from '../errors';
import { resetDb } from '../seed';
import { moveOrder, ORDER_STATUSES } from '../shop/order_progress';
import { recordDeposit } from '../shop/orders';
import { setPaymentMethodActive } from '../shop/pricing';
import { lastCode } from '../shop/sms_codes';
import { FAULT_KINDS, type Faults } from './faults';
import type { PushChannel } from './push';

/**
 * What the plugin shares with the rest of the server: the faults and the push channel must be the
 * very objects the server uses, or arming and sending here would reach nobody.
 */
export interface DevOptions {
  db: Database.Database;
  faults: Faults;
  push: PushChannel;
  now: () => Date;
  /** Origins a news picture may come from, beside this server (the app's policy allows them). */
  imageHosts: readonly string[];
}

/** A picture address the app may show: a path on this server, or one on an allowed host. */
function isAllowedPicture(url: string, imageHosts: readonly string[]): boolean {
  // One leading slash and no white space: "/images/banners/1.webp" passes. "//host/a.webp" does
  // not, since a browser reads it as an address on another host; it then fails to parse below and
  // is refused.
  if (/^\/(?!\/)\S*$/.test(url)) return true;
  try {
    return imageHosts.includes(new URL(url).origin);
  } catch {
    return false;
  }
}

/**
 * Only JSON: a web page elsewhere can make a browser post a form or plain text here without
 * asking first, but not JSON, which needs a preflight this server never allows.
 */
const isJson = (contentType: string | undefined) =>
  contentType?.split(';')[0].trim().toLowerCase() === 'application/json';

export const devRoutes: FastifyPluginAsync<DevOptions> = async (
  app,
  { db, faults, push, now, imageHosts },
) => {
  // Runs before the body is parsed, for every route of this plugin. Even a POST that needs no
  // data, such as the reset, must therefore send a JSON content type.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && !isJson(req.headers['content-type'])) {
      return reply
        .code(415)
        .send({ error: 'The development controls take only JSON (Content-Type: application/json).' });
    }
  });

  // A `ShopError` carries no HTTP status, so it is tested first; otherwise it would end as a 500.
  // Its text is given in English here, whatever the caller's language. Details of unexpected
  // errors go to the log only.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ShopError) return reply.code(400).send({ error: t('en', err.texts, err.params) });
    if (err.statusCode && err.statusCode < 500)
      return reply.code(err.statusCode).send({ error: err.message });
    req.log.error(err);
    return reply.code(500).send({ error: 'Internal error' });
  });

  app.get('/sms', async (req, reply) => {
    const { phone } = fields({ phone: required(str({ maxLength: 20 })) })(req.query, '');
    const code = lastCode(db, phone);
    return code === null ? reply.code(404).send({ error: `No code was sent to ${phone}` }) : { code };
  });

  app.get('/state', async () => readState(db));

  app.post('/state', async (req, reply) => {
    const { maintenance, android_version: androidVersion } = fields({
      maintenance: absentAs(int({ min: 0, max: 1 }), null),
      android_version: absentAs(str({ maxLength: 40 }), null),
    })(req.body, '');
    // "9.0" and "12" pass; "1.", "v1.2" and the empty string do not.
    if (androidVersion !== null && !/^\d+(\.\d+)*$/.test(androidVersion)) {
      return reply.code(400).send({ error: 'android_version must be dot-separated numbers, like "1.2.10"' });
    }
    // Only the fields that were given are spread in, because `writeState` merges the change over
    // the stored row and a null would overwrite a value. The comparison is with null, so that
    // `maintenance` 0 still counts as given.
    return writeState(db, {
      ...(maintenance !== null && { maintenance: maintenance as 0 | 1 }),
      ...(androidVersion !== null && { android_version: androidVersion }),
    });
  });

  app.post('/push', async (req) => {
    const text = absentAs(str(), '');
    const { title, body, url } = fields({ title: text, body: text, url: text })(req.body, '');
    const delivered = push.send({ notification: { title, body }, data: { url } });
    return { delivered };
  });

  app.post('/news', async (req, reply) => {
    const {
      title,
      body,
      image_url: imageUrl,
    } = fields({
      title: absentAs(str({ maxLength: 200 }), null),
      body: absentAs(str({ maxLength: 5000 }), null),
      image_url: absentAs(str({ maxLength: 2000 }), null),
    })(req.body, '');
    if (title === null && body === null) return reply.code(400).send({ error: 'Give a title or a body' });
    // Checked before publishing, so a refused picture leaves no news behind.
    if (imageUrl !== null && !isAllowedPicture(imageUrl, imageHosts)) {
      const hosts = imageHosts.length > 0 ? `, or an address on ${imageHosts.join(', ')}` : '';
      return reply
        .code(400)
        .send({ error: `image_url must be a path on this server${hosts} (SHOP_IMAGE_HOSTS)` });
    }
    return { news_id: publishNews(db, { title, body, imageUrl }, now()) };
  });

  app.get('/push/stream', (req, reply) => {
    // Fastify must not answer this request itself: the push channel writes to the raw response and
    // keeps it open.
    reply.hijack();
    push.listen(reply.raw);
  });

  app.post('/fault', async (req) => {
    const { path, kind, times } = fields({
      path: required(str({ maxLength: 100 })),
      kind: required(oneOf(FAULT_KINDS)),
      times: absentAs(int({ min: 0, max: 1000 }), 1),
    })(req.body, '');
    // Without `times` the fault hits one call; 0 disarms the path, though `kind` is still
    // required. Arming a path again replaces its earlier fault instead of adding to it.
    faults.arm(path, kind, times);
    return { path, kind, times };
  });

  app.post('/payment-method', async (req, reply) => {
    const read = fields({ id: required(int()), active: required(int({ min: 0, max: 1 })) })(req.body, '');
    const { id } = read;
    const active = read.active === 1;
    if (!setPaymentMethodActive(db, id, active)) {
      return reply.code(404).send({ error: `There is no payment method ${id}` });
    }
    return { id, active: active ? 1 : 0 };
  });

  app.post('/order', async (req) => {
    const { order_id: orderId, status } = fields({
      order_id: required(int({ min: 1 })),
      status: required(oneOf(ORDER_STATUSES)),
    })(req.body, '');
    // A `ShopError` thrown from here becomes a 400 with its English text.
    moveOrder(db, orderId, status, now());
    return { order_id: orderId, status };
  });

  app.post('/deposit', async (req, reply) => {
    const { order_id: orderId } = fields({ order_id: required(int({ min: 1 })) })(req.body, '');
    const result = recordDeposit(db, orderId, now());
    // An order that does not exist gives 404; one that exists but cannot take a deposit gives 409.
    switch (result.kind) {
      case 'paid':
        return { order_id: orderId, order_status: 'shipping' };
      case 'unknown':
        return reply.code(404).send({ error: `There is no order ${orderId}` });
      case 'no-account':
        return reply.code(409).send({ error: `Order ${orderId} is not paid by bank transfer` });
      case 'not-unpaid':
        return reply.code(409).send({ error: `Order ${orderId} is ${result.status}, not unpaid` });
    }
  });

  app.post('/reset', async () => {
    resetDb(db);
    // Faults live in memory, outside the database, so resetting the tables alone would leave them
    // armed. Open push streams are left as they are.
    faults.clear();
    return { reset: true };
  });
};
