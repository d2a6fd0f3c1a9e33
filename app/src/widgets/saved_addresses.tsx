import type { ReactNode } from 'react';
import type { AddressRecord } from '@telvi/contract';
import { __iconData as MapPin } from 'lucide-react/icons/map-pin';
import { AppIcon } from '../assets/icons';
import { deleteAddress, useAddresses } from '../data/addresses';
import { screens } from '../state/screens';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { AdressCardWidget } from './address_card_widget';
import { EmptyStateWidget } from './empty_state_widget';
import { Lotext } from './localized_text_widget';
import { ScaledTap } from './scaled_tap';
import './saved_addresses.css';

export interface SavedAddresses {
  /** The first-load flag. */
  loading: boolean;
  addresses: readonly AddressRecord[];
  /** Loads the list again; a failed load keeps the list shown. */
  reload: () => Promise<unknown>;
  /** Deletes, then reloads whatever the server answered. */
  deleteAddress: (addressId: number) => Promise<void>;
}

/** The customer's saved addresses, as the server lists them. */
export function useSavedAddresses(): SavedAddresses {
  const load = useAddresses();
  return { loading: load.loading, addresses: load.data ?? [], reload: load.reload, deleteAddress };
}

/** The first-load indicator of an address screen. */
function SavedAddressesProgress() {
  return (
    <div className="saved-addresses-box">
      <CenteredProgress />
    </div>
  );
}

/** What the list says while it has no address, well below the heading. */
function NoSavedAddress() {
  return (
    <div className="saved-addresses-empty">
      <EmptyStateWidget icon={MapPin} text="emptySavedAddress" />
    </div>
  );
}

/** The plus and `addNewAddressButton`: opens the address finder, whose save reloads the list. */
function AddNewAddressButton() {
  return (
    <div className="saved-addresses-add">
      <ScaledTap onTap={() => void screens.push('addressFinder')}>
        <span className="saved-addresses-add-label">
          <AppIcon name="add" size={20} />
          <Lotext k="addNewAddressButton" />
        </span>
      </ScaledTap>
    </div>
  );
}

/**
 * The body of an address screen: the heading, each saved address's card (editable, deletable,
 * with `trailing` at its end), the add button, then `endSpace` px of room; pulled, it reloads.
 */
export function SavedAddressList({
  saved,
  trailing,
  endSpace,
}: {
  saved: SavedAddresses;
  trailing?: (address: AddressRecord, index: number) => ReactNode;
  endSpace: number;
}) {
  const { loading, addresses, reload, deleteAddress } = saved;
  return (
    <PullToRefresh onRefresh={reload}>
      {loading ? (
        <SavedAddressesProgress />
      ) : (
        <div className="saved-addresses">
          <Lotext k="savedAddresses" as="h1" className="saved-addresses-heading" />
          {addresses.length === 0 && <NoSavedAddress />}
          {addresses.map((address, i) => (
            <AdressCardWidget
              key={address.address_id}
              address={address}
              onDelete={() => deleteAddress(address.address_id)}
              trailing={trailing?.(address, i)}
            />
          ))}
          <AddNewAddressButton />
          <div style={{ height: endSpace }} />
        </div>
      )}
    </PullToRefresh>
  );
}
