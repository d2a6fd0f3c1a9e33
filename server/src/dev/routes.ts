// Development controls under /dev/ (JSON), used by tests and demos.

import type Database from 'better-sqlite3';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { int, oneOf, optInt, optStr, str } from '../body';
import { resetDb } from '../db';
import { publishNews } from '../db/news_queries';
import { t } from '../envelope';
import { ShopError } from '../errors';
import { moveOrder, ORDER_STATUSES } from '../order_progress';
import { recordDeposit } from '../orders';
import { setPaymentMethodActive } from '../routes/checkout';
import { writeState, readState } from '../shop_state';
import { lastCode } from '../sms';
import { FAULT_KINDS, type Faults } from './faults';
import type { PushChannel } from './push';

export interface DevOptions {
  db: Database.Database;
  faults: Faults;
  push: PushChannel;
  now: () => Date;
}

export const devRoutes: FastifyPluginAsync<DevOptions> = async (app, { db, faults, push, now }) => {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ShopError) return reply.code(400).send({ error: t('en', err.texts, err.params) });
    if (err.statusCode && err.statusCode < 500)
      return reply.code(err.statusCode).send({ error: err.message });
    req.log.error(err);
    return reply.code(500).send({ error: 'Internal error' });
  });

  app.get('/sms', async (req, reply) => {
    const phone = str(req.query, 'phone', { maxLength: 20 });
    const code = lastCode(db, phone);
    return code === null ? reply.code(404).send({ error: `No code was sent to ${phone}` }) : { code };
  });

  app.get('/state', async () => readState(db));

  app.post('/state', async (req, reply) => {
    const maintenance = optInt(req.body, 'maintenance', { min: 0, max: 1 });
    const androidVersion = optStr(req.body, 'android_version', { maxLength: 40 });
    if (androidVersion !== null && !/^\d+(\.\d+)*$/.test(androidVersion)) {
      return reply.code(400).send({ error: 'android_version must be dot-separated numbers, like "1.2.10"' });
    }
    return writeState(db, {
      ...(maintenance !== null && { maintenance: maintenance as 0 | 1 }),
      ...(androidVersion !== null && { android_version: androidVersion }),
    });
  });

  app.post('/push', async (req) => {
    const delivered = push.send({
      notification: { title: optStr(req.body, 'title') ?? '', body: optStr(req.body, 'body') ?? '' },
      data: { url: optStr(req.body, 'url') ?? '' },
    });
    return { delivered };
  });

  app.post('/news', async (req, reply) => {
    const title = optStr(req.body, 'title', { maxLength: 200 });
    const body = optStr(req.body, 'body', { maxLength: 5000 });
    const imageUrl = optStr(req.body, 'image_url', { maxLength: 2000 });
    if (title === null && body === null) return reply.code(400).send({ error: 'Give a title or a body' });
    if (imageUrl !== null && !/^(https?:\/\/|\/)\S+$/.test(imageUrl)) {
      return reply.code(400).send({ error: 'image_url must be an http(s) address or a path on this server' });
    }
    return { news_id: publishNews(db, { title, body, imageUrl }, now()) };
  });

  app.get('/push/stream', (req, reply) => {
    reply.hijack();
    push.listen(reply.raw);
  });

  app.post('/fault', async (req) => {
    const path = str(req.body, 'path', { maxLength: 100 });
    const kind = oneOf(req.body, 'kind', FAULT_KINDS);
    const times = optInt(req.body, 'times', { min: 0, max: 1000 }) ?? 1;
    faults.arm(path, kind, times);
    return { path, kind, times };
  });

  app.post('/payment-method', async (req, reply) => {
    const id = int(req.body, 'id');
    const active = int(req.body, 'active', { min: 0, max: 1 }) === 1;
    if (!setPaymentMethodActive(db, id, active)) {
      return reply.code(404).send({ error: `There is no payment method ${id}` });
    }
    return { id, active: active ? 1 : 0 };
  });

  app.post('/order', async (req) => {
    const orderId = int(req.body, 'order_id', { min: 1 });
    const status = oneOf(req.body, 'status', ORDER_STATUSES);
    moveOrder(db, orderId, status, now());
    return { order_id: orderId, status };
  });

  app.post('/deposit', async (req, reply) => {
    const orderId = int(req.body, 'order_id', { min: 1 });
    const result = recordDeposit(db, orderId, now());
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
    faults.clear();
    return { reset: true };
  });
};
