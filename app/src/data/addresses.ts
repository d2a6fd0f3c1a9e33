import type { AddressDraft, AddressRecord, SearchAddressData } from '@telvi/contract';
import { isStoredAddress } from '../models/address_record';
import { postRequest } from '../request/request_generator';
import { cached } from './cache';
import { useCached } from './use_cached';
import { askData } from './ask';

// The customer's delivery addresses, as the server keeps them: the address book and the
// checkout's choice read the same list, and a save or a delete reloads the one on screen.

const addresses = cached<AddressRecord[]>();

/** The saved addresses; a failed load keeps the list shown. */
export function useAddresses() {
  return useCached(addresses, '', () => askData('user-addresses', { reqeustBody: {} }));
}

/** Deletes an address; the list on screen then shows what the server kept, the delete failed or not. */
export async function deleteAddress(addressId: number): Promise<void> {
  await postRequest('delete-address', { reqeustBody: { address_id: addressId } });
  await addresses.invalidate();
}

/** Stores a new address or the changes of a saved one; true when the server took it. */
export async function saveAddress(address: AddressDraft): Promise<boolean> {
  const answer = isStoredAddress(address)
    ? await postRequest('update-address', { reqeustBody: address })
    : await postRequest('add-new-address', { reqeustBody: address });
  // The list on screen follows the server, whether the save went through or not.
  void addresses.invalidate();
  return answer !== undefined;
}

/** The road-name address search; undefined when the call failed. */
export async function searchAddress(keyword: string): Promise<SearchAddressData | undefined> {
  return (await postRequest('search-address', { reqeustBody: { search_keyword: keyword, current_page: 1 } }))
    ?.data;
}
