// The seeded catalogue of the development shop, built from small tables in code so that
// the database seed, the images and the tests all see the same products.

import type { Lang } from '@telvi/contract';
import type { Texts } from '../envelope';
import { mulberry32 } from './prng';

/**
 * Chooses the storage sentence that closes a product's description, through STORAGE. A category
 * sets the default and a single kind may override it: Kurt sits in the fresh dairy category but is
 * marked 'dry', so its text says to store it in a dry place. A new member here won't compile until
 * STORAGE has a text for it.
 */
export type Division = 'fresh' | 'frozen' | 'dry';
// prettier-ignore
export type Shape =
  | 'bowl' | 'sack' | 'noodles' | 'steak' | 'drumstick' | 'sausage' | 'fruit' | 'melon' | 'carrot'
  | 'leaf' | 'bottle' | 'carton' | 'cheese' | 'egg' | 'bread' | 'flatbread' | 'cake' | 'cookie'
  | 'candy' | 'nut' | 'cup' | 'jar' | 'can' | 'dumpling' | 'fish' | 'icecream' | 'box' | 'roll';
/**
 * Each unit needs an entry in UNITS, whose Record type makes the compiler ask for one. The amount
 * and the unit travel as a pair, and one size list may mix units, as S.grain does with 800 g
 * followed by 2 kg, so amounts can't be compared without looking at the unit.
 */
type Unit = 'g' | 'kg' | 'ml' | 'l' | 'pcs';
/** Amount, unit, price factor against the first size. */
type Size = readonly [number, Unit, number];

/**
 * Categories are emitted even when no product refers to them. Gift sets gets an id and its
 * subcategories like the others, so code reading this list must cope with a category that has no
 * products.
 */
export interface CatalogueCategory {
  /**
   * Position in CATEGORIES plus one: Rice & grains is 1 and Household is 10. Reordering the table
   * or inserting a category in the middle renumbers the ones after it, and the categoryId values
   * stored in subcategories and products move with them.
   */
  id: number;
  names: Texts;
  /**
   * Base colour angle in degrees. The products of the category scatter around it, so it should lie
   * from 0 to 359 for the wrap-around arithmetic in build() to give a valid angle.
   */
  hue: number;
}
export interface CatalogueSubcategory {
  /**
   * Numbered through the whole catalogue, not restarted per category: the three subcategories of
   * Rice & grains take 1 to 3, so Beef, the first one under Meat & halal, is 4.
   */
  id: number;
  categoryId: number;
  names: Texts;
}
/**
 * One purchasable size of a product. build() makes one option per entry of the kind's size list
 * and keeps that order, so the first option is the reference size from which the others are
 * priced.
 */
export interface CatalogueOption {
  /**
   * Unique across all products, because one counter runs through the whole build. The first
   * product has four rice sizes and takes option ids 1 to 4, and the second product starts at 5.
   */
  id: number;
  /** Null for a product sold in one unnamed piece. */
  names: Texts | null;
  /**
   * Won, before any sale is taken off. It is the product's base price times the size factor,
   * rounded to the nearest hundred. For the first Devzira rice at 12900, the 5 kg size is 12900 ×
   * 4.6 = 59340, stored as 59300, and the 20 kg size is 12900 × 16.5 = 212850, stored as 212900.
   */
  price: number;
  /**
   * Discount in percent, 0 when there is none, otherwise one of 5, 10, 15, 20, 25 or 30. It is
   * drawn once per product and copied to each option, so the sizes of one product share the same
   * discount.
   */
  sale: number;
  /**
   * Drawn separately for each size after the first; the first one stays 'active'. It doesn't
   * follow the product's own status, so a product marked 'soldout' still carries at least one
   * 'active' option, and both fields have to be read to know whether something can be bought.
   */
  status: 'active' | 'soldout';
}
/**
 * One kind as sold by one brand. A kind with three brands becomes three products that share shape,
 * label, subcategory and size list but differ in id, names and origin text, and mostly in price
 * and the other drawn values.
 */
export interface CatalogueProduct {
  /**
   * Equals the product's position in the products list plus one, so it follows table order:
   * category, subcategory, kind, then brand. Adding a kind or a brand anywhere but at the very end
   * shifts the ids of all products after it.
   */
  id: number;
  /**
   * The slug of the English name followed by the id, such as 'oltin-vodiy-devzira-rice-1'. The id
   * at the end keeps keys distinct even if two names reduce to the same slug. It also means that a
   * change of numbering changes the key.
   */
  key: string;
  /**
   * Repeats what the subcategory already implies. Both ids are set in the same pass of build(), so
   * they agree; code that moves a product to another subcategory has to update the two together.
   */
  categoryId: number;
  subcategoryId: number;
  names: Texts;
  /**
   * Four sentences or phrases joined by spaces: the product's name, the subcategory's text, the
   * origin of the brand and the storage advice for the division. Nothing here is specific to the
   * kind beyond its name and its division.
   */
  descriptions: Texts;
  division: Division;
  /**
   * Has its own draw, sold out in about 7 of 100 products, on top of the draws for single sizes.
   */
  status: 'active' | 'soldout';
  /**
   * One of 1, 2, 3 or 5. The list it is picked from holds 1 and 2 twice, so each of those comes up
   * in a third of the draws, and 3 and 5 in a sixth each. The bonus banner's text promises up to
   * 5%, so a higher value here needs that text changed too.
   */
  bonus: number;
  /**
   * Has one entry per size of the kind, so it is non-empty as long as the kind's size list is. The
   * order is that of the size list, which runs from small to large.
   */
  options: CatalogueOption[];
  /** What the images draw. */
  shape: Shape;
  /**
   * The category's hue moved by -15 to +14 degrees and wrapped into 0 to 359. Meat has hue 2, so a
   * shift of -15 gives (2 - 15 + 360) % 360 = 347. The added 360 matters because % in JavaScript
   * keeps the sign, and the same sum without it would give -13.
   */
  hue: number;
  /**
   * Short English text copied from the kind, so products of different brands share it; it can't
   * serve as a unique key. bannerData() finds its lamb product by comparing this field with 'Plov
   * lamb', so changing that label in the table breaks the lookup without a compile error.
   */
  label: string;
  /**
   * The brand's English name in all cases; the translated brand names appear only inside names and
   * descriptions.
   */
  brand: string;
  /**
   * A whole number from 2 to 4, from 2 + floor(random × 3), so no product is without a picture to
   * draw.
   */
  imageCount: number;
}
/**
 * Three flat lists joined by ids instead of a nested tree. In each list the id is the index plus
 * one, so ids have no gaps and an entry can be found at id - 1 as long as nobody sorts or filters
 * the list in place.
 */
export interface Catalogue {
  categories: CatalogueCategory[];
  subcategories: CatalogueSubcategory[];
  products: CatalogueProduct[];
}

// ---- Brands ------------------------------------------------------------------------------

type Country = 'uz' | 'kz' | 'kg' | 'ru' | 'kr' | 'ge';
/**
 * The country belongs to the brand, not to the kind. The same milk reads as made in Korea under
 * the hansol brand and as made in Kyrgyzstan under issyk.
 */
interface Brand {
  names: Texts;
  country: Country;
}
/**
 * The order of the texts is English, Uzbek, Russian, Korean. All four are plain strings, so the
 * compiler won't notice two of them swapped. Uzbek names may be typed with a plain apostrophe,
 * since the text passes through uzbek() when the product names are built.
 */
const brand = (en: string, uz: string, ru: string, ko: string, country: Country): Brand => ({
  names: { en, uz, ru, ko },
  country,
});
/**
 * The keys are what the kinds table refers to, and BrandKey is derived from them, so a misspelt or
 * removed brand shows up as a compile error in each row that uses it. The keys themselves don't
 * reach the built catalogue, which carries only the names and the text chosen by country.
 */
const BRANDS = {
  oltin: brand('Oltin Vodiy', 'Oltin Vodiy', 'Олтин Водий', '올틴 보디', 'uz'),
  baraka: brand('Baraka', 'Baraka', 'Барака', '바라카', 'uz'),
  samarqand: brand('Samarkand Gold', 'Samarqand Oltini', 'Самаркандское золото', '사마르칸트 골드', 'uz'),
  mirzo: brand('Mirzo', 'Mirzo', 'Мирзо', '미르조', 'uz'),
  altyn: brand('Altyn Dala', 'Altyn Dala', 'Алтын Дала', '알틴 달라', 'kz'),
  bereke: brand('Bereke', 'Bereke', 'Береке', '베레케', 'kz'),
  tianshan: brand('Tian Shan', 'Tyan-Shan', 'Тянь-Шань', '톈산', 'kg'),
  issyk: brand('Issyk-Kul', "Issiqko'l", 'Иссык-Куль', '이식쿨', 'kg'),
  polye: brand('Zolotoe Pole', 'Zolotoye Pole', 'Золотое поле', '졸로토예 폴레', 'ru'),
  babushka: brand('Babushkin Dvor', 'Babushkin Dvor', 'Бабушкин двор', '바부시킨 드보르', 'ru'),
  severny: brand('Severny Bereg', 'Severniy Bereg', 'Северный берег', '세베르니 베레그', 'ru'),
  kavkaz: brand('Kavkaz', 'Kavkaz', 'Кавказ', '카프카스', 'ge'),
  hansol: brand('Hansol Farm', 'Hansol Farm', 'Хансоль Фарм', '한솔농장', 'kr'),
  cheongwon: brand('Cheongwon', 'Chxonvon', 'Чхонвон', '청원', 'kr'),
  jeju: brand('Jeju Green', 'Jeju Green', 'Чеджу Грин', '제주그린', 'kr'),
  nongga: brand('Saebyeok Farm', 'Sebyok Fermasi', 'Сэбёк Фарм', '새벽농가', 'kr'),
  halal: brand('Halal Bazar', 'Halol Bozor', 'Халяль Базар', '할랄 바자르', 'kr'),
  ansan: brand('Ansan Halal Meat', "Ansan Halol Go'sht", 'Ансан Халяль Мясо', '안산 할랄 정육', 'kr'),
  chisto: brand('Chisty Dom', 'Toza Uy', 'Чистый дом', '깨끗한 집', 'kr'),
  telvi: brand('Telvi Choice', 'Telvi Tanlovi', 'Telvi Выбор', '텔비 초이스', 'kr'),
} as const;
/**
 * Taken from the table itself, so adding a brand to BRANDS is enough to make its key usable in a
 * kind's brand list.
 */
type BrandKey = keyof typeof BRANDS;

/**
 * Whole sentences with their own full stop, because build() puts them between two other sentences
 * with nothing but spaces. The Korean text for kr says 'domestic' where the others name a country.
 * The Record type demands an entry for each Country, so a new country can't be added without its
 * four texts.
 */
const MADE_IN: Record<Country, Texts> = {
  uz: {
    en: 'Made in Uzbekistan.',
    uz: "O'zbekistonda ishlab chiqarilgan.",
    ru: 'Произведено в Узбекистане.',
    ko: '우즈베키스탄산.',
  },
  kz: {
    en: 'Made in Kazakhstan.',
    uz: "Qozog'istonda ishlab chiqarilgan.",
    ru: 'Произведено в Казахстане.',
    ko: '카자흐스탄산.',
  },
  kg: {
    en: 'Made in Kyrgyzstan.',
    uz: "Qirg'izistonda ishlab chiqarilgan.",
    ru: 'Произведено в Кыргызстане.',
    ko: '키르기스스탄산.',
  },
  ru: {
    en: 'Made in Russia.',
    uz: 'Rossiyada ishlab chiqarilgan.',
    ru: 'Произведено в России.',
    ko: '러시아산.',
  },
  kr: { en: 'Made in Korea.', uz: 'Koreyada ishlab chiqarilgan.', ru: 'Произведено в Корее.', ko: '국내산.' },
  ge: {
    en: 'Made in Georgia.',
    uz: 'Gruziyada ishlab chiqarilgan.',
    ru: 'Произведено в Грузии.',
    ko: '조지아산.',
  },
};

/**
 * The last sentence of each description, looked up by the product's final division, after a kind's
 * override has been applied. Like the origin texts, each one brings its own full stop.
 */
const STORAGE: Record<Division, Texts> = {
  fresh: {
    en: 'Keep refrigerated at 0–4 °C.',
    uz: 'Muzlatgichda 0–4 °C da saqlang.',
    ru: 'Хранить в холодильнике при 0–4 °C.',
    ko: '0~4°C에서 냉장 보관하세요.',
  },
  frozen: {
    en: 'Keep frozen at −18 °C or below.',
    uz: '−18 °C va undan past haroratda saqlang.',
    ru: 'Хранить при температуре не выше −18 °C.',
    ko: '-18°C 이하에서 냉동 보관하세요.',
  },
  dry: {
    en: 'Store in a dry place away from sunlight.',
    uz: 'Quruq, quyosh nuri tushmaydigan joyda saqlang.',
    ru: 'Хранить в сухом месте, защищённом от солнца.',
    ko: '직사광선을 피해 건조한 곳에 보관하세요.',
  },
};

// ---- Sizes -------------------------------------------------------------------------------

const UNITS: Record<Unit, Texts> = {
  g: { en: 'g', uz: 'g', ru: 'г', ko: 'g' },
  kg: { en: 'kg', uz: 'kg', ru: 'кг', ko: 'kg' },
  ml: { en: 'ml', uz: 'ml', ru: 'мл', ko: 'ml' },
  l: { en: 'l', uz: 'l', ru: 'л', ko: 'L' },
  pcs: { en: 'pcs', uz: 'dona', ru: 'шт.', ko: '개' },
};

/**
 * Formats a size for all four languages at once and ignores the price factor, the third element of
 * the tuple. [2.3, 'l', 2.3] gives '2.3 l' in English, '2,3 l' in Uzbek, '2,3 л' in Russian and
 * '2.3L' in Korean.
 */
function sizeName([amount, unit]: Size): Texts {
  // The cast hides that the object starts out empty; it is a complete Texts only after the loop. A
  // language missing from the loop's list would stay undefined without a compile error.
  const names = {} as Texts;
  // This list is separate from LANGS further down. A new language has to be added to both, or
  // option names would come out as the text 'undefined' or not at all for it.
  for (const lang of ['en', 'uz', 'ru', 'ko'] as Lang[]) {
    // Russian and Uzbek write a decimal comma. Replacing the first point is enough, as a number
    // turned into a string has at most one; whole amounts such as 10 pass through unchanged.
    const number = lang === 'ru' || lang === 'uz' ? String(amount).replace('.', ',') : String(amount);
    // Korean sets the unit directly against the number, so 10 pieces become '10개', while the other
    // languages put a space between them, as in '10 pcs'.
    names[lang] = lang === 'ko' ? `${number}${UNITS[unit].ko}` : `${number} ${UNITS[unit][lang]}`;
  }
  return names;
}

// prettier-ignore
const S = {
  rice: [[1, 'kg', 1], [5, 'kg', 4.6], [10, 'kg', 8.8], [20, 'kg', 16.5]],
  grain: [[800, 'g', 1], [2, 'kg', 2.3]],
  flour: [[1, 'kg', 1], [2, 'kg', 1.9], [5, 'kg', 4.4], [10, 'kg', 8.2]],
  pack: [[500, 'g', 1], [1, 'kg', 1.85]],
  noodles: [[1, 'pcs', 1], [5, 'pcs', 4.4]],
  meat: [[500, 'g', 1], [1, 'kg', 1.9], [2, 'kg', 3.7]],
  chicken: [[1, 'pcs', 1], [2, 'pcs', 1.9]],
  deli: [[300, 'g', 1], [600, 'g', 1.9]],
  fruit: [[1, 'kg', 1], [3, 'kg', 2.8]],
  berry: [[500, 'g', 1], [1, 'kg', 1.9]],
  piece: [[1, 'pcs', 1]],
  veg: [[1, 'kg', 1], [2, 'kg', 1.9], [5, 'kg', 4.3]],
  herb: [[100, 'g', 1], [250, 'g', 2.3]],
  milk: [[900, 'ml', 1], [2.3, 'l', 2.3]],
  cup: [[450, 'g', 1], [900, 'g', 1.9]],
  cheese: [[200, 'g', 1], [400, 'g', 1.9], [1, 'kg', 4.5]],
  eggs: [[10, 'pcs', 1], [30, 'pcs', 2.8]],
  bread: [[1, 'pcs', 1], [3, 'pcs', 2.8]],
  cake: [[500, 'g', 1], [1, 'kg', 1.9]],
  sweets: [[200, 'g', 1], [500, 'g', 2.3], [1, 'kg', 4.4]],
  bar: [[90, 'g', 1], [200, 'g', 2.1]],
  tea: [[100, 'g', 1], [250, 'g', 2.3], [500, 'g', 4.4]],
  sticks: [[20, 'pcs', 1], [100, 'pcs', 4.6]],
  juice: [[1, 'l', 1], [2, 'l', 1.9]],
  water: [[500, 'ml', 1], [1.5, 'l', 1.9], [2, 'l', 2.3]],
  spice: [[50, 'g', 1], [100, 'g', 1.8], [250, 'g', 4.1]],
  sauce: [[300, 'g', 1], [800, 'g', 2.3]],
  oil: [[1, 'l', 1], [3, 'l', 2.8], [5, 'l', 4.5]],
  jar: [[350, 'g', 1], [700, 'g', 1.9]],
  dumplings: [[500, 'g', 1], [1, 'kg', 1.85]],
  frozen: [[400, 'g', 1], [1, 'kg', 2.3]],
  fish: [[1, 'pcs', 1], [3, 'pcs', 2.8]],
  icecream: [[1, 'pcs', 1], [6, 'pcs', 5.4]],
  bottle: [[500, 'ml', 1], [1, 'l', 1.8]],
  rolls: [[12, 'pcs', 1], [30, 'pcs', 2.3]],
  single: [[1, 'pcs', 1], [3, 'pcs', 2.8]],
} satisfies Record<string, readonly Size[]>;

// ---- Categories, sub-categories and kinds -------------------------------------------------

interface Kind {
  names: Texts;
  /**
   * Becomes the product's label as it stands, in English only and without the brand.
   */
  label: string;
  /**
   * Chosen per kind by look, not by category: white cabbage uses 'melon' and cucumbers use
   * 'carrot'. The set of shapes is closed, so a kind must settle for one that exists or extend the
   * Shape type.
   */
  shape: Shape;
  /**
   * Normally one of the shared lists in S, so an edit there reprices each kind that uses the list.
   * The first entry must have factor 1, because the kind's price is meant for it. Factors compare
   * prices, not weights: in S.rice, 5 kg costs 4.6 times the 1 kg price, which makes the larger
   * bag cheaper per kilo.
   */
  sizes: readonly Size[];
  /** Price in won of the first size. */
  price: number;
  /**
   * Order matters. The first brand sells at the kind's price, and each later one gets a random
   * factor from 0.85 up to just under 1.20. For Devzira rice at 12900, the second and third brands
   * land between 10965 and 15480, so their 1 kg option costs from 11000 to 15500 after rounding.
   * An empty list would produce no product at all.
   */
  brands: readonly BrandKey[];
  /**
   * Left out for nearly all kinds, which then take the division of their category. Set it only
   * when a kind is stored differently from its neighbours, as Kurt is.
   */
  division?: Division;
}
/**
 * A subcategory holds the text shared by all its products, so what it says must be true for every
 * kind listed under it.
 */
interface Sub {
  names: Texts;
  /**
   * Placed second in the description of each product, right after the name, so it should be a
   * complete sentence with its final full stop.
   */
  about: Texts;
  /**
   * May be empty, as in the two subcategories under Gift sets. The loops in build() then run zero
   * times, and the subcategory is still listed but gets no products.
   */
  kinds: Kind[];
}
/**
 * The top level of the table. Its hue and division act as defaults passed down: the hue is varied
 * for each product, and the division is used as it is unless a kind sets its own.
 */
interface Cat {
  names: Texts;
  hue: number;
  /**
   * Applies to each kind beneath that doesn't name its own, so changing it rewrites the storage
   * sentence of nearly the whole category.
   */
  division: Division;
  subs: Sub[];
}

/**
 * Takes the languages in the order English, Uzbek, Russian, Korean, which differs from the order
 * in LANGS. Nothing but care guards against swapped arguments, since all are strings.
 */
const tx = (en: string, uz: string, ru: string, ko: string): Texts => ({ en, uz, ru, ko });
/**
 * Keeps the table to one line per kind by using positions instead of property names. When the last
 * argument is omitted, division is undefined, and build() reads that as 'use the category's'.
 */
const kind = (
  names: Texts,
  label: string,
  shape: Shape,
  sizes: readonly Size[],
  price: number,
  brands: readonly BrandKey[],
  division?: Division,
): Kind => ({ names, label, shape, sizes, price, brands, division });

// One kind per line reads as the table it is.
// prettier-ignore
const CATEGORIES: Cat[] = [
  {
    names: tx('Rice & grains', 'Guruch va yormalar', 'Рис и крупы', '쌀·잡곡'),
    hue: 40,
    division: 'dry',
    subs: [
      {
        names: tx('Rice', 'Guruch', 'Рис', '쌀'),
        about: tx('Carefully sorted rice, right for plov, pilaf and everyday cooking.', "Palov va kundalik taomlar uchun saralangan guruch.", 'Отборный рис для плова и повседневных блюд.', '플롭과 일상 요리에 알맞게 선별한 쌀입니다.'),
        kinds: [
          kind(tx('Devzira rice', 'Devzira guruch', 'Рис девзира', '데브지라 쌀'), 'Devzira rice', 'bowl', S.rice, 12900, ['oltin', 'samarqand', 'mirzo']),
          kind(tx('Laser rice', 'Lazer guruch', 'Рис лазер', '레이저 쌀'), 'Laser rice', 'bowl', S.rice, 8900, ['oltin', 'baraka']),
          kind(tx('Jasmine rice', 'Yasmin guruch', 'Рис жасмин', '자스민 쌀'), 'Jasmine rice', 'bowl', S.rice, 5900, ['telvi', 'hansol']),
          kind(tx('Short-grain white rice', 'Oq guruch', 'Рис круглозёрный', '백미'), 'White rice', 'bowl', S.rice, 4500, ['cheongwon', 'nongga', 'hansol']),
          kind(tx('Brown rice', 'Jigarrang guruch', 'Рис бурый', '현미'), 'Brown rice', 'bowl', S.rice, 5200, ['cheongwon', 'nongga']),
          kind(tx('Basmati rice', 'Basmati guruch', 'Рис басмати', '바스마티 쌀'), 'Basmati', 'bowl', S.rice, 7900, ['telvi', 'baraka']),
        ],
      },
      {
        names: tx('Grains & legumes', 'Yormalar va dukkaklilar', 'Крупы и бобовые', '잡곡·콩류'),
        about: tx('Whole grains and pulses for porridge, soups and salads.', "Bo'tqa, sho'rva va salatlar uchun yormalar va dukkaklilar.", 'Крупы и бобовые для каш, супов и салатов.', '죽, 수프, 샐러드에 좋은 곡물과 콩입니다.'),
        kinds: [
          kind(tx('Buckwheat', 'Grechka', 'Гречка ядрица', '메밀'), 'Buckwheat', 'bowl', S.grain, 5900, ['polye', 'babushka', 'altyn']),
          kind(tx('Mung beans', 'Mosh', 'Маш', '녹두'), 'Mung beans', 'bowl', S.grain, 6400, ['oltin', 'mirzo']),
          kind(tx('Chickpeas', "No'xat", 'Нут', '병아리콩'), 'Chickpeas', 'bowl', S.grain, 5600, ['oltin', 'baraka', 'telvi']),
          kind(tx('Red lentils', 'Qizil yasmiq', 'Чечевица красная', '붉은 렌틸콩'), 'Red lentils', 'bowl', S.grain, 5300, ['telvi', 'altyn']),
          kind(tx('Pearl barley', 'Arpa yormasi', 'Перловка', '보리쌀'), 'Pearl barley', 'bowl', S.grain, 3900, ['polye', 'cheongwon']),
          kind(tx('Millet', 'Tariq', 'Пшено', '기장'), 'Millet', 'bowl', S.grain, 4200, ['polye', 'babushka']),
          kind(tx('Semolina', 'Manka', 'Манная крупа', '세몰리나'), 'Semolina', 'sack', S.grain, 3700, ['polye']),
          kind(tx('Oat flakes', 'Suli yormasi', 'Овсяные хлопья', '오트밀'), 'Oat flakes', 'box', S.grain, 4800, ['babushka', 'telvi']),
        ],
      },
      {
        names: tx('Flour & pasta', 'Un va makaron', 'Мука и макароны', '밀가루·면'),
        about: tx('Flour for bread, manti and lagman, and pasta for quick dinners.', "Non, manti va lag'mon uchun un, tezkor kechki ovqat uchun makaron.", 'Мука для хлеба, мантов и лагмана, макароны для быстрого ужина.', '빵, 만티, 라그만용 밀가루와 간편한 면 요리입니다.'),
        kinds: [
          kind(tx('Wheat flour', "Bug'doy uni", 'Мука пшеничная', '밀가루'), 'Wheat flour', 'sack', S.flour, 3200, ['altyn', 'bereke', 'polye']),
          kind(tx('Spaghetti', 'Spagetti', 'Спагетти', '스파게티'), 'Spaghetti', 'noodles', S.pack, 2900, ['polye', 'telvi']),
          kind(tx('Lagman noodles', "Lag'mon ugrasi", 'Лапша для лагмана', '라그만 국수'), 'Lagman', 'noodles', S.pack, 4900, ['tianshan', 'oltin']),
          kind(tx('Vermicelli', 'Vermishel', 'Вермишель', '버미첼리'), 'Vermicelli', 'noodles', S.pack, 2500, ['babushka']),
          kind(tx('Spicy ramyeon', 'Achchiq ramen', 'Острый рамён', '매운 라면'), 'Ramyeon', 'noodles', S.noodles, 1300, ['cheongwon', 'hansol']),
        ],
      },
    ],
  },
  {
    names: tx('Meat & halal', "Go'sht va halol mahsulotlar", 'Мясо и халяль', '정육·할랄'),
    hue: 2,
    division: 'fresh',
    subs: [
      {
        names: tx('Beef', "Mol go'shti", 'Говядина', '소고기'),
        about: tx('Halal beef, cut fresh every morning by our butchers.', "Har tong yangi so'yilgan halol mol go'shti.", 'Халяльная говядина, свежая разделка каждое утро.', '매일 아침 손질하는 할랄 소고기입니다.'),
        kinds: [
          kind(tx('Beef brisket', "Mol go'shti to'sh qismi", 'Говяжья грудинка', '소 양지'), 'Brisket', 'steak', S.meat, 15900, ['halal', 'ansan']),
          kind(tx('Beef tenderloin', "Mol go'shti lahm", 'Говяжья вырезка', '소 안심'), 'Tenderloin', 'steak', S.meat, 24900, ['halal', 'ansan']),
          kind(tx('Minced beef', "Mol go'shti qiymasi", 'Говяжий фарш', '소고기 다짐육'), 'Minced beef', 'steak', S.meat, 12900, ['halal', 'ansan', 'telvi']),
          kind(tx('Beef ribs', "Mol qovurg'asi", 'Говяжьи рёбра', '소갈비'), 'Beef ribs', 'steak', S.meat, 17900, ['halal']),
        ],
      },
      {
        names: tx('Lamb', "Qo'y go'shti", 'Баранина', '양고기'),
        about: tx('Halal lamb for plov, shashlik and shurpa.', "Palov, shashlik va sho'rva uchun halol qo'y go'shti.", 'Халяльная баранина для плова, шашлыка и шурпы.', '플롭, 샤슬릭, 슈르파용 할랄 양고기입니다.'),
        kinds: [
          kind(tx('Lamb leg', "Qo'y soni", 'Баранья нога', '양 다리'), 'Lamb leg', 'drumstick', S.meat, 18900, ['halal', 'ansan']),
          kind(tx('Lamb ribs', "Qo'y qovurg'asi", 'Бараньи рёбра', '양갈비'), 'Lamb ribs', 'steak', S.meat, 19900, ['halal', 'ansan']),
          kind(tx('Lamb for plov', "Palov uchun qo'y go'shti", 'Баранина для плова', '플롭용 양고기'), 'Plov lamb', 'steak', S.meat, 16900, ['ansan', 'halal']),
          kind(tx('Minced lamb', "Qo'y go'shti qiymasi", 'Бараний фарш', '양고기 다짐육'), 'Minced lamb', 'steak', S.meat, 15900, ['halal']),
          kind(tx('Tail fat', "Dumba yog'i", 'Курдючный жир', '양꼬리 지방'), 'Tail fat', 'steak', S.meat, 6900, ['halal', 'ansan']),
        ],
      },
      {
        names: tx('Chicken', "Tovuq go'shti", 'Курица', '닭고기'),
        about: tx('Chilled halal chicken, never frozen.', "Muzlatilmagan, sovutilgan halol tovuq go'shti.", 'Охлаждённая халяльная курица, без заморозки.', '냉동하지 않은 냉장 할랄 닭고기입니다.'),
        kinds: [
          kind(tx('Whole chicken', 'Butun tovuq', 'Цыплёнок целый', '통닭'), 'Whole chicken', 'drumstick', S.chicken, 8900, ['halal', 'hansol']),
          kind(tx('Chicken thighs', 'Tovuq soni', 'Куриные бёдра', '닭다리살'), 'Thighs', 'drumstick', S.meat, 6900, ['halal', 'hansol']),
          kind(tx('Chicken breast', "Tovuq to'shi", 'Куриная грудка', '닭가슴살'), 'Breast', 'steak', S.meat, 7400, ['halal', 'hansol', 'telvi']),
          kind(tx('Chicken wings', 'Tovuq qanotlari', 'Куриные крылья', '닭날개'), 'Wings', 'drumstick', S.meat, 6500, ['hansol', 'halal']),
        ],
      },
      {
        names: tx('Halal deli', 'Halol kolbasalar', 'Халяль колбасы и деликатесы', '할랄 소시지·햄'),
        about: tx('Sausages and cured meats made to halal rules.', "Halol qoidalari asosida tayyorlangan kolbasa va dudlangan go'shtlar.", 'Колбасы и деликатесы, приготовленные по правилам халяль.', '할랄 기준으로 만든 소시지와 육가공품입니다.'),
        kinds: [
          kind(tx('Kazy horse sausage', 'Qazi', 'Казы', '카지 말고기 소시지'), 'Kazy', 'sausage', S.deli, 19900, ['bereke', 'altyn']),
          kind(tx('Beef frankfurters', "Mol go'shtli sosiskalar", 'Сосиски говяжьи', '소고기 소시지'), 'Frankfurters', 'sausage', S.deli, 6900, ['halal', 'bereke']),
          kind(tx('Smoked beef sausage', 'Dudlangan kolbasa', 'Колбаса копчёная говяжья', '훈제 소고기 소시지'), 'Smoked sausage', 'sausage', S.deli, 8900, ['bereke', 'halal']),
          kind(tx('Chicken ham', 'Tovuq vetchinasi', 'Ветчина куриная', '닭고기 햄'), 'Chicken ham', 'sausage', S.deli, 5900, ['halal']),
          kind(tx('Basturma', 'Basturma', 'Бастурма', '바스투르마'), 'Basturma', 'sausage', S.deli, 14900, ['kavkaz']),
        ],
      },
    ],
  },
  {
    names: tx('Fruit & vegetables', 'Meva va sabzavotlar', 'Фрукты и овощи', '과일·채소'),
    hue: 110,
    division: 'fresh',
    subs: [
      {
        names: tx('Fruit', 'Mevalar', 'Фрукты', '과일'),
        about: tx('Ripe seasonal fruit, picked and packed for delivery the same week.', 'Shu haftada terilgan va qadoqlangan mavsumiy mevalar.', 'Спелые сезонные фрукты, собранные на этой неделе.', '이번 주에 수확해 포장한 제철 과일입니다.'),
        kinds: [
          kind(tx('Apples', 'Olma', 'Яблоки', '사과'), 'Apples', 'fruit', S.fruit, 9900, ['nongga', 'cheongwon', 'jeju']),
          kind(tx('Asian pears', 'Nok', 'Груши', '배'), 'Pears', 'fruit', S.fruit, 11900, ['nongga', 'cheongwon']),
          kind(tx('Persimmons', 'Xurmo', 'Хурма', '단감'), 'Persimmons', 'fruit', S.fruit, 8900, ['nongga', 'cheongwon']),
          kind(tx('Jeju mandarins', 'Mandarin', 'Мандарины', '감귤'), 'Mandarins', 'fruit', S.fruit, 7900, ['jeju']),
          kind(tx('Bananas', 'Banan', 'Бананы', '바나나'), 'Bananas', 'fruit', S.fruit, 4900, ['telvi', 'hansol']),
          kind(tx('Grapes', 'Uzum', 'Виноград', '포도'), 'Grapes', 'fruit', S.fruit, 12900, ['nongga', 'oltin']),
          kind(tx('Pomegranates', 'Anor', 'Гранаты', '석류'), 'Pomegranates', 'fruit', S.fruit, 13900, ['oltin', 'samarqand']),
          kind(tx('Melon', 'Qovun', 'Дыня', '멜론'), 'Melon', 'melon', S.piece, 14900, ['oltin', 'samarqand']),
          kind(tx('Watermelon', 'Tarvuz', 'Арбуз', '수박'), 'Watermelon', 'melon', S.piece, 19900, ['nongga']),
          kind(tx('Strawberries', 'Qulupnay', 'Клубника', '딸기'), 'Strawberries', 'fruit', S.berry, 12900, ['nongga', 'jeju']),
        ],
      },
      {
        names: tx('Vegetables', 'Sabzavotlar', 'Овощи', '채소'),
        about: tx('Vegetables from Korean farms for salads, soups and plov.', "Salat, sho'rva va palov uchun Koreya fermalaridan sabzavotlar.", 'Овощи с корейских ферм для салатов, супов и плова.', '샐러드, 수프, 플롭에 쓰는 국내 농가 채소입니다.'),
        kinds: [
          kind(tx('Potatoes', 'Kartoshka', 'Картофель', '감자'), 'Potatoes', 'fruit', S.veg, 3900, ['nongga', 'cheongwon']),
          kind(tx('Onions', 'Piyoz', 'Лук репчатый', '양파'), 'Onions', 'fruit', S.veg, 2900, ['nongga', 'cheongwon']),
          kind(tx('Yellow carrots for plov', 'Sariq sabzi', 'Морковь жёлтая для плова', '플롭용 노란 당근'), 'Yellow carrots', 'carrot', S.veg, 5900, ['oltin']),
          kind(tx('Carrots', 'Sabzi', 'Морковь', '당근'), 'Carrots', 'carrot', S.veg, 3500, ['jeju', 'nongga']),
          kind(tx('Tomatoes', 'Pomidor', 'Помидоры', '토마토'), 'Tomatoes', 'fruit', S.veg, 6900, ['nongga', 'cheongwon']),
          kind(tx('Cucumbers', 'Bodring', 'Огурцы', '오이'), 'Cucumbers', 'carrot', S.veg, 5400, ['nongga', 'cheongwon']),
          kind(tx('Bell peppers', "Bulg'or qalampiri", 'Перец болгарский', '파프리카'), 'Peppers', 'fruit', S.veg, 8900, ['nongga', 'jeju']),
          kind(tx('White cabbage', 'Karam', 'Капуста белокочанная', '양배추'), 'Cabbage', 'melon', S.piece, 3900, ['cheongwon']),
          kind(tx('Beetroot', 'Lavlagi', 'Свёкла', '비트'), 'Beetroot', 'fruit', S.veg, 4500, ['nongga', 'cheongwon']),
          kind(tx('Garlic', 'Sarimsoq', 'Чеснок', '마늘'), 'Garlic', 'fruit', S.herb, 3900, ['cheongwon']),
        ],
      },
      {
        names: tx('Herbs & greens', "Ko'katlar", 'Зелень', '허브·잎채소'),
        about: tx('Fragrant herbs for salads, soups and samsa.', "Salat, sho'rva va somsa uchun xushbo'y ko'katlar.", 'Ароматная зелень для салатов, супов и самсы.', '샐러드, 수프, 삼사에 어울리는 향긋한 허브입니다.'),
        kinds: [
          kind(tx('Dill', 'Shivit', 'Укроп', '딜'), 'Dill', 'leaf', S.herb, 2500, ['nongga', 'cheongwon']),
          kind(tx('Coriander', 'Kashnich', 'Кинза', '고수'), 'Coriander', 'leaf', S.herb, 2500, ['nongga', 'cheongwon']),
          kind(tx('Parsley', 'Petrushka', 'Петрушка', '파슬리'), 'Parsley', 'leaf', S.herb, 2500, ['nongga']),
          kind(tx('Green onions', "Ko'k piyoz", 'Зелёный лук', '대파'), 'Green onions', 'leaf', S.herb, 2200, ['cheongwon', 'nongga']),
          kind(tx('Basil', 'Rayhon', 'Базилик', '바질'), 'Basil', 'leaf', S.herb, 3400, ['jeju']),
        ],
      },
    ],
  },
  {
    names: tx('Dairy & eggs', 'Sut mahsulotlari va tuxum', 'Молочные продукты и яйца', '유제품·계란'),
    hue: 205,
    division: 'fresh',
    subs: [
      {
        names: tx('Milk & kefir', 'Sut va kefir', 'Молоко и кефир', '우유·케피르'),
        about: tx('Milk and cultured milk drinks, delivered chilled.', "Sovutilgan holda yetkaziladigan sut va achitilgan sut ichimliklari.", 'Молоко и кисломолочные напитки, доставляются охлаждёнными.', '냉장 상태로 배송하는 우유와 발효유입니다.'),
        kinds: [
          kind(tx('Milk 3.2%', 'Sut 3,2%', 'Молоко 3,2%', '우유 3.2%'), 'Milk', 'carton', S.milk, 2900, ['hansol', 'babushka', 'issyk', 'cheongwon']),
          kind(tx('Kefir 2.5%', 'Kefir 2,5%', 'Кефир 2,5%', '케피르 2.5%'), 'Kefir', 'carton', S.milk, 3400, ['babushka', 'issyk']),
          kind(tx('Ayran', 'Ayron', 'Айран', '아이란'), 'Ayran', 'bottle', S.bottle, 2400, ['bereke', 'oltin']),
          kind(tx('Katyk', 'Qatiq', 'Катык', '카틱 발효유'), 'Katyk', 'jar', S.cup, 3900, ['oltin', 'mirzo']),
          kind(tx('Ryazhenka', 'Ryajenka', 'Ряженка', '랴젠카'), 'Ryazhenka', 'carton', S.milk, 3600, ['babushka', 'issyk']),
        ],
      },
      {
        names: tx('Cheese & tvorog', 'Pishloq va tvorog', 'Сыр и творог', '치즈·코티지치즈'),
        about: tx('Fresh and brined cheeses, tvorog and suzma.', 'Yangi va tuzlangan pishloqlar, tvorog va suzma.', 'Свежие и рассольные сыры, творог и сузьма.', '생치즈와 숙성 치즈, 트보로그, 수즈마입니다.'),
        kinds: [
          kind(tx('Tvorog 9%', 'Tvorog 9%', 'Творог 9%', '트보로그 9%'), 'Tvorog', 'jar', S.cheese, 4900, ['babushka', 'issyk']),
          kind(tx('Suzma', 'Suzma', 'Сузьма', '수즈마'), 'Suzma', 'jar', S.cup, 5900, ['oltin', 'mirzo']),
          kind(tx('Kurt', 'Qurt', 'Курт', '쿠르트 건조 치즈'), 'Kurt', 'cheese', S.sweets, 4900, ['bereke', 'oltin'], 'dry'),
          kind(tx('Brynza', 'Brinza', 'Брынза', '브린자 치즈'), 'Brynza', 'cheese', S.cheese, 6900, ['kavkaz']),
          kind(tx('Suluguni', 'Suluguni', 'Сулугуни', '술루구니 치즈'), 'Suluguni', 'cheese', S.cheese, 7900, ['kavkaz']),
          kind(tx('Mozzarella', 'Motsarella', 'Моцарелла', '모차렐라 치즈'), 'Mozzarella', 'cheese', S.cheese, 6400, ['hansol', 'telvi']),
        ],
      },
      {
        names: tx('Butter & smetana', "Saryog' va smetana", 'Масло и сметана', '버터·사워크림'),
        about: tx('Butter, sour cream and kaymak for blini and baking.', "Quymoq va pishiriqlar uchun saryog', smetana va qaymoq.", 'Сливочное масло, сметана и каймак для блинов и выпечки.', '블리니와 베이킹에 쓰는 버터, 사워크림, 카이막입니다.'),
        kinds: [
          kind(tx('Butter 82.5%', "Saryog' 82,5%", 'Масло сливочное 82,5%', '버터 82.5%'), 'Butter', 'cheese', S.cheese, 6900, ['babushka', 'hansol']),
          kind(tx('Smetana 20%', 'Smetana 20%', 'Сметана 20%', '스메타나 20%'), 'Smetana', 'jar', S.cup, 4400, ['babushka', 'issyk', 'hansol']),
          kind(tx('Kaymak', 'Qaymoq', 'Каймак', '카이막'), 'Kaymak', 'jar', S.cup, 7900, ['oltin', 'issyk']),
        ],
      },
      {
        names: tx('Eggs', 'Tuxum', 'Яйца', '계란'),
        about: tx('Eggs from free-range farms, sorted by size.', "Erkin boqiladigan fermalardan, o'lchami bo'yicha saralangan tuxumlar.", 'Яйца со свободного выгула, отсортированные по размеру.', '방사 농가에서 크기별로 선별한 계란입니다.'),
        kinds: [
          kind(tx('Chicken eggs', 'Tovuq tuxumi', 'Яйца куриные', '계란'), 'Eggs', 'egg', S.eggs, 4900, ['hansol', 'cheongwon']),
          kind(tx('Quail eggs', 'Bedana tuxumi', 'Яйца перепелиные', '메추리알'), 'Quail eggs', 'egg', S.eggs, 3900, ['hansol', 'cheongwon']),
        ],
      },
    ],
  },
  {
    names: tx('Bakery & sweets', 'Non va shirinliklar', 'Хлеб и сладости', '베이커리·과자'),
    hue: 28,
    division: 'dry',
    subs: [
      {
        names: tx('Bread', 'Non', 'Хлеб', '빵'),
        about: tx('Bread baked in Ansan every night and delivered the next morning.', 'Har kecha Ansanda yopilib, ertalab yetkaziladigan non.', 'Хлеб, который пекут в Ансане каждую ночь и привозят утром.', '매일 밤 안산에서 구워 다음 날 아침 배송하는 빵입니다.'),
        kinds: [
          kind(tx('Tandoor flatbread', 'Tandir non', 'Лепёшка тандырная', '탄두르 빵'), 'Tandoor non', 'flatbread', S.bread, 2500, ['mirzo', 'samarqand']),
          kind(tx('Obi non', 'Obi non', 'Оби нон', '오비 논'), 'Obi non', 'flatbread', S.bread, 3000, ['samarqand', 'mirzo']),
          kind(tx('Borodinsky rye bread', 'Borodino noni', 'Хлеб Бородинский', '보로딘스키 호밀빵'), 'Rye bread', 'bread', S.bread, 4500, ['babushka']),
          kind(tx('White loaf', 'Oq bulka', 'Батон нарезной', '식빵'), 'White loaf', 'bread', S.bread, 3200, ['telvi', 'babushka']),
          kind(tx('Lavash', 'Lavash', 'Лаваш', '라바시'), 'Lavash', 'flatbread', S.bread, 2200, ['kavkaz', 'telvi']),
        ],
      },
      {
        names: tx('Cakes & cookies', 'Tortlar va pechenyelar', 'Торты и печенье', '케이크·쿠키'),
        about: tx('Cakes and cookies as they are baked at home.', 'Uyda pishirilgandek tortlar va pechenyelar.', 'Торты и печенье, как домашние.', '집에서 만든 것 같은 케이크와 쿠키입니다.'),
        kinds: [
          kind(tx('Honey cake', 'Medovik torti', 'Торт Медовик', '메도빅 케이크'), 'Medovik', 'cake', S.cake, 14900, ['babushka', 'telvi']),
          kind(tx('Napoleon cake', 'Napoleon torti', 'Торт Наполеон', '나폴레옹 케이크'), 'Napoleon', 'cake', S.cake, 15900, ['babushka']),
          kind(tx('Oat cookies', 'Suli pechenyesi', 'Печенье овсяное', '귀리 쿠키'), 'Oat cookies', 'cookie', S.sweets, 3900, ['polye', 'telvi']),
          kind(tx('Tula gingerbread', 'Pryanik', 'Пряник тульский', '툴라 프랴니크'), 'Gingerbread', 'cookie', S.sweets, 4500, ['babushka']),
          kind(tx('Wafers', 'Vafli', 'Вафли', '웨하스'), 'Wafers', 'cookie', S.sweets, 2900, ['polye', 'hansol']),
        ],
      },
      {
        names: tx('Chocolate & candy', 'Shokolad va konfetlar', 'Шоколад и конфеты', '초콜릿·사탕'),
        about: tx('Chocolate and sweets for tea and for gifts.', "Choy va sovg'a uchun shokolad va konfetlar.", 'Шоколад и конфеты к чаю и в подарок.', '차와 선물에 어울리는 초콜릿과 사탕입니다.'),
        kinds: [
          kind(tx('Milk chocolate', 'Sutli shokolad', 'Шоколад молочный', '밀크 초콜릿'), 'Milk chocolate', 'candy', S.bar, 2900, ['bereke', 'telvi']),
          kind(tx('Dark chocolate', 'Achchiq shokolad', 'Шоколад горький', '다크 초콜릿'), 'Dark chocolate', 'candy', S.bar, 3400, ['bereke', 'telvi']),
          kind(tx('Chocolate sweets', 'Shokoladli konfetlar', 'Конфеты шоколадные', '초콜릿 봉봉'), 'Bonbons', 'candy', S.sweets, 6900, ['polye', 'bereke']),
          kind(tx('Caramels', 'Karamel konfetlar', 'Карамель', '캐러멜 사탕'), 'Caramels', 'candy', S.sweets, 3900, ['polye', 'babushka']),
        ],
      },
      {
        names: tx('Oriental sweets & dried fruit', 'Sharq shirinliklari va quruq mevalar', 'Восточные сладости и сухофрукты', '동양 과자·건과일'),
        about: tx('Halva, navat and dried fruit from Central Asia.', "O'rta Osiyodan holva, novvot va quruq mevalar.", 'Халва, нават и сухофрукты из Средней Азии.', '중앙아시아의 할바, 나바트, 건과일입니다.'),
        kinds: [
          kind(tx('Sunflower halva', 'Kungaboqar holvasi', 'Халва подсолнечная', '해바라기 할바'), 'Halva', 'cake', S.sweets, 4900, ['oltin', 'polye']),
          kind(tx('Navat', 'Novvot', 'Нават', '나바트'), 'Navat', 'candy', S.sweets, 5900, ['samarqand']),
          kind(tx('Chak-chak', 'Chak-chak', 'Чак-чак', '착착'), 'Chak-chak', 'cake', S.sweets, 6900, ['bereke']),
          kind(tx('Dried apricots', "O'rik qoqi", 'Курага', '말린 살구'), 'Dried apricots', 'nut', S.sweets, 7900, ['oltin', 'samarqand']),
          kind(tx('Raisins', 'Mayiz', 'Изюм', '건포도'), 'Raisins', 'nut', S.sweets, 5900, ['oltin', 'mirzo']),
          kind(tx('Walnuts', "Yong'oq", 'Грецкий орех', '호두'), 'Walnuts', 'nut', S.sweets, 8900, ['tianshan']),
          kind(tx('Almonds', 'Bodom', 'Миндаль', '아몬드'), 'Almonds', 'nut', S.sweets, 9900, ['samarqand']),
        ],
      },
    ],
  },
  {
    // Listed, with sub-categories, but nothing is on sale in it yet: the app hides it.
    names: tx('Gift sets', "Sovg'a to'plamlari", 'Подарочные наборы', '선물세트'),
    hue: 330,
    division: 'dry',
    subs: [
      { names: tx('Holiday sets', "Bayram to'plamlari", 'Праздничные наборы', '명절 선물세트'), about: tx('', '', '', ''), kinds: [] },
      { names: tx('Fruit baskets', 'Meva savatlari', 'Фруктовые корзины', '과일 바구니'), about: tx('', '', '', ''), kinds: [] },
    ],
  },
  {
    names: tx('Drinks', 'Ichimliklar', 'Напитки', '음료'),
    hue: 185,
    division: 'dry',
    subs: [
      {
        names: tx('Tea & coffee', 'Choy va qahva', 'Чай и кофе', '차·커피'),
        about: tx('Green tea as in Tashkent, black tea as in Almaty, and coffee.', "Toshkentdagidek ko'k choy, Olmaotadagidek qora choy va qahva.", 'Зелёный чай как в Ташкенте, чёрный как в Алматы, и кофе.', '타슈켄트식 녹차, 알마티식 홍차, 그리고 커피입니다.'),
        kinds: [
          kind(tx('Green tea No. 95', "Ko'k choy 95", 'Чай зелёный № 95', '녹차 95호'), 'Green tea', 'cup', S.tea, 4900, ['samarqand', 'jeju', 'mirzo']),
          kind(tx('Black tea', 'Qora choy', 'Чай чёрный', '홍차'), 'Black tea', 'cup', S.tea, 5400, ['altyn', 'bereke', 'samarqand']),
          kind(tx('Instant coffee', 'Eriydigan qahva', 'Кофе растворимый', '인스턴트 커피'), 'Coffee', 'jar', S.tea, 8900, ['telvi', 'hansol']),
          kind(tx('Coffee mix sticks', 'Qahva 3 in 1', 'Кофе 3 в 1', '커피믹스'), 'Coffee mix', 'box', S.sticks, 4900, ['hansol', 'cheongwon']),
        ],
      },
      {
        names: tx('Juice & compote', 'Sharbat va kompot', 'Соки и компоты', '주스·콤포트'),
        about: tx('Juices, nectars and compotes without added preservatives.', "Konservantlarsiz sharbatlar, nektarlar va kompotlar.", 'Соки, нектары и компоты без консервантов.', '보존료를 넣지 않은 주스, 넥타, 콤포트입니다.'),
        kinds: [
          kind(tx('Apple juice', 'Olma sharbati', 'Сок яблочный', '사과 주스'), 'Apple juice', 'bottle', S.juice, 3900, ['oltin', 'telvi']),
          kind(tx('Cherry nectar', 'Olcha nektari', 'Нектар вишнёвый', '체리 넥타'), 'Cherry nectar', 'bottle', S.juice, 4200, ['oltin', 'babushka']),
          kind(tx('Apricot nectar', "O'rik nektari", 'Нектар абрикосовый', '살구 넥타'), 'Apricot nectar', 'bottle', S.juice, 4200, ['samarqand', 'oltin']),
          kind(tx('Homemade compote', 'Uy kompoti', 'Компот домашний', '홈메이드 콤포트'), 'Compote', 'jar', S.juice, 5900, ['babushka']),
          kind(tx('Pomegranate juice', 'Anor sharbati', 'Сок гранатовый', '석류 주스'), 'Pomegranate', 'bottle', S.juice, 8900, ['kavkaz']),
        ],
      },
      {
        names: tx('Water & soda', 'Suv va gazli ichimliklar', 'Вода и газировка', '생수·탄산음료'),
        about: tx('Still and sparkling water and lemonades.', 'Gazsiz va gazli suv hamda limonadlar.', 'Вода с газом и без, лимонады.', '생수, 탄산수, 레모네이드입니다.'),
        kinds: [
          kind(tx('Mineral water', 'Mineral suv', 'Минеральная вода', '탄산 미네랄워터'), 'Mineral water', 'bottle', S.water, 1500, ['kavkaz', 'jeju']),
          kind(tx('Drinking water', 'Ichimlik suvi', 'Вода питьевая', '생수'), 'Water', 'bottle', S.water, 700, ['jeju', 'telvi']),
          kind(tx('Tarkhun lemonade', 'Tarxun limonadi', 'Лимонад Тархун', '타르훈 레모네이드'), 'Tarkhun', 'bottle', S.water, 1900, ['kavkaz', 'babushka']),
          kind(tx('Cola', 'Kola', 'Кола', '콜라'), 'Cola', 'can', S.water, 1600, ['telvi']),
        ],
      },
      {
        names: tx('Kvass & mors', 'Kvas va mors', 'Квас и морс', '크바스·모르스'),
        about: tx('Traditional kvass, mors and tan.', "An'anaviy kvas, mors va tan.", 'Традиционные квас, морс и тан.', '전통 크바스, 모르스, 탄입니다.'),
        kinds: [
          kind(tx('Bread kvass', 'Non kvasi', 'Квас хлебный', '크바스'), 'Kvass', 'bottle', S.juice, 3400, ['babushka', 'polye']),
          kind(tx('Cranberry mors', 'Klyukva morsi', 'Морс клюквенный', '크랜베리 모르스'), 'Mors', 'bottle', S.juice, 4400, ['babushka', 'polye']),
          kind(tx('Tan', 'Tan', 'Тан', '탄 요구르트 음료'), 'Tan', 'bottle', S.bottle, 2200, ['kavkaz']),
        ],
      },
    ],
  },
  {
    names: tx('Spices, sauces & canned', 'Ziravorlar, souslar va konservalar', 'Специи, соусы и консервы', '향신료·소스·통조림'),
    hue: 15,
    division: 'dry',
    subs: [
      {
        names: tx('Spices', 'Ziravorlar', 'Специи', '향신료'),
        about: tx('Whole and ground spices from the bazaars of Samarkand and Tbilisi.', "Samarqand va Tbilisi bozorlaridan butun va maydalangan ziravorlar.", 'Цельные и молотые специи с базаров Самарканда и Тбилиси.', '사마르칸트와 트빌리시 시장의 통향신료와 가루 향신료입니다.'),
        kinds: [
          kind(tx('Cumin (zira)', 'Zira', 'Зира', '커민'), 'Zira', 'jar', S.spice, 2900, ['samarqand', 'oltin']),
          kind(tx('Plov spice mix', 'Palov ziravori', 'Приправа для плова', '플롭 양념'), 'Plov spice', 'jar', S.spice, 2500, ['samarqand', 'oltin', 'mirzo']),
          kind(tx('Red chilli flakes', 'Qizil qalampir', 'Перец красный молотый', '고춧가루'), 'Chilli', 'jar', S.spice, 3400, ['cheongwon', 'oltin']),
          kind(tx('Black pepper', 'Qora murch', 'Перец чёрный молотый', '후추'), 'Black pepper', 'jar', S.spice, 2900, ['telvi']),
          kind(tx('Barberry', 'Zirk', 'Барбарис', '매자나무 열매'), 'Barberry', 'jar', S.spice, 3900, ['samarqand']),
          kind(tx('Bay leaves', 'Dafna bargi', 'Лавровый лист', '월계수 잎'), 'Bay leaves', 'leaf', S.spice, 1500, ['polye']),
          kind(tx('Khmeli-suneli', 'Xmeli-suneli', 'Хмели-сунели', '흐멜리 수넬리'), 'Khmeli-suneli', 'jar', S.spice, 2900, ['kavkaz']),
        ],
      },
      {
        names: tx('Sauces', 'Souslar', 'Соусы', '소스'),
        about: tx('Sauces for shashlik, dumplings and salads.', 'Shashlik, chuchvara va salatlar uchun souslar.', 'Соусы к шашлыку, пельменям и салатам.', '샤슬릭, 만두, 샐러드에 어울리는 소스입니다.'),
        kinds: [
          kind(tx('Mayonnaise', 'Mayonez', 'Майонез Провансаль', '마요네즈'), 'Mayonnaise', 'jar', S.sauce, 3400, ['polye', 'babushka']),
          kind(tx('Ketchup', 'Ketchup', 'Кетчуп', '케첩'), 'Ketchup', 'bottle', S.sauce, 2900, ['polye', 'telvi']),
          kind(tx('Adjika', 'Adjika', 'Аджика', '아지카'), 'Adjika', 'jar', S.sauce, 4400, ['kavkaz']),
          kind(tx('Tkemali plum sauce', 'Tkemali', 'Ткемали', '트케말리 소스'), 'Tkemali', 'bottle', S.sauce, 4900, ['kavkaz']),
          kind(tx('Gochujang', 'Kochujang', 'Кочхуджан', '고추장'), 'Gochujang', 'jar', S.sauce, 5900, ['cheongwon', 'hansol']),
          kind(tx('Soy sauce', 'Soya sousi', 'Соевый соус', '간장'), 'Soy sauce', 'bottle', S.bottle, 3900, ['cheongwon']),
        ],
      },
      {
        names: tx('Oil & canned', "Yog' va konservalar", 'Масло и консервы', '식용유·통조림'),
        about: tx('Cooking oil, preserves and tins for the pantry.', "Oshxona uchun o'simlik yog'i, konserva va tuzlamalar.", 'Растительное масло, консервы и соленья для кладовой.', '식용유, 통조림, 절임 식품입니다.'),
        kinds: [
          kind(tx('Sunflower oil', "Kungaboqar yog'i", 'Масло подсолнечное', '해바라기유'), 'Sunflower oil', 'bottle', S.oil, 5900, ['altyn', 'bereke', 'polye']),
          kind(tx('Cottonseed oil', "Paxta yog'i", 'Масло хлопковое', '면실유'), 'Cotton oil', 'bottle', S.oil, 7900, ['oltin', 'mirzo']),
          kind(tx('Beef tushonka', "Mol go'shti konservasi", 'Тушёнка говяжья', '소고기 통조림'), 'Tushonka', 'can', S.jar, 5900, ['bereke']),
          kind(tx('Pickled cucumbers', 'Tuzlangan bodring', 'Огурцы маринованные', '오이 피클'), 'Pickles', 'jar', S.jar, 4400, ['babushka', 'polye']),
          kind(tx('Tomato paste', 'Tomat pastasi', 'Томатная паста', '토마토 페이스트'), 'Tomato paste', 'can', S.jar, 2900, ['oltin']),
          kind(tx('Sprats in oil', 'Shprotlar', 'Шпроты', '스프랫 통조림'), 'Sprats', 'can', S.jar, 3900, ['severny']),
          kind(tx('Condensed milk', 'Quyultirilgan sut', 'Сгущёнка', '연유'), 'Condensed milk', 'can', S.jar, 3400, ['babushka', 'bereke']),
        ],
      },
    ],
  },
  {
    names: tx('Frozen', 'Muzlatilgan mahsulotlar', 'Замороженные продукты', '냉동식품'),
    hue: 215,
    division: 'frozen',
    subs: [
      {
        names: tx('Dumplings', 'Chuchvara va manti', 'Пельмени и манты', '만두·펠메니'),
        about: tx('Hand-made dumplings, frozen right after they are shaped.', 'Qolda tugilib, darhol muzlatilgan chuchvara va mantilar.', 'Лепятся вручную и сразу замораживаются.', '손으로 빚어 바로 냉동한 만두입니다.'),
        kinds: [
          kind(tx('Pelmeni', 'Pelmen', 'Пельмени', '펠메니'), 'Pelmeni', 'dumpling', S.dumplings, 8900, ['babushka', 'polye', 'telvi']),
          kind(tx('Manti', 'Manti', 'Манты', '만티'), 'Manti', 'dumpling', S.dumplings, 10900, ['samarqand', 'halal']),
          kind(tx('Chuchvara', 'Chuchvara', 'Чучвара', '추치바라'), 'Chuchvara', 'dumpling', S.dumplings, 8400, ['oltin', 'mirzo']),
          kind(tx('Potato vareniki', 'Kartoshkali vareniki', 'Вареники с картофелем', '감자 바레니키'), 'Vareniki', 'dumpling', S.dumplings, 6900, ['babushka']),
          kind(tx('Korean meat dumplings', 'Koreys mandusi', 'Корейские манду', '고기만두'), 'Mandu', 'dumpling', S.dumplings, 7900, ['cheongwon', 'hansol']),
          kind(tx('Khinkali', 'Xinkali', 'Хинкали', '힌칼리'), 'Khinkali', 'dumpling', S.dumplings, 11900, ['kavkaz']),
        ],
      },
      {
        names: tx('Vegetables & berries', 'Sabzavot va rezavorlar', 'Овощи и ягоды', '냉동 채소·베리'),
        about: tx('Vegetables and berries frozen at harvest.', "Yig'im paytida muzlatilgan sabzavot va rezavorlar.", 'Овощи и ягоды, замороженные сразу после сбора.', '수확 직후 냉동한 채소와 베리입니다.'),
        kinds: [
          kind(tx('Mixed vegetables', 'Sabzavot aralashmasi', 'Овощная смесь', '혼합 채소'), 'Mixed veg', 'box', S.frozen, 4900, ['telvi', 'polye']),
          kind(tx('Green peas', "Ko'k no'xat", 'Горошек зелёный', '완두콩'), 'Green peas', 'box', S.frozen, 3900, ['polye', 'telvi']),
          kind(tx('Pitted cherries', 'Olcha', 'Вишня без косточки', '냉동 체리'), 'Cherries', 'box', S.frozen, 7900, ['babushka']),
          kind(tx('Blueberries', 'Chernika', 'Черника', '블루베리'), 'Blueberries', 'box', S.frozen, 8900, ['telvi']),
          kind(tx('Sea buckthorn', 'Chakanda', 'Облепиха', '비타민나무 열매'), 'Sea buckthorn', 'box', S.frozen, 8400, ['tianshan', 'issyk']),
        ],
      },
      {
        names: tx('Fish & seafood', 'Baliq va dengiz mahsulotlari', 'Рыба и морепродукты', '생선·해산물'),
        about: tx('Fish and seafood frozen at sea.', 'Dengizda muzlatilgan baliq va dengiz mahsulotlari.', 'Рыба и морепродукты глубокой заморозки.', '선상에서 급속 냉동한 생선과 해산물입니다.'),
        kinds: [
          kind(tx('Mackerel', 'Skumbriya', 'Скумбрия', '고등어'), 'Mackerel', 'fish', S.fish, 4900, ['severny', 'hansol']),
          kind(tx('Pollock fillet', 'Mintay filesi', 'Филе минтая', '명태 필레'), 'Pollock', 'fish', S.frozen, 7900, ['severny', 'hansol']),
          kind(tx('Pink salmon', 'Gorbusha', 'Горбуша', '곱사연어'), 'Pink salmon', 'fish', S.fish, 9900, ['severny', 'telvi']),
          kind(tx('Shrimp', 'Krevetkalar', 'Креветки', '새우'), 'Shrimp', 'fish', S.frozen, 12900, ['hansol', 'telvi']),
        ],
      },
      {
        names: tx('Ice cream', 'Muzqaymoq', 'Мороженое', '아이스크림'),
        about: tx('Creamy ice cream made with real milk.', 'Haqiqiy sutdan tayyorlangan qaymoqli muzqaymoq.', 'Сливочное мороженое на настоящем молоке.', '진짜 우유로 만든 부드러운 아이스크림입니다.'),
        kinds: [
          kind(tx('Plombir', 'Plombir', 'Пломбир', '플롬비르'), 'Plombir', 'icecream', S.icecream, 1900, ['babushka', 'polye']),
          kind(tx('Ice cream cone', 'Vafli stakandagi muzqaymoq', 'Мороженое в вафельном стаканчике', '콘 아이스크림'), 'Cone', 'icecream', S.icecream, 1500, ['babushka', 'telvi']),
          kind(tx('Eskimo', 'Eskimo', 'Эскимо', '에스키모'), 'Eskimo', 'icecream', S.icecream, 1700, ['polye', 'babushka']),
        ],
      },
    ],
  },
  {
    names: tx('Household', "Uy-ro'zg'or buyumlari", 'Товары для дома', '생활용품'),
    hue: 265,
    division: 'dry',
    subs: [
      {
        names: tx('Cleaning', 'Tozalash vositalari', 'Бытовая химия', '세제·청소용품'),
        about: tx('Everything to keep the kitchen and the laundry clean.', 'Oshxona va kirlarni toza saqlash uchun hamma narsa.', 'Всё для чистоты на кухне и в стирке.', '주방과 빨래를 깨끗하게 하는 용품입니다.'),
        kinds: [
          kind(tx('Dishwashing liquid', 'Idish yuvish vositasi', 'Средство для мытья посуды', '주방세제'), 'Dish soap', 'bottle', S.bottle, 3400, ['chisto', 'hansol']),
          kind(tx('Laundry detergent', 'Kir yuvish kukuni', 'Стиральный порошок', '세탁세제'), 'Detergent', 'box', S.flour, 5900, ['chisto', 'cheongwon']),
          kind(tx('Bleach', 'Oqartiruvchi', 'Отбеливатель', '표백제'), 'Bleach', 'bottle', S.bottle, 2900, ['chisto', 'hansol']),
          kind(tx('Kitchen sponges', 'Idish yuvish gubkalari', 'Губки для посуды', '수세미'), 'Sponges', 'box', S.single, 1900, ['chisto', 'telvi']),
        ],
      },
      {
        names: tx('Paper goods', "Qog'oz mahsulotlari", 'Бумажные изделия', '화장지·키친타월'),
        about: tx('Soft, strong paper for the home.', "Uy uchun yumshoq va mustahkam qog'oz.", 'Мягкая и прочная бумага для дома.', '부드럽고 튼튼한 생활용 휴지입니다.'),
        kinds: [
          kind(tx('Toilet paper', "Hojatxona qog'ozi", 'Туалетная бумага', '화장지'), 'Toilet paper', 'roll', S.rolls, 8900, ['chisto', 'telvi']),
          kind(tx('Paper towels', "Qog'oz sochiq", 'Бумажные полотенца', '키친타월'), 'Paper towels', 'roll', S.single, 3900, ['chisto', 'telvi']),
          kind(tx('Wet wipes', "Nam salfetkalar", 'Влажные салфетки', '물티슈'), 'Wet wipes', 'box', S.single, 2500, ['hansol', 'chisto']),
        ],
      },
      {
        names: tx('Personal care', 'Shaxsiy gigiyena', 'Личная гигиена', '개인위생'),
        about: tx('Gentle care for the whole family.', 'Butun oila uchun yumshoq parvarish.', 'Бережный уход для всей семьи.', '온 가족을 위한 순한 위생용품입니다.'),
        kinds: [
          kind(tx('Toothpaste', 'Tish pastasi', 'Зубная паста', '치약'), 'Toothpaste', 'box', S.single, 3400, ['hansol', 'chisto', 'telvi']),
          kind(tx('Shampoo', 'Shampun', 'Шампунь', '샴푸'), 'Shampoo', 'bottle', S.bottle, 7900, ['hansol', 'chisto']),
          kind(tx('Bar soap', 'Sovun', 'Мыло', '비누'), 'Soap', 'box', S.single, 1500, ['chisto', 'hansol']),
        ],
      },
    ],
  },
];

// ---- Building ----------------------------------------------------------------------------

const SEED = 20260105;
/**
 * The languages that localized() fills in. Each text table in this module must have an entry for
 * each of them, which the Texts type checks for the literals but not for objects built in a loop.
 */
const LANGS: Lang[] = ['uz', 'ru', 'en', 'ko'];

/** Uzbek Latin writes oʻ and gʻ with the turned comma; the tables above type a plain apostrophe. */
const uzbek = (text: string): string => text.replace(/([oOgG])'/g, '$1ʻ');

/**
 * Calls the given function once per language and collects the results. Only the Uzbek result goes
 * through uzbek(), so \"Issiqko'l\" becomes 'Issiqkoʻl', while \"An'anaviy\" keeps its plain
 * apostrophe because it follows an n. Names, option names and descriptions all pass through here,
 * which is why the tables can be typed with an ordinary keyboard.
 */
function localized(build: (lang: Lang) => string): Texts {
  // Empty at first in spite of its type. The callback must not try to read the object being built;
  // the descriptions read the product's names, which were finished in an earlier call.
  const out = {} as Texts;
  // Converting a text twice does no harm, since the turned comma no longer matches the pattern.
  // That happens in practice: descriptions contain the product name, which has been converted
  // already.
  for (const lang of LANGS) out[lang] = lang === 'uz' ? uzbek(build(lang)) : build(lang);
  return out;
}

/**
 * Lowercases the text and turns each run of other characters into one hyphen, then drops a hyphen
 * left at either end. 'Babushkin Dvor Tvorog 9%' first becomes 'babushkin-dvor-tvorog-9-' and then
 * loses the last hyphen. Only a to z and digits survive, so it suits the English names; Cyrillic
 * or Korean text would shrink to nothing.
 */
const slug = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Prices end in hundreds, so percent discounts stay whole won. */
const roundPrice = (won: number): number => Math.max(100, Math.round(won / 100) * 100);

/**
 * Walks the table depth first and turns each pair of kind and brand into a product. All variation
 * comes from one seeded generator, so the result depends on the order and number of draws as much
 * as on the table. An extra draw, a removed one or a new row in the middle changes prices, sales
 * and stock for everything that comes after it, while rows appended at the end leave the earlier
 * products as they were.
 */
function build(): Catalogue {
  // Created inside the function, so each run starts from the same point of the sequence and yields
  // the same catalogue. Math.random() here would give the seed, the images and the tests different
  // products in different processes.
  const random = mulberry32(SEED);
  // The generator returns values from 0 up to but not including 1, so the index runs from 0 to
  // length - 1. Repeating a value in the list raises its chance. An empty list would return
  // undefined although the type says T.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const categories: CatalogueCategory[] = [];
  const subcategories: CatalogueSubcategory[] = [];
  const products: CatalogueProduct[] = [];
  // Lives outside the loops so that option ids continue from one product to the next instead of
  // starting again at 1.
  let optionId = 0;

  CATEGORIES.forEach((cat, ci) => {
    const categoryId = ci + 1;
    // The category's names go through localized() instead of being copied, because the Uzbek ones
    // still contain plain apostrophes: \"Go'sht va halol mahsulotlar\" is one of them.
    categories.push({ id: categoryId, names: localized((l) => cat.names[l]), hue: cat.hue });
    for (const sub of cat.subs) {
      // Read before the push below, so the length is still the number of earlier subcategories;
      // adding one gives the next free id. Moving this line after the push would leave a gap at 1.
      const subcategoryId = subcategories.length + 1;
      subcategories.push({ id: subcategoryId, categoryId, names: localized((l) => sub.names[l]) });
      for (const k of sub.kinds) {
        // Each brand makes a separate product with its own draws. The draw for the price factor is
        // skipped for the first brand, so moving a brand to the front changes not only the prices
        // but also which random values the following products receive.
        for (const brandKey of k.brands) {
          const b = BRANDS[brandKey];
          // The same pattern as for subcategories: it must be taken before products.push(), and
          // the product's key relies on it too.
          const id = products.length + 1;
          // Decided before the description is put together, because the storage sentence depends
          // on it. The ?? falls back only when the kind gave no division.
          const division = k.division ?? cat.division;
          // Brands differ a little in price; the first product of each kind keeps the list price.
          const base = k.brands[0] === brandKey ? k.price : k.price * (0.85 + random() * 0.35);
          // About a quarter of the products are on sale. The percentage is drawn only for those,
          // so a product on sale uses one more random value than one that isn't, and changing the
          // 0.25 reshuffles everything built afterwards.
          const sale = random() < 0.25 ? pick([5, 10, 15, 20, 25, 30]) : 0;
          // Sizes become options in order, each with the next id. A kind whose only size is one
          // piece gets no name: melon has S.piece and so null, while sponges have S.single with
          // two sizes and are named '1 pcs' and '3 pcs'. Sizes after the first sell out with a
          // chance of 12 in 100; for index 0 the && stops before random() is called, so no draw is
          // spent on it.
          const options: CatalogueOption[] = k.sizes.map((size, i) => ({
            id: ++optionId,
            names:
              k.sizes.length === 1 && size[1] === 'pcs' && size[0] === 1
                ? null
                : localized((l) => sizeName(size)[l]),
            price: roundPrice(base * size[2]),
            sale,
            // Single sizes sell out now and then, but never the first one alone.
            status: i > 0 && random() < 0.12 ? 'soldout' : 'active',
          }));
          // The product's own draw comes first and happens for each product, whatever the state of
          // its options. every() returns true for an empty array, so a kind without sizes would
          // give a product marked sold out instead of one that is active with nothing to choose.
          const soldOut = random() < 0.07 || options.every((o) => o.status === 'soldout');
          // English and Korean put the brand before the product, Uzbek and Russian put it after:
          // 'Oltin Vodiy Devzira rice' against 'Рис девзира Олтин Водий'. The result is used again
          // for the key and at the start of the description, so it has to exist before the push.
          const names = localized((l) =>
            l === 'en' || l === 'ko' ? `${b.names[l]} ${k.names[l]}` : `${k.names[l]} ${b.names[l]}`,
          );
          // The properties are evaluated from top to bottom, and three of them draw random
          // numbers: bonus, then hue, then imageCount. Their order in this literal is therefore
          // part of the sequence; sorting the properties would give other values for this product.
          products.push({
            id,
            key: `${slug(names.en)}-${id}`,
            categoryId,
            subcategoryId,
            names,
            descriptions: localized(
              (l) => `${names[l]}. ${sub.about[l]} ${MADE_IN[b.country][l]} ${STORAGE[division][l]}`,
            ),
            division,
            status: soldOut ? 'soldout' : 'active',
            bonus: pick([1, 1, 2, 2, 3, 5]),
            options,
            shape: k.shape,
            hue: (cat.hue + Math.floor(random() * 30) - 15 + 360) % 360,
            label: k.label,
            brand: b.names.en,
            imageCount: 2 + Math.floor(random() * 3),
          });
        }
      }
    }
  });
  // The lists are handed over as they were filled, in table order with ascending ids. No sorting
  // or filtering happens here, and sold out products are included.
  return { categories, subcategories, products };
}

/**
 * Stays undefined until the first call of catalogueData(), so importing this module doesn't build
 * the catalogue.
 */
let built: Catalogue | undefined;

/** The catalogue, built once per process. */
export function catalogueData(): Catalogue {
  // If build() throws, the assignment doesn't take place and the next call tries again. The build
  // is synchronous, so no second caller can get in halfway through.
  built ??= build();
  // Hands out the one shared object, not a copy. A caller that sorts a list or edits a product
  // changes it for all other users in the process, so treat the result as read-only and copy
  // before changing anything.
  return built;
}

// ---- Banners -----------------------------------------------------------------------------

export interface CatalogueBanner {
  /**
   * Written by hand, from 1 to 5, and independent of the ids of categories and products. A new
   * banner needs a number not yet used in the list.
   */
  id: number;
  /**
   * The same 1080 in all five banners, while the heights run from 420 to 600, so the aspect ratio
   * differs from banner to banner and a fixed one can't be assumed.
   */
  width: number;
  height: number;
  /** Handed to the app's redirect router, which looks only at the path. */
  redirectUrl: string;
  /**
   * A single English string, unlike the catalogue's names, which exist in four languages.
   */
  title: string;
  subtitle: string;
  /**
   * Angle in the same sense as a category's hue and typed in by hand. Banners 1 to 3 use the
   * values of the rice, meat and frozen categories; changing a category's hue doesn't carry over
   * to them.
   */
  hue: number;
  /**
   * Uses the same shapes as the products, so a banner can only show a picture that the product
   * images know as well.
   */
  shape: Shape;
}

/**
 * Cached separately from the catalogue, because one banner needs a product id that is known only
 * after the catalogue has been built.
 */
let banners: CatalogueBanner[] | undefined;

/**
 * Builds the banners on the first call and returns the same array from then on, which callers
 * share just as they share the catalogue. The first call also triggers the building of the
 * catalogue if nothing has asked for it yet.
 */
export function bannerData(): CatalogueBanner[] {
  // The function is called on the spot, but ??= evaluates its right side only while banners is
  // unset, so the product search below runs once per process.
  banners ??= (() => {
    // Takes the first lamb product in table order that isn't sold out: the ansan one if it is
    // active, else the halal one. The label has to match the table's 'Plov lamb' letter for
    // letter. If neither is active, the result is undefined and the second banner links to product
    // 1, the first Devzira rice, so the link still leads to a product that exists.
    const plovLamb = catalogueData().products.find((p) => p.label === 'Plov lamb' && p.status === 'active');
    // The second entry uses a full URL and the others a bare path, so both forms that a redirect
    // may take are present in the development data. The satisfies check at the end verifies each
    // field, including that shape is a known one.
    return [
      {
        id: 1,
        width: 1080,
        height: 540,
        redirectUrl: '/search?q=devzira',
        title: 'Plov season',
        subtitle: 'Devzira rice, yellow carrots, zira',
        hue: 40,
        shape: 'bowl',
      },
      {
        id: 2,
        width: 1080,
        height: 480,
        redirectUrl: `https://telvi.example/products/${plovLamb?.id ?? 1}`,
        title: 'Fresh halal lamb',
        subtitle: 'Cut every morning in Ansan',
        hue: 2,
        shape: 'drumstick',
      },
      {
        id: 3,
        width: 1080,
        height: 600,
        redirectUrl: '/search?q=manti',
        title: 'Frozen dumplings',
        subtitle: 'Pelmeni, manti and khinkali',
        hue: 215,
        shape: 'dumpling',
      },
      {
        id: 4,
        width: 1080,
        height: 540,
        redirectUrl: '/wishlist',
        title: 'Save what you love',
        subtitle: 'Your wishlist keeps it for later',
        hue: 330,
        shape: 'fruit',
      },
      {
        id: 5,
        width: 1080,
        height: 420,
        redirectUrl: '/bonusUpdate',
        title: 'Bonus on every order',
        subtitle: 'Up to 5% back as bonus won',
        hue: 28,
        shape: 'candy',
      },
    ] satisfies CatalogueBanner[];
  })();
  // The list order is the order written above, with the plov banner first. The ??= has run by now,
  // so the value is an array and not undefined.
  return banners;
}
