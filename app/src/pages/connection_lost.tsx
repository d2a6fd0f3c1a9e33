import { useState } from 'react';
import { RaisedButton } from '../toolkit/button';
import { Scaffold } from '../toolkit/scaffold';
import { useMounted } from '../toolkit/use_mounted';
import { Lotext } from '../widgets/localized_text_widget';
import { lookForLostCharge } from '../data/lost_charge';
import './start_screens.css';

/** The server could not be reached; the button runs the start-up again, after a lost charge is looked for. */
export function ConnectionLostPage() {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const tryAgain = async () => {
    setBusy(true);
    await lookForLostCharge();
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
