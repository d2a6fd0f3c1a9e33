/*
 * Tests the address choice page against a fake shop, with navigation and messages recorded instead
 * of carried out. The cases cover which address starts out selected, what the proceed button does
 * with and without a choice, and how the selection resets when the list is loaded again. Selection
 * is read from the radio inputs as an index, with -1 for none.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { saveAddress } from '../data/addresses';
import { addressRecord, serveAddressBook } from '../test/address_book';
import { fakeShop, recordMessages, type FakeShop } from '../test/fake_shop';
import { argsOf, recordNavigation, type NavigationRecord } from '../test/fake_navigator';
import { ChooseAddressPage } from './choose_address';

/**
 * Replaced before each test, so pushes and messages recorded in one test cannot satisfy or break
 * another.
 */
let shop: FakeShop;
let nav: NavigationRecord;
let messages: ReturnType<typeof recordMessages>;

beforeEach(() => {
  shop = fakeShop();
  nav = recordNavigation();
  messages = recordMessages();
});

/**
 * Waits for the heading before reading the radios. The query form returns an empty array when
 * there are none, which the empty list case needs; getAllByRole would throw.
 */
const selectors = async () => {
  await screen.findByRole('heading', { name: 'Saved addresses' });
  return screen.queryAllByRole('radio');
};
/**
 * Gives the position of the checked radio, or -1 when none is checked or the list is empty.
 */
const selected = async () => (await selectors()).findIndex((radio) => (radio as HTMLInputElement).checked);
const proceed = () => userEvent.click(screen.getByRole('button', { name: 'Proceed' }));

describe('the preselected address', () => {
  it.each([
    { what: 'no default', defaults: [0, 0, 0], index: -1 },
    { what: 'one default', defaults: [0, 1, 0], index: 1 },
    { what: 'two defaults', defaults: [0, 1, 1], index: 1 },
    { what: 'an empty list', defaults: [], index: -1 },
  ])('with $what is $index', async ({ defaults, index }) => {
    // Ids start at 1 while the expected index starts at 0: for [0, 1, 1] the first default is
    // index 1, the record with id 2.
    serveAddressBook(
      shop,
      defaults.map((d, i) => addressRecord(i + 1, { is_default: d as 0 | 1 })),
    );
    render(<ChooseAddressPage />);
    expect(await selected()).toBe(index);
  });
});

it('refuses to proceed without a choice, and proceeds with the chosen record itself', async () => {
  const book = serveAddressBook(shop, [addressRecord(1), addressRecord(2)]);
  render(<ChooseAddressPage />);
  expect(await selected()).toBe(-1);
  await proceed();
  expect(messages.shown).toEqual(['Please choose an address or add a new one']);
  expect(nav.pushed).toHaveLength(0);

  // The radios are queried afresh, and index 1 is the second record, matched below against
  // book.records[1].
  await userEvent.click((await selectors())[1]);
  await proceed();
  expect(nav.pushed.map((s) => s?.name)).toEqual(['checkoutReview']);
  expect(argsOf(nav.pushed, 'checkoutReview').address).toEqual(book.records[1]);
});

// The proceed button stays enabled with nothing to choose, because the page answers the press with
// a message rather than disabling the button.
it('shows the empty note, the add control and the proceed button with no saved address', async () => {
  serveAddressBook(shop, []);
  render(<ChooseAddressPage />);
  expect(await screen.findByText('You have no saved address')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Add new address' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Proceed' })).toBeEnabled();
});

describe('every reload returns to the default', () => {
  it('after a delete, also when the deleted one was chosen', async () => {
    // The default is index 0 and the choice by hand is index 2. Once that record is deleted only
    // indexes 0 and 1 exist, so a kept index would leave no radio checked.
    serveAddressBook(shop, [addressRecord(1, { is_default: 1 }), addressRecord(2), addressRecord(3)]);
    render(<ChooseAddressPage />);
    await userEvent.click((await selectors())[2]);
    expect(await selected()).toBe(2);

    const card = screen.getByText('Receiver 3').closest<HTMLElement>('[data-testid="address-card"]')!;
    await userEvent.click(within(card).getByRole('button', { name: 'Delete' }));
    // The confirmation has a button with the same name as those on the cards, so the search is
    // limited to the dialog.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));

    // The selection must be read only after the record is gone; before that the old list, with
    // index 2 chosen, is still on screen.
    await waitFor(() => expect(screen.queryByText('Receiver 3')).toBeNull());
    expect(await selected()).toBe(0);
  });

  it('after a save in the finder', async () => {
    serveAddressBook(shop, [addressRecord(1), addressRecord(2, { is_default: 1 })]);
    render(<ChooseAddressPage />);
    await userEvent.click((await selectors())[0]);
    await userEvent.click(screen.getByRole('button', { name: 'Add new address' }));
    await waitFor(() => argsOf(nav.pushed, 'addressFinder'));

    // A new record is saved without an id, so address_id is taken out of the sample.
    const { address_id: _, ...fresh } = addressRecord(3, { is_default: 1 });
    // Saves directly through the data layer, since navigation is only recorded here; the open page
    // has to pick up the change by itself. Index 2 is expected because the new default replaces
    // record 2, as with two defaults the first would win.
    await act(() => saveAddress(fresh));
    await waitFor(async () => expect(await selectors()).toHaveLength(3));
    expect(await selected()).toBe(2);
  });
});
