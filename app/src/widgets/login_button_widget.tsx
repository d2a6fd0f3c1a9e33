import type { LucideIconData } from 'lucide-react';
import { screens } from '../state/screens';
import { RaisedButton } from '../toolkit/button';
import { EmptyStateWidget } from './empty_state_widget';
import { Lotext } from './localized_text_widget';
import './login_button_widget.css';

/** The body of a tab that needs a customer: the tab's icon over one button to the login screen. */
export function LoginButtonWidget({ icon }: { icon: LucideIconData }) {
  return (
    <div className="login-button-box">
      <EmptyStateWidget icon={icon}>
        <RaisedButton onClick={() => void screens.push('login')}>
          <Lotext k="loginButton" />
        </RaisedButton>
      </EmptyStateWidget>
    </div>
  );
}
