import { AppBar } from '../toolkit/app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';

/** Stand-in for the order list until its screen lands. */
export function OrdersPage() {
  return (
    <Scaffold appBar={<AppBar title={<Lotext k="orders" as="h1" />} />}>
      <main />
    </Scaffold>
  );
}
