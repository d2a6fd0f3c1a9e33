// The stand-in bank's payment page that "vap-url" points at, on the bank's own origin (a second
// port), and the completion address on the shop server the page ends at (the API base +
// "webhooks/pvap"). The app loads them in a hidden web view and compares the address of each
// finished page with the completion address as a whole text, so the page's token travels in a
// form body, never in that address.

import { join } from 'node:path';
import type { Lang } from '@telvi/contract';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from 'fastify';
import { t, won, type Texts } from './envelope';
import { DEFAULT_TIMEOUTS, timeoutOptions, type Timeouts } from './connections';
import { LOOPBACK_HOSTS, refuseOtherHosts } from './hosts';
import { ANDROID_ORIGINS, OWN_FRAMING, registerSecurityHeaders } from './security';
import { finishBankPage, pendingBankPage } from './shop/checkout';

interface BankPageOptions {
  db: Database.Database;
  now: () => Date;
  /** The host names its pages answer to (the loopback names by default). */
  hosts?: readonly string[];
  /** How long a connection may stay silent or take to send its request. */
  timeouts?: Timeouts;
  /** How long the page shows its progress step before it completes. */
  stepMs?: number;
}

interface CompletionOptions {
  db: Database.Database;
  now: () => Date;
}

export const COMPLETION_PATH = '/api/webhooks/pvap';

const assets = join(import.meta.dirname, '..', 'public', 'pay');

// Scripts and styles only from this server's files: no inline script runs on these pages, and
// their form goes only to the shop's completion address. Who may frame them (the web build loads
// them in a hidden frame) is not this page's choice.
const pagePolicy = (formTarget: string) =>
  [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `form-action ${formTarget}`,
    "base-uri 'none'",
  ].join('; ');

/**
 * The bank's page may be framed only by the app that started its payment: the origin it reached
 * the shop at (its completion address's), and the Android app's WebView.
 */
const bankPagePolicy = (shopOrigin: string) =>
  `${pagePolicy(shopOrigin)}; frame-ancestors ${shopOrigin} ${ANDROID_ORIGINS}`;

const ISSUING: Texts = {
  uz: '₩ {amount} uchun virtual hisob ochilmoqda…',
  ru: 'Открываем виртуальный счёт на ₩ {amount}…',
  en: 'Issuing a virtual account for ₩ {amount}…',
  ko: '₩ {amount} 입금용 가상계좌를 발급하고 있습니다…',
};
const DONE: Texts = {
  uz: 'Tayyor. Ilovaga qaytilmoqda…',
  ru: 'Готово. Возвращаемся в приложение…',
  en: 'Done. Returning to the app…',
  ko: '완료되었습니다. 앱으로 돌아갑니다…',
};
const GONE: Texts = {
  uz: 'Bu to‘lov sahifasi endi amal qilmaydi.',
  ru: 'Эта страница оплаты больше не действует.',
  en: 'This payment page is no longer valid.',
  ko: '더 이상 유효하지 않은 결제 페이지입니다.',
};

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(
  reply: FastifyReply,
  lang: Lang,
  title: string,
  body: string,
  policy = pagePolicy("'self'"),
): FastifyReply {
  return reply
    .header('Content-Security-Policy', policy)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escapeHtml(title)}</title><link rel="stylesheet" href="/pay/static/pay.css">` +
        '<script src="/pay/static/page.js" defer></script></head>' +
        `<body><main>${body}</main></body></html>`,
    );
}

/** The stand-in bank's payment pages, served from an origin of their own as a real bank's are. */
const bankPages: FastifyPluginAsync<BankPageOptions> = async (app, { db, now, stepMs = 1500 }) => {
  app.register(fastifyStatic, { root: assets, prefix: '/pay/static/', decorateReply: false });

  app.get<{ Params: { token: string } }>('/pay/:token', async (req, reply) => {
    const payment = pendingBankPage(db, req.params.token, now());
    if (!payment) return page(reply.code(404), 'en', t('en', GONE), `<p>${escapeHtml(t('en', GONE))}</p>`);
    const { lang, bank_name: bank, completion_url: completion } = payment;
    return page(
      reply,
      lang,
      bank,
      `<h1>${escapeHtml(bank)}</h1>` +
        `<p>${escapeHtml(t(lang, ISSUING, { amount: won(payment.payment_amount) }))}</p>` +
        '<div class="progress"><span></span></div>' +
        `<form id="complete" method="post" action="${escapeHtml(completion)}" data-delay-ms="${stepMs}">` +
        `<input type="hidden" name="payment" value="${escapeHtml(req.params.token)}"></form>`,
      bankPagePolicy(new URL(completion).origin),
    );
  });
};

/** The completion address on the shop server, where the bank's page ends. */
export const completionPage: FastifyPluginAsync<CompletionOptions> = async (app, { db, now }) => {
  app.register(fastifyStatic, { root: assets, prefix: '/pay/static/', decorateReply: false });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, text, done) => done(null, Object.fromEntries(new URLSearchParams(text as string))),
  );

  app.post<{ Body: Record<string, string> | undefined }>(COMPLETION_PATH, async (req, reply) => {
    const token = typeof req.body?.payment === 'string' ? req.body.payment : '';
    const lang = finishBankPage(db, token, now());
    const text = lang ? t(lang, DONE) : t('en', GONE);
    return page(reply, lang ?? 'en', text, `<p>${escapeHtml(text)}</p>`);
  });
};

/** The stand-in bank: a server of its own, on its own port, as a real bank's pages are elsewhere. */
export function buildBankServer(options: BankPageOptions): FastifyInstance {
  const bank = Fastify(timeoutOptions(options.timeouts ?? DEFAULT_TIMEOUTS));
  registerSecurityHeaders(bank, OWN_FRAMING);
  // Every page of the bank's is one the app frames.
  refuseOtherHosts(bank, options.hosts ?? LOOPBACK_HOSTS, () => true);
  bank.register(bankPages, options);
  return bank;
}
