// The shop's own web pages that the app opens or shares (the privacy page, the install page),
// and the page for an address with nothing behind it. Plain HTML in the reader's language:
// `?lang=`, else Accept-Language.

import type { Lang } from '@telvi/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLang, LANGS, type Texts } from './envelope';
import { inlineSource } from './security';

/**
 * PAGE_POLICY derives its `style-src` from this exact string and `render` writes the same string
 * into the style element, so edit the rules here rather than in either place. The rest of the
 * policy is `default-src 'none'`, so a rule that loads a font or picture by `url()` would be
 * blocked. `:lang(ko)` takes effect through the `lang` attribute that `render` puts on the html
 * element.
 */
const STYLE =
  'body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1f2328;background:#fff}' +
  'main{max-width:42rem;margin:0 auto;padding:16px 20px 32px}' +
  'h1{font-size:1.5rem;line-height:1.25;margin:8px 0 16px}h2{font-size:1.1rem;margin:24px 0 4px}' +
  'nav{display:flex;gap:12px;font-size:.9rem}a{color:#007a1b}footer{color:#656d76;font-size:.85rem;margin-top:32px}' +
  ':lang(ko){word-break:keep-all}ul.stores{list-style:none;padding:0;display:flex;flex-wrap:wrap;gap:12px}' +
  'ul.stores a{display:inline-block;padding:12px 20px;border-radius:6px;background:#00851e;color:#fff;text-decoration:none;font-weight:600}';

/** The pages' policy: nothing but their own style sheet; framing is decided by the path. */
const PAGE_POLICY = `default-src 'none'; style-src ${inlineSource(STYLE)}; base-uri 'none'; form-action 'none'`;

/**
 * Each name is written in its own language, so that readers can find theirs on a page they cannot
 * read.
 */
const LANG_NAMES: Record<Lang, string> = { uz: 'Oʻzbekcha', ru: 'Русский', en: 'English', ko: '한국어' };

/** The language asked for by `?lang=`, else the best of Accept-Language that the shop writes in. */
export function pageLang(req: FastifyRequest): Lang {
  // The query is whatever the caller typed, so the value stays `unknown` until `isLang` accepts
  // it. A missing or unsupported `lang` is no error; the header decides then.
  const asked = (req.query as Record<string, unknown> | undefined)?.lang;
  if (isLang(asked)) return asked;
  const header = req.headers['accept-language'] ?? '';
  // Ranks the header's languages by weight, and by position where weights are equal.
  // "de,ru;q=0.7,en;q=0.9" ranks as de (1), en (0.9), ru (0.7); the shop has no German, so the
  // reader gets English.
  const ranked = header
    .split(',')
    .map((part, i) => {
      const [tag, ...params] = part.trim().split(';');
      // Finds the weight among the parameters, skipping those that are not `q`. "0" is a non-empty
      // string and so survives `find(Boolean)`; the filter below then drops that language as
      // refused. A number that cannot be read, such as "1.2.3", becomes NaN and is dropped there
      // too.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      // Only the primary part of the tag counts, so "ru-RU" and "RU" both become "ru". An entry
      // without a weight gets 1, the highest by the HTTP rules.
      return { lang: tag.split('-')[0].toLowerCase(), q: q === undefined ? 1 : Number(q), i };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i);
  // Languages the shop does not write in, and the wildcard "*", are passed over; English answers
  // when nothing is left, as with no header at all.
  return ranked.map((entry) => entry.lang).find(isLang) ?? 'en';
}

/** A page of fixed texts (no outside input is ever written into one). */
interface Page {
  /** Its own address, for the links to the other languages; none for the 404 page. */
  path?: string;
  /**
   * Used for both the browser title and the h1. Like the body and footer, it goes into the page
   * unescaped, so a "&" or "<" in it has to be written as HTML here.
   */
  title: Texts;
  /** Paragraphs; a line starting with "## " is a heading. */
  body: Record<Lang, string[]>;
  /** Links under the body, from the server's settings. */
  links?: readonly StoreLink[];
  footer?: Texts;
}

/** A store's name (the same in every language) and its listing of the app. */
export interface StoreLink {
  label: string;
  /**
   * Expected in the form `webAddress` returns, because `render` escapes nothing in it but "&".
   */
  href: string;
}

/**
 * Builds the whole document as one string and depends on nothing but its arguments and the
 * constants above. Optional parts that a page lacks become empty strings, so no empty nav, list or
 * footer is left behind.
 */
function render(page: Page, lang: Lang): string {
  // The current language is plain text and the others are links. They work because `pageLang` puts
  // `?lang=` before the header. A page without a `path` has no single address to link back to, so
  // it gets no switcher.
  const nav = page.path
    ? '<nav>' +
      LANGS.map((l) =>
        l === lang
          ? `<span>${LANG_NAMES[l]}</span>`
          : `<a href="${page.path}?lang=${l}">${LANG_NAMES[l]}</a>`,
      ).join('') +
      '</nav>'
    : '';
  // The marker is three characters long, its space included, which is what `slice(3)` removes: "##
  // What for" becomes a heading reading "What for". Without the space the line would stay a
  // paragraph.
  const body = page.body[lang]
    .map((line) => (line.startsWith('## ') ? `<h2>${line.slice(3)}</h2>` : `<p>${line}</p>`))
    .join('');
  // Parsed addresses: the only character of theirs that an attribute needs written otherwise is "&".
  const links = page.links?.length
    ? '<ul class="stores">' +
      page.links
        .map(({ label, href }) => `<li><a href="${href.replaceAll('&', '&amp;')}">${label}</a></li>`)
        .join('') +
      '</ul>'
    : '';
  const footer = page.footer ? `<footer>${page.footer[lang]}</footer>` : '';
  // STYLE stands directly between its tags; even a space added there would make the element differ
  // from the string that the policy was built from.
  return (
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${page.title[lang]}</title><style>${STYLE}</style></head>` +
    `<body><main>${nav}<h1>${page.title[lang]}</h1>${body}${links}${footer}</main></body></html>`
  );
}

/**
 * Leaves the status code alone, so a caller that wants another than 200 sets it first. One address
 * answers in several languages, hence `Vary`: without it a shared cache could give a Korean page
 * to a Russian reader. `no-cache` lets a copy be stored but has it checked with the server before
 * reuse.
 */
function sendPage(req: FastifyRequest, reply: FastifyReply, page: Page): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('Vary', 'Accept-Language')
    .header('Cache-Control', 'no-cache')
    .send(render(page, pageLang(req)));
}

/**
 * The four bodies run in parallel: an introduction, then five headings with a paragraph each. The
 * type demands that every language is there but not that they match, so a change to one has to be
 * carried into the other three by hand.
 */
const PRIVACY: Page = {
  path: '/privacy',
  title: {
    uz: 'Shartlar va maxfiylik',
    ru: 'Условия и конфиденциальность',
    en: 'Terms and privacy',
    ko: '이용약관 및 개인정보 처리방침',
  },
  body: {
    uz: [
      'Telvi Market Koreya bo‘ylab oziq-ovqat mahsulotlarini sotadi va yetkazib beradi. Bu sahifa do‘kon siz bilan qanday ishlashini va ma’lumotlaringiz bilan nima qilishini tushuntiradi.',
      '## Buyurtma va to‘lov',
      'Narxlar vonda ko‘rsatiladi va ularni server hisoblaydi. Buyurtma karta to‘lovi tasdiqlanganda yoki virtual hisobga pul o‘tkazilganda qabul qilinadi. Soat 18:00 gacha berilgan buyurtmalar ertasi kuni yetkaziladi.',
      '## Nimalarni saqlaymiz',
      'Telefon raqamingiz (kirish uchun), yetkazib berish manzillaringiz, buyurtmalaringiz va bonus balansingiz, qidirgan so‘zlaringiz, sevimlilar ro‘yxati va bildirishnomalarga ruxsat bersangiz — qurilmangizning push-tokeni. Karta ma’lumotlari to‘lov provayderiga uzatiladi, do‘kon ularni saqlamaydi.',
      '## Nima uchun',
      'Faqat hisobingizni yuritish, buyurtmalaringizni yetkazish va siz ruxsat bergan bildirishnomalarni yuborish uchun. Ma’lumotlaringizni sotmaymiz.',
      '## Qancha vaqt',
      'Hisobingiz mavjud ekan; buyurtma yozuvlari — Koreya qonunlari talab qilgan muddatgacha.',
      '## Sizning tanlovingiz',
      'Bildirishnomalarni telefon sozlamalarida o‘chirishingiz, manzillar va qidirilgan so‘zlarni ilovada o‘chirishingiz, hisobni yopish uchun mijozlar markaziga murojaat qilishingiz mumkin.',
    ],
    ru: [
      'Telvi Market продаёт и доставляет продукты по всей Корее. На этой странице сказано, как магазин работает с вами и что он делает с вашими данными.',
      '## Заказ и оплата',
      'Цены указаны в вонах, все суммы считает сервер магазина. Заказ принят, когда подтверждена оплата картой или поступил перевод на виртуальный счёт. Заказы до 18:00 доставляем на следующий день.',
      '## Что мы храним',
      'Ваш номер телефона (для входа), адреса доставки, заказы и бонусный баланс, слова, которые вы искали, избранное и, если вы разрешили уведомления, push-токен устройства. Данные карты передаются платёжному провайдеру, магазин их не хранит.',
      '## Зачем',
      'Только чтобы вести ваш аккаунт, доставлять заказы и присылать уведомления, которые вы разрешили. Мы не продаём ваши данные.',
      '## Как долго',
      'Пока существует ваш аккаунт; записи о заказах — столько, сколько требует закон Кореи.',
      '## Ваш выбор',
      'Уведомления можно отключить в настройках телефона, адреса и искомые слова — удалить в приложении, а чтобы закрыть аккаунт, обратитесь в службу поддержки.',
    ],
    en: [
      'Telvi Market sells and delivers groceries across Korea. This page says how the shop works with you and what it does with your data.',
      '## Orders and payment',
      'Prices are in won, and the shop’s server computes every amount. An order is placed when the card payment is confirmed or when the transfer to the virtual account arrives. Orders placed before 18:00 are delivered the next day.',
      '## What we keep',
      'Your phone number (your login), your delivery addresses, your orders and bonus balance, the words you searched for, your wishlist, and, if you allow notifications, your device’s push token. Card details go to the payment provider; the shop does not keep them.',
      '## What for',
      'Only to run your account, deliver your orders and send the notifications you allowed. We do not sell your data.',
      '## How long',
      'As long as your account exists; order records as long as Korean law requires.',
      '## Your choices',
      'You can turn notifications off in the phone’s settings, delete addresses and searched words in the app, and ask the customer centre to close your account.',
    ],
    ko: [
      'Telvi Market은 한국 전역에 식료품을 판매하고 배송합니다. 이 페이지는 쇼핑몰이 고객과 어떻게 거래하고 고객의 정보를 어떻게 다루는지 설명합니다.',
      '## 주문과 결제',
      '가격은 원화로 표시되며 모든 금액은 쇼핑몰 서버가 계산합니다. 주문은 카드 결제가 승인되거나 가상계좌로 입금이 확인되면 접수됩니다. 18시 이전 주문은 다음 날 배송됩니다.',
      '## 보관하는 정보',
      '휴대폰 번호(로그인용), 배송지 주소, 주문 내역과 적립금, 검색어, 위시리스트, 그리고 알림을 허용한 경우 기기의 푸시 토큰. 카드 정보는 결제 대행사로 전달되며 쇼핑몰은 보관하지 않습니다.',
      '## 이용 목적',
      '계정 관리, 주문 배송, 고객이 허용한 알림 발송에만 이용합니다. 고객의 정보를 판매하지 않습니다.',
      '## 보관 기간',
      '계정이 유지되는 동안 보관하며, 주문 기록은 관련 법령이 정한 기간 동안 보관합니다.',
      '## 고객의 선택',
      '알림은 휴대폰 설정에서 끌 수 있고, 주소와 검색어는 앱에서 삭제할 수 있으며, 계정 해지는 고객센터에 요청할 수 있습니다.',
    ],
  },
  footer: {
    uz: 'Bu matn do‘konning ishlab chiqish serveridagi namuna.',
    ru: 'Это образец текста с сервера разработки магазина.',
    en: 'This is sample text from the shop’s development server.',
    ko: '이 문서는 쇼핑몰 개발 서버의 예시 문구입니다.',
  },
};

/**
 * Where the app is installed from: the Android listing (VITE_STORE_LISTING_URL, the setting the
 * app's update screen opens, else the Play listing of ANDROID_APP_ID) and the App Store's
 * (APP_STORE_URL) when there is one. Each must be an http(s) address.
 */
export function storeLinks(env: NodeJS.ProcessEnv): StoreLink[] {
  // `||` rather than `??`, so that a setting left blank or holding only spaces counts as not set.
  const appId = env.ANDROID_APP_ID?.trim() || 'market.telvi.app';
  const android =
    env.VITE_STORE_LISTING_URL?.trim() ||
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
  // This one has no fallback: when it is unset, the page shows the Google Play link alone.
  const ios = env.APP_STORE_URL?.trim();
  return [
    { label: 'Google Play', href: webAddress('VITE_STORE_LISTING_URL', android) },
    ...(ios ? [{ label: 'App Store', href: webAddress('APP_STORE_URL', ios) }] : []),
  ];
}

function webAddress(setting: string, text: string): string {
  const url = URL.canParse(text) ? new URL(text) : null;
  if (url?.protocol !== 'https:' && url?.protocol !== 'http:') {
    throw new Error(`${setting} is not a web address (got "${text}")`);
  }
  // Returns the parser's normalised spelling, not the text as typed: the host is in lower case and
  // spaces in the path are percent-encoded.
  return url.href;
}

/**
 * A function rather than a constant like the other pages, because its links depend on the
 * settings. Each body ends in a colon that leads into the link list `render` puts right after it.
 */
function installPage(links: readonly StoreLink[]): Page {
  return {
    path: '/install',
    title: {
      uz: 'Telvi Market ilovasini o‘rnating',
      ru: 'Установите Телви Маркет',
      en: 'Install Telvi Market',
      ko: '텔비 마켓 앱 설치',
    },
    body: {
      uz: [
        'Koreya bo‘ylab oziq-ovqat yetkazib berish, o‘zbek, rus, ingliz va koreys tillarida. Ilovani telefoningiz do‘konidan o‘rnating:',
      ],
      ru: [
        'Доставка продуктов по всей Корее на узбекском, русском, английском и корейском. Установите приложение из магазина вашего телефона:',
      ],
      en: [
        'Groceries delivered across Korea, in Uzbek, Russian, English and Korean. Install the app from your phone’s store:',
      ],
      ko: [
        '한국 전역 식료품 배송, 우즈베크어·러시아어·영어·한국어로 이용하세요. 휴대폰의 앱 스토어에서 앱을 설치하세요:',
      ],
    },
    links,
  };
}

/**
 * Has no `path`, since it is shown at whatever address was missing; that also leaves it without a
 * language switcher.
 */
const NOT_FOUND: Page = {
  title: {
    uz: 'Sahifa topilmadi',
    ru: 'Страница не найдена',
    en: 'Page not found',
    ko: '페이지를 찾을 수 없습니다',
  },
  body: {
    uz: ['Bu manzilda sahifa yo‘q.'],
    ru: ['По этому адресу страницы нет.'],
    en: ['There is no page at this address.'],
    ko: ['이 주소에는 페이지가 없습니다.'],
  },
};

export function registerShopPages(app: FastifyInstance, env: NodeJS.ProcessEnv = process.env): void {
  // Built once, at registration: a bad store address throws here, before either route exists,
  // instead of failing on a reader's request. A setting changed later has no effect until the
  // pages are registered again.
  const install = installPage(storeLinks(env));
  // The route uses the same `path` as the page's language links, so the two cannot drift apart.
  // The `!` holds because both pages registered here set one.
  app.get(PRIVACY.path!, (req, reply) => sendPage(req, reply, PRIVACY));
  app.get(install.path!, (req, reply) => sendPage(req, reply, install));
}

/** A plain 404 page, so that a missing page never boots the app (say, inside a frame). */
export function sendNotFoundPage(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendPage(req, reply.code(404), NOT_FOUND);
}
