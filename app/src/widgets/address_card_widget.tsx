import type { ReactNode } from 'react';
import type { AddressRecord } from '@telvi/contract';
import { isDefaultAddress, mainAddressLine } from '../models/address_record';
import { haptics } from '../platform/haptics';
import { screens } from '../state/screens';
import { TextButton } from '../toolkit/button';
import { showDialog } from '../toolkit/dialog';
import { Lotext } from './localized_text_widget';
import { ScaledTap } from './scaled_tap';
import './address_card_widget.css';

interface AdressCardWidgetProps {
  address: AddressRecord;
  /** Runs once the customer has confirmed the deletion. */
  onDelete: () => unknown;
  /** What the owner places at the end of the card's row (the checkout's selector). */
  trailing?: ReactNode;
}

/** One saved address: receiver, phone, address line, the default mark, edit and delete. */
export function AdressCardWidget({ address, onDelete, trailing }: AdressCardWidgetProps) {
  const edit = () => void screens.push('addressInfo', { address });

  const askToDelete = () => {
    haptics.lightImpact();
    void showDialog<void>({
      title: <Lotext k="deletingAddressDialogue" />,
      content: <Lotext k="areYouSureToDeleteAddress" />,
      actions: (close) => (
        <div className="address-dialog-actions">
          <TextButton
            className="address-dialog-delete"
            onClick={() => {
              haptics.lightImpact();
              void onDelete();
              close();
            }}
          >
            <Lotext k="deleteButton" />
          </TextButton>
          <TextButton onClick={() => close()}>
            <Lotext k="keepButton" />
          </TextButton>
        </div>
      ),
    });
  };

  return (
    <div className="address-card" data-testid="address-card">
      <div className="address-card-row">
        {/* First for the keyboard and screen readers, beside the name at the end of the row on screen. */}
        {trailing && <div className="address-card-trailing">{trailing}</div>}
        <div className="address-card-text">
          <span>{address.receiver_name}</span>
          <span>{address.receiver_phone_number}</span>
          <span>{mainAddressLine(address)}</span>
          {address.additions ? <span>{address.additions}</span> : null}
          {isDefaultAddress(address) && <Lotext k="isDefaultAddress" className="address-card-default" />}
          <div className="address-card-actions">
            <ScaledTap onTap={edit}>
              <Lotext k="editButton" className="address-card-edit" />
            </ScaledTap>
            <ScaledTap onTap={askToDelete}>
              <Lotext k="deleteButton" className="address-card-delete" />
            </ScaledTap>
          </div>
        </div>
      </div>
      <hr />
    </div>
  );
}
