import { AppBar } from '../toolkit/app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';

/** Stand-in for the saved addresses until their screen lands. */
export function AddressesPage() {
  return (
    <Scaffold appBar={<AppBar title={<Lotext k="savedAddresses" as="h1" />} />}>
      <main />
    </Scaffold>
  );
}
