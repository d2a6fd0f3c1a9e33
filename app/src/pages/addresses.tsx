import { AppBar } from '../toolkit/app_bar';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { AdressCardWidget } from '../widgets/address_card_widget';
import { Lotext } from '../widgets/localized_text_widget';
import {
  AddNewAddressButton,
  NoSavedAddress,
  SavedAddressesProgress,
  useSavedAddresses,
} from '../widgets/saved_addresses';
import './addresses.css';

/** The customer's saved delivery addresses: edit, delete after a confirmation, add a new one. */
export function AddressesPage() {
  const { loading, addresses, reload: _getAddresses, deleteAddress: _deleteAddress } = useSavedAddresses();

  return (
    <Scaffold appBar={<AppBar />} scrollable={false}>
      <PullToRefresh onRefresh={_getAddresses}>
        {loading ? (
          <SavedAddressesProgress />
        ) : (
          <div className="saved-addresses">
            <Lotext k="savedAddresses" as="h1" className="saved-addresses-heading" />
            {addresses.length === 0 && <NoSavedAddress />}
            {addresses.map((address) => (
              <AdressCardWidget
                key={address.address_id}
                address={address}
                onDelete={() => _deleteAddress(address.address_id)}
                onSaved={_getAddresses}
              />
            ))}
            <AddNewAddressButton onSaved={_getAddresses} />
            <div className="addresses-end" />
          </div>
        )}
      </PullToRefresh>
    </Scaffold>
  );
}
