import { screens } from '../state/screens';
import { Lotext } from './localized_text_widget';
import { ScaledTap } from './scaled_tap';

/** The centred link to the call centre, under the login and change-of-number forms. */
export function ContactUsWidget() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <ScaledTap onTap={() => void screens.push('callCenter')}>
        <Lotext k="contactUsText" style={{ color: '#1565c0', fontSize: 15, textAlign: 'center' }} />
      </ScaledTap>
    </div>
  );
}
