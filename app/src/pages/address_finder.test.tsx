/*
 * Drives the address finder through its rendered DOM, with a fake shop for the answers and a
 * recorder for navigation. Before each test the shop is set to answer "search-address" with two
 * matches; a test that needs another answer swaps the handler before the request that should meet
 * it. Text goes in through user events, so the field's change and submit handlers both run. The
 * last test taps one form of a match and checks the record handed to the next screen.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AddressSearchItem, SearchAddressData } from '@telvi/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, fakeShop, ok, type Answer, type FakeShop } from '../test/fake_shop';
import { argsOf, recordNavigation, type NavigationRecord } from '../test/fake_navigator';
import { AddressFinder } from './address_finder';

/**
 * Anchored to the first words only, so the advice after them can change without touching these
 * tests.
 */
const nothingFound = /^검색결과가 없습니다/;

/**
 * Builds a match whose varying fields all come from n, so two matches can be told apart: item(2)
 * has zipNo "18502", buldMnnm "2" and lnbrMnnm "254". A one-digit n keeps the postcode at five
 * characters.
 */
function item(n: number): AddressSearchItem {
  return {
    roadAddr: `경기도 화성시 봉담읍 삼천병마로 ${n} (봉담더샵${n}차)`,
    roadAddrPart1: `경기도 화성시 봉담읍 삼천병마로 ${n}`,
    roadAddrPart2: `(봉담더샵${n}차)`,
    jibunAddr: `경기도 화성시 봉담읍 상리 ${n}54 봉담더샵${n}차`,
    engAddr: `${n}, Samcheonbyeongma-ro, Bongdam-eup, Hwaseong-si, Gyeonggi-do`,
    zipNo: `1850${n}`,
    siNm: '경기도',
    sggNm: '화성시',
    emdNm: '봉담읍',
    liNm: '상리',
    rn: '삼천병마로',
    bdNm: `봉담더샵${n}차`,
    bdKdcd: '1',
    buldMnnm: String(n),
    buldSlno: '0',
    lnbrMnnm: `${n}54`,
    lnbrSlno: '0',
    mtYn: '0',
    udrtYn: '0',
  };
}

/**
 * The count is text and separate from the items, so a test can make the two disagree; left out, it
 * follows the list, and two items give "2".
 */
const found = (items: AddressSearchItem[], totalCount = String(items.length)): SearchAddressData => ({
  results: { common: { totalCount, currentPage: '1', countPerPage: '20' }, juso: items },
});

let shop: FakeShop;
let nav: NavigationRecord;

beforeEach(() => {
  shop = fakeShop({ 'search-address': () => ok(found([item(1), item(2)])) });
  nav = recordNavigation();
});

const field = () => screen.getByRole('searchbox');
/**
 * The queryAll form gives an empty array when nothing matches, so the tests can assert a length of
 * 0.
 */
const results = () => screen.queryAllByTestId('address-result');
/**
 * Typing appends to what the field holds. {Enter} is user-event's notation for the key, which
 * submits the field.
 */
const search = async (text: string) => {
  await userEvent.type(field(), `${text}{Enter}`);
};

it('shows the tips before any search, in Korean, with the sample address as the hint', () => {
  render(<AddressFinder />);
  expect(field()).toHaveAttribute('placeholder', '예) 경기도 화성시 봉담읍 상리 154');
  expect(screen.getByText('tip:')).toBeInTheDocument();
  // The example has two spaces after the comma. Testing Library collapses runs of whitespace by
  // default, so the identity normalizer is needed for the text to match.
  expect(screen.getByText('예) 백현동 532,  제주 영평동 2181', { normalizer: (t) => t })).toBeInTheDocument();
  expect(screen.queryByText(nothingFound)).toBeNull();
});

describe('searching', () => {
  it('sends the text as typed and lists each match with its postcode and both forms', async () => {
    render(<AddressFinder />);
    await search(' 봉담 ');
    await waitFor(() => expect(results()).toHaveLength(2));

    // The spaces on both sides must reach the service: the text is not trimmed.
    expect(shop.bodiesOf('search-address')).toEqual([{ search_keyword: ' 봉담 ', current_page: 1 }]);
    const first = within(results()[0]);
    expect(first.getByText('18501')).toBeInTheDocument();
    expect(first.getByText('도로명').nextSibling).toHaveTextContent(item(1).roadAddr);
    expect(first.getByText('지 번').nextSibling).toHaveTextContent(item(1).jibunAddr);
    expect(screen.queryByText('tip:')).toBeNull();
  });

  it('keeps the list when the same text finds nothing', async () => {
    render(<AddressFinder />);
    await search('봉담');
    await waitFor(() => expect(results()).toHaveLength(2));
    // The text stays the same from here on, so nothing resets the list, and a count of "0" does
    // not overwrite it.
    shop.on('search-address', () => ok(found([], '0')));
    // Uses the icon, because typing into the field would empty the list.
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));

    // The list has two entries before and after, so the second request is the sign to wait for.
    await waitFor(() => expect(shop.bodiesOf('search-address')).toHaveLength(2));
    expect(results()).toHaveLength(2);
    // A search has ended by now, but the message also needs an empty list.
    expect(screen.queryByText(nothingFound)).toBeNull();
  });

  it.each([
    { what: 'finds nothing', answer: (): Answer<'search-address'> => ok(found([], '0')) },
    { what: 'fails', answer: (): Answer<'search-address'> => undefined },
    { what: 'answers a count that is no number', answer: () => ok(found([item(1)], 'many')) },
  ])('empties the list on a new text and tells so when the search $what', async ({ answer }) => {
    render(<AddressFinder />);
    await search('봉담');
    await waitFor(() => expect(results()).toHaveLength(2));
    // Swapped in once the list is filled, so only the second search meets it. The count "many"
    // reads as 0, which hides its one item.
    shop.on('search-address', answer);

    await userEvent.type(field(), 'x');
    // Emptied at once, before any search.
    expect(results()).toHaveLength(0);
    expect(screen.getByText('tip:')).toBeInTheDocument();
    // Enter alone leaves the text as it is, so this searches for "봉담x" without another reset.
    await userEvent.type(field(), '{Enter}');

    expect(await screen.findByText(nothingFound)).toBeInTheDocument();
    expect(screen.getByText('tip:')).toBeInTheDocument();
  });

  it('drops the answer of a search whose text has changed since', async () => {
    // The test holds the promise, which keeps the search pending while the text changes.
    const answer = deferred<Answer<'search-address'>>();
    shop.on('search-address', () => answer.promise);
    render(<AddressFinder />);
    await search('봉담');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Makes the text "봉담읍", and with it the pending search out of date.
    await userEvent.type(field(), '읍');
    answer.resolve(ok(found([item(1)])));

    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The one match was found for "봉담", so it must not be listed under "봉담읍".
    expect(results()).toHaveLength(0);
    // The new text was never searched, so it must not be reported as not found either.
    expect(screen.queryByText(nothingFound)).toBeNull();
  });

  it('the clear icon empties the field and the list', async () => {
    render(<AddressFinder />);
    await search('봉담');
    await waitFor(() => expect(results()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));

    // A tap acts after its press animation, hence the wait. The list is emptied in the same step
    // as the field and needs no wait of its own.
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(results()).toHaveLength(0);
    expect(screen.getByText('tip:')).toBeInTheDocument();
  });
});

it.each([
  { form: '도로명', addressType: 'R' },
  { form: '지 번', addressType: 'J' },
])(
  'the $form form starts a new record of type $addressType in place of the finder',
  async ({ form, addressType }) => {
    render(<AddressFinder />);
    await search('봉담');
    await waitFor(() => expect(results()).toHaveLength(2));
    // Takes the second match, so a record built from the first one would fail on "18502" and
    // "봉담더샵2차".
    await userEvent.click(within(results()[1]).getByText(form));

    // In place of the finder, so back from the form returns to the finder's opener.
    await waitFor(() => expect(nav.swapped).toHaveLength(1));
    expect(nav.pushed).toHaveLength(0);
    const { address } = argsOf(nav.swapped, 'addressInfo');
    // The cast lets the typed match stand as a plain record; it is expected twice, under
    // raw_address_data and raw_address.
    const whole = item(2) as unknown as Record<string, unknown>;
    // Exactly these keys, in this order; no id, so the form adds it.
    expect(Object.entries(address)).toEqual([
      ['receiver_phone_number', ''],
      ['receiver_name', ''],
      ['address_type', addressType],
      ['comment', ''],
      ['dropoff_option', 'at_the_door'],
      ['entrance_code', ''],
      ['additions', ''],
      ['raw_address_data', whole],
      ['is_default', 0],
      ['city', '경기도'],
      ['district', '화성시'],
      ['neighbourhood', '봉담읍'],
      ['zipcode', '18502'],
      ['j_address', item(2).jibunAddr],
      ['r_address', item(2).roadAddr],
      ['building_name', '봉담더샵2차'],
      ['raw_address', whole],
    ]);
  },
);
