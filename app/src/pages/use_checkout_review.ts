// The state and the calls of the checkout review. Every change of the bonus or the method asks
// the server for the figures again; only the answer to the latest request is shown, and the
// order is handed on only with figures that belong to the bonus and the method shown. While the
// figures are asked for again, the last ones stay, marked as updating.

import { useEffect, useRef, useState } from 'react';
import {
  paymentMethodIds,
  type AddressRecord,
  type CheckoutDetailsData,
  type PaymentMethod,
} from '@telvi/contract';
import { addParameters } from '../models/string_finder';
import { loadUserInfo } from '../data/account';
import { checkoutDetails, paymentMethods, type FiguresChangedResult } from '../data/checkout';
import { globalScaffoldMessengerKey } from '../state/globals';
import { screens } from '../state/screens';
import { closeKeyboard } from '../toolkit/keyboard';
import { useLatestCall, useLoad } from '../toolkit/use_load';
import { useMounted } from '../toolkit/use_mounted';
import { checkoutCard } from './checkout_card';

const { virtualAccount: VIRTUAL_ACCOUNT, card: CARD } = paymentMethodIds;

export const isActive = (method: PaymentMethod) => method.method_status === 'active';

interface Review {
  methods: readonly PaymentMethod[];
  /** The customer's bonus balance. */
  userBonus: number | undefined;
  details: CheckoutDetailsData | undefined;
  /** The bonus and the method the shown details were computed for. */
  detailsFor: { bonus: number; methodId: number } | undefined;
}

const nothingYet: Review = { methods: [], userBonus: undefined, details: undefined, detailsFor: undefined };

/** The bonus a field text asks for: its number, or 0 when empty or not a number. */
export function bonusOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export function useCheckoutReview(address: AddressRecord) {
  const mounted = useMounted();
  const [chosen, setChosen] = useState<PaymentMethod | null>(null);
  const chosenRef = useRef<PaymentMethod | null>(null);
  const [bonusText, setBonusText] = useState('');
  const [usedBonus, setUsedBonus] = useState(0);
  const usedBonusRef = useRef(0);
  const [showAll, setShowAll] = useState(false);
  const reloads = useLatestCall();
  // A load after a change is on its way (the first one is `load.loading`).
  const [reloading, setReloading] = useState(false);
  // What a payment screen said changed since these figures were shown, until the next step.
  const [changedNote, setChangedNote] = useState<string | null>(null);
  // The card typed in this checkout ends with it.
  useEffect(() => checkoutCard.forget, []);

  const choose = (method: PaymentMethod) => {
    chosenRef.current = method;
    setChosen(method);
  };

  // A failed call keeps what was shown before it.
  const load = useLoad<Review>(async (shown = nothingYet) => {
    const methods = (await paymentMethods()) ?? shown.methods;
    const userBonus = (await loadUserInfo())?.user_bonus ?? shown.userBonus;
    const method = chosenRef.current ?? methods[0];
    if (!method) return { ...shown, methods, userBonus };
    if (!chosenRef.current) choose(method);
    let bonus = usedBonusRef.current;
    const details = await checkoutDetails(bonus, method.payment_method_id);
    if (!details) return { ...shown, methods, userBonus };
    // The shop applies less than asked (the balance moved since): the field shows what applies.
    if (details.used_bonus < bonus && bonus === usedBonusRef.current && mounted.current) {
      bonus = details.used_bonus;
      usedBonusRef.current = bonus;
      setUsedBonus(bonus);
      setBonusText(String(bonus));
    }
    return {
      methods,
      userBonus,
      details,
      detailsFor: { bonus, methodId: method.payment_method_id },
    };
  });
  const review = load.data ?? nothingYet;

  /** Loads again after a change; the checkout waits until the latest load is in. */
  const _fetchCheckoutDetails = async () => {
    const call = reloads.begin();
    setReloading(true);
    await load.reload();
    if (mounted.current && reloads.isCurrent(call)) setReloading(false);
  };

  /** The chosen method as the latest list has it. */
  const method =
    chosen && (review.methods.find((m) => m.payment_method_id === chosen.payment_method_id) ?? chosen);

  const changeBonus = (text: string) => {
    const { details, userBonus } = review;
    // Both limits are needed to clamp; until they are in, the field takes no input.
    if (!details || userBonus === undefined || text === bonusText) return;
    let bonus = bonusOf(text);
    let shown = text;
    for (const limit of [Math.floor(details.max_usable_bonus), Math.floor(userBonus)]) {
      if (bonus > limit) {
        bonus = Math.max(limit, 0);
        shown = String(bonus);
        closeKeyboard();
      }
    }
    setBonusText(shown);
    setUsedBonus(bonus);
    usedBonusRef.current = bonus;
    setChangedNote(null);
    void _fetchCheckoutDetails();
  };

  const tapMethod = (tapped: PaymentMethod) => {
    if (!isActive(tapped)) {
      const messenger = globalScaffoldMessengerKey.current;
      messenger?.hideCurrent();
      messenger?.show(addParameters('temporarilyUnavailable'), 4000);
    }
    choose(tapped);
    setChangedNote(null);
    void _fetchCheckoutDetails();
  };

  // The figures shown are those of the bonus and the method shown, and none is on its way.
  const { detailsFor, details } = review;
  const figuresCurrent =
    !load.loading &&
    !reloading &&
    details !== undefined &&
    detailsFor?.bonus === usedBonus &&
    detailsFor.methodId === method?.payment_method_id;
  // The latest figures call failed (its message has been shown): the review says so and asks again.
  const figuresFailed = !load.loading && !reloading && method !== null && !figuresCurrent;

  /** A payment screen that closed because the figures changed: the review says what (and reloads, being on top again). */
  const paymentLeft = (result: FiguresChangedResult | undefined) => {
    if (result && mounted.current) setChangedNote(result.figuresChanged);
  };

  const checkout = () => {
    if (!figuresCurrent || !method || !isActive(method)) return;
    setChangedNote(null);
    if (method.payment_method_id === VIRTUAL_ACCOUNT) {
      void screens
        .push<FiguresChangedResult>('chooseBank', { addressId: address.address_id, usedBonus })
        .then(paymentLeft);
    } else if (method.payment_method_id === CARD) {
      void screens
        .push<FiguresChangedResult>('cardPayment', {
          usedBonus,
          paymentAmount: details.payment_amount,
          addressId: address.address_id,
        })
        .then(paymentLeft);
    }
  };

  return {
    /** The page waits for its first figures (or for a payment method to exist). */
    loading: load.loading || !method,
    methods: review.methods,
    method,
    userBonus: review.userBonus,
    details,
    bonusText,
    reloading,
    changedNote,
    figuresCurrent,
    figuresFailed,
    retryFigures: () => void _fetchCheckoutDetails(),
    showAll,
    toggleShowAll: () => setShowAll((all) => !all),
    changeBonus,
    tapMethod,
    checkout,
    refresh: _fetchCheckoutDetails,
  };
}
