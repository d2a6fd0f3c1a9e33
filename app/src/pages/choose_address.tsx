/*
 * Lists the saved addresses with a radio on each and passes the chosen one to the checkout review.
 * The selection is derived on each render from the current list and an optional choice by hand, so
 * no effect is needed to reset it. The radios and the proceed button both go by that one index.
 */
import { useState } from 'react';
import type { AddressRecord } from '@telvi/contract';
import { defaultAddressIndex, mainAddressLine } from '../models/address_record';
import { addParameters } from '../models/string_finder';
import { globalScaffoldMessengerKey } from '../state/globals';
import { screens } from '../state/screens';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton } from '../toolkit/button';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';
import { SavedAddressList, useSavedAddresses } from '../widgets/saved_addresses';
import './choose_address.css';

/** The first step of checkout: where the order goes. The default address comes preselected. */
export function ChooseAddressPage() {
  const saved = useSavedAddresses();
  const { addresses } = saved;
  // A choice by hand holds for the list it was made in; every new list starts at its default.
  const [choice, setChoice] = useState<{ list: readonly AddressRecord[]; index: number } | null>(null);
  // Lists are compared by identity, not content. After index 2 is picked, a reload that brings a
  // new array makes the stored choice stale, and the default index applies again, even if the
  // records are equal.
  const selectedIndex = choice?.list === addresses ? choice.index : defaultAddressIndex(addresses);

  const proceed = () => {
    // An index of -1, meaning nothing selected, reads undefined from the array, so this one check
    // covers both no choice and an empty list.
    const address = addresses[selectedIndex];
    if (!address) {
      const messenger = globalScaffoldMessengerKey.current;
      // Clears the message on show first, so a repeated press replaces it.
      messenger?.removeCurrent();
      messenger?.show(addParameters('addressNotSelected'), 4000);
      return;
    }
    // Hands over the whole record, so the review page can show the address without looking it up
    // by id.
    void screens.push('checkoutReview', { address });
  };

  const bottomBar = (
    <div className="choose-address-bar">
      <RaisedButton fullWidth className="choose-address-proceed" onClick={proceed}>
        <Lotext k="proceedButton" />
      </RaisedButton>
    </div>
  );

  return (
    <Scaffold appBar={<AppBar />} bottomBar={bottomBar} scrollable={false}>
      <SavedAddressList
        saved={saved}
        endSpace={200}
        trailing={(address, i) => (
          <label className="choose-address-pick">
            <input
              type="radio"
              name="delivery_address"
              className="choose-address-radio"
              checked={i === selectedIndex}
              onChange={() => setChoice({ list: addresses, index: i })}
              aria-label={`${address.receiver_name}, ${mainAddressLine(address)}`}
            />
          </label>
        )}
      />
    </Scaffold>
  );
}
