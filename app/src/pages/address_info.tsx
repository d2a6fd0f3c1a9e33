/*
 * Edits the details of one address draft and saves them. The draft fills local state at the first
 * render, the user changes that state, and a save lays it over a copy of the draft. A press on
 * Save first reveals the errors, then stops if there is one or if a save is already running. Only
 * a save that went through closes the screen; after a failed one the input is still there. The two
 * address lines come from the draft and can be read but not changed.
 */
import { useId, useRef, useState } from 'react';
import type { AddressDraft, DropoffOption } from '@telvi/contract';
import { AppIcon } from '../assets/icons';
import { mainAddressLine, otherAddressLine } from '../models/address_record';
import { addParameters } from '../models/string_finder';
import { saveAddress } from '../data/addresses';
import { navigatorKey } from '../state/globals';
import type { TextKey } from '../state/locales';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton } from '../toolkit/button';
import { KeyboardDismissArea } from '../toolkit/keyboard';
import { Scaffold } from '../toolkit/scaffold';
import { digitsOnly, TextField, type TextFieldProps } from '../toolkit/text_field';
import { useMounted } from '../toolkit/use_mounted';
import { Lotext } from '../widgets/localized_text_widget';
import './address_info.css';

/**
 * Gives the order of the radios. Each value is also the key of its text and goes into the saved
 * record unchanged.
 */
const dropoffOptions: readonly DropoffOption[] = ['at_the_door', 'security_office', 'other'];

/** The error of a field that must be filled in, or undefined. */
const required = (value: string): string | undefined =>
  value === '' ? addParameters('fieldShouldNotBeEmpty') : undefined;

/**
 * Here label is a text key. LabelledField sets the three omitted props itself, so a caller cannot
 * break the link between label and field.
 */
type FieldProps = { label: TextKey } & Omit<TextFieldProps, 'id' | 'label' | 'ariaLabel'>;

/** A text field under its own label, which also names it. */
function LabelledField({ label, ...field }: FieldProps) {
  // Gives each instance its own id, so the label points at the input beside it and not at another
  // field's.
  const id = useId();
  return (
    <>
      <label htmlFor={id} className="address-info-label">
        <Lotext k={label} />
      </label>
      <TextField id={id} ariaLabel={addParameters(label)} {...field} />
    </>
  );
}

/** Completes a new address from the finder or edits a saved one; a save reloads the list on screen. */
export function AddressInfo({ address }: { address: AddressDraft }) {
  // A save can end after the user has left, so this is read after the await.
  const mounted = useMounted();
  // The draft is read at the first render only, so a later change of the prop does not reach the
  // fields. Null or missing text becomes empty text, which keeps the inputs controlled.
  const [receiverName, setReceiverName] = useState(address.receiver_name ?? '');
  const [phone, setPhone] = useState(address.receiver_phone_number ?? '');
  const [additions, setAdditions] = useState(address.additions ?? '');
  const [entranceCode, setEntranceCode] = useState(address.entrance_code ?? '');
  const [comment, setComment] = useState(address.comment ?? '');
  // The record stores the default as a number and the checkbox needs a boolean; the save turns it
  // back into 1 or 0.
  const [isDefault, setIsDefault] = useState(address.is_default === 1);
  // A draft without an option starts at the door, so the group opens with one radio checked.
  const [dropoff, setDropoff] = useState<DropoffOption>(address.dropoff_option ?? 'at_the_door');
  // A field shows its error once it was edited, and every field once Save was pressed.
  const [touched, setTouched] = useState({ name: false, phone: false, all: false });
  // Only draws the button as busy; busyRef is what stops a second save.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while state is seen from the next render on. Two quick presses within
  // one render would both read busy as false.
  const busyRef = useRef(false);

  // For display only: a draft without a type is shown as a lot-number address, but the save sends
  // address_type as it came.
  const lines = { ...address, address_type: address.address_type ?? 'J' };
  // The form that is not the main one: for type "J" the road-name line, for type "R" the
  // lot-number line, each with its label.
  const other = otherAddressLine(lines);
  // Worked out at each render, shown or not: touched decides what the user sees, while save goes
  // by the error itself.
  const nameError = required(receiverName);
  const phoneError = required(phone);

  const _saveAddress = async () => {
    // Every key the form does not own goes back as it came.
    const written = {
      receiver_name: receiverName,
      receiver_phone_number: phone,
      additions,
      entrance_code: entranceCode,
      comment,
      is_default: isDefault ? 1 : 0,
      dropoff_option: dropoff,
    } as const;
    // The order of the spreads matters, as the later one wins: a draft with is_default 1 and the
    // box unticked is sent with 0.
    const saved = await saveAddress({ ...address, ...written });
    // Without the mounted check, an answer that arrives after the user has left would close
    // whatever screen is then on top.
    if (saved && mounted.current) navigatorKey.current?.pop();
  };

  const save = async () => {
    // Stands ahead of the check, so a refused press still reveals the errors of fields nobody has
    // edited.
    setTouched((t) => ({ ...t, all: true }));
    if (busyRef.current || nameError || phoneError) return;
    // Set before anything is awaited, so the next press already finds it.
    busyRef.current = true;
    setBusy(true);
    try {
      await _saveAddress();
    } finally {
      // Runs after a failure or a throw too, so Save can be pressed again.
      busyRef.current = false;
      // A save that went through has usually closed the screen by now, and then there is no button
      // left to update.
      if (mounted.current) setBusy(false);
    }
  };

  // The two drop-off fields share one place in a ternary and have no keys, so React reuses one
  // LabelledField for both. Their texts stay apart because value and onChange come from this
  // component's state.
  return (
    <KeyboardDismissArea>
      <Scaffold appBar={<AppBar />}>
        <div className="address-info">
          <Lotext k="editAddress" as="h1" className="address-info-heading" />
          <div className="address-info-main-line">{mainAddressLine(lines)}</div>
          <div className="address-info-other-line">
            <span className="address-info-kind">{other.label}</span>
            <span>{other.line}</span>
          </div>

          <LabelledField
            label="receiverName"
            name="receiver_name"
            value={receiverName}
            onChange={(value) => {
              setReceiverName(value);
              // The updater form keeps the other two flags. The flag is not taken back, so
              // emptying the field later shows the error at once.
              setTouched((t) => ({ ...t, name: true }));
            }}
            hint="민준"
            error={touched.name || touched.all ? nameError : undefined}
          />
          <LabelledField
            label="receiverPhoneNumber"
            name="receiver_phone_number"
            type="tel"
            inputMode="numeric"
            maxLength={11}
            format={digitsOnly}
            value={phone}
            onChange={(value) => {
              // The value arrives reduced to digits, at most 11 of them, so the state never holds
              // a dash or a space typed by the user.
              setPhone(value);
              setTouched((t) => ({ ...t, phone: true }));
            }}
            hint="01012345678"
            error={touched.phone || touched.all ? phoneError : undefined}
          />
          <LabelledField
            label="buildingInfo"
            name="additions"
            value={additions}
            onChange={setAdditions}
            hint="우리아파트 000동 000호"
          />

          <span className="address-info-label" id="dropoff-label">
            <Lotext k="dropOffOptions" />
          </span>
          <div role="radiogroup" aria-labelledby="dropoff-label">
            {dropoffOptions.map((option) => (
              <label key={option} className="address-info-option">
                <input
                  type="radio"
                  name="dropoff_option"
                  value={option}
                  checked={dropoff === option}
                  onChange={() => setDropoff(option)}
                />
                <Lotext k={option} />
              </label>
            ))}
          </div>
          {/* Only one of the two is shown; the hidden one keeps its text and is saved too. */}
          {dropoff === 'at_the_door' ? (
            <LabelledField
              label="entranceCode"
              name="entrance_code"
              value={entranceCode}
              onChange={setEntranceCode}
              hint="#0000*"
            />
          ) : (
            <LabelledField label="addressComments" name="comment" value={comment} onChange={setComment} />
          )}

          <label className="address-info-default">
            <input type="checkbox" checked={isDefault} onChange={(e) => setIsDefault(e.target.checked)} />
            <Lotext k="saveAsDefaultAddress" />
          </label>

          <div className="address-info-note" role="note">
            <div className="address-info-note-title">
              <AppIcon name="information" size={16} />
              <Lotext k="note" />
            </div>
            <Lotext k="addressAddNote" />
          </div>

          <RaisedButton fullWidth busy={busy} className="address-info-save" onClick={() => void save()}>
            <Lotext k="saveButton" />
          </RaisedButton>
          <div className="address-info-end" />
        </div>
      </Scaffold>
    </KeyboardDismissArea>
  );
}
