/*
 * Tests the address form as a user meets it: the required fields, the drop-off choice that swaps
 * one text field for another, what a save sends, and what follows it. The fake shop answers the
 * two save paths and the list and keeps the bodies it was sent, while the navigation recorder
 * counts how often the form closed. Each test renders a small list subscriber beside the form,
 * because a save must also reload an address list on screen. Those reloads are counted from the
 * list requests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AddressDraft } from '@telvi/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import { addressRecord } from '../test/address_book';
import { fakeShop, ok, type FakeShop } from '../test/fake_shop';
import { recordNavigation, type NavigationRecord } from '../test/fake_navigator';
import { useAddresses } from '../data/addresses';
import { AddressInfo } from './address_info';

let shop: FakeShop;
let nav: NavigationRecord;

/** The address list on screen under the form: a save, gone through or not, reloads it. */
function ListOnScreen() {
  // Its mount makes the first "user-addresses" request; it draws nothing, so it adds no text for
  // the queries to trip over.
  useAddresses();
  return null;
}
/**
 * Takes off the request made at mount, so two requests mean one reload. It makes sense only while
 * ListOnScreen is rendered.
 */
const reloads = () => shop.bodiesOf('user-addresses').length - 1;

beforeEach(() => {
  // Both saves echo the body. For a new record the id comes after the spread, so 99 also replaces
  // an address_id of null.
  shop = fakeShop({
    'add-new-address': (body) => ok({ ...body, address_id: 99 }),
    'update-address': (body) => ok(body),
    'user-addresses': () => ok([]),
  });
  nav = recordNavigation();
});

/** A record as the finder starts it: no id, nothing typed yet. */
const fresh = (): AddressDraft => {
  // Taking the id out of a stored record leaves one without the key, which a save has to add. The
  // two empty receiver fields are the ones validation refuses.
  const { address_id: _, ...rest } = addressRecord(1, {
    receiver_name: '',
    receiver_phone_number: '',
    additions: '',
    address_type: 'J',
  });
  return rest;
};

const field = (label: string) => screen.getByLabelText(label);
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));
/**
 * Joins both save paths, so a length of 1 also proves that the other path was not used. Additions
 * come first, whatever the order of sending.
 */
const sent = () => [...shop.bodiesOf('add-new-address'), ...shop.bodiesOf('update-address')];
/**
 * The texts come in document order, the name's error ahead of the phone's.
 */
const errors = () => screen.queryAllByRole('alert').map((e) => e.textContent);

describe('validation', () => {
  it.each([
    { name: '', phone: '', errors: ['Field should be filled', 'Field should be filled'] },
    { name: 'Kim', phone: '', errors: ['Field should be filled'] },
    { name: '', phone: '01012345678', errors: ['Field should be filled'] },
    { name: 'Kim', phone: '010', errors: [] },
  ])('name "$name", phone "$phone": errors $errors', async ({ name, phone, errors: expected }) => {
    render(
      <>
        <ListOnScreen />
        <AddressInfo address={fresh()} />
      </>,
    );
    // An empty case leaves its field untouched, so its error can come only from the press on Save.
    if (name) await userEvent.type(field("Receiver's name"), name);
    if (phone) await userEvent.type(field("Receiver's phone number"), phone);
    await save();

    expect(errors()).toEqual(expected);
    if (expected.length > 0) {
      // A refused form never gets as far as saving, so there is neither a request nor a reload.
      expect(sent()).toHaveLength(0);
      expect(reloads()).toBe(0);
    } else {
      // The phone "010" passes because the form only asks that it is not empty. The reload shows
      // that the save has run.
      await waitFor(() => expect(reloads()).toBe(1));
    }
  });

  it('shows the error of a field once it has been edited, before Save', async () => {
    render(
      <>
        <ListOnScreen />
        <AddressInfo address={fresh()} />
      </>,
    );
    // Both fields are empty and thus invalid from the start, but an untouched form says nothing.
    expect(errors()).toEqual([]);
    await userEvent.type(field("Receiver's name"), 'K');
    await userEvent.clear(field("Receiver's name"));
    // One error, not two: the phone is just as empty but has not been edited.
    expect(errors()).toEqual(['Field should be filled']);
  });

  it('refuses a twelfth digit and anything but digits in the phone', async () => {
    render(
      <>
        <ListOnScreen />
        <AddressInfo address={fresh()} />
      </>,
    );
    // Twelve digits and two dashes: the dashes fall out and the last digit, 9, no longer fits.
    await userEvent.type(field("Receiver's phone number"), '010-1234-56789');
    expect(field("Receiver's phone number")).toHaveValue('01012345678');
  });
});

describe('drop-off options', () => {
  it.each([
    { option: 'At the door', shown: 'Entrance code', hidden: 'Comments' },
    { option: 'Security office', shown: 'Comments', hidden: 'Entrance code' },
    { option: 'Other place', shown: 'Comments', hidden: 'Entrance code' },
  ])('$option shows $shown only', async ({ option, shown, hidden }) => {
    // The record opens on "other", so the third case clicks the option already chosen and must
    // still end with the same field.
    render(
      <>
        <ListOnScreen />
        <AddressInfo address={addressRecord(3, { dropoff_option: 'other' })} />
      </>,
    );
    await userEvent.click(screen.getByRole('radio', { name: option }));
    expect(screen.getByRole('radio', { name: option })).toBeChecked();
    expect(field(shown)).toBeInTheDocument();
    // The other field is not rendered at all, so its label finds nothing.
    expect(screen.queryByLabelText(hidden)).toBeNull();
  });

  it('opens a record without a drop-off option at the door', () => {
    // Without the key, dropoff_option reads as undefined and the form falls back to "at_the_door".
    // The cast gets the shortened record past the type.
    const { dropoff_option: _, ...record } = addressRecord(3);
    render(
      <>
        <ListOnScreen />
        <AddressInfo address={record as AddressDraft} />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'At the door' })).toBeChecked();
    expect(field('Entrance code')).toBeInTheDocument();
  });

  it('keeps the hidden text and sends both', async () => {
    render(
      <>
        <ListOnScreen />
        <AddressInfo address={addressRecord(3)} />
      </>,
    );
    // Typing appends, so the value checked below relies on a record that opens at the door with an
    // empty entrance code.
    await userEvent.type(field('Entrance code'), '#1234*');
    // The radio sits inside its label, so a click on the text selects it.
    await userEvent.click(screen.getByText('Security office'));
    await userEvent.type(field('Comments'), 'Leave it with the guard');
    await userEvent.click(screen.getByText('At the door'));
    // The entrance code was off the screen in between, so its text can only have come back from
    // the form's state.
    expect(field('Entrance code')).toHaveValue('#1234*');
    await save();

    await waitFor(() => expect(sent()).toHaveLength(1));
    // The comment is sent although its field is hidden at the moment of saving.
    expect(sent()[0]).toMatchObject({
      dropoff_option: 'at_the_door',
      entrance_code: '#1234*',
      comment: 'Leave it with the guard',
    });
  });
});

describe('saving', () => {
  // A missing id and an id of null both mean that the record is not stored yet; only a real id
  // leads to the update.
  it.each([
    { what: 'a new record', record: fresh(), path: 'add-new-address' },
    { what: 'a record whose id is null', record: { ...fresh(), address_id: null }, path: 'add-new-address' },
    { what: 'a stored record', record: addressRecord(5), path: 'update-address' },
  ] as const)('sends $what with "$path"', async ({ record, path }) => {
    render(
      <>
        <ListOnScreen />
        <AddressInfo address={record} />
      </>,
    );
    // The stored record already has a name, and typing without clearing would append to it.
    await userEvent.clear(field("Receiver's name"));
    await userEvent.type(field("Receiver's name"), 'Kim');
    await userEvent.clear(field("Receiver's phone number"));
    await userEvent.type(field("Receiver's phone number"), '01099998888');
    // A single click has to switch the default on, so these records must start with it off.
    await userEvent.click(screen.getByText('Save as default address'));
    await save();

    await waitFor(() => expect(shop.bodiesOf(path)).toHaveLength(1));
    expect(sent()).toHaveLength(1);
    // Every key of the record goes back, with the form's values written in; the default as 1.
    expect(shop.bodiesOf(path)[0]).toEqual({
      ...record,
      receiver_name: 'Kim',
      receiver_phone_number: '01099998888',
      is_default: 1,
    });
    await waitFor(() => expect(nav.pops).toBe(1));
    // Needs no wait: the reload has been requested by the time the form closes.
    expect(reloads()).toBe(1);
  });

  it('sends the default flag as 0 when it is switched off', async () => {
    render(
      <>
        <ListOnScreen />
        <AddressInfo address={addressRecord(5, { is_default: 1 })} />
      </>,
    );
    expect(screen.getByRole('checkbox')).toBeChecked();
    await userEvent.click(screen.getByRole('checkbox'));
    await save();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The checkbox works with booleans, but the body must carry the number; toBe(0) would fail on
    // false.
    expect(sent()[0].is_default).toBe(0);
  });

  it('stays open with the input when the save fails, and the caller reloads anyway', async () => {
    // An undefined answer plays the failed request.
    shop.on('update-address', () => undefined);
    render(
      <>
        <ListOnScreen />
        <AddressInfo address={addressRecord(5)} />
      </>,
    );
    // Appended to the "501호" the record already holds, which gives "501호 B".
    await userEvent.type(field('Building number/name, room number'), ' B');
    await save();

    // A failed save reloads too, so this is the point at which its outcome can be checked.
    await waitFor(() => expect(reloads()).toBe(1));
    expect(nav.pops).toBe(0);
    expect(field('Building number/name, room number')).toHaveValue('501호 B');
    // The busy state has to end after a failure as well, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

it.each([
  {
    type: 'J',
    main: '경기도 안산시 단원구 원곡동 100',
    label: '도로명',
    other: '경기도 안산시 단원구 원곡로 1',
  },
  {
    type: 'R',
    main: '경기도 안산시 단원구 원곡로 1',
    label: '지 번',
    other: '경기도 안산시 단원구 원곡동 100',
  },
] as const)(
  'a type "$type" record shows its main line and the other under "$label"',
  ({ type, main, label, other }) => {
    render(
      <>
        <ListOnScreen />
        <AddressInfo address={addressRecord(1, { address_type: type })} />
      </>,
    );
    // Both lines are on screen, so finding the text is not enough; the class tells which of them
    // is the main one.
    expect(screen.getByText(main)).toHaveClass('address-info-main-line');
    expect(screen.getByText(label).nextSibling).toHaveTextContent(other);
  },
);

it('a tap outside the fields closes the keyboard, and one on a field keeps it', async () => {
  render(
    <>
      <ListOnScreen />
      <AddressInfo address={addressRecord(1)} />
    </>,
  );
  field("Receiver's name").focus();
  // fireEvent sends this one event and moves no focus by itself, so a lost focus can only be the
  // form's doing. A full user click on the heading would blur the field on its own.
  fireEvent.pointerDown(field("Receiver's name"));
  expect(field("Receiver's name")).toHaveFocus();
  fireEvent.pointerDown(screen.getByRole('heading', { name: 'Edit address details' }));
  expect(field("Receiver's name")).not.toHaveFocus();
});
