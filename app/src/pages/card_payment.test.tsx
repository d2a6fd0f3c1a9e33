/*
 * Drives the card payment page inside a real `Navigator`, over a fake platform and a fake shop,
 * and checks what is sent, stored and shown. Every test starts from the fakes and module variables
 * that `beforeEach` resets; a test that needs other answers sets them before it pays. Answers are
 * held back with `deferred` where the moment between request and reply matters. A typed card can
 * come back from two places: the secure store, kept per phone number after a payment, and
 * `checkoutCard`, which holds it with the password after a refusal for changed figures.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CpOrderBody, Envelope } from '@telvi/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { FiguresChangedResult } from '../data/checkout';
import { basketBadgeController, userInfoController } from '../state/controllers';
import { navigatorKey } from '../state/globals';
import { GoPage } from '../state/transition';
import { deferred, fakeShop, ok, recordMessages, refused, type FakeShop } from '../test/fake_shop';
import { Navigator } from '../toolkit/navigator';
import { CardPayment } from './card_payment';
import { checkoutCard } from './checkout_card';

/**
 * The code is set after the spread so that it wins over any code `ok` brings. A plain `ok` answer
 * without it is not taken as a payment, as the test on failed attempts shows.
 */
const paid = { ...ok({ order_id: 41 }, 'Payment accepted.'), response_code: 5020 };
/**
 * Carries no code of its own, unlike the refusals with 5021, which close the page.
 */
const declined = refused('The card’s bank declined the payment.');

let shop: FakeShop;
let platform: FakePlatform;
/**
 * The number of lines the fake shop reports for the badge. It is separate from
 * `basketBadgeController`, so a test can change the server's side alone.
 */
let basketLines: number;
let messages: ReturnType<typeof recordMessages>;

const phone = '01012345678';
/** The card the secure store keeps for the customer of `owner`. */
const savedCard = (owner = phone) =>
  JSON.parse(platform.secure.entries.get(`card.${owner}`) ?? 'null') as unknown;

beforeEach(async () => {
  vi.clearAllMocks();
  // This card lives in module state and outlasts a rendered page, so one left by an earlier test
  // would fill the next form.
  checkoutCard.forget();
  platform = await installFakePlatform();
  userInfoController.phoneNumber.set(phone);
  messages = recordMessages();
  basketLines = 3;
  basketBadgeController.count.set(3);
  shop = fakeShop({
    'cp-order': () => {
      // A paid order empties the basket, so badge requests after it are answered with 0. A test
      // that replaces this handler has to reset the count itself.
      basketLines = 0;
      return paid;
    },
    'basket-badge-count': () => ok({ basket_badge_count: basketLines }),
    'user-orders': () => ok([]),
  });
});

/** The card page over a shell, so that it can be left and replaced; `closed` is what it closes with. */
async function openCardPayment() {
  const shown = render(
    <Navigator
      initialRoute={GoPage(() => (
        <p>shell</p>
      ))}
      handleRef={navigatorKey}
    />,
  );
  // The fallback keeps `closed` a promise even if the navigator ref is empty. The push is not
  // awaited, because its promise settles only when the page closes.
  let closed: Promise<FiguresChangedResult | undefined> = Promise.resolve(undefined);
  act(() => {
    closed =
      navigatorKey.current?.push<FiguresChangedResult>(
        GoPage(() => <CardPayment usedBonus={500} paymentAmount={45800} addressId={7} />),
      ) ?? closed;
  });
  // The form appears only after the stored card has been read, so waiting for its button means
  // that the fields can be used.
  await screen.findByRole('button', { name: 'Checkout' });
  // Adds `closed` to the render result itself, so tests can still call `unmount` on the same
  // object.
  return Object.assign(shown, { closed });
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
/**
 * Found by its label, because a password input has no `textbox` role and `field` would miss it.
 */
const passwordField = () => screen.getByLabelText<HTMLInputElement>('Card password (first 2 digits)');
const typeInto = (input: HTMLElement, text: string) => userEvent.type(input, text);
type CardTypeName = 'Personal card' | 'Corporate card';
const typeButton = (name: CardTypeName) => screen.getByRole('button', { name });
/** Taps a card type box; the tap acts once its press animation has run. */
async function choose(name: CardTypeName) {
  await userEvent.click(typeButton(name));
  await waitFor(() => expect(typeButton(name)).toHaveAttribute('aria-pressed', 'true'));
}

/**
 * Types bare digits, as a customer would, and leaves the separators to the form: the number
 * becomes 9403 1234 5678 9019, the expiry 07/29 and the birth date 2000/12/31.
 */
async function fillPersonalCard() {
  await choose('Personal card');
  await typeInto(field('Card number'), '9403123456789019');
  await typeInto(field('Card expiration date (MM/YY)'), '0729');
  await typeInto(field('Birthdate (YYYY/MM/DD)'), '20001231');
  await typeInto(passwordField(), '12');
}

/**
 * Waits for the click only, not for the shop's answer, so a test can look at the page while the
 * charge is still open.
 */
const pay = () => userEvent.click(screen.getByRole('button', { name: 'Checkout' }));

describe('opening', () => {
  it('chooses the corporate card when nothing is stored, and shows the amount read-only', async () => {
    await openCardPayment();
    expect(typeButton('Corporate card')).toHaveAttribute('aria-pressed', 'true');
    expect(typeButton('Personal card')).toHaveAttribute('aria-pressed', 'false');
    expect(field('Business registration number')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Birthdate (YYYY/MM/DD)' })).toBeNull();
    expect(field('Payment amount:')).toHaveValue('₩ 45,800');
    expect(field('Payment amount:')).toHaveAttribute('readonly');
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('refuses the back action until the stored card is read', async () => {
    const read = deferred<void>();
    const store = platform.secure;
    // Bound before `store.get` is replaced, so the wrapper reaches the real method with the right
    // `this` instead of calling itself.
    const get = store.get.bind(store);
    store.get = async (key) => {
      await read.promise;
      return get(key);
    };
    // Renders by hand because `openCardPayment` waits for the checkout button, which cannot appear
    // while the read is held back.
    render(
      <Navigator
        initialRoute={GoPage(() => (
          <p>shell</p>
        ))}
        handleRef={navigatorKey}
      />,
    );
    act(
      () =>
        void navigatorKey.current?.push(
          GoPage(() => <CardPayment usedBonus={0} paymentAmount={1} addressId={7} />),
        ),
    );
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    let popped: boolean | undefined;
    await act(async () => {
      popped = await navigatorKey.current?.maybePop();
    });
    // The navigator answers false when the page on top refuses to go; after the read the same call
    // gives true.
    expect(popped).toBe(false);

    read.resolve();
    await screen.findByRole('button', { name: 'Checkout' });
    await act(async () => {
      popped = await navigatorKey.current?.maybePop();
    });
    expect(popped).toBe(true);
  });
});

describe('the form', () => {
  it('checks only on the button press, and sends nothing while a field is wrong', async () => {
    await openCardPayment();
    await choose('Personal card');
    // Each value breaks one rule: 4 digits instead of 16, month 13, birth year 1899, and a
    // password left empty. That gives four messages, in the order of the fields.
    await typeInto(field('Card number'), '9403');
    await typeInto(field('Card expiration date (MM/YY)'), '1322');
    await typeInto(field('Birthdate (YYYY/MM/DD)'), '18991231');
    expect(screen.queryByRole('alert')).toBeNull();

    await pay();
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Card number should be 16 digits',
      'Enter a valid card expiry month',
      'Invalid birth year',
      'Field should be filled',
    ]);
    // The messages stand while typing, until the next press.
    await typeInto(field('Card number'), '123456789019');
    // The 12 added digits complete the number to 16, yet the message stays, since fields are
    // checked again only on the next press.
    expect(screen.getByText('Card number should be 16 digits')).toBeInTheDocument();
    expect(shop.bodiesOf('cp-order')).toEqual([]);
  });

  it('keeps the birth date and the business number apart when the card type changes', async () => {
    await openCardPayment();
    // The two inputs take turns on the form, so each must get its own value back: 1234567890
    // returns as 123-45-67890, and the birth date starts empty instead of showing those digits.
    await typeInto(field('Business registration number'), '1234567890');
    await choose('Personal card');
    expect(field('Birthdate (YYYY/MM/DD)')).toHaveValue('');
    await typeInto(field('Birthdate (YYYY/MM/DD)'), '20001231');
    await choose('Corporate card');
    expect(field('Business registration number')).toHaveValue('123-45-67890');
    await choose('Personal card');
    expect(field('Birthdate (YYYY/MM/DD)')).toHaveValue('2000/12/31');
  });
});

describe('paying', () => {
  it('sends the card once, keeps it without the password and shows the confirmation; the badge follows', async () => {
    const answer = deferred<Envelope<{ order_id: number }>>();
    shop.on('cp-order', () => answer.promise);
    await openCardPayment();
    await fillPersonalCard();
    // Two taps in one moment, before the page has drawn its busy button.
    const button = screen.getByRole('button', { name: 'Checkout' });
    // Both clicks share one `act`, so the second comes before React has drawn the disabled button.
    // The page has to stop it by something other than that attribute.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeDisabled();

    // The handler set above replaced the one that empties the basket, so the count is changed
    // here, before the answer lets the page go on.
    basketLines = 0;
    answer.resolve(paid);
    expect(await screen.findByTestId('screen-orderSuccessful')).toBeInTheDocument();
    // Comparing the whole list also proves that only one request went out. The typed values are
    // cut for the server: 20001231 becomes 001231, and 0729 becomes month 07 and year 29.
    expect(shop.bodiesOf('cp-order')).toEqual<CpOrderBody[]>([
      {
        used_bonus: 500,
        ticket_number: '9403123456789019',
        dob_regis: '001231',
        valid_month: '07',
        valid_year: '29',
        psswrd: '12',
        address_id: 7,
      },
    ]);
    await waitFor(() => expect(basketBadgeController.count.get()).toBe(0));
    // Exactly one entry, under the customer's own number. The comparison after it would fail if
    // the password were stored among the fields.
    expect([...platform.secure.entries.keys()]).toEqual([`card.${phone}`]);
    expect(savedCard()).toEqual({
      cardNumber: '9403 1234 5678 9019',
      cardExpiryDate: '07/29',
      cardType: 0,
      cardOwnerDob: '2000/12/31',
      cardOwnerRegis: '',
    });
  });

  it('keeps the card for the customer who paid: another on the same phone opens an empty form', async () => {
    const first = await openCardPayment();
    await fillPersonalCard();
    await pay();
    await screen.findByTestId('screen-orderSuccessful');
    // The first tree has to go before another is rendered: both use `navigatorKey`, and `screen`
    // searches the whole document.
    first.unmount();

    userInfoController.phoneNumber.set('01098765432');
    const second = await openCardPayment();
    expect(field('Card number')).toHaveValue('');
    expect(typeButton('Corporate card')).toHaveAttribute('aria-pressed', 'true');
    second.unmount();

    userInfoController.phoneNumber.set(phone);
    await openCardPayment();
    expect(field('Card number')).toHaveValue('9403 1234 5678 9019');
  });

  it('fills in the personal card after a success, with an empty password', async () => {
    const first = await openCardPayment();
    await fillPersonalCard();
    await pay();
    await screen.findByTestId('screen-orderSuccessful');
    first.unmount();

    await openCardPayment();
    expect(typeButton('Personal card')).toHaveAttribute('aria-pressed', 'true');
    expect(field('Card number')).toHaveValue('9403 1234 5678 9019');
    expect(field('Card expiration date (MM/YY)')).toHaveValue('07/29');
    expect(field('Birthdate (YYYY/MM/DD)')).toHaveValue('2000/12/31');
    expect(passwordField()).toHaveValue('');
  });

  // Neither reply counts as paid, so both must end alike: one request, the form as typed, and the
  // stored card unchanged.
  it.each([
    { answer: 'a decline', reply: declined },
    { answer: 'success without the paid code', reply: ok({ order_id: 0 }) },
  ])('after $answer overwrites nothing and lets the customer try again', async ({ reply }) => {
    const stored = {
      cardNumber: '4000 5555 6666 7775',
      cardExpiryDate: '01/30',
      cardType: 1,
      cardOwnerDob: '',
      cardOwnerRegis: '123-45-67890',
    };
    // Assigned to the shared variable, because `savedCard` reads from `platform` and must look
    // into this new store.
    platform = await installFakePlatform({ secure: { [`card.${phone}`]: JSON.stringify(stored) } });
    shop.on('cp-order', () => reply);
    await openCardPayment();
    // The stored card has already filled this field, so without clearing it the new digits would
    // be added to the old ones.
    await userEvent.clear(field('Card number'));
    await typeInto(field('Card number'), '4000111122223339');
    await typeInto(passwordField(), '34');
    await pay();

    await waitFor(() => expect(screen.getByRole('button', { name: 'Checkout' })).toBeEnabled());
    expect(shop.bodiesOf('cp-order')).toHaveLength(1);
    expect(screen.queryByTestId('screen-orderSuccessful')).toBeNull();
    expect(field('Card number')).toHaveValue('4000 1111 2222 3339');
    expect(passwordField()).toHaveValue('34');
    // The form now holds the card ending in 3339, but the store must still have the one ending in
    // 7775: only a payment replaces it.
    expect(savedCard()).toEqual(stored);
  });

  it('closes on a refusal for changed figures, with what changed and the card as typed, and shows no message', async () => {
    const changed = 'A price in your basket has changed. Please check your order again.';
    shop.on('cp-order', () => refused(changed, 5021));
    const page = await openCardPayment();
    await fillPersonalCard();
    await pay();

    // The page hands the shop's message to whoever opened it through the result of the push, which
    // is why no message may be shown here as well.
    expect(await page.closed).toEqual({ figuresChanged: changed });
    expect(checkoutCard.get()).toEqual({
      card: {
        cardNumber: '9403 1234 5678 9019',
        cardExpiryDate: '07/29',
        cardType: 0,
        cardOwnerDob: '2000/12/31',
        cardOwnerRegis: '',
      },
      password: '12',
    });
    expect(messages.shown).toEqual([]);
    // Kept for this checkout only: nothing is stored.
    expect(platform.secure.entries.size).toBe(0);
  });

  it('opens again with the card typed, password included, after a refusal for changed figures, and pays with it', async () => {
    // The shop refuses the first attempt only; its answer is changed to `paid` before the page is
    // opened again.
    shop.on('cp-order', () => refused('The basket has changed. Please check your order again.', 5021));
    const first = await openCardPayment();
    await fillPersonalCard();
    await pay();
    await first.closed;
    first.unmount();

    shop.on('cp-order', () => paid);
    await openCardPayment();
    expect(typeButton('Personal card')).toHaveAttribute('aria-pressed', 'true');
    expect(field('Card number')).toHaveValue('9403 1234 5678 9019');
    expect(passwordField()).toHaveValue('12');
    await pay();
    expect(await screen.findByTestId('screen-orderSuccessful')).toBeInTheDocument();
    // The shop has recorded the refused attempt too, so the last body is the one that belongs to
    // this payment.
    expect(shop.bodiesOf('cp-order').at(-1)).toMatchObject({
      ticket_number: '9403123456789019',
      psswrd: '12',
    });
    // Paid, the checkout is over: the next one starts from the stored card, without the password.
    expect(checkoutCard.get()).toBeUndefined();
  });

  it.each([
    { case: 'the basket empty', refusal: refused('Your basket is empty.') },
    {
      case: 'the figures changed',
      refusal: refused('The basket has changed. Please check your order again.', 5021),
    },
  ])(
    'shows the confirmation when told $case right after the charge while its order is there',
    async ({ refusal }) => {
      // Counts the requests for the order list. The first, made before the charge, gets order 40
      // and every later one gets 41, so an order newer than the known one appears although the
      // charge was answered with a refusal.
      let lookUps = 0;
      // Order 40 was the newest before the charge; 41 is there once the charge has been sent.
      shop.on('user-orders', () =>
        ok(
          lookUps++ === 0
            ? [{ order_id: 40, order_status: 'shipping', divisions: [] }]
            : [{ order_id: 41, order_status: 'shipping', divisions: [] }],
        ),
      );
      shop.on('cp-order', () => refusal);
      await openCardPayment();
      await fillPersonalCard();
      await pay();

      expect(await screen.findByTestId('screen-orderSuccessful')).toBeInTheDocument();
      // The refusal's text must not surface once the order is found, and the card is stored as
      // after an ordinary payment.
      expect(messages.shown).toEqual([]);
      expect(savedCard()).toMatchObject({ cardNumber: '9403 1234 5678 9019' });
    },
  );

  it('refuses the back action while the card is charged, and allows it again after a refusal', async () => {
    const answer = deferred<Envelope<{ order_id: number }>>();
    shop.on('cp-order', () => answer.promise);
    await openCardPayment();
    await fillPersonalCard();
    await pay();
    // Gives what `maybePop` answered. An empty navigator ref would give undefined, which fails
    // both expectations instead of passing for a refusal.
    const back = async () => {
      let popped: boolean | undefined;
      await act(async () => void (popped = await navigatorKey.current?.maybePop()));
      return popped;
    };
    expect(await back()).toBe(false);
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeDisabled();

    answer.resolve(declined);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Checkout' })).toBeEnabled());
    expect(await back()).toBe(true);
  });

  it('keeps the card but opens nothing when the screens were replaced before the answer', async () => {
    const answer = deferred<Envelope<{ order_id: number }>>();
    shop.on('cp-order', () => answer.promise);
    await openCardPayment();
    await fillPersonalCard();
    // Taken while the page is still there, because the element can no longer be queried once the
    // screens have been replaced.
    const password = passwordField();
    await pay();
    // A tapped notification starts the app over while the card is charged.
    act(() => navigatorKey.current?.replaceAll(GoPage(() => <p>shell</p>)));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull());

    // The field that held the password holds nothing once the page has gone.
    expect(password.value).toBe('');

    answer.resolve(paid);
    // The card is saved although its page is gone. Waiting for that also shows that the answer has
    // been handled, without which the missing confirmation below would prove little.
    await waitFor(() => expect(savedCard()).toMatchObject({ cardNumber: '9403 1234 5678 9019' }));
    expect(screen.queryByTestId('screen-orderSuccessful')).toBeNull();
    expect(screen.getByText('shell')).toBeVisible();
  });
});
