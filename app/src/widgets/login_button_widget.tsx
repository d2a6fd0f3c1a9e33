import { screens } from '../state/screens';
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
      <RaisedButton style={styles.button} onClick={() => void screens.push('login')}>
        <Lotext k="loginButton" />
      </RaisedButton>
    </div>
  );
}
