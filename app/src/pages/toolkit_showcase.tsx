import { useState } from 'react';
import { globalScaffoldMessengerKey, navigatorKey } from '../state/globals';
import { GoPage } from '../state/transition';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton, TextButton } from '../toolkit/button';
import { MessengerHost } from '../toolkit/messenger';
import { Navigator } from '../toolkit/navigator';
import { OverlayHost } from '../toolkit/overlay';
import { Spinner } from '../toolkit/progress';
import { Scaffold } from '../toolkit/scaffold';
import './toolkit_showcase.css';

function PushedPage() {
  return (
    <Scaffold appBar={<AppBar title="Pushed screen" />}>
      <p className="showcase-text">A screen pushed with the app's route. The back arrow closes it.</p>
    </Scaffold>
  );
}

function ShowcaseHome() {
  const [busy, setBusy] = useState(false);
  return (
    <Scaffold appBar={<AppBar title="Toolkit" />}>
      <section className="showcase-section" aria-labelledby="buttons">
        <h2 id="buttons">Buttons</h2>
        <div className="showcase-row">
          <RaisedButton
            busy={busy}
            onClick={() => {
              setBusy(true);
              setTimeout(() => setBusy(false), 1500);
            }}
          >
            Save
          </RaisedButton>
          <RaisedButton disabled>Disabled</RaisedButton>
          <TextButton onClick={() => globalScaffoldMessengerKey.current?.show('Saved to your wishlist')}>
            Show message
          </TextButton>
        </div>
        <RaisedButton fullWidth onClick={() => void navigatorKey.current?.push(GoPage(() => <PushedPage />))}>
          Push a screen
        </RaisedButton>
        <Spinner label="Working" />
      </section>
    </Scaffold>
  );
}

/** Every shared piece on one page, for looking at them and for the end-to-end check. */
export default function ToolkitShowcase() {
  return (
    <>
      <Navigator initialRoute={GoPage(() => <ShowcaseHome />)} />
      <MessengerHost />
      <OverlayHost />
    </>
  );
}
