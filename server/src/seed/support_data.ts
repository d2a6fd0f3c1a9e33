// The shop's frequent questions and their answers, in the four languages, in the order shown.

import type { Texts } from '../envelope';

/**
 * A question is kept together with its answer in one object, so the two cannot drift apart by
 * position. There is no id, key or rank field: an entry is known only by its place in faqData, and
 * moving it changes the order in which customers read it. Both fields are required, so an entry
 * that lacks its answer fails the type check. Texts is imported as a type only, which leaves no
 * import at run time: loading this module builds the array and does nothing else.
 */
export interface FaqSeed {
  /**
   * One wording per language code; each entry below fills en, ru, uz and ko. The order of those
   * keys has no effect, since a text is picked by its language and not by position. The wordings
   * are translated by sense rather than word for word: the English bonus question asks how bonuses
   * work, while the Korean one asks how they are earned and spent. When the meaning of one wording
   * changes, the other three have to be changed by hand, because nothing compares them.
   */
  question: Texts;
  /**
   * Plain finished text with no placeholders: amounts, hours and button names are typed into the
   * strings, not taken from settings. The delivery answer names ₩ 3,500 plus ₩ 2,500 for the cold
   * box, so a frozen order below ₩ 70,000 reads as ₩ 6,000 for delivery, and one of exactly ₩
   * 70,000 as free. A new rate or a renamed button therefore means editing all four languages, and
   * sometimes several places in each: the virtual account answer states its 24 hours twice per
   * language.
   */
  answer: Texts;
}

/**
 * The position in this array is the only ordering there is, so a new entry goes where customers
 * should meet it, not simply at the end. The readonly type stops callers from pushing, sorting or
 * replacing entries at type-check time; nothing is frozen at run time. The strings are
 * single-quoted: the curly mark in Uzbek words such as "to‘lov" does not end a string, but a
 * straight apostrophe does and must be escaped, as in the English waybill sentence. Double quotes
 * and « » around button names need no escaping.
 */
export const faqData: readonly FaqSeed[] = [
  {
    question: {
      en: 'How do I place an order?',
      ru: 'Как оформить заказ?',
      uz: 'Qanday qilib buyurtma beraman?',
      ko: '주문은 어떻게 하나요?',
    },
    answer: {
      en: 'Put the products you want into the basket, open the basket and press "Checkout". Choose a delivery address, decide how much bonus to use, pick a payment method and pay. The order then appears under "Orders" on the profile tab.',
      ru: 'Положите нужные товары в корзину, откройте её и нажмите «Оформить заказ». Выберите адрес доставки, решите, сколько бонусов потратить, выберите способ оплаты и оплатите. После этого заказ появится в разделе «Заказы» на вкладке профиля.',
      uz: 'Kerakli mahsulotlarni savatga soling, savatni oching va «Rasmiylashtirish» tugmasini bosing. Yetkazib berish manzilini tanlang, qancha bonus ishlatishni belgilang, to‘lov usulini tanlang va to‘lang. Shundan so‘ng buyurtma profil sahifasidagi «Buyurtmalar» bo‘limida paydo bo‘ladi.',
      ko: '원하는 상품을 장바구니에 담고 장바구니에서 "주문하기"를 누르세요. 배송지를 고르고 사용할 보너스와 결제 수단을 선택한 뒤 결제하면 됩니다. 주문은 프로필 탭의 "주문 내역"에서 확인할 수 있습니다.',
    },
  },
  {
    question: {
      en: 'Is there a minimum order amount?',
      ru: 'Есть ли минимальная сумма заказа?',
      uz: 'Buyurtmaning eng kam summasi bormi?',
      ko: '최소 주문 금액이 있나요?',
    },
    answer: {
      en: 'Yes. The products in your basket must add up to at least ₩ 35,000 before you can check out.',
      ru: 'Да. Чтобы оформить заказ, товары в корзине должны стоить не меньше ₩ 35,000.',
      uz: 'Ha. Buyurtma berish uchun savatdagi mahsulotlar jami kamida ₩ 35,000 bo‘lishi kerak.',
      ko: '네. 장바구니 상품 합계가 ₩ 35,000 이상이어야 주문할 수 있습니다.',
    },
  },
  {
    question: {
      en: 'How much does delivery cost?',
      ru: 'Сколько стоит доставка?',
      uz: 'Yetkazib berish qancha turadi?',
      ko: '배송비는 얼마인가요?',
    },
    answer: {
      en: 'Delivery costs ₩ 3,500. Frozen products travel in a cold box, which adds ₩ 2,500. Orders of ₩ 70,000 or more are delivered free of charge.',
      ru: 'Доставка стоит ₩ 3,500. Замороженные продукты едут в термокоробке, это ещё ₩ 2,500. Заказы от ₩ 70,000 доставляются бесплатно.',
      uz: 'Yetkazib berish ₩ 3,500 turadi. Muzlatilgan mahsulotlar sovutgichli qutida yuboriladi, bu yana ₩ 2,500. ₩ 70,000 va undan ortiq buyurtmalar bepul yetkaziladi.',
      ko: '배송비는 ₩ 3,500입니다. 냉동 상품은 보냉 상자에 담겨 ₩ 2,500이 추가됩니다. ₩ 70,000 이상 주문은 무료로 배송됩니다.',
    },
  },
  {
    question: {
      en: 'When will my order arrive?',
      ru: 'Когда привезут мой заказ?',
      uz: 'Buyurtmam qachon yetib keladi?',
      ko: '주문한 상품은 언제 도착하나요?',
    },
    answer: {
      en: 'Orders paid before 14:00 on a weekday leave our warehouse the same day and usually arrive the next day. Jeju and the islands can take one or two days longer. Nothing is shipped on weekends and public holidays.',
      ru: 'Заказы, оплаченные в будний день до 14:00, уходят со склада в тот же день и обычно приходят на следующий. На Чеджу и острова доставка может занять на один-два дня больше. В выходные и праздники заказы не отправляются.',
      uz: 'Ish kuni soat 14:00 gacha to‘langan buyurtmalar o‘sha kuni omborimizdan jo‘natiladi va odatda ertasi kuni yetib boradi. Chejuga va orollarga bir-ikki kun ko‘proq vaqt ketishi mumkin. Dam olish va bayram kunlari jo‘natma bo‘lmaydi.',
      ko: '평일 14:00 이전에 결제한 주문은 당일 출고되어 보통 다음 날 도착합니다. 제주 및 도서 지역은 1~2일 더 걸릴 수 있습니다. 주말과 공휴일에는 출고하지 않습니다.',
    },
  },
  {
    question: {
      en: 'How do meat and frozen products stay cold on the way?',
      ru: 'Как мясо и замороженные продукты остаются холодными в пути?',
      uz: 'Go‘sht va muzlatilgan mahsulotlar yo‘lda qanday sovuq saqlanadi?',
      ko: '고기와 냉동 상품은 배송 중에 어떻게 차갑게 유지되나요?',
    },
    answer: {
      en: 'We pack them in insulated boxes with ice packs, which keep them cold for more than 24 hours. Please put them into the fridge or freezer as soon as the parcel arrives.',
      ru: 'Мы упаковываем их в термокоробки с хладоэлементами, которые держат холод больше 24 часов. Пожалуйста, уберите продукты в холодильник или морозилку сразу после получения.',
      uz: 'Biz ularni muz paketli issiqlik saqlovchi qutilarga joylaymiz, ular 24 soatdan ko‘proq sovuqni saqlaydi. Iltimos, jo‘natma kelishi bilan mahsulotlarni muzlatgich yoki sovutgichga soling.',
      ko: '아이스팩을 넣은 보냉 상자에 포장하여 24시간 이상 차갑게 유지됩니다. 택배를 받으시면 바로 냉장고나 냉동실에 넣어 주세요.',
    },
  },
  {
    question: {
      en: 'How can I pay?',
      ru: 'Как можно оплатить заказ?',
      uz: 'Qanday to‘lash mumkin?',
      ko: '결제는 어떻게 하나요?',
    },
    answer: {
      en: 'With a Korean credit or check card, or by bank transfer to a virtual account that we open for your order.',
      ru: 'Корейской кредитной или дебетовой картой либо банковским переводом на виртуальный счёт, который мы открываем для вашего заказа.',
      uz: 'Koreya kredit yoki debet kartasi bilan yoki buyurtmangiz uchun ochiladigan virtual hisobga bank o‘tkazmasi orqali.',
      ko: '국내 신용카드나 체크카드로 결제하거나, 주문마다 발급되는 가상계좌로 계좌이체하실 수 있습니다.',
    },
  },
  {
    question: {
      en: 'How does paying to a virtual account work?',
      ru: 'Как работает оплата через виртуальный счёт?',
      uz: 'Virtual hisob orqali to‘lov qanday ishlaydi?',
      ko: '가상계좌 결제는 어떻게 하나요?',
    },
    answer: {
      en: 'Choose your bank at checkout and you get an account number for this order. Transfer exactly the amount shown within 24 hours; the order is accepted automatically when the money arrives. After 24 hours the account number no longer works.',
      ru: 'Выберите банк при оформлении, и вы получите номер счёта для этого заказа. Переведите ровно указанную сумму в течение 24 часов — заказ будет принят автоматически, как только деньги поступят. Через 24 часа номер счёта перестаёт действовать.',
      uz: 'Buyurtma berishda bankingizni tanlang va shu buyurtma uchun hisob raqamini olasiz. Ko‘rsatilgan summani aynan 24 soat ichida o‘tkazing; pul tushishi bilan buyurtma avtomatik qabul qilinadi. 24 soatdan keyin hisob raqami yaroqsiz bo‘ladi.',
      ko: '결제 시 은행을 고르면 이 주문 전용 계좌번호가 발급됩니다. 24시간 이내에 표시된 금액을 정확히 이체하시면 입금 확인 후 주문이 자동으로 접수됩니다. 24시간이 지나면 계좌번호는 사용할 수 없습니다.',
    },
  },
  {
    question: {
      en: 'How do bonuses work?',
      ru: 'Как работают бонусы?',
      uz: 'Bonuslar qanday ishlaydi?',
      ko: '보너스는 어떻게 적립되고 사용하나요?',
    },
    answer: {
      en: 'Many products give bonus won, shown on the product page. The bonus is added to your balance after the order is delivered, and you can spend it on your next order at checkout. Your balance is shown on the profile tab.',
      ru: 'Многие товары дают бонусные воны — это указано на странице товара. Бонус начисляется на ваш баланс после доставки заказа, и его можно потратить на следующий заказ при оформлении. Баланс виден на вкладке профиля.',
      uz: 'Ko‘p mahsulotlar bonus von beradi, bu mahsulot sahifasida ko‘rsatilgan. Bonus buyurtma yetkazilgandan so‘ng balansingizga qo‘shiladi va keyingi buyurtmada ishlatish mumkin. Balansingiz profil sahifasida ko‘rinadi.',
      ko: '많은 상품에 보너스 원이 있으며 상품 페이지에 표시됩니다. 보너스는 주문이 배송된 후 적립되고 다음 주문 결제 시 사용할 수 있습니다. 보너스 잔액은 프로필 탭에서 확인하세요.',
    },
  },
  {
    question: {
      en: 'Can I change or cancel my order?',
      ru: 'Можно ли изменить или отменить заказ?',
      uz: 'Buyurtmani o‘zgartirish yoki bekor qilish mumkinmi?',
      ko: '주문을 변경하거나 취소할 수 있나요?',
    },
    answer: {
      en: 'Until the order is ready to ship, write to us on Telegram or Messenger with your order number and we will change or cancel it. Once it has shipped, it can no longer be changed.',
      ru: 'Пока заказ не готов к отправке, напишите нам в Telegram или Messenger номер заказа, и мы изменим или отменим его. После отправки изменить заказ уже нельзя.',
      uz: 'Buyurtma jo‘natishga tayyor bo‘lgunga qadar Telegram yoki Messenger orqali buyurtma raqamini yozing, biz uni o‘zgartiramiz yoki bekor qilamiz. Jo‘natilgandan keyin uni o‘zgartirib bo‘lmaydi.',
      ko: '출고 준비가 끝나기 전이라면 텔레그램이나 메신저로 주문번호를 보내 주세요. 변경하거나 취소해 드립니다. 출고된 후에는 변경할 수 없습니다.',
    },
  },
  {
    question: {
      en: 'A product arrived damaged or is missing. What should I do?',
      ru: 'Товар пришёл повреждённым или его нет в посылке. Что делать?',
      uz: 'Mahsulot shikastlangan holda keldi yoki yetishmayapti. Nima qilishim kerak?',
      ko: '상품이 파손되었거나 누락되었어요. 어떻게 하나요?',
    },
    answer: {
      en: 'Send us a photo of the parcel and the product on Telegram or Messenger within 24 hours of delivery. We will send the product again or refund it.',
      ru: 'В течение 24 часов после доставки пришлите нам в Telegram или Messenger фото посылки и товара. Мы отправим товар повторно или вернём за него деньги.',
      uz: 'Yetkazilganidan keyin 24 soat ichida Telegram yoki Messenger orqali jo‘natma va mahsulot suratini yuboring. Biz mahsulotni qayta yuboramiz yoki pulini qaytaramiz.',
      ko: '배송 후 24시간 이내에 택배 상자와 상품 사진을 텔레그램이나 메신저로 보내 주세요. 상품을 다시 보내 드리거나 환불해 드립니다.',
    },
  },
  {
    question: {
      en: 'How can I follow my delivery?',
      ru: 'Как отследить доставку?',
      uz: 'Yetkazib berishni qanday kuzatsam bo‘ladi?',
      ko: '배송 상황은 어떻게 확인하나요?',
    },
    answer: {
      en: 'Open the order under "Orders" on the profile tab and press "Track order". You will see the courier\'s waybill number and every step of the parcel.',
      ru: 'Откройте заказ в разделе «Заказы» на вкладке профиля и нажмите «Отследить заказ». Вы увидите номер накладной курьерской службы и все этапы пути посылки.',
      uz: 'Profil sahifasidagi «Buyurtmalar» bo‘limida buyurtmani oching va «Buyurtmani kuzatish» tugmasini bosing. Kuryerlik xizmatining yuk xati raqami va jo‘natmaning har bir bosqichi ko‘rinadi.',
      ko: '프로필 탭의 "주문 내역"에서 주문을 열고 "배송 조회"를 누르세요. 택배사 운송장 번호와 배송 단계를 모두 확인할 수 있습니다.',
    },
  },
  {
    question: {
      en: 'A product is sold out. Will it come back?',
      ru: 'Товар распродан. Он появится снова?',
      uz: 'Mahsulot tugab qolgan. U yana paydo bo‘ladimi?',
      ko: '품절된 상품은 다시 들어오나요?',
    },
    answer: {
      en: 'Most products come back within a week or two. Open the product and press "Notify when back in stock", and we will send you a notification as soon as it is available again.',
      ru: 'Большинство товаров снова появляются в течение одной-двух недель. Откройте товар и нажмите «Сообщить о поступлении» — мы пришлём уведомление, как только он снова будет в продаже.',
      uz: 'Ko‘pchilik mahsulotlar bir-ikki hafta ichida qaytadi. Mahsulotni oching va «Sotuvga qaytganda xabar berish» tugmasini bosing, u yana sotuvga chiqishi bilan sizga xabar yuboramiz.',
      ko: '대부분의 상품은 1~2주 안에 다시 입고됩니다. 상품 페이지에서 "재입고 시 알림 받기"를 누르시면 입고되는 즉시 알림을 보내 드립니다.',
    },
  },
];
