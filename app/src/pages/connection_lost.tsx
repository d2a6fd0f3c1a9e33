import { navigatorKey } from '../state/globals';
import { GoPage } from '../state/transition';
import { RaisedButton } from '../toolkit/button';
import { useMounted } from '../toolkit/navigator';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';
import './start_screens.css';

/** The server could not be reached; the button runs the start-up again. */
export function ConnectionLostPage() {
  const mounted = useMounted();
  const retry = async () => {
    // Loaded on demand: the server call layer shows this page, and the start-up screen builds on that layer.
    const { Starter } = await import('./starter');
    if (mounted.current) navigatorKey.current?.replaceAll(GoPage(() => <Starter />));
  };
  return (
    <Scaffold>
      <main className="notice-body">
        <div role="alert">
          <Lotext k="noInternetConnection" as="p" className="notice-text" />
        </div>
        <RaisedButton onClick={() => void retry()}>
          <Lotext k="update" />
        </RaisedButton>
      </main>
    </Scaffold>
  );
}
