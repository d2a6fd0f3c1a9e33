// The shop's published news, oldest first. "{shop}" in a body stands for the shop's web address.

import { kst } from '../shop_time';
import type { Texts } from '../envelope';
import { bannerImagePath } from '../images/paths';
import { catalogueData } from '../db/catalogue_data';

/**
 * One news item as the seed holds it. It carries no id, so an item is told from its neighbours by
 * its date and texts alone. The image is null for an item that is text only. Otherwise it comes
 * from bannerImagePath with a banner number, no number being used twice in the list, or is written
 * out as a path under /images/popups/.
 */
export interface NewsSeed {
  /**
   * A fixed moment made by kst, so the news keeps its dates whenever the seed is run. Months count
   * from 1 here, unlike in Date.UTC: kst(2026, 2, 10, 15) is 10 February at 15:00, which is why
   * that item can announce what happens to orders paid after 12 February. Minutes come fifth and
   * are left out on the full hour; kst(2026, 1, 19, 9, 30) is half past nine.
   */
  publishedAt: number;
  /**
   * Given in the same four languages as the body: en, ru, uz and ko. No title holds the "{shop}"
   * mark, so a title can be shown as it stands. Where a title names a figure the body names it
   * too: changing the free delivery sum of ₩ 70,000 means changing eight strings, four titles and
   * four bodies.
   */
  title: Texts;
  /**
   * Plain text with addresses written straight into it. "{shop}" is followed directly by the path,
   * as in "{shop}wishlist", so whatever replaces the mark has to end in a slash. Each address is
   * followed by a space or by the end of the text, never by a full stop or comma, so cutting at
   * white space gives the exact address. Keep that when editing a sentence. Search links use the
   * same Latin word in all four languages, such as q=devzira.
   */
  body: Texts;
  /** A path on this server, or null. */
  image: string | null;
}

/**
 * Builds a new array on each call, and does the catalogue lookup then and not when the module is
 * loaded. Only the lamb item depends on the catalogue; the others are constant apart from the
 * paths that bannerImagePath returns. The "{shop}" marks are still in the bodies when they are
 * returned, so the caller, or whoever shows the text, has to replace them.
 */
export function newsData(): NewsSeed[] {
  // The lamb item links to a product page, and the id is looked up by label so that the link
  // follows the catalogue when ids shift. The label must match exactly, and the first active match
  // wins; a product of that label with another status is passed over. With id 42 the address
  // becomes "{shop}products/42". With no match, find gives undefined and the id falls back to 1,
  // so the text never reads "products/undefined". Renaming the product in the catalogue without
  // changing the label here leads to that fallback.
  const lamb =
    catalogueData().products.find((p) => p.label === 'Plov lamb' && p.status === 'active')?.id ?? 1;
  // Nothing sorts this list, so its order is the order in which the items are written, and a new
  // one belongs where its date falls: one of 20 February goes between those of the 18th and the
  // 21st. Sums, hours and dates in the bodies are typed out by hand in each language and do not
  // follow the shop's settings. In the lamb bodies, which are template strings, only ${lamb} is
  // filled in; "{shop}" has no dollar sign and stays as literal text.
  return [
    {
      publishedAt: kst(2026, 1, 12, 10),
      title: {
        en: 'Telvi Market is open',
        ru: 'Телви Маркет открыт',
        uz: 'Telvi Market ochildi',
        ko: '텔비 마켓이 문을 열었습니다',
      },
      body: {
        en: 'Groceries from Uzbekistan, Russia and Korea, delivered to your door anywhere in Korea. Orders paid before 14:00 on weekdays leave the same day.',
        ru: 'Продукты из Узбекистана, России и Кореи с доставкой до двери по всей Корее. Заказы, оплаченные в будни до 14:00, отправляются в тот же день.',
        uz: 'O‘zbekiston, Rossiya va Koreya mahsulotlari Koreyaning istalgan joyiga eshigingizgacha yetkaziladi. Ish kunlari soat 14:00 gacha to‘langan buyurtmalar o‘sha kuni jo‘natiladi.',
        ko: '우즈베키스탄, 러시아, 한국의 식료품을 전국 어디든 문 앞까지 배송해 드립니다. 평일 14:00 이전에 결제한 주문은 당일 출고됩니다.',
      },
      image: null,
    },
    {
      publishedAt: kst(2026, 1, 19, 9, 30),
      title: {
        en: 'Fresh halal lamb every morning',
        ru: 'Свежая халяльная баранина каждое утро',
        uz: 'Har tong yangi halol qo‘y go‘shti',
        ko: '매일 아침 신선한 할랄 양고기',
      },
      body: {
        en: `Our lamb is cut every morning in Ansan and travels to you in a cold box. Lamb for plov: {shop}products/${lamb}`,
        ru: `Баранину разделывают каждое утро в Ансане и везут вам в термокоробке. Баранина для плова: {shop}products/${lamb}`,
        uz: `Qo‘y go‘shti har tong Ansanda tayyorlanadi va sizga sovutgichli qutida yetkaziladi. Palov uchun go‘sht: {shop}products/${lamb}`,
        ko: `양고기는 매일 아침 안산에서 손질해 보냉 상자에 담아 보내 드립니다. 플로프용 양고기: {shop}products/${lamb}`,
      },
      image: bannerImagePath(2),
    },
    {
      publishedAt: kst(2026, 1, 26, 11),
      title: { en: 'Plov season', ru: 'Сезон плова', uz: 'Palov mavsumi', ko: '플로프 시즌' },
      body: {
        en: 'Devzira rice, yellow carrots and zira are back in stock. Everything for your plov: {shop}search?q=devzira',
        ru: 'Рис девзира, жёлтая морковь и зира снова в наличии. Всё для плова: {shop}search?q=devzira',
        uz: 'Devzira guruch, sariq sabzi va zira yana sotuvda. Palov uchun hammasi: {shop}search?q=devzira',
        ko: '데브지라 쌀, 노란 당근, 지라가 다시 입고되었습니다. 플로프 재료 모두 보기: {shop}search?q=devzira',
      },
      image: bannerImagePath(1),
    },
    {
      publishedAt: kst(2026, 2, 2, 10),
      title: {
        en: 'How to cook plov at home',
        ru: 'Как приготовить плов дома',
        uz: 'Uyda palov qanday pishiriladi',
        ko: '집에서 플로프 만드는 법',
      },
      body: {
        en: 'A short history and the classic way to cook it: https://en.wikipedia.org/wiki/Pilaf and every ingredient is in our shop: {shop}search?q=devzira',
        ru: 'Немного истории и классический рецепт: https://ru.wikipedia.org/wiki/Плов а все продукты есть в нашем магазине: {shop}search?q=devzira',
        uz: 'Qisqa tarix va klassik retsept: https://uz.wikipedia.org/wiki/Palov barcha masalliqlar esa do‘konimizda: {shop}search?q=devzira',
        ko: '짧은 역사와 전통 조리법: https://ko.wikipedia.org/wiki/필라프 재료는 모두 저희 마켓에 있습니다: {shop}search?q=devzira',
      },
      image: null,
    },
    {
      publishedAt: kst(2026, 2, 6, 12),
      title: {
        en: 'Frozen manti, pelmeni and khinkali',
        ru: 'Замороженные манты, пельмени и хинкали',
        uz: 'Muzlatilgan manti, chuchvara va xinkali',
        ko: '냉동 만티, 펠메니, 힌칼리',
      },
      body: {
        en: 'Hand-made dumplings, frozen on the day they are made. Find them here: {shop}search?q=manti',
        ru: 'Пельмени ручной лепки, замороженные в день приготовления. Ищите здесь: {shop}search?q=manti',
        uz: 'Qo‘lda tugilgan va tayyorlangan kuniyoq muzlatilgan. Ularni bu yerdan toping: {shop}search?q=manti',
        ko: '손으로 빚어 만든 날 바로 얼린 만두입니다. 여기에서 찾아보세요: {shop}search?q=manti',
      },
      image: bannerImagePath(3),
    },
    {
      publishedAt: kst(2026, 2, 10, 15),
      title: {
        en: 'Deliveries over Seollal',
        ru: 'Доставка в праздник Соллаль',
        uz: 'Seollal bayramida yetkazib berish',
        ko: '설 연휴 배송 안내',
      },
      body: {
        en: 'Couriers rest over the Lunar New Year. Orders paid after 14:00 on February 12 leave on February 19. For an urgent order call us at 010-7700-2400 on weekdays from 10:00 to 19:00.',
        ru: 'В Лунный Новый год курьерские службы отдыхают. Заказы, оплаченные после 14:00 12 февраля, будут отправлены 19 февраля. По срочным заказам звоните 010-7700-2400 в будни с 10:00 до 19:00.',
        uz: 'Oy yangi yili kunlari kuryerlar dam oladi. 12-fevral soat 14:00 dan keyin to‘langan buyurtmalar 19-fevralda jo‘natiladi. Shoshilinch buyurtma uchun ish kunlari 10:00 dan 19:00 gacha 010-7700-2400 raqamiga qo‘ng‘iroq qiling.',
        ko: '설 연휴 동안 택배사가 쉽니다. 2월 12일 14:00 이후 결제한 주문은 2월 19일에 출고됩니다. 급한 주문은 평일 10:00~19:00에 010-7700-2400 번으로 전화해 주세요.',
      },
      image: null,
    },
    {
      publishedAt: kst(2026, 2, 14, 10),
      title: {
        en: 'Bonus on every order',
        ru: 'Бонус с каждого заказа',
        uz: 'Har bir buyurtmadan bonus',
        ko: '주문할 때마다 보너스',
      },
      body: {
        en: 'Up to 5% of every order comes back to you as bonus won, ready for your next checkout. Your balance: {shop}bonusUpdate',
        ru: 'До 5% от каждого заказа возвращается бонусными вонами, их можно потратить при следующей покупке. Ваш баланс: {shop}bonusUpdate',
        uz: 'Har bir buyurtmaning 5% gachasi bonus von sifatida qaytadi va keyingi xaridda ishlatiladi. Balansingiz: {shop}bonusUpdate',
        ko: '주문 금액의 최대 5%가 보너스 원으로 적립되어 다음 결제에 사용할 수 있습니다. 내 보너스 보기: {shop}bonusUpdate',
      },
      image: bannerImagePath(5),
    },
    {
      publishedAt: kst(2026, 2, 18, 18),
      title: {
        en: 'Join our Telegram channel',
        ru: 'Подписывайтесь на наш Telegram-канал',
        uz: 'Telegram kanalimizga qo‘shiling',
        ko: '텔레그램 채널에 참여하세요',
      },
      body: {
        en: 'New arrivals and discounts appear there first: https://t.me/telvimarket',
        ru: 'Новинки и скидки появляются там раньше всего: https://t.me/telvimarket',
        uz: 'Yangi mahsulotlar va chegirmalar avval o‘sha yerda chiqadi: https://t.me/telvimarket',
        ko: '신상품과 할인 소식을 가장 먼저 전해 드립니다: https://t.me/telvimarket',
      },
      image: null,
    },
    {
      publishedAt: kst(2026, 2, 21, 10),
      title: {
        en: 'Free delivery from ₩ 70,000',
        ru: 'Бесплатная доставка от ₩ 70,000',
        uz: '₩ 70,000 dan bepul yetkazib berish',
        ko: '₩ 70,000 이상 무료 배송',
      },
      body: {
        en: 'Orders of ₩ 70,000 or more travel for free, all over Korea. Below that, delivery costs ₩ 3,500, plus ₩ 2,500 for a cold box with frozen goods.',
        ru: 'Заказы от ₩ 70,000 доставляются бесплатно по всей Корее. Ниже этой суммы доставка стоит ₩ 3,500 и ещё ₩ 2,500 за термокоробку с замороженными продуктами.',
        uz: '₩ 70,000 va undan ortiq buyurtmalar butun Koreya bo‘ylab bepul yetkaziladi. Undan kam bo‘lsa, yetkazib berish ₩ 3,500, muzlatilgan mahsulotlar uchun sovutgichli quti yana ₩ 2,500.',
        ko: '₩ 70,000 이상 주문은 전국 무료로 배송됩니다. 그 미만은 배송비 ₩ 3,500이며, 냉동 상품이 있으면 보냉 상자 비용 ₩ 2,500이 추가됩니다.',
      },
      image: '/images/popups/free-delivery.svg',
    },
    {
      publishedAt: kst(2026, 2, 25, 10),
      title: {
        en: 'Save what you love',
        ru: 'Сохраняйте то, что нравится',
        uz: 'Yoqqanini saqlab qo‘ying',
        ko: '마음에 드는 상품을 저장하세요',
      },
      body: {
        en: 'Tap the heart on any product and find it later in your wishlist: {shop}wishlist',
        ru: 'Нажмите на сердечко у товара, и он будет ждать вас в избранном: {shop}wishlist',
        uz: 'Mahsulotdagi yurakchani bosing va uni keyin istaklar ro‘yxatingizdan toping: {shop}wishlist',
        ko: '상품의 하트를 누르면 나중에 위시리스트에서 다시 볼 수 있습니다: {shop}wishlist',
      },
      image: bannerImagePath(4),
    },
    {
      publishedAt: kst(2026, 2, 27, 9),
      title: { en: 'Fresh Week', ru: 'Неделя свежести', uz: 'Meva-sabzavot haftaligi', ko: '프레시 위크' },
      body: {
        en: 'Fruit and vegetables at up to 30% off until Sunday.',
        ru: 'Фрукты и овощи со скидкой до 30% до воскресенья.',
        uz: 'Yakshanbagacha meva va sabzavotlarga 30% gacha chegirma.',
        ko: '일요일까지 과일과 채소를 최대 30% 할인합니다.',
      },
      image: '/images/popups/fresh-week.svg',
    },
    {
      publishedAt: kst(2026, 3, 1, 10),
      title: {
        en: 'Paying by virtual account',
        ru: 'Оплата через виртуальный счёт',
        uz: 'Virtual hisob orqali to‘lov',
        ko: '가상계좌 결제 안내',
      },
      body: {
        en: 'Pay by transfer from any Korean bank: choose "Virtual account" at checkout and transfer the exact amount within 24 hours.',
        ru: 'Платите переводом из любого корейского банка: выберите «Виртуальный счёт» при оформлении и переведите точную сумму в течение 24 часов.',
        uz: 'Istalgan Koreya bankidan o‘tkazma bilan to‘lang: buyurtma berishda «Virtual hisob raqam»ni tanlang va aniq summani 24 soat ichida o‘tkazing.',
        ko: '국내 모든 은행에서 이체로 결제할 수 있습니다. 결제 시 "가상계좌"를 선택하고 24시간 이내에 정확한 금액을 이체해 주세요.',
      },
      image: null,
    },
  ];
}
