import { AppBar } from '../toolkit/app_bar';
import { Scaffold } from '../toolkit/scaffold';

/** Stand-in for the order details until their screen lands. */
export function OrderDetailsPage({ orderId }: { orderId: string }) {
  return (
    <Scaffold appBar={<AppBar title={`Order ${orderId}`} />}>
      <main />
    </Scaffold>
  );
}
