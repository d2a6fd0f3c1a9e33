import type { VapOrderData } from '@telvi/contract';
import { AppIcon } from '../assets/icons';
import { wonify } from '../models/converters';
import { addParameters } from '../models/string_finder';
import { placeVapOrder } from '../data/checkout';
import { screens } from '../state/screens';
import { RaisedButton } from '../toolkit/button';
import { AppBar } from '../toolkit/app_bar';
import { useBackGuard } from '../toolkit/navigator';
import { CenteredProgress } from '../toolkit/progress';
import { Scaffold } from '../toolkit/scaffold';
import { useLoad } from '../toolkit/use_load';
import { copyText } from '../widgets/copy_text';
import { Lotext } from '../widgets/localized_text_widget';
import { shareText } from '../widgets/share_text';
import { AccountRow } from '../widgets/virtual_account_info_widget';
import './place_vap_order.css';
import { HiddenHeading } from '../widgets/hidden_heading';

/** The text handed to the share sheet: every placeholder filled wherever it occurs. */
export function vaShareText(account: VapOrderData): string {
  // The names given here must match the placeholders in the translated text. The amount goes in
  // formatted, 45800 as ₩ 45,800, because this text is meant for reading.
  return addParameters('vaDetailsShare', {
    bankName: account.bank_name,
    vaNumber: account.va_number,
    paymentAmount: wonify(account.payment_amount),
    receiverName: account.receiver_name,
  });
}

/**
 * Both ids are sent with the request that places the order, so the caller must already have a
 * payment and a chosen address.
 */
export interface PlaceVapOrderProps {
  paymentId: number;
  addressId: number;
}

/** The end of a bank payment: the order placed, and the account to transfer the amount to. */
export function PlaceVapOrderPage({ paymentId, addressId }: PlaceVapOrderProps) {
  // The payment is done; the only way on is the home button.
  useBackGuard(() => false);

  // Asked once, when the page starts; there is no retry.
  const order = useLoad(() => placeVapOrder(paymentId, addressId));
  const account = order.data && 'account' in order.data ? order.data.account : undefined;

  const bottomBar = (
    <div className="place-vap-order-bar">
      <RaisedButton fullWidth onClick={() => screens.replaceAll('starter')}>
        <Lotext k="home" />
      </RaisedButton>
    </div>
  );

  let body;
  if (order.loading) {
    body = (
      <div className="place-vap-order-loading">
        <CenteredProgress />
      </div>
    );
  } else if (!account) {
    // Goods or figures other than the bank's page was opened for: the shop's words say which.
    const changed = order.data && 'figuresChanged' in order.data ? order.data.figuresChanged : null;
    body = (
      <div className="place-vap-order-failed">
        {changed ?? <Lotext k="tryAgainLaterText" align="center" />}
      </div>
    );
  } else {
    const amount = wonify(account.payment_amount);
    body = (
      <main className="place-vap-order">
        <AppIcon name="waiting" size={70} color="var(--primary)" className="place-vap-order-icon" />
        <Lotext k="virtualAccountInfoText" as="p" align="center" />
        <div className="place-vap-order-rows">
          <AccountRow label="bankName">{account.bank_name}</AccountRow>
          <AccountRow label="accountNumber" iconSize={16} onCopy={() => void copyText(account.va_number)}>
            {account.va_number}
          </AccountRow>
          <AccountRow label="transferReceiver">{account.receiver_name}</AccountRow>
          {/* The bare number, as a banking app's amount field takes it. */}
          <AccountRow
            label="transferAmount"
            iconSize={16}
            onCopy={() => void copyText(String(account.payment_amount))}
          >
            <span className="amount">{amount}</span>
          </AccountRow>
        </div>
        <div className="place-vap-order-note" role="note">
          <Lotext k="transferNoteText1" params={{ amount }} />
          <Lotext k="transferNoteText2" />
          <Lotext k="transferNoteText3" />
        </div>
        <RaisedButton className="place-vap-order-share" onClick={() => void shareText(vaShareText(account))}>
          <AppIcon name="share" size={20} />
          <Lotext k="sendAccDetailsButton" />
        </RaisedButton>
      </main>
    );
  }

  return (
    <Scaffold
      appBar={<AppBar automaticallyImplyLeading={false} title={<HiddenHeading k="virtual" />} />}
      bottomBar={bottomBar}
    >
      {body}
    </Scaffold>
  );
}
