import { screens } from '../state/screens';
import { RaisedButton } from '../toolkit/button';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';
import './start_screens.css';

/** The whole service is under maintenance; the button runs the start-up again, which checks anew. */
export function MaintenancePage() {
  return (
    <Scaffold>
      <main className="notice-body">
        <Lotext k="maintenanceText" as="h1" className="notice-text" />
        <RaisedButton onClick={() => screens.replaceAll('starter')}>
          <Lotext k="update" />
        </RaisedButton>
      </main>
    </Scaffold>
  );
}
