/*
 * Tests the saved-address list together with the saves and deletes that change it: what a card
 * shows, and that the list reloads after each change, gone through or not. The fake shop answers
 * from single handlers or from a small address book that keeps its records between requests.
 * Opening a screen is only recorded, so nothing is rendered for it. Where the flow goes on, a test
 * calls saveAddress itself or renders the form beside the list with the recorded arguments.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AddressRecord } from '@telvi/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import { saveAddress } from '../data/addresses';
import { addressRecord, serveAddressBook } from '../test/address_book';
import { bad, fakeShop, ok, type FakeShop } from '../test/fake_shop';
import { argsOf, recordNavigation, type NavigationRecord } from '../test/fake_navigator';
import { AddressInfo } from './address_info';
import { AddressesPage } from './addresses';

let shop: FakeShop;
let nav: NavigationRecord;

// The shop starts without answers. The page asks for its list as soon as it mounts, so a test has
// to set one up before it renders.
beforeEach(() => {
  shop = fakeShop();
  nav = recordNavigation();
});

/** The arguments of a screen once its tap (after the press animation) has opened it. */
const openedWith = <N extends 'addressInfo' | 'addressFinder'>(name: N) =>
  waitFor(() => argsOf(nav.pushed, name));
const cards = () => screen.queryAllByTestId('address-card');
/**
 * Waits for the list to load, then climbs from the name to its card. findByText throws on two
 * hits, so the names in a list must differ.
 */
const cardOf = async (name: string) =>
  (await screen.findByText(name)).closest<HTMLElement>('[data-testid="address-card"]')!;
/**
 * Reads the lines in order, and an empty line still counts: a "J" without its line gives an empty
 * third entry, while a card without additions has one entry fewer.
 */
const linesOf = (card: HTMLElement) =>
  [...card.querySelectorAll('.address-card-text > span')].map((line) => line.textContent);

describe('the address card', () => {
  // The values addressRecord(1) is built with, written out so that a case can list its lines by
  // name.
  const [name, phone, road, lot, room] = [
    'Receiver 1',
    '01011110001',
    '경기도 안산시 단원구 원곡로 1',
    '경기도 안산시 단원구 원곡동 100',
    '101호',
  ];
  // Two cases show what the card does not make up for: a "J" without its line does not fall back
  // to the road name, and a flag of true is not taken for 1.
  it.each([
    { what: 'a road-name address', over: {}, lines: [name, phone, road, room] },
    { what: 'a lot-number address', over: { address_type: 'J' }, lines: [name, phone, lot, room] },
    {
      what: 'a "J" without its line',
      over: { address_type: 'J', j_address: null },
      lines: [name, phone, '', room],
    },
    { what: 'no additions', over: { additions: '' }, lines: [name, phone, road] },
    { what: 'null additions', over: { additions: null }, lines: [name, phone, road] },
    { what: 'the default', over: { is_default: 1 }, lines: [name, phone, road, room, 'Default address'] },
    { what: 'a default that is not 1', over: { is_default: true }, lines: [name, phone, road, room] },
  ])('shows $what', async ({ over, lines }) => {
    // Odd values as the server might send them; the app's edge reads them.
    shop.on('user-addresses', () => ok([addressRecord(1, over as Partial<AddressRecord>)]));
    render(<AddressesPage />);
    expect(linesOf(await cardOf('Receiver 1'))).toEqual(lines);
  });
});

describe('AddressesPage', () => {
  it('with no address shows the heading, the empty note and the add control, which opens the finder', async () => {
    serveAddressBook(shop, []);
    render(<AddressesPage />);
    expect(await screen.findByRole('heading', { name: 'Saved addresses' })).toBeInTheDocument();
    expect(screen.getByText('You have no saved address')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Add new address' }));
    // The finder is not rendered here, so the test makes the save that would come at the end of
    // that path.
    await openedWith('addressFinder');
    // The finder's save reloads this list.
    const { address_id: _, ...fresh } = addressRecord(1);
    // The save updates the mounted list outside a user event, so it has to run inside act.
    await act(() => saveAddress(fresh));
    // One request from the mount and one from the reload.
    await waitFor(() => expect(shop.bodiesOf('user-addresses')).toHaveLength(2));
    expect(await cardOf('Receiver 1')).toBeInTheDocument();
  });

  it('keeps the list when a reload fails', async () => {
    serveAddressBook(shop, [addressRecord(1)]);
    render(<AddressesPage />);
    await cardOf('Receiver 1');
    // Changed only after the first load, so it is the reload that fails.
    shop.on('user-addresses', () => bad(ok('not a list')));
    await userEvent.click(within(await cardOf('Receiver 1')).getByRole('button', { name: 'Edit' }));
    const { address } = await openedWith('addressInfo');
    // The record goes back unchanged; the save matters here only because it sets off a reload.
    await act(() => saveAddress(address));
    await waitFor(() => expect(shop.bodiesOf('user-addresses')).toHaveLength(2));
    // A failed reload must leave the old card in place and not empty the list.
    expect(cards()).toHaveLength(1);
  });

  it.each([
    { answer: 'Keep', deleted: [] as number[], left: ['Receiver 1', 'Receiver 2'] },
    { answer: 'Delete', deleted: [1], left: ['Receiver 2'] },
  ])('the dialog answered $answer deletes $deleted', async ({ answer, deleted, left }) => {
    serveAddressBook(shop, [addressRecord(1, { is_default: 1 }), addressRecord(2)]);
    render(<AddressesPage />);
    await userEvent.click(within(await cardOf('Receiver 1')).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Deleting address' });
    expect(dialog).toHaveTextContent('Are you sure to delete the address?');
    // The card has a "Delete" button too, so the search is limited to the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first line of a card is the receiver's name, which is enough to tell which cards are
    // left.
    await waitFor(() => expect(cards().map((c) => linesOf(c)[0])).toEqual(left));
    // "Keep" must send nothing, so its list is empty; "Delete" sends one body, with address_id 1.
    expect(shop.bodiesOf('delete-address')).toEqual(deleted.map((address_id) => ({ address_id })));
  });

  it('a failed delete reloads the list anyway, which keeps the card', async () => {
    serveAddressBook(shop, [addressRecord(1)]);
    render(<AddressesPage />);
    await userEvent.click(within(await cardOf('Receiver 1')).getByRole('button', { name: 'Delete' }));
    // Must be in place before the answer in the dialog, since that is what sends the request.
    shop.on('delete-address', () => undefined);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));

    // The second request is the reload after the failed delete. The book still holds the record,
    // so the card comes back with it.
    await waitFor(() => expect(shop.bodiesOf('user-addresses')).toHaveLength(2));
    expect(cards()).toHaveLength(1);
  });
});

it('a key the app does not know survives the list, the form, "update-address" and the list again', async () => {
  // The extra key holds an object, so a step that rebuilt the record from known keys or flattened
  // its values would show up below.
  const book = serveAddressBook(shop, [
    { ...addressRecord(7, { is_default: 1 }), courier_note: { gate: 'B', ring: 2 } },
  ]);
  render(<AddressesPage />);
  await userEvent.click(within(await cardOf('Receiver 7')).getByRole('button', { name: 'Edit' }));
  // The form stands beside the list, in a container of its own. The queries that follow go through
  // that container to stay clear of the list.
  const form = render(<AddressInfo {...await openedWith('addressInfo')} />);

  const name = within(form.container).getByLabelText("Receiver's name");
  await userEvent.clear(name);
  await userEvent.type(name, 'Kim Sora');
  await userEvent.click(within(form.container).getByRole('button', { name: 'Save' }));

  await waitFor(() => expect(shop.bodiesOf('update-address')).toHaveLength(1));
  // Matches a subset: the edited name and the unknown key must arrive together under the same id.
  expect(shop.bodiesOf('update-address')[0]).toMatchObject({
    address_id: 7,
    receiver_name: 'Kim Sora',
    courier_note: { gate: 'B', ring: 2 },
  });
  // The pop is only counted, so the form stays rendered. Its input holds the new name as a value,
  // which findByText does not read, so the next query finds just the card.
  expect(nav.pops).toBe(1);
  // The save reloaded the list behind the form.
  expect(await screen.findByText('Kim Sora')).toBeInTheDocument();
  // Looks at the stored record itself, apart from what the page shows.
  expect(book.records[0].courier_note).toEqual({ gate: 'B', ring: 2 });

  // Drops the first opening from the record, so the arguments read below belong to the second one.
  nav.pushed.length = 0;
  await userEvent.click(within(await cardOf('Kim Sora')).getByRole('button', { name: 'Edit' }));
  expect((await openedWith('addressInfo')).address.courier_note).toEqual({ gate: 'B', ring: 2 });
});
