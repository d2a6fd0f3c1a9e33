// The delivery address record as the app reads it. The record travels as the map the server
// sent: screens write only the keys they own, so keys the app does not know go back untouched.

import type {
  AddNewAddressBody,
  AddressDraft,
  AddressRecord,
  AddressSearchItem,
  AddressType,
} from '@telvi/contract';

type Lines = Pick<AddressDraft, 'address_type' | 'j_address' | 'r_address'>;

/** The line the address is known by: the lot-number one for "J", the road-name one otherwise. */
export function mainAddressLine(address: Lines): string {
  return (address.address_type === 'J' ? address.j_address : address.r_address) ?? '';
}

/** The other line, under the label of its kind. */
export function otherAddressLine(address: Lines): { label: '지 번' | '도로명'; line: string } {
  return address.address_type === 'J'
    ? { label: '도로명', line: address.r_address ?? '' }
    : { label: '지 번', line: address.j_address ?? '' };
}

/** Only the integer 1 marks the default address. */
export function isDefaultAddress(address: Pick<AddressDraft, 'is_default'>): boolean {
  return address.is_default === 1;
}

/** A record the server stores has an id; the form updates it, and adds any other. */
export function isStoredAddress(address: AddressDraft): address is AddressRecord {
  return address.address_id !== undefined && address.address_id !== null;
}

/** The position of the first default address, or −1. */
export function defaultAddressIndex(addresses: readonly AddressRecord[]): number {
  return addresses.findIndex(isDefaultAddress);
}

/** A new record started from a search result; the form adds the receiver and the drop-off. */
export function newAddressRecord(item: AddressSearchItem, addressType: AddressType): AddNewAddressBody {
  return {
    receiver_phone_number: '',
    receiver_name: '',
    address_type: addressType,
    comment: '',
    dropoff_option: 'at_the_door',
    entrance_code: '',
    additions: '',
    raw_address_data: item as unknown as Record<string, unknown>,
    is_default: 0,
    city: item.siNm,
    district: item.sggNm,
    neighbourhood: item.emdNm,
    zipcode: item.zipNo,
    j_address: item.jibunAddr,
    r_address: item.roadAddr,
    building_name: item.bdNm,
    raw_address: item as unknown as Record<string, unknown>,
  };
}
