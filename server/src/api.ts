// POST /api/<path>: one JSON body in, one envelope out, whatever goes wrong.

import type { Envelope, Lang } from '@telvi/contract';
import type Database from 'better-sqlite3';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bodyReaders } from './bodies';
import type { AnyHandler, Ctx, ShopPath } from './context';
import type { FaultKind, Faults } from './dev/faults';
import { fail, isLang, ok, t, type Texts } from './envelope';
import { SessionExpired, ShopError } from './errors';
import { masked } from './log_mask';
import { BARE_POLICY, setBaseHeaders } from './security';
import { sessionForToken } from './shop/sessions';
import type { CodeBudget } from './shop/sms_codes';

const NOT_JSON: Texts = {
  uz: 'So‘rov tanasi JSON emas.',
  ru: 'Тело запроса не является JSON.',
  en: 'The request body is not JSON.',
  ko: '요청 본문이 JSON 형식이 아닙니다.',
};
const NOT_AN_OBJECT: Texts = {
  uz: 'So‘rov tanasi JSON obyekt bo‘lishi kerak.',
  ru: 'Тело запроса должно быть JSON-объектом.',
  en: 'The request body must be a JSON object.',
  ko: '요청 본문은 JSON 객체여야 합니다.',
};
const NOT_JSON_TYPE: Texts = {
  uz: 'So‘rov JSON sifatida yuborilishi kerak (Content-Type: application/json).',
  ru: 'Запрос должен быть отправлен как JSON (Content-Type: application/json).',
  en: 'The request must be sent as JSON (Content-Type: application/json).',
  ko: '요청은 JSON으로 보내야 합니다 (Content-Type: application/json).',
};
const UNKNOWN_PATH: Texts = {
  uz: '"{path}" yo‘li mavjud emas.',
  ru: 'Путь «{path}» не существует.',
  en: 'There is no path "{path}".',
  ko: '"{path}" 경로가 없습니다.',
};
const TOO_DEEP: Texts = {
  uz: 'So‘rov tanasi juda chuqur joylashgan (ko‘pi bilan {max} daraja).',
  ru: 'Тело запроса слишком глубоко вложено (не больше {max} уровней).',
  en: 'The request body is nested too deeply (at most {max} levels).',
  ko: '요청 본문의 중첩이 너무 깊습니다 (최대 {max}단계).',
};
const TOO_LARGE: Texts = {
  uz: 'So‘rov juda katta.',
  ru: 'Запрос слишком большой.',
  en: 'The request is too large.',
  ko: '요청이 너무 큽니다.',
};
const SERVER_ERROR: Texts = {
  uz: 'Serverda xatolik yuz berdi. Keyinroq urinib ko‘ring.',
  ru: 'На сервере произошла ошибка. Попробуйте позже.',
  en: 'Something went wrong on the server. Please try again later.',
  ko: '서버에서 오류가 발생했습니다. 잠시 후 다시 시도해 주세요.',
};

const HTML_ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1></body></html>';

/** Largest request body: the biggest the app sends (a basket of 50 lines) is far below it. */
export const API_BODY_LIMIT = 64 * 1024;
/** Deepest nesting of a body's objects and lists: an address record with its search item needs 3. */
export const API_BODY_DEPTH = 32;

/** Whether `value` holds objects or lists nested deeper than `limit`; walks without recursion. */
function nestedDeeper(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [inner, depth] = stack.pop()!;
    if (typeof inner !== 'object' || inner === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(inner)) stack.push([child, depth + 1]);
  }
  return false;
}

export interface ApiOptions {
  db: Database.Database;
  routes: ReadonlyMap<string, AnyHandler>;
  faults: Faults;
  now: () => Date;
  /** The port of the stand-in bank's pages. */
  bankPort: () => number;
  codeBudget: CodeBudget;
  /** Whether the request log is on: only then are bodies masked and logged. */
  logBodies: boolean;
}

export function requestLang(req: FastifyRequest): Lang {
  const lang = req.headers['user-lang'];
  return isLang(lang) ? lang : 'en';
}

/** The envelope for a path this server does not know. */
export function unknownPath(req: FastifyRequest, path: string): Envelope<null> {
  return fail(t(requestLang(req), UNKNOWN_PATH, { path }));
}

/**
 * The answer to a request the router could not read (an address that is no valid URL): under
 * /api the envelope, elsewhere a plain 400; both with the headers every answer carries.
 */
export function badAddress(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  setBaseHeaders(reply.raw);
  reply.header('Content-Security-Policy', BARE_POLICY);
  if (!req.url.startsWith('/api/'))
    return reply.code(400).type('text/plain; charset=utf-8').send('Bad request');
  return reply.send(unknownPath(req, req.url.slice(5).split('?')[0]));
}

/**
 * Only JSON bodies: a web page can make a browser post a form or plain text to another site
 * without asking, but not JSON, so no other page can send the shop's requests in a customer's name.
 */
function isJsonType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The decoded body: an object, or null for none; a text saying what is wrong otherwise. */
function decodeBody(
  req: FastifyRequest,
): { body: Record<string, unknown> | null } | { error: Texts; params?: Record<string, number> } {
  if (req.body === undefined && req.headers['content-type'] === undefined) return { body: null };
  if (!isJsonType(req.headers['content-type'])) return { error: NOT_JSON_TYPE };
  const text = typeof req.body === 'string' ? req.body.trim() : '';
  if (text === '') return { body: null };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { error: NOT_JSON };
  }
  if (body === null) return { body: null };
  if (typeof body !== 'object' || Array.isArray(body)) return { error: NOT_AN_OBJECT };
  if (nestedDeeper(body, API_BODY_DEPTH)) return { error: TOO_DEEP, params: { max: API_BODY_DEPTH } };
  return { body: body as Record<string, unknown> };
}

function sendFault(
  kind: Exclude<FaultKind, 'drop-after'>,
  req: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  switch (kind) {
    case 'fail':
      return reply.send(fail(t(requestLang(req), SERVER_ERROR)));
    case 'html':
      return reply.code(500).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE);
    case 'list':
      return reply.send([ok(null)]);
    case 'drop':
      return dropConnection(req, reply);
  }
}

/** Closes the connection without an answer. */
function dropConnection(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  req.raw.socket.destroy();
  return reply;
}

export const api: FastifyPluginAsync<ApiOptions> = async (
  app,
  { db, routes, faults, now, bankPort, codeBudget, logBodies },
) => {
  // The body is decoded here, so that a body of any kind still gets an envelope.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: API_BODY_LIMIT }, (_req, text, done) =>
    done(null, text),
  );

  // A body refused before it reached the handler still gets the envelope saying why.
  const refusals: Partial<Record<number, Texts>> = { 413: TOO_LARGE, 415: NOT_JSON_TYPE };
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const refusal = err.statusCode === undefined ? undefined : refusals[err.statusCode];
    if (!refusal) req.log.error(err);
    return reply.send(fail(t(requestLang(req), refusal ?? SERVER_ERROR)));
  });

  app.post<{ Params: { path: string } }>('/:path', async (req, reply) => {
    const { path } = req.params;
    const fault = faults.take(path);
    if (fault === 'drop-after') {
      // The call is done as usual; only its answer is lost on the way, as on a broken network.
      await answer(req, path);
      return dropConnection(req, reply);
    }
    if (fault) return sendFault(fault, req, reply);
    return answer(req, path);
  });

  /** The envelope of a call of `path`, whatever goes wrong. */
  async function answer(req: FastifyRequest, path: string): Promise<Envelope<unknown>> {
    const lang = requestLang(req);

    const decoded = decodeBody(req);
    if ('error' in decoded) return fail(t(lang, decoded.error, decoded.params));
    const { body } = decoded;
    if (logBodies) req.log.info({ path, body: masked(body) }, 'request body');

    const handler = routes.get(path);
    if (!handler) return unknownPath(req, path);

    const session = sessionForToken(db, req.headers.authorization, now());
    const customer = session?.customer ?? null;
    const readBody = bodyReaders[path as ShopPath];
    let read: { body: unknown } | null = null;
    const ctx: Ctx<ShopPath> = {
      db,
      lang,
      get body() {
        read ??= { body: readBody(body, lang) };
        return read.body as Ctx<ShopPath>['body'];
      },
      customer,
      sessionKey: session?.key ?? null,
      requireCustomer: () => {
        if (!customer) throw new SessionExpired();
        return customer;
      },
      requireSession: () => {
        if (!session) throw new SessionExpired();
        return session;
      },
      now,
      origin: `${req.protocol}://${req.host}`,
      bankOrigin: `${req.protocol}://${req.hostname}:${bankPort()}`,
      caller: { address: req.ip, budget: codeBudget },
    };
    try {
      // The handler of this path, given the body its own reader reads.
      return await handler(ctx as Ctx<never>);
    } catch (err) {
      if (err instanceof ShopError) return fail(t(lang, err.texts, err.params), err.responseCode);
      req.log.error(err);
      return fail(t(lang, SERVER_ERROR));
    }
  }
};
