import { screens } from '../state/screens';
import { RaisedButton } from '../toolkit/button';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';
import './start_screens.css';

/** The server could not be reached; the button runs the start-up again. */
export function ConnectionLostPage() {
  return (
    <Scaffold>
      <main className="notice-body">
        <div role="alert">
          <Lotext k="noInternetConnection" as="h1" className="notice-text" />
        </div>
        <RaisedButton onClick={() => screens.replaceAll('starter')}>
          <Lotext k="update" />
        </RaisedButton>
      </main>
    </Scaffold>
  );
}
