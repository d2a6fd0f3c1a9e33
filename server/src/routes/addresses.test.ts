/*
 * Checks the address search and the customer's address book together, because a saved address
 * starts as a search result. A record is built from the first hit for a keyword, posted with
 * changed fields, and then read back through the list, so the tests compare what was stored and
 * not just what was answered. Each test has a new server, and most address-book changes are made
 * by a customer who starts with no addresses.
 */
import type { AddNewAddressBody, AddressRecord, AddressSearchItem, SearchAddressData } from '@telvi/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let server: TestServer;
beforeEach(() => {
  server = testServer();
});
afterEach(() => server.app.close());

/**
 * Sends no token, so the search has to work without a login. The keyword is typed unknown and the
 * page is fixed at the first.
 */
const search = (search_keyword: unknown, lang = 'en') =>
  server.postUnchecked<SearchAddressData>('search-address', { search_keyword, current_page: 1 }, { lang });
const list = async (token: string) => (await server.post('user-addresses', {}, { token })).data;

/** A new record made from a search result, as the address finder makes it. */
async function newRecord(
  keyword: string,
  fields: Partial<AddNewAddressBody> = {},
): Promise<AddNewAddressBody> {
  // Takes the first hit, so the keyword must match at least one address; otherwise reading its
  // fields below throws.
  const item = (await search(keyword)).data.results.juso[0];
  // The search item is copied into both raw fields, and the caller's fields are spread last, so
  // they replace any default, including with null.
  return {
    receiver_phone_number: '01024681357',
    receiver_name: 'Kim Mina',
    address_type: 'R',
    comment: '',
    dropoff_option: 'at_the_door',
    entrance_code: '',
    additions: '',
    raw_address_data: { ...item },
    is_default: 0,
    city: item.siNm,
    district: item.sggNm,
    neighbourhood: item.emdNm,
    zipcode: item.zipNo,
    j_address: item.jibunAddr,
    r_address: item.roadAddr,
    building_name: item.bdNm,
    raw_address: { ...item },
    ...fields,
  };
}

describe('search-address', () => {
  it('answers in the shape of the road-name search service, each item with both forms', async () => {
    const res = await search('테헤란로');
    expect(res.success).toBe(1);
    const { common, juso } = res.data.results;
    // The total is a text, as in the service's format. It equals the length of the list only
    // because these hits fit on one page.
    expect(common.totalCount).toBe(String(juso.length));
    expect(juso.length).toBeGreaterThan(1);
    for (const item of juso) {
      expect(item).toMatchObject({ siNm: '서울특별시', sggNm: '강남구', rn: '테헤란로' });
      expect(item.roadAddr).toContain(`테헤란로 ${item.buldMnnm}`);
      expect(item.jibunAddr).toContain(`${item.emdNm} ${item.lnbrMnnm}`);
      // An address without a building name passes as well, since every text ends with the empty
      // one.
      expect(item.jibunAddr.endsWith(item.bdNm)).toBe(true);
      expect(item.zipNo).toMatch(/^06\d{3}$/);
    }
  });

  it.each([
    { case: 'romanised, any case', keyword: 'TEHERAN-RO gangnam' },
    { case: 'the lot form', keyword: '서울 역삼동' },
    { case: 'words in any order', keyword: '강남구 서울특별시 테헤란로' },
    { case: 'a building name in Latin letters', keyword: 'sk뷰' },
  ])('finds addresses by $case', async ({ keyword }) => {
    const res = await search(keyword);
    expect(Number(res.data.results.common.totalCount)).toBeGreaterThan(0);
  });

  it('finds addresses in every region it covers, paged by the server', async () => {
    for (const region of ['서울', '인천', '안산', '수원', '화성', '부산', '대구']) {
      const { common, juso } = (await search(region)).data.results;
      // The region is passed as the assertion's message, so a failure names the one that found
      // nothing.
      expect(juso.length, region).toBeGreaterThan(0);
      // A region may appear in only one of the two forms, so a match in either is enough.
      expect(juso.every((i) => i.roadAddr.includes(region) || i.jibunAddr.includes(region))).toBe(true);
      expect(juso.length).toBeLessThanOrEqual(Number(common.countPerPage));
    }
    // More than 100 hits against pages of 20 show that the total counts all matches and not just
    // those on the page.
    expect(Number((await search('서울')).data.results.common.totalCount)).toBeGreaterThan(100);
  });

  it('takes %, _ and \\ as the characters they are', async () => {
    // Shows first that the plain word finds something. Otherwise the empty results below could
    // come from missing data and not from how the characters are read.
    expect(Number((await search('테헤란로')).data.results.common.totalCount)).toBeGreaterThan(0);
    // As SQL LIKE patterns, '테헤란_' would match 테헤란로 and '_%' any text that is not empty. Taken
    // literally, they match nothing.
    for (const keyword of ['테헤란_', '%로%', '테헤란\\', '_%']) {
      expect((await search(keyword)).data.results, keyword).toEqual({
        common: { totalCount: '0', currentPage: '1', countPerPage: '20' },
        juso: [],
      });
    }
  });

  // Length is judged on what is left after trimming: ' a ' has three characters but only one that
  // counts, and ', ' has two but none.
  it.each(['', ' ', '강', ' a ', ', '])(
    'refuses the too short text %j in the language asked',
    async (keyword) => {
      expect(await search(keyword)).toMatchObject({
        success: 0,
        message: 'Type at least two characters of the address.',
      });
      expect((await search(keyword, 'ko')).message).toBe('주소를 두 글자 이상 입력해 주세요.');
    },
  );
});

describe('user-addresses', () => {
  it('lists the seeded addresses of each customer, the default first, and none for a new one', async () => {
    const first = await list(await server.login('01012345678'));
    expect(first.map((a) => [a.receiver_name, a.is_default, a.address_type])).toEqual([
      ['Aziz Karimov', 1, 'R'],
      ['김민준', 0, 'J'],
    ]);
    expect(first[0]).toMatchObject({ city: '서울특별시', district: '강남구', neighbourhood: '역삼동' });
    // The record carries the search item under two names, and both must hold the same content.
    expect(first[0].raw_address).toEqual(first[0].raw_address_data);
    // The address line shown to the customer must agree with the search item it came from.
    expect((first[0].raw_address_data as unknown as AddressSearchItem).roadAddr).toBe(first[0].r_address);
    expect(await list(await server.login('01098765432'))).toHaveLength(1);
    expect(await list(await server.login('01055501234'))).toHaveLength(2);
    // This number starts with an empty list, and the tests below rely on that when they count
    // addresses from zero.
    expect(await list(await server.login('01011112222'))).toEqual([]);
  });
});

describe('add-new-address, update-address and delete-address', () => {
  let token: string;
  // Runs after the outer beforeEach, so the server it logs in to already exists.
  beforeEach(async () => {
    token = await server.login('01011112222');
  });
  const add = (body: unknown, lang = 'en') =>
    server.postUnchecked<AddressRecord>('add-new-address', body, { token, lang });
  const update = (body: unknown) => server.postUnchecked<AddressRecord>('update-address', body, { token });
  // Returns the ids of all default addresses, so a second default would show up as an extra
  // element.
  const defaults = async () => (await list(token)).filter((a) => a.is_default === 1).map((a) => a.address_id);

  it('keeps one default: the first address, then each one saved as the default', async () => {
    // The record asks for is_default 0, but as the customer's only address it becomes the default
    // anyway.
    const a = (await add(await newRecord('연수동 주공3차'))).data;
    expect(a.is_default).toBe(1);
    const b = (await add(await newRecord('해운대로', { is_default: 1 }))).data;
    expect(await defaults()).toEqual([b.address_id]);
    // Saving another address without asking for the default leaves b in place; only the first
    // address gets it unasked.
    const c = (await add(await newRecord('동탄대로', { is_default: 0 }))).data;
    expect(await defaults()).toEqual([b.address_id]);

    expect((await update({ ...c, is_default: 1 })).success).toBe(1);
    expect(await defaults()).toEqual([c.address_id]);
    // The default comes first and the rest follow in the order they were added: c, then a and b.
    expect((await list(token)).map((x) => x.address_id)).toEqual([c.address_id, a.address_id, b.address_id]);
  });

  it('stores what the form sends, and an update changes only what it names', async () => {
    // The spaces around the building text are there to be trimmed; the stored value below has
    // none.
    const added = await add(
      await newRecord('Dalgubeol-daero', { additions: ' 101동 202호 ', address_type: 'J' }),
    );
    expect(added).toMatchObject({ success: 1, message: 'Address saved.' });
    const [stored] = await list(token);
    expect(stored).toEqual({ ...added.data, additions: '101동 202호' });
    expect(stored.j_address).toContain('대구광역시');

    // Names only the id and two fields. The comparison below covers the whole record, so a field
    // reset by its absence would fail it.
    const moved = await update({
      address_id: stored.address_id,
      dropoff_option: 'security_office',
      comment: '경비실에 맡겨 주세요',
    });
    expect(moved.success).toBe(1);
    expect((await list(token))[0]).toEqual({
      ...stored,
      dropoff_option: 'security_office',
      comment: '경비실에 맡겨 주세요',
    });
  });

  it('sends back the keys it does not know, as they came, through list and update', async () => {
    // A nested object, a boolean and a null cover values that a plain text column would change or
    // drop.
    const extras = { app_note: { pinned: [1, 2], by: 'finder' }, favourite: true, nickname: null };
    await add({ ...(await newRecord('올림픽로')), ...extras });
    const [stored] = await list(token);
    expect(stored).toMatchObject(extras);

    // Sends the whole stored record back with one field edited, so the unknown keys have to
    // survive a second round of saving.
    await update({ ...stored, receiver_name: 'Lee Jun' });
    const [updated] = await list(token);
    expect(updated).toEqual({ ...stored, receiver_name: 'Lee Jun' });
  });

  it("never shows or changes another customer's address", async () => {
    const theirs = (await list(await server.login('01012345678')))[0];
    const mine = (await add(await newRecord('올림픽로'))).data;

    // The body is valid except for its id, so only ownership can cause the refusal. The message is
    // the one used for an address that does not exist, which does not reveal that the id is taken.
    expect(await update({ ...mine, address_id: theirs.address_id, receiver_name: 'Thief' })).toMatchObject({
      success: 0,
      message: 'Address not found.',
      data: null,
    });
    expect(await server.post('delete-address', { address_id: theirs.address_id }, { token })).toMatchObject({
      success: 0,
      message: 'Address not found.',
    });
    // Logs in as the owner again to compare the record itself, since a refusal in the answer alone
    // would not show that nothing was written.
    const after = await list(await server.login('01012345678'));
    expect(after[0]).toEqual(theirs);
    expect(await list(token)).toEqual([mine]);
  });

  it('deletes the customer’s own address once', async () => {
    const { address_id } = (await add(await newRecord('올림픽로'))).data;
    expect(await server.post('delete-address', { address_id }, { token })).toMatchObject({
      success: 1,
      message: 'Address deleted.',
    });
    expect(await list(token)).toEqual([]);
    expect((await server.post('delete-address', { address_id }, { token })).success).toBe(0);
    // An update with the deleted id is refused too and does not bring the address back.
    expect((await update({ ...(await newRecord('올림픽로')), address_id })).message).toBe(
      'Address not found.',
    );
  });

  // Each '가' is one character but three bytes in UTF-8. A name of 50 takes 150 bytes and must
  // still pass, so the limits cannot be counted in bytes.
  const long = (n: number) => '가'.repeat(n);
  // Each row changes an otherwise valid record just enough to break one rule, so the expected
  // message can only come from that rule. The row without a main address line needs two fields,
  // because which line is the main one depends on the address type.
  it.each<{ case: string; fields: Record<string, unknown>; message: string }>([
    {
      case: 'no receiver name',
      fields: { receiver_name: '  ' },
      message: 'Please fill in "Receiver\'s name".',
    },
    {
      case: 'a name of 51 characters',
      fields: { receiver_name: long(51) },
      message: '"Receiver\'s name" must be at most 50 characters long.',
    },
    {
      case: 'a name that is no text',
      fields: { receiver_name: 7 },
      message: '"Receiver\'s name" must be a text.',
    },
    {
      case: 'no phone number',
      fields: { receiver_phone_number: '' },
      message: "The receiver's phone number may hold only digits, at most 11.",
    },
    {
      case: 'a phone number with a hyphen',
      fields: { receiver_phone_number: '010-1234-5678' },
      message: "The receiver's phone number may hold only digits, at most 11.",
    },
    {
      case: 'a phone number of 12 digits',
      fields: { receiver_phone_number: '010123456789' },
      message: "The receiver's phone number may hold only digits, at most 11.",
    },
    {
      case: 'building info of 101 characters',
      fields: { additions: long(101) },
      message: '"Building and room" must be at most 100 characters long.',
    },
    {
      case: 'a comment of 201 characters',
      fields: { comment: long(201) },
      message: '"Comment" must be at most 200 characters long.',
    },
    {
      case: 'an unknown drop-off option',
      fields: { dropoff_option: 'garage' },
      message: 'Choose where the parcel is left: at the door, at the security office or another place.',
    },
    {
      case: 'an unknown address type',
      fields: { address_type: 'X' },
      message: 'The address type must be "J" (lot number) or "R" (road name).',
    },
    {
      case: 'no main address line',
      fields: { address_type: 'J', j_address: null },
      message: 'Choose the address through the address search first.',
    },
    {
      case: 'a search item that is a list',
      fields: { raw_address: [1] },
      message: 'The field "raw_address" must be an object.',
    },
    {
      case: 'default as true',
      fields: { is_default: true },
      message: 'The field "is_default" must be a whole number.',
    },
  ])('refuses $case and stores nothing', async ({ fields, message }) => {
    // The row's fields are spread over the finished record, so they win over the values the search
    // supplied.
    expect(await add({ ...(await newRecord('올림픽로')), ...fields })).toMatchObject({ success: 0, message });
    expect(await list(token)).toEqual([]);
  });

  it('accepts the longest values and says what is wrong in the language asked', async () => {
    // The other side of the limits above: 50, 11, 100 and 200 characters pass, where one more is
    // refused.
    const longest = { receiver_name: long(50), receiver_phone_number: '01012345678', additions: long(100) };
    expect((await add({ ...(await newRecord('올림픽로')), ...longest, comment: long(200) })).success).toBe(1);
    // The field's name inside the message is translated too, not just the sentence around it.
    expect((await add({ ...(await newRecord('올림픽로')), receiver_name: '' }, 'ru')).message).toBe(
      'Заполните поле «Имя получателя».',
    );
    expect((await add({ ...(await newRecord('올림픽로')), receiver_name: '' }, 'ko')).message).toBe(
      '"받는 분 이름" 항목을 입력해 주세요.',
    );
  });

  it.each(['user-addresses', 'add-new-address', 'update-address', 'delete-address'])(
    '%s needs a logged-in customer',
    async (path) => {
      // No token is sent. Each route must answer 5001 before it looks at the body, which is
      // incomplete for some of them.
      expect(await server.postUnchecked(path, { address_id: 1 })).toMatchObject({
        success: 0,
        response_code: 5001,
      });
    },
  );
});
