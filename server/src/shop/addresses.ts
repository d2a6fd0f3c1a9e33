// The customers' address books and the Korean address search. Each address belongs to one
// customer: another customer's id is answered exactly like an unknown one.

import type {
  AddNewAddressBody,
  AddressRecord,
  AddressType,
  DropoffOption,
  Lang,
  SearchAddressBody,
  SearchAddressData,
  UpdateAddressBody,
} from '@telvi/contract';
import type Database from 'better-sqlite3';
import { absentAs, int } from '../body';
import {
  ADDRESS_KEYS,
  countAddresses,
  deleteAddress,
  findAddress,
  insertAddress,
  searchDirectory,
  updateAddress,
  type AddressValues,
} from '../db/addresses';
import { containsPattern, foldKeyword } from '../db/catalogue_search';
import type { Texts } from '../envelope';
import { BadRequest, ShopError } from '../errors';

/** Addresses one customer may keep. */
const MAX_ADDRESSES = 20;
/** Longest JSON text of the search item copies and of the keys the server does not know. */
const MAX_JSON = 10_000;
/** Matches answered per page of the address search. */
const SEARCH_PAGE = 20;
/** Words of one address search that are matched; the rest are ignored. */
const MAX_SEARCH_WORDS = 8;

/**
 * Types are gone at run time, so these lists are what a request is really checked against. A new
 * value in the contract's type is refused until it is added here too.
 */
const ADDRESS_TYPES: readonly AddressType[] = ['J', 'R'];
const DROPOFF_OPTIONS: readonly DropoffOption[] = ['at_the_door', 'security_office', 'other'];

/**
 * Keeps the keys of AddressValues whose type is a string and drops the rest, such as is_default.
 * address_type and dropoff_option also pass, being unions of strings, but they have checks of
 * their own; hence TEXT_RULES is Partial.
 */
type TextKey = {
  [K in keyof AddressValues]: AddressValues[K] extends string ? K : never;
}[keyof AddressValues];

/**
 * Both limits apply to the trimmed text. `max` is inclusive and counts UTF-16 units, as
 * String.length does.
 */
interface TextRule {
  label: Texts;
  max: number;
  required?: boolean;
}

/** The free-text fields: what the customer calls each, and its longest length. */
const TEXT_RULES: Partial<Record<TextKey, TextRule>> = {
  receiver_name: {
    label: { uz: 'Qabul qiluvchining ismi', ru: 'Имя получателя', en: "Receiver's name", ko: '받는 분 이름' },
    max: 50,
    required: true,
  },
  j_address: {
    label: {
      uz: 'Yer uchastkasi manzili',
      ru: 'Адрес по участку',
      en: 'Lot-number address',
      ko: '지번 주소',
    },
    max: 200,
  },
  r_address: {
    label: { uz: 'Ko‘cha manzili', ru: 'Адрес по улице', en: 'Road-name address', ko: '도로명 주소' },
    max: 200,
  },
  additions: {
    label: { uz: 'Bino va xona', ru: 'Дом и квартира', en: 'Building and room', ko: '건물 정보' },
    max: 100,
  },
  entrance_code: {
    label: { uz: 'Kirish kodi', ru: 'Код подъезда', en: 'Entrance code', ko: '공동현관 비밀번호' },
    max: 50,
  },
  comment: {
    label: { uz: 'Izoh', ru: 'Комментарий', en: 'Comment', ko: '요청 사항' },
    max: 200,
  },
  city: { label: { uz: 'Viloyat', ru: 'Регион', en: 'Province', ko: '시도' }, max: 50 },
  district: { label: { uz: 'Tuman', ru: 'Район', en: 'District', ko: '시군구' }, max: 50 },
  neighbourhood: { label: { uz: 'Mahalla', ru: 'Квартал', en: 'Neighbourhood', ko: '읍면동' }, max: 50 },
  zipcode: { label: { uz: 'Pochta indeksi', ru: 'Индекс', en: 'Postcode', ko: '우편번호' }, max: 10 },
  building_name: {
    label: { uz: 'Bino nomi', ru: 'Название здания', en: 'Building name', ko: '건물명' },
    max: 100,
  },
};

const REQUIRED: Texts = {
  uz: '«{label}» to‘ldirilishi kerak.',
  ru: 'Заполните поле «{label}».',
  en: 'Please fill in "{label}".',
  ko: '"{label}" 항목을 입력해 주세요.',
};
const TOO_LONG: Texts = {
  uz: '«{label}» {max} belgidan oshmasligi kerak.',
  ru: 'Поле «{label}» должно быть не длиннее {max} символов.',
  en: '"{label}" must be at most {max} characters long.',
  ko: '"{label}" 항목은 {max}자 이하로 입력해 주세요.',
};
const NOT_TEXT: Texts = {
  uz: '«{label}» matn bo‘lishi kerak.',
  ru: 'Поле «{label}» должно быть текстом.',
  en: '"{label}" must be a text.',
  ko: '"{label}" 항목은 문자열이어야 합니다.',
};
/**
 * The 11 is written into the text, so it must change together with the pattern in addressValues.
 */
const BAD_PHONE: Texts = {
  uz: 'Qabul qiluvchining telefon raqami faqat raqamlardan iborat bo‘lishi kerak, ko‘pi bilan 11 ta.',
  ru: 'Телефон получателя — только цифры, не больше 11.',
  en: "The receiver's phone number may hold only digits, at most 11.",
  ko: '받는 분 전화번호는 숫자만 11자리까지 입력해 주세요.',
};
const BAD_DROPOFF: Texts = {
  uz: 'Posilka qayerda qoldirilishini tanlang: eshik oldida, qorovulxonada yoki boshqa joyda.',
  ru: 'Выберите, где оставить посылку: у двери, у охраны или в другом месте.',
  en: 'Choose where the parcel is left: at the door, at the security office or another place.',
  ko: '택배를 둘 곳을 문 앞, 경비실, 기타 중에서 선택해 주세요.',
};
const BAD_TYPE: Texts = {
  uz: 'Manzil turi "J" (uchastka raqami) yoki "R" (ko‘cha nomi) bo‘lishi kerak.',
  ru: 'Тип адреса должен быть "J" (по участку) или "R" (по улице).',
  en: 'The address type must be "J" (lot number) or "R" (road name).',
  ko: '주소 유형은 "J"(지번) 또는 "R"(도로명)이어야 합니다.',
};
const NO_ADDRESS_LINE: Texts = {
  uz: 'Avval manzilni qidiruv orqali tanlang.',
  ru: 'Сначала выберите адрес через поиск.',
  en: 'Choose the address through the address search first.',
  ko: '주소 검색에서 주소를 먼저 선택해 주세요.',
};
/**
 * {field} is the raw key of the body, since these objects have no label of their own in
 * TEXT_RULES.
 */
const NOT_OBJECT: Texts = {
  uz: '"{field}" obyekt bo‘lishi kerak.',
  ru: 'Поле «{field}» должно быть объектом.',
  en: 'The field "{field}" must be an object.',
  ko: '"{field}" 항목은 객체여야 합니다.',
};
const TOO_MUCH_DATA: Texts = {
  uz: 'Manzil bilan juda ko‘p qo‘shimcha maʼlumot yuborildi.',
  ru: 'С адресом передано слишком много дополнительных данных.',
  en: 'The address carries too much extra data.',
  ko: '주소에 추가 정보가 너무 많습니다.',
};
const TOO_MANY_ADDRESSES: Texts = {
  uz: 'Ko‘pi bilan {max} ta manzil saqlash mumkin. Keraksizini o‘chiring.',
  ru: 'Можно сохранить не больше {max} адресов. Удалите ненужный.',
  en: 'At most {max} addresses can be saved. Please delete one you no longer need.',
  ko: '주소는 최대 {max}개까지 저장할 수 있습니다. 사용하지 않는 주소를 삭제해 주세요.',
};
const NOT_FOUND: Texts = {
  uz: 'Manzil topilmadi.',
  ru: 'Адрес не найден.',
  en: 'Address not found.',
  ko: '주소를 찾을 수 없습니다.',
};
export const SAVED: Texts = {
  uz: 'Manzil saqlandi.',
  ru: 'Адрес сохранён.',
  en: 'Address saved.',
  ko: '주소를 저장했습니다.',
};
export const DELETED: Texts = {
  uz: 'Manzil o‘chirildi.',
  ru: 'Адрес удалён.',
  en: 'Address deleted.',
  ko: '주소를 삭제했습니다.',
};
const SEARCH_TOO_SHORT: Texts = {
  uz: 'Manzilning kamida ikki belgisini kiriting.',
  ru: 'Введите хотя бы два символа адреса.',
  en: 'Type at least two characters of the address.',
  ko: '주소를 두 글자 이상 입력해 주세요.',
};

type Body = Record<string, unknown>;

/**
 * Anything but a plain object counts as an empty body, so the caller gets an ordinary message
 * about a missing field instead of a TypeError.
 */
const asBody = (body: unknown): Body =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};

/** `key` as trimmed text, checked against its rule; absent and null give "". */
function checkedText(body: Body, key: TextKey, rule: TextRule, lang: Lang): string {
  // In a change, an explicit null replaces the stored value and ends up here as "", which is how
  // null clears an optional field.
  const raw = body[key] ?? '';
  const label = rule.label[lang];
  if (typeof raw !== 'string') throw new BadRequest(NOT_TEXT, { label });
  // Trimming comes before both checks: a receiver's name of three spaces becomes "" and is refused
  // as missing, and outer spaces do not count towards the length.
  const value = raw.trim();
  if (rule.required && value === '') throw new BadRequest(REQUIRED, { label });
  if (value.length > rule.max) throw new BadRequest(TOO_LONG, { label, max: rule.max });
  return value;
}

/**
 * Gives null for an absent or null key, otherwise the object itself, unchanged. Arrays need their
 * own test because typeof calls them "object" as well.
 */
function jsonObject(body: Body, key: string): Record<string, unknown> | null {
  const value = body[key] ?? null;
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new BadRequest(NOT_OBJECT, { field: key });
  // Measures the JSON text in characters, not bytes. The limit holds for each object separately,
  // and `extra` has its own, so one address may carry up to three times MAX_JSON.
  if (JSON.stringify(value).length > MAX_JSON) throw new BadRequest(TOO_MUCH_DATA);
  return value as Record<string, unknown>;
}

/** The checked values of an address record; keys the server does not know go into `extra`. */
function addressValues(body: Body, lang: Lang): AddressValues {
  // Runs through the rules in the order they are written, and the first failure throws, so a body
  // with several bad fields is told of the earliest one only. A key added to TEXT_RULES is checked
  // here but is stored only if the returned object below names it too.
  const texts = Object.fromEntries(
    Object.entries(TEXT_RULES).map(([key, rule]) => [key, checkedText(body, key as TextKey, rule!, lang)]),
  ) as Record<keyof typeof TEXT_RULES, string>;

  // The number is required, since "" does not match the pattern. Hyphens are not dropped as they
  // are for the login number: "01012345678" passes, "010-1234-5678" fails.
  const phone = body.receiver_phone_number ?? '';
  if (typeof phone !== 'string' || !/^\d{1,11}$/.test(phone.trim())) throw new BadRequest(BAD_PHONE);

  const type = body.address_type;
  if (!ADDRESS_TYPES.includes(type as AddressType)) throw new BadRequest(BAD_TYPE);
  // Only the line that matches the type must be filled: type "J" with a j_address passes even when
  // r_address is empty.
  if ((type === 'J' ? texts.j_address : texts.r_address) === '') throw new BadRequest(NO_ADDRESS_LINE);

  // The form treats a missing drop-off option as "at the door".
  const dropoff = body.dropoff_option ?? 'at_the_door';
  if (!DROPOFF_OPTIONS.includes(dropoff as DropoffOption)) throw new BadRequest(BAD_DROPOFF);

  // ADDRESS_KEYS alone decides what is known. A field handled above but absent from that list
  // would be kept a second time in `extra`.
  const extra = Object.fromEntries(Object.entries(body).filter(([key]) => !ADDRESS_KEYS.includes(key)));
  if (JSON.stringify(extra).length > MAX_JSON) throw new BadRequest(TOO_MUCH_DATA);

  // Built from the checked values field by field, never by spreading the body. is_default and the
  // two raw objects are checked only here, so their errors come after all the others; a missing
  // is_default becomes 0.
  return {
    receiver_name: texts.receiver_name,
    receiver_phone_number: phone.trim(),
    address_type: type as AddressType,
    j_address: texts.j_address,
    r_address: texts.r_address,
    additions: texts.additions,
    dropoff_option: dropoff as DropoffOption,
    entrance_code: texts.entrance_code,
    comment: texts.comment,
    is_default: absentAs(int({ min: 0, max: 1 }), 0)(body.is_default, 'is_default') as 0 | 1,
    city: texts.city,
    district: texts.district,
    neighbourhood: texts.neighbourhood,
    zipcode: texts.zipcode,
    building_name: texts.building_name,
    raw_address_data: jsonObject(body, 'raw_address_data'),
    raw_address: jsonObject(body, 'raw_address'),
    extra,
  };
}

/** Adds an address to the customer's book; the stored record. */
export function addAddress(
  db: Database.Database,
  lang: Lang,
  customerId: number,
  body: AddNewAddressBody,
  now: Date,
): AddressRecord {
  // The body is checked before the count, so a customer with a full book still hears about a bad
  // field first.
  const values = addressValues(asBody(body), lang);
  // With 19 addresses the twentieth is stored; with 20 the next is refused. The database calls are
  // synchronous and nothing is awaited before the insert, so no other request in this process can
  // slip in between.
  if (countAddresses(db, customerId) >= MAX_ADDRESSES) {
    throw new ShopError(TOO_MANY_ADDRESSES, { max: MAX_ADDRESSES });
  }
  return insertAddress(db, customerId, values, now.getTime());
}

/** Writes the body's keys into the customer's own address; keys left out keep their stored values. */
export function changeAddress(
  db: Database.Database,
  lang: Lang,
  customerId: number,
  body: UpdateAddressBody,
): AddressRecord {
  const stored = findAddress(db, customerId, body.address_id);
  if (!stored) throw new ShopError(NOT_FOUND);
  // The body is spread last, so its keys win over the stored ones. The merged record is checked as
  // a whole, because a single new key can clash with old values: switching address_type to "R"
  // fails when r_address is neither stored nor sent.
  const values = addressValues({ ...stored, ...asBody(body) }, lang);
  const updated = updateAddress(db, customerId, body.address_id, values);
  if (!updated) throw new ShopError(NOT_FOUND);
  return updated;
}

export function removeAddress(db: Database.Database, customerId: number, addressId: number): void {
  // The delete itself reports whether there was an address to remove, so no lookup is needed
  // first.
  if (!deleteAddress(db, customerId, addressId)) throw new ShopError(NOT_FOUND);
}

/** One page of the directory's addresses that hold every word of the keyword. */
export function searchAddresses(
  db: Database.Database,
  { search_keyword, current_page: page }: SearchAddressBody,
): SearchAddressData {
  const keyword = foldKeyword(search_keyword);
  // Separators at either end leave empty pieces, which the filter removes before the limit is
  // applied: ", 세종대로 110" gives two words, not three.
  const words = keyword
    .split(/[\s,]+/)
    .filter(Boolean)
    .slice(0, MAX_SEARCH_WORDS);
  // Both tests are needed: ",," is two characters long yet holds no word. The length is that of
  // the whole folded keyword, so "1 2" passes although each word is a single character.
  if (keyword.length < 2 || words.length === 0) throw new BadRequest(SEARCH_TOO_SHORT);
  // Every word must occur somewhere in the address; each is only ever a bound, escaped value.
  const { total, items } = searchDirectory(db, words.map(containsPattern), page, SEARCH_PAGE);
  // The counts go out as strings, so the page size of 20 is sent as "20".
  return {
    results: {
      common: { totalCount: String(total), currentPage: String(page), countPerPage: String(SEARCH_PAGE) },
      juso: items,
    },
  };
}
