import { AppBar } from '../toolkit/app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { SavedAddressList, useSavedAddresses } from '../widgets/saved_addresses';

/** The customer's saved delivery addresses: edit, delete after a confirmation, add a new one. */
export function AddressesPage() {
  const saved = useSavedAddresses();
  return (
    <Scaffold appBar={<AppBar />} scrollable={false}>
      <SavedAddressList saved={saved} endSpace={100} />
    </Scaffold>
  );
}
