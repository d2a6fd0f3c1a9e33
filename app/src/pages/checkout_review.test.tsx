/*
 * Renders the checkout review page against a fake shop and reads back what the customer would see
 * and what the shop was sent. A test registers answers with serve, mounts the page with open, acts
 * on the fields and tiles, then compares the figures shown with those worked out from the request.
 * The shop, the navigation record, the messages and the bonus limit are shared variables, set anew
 * before each test. Answers must be registered before the page mounts; a later registration for
 * the same call replaces the earlier one, which is how tests hold back or fail an answer halfway
 * through.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AddressRecord, CheckoutDetailsBody, Division, PaymentMethod } from '@telvi/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import { addressRecord } from '../test/address_book';
import { deferred, fakeShop, ok, recordMessages, type Answer, type FakeShop } from '../test/fake_shop';
import { recordNavigation, type NavigationRecord } from '../test/fake_navigator';
import type { FiguresChangedResult } from '../data/checkout';
import { noStoredCard } from '../models/card_details';
import { navigatorKey } from '../state/globals';
import { GoPage } from '../state/transition';
import { Navigator } from '../toolkit/navigator';
import { checkoutCard } from './checkout_card';
import { CheckoutReviewPage } from './checkout_review';
import { wholeText } from '../test/texts';

/**
 * Id 1 becomes 'virtual' and any other id 'card'. The overrides are spread last, so a test can
 * replace any of the defaults, the name included.
 */
const method = (id: number, over: Partial<PaymentMethod> = {}): PaymentMethod => ({
  payment_method_id: id,
  method_name: id === 1 ? 'virtual' : 'card',
  method_status: 'active',
  method_discount: 0,
  ...over,
});

/**
 * Numbers the items from `from`, so two divisions in one answer can have distinct option ids:
 * division('Fresh', 5) gives options 1 to 5 with products 101 to 105, and division('Frozen', 1, 6)
 * continues with option 6 and product 106.
 */
function division(name: string, count: number, from = 1): Division {
  return {
    division_name: name,
    items: Array.from({ length: count }, (_, i) => ({
      option_id: from + i,
      product_id: 100 + from + i,
      product_name: `Product ${from + i}`,
      image_url: '',
      item_count: 1,
      item_amount: 10000,
    })),
  };
}

/** The shop's figures for a body, as the server computes them: goods 50000, delivery 3000. */
const shopRule = { maxUsableBonus: 3000, discountPercent: { 1: 3, 2: 0 } as Record<number, number> };
/**
 * Bonus 2000 with method 1 gives a discount of 3 * 50000 / 100 = 1500 and an amount of 53000 -
 * 2000 - 1500 = 49500. A method without an entry in the percent table gets no discount.
 */
function figures({ used_bonus, payment_method_id }: CheckoutDetailsBody) {
  // Caps the bonus as the shop would: 5000 asked with a maximum of 3000 comes back as 3000. The
  // limit is read at the time of the call, so a test can lower it between two requests.
  const bonus = Math.min(used_bonus, shopRule.maxUsableBonus);
  const discount = ((shopRule.discountPercent[payment_method_id] ?? 0) * 50000) / 100;
  return {
    division_info: [division('Fresh', 5)],
    used_bonus: bonus,
    payment_method_discount: discount,
    payment_amount: 53000 - bonus - discount,
    max_usable_bonus: shopRule.maxUsableBonus,
  };
}

/**
 * Assigned before each test and read by the helpers below, so those helpers work only inside a
 * running test.
 */
let shop: FakeShop;
let nav: NavigationRecord;
let messages: ReturnType<typeof recordMessages>;

/**
 * The default customer owns 5000 while the shop lets 3000 be used, so the two limits differ and a
 * test can tell which one was applied.
 */
function serve({ methods = [method(1), method(2)], userBonus = 5000 } = {}) {
  shop.on('payment-methods', () => ok(methods));
  shop.on('user-info', () => ok({ phone_number: '01012345678', user_bonus: userBonus, user_lang: 'en' }));
  // Works out the figures from the body of the request, so an answer matches the bonus and method
  // that were really sent.
  shop.on('checkout-details', (body) => ok(figures(body)));
}

beforeEach(() => {
  // The rule object belongs to the module and some tests change its maximum; without this reset
  // the change would carry over into the tests that follow.
  shopRule.maxUsableBonus = 3000;
  shop = fakeShop();
  nav = recordNavigation();
  messages = recordMessages();
});

/**
 * The heading is rendered only once the page has left its progress circle, so after this the
 * fields and tiles can be queried. It appears even when the figures failed, as long as the payment
 * methods arrived.
 */
async function open(address: AddressRecord = addressRecord(4)) {
  render(<CheckoutReviewPage address={address} />);
  await screen.findByRole('heading', { name: 'Review and payment' });
}

const bonusField = () => screen.getByLabelText('Telvi bonus');
const figure = (kind: 'bonus' | 'discount' | 'amount') => screen.getByTestId(`figure-${kind}`).textContent;
/**
 * Matches both labels, because the button's text changes with the availability of the chosen
 * method.
 */
const checkoutButton = () => screen.getByRole('button', { name: /^(Checkout|Temporarily unavailable)$/ });
/**
 * One entry per details request, in sending order, so the list shows repeated requests as well as
 * their values.
 */
const sentBonuses = () => shop.bodiesOf('checkout-details').map((b) => b.used_bonus);
const tiles = () => screen.getAllByTestId('payment-method');

// With no bonus and the 3 percent of method 1, the amount is 53000 - 1500 = 51500.
it('asks for the figures with no bonus and the first method, and shows them', async () => {
  serve();
  await open();
  expect(shop.bodiesOf('checkout-details')).toEqual([{ used_bonus: 0, payment_method_id: 1 }]);
  expect(figure('bonus')).toBe('₩ 0');
  expect(figure('discount')).toBe('₩ 1,500');
  expect(figure('amount')).toBe('₩ 51,500');
  expect(screen.getByText(wholeText('Available bonus: ₩ 5,000'))).toBeInTheDocument();
  expect(tiles()[0]).toHaveAttribute('data-chosen');
  expect(checkoutButton()).toBeEnabled();
});

it.each([
  { type: 'J', line: '경기도 안산시 단원구 원곡동 400' },
  { type: 'R', line: '경기도 안산시 단원구 원곡로 4' },
] as const)('shows the address of type $type by its main line', async ({ type, line }) => {
  // Both cases use the same record and override only its type, so the line shown depends on
  // address_type alone.
  serve();
  await open(addressRecord(4, { address_type: type }));
  const block = within(screen.getByTestId('review-address'));
  expect(block.getByText(line)).toBeInTheDocument();
  expect(block.getByText('Receiver 4')).toBeInTheDocument();
  expect(block.getByText('401호')).toBeInTheDocument();
});

describe('the bonus field', () => {
  // Returns a function so that the field is looked up when the case runs; the table is built
  // before any page exists. Clearing comes first, since typing would otherwise append to the 500
  // already there.
  const typeIn = (text: string) => async () => {
    await userEvent.clear(bonusField());
    await userEvent.type(bonusField(), text);
  };
  // The lower of the two limits wins: 9000 ends as 3000 under a usable maximum of 3000, and 4000
  // ends as 2500 when the customer owns only 2500. `closed` tells whether the field loses focus,
  // which goes with the entry being cut down.
  it.each([
    {
      what: 'above the usable maximum',
      max: 3000,
      user: 5000,
      enter: typeIn('9000'),
      field: '3000',
      closed: true,
    },
    {
      what: "above the customer's bonus",
      max: 6000,
      user: 2500,
      enter: typeIn('4000'),
      field: '2500',
      closed: true,
    },
    { what: 'within both', max: 3000, user: 5000, enter: typeIn('1500'), field: '1500', closed: false },
    {
      what: 'emptied',
      max: 3000,
      user: 5000,
      enter: () => userEvent.clear(bonusField()),
      field: '',
      closed: false,
    },
    {
      what: 'not a number',
      max: 3000,
      user: 5000,
      // Sets the whole value in one change event instead of key by key, so 'abc' replaces the 500
      // at once and the digits-only format leaves an empty field.
      enter: async () => fireEvent.change(bonusField(), { target: { value: 'abc' } }),
      field: '',
      closed: false,
    },
  ])('$what ends as "$field"', async ({ max, user, enter, field, closed }) => {
    // Has to be set before the page opens, because the first details answer already carries the
    // maximum.
    shopRule.maxUsableBonus = max;
    serve({ userBonus: user });
    await open();
    // Starts from a bonus within both limits in every case, so that emptying the field is a real
    // change with a request of its own. It also gives the field focus, which the later focus check
    // relies on.
    await userEvent.type(bonusField(), '500');
    await waitFor(() => expect(checkoutButton()).toBeEnabled());
    await enter();

    expect(bonusField()).toHaveValue(field);
    expect(document.activeElement === bonusField()).toBe(!closed);
    // Number('') is 0, so an emptied field is expected to send a bonus of 0 and to show it.
    const sent = Number(field);
    await waitFor(() => expect(sentBonuses().at(-1)).toBe(sent));
    await waitFor(() => expect(figure('bonus')).toBe(`₩ ${sent.toLocaleString('en-US')}`));
    expect(checkoutButton()).toBeEnabled();
  });

  it('keeps its figures, marked as updating, while they are reloaded; Checkout waits for them', async () => {
    serve();
    await open();
    // Holds the second answer back so that the state during the reload can be examined before it
    // is resolved.
    const held = deferred<Answer<'checkout-details'>>();
    shop.on('checkout-details', () => held.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(shop.bodiesOf('checkout-details')).toHaveLength(2));

    expect(figure('amount')).toBe('₩ 51,500');
    expect(screen.getAllByTestId('review-item')).toHaveLength(2);
    expect(screen.getByRole('status')).toHaveTextContent('Updating…');
    expect(checkoutButton()).toBeDisabled();

    // The amount is overridden because the same request would otherwise give 51500 again, and the
    // arrival of the new answer could not be seen.
    held.resolve(ok({ ...figures({ used_bonus: 0, payment_method_id: 1 }), payment_amount: 48500 }));
    await waitFor(() => expect(figure('amount')).toBe('₩ 48,500'));
    expect(screen.queryByText('Updating…')).toBeNull();
    expect(checkoutButton()).toBeEnabled();
  });
});

describe('back from a payment refused for changed figures', () => {
  it('says what changed, shows the new figures and the bonus that applies, and pays again with the card typed', async () => {
    serve();
    // Uses a real navigator: the page asks for its figures again when it becomes the top route
    // once more, so another screen has to be pushed over it and popped.
    render(
      <Navigator
        initialRoute={GoPage(() => (
          <CheckoutReviewPage address={addressRecord(4)} />
        ))}
        handleRef={navigatorKey}
      />,
    );
    await screen.findByRole('heading', { name: 'Review and payment' });
    await userEvent.click(tiles()[1]);
    await waitFor(() => expect(tiles()[1]).toHaveAttribute('data-chosen'));
    await userEvent.type(bonusField(), '2000');
    await waitFor(() => expect(checkoutButton()).toBeEnabled());
    await userEvent.click(checkoutButton());
    await screen.findByTestId('screen-cardPayment');

    // The balance moved elsewhere: the shop now applies at most 1500.
    shopRule.maxUsableBonus = 1500;
    // The held answer is registered before the pop, since the return itself sends the request.
    const held = deferred<Answer<'checkout-details'>>();
    shop.on('checkout-details', () => held.promise);
    const changed = 'The bonus you can use has changed. Please check your order again.';
    act(() => navigatorKey.current?.pop({ figuresChanged: changed } satisfies FiguresChangedResult));

    expect(await screen.findByRole('note')).toHaveTextContent(changed);
    // The old figure of 2000 stays visible beside the note until the new answer is in.
    expect(figure('bonus')).toBe('₩ 2,000');
    expect(screen.getByRole('status')).toHaveTextContent('Updating…');
    expect(checkoutButton()).toBeDisabled();

    // The page still asks for 2000, and the lowered limit turns that into 1500. Method 2 has no
    // discount, so the amount becomes 53000 - 1500 = 51500, the value expected in the arguments
    // below.
    held.resolve(ok(figures({ used_bonus: 2000, payment_method_id: 2 })));
    await waitFor(() => expect(figure('bonus')).toBe('₩ 1,500'));
    // The field follows the bonus the shop applied, so what the customer reads and what is handed
    // on agree.
    expect(bonusField()).toHaveValue('1500');
    await waitFor(() => expect(checkoutButton()).toBeEnabled());
    await userEvent.click(checkoutButton());

    // An earlier payment screen may still match, so the last one found is taken as the newest.
    const opened = await screen.findAllByTestId('screen-cardPayment');
    expect(JSON.parse(opened.at(-1)!.dataset.args!)).toEqual({
      usedBonus: 1500,
      paymentAmount: 51500,
      addressId: 4,
    });
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('forgets the card typed in the checkout when the checkout is left', async () => {
    serve();
    const review = render(<CheckoutReviewPage address={addressRecord(4)} />);
    await screen.findByRole('heading', { name: 'Review and payment' });
    // Stored directly, without going through the card screen. The card lives in module memory and
    // would outlast the page if unmounting did not clear it.
    checkoutCard.keep({ card: { ...noStoredCard, cardNumber: '9403 1234 5678 9019' }, password: '12' });
    review.unmount();
    expect(checkoutCard.get()).toBeUndefined();
  });
});

describe('answers that come out of order', () => {
  // `answers` lists the indexes of the held requests in the order they are resolved: 0 is the
  // request for bonus 1, and 1 is the later one for bonus 12.
  it.each([
    { order: 'the second first', answers: [1, 0] },
    { order: 'the first first', answers: [0, 1] },
  ])('show only the figures of the latest change when $order', async ({ answers }) => {
    serve();
    await open();
    const held: {
      body: CheckoutDetailsBody;
      answer: ReturnType<typeof deferred<Answer<'checkout-details'>>>;
    }[] = [];
    // Keeps each body together with its own pending answer, so every request can be resolved
    // separately with the figures it asked for.
    shop.on('checkout-details', (body) => {
      const answer = deferred<Answer<'checkout-details'>>();
      held.push({ body, answer });
      return answer.promise;
    });
    // Two separate keystrokes make two requests, the second with 12 because the digit is appended.
    await userEvent.type(bonusField(), '1');
    await userEvent.type(bonusField(), '2');
    await waitFor(() => expect(held.map((h) => h.body.used_bonus)).toEqual([1, 12]));
    expect(checkoutButton()).toBeDisabled();

    for (const i of answers) {
      held[i].answer.resolve(ok(figures(held[i].body)));
      // Lets the answer be applied or dropped.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // True once request 1 has been answered. For [1, 0] it holds at both steps, so the late
      // answer for 1 must not replace 12. For [0, 1] it is false at first: the bonus stays at the
      // initial 0, never 1, and the button stays off until the second step.
      const latestIn = answers.indexOf(1) <= answers.indexOf(i);
      expect(figure('bonus')).toBe(latestIn ? '₩ 12' : '₩ 0');
      expect(checkoutButton()).toHaveProperty('disabled', !latestIn);
    }
  });

  it('keeps the button off when the latest change was not answered, says so and asks again', async () => {
    serve();
    await open();
    // A handler that returns undefined makes the request fail, while the figures of the first
    // answer remain on the page.
    shop.on('checkout-details', () => undefined);
    await userEvent.type(bonusField(), '9');
    await waitFor(() => expect(sentBonuses()).toEqual([0, 9]));
    // The figures shown are those of no bonus; they are not handed on with the bonus 9.
    await waitFor(() => expect(checkoutButton()).not.toHaveAttribute('aria-busy'));
    expect(figure('bonus')).toBe('₩ 0');
    expect(checkoutButton()).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('The payment figures could not be updated.');

    // Puts the working answers back before the retry. The third request repeats the 9, which shows
    // that the failure did not lose the bonus typed.
    serve();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(checkoutButton()).toBeEnabled());
    expect(sentBonuses()).toEqual([0, 9, 9]);
    expect(figure('bonus')).toBe('₩ 9');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

it('says when the first figures failed, and shows them once asked again', async () => {
  serve();
  // Comes after serve so that only the details call fails; methods and customer still load and the
  // page can open.
  shop.on('checkout-details', () => undefined);
  await open();
  expect(await screen.findByRole('alert')).toHaveTextContent('The payment figures could not be updated.');
  expect(checkoutButton()).toBeDisabled();

  serve();
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(figure('amount')).toBe('₩ 51,500'));
  expect(checkoutButton()).toBeEnabled();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('shows two items of the first division folded, and every item of every division unfolded', async () => {
  serve();
  // The second division starts at 6 to keep the option ids unique, since they serve as keys in the
  // list.
  shop.on('checkout-details', (body) =>
    ok({ ...figures(body), division_info: [division('Fresh', 5), division('Frozen', 1, 6)] }),
  );
  await open();
  const items = () =>
    screen
      .getAllByTestId('review-item')
      .map((i) => i.querySelector('.checkout-review-item-text')?.textContent);
  // Text content joins the two spans without a gap, hence the leading space of the name and the
  // amount directly after the count.
  expect(items()).toEqual([' Product 1 / 1₩ 10,000', ' Product 2 / 1₩ 10,000']);
  expect(screen.queryByText('Frozen')).toBeNull();

  await userEvent.click(screen.getByRole('button', { name: 'Show all' }));
  expect(items()).toHaveLength(6);
  expect(screen.getByText('Frozen')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Show less' }));
  expect(items()).toHaveLength(2);
});

describe('payment methods', () => {
  it('badges a discount by its whole percent, and none without one', async () => {
    // 7.5 is cut to 7, not rounded to 8, and the default discount of 0 yields no badge.
    serve({ methods: [method(1, { method_discount: 7.5 }), method(2)] });
    await open();
    expect(within(tiles()[0]).getByText('7% discount')).toBeInTheDocument();
    expect(within(tiles()[1]).queryByText(/discount/)).toBeNull();
  });

  it('an unavailable method can be chosen; it says so and the button stays off', async () => {
    serve({ methods: [method(1), method(2, { method_status: 'unavailable' })] });
    await open();
    expect(within(tiles()[1]).getByText('Temporarily unavailable')).toBeInTheDocument();
    await userEvent.click(tiles()[1]);

    await waitFor(() => expect(tiles()[1]).toHaveAttribute('data-chosen'));
    expect(messages.shown).toEqual(['Temporarily unavailable']);
    // The figures are asked for even though the method cannot be paid with, so the discount shown
    // belongs to the chosen tile.
    await waitFor(() => expect(shop.bodiesOf('checkout-details').at(-1)?.payment_method_id).toBe(2));
    await waitFor(() => expect(figure('discount')).toBe('₩ 0'));
    expect(checkoutButton()).toHaveTextContent('Temporarily unavailable');
    expect(checkoutButton()).toBeDisabled();
  });

  // Method 1 hands on no amount. Method 2 does: 53000 - 2000 with no discount is 51000.
  it.each([
    { id: 1, screen: 'chooseBank', args: { addressId: 4, usedBonus: 2000 } },
    { id: 2, screen: 'cardPayment', args: { usedBonus: 2000, paymentAmount: 51000, addressId: 4 } },
  ])(
    'checkout with method $id opens $screen with the bonus and figures shown',
    async ({ id, screen: name, args }) => {
      serve();
      await open();
      // The methods are served in id order, so method 1 is tile 0 and method 2 is tile 1.
      await userEvent.click(tiles()[id - 1]);
      await waitFor(() => expect(tiles()[id - 1]).toHaveAttribute('data-chosen'));
      await userEvent.type(bonusField(), '2000');
      await waitFor(() => expect(checkoutButton()).toBeEnabled());
      await userEvent.click(checkoutButton());

      // Compares the whole list, so a second push from one press would fail here too.
      expect(nav.pushed).toEqual([{ name, args }]);
    },
  );
});
