import { navigatorKey } from '../state/globals';
import { GoPage } from '../state/transition';
import { RaisedButton } from '../toolkit/button';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';
import { Starter } from './starter';
import './start_screens.css';

/** The whole service is under maintenance; the button runs the start-up again, which checks anew. */
export function MaintenancePage() {
  return (
    <Scaffold>
      <main className="notice-body">
        <Lotext k="maintenanceText" as="p" className="notice-text" />
        <RaisedButton onClick={() => navigatorKey.current?.replaceAll(GoPage(() => <Starter />))}>
          <Lotext k="update" />
        </RaisedButton>
      </main>
    </Scaffold>
  );
}
