import { LoginPage } from '../pages/lazy_pages';
import { navigatorKey } from '../state/globals';
import { GoPage } from '../state/transition';
import { RaisedButton } from '../toolkit/button';
import { Lotext } from './localized_text_widget';

const styles = {
  box: {
    display: 'flex',
    flex: 1,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  button: { height: 50 },
} as const;

/** The body of a tab that needs a customer: one centred button to the login screen. */
export function LoginButtonWidget() {
  return (
    <div style={styles.box}>
      <RaisedButton
        style={styles.button}
        onClick={() => void navigatorKey.current?.push(GoPage(() => <LoginPage />))}
      >
        <Lotext k="loginButton" />
      </RaisedButton>
    </div>
  );
}
