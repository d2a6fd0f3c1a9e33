/*
 * Checks the two halves of the card form's model: the pure step that turns typed texts into the
 * payment body, and the save and load around the secure store. The storage tests each install a
 * new fake platform, so nothing stored in one is seen by the next.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { cpOrderBody, loadCardDetails, saveCardDetails, type CardDetails } from './card_details';

/**
 * Both owner fields are filled, so the body tests show that cardType alone picks one.
 */
const personal: CardDetails = {
  cardNumber: '9403 1234 5678 9019',
  cardExpiryDate: '07/29',
  cardType: 0,
  cardOwnerDob: '2000/12/31',
  cardOwnerRegis: '123-45-67890',
};

describe('the cp-order body', () => {
  it('has the keys in the order the shop reads them', () => {
    const body = cpOrderBody({ usedBonus: 500, addressId: 7, card: personal, password: '12' });
    // toEqual ignores key order, so the order is checked apart on the key list.
    expect(Object.keys(body)).toEqual([
      'used_bonus',
      'ticket_number',
      'dob_regis',
      'valid_month',
      'valid_year',
      'psswrd',
      'address_id',
    ]);
    // '2000/12/31' loses its slashes to '20001231' and then its first two digits, giving '001231'.
    expect(body).toEqual({
      used_bonus: 500,
      ticket_number: '9403123456789019',
      dob_regis: '001231',
      valid_month: '07',
      valid_year: '29',
      psswrd: '12',
      address_id: 7,
    });
  });

  it('carries the ten digits of the business number for a corporate card', () => {
    const body = cpOrderBody({
      usedBonus: 0,
      addressId: 7,
      card: { ...personal, cardType: 1 },
      password: '34',
    });
    expect(body.dob_regis).toBe('1234567890');
  });
});

describe('the stored card', () => {
  it('is empty and corporate when nothing was stored', async () => {
    await installFakePlatform();
    expect(await loadCardDetails('01012345678')).toEqual({
      cardNumber: '',
      cardExpiryDate: '',
      cardType: 1,
      cardOwnerDob: '',
      cardOwnerRegis: '',
    });
  });

  it('comes back as it was saved, in the secure store only', async () => {
    const platform = await installFakePlatform();
    await saveCardDetails('01012345678', personal);

    expect(await loadCardDetails('01012345678')).toEqual(personal);
    expect([...platform.secure.entries.keys()]).toEqual(['card.01012345678']);
    expect(platform.prefsDisk.entries.size).toBe(0);
  });

  it('belongs to the phone number that saved it', async () => {
    await installFakePlatform();
    await saveCardDetails('01012345678', personal);
    await saveCardDetails('01098765432', { ...personal, cardNumber: '5310 1234 5678 9019' });
    // This number never saved a card, so it gets the empty form though two cards are stored.
    expect((await loadCardDetails('01055501234')).cardNumber).toBe('');
    expect((await loadCardDetails('01012345678')).cardNumber).toBe('9403 1234 5678 9019');
    expect((await loadCardDetails('01098765432')).cardNumber).toBe('5310 1234 5678 9019');
  });

  it('of an earlier version, whose owner is unknown, is shown to no one and removed', async () => {
    const platform = await installFakePlatform({
      secure: { cardNumber: '9403 1234 5678 9019', cardExpiryDate: '07/29', cardType: '0' },
    });
    expect((await loadCardDetails('01012345678')).cardNumber).toBe('');
    // loadCardDetails removes the five unowned keys before it reads, and an entry is written only
    // by a save, so the store ends empty.
    expect(platform.secure.entries.size).toBe(0);
  });
});
