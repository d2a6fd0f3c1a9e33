import { screens } from '../state/screens';
import { Lotext } from './localized_text_widget';
import { ScaledTap } from './scaled_tap';
import './contact_us_widget.css';

/** The centred link to the call centre, under the login and change-of-number forms. */
export function ContactUsWidget() {
  return (
    <div className="contact-us">
      <ScaledTap onTap={() => void screens.push('callCenter')}>
        <Lotext k="contactUsText" className="contact-us-text" />
      </ScaledTap>
    </div>
  );
}
