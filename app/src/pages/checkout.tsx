import { AppBar } from '../toolkit/app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';

/** Where the basket's checkout button leads until the address choice and review exist. */
export function CheckoutPage() {
  return <Scaffold appBar={<AppBar title={<Lotext k="checkoutButton" as="h1" />} />} />;
}
