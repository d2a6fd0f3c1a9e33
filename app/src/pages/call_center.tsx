import { AppBar } from '../toolkit/app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';

/** Stand-in for the call centre until its screen lands. */
export function CallCenterPage() {
  return (
    <Scaffold appBar={<AppBar title={<Lotext k="contactUsText" as="h1" />} />}>
      <main />
    </Scaffold>
  );
}
