import { useState } from 'react';
import { RaisedButton } from '../toolkit/button';
import { Scaffold } from '../toolkit/scaffold';
import { useMounted } from '../toolkit/use_mounted';
import { Lotext } from '../widgets/localized_text_widget';
import { screens } from '../state/screens';
import './start_screens.css';

/** The server could not be reached; the button runs the start-up again, after a lost charge is looked for. */
export function ConnectionLostPage() {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const tryAgain = async () => {
    setBusy(true);
    // Its code comes with the checkout's: when it cannot load, no checkout ran, so no charge is lost.
    await import('../data/lost_charge').then(
      ({ lookForLostCharge }) => lookForLostCharge(),
      () => screens.replaceAll('starter'),
    );
    if (mounted.current) setBusy(false);
  };
  return (
    <Scaffold>
      <main className="notice-body">
        <div role="alert">
          <Lotext k="noInternetConnection" as="h1" className="notice-text" />
        </div>
        <RaisedButton busy={busy} onClick={() => void tryAgain()}>
          <Lotext k="update" />
        </RaisedButton>
      </main>
    </Scaffold>
  );
}
