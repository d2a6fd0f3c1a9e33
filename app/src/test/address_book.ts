// Saved addresses behind the fake shop, kept as the server keeps them: whole records with the
// keys the app does not know, one default per customer.
import type { AddressRecord } from '@telvi/contract';
import { ok, type FakeShop } from './fake_shop';

/**
 * `over` is spread last, so a given field wins over its default, `address_id` included; the phone
 * number and address lines still use the first argument.
 */
export function addressRecord(address_id: number, over: Partial<AddressRecord> = {}): AddressRecord {
  return {
    address_id,
    receiver_name: `Receiver ${address_id}`,
    receiver_phone_number: `0101111000${address_id}`,
    address_type: 'R',
    j_address: `경기도 안산시 단원구 원곡동 ${address_id}00`,
    r_address: `경기도 안산시 단원구 원곡로 ${address_id}`,
    additions: `${address_id}01호`,
    dropoff_option: 'at_the_door',
    entrance_code: '',
    comment: '',
    is_default: 0,
    city: '경기도',
    district: '안산시 단원구',
    neighbourhood: '원곡동',
    zipcode: '15300',
    building_name: '',
    raw_address_data: null,
    raw_address: null,
    ...over,
  };
}

/**
 * Handlers replace `book.records` with new arrays, so read it from the returned book at the moment
 * of checking; an array kept from earlier goes stale.
 */
export function serveAddressBook(shop: FakeShop, initial: AddressRecord[]) {
  const book = { records: initial.map((r) => ({ ...r })) };
  // Ids 2 and 5 give 6 next, and an empty book starts at 1. The counter only grows, so a deleted
  // id is not handed out again.
  let nextId = Math.max(0, ...initial.map((r) => r.address_id)) + 1;
  const keepOneDefault = (saved: AddressRecord) => {
    if (saved.is_default === 1) {
      book.records = book.records.map((r) =>
        r.address_id === saved.address_id ? r : { ...r, is_default: 0 },
      );
    }
  };
  shop.on('user-addresses', () => ok(book.records.map((r) => ({ ...r }))));
  shop.on('delete-address', ({ address_id }) => {
    book.records = book.records.filter((r) => r.address_id !== address_id);
    return ok(null);
  });
  shop.on('add-new-address', (body) => {
    // The new id comes after the spread, so one sent in the body is overridden.
    const saved = { ...body, address_id: nextId++ } as AddressRecord;
    book.records.push(saved);
    keepOneDefault(saved);
    return ok(saved);
  });
  shop.on('update-address', (body) => {
    // The body replaces the whole record without merging: a key it leaves out is gone.
    book.records = book.records.map((r) => (r.address_id === body.address_id ? { ...body } : r));
    keepOneDefault(body);
    return ok(body);
  });
  return book;
}
