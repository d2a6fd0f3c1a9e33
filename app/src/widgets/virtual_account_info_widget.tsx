import type { ReactNode } from 'react';
import type { VirtualAccountInfo } from '@telvi/contract';
import { customDateTime, wonify } from '../models/converters';
import type { TextKey } from '../state/locales';
import { copyText } from './copy_text';
import { Lotext } from './localized_text_widget';
import { ScaledTap } from './scaled_tap';
import './virtual_account_info_widget.css';
import { CopyIcon } from './copy_icon';

interface AccountRowProps {
  label: TextKey;
  children: ReactNode;
  /** What a tap on the value does; a row without it only shows its value. */
  onCopy?: () => void;
  /** Height of the copy icon. */
  iconSize?: number;
}

/** One label–value row of an account: the label at the start, the value (with its copy icon) at the end. */
export function AccountRow({ label, children, onCopy, iconSize = 15 }: AccountRowProps) {
  return (
    <div className="account-row">
      <Lotext k={label} className="account-row-label" />
      {onCopy ? (
        <ScaledTap onTap={onCopy} className="account-row-value">
          <CopyIcon size={iconSize} />
          <span>{children}</span>
        </ScaledTap>
      ) : (
        <span className="account-row-value">{children}</span>
      )}
    </div>
  );
}

/** The account an unpaid order is to be paid into, with copy actions for what the customer types. */
export function VirtualAccountInfoWidget(account: VirtualAccountInfo) {
  const { bank_name, va_number, receiver_company, payment_amount, va_expiry_date } = account;
  return (
    <div className="virtual-account-info">
      {/* The bank name's copy lets the message showing leave with its animation. */}
      <AccountRow label="bankName" onCopy={() => void copyText(bank_name, { animated: true })}>
        {bank_name}
      </AccountRow>
      <AccountRow label="accountNumber" onCopy={() => void copyText(va_number)}>
        {va_number}
      </AccountRow>
      <AccountRow label="transferReceiver">{receiver_company}</AccountRow>
      {/* The bare number: what a banking app's amount field takes. */}
      <AccountRow label="transferAmount" onCopy={() => void copyText(String(payment_amount))}>
        <span className="amount">{wonify(payment_amount)}</span>
      </AccountRow>
      <AccountRow label="expiryDate">{customDateTime(va_expiry_date)}</AccountRow>
    </div>
  );
}
