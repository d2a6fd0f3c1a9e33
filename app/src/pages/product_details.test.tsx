/*
 * Checks the product page from its first request to the finished screen: prices, bottom bar,
 * reminder, wishlist, sharing, similar products and failed loads. Most tests call open, which sets
 * the two answers and renders the page. The last group holds the details back with openHeld to see
 * what the page draws from products remembered from earlier screens. The shop and the navigator
 * are set anew before each test, and the recorded calls show what was sent and in which order.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ProductDetails, ProductRecord } from '@telvi/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopWebUrl } from '../config';
import { fakeShare, setShareService } from '../platform/share';
import { navigatorKey, type NavigatorState } from '../state/globals';
import { bad, fakeShop, ok, recordMessages, type FakeShop } from '../test/fake_shop';
import { rememberLinePictures, rememberProducts } from '../data/product_previews';
import { ProductDetailsPage } from './product_details';

// The app-bar icons and the cards belong to other screens; they are drawn as plain stand-ins.
vi.mock('../widgets/basket_icon_widget', () => ({ BasketIconWidget: () => null }));
// Vitest moves these vi.mock calls above the imports, so the page already gets the replacements
// when it is loaded.
vi.mock('../widgets/go_home_icon_widget', () => ({ GoHomeIconWidget: () => null }));
// Only the name is drawn, which is enough for the similar strip to be recognised by its text.
vi.mock('../widgets/product_card_widget', () => ({
  ProductCardWidget: ({ product }: { product: ProductRecord }) => <div>{product.product_name}</div>,
}));

/**
 * Overrides replace whole fields, so `images: []` leaves no picture at all and does not merge with
 * the default one.
 */
function details(over: Partial<ProductDetails> = {}): ProductDetails {
  return {
    product_id: 42,
    product_name: 'Jeju tangerines 3 kg',
    product_description: 'Sweet and juicy.',
    product_key: 'abc',
    product_status: 'active',
    option_price: 20000,
    option_sale: 10,
    option_bonus: 5,
    in_wishlist: 0,
    images: [{ image_url: '/images/t1.jpg', width: 400, height: 300 }],
    ...over,
  };
}

const similar: ProductRecord = {
  product_id: 7,
  product_name: 'Hallabong 2 kg',
  image_url: '/images/h.jpg',
  option_price: 15000,
  option_sale: 0,
  option_status: 'active',
};

let shop: FakeShop;
let push: ReturnType<typeof vi.fn>;

/**
 * Passing null for either argument makes that request fail, while an empty array is a good answer
 * without products. Both answers are set before the render because the page asks as soon as it is
 * mounted.
 */
function open(record: ProductDetails | null, similarData: ProductRecord[] | null = []) {
  shop.on('product-details', () => (record ? ok(record) : bad(ok(null))));
  shop.on('similar', () => (similarData ? ok(similarData) : bad(ok(null))));
  render(<ProductDetailsPage productId={42} />);
}

// No answer is given here for 'product-details' or 'similar'; a test has to set the ones it needs
// before rendering.
beforeEach(() => {
  recordMessages();
  shop = fakeShop({
    'delivery-terms': () => ok({ delivery_terms: 'Free delivery from ₩ 50,000' }),
    'add-to-wishlist': () => ok(null, 'Added to your wishlist'),
    'delete-from-wishlist': () => ok(null, 'Removed from your wishlist'),
    'add-reminder': () => ok(null),
    'delete-reminder': () => ok(null),
  });
  // This navigator can only push. A test that goes back has to put in one with maybePop.
  push = vi.fn(() => Promise.resolve(undefined));
  navigatorKey.current = { push } as unknown as NavigatorState;
});
afterEach(() => setShareService(null));

it('shows the list price, the discount, the final price and the bonus, and sends the id as text', async () => {
  open(details());
  expect(await screen.findByRole('heading', { name: 'Jeju tangerines 3 kg' })).toBeInTheDocument();
  expect(screen.getByText('₩ 20,000')).toHaveStyle({ textDecoration: 'line-through' });
  expect(screen.getByText('-10%')).toBeInTheDocument();
  expect(screen.getByText('₩ 18,000')).toBeInTheDocument();
  // The bonus is counted from the discounted price: 10% off 20,000 is 18,000, and 5% of that is
  // 900. From the list price it would be 1,000.
  expect(screen.getByTestId('bonus-card')).toHaveTextContent(/^₩ 900\s*Bonus$/);
  expect(screen.getByText('Free delivery from ₩ 50,000')).toBeInTheDocument();
  // The page is given the number 42, but the request carries it as the string '42'.
  expect(shop.bodiesOf('product-details')).toEqual([{ product_id: '42' }]);
});

// With nothing taken off, the single price must not be struck through and no '-0%' may appear. The
// bonus card stays, showing ₩ 0.
it('shows only the final price without a discount, and a zero bonus', async () => {
  open(details({ option_sale: 0, option_bonus: 0 }));
  expect(await screen.findByText('₩ 20,000')).not.toHaveStyle({ textDecoration: 'line-through' });
  expect(screen.queryByText('-0%')).toBeNull();
  expect(screen.getByTestId('bonus-card')).toHaveTextContent(/^₩ 0\s*Bonus$/);
});

describe('a first load that brings no details', () => {
  it.each([
    {
      case: 'an unknown id or key',
      answer: { success: 0, message: 'This product was not found.' },
      says: 'Product not found',
      button: 'Back',
    },
    {
      case: 'details without an id',
      answer: ok(details({ product_id: null as unknown as number })),
      says: 'This could not be loaded.',
      button: 'Try again',
    },
  ])('$case leaves the spinner for "$says", with "$button"', async ({ answer, says, button }) => {
    const messages = recordMessages();
    const pop = vi.fn(async () => true);
    navigatorKey.current = { push, maybePop: pop } as unknown as NavigatorState;
    shop.on('product-details', () => bad({ ...answer, data: null, response_code: 0 }));
    render(<ProductDetailsPage productId="no-such-key" />);

    expect(await screen.findByText(says)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // One message for one failed load, in addition to the notice on the page.
    expect(messages.shown).toHaveLength(1);
    // A key given as text travels in the same product_id field as a numeric id.
    expect(shop.bodiesOf('product-details')).toEqual([{ product_id: 'no-such-key' }]);
    // Similar products are not asked for as long as there are no details.
    expect(shop.bodiesOf('similar')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Back leaves the screen and sends nothing, while Try again repeats the details request,
    // making two in all.
    if (button === 'Back') expect(pop).toHaveBeenCalledTimes(1);
    else expect(shop.bodiesOf('product-details')).toHaveLength(2);
  });

  it('a pull that brings the details shows them', async () => {
    shop.on('product-details', () => bad({ success: 0, message: 'This product was not found.', data: null }));
    render(<ProductDetailsPage productId="abc" />);
    await screen.findByText('Product not found');
    // The answers are swapped only after the failure is on screen, so the refresh alone can have
    // brought the details.
    shop.on('product-details', () => ok(details()));
    shop.on('similar', () => ok([]));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('heading', { name: 'Jeju tangerines 3 kg' })).toBeInTheDocument();
    expect(screen.queryByText('Product not found')).toBeNull();
  });
});

describe('the bottom bar', () => {
  it('offers the add button for an active product and pushes the options screen', async () => {
    open(details());
    // Found with findBy, as the bar's button depends on the product's status, which comes with the
    // details.
    await userEvent.click(await screen.findByRole('button', { name: 'Add to basket' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('is sold out with a reminder row: ticking sends add-reminder, unticking delete-reminder', async () => {
    // The status alone turns the add button into a disabled one and brings the checkbox, which the
    // active product above does not have.
    open(details({ product_status: 'soldout' }));
    expect(await screen.findByRole('button', { name: 'SOLD OUT' })).toBeDisabled();
    const row = screen.getByRole('checkbox', { name: 'Notify when back in stock' });

    await userEvent.click(row);
    // The tick is waited for before the second click, so that click is an untick and the requests
    // go out in this order.
    await waitFor(() => expect(row).toBeChecked());
    await userEvent.click(row);
    await waitFor(() => expect(row).not.toBeChecked());
    // The filter drops the page's other requests and keeps the order of these two.
    expect(shop.calls.map((c) => c.path).filter((p) => p.endsWith('reminder'))).toEqual([
      'add-reminder',
      'delete-reminder',
    ]);
  });
});

it('sends add then delete for two quick wishlist taps and ends where it started', async () => {
  open(details());
  const wishlist = await screen.findByRole('button', { name: 'Wishlist' });
  // Lists the wishlist requests in the order they were sent, without the page's loading requests.
  const wishlistCalls = () => shop.calls.map((c) => c.path).filter((p) => p.includes('wishlist'));
  await userEvent.click(wishlist);
  // The add is not awaited, so the second tap comes while it is on its way.
  await waitFor(() => expect(wishlistCalls()).toEqual(['add-to-wishlist']));
  // The product starts outside the wishlist (in_wishlist is 0), so this tap has to undo the add:
  // the delete must follow it and must not be lost or overtake it.
  await userEvent.click(wishlist);

  await waitFor(() => expect(wishlistCalls()).toEqual(['add-to-wishlist', 'delete-from-wishlist']));
  // The outline heart again: the filled one is painted red.
  await waitFor(() => expect(wishlist.querySelector('svg')).toHaveAttribute('fill', 'none'));
});

it('shares the name, the list price and the product link', async () => {
  const share = fakeShare();
  setShareService(share);
  open(details());
  await userEvent.click(await screen.findByRole('button', { name: 'Share' }));

  await waitFor(() => expect(share.texts).toHaveLength(1));
  // The shared price is the list price of 20,000 and not the 18,000 to pay, and the link ends in
  // the product key 'abc', not the id 42. toBe compares the spaces before the line breaks as well.
  expect(share.texts[0]).toBe(`Telvi Market \n\nJeju tangerines 3 kg \n₩ 20,000 \n${shopWebUrl}product/abc`);
});

it('shows the similar strip only when there are similar products', async () => {
  open(details(), [similar]);
  expect(await screen.findByText('Hallabong 2 kg')).toBeInTheDocument();
  expect(screen.getByText('Similar items')).toBeInTheDocument();
});

it.each([[null], [[]]])('hides the similar section for %j', async (answer) => {
  open(details(), answer);
  // Waiting for the request first gives the check below a meaning; before it, the section would be
  // missing in any case.
  await waitFor(() => expect(shop.bodiesOf('similar')).toHaveLength(1));
  expect(screen.queryByText('Similar items')).toBeNull();
});

it('shows one NO IMAGE box for a product without images', async () => {
  open(details({ images: [] }));
  expect(await screen.findByText('NO IMAGE')).toBeInTheDocument();
  // A picture counter must not appear when there is nothing to count.
  expect(screen.queryByText('1 / 0')).toBeNull();
});

describe('before its details come', () => {
  const card: ProductRecord = {
    product_id: 42,
    product_name: 'Гречка ядрица Бабушкин двор',
    image_url: '/images/card-42.jpg',
    option_price: 5900,
    option_sale: 20,
    option_status: 'active',
  };
  // A basket line of the 2 kg option: its own name, its own amount.
  const line = {
    product_id: 42,
    product_name: 'Гречка ядрица Бабушкин двор (2 кг)',
    image_url: '/images/card-42.jpg',
  };

  // Filled by the handler in openHeld, so it can be called only once the page has sent its details
  // request.
  let answer: (record: ProductDetails) => void;
  function openHeld() {
    // The promise stays open until a test calls answer. The tests that never call it see only what
    // was remembered.
    shop.on('product-details', () => new Promise((resolve) => (answer = (record) => resolve(ok(record)))));
    shop.on('similar', () => ok([]));
    render(<ProductDetailsPage productId={42} />);
  }

  it.each([
    { shown: 'the card alone', lines: [] },
    { shown: 'the card, then an option line', lines: [line] },
  ])('draws what $shown showed of the product itself', async ({ lines }) => {
    // Remembering comes before the render, and the card before the line: the later option line
    // must not replace the card's name with its own '2 кг' one.
    rememberProducts([card]);
    rememberLinePictures(lines);
    openHeld();
    // getBy and not findBy: the name has to be there on the first draw, without waiting for an
    // answer.
    expect(screen.getByRole('heading', { name: 'Гречка ядрица Бабушкин двор' })).toBeInTheDocument();
    expect(screen.getByText('₩ 5,900').tagName).toBe('S');
    // The remembered card is enough for both prices: 20% off 5,900 is 4,720, and the list price is
    // struck through in an S element.
    expect(screen.getByText('₩ 4,720')).toBeInTheDocument();
    expect(screen.queryByText(/2 кг/)).toBeNull();
    expect(screen.queryByText('SOLDOUT')).toBeNull();
  });

  it('draws a line’s picture alone where no card showed the product', () => {
    // Needs no card of product 42 to be remembered, since a card would bring a heading and prices.
    // A line gives its picture only, as its name and amount belong to one option.
    rememberLinePictures([line]);
    openHeld();
    expect(document.querySelector('.carausel img')).toHaveAttribute('src', '/images/card-42.jpg');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText(/₩/)).toBeNull();
  });

  it('draws a sold-out card’s product dimmed and stamped, as the card was', () => {
    // The card carries this in option_status, while the details use product_status. The stamp over
    // the picture reads 'SOLDOUT' in one word, unlike the button's 'SOLD OUT'.
    rememberProducts([{ ...card, option_status: 'soldout' }]);
    openHeld();
    expect(screen.getByText('SOLDOUT')).toBeInTheDocument();
    expect(document.querySelector('.details-pictures')).toHaveAttribute('data-sold-out');
  });

  it('shows NO IMAGE once the details say the product has no images', async () => {
    rememberProducts([card]);
    openHeld();
    // An empty list of images is an answer in itself, so the remembered picture has to give way to
    // it.
    answer(details({ images: [] }));
    expect(await screen.findByText('NO IMAGE')).toBeInTheDocument();
    expect(document.querySelector('.carausel img')).toBeNull();
  });

  it('keeps the heading and the card’s picture until the large one has loaded', async () => {
    rememberProducts([card]);
    openHeld();
    // Kept to compare the element itself later. The details repeat the same name, so nothing in
    // the text forces a new heading.
    const heading = screen.getByRole('heading', { name: 'Гречка ядрица Бабушкин двор' });
    answer(
      details({
        product_name: 'Гречка ядрица Бабушкин двор',
        images: [{ image_url: '/images/large-42.jpg', width: 800, height: 800 }],
      }),
    );
    await screen.findByText('Sweet and juicy.');
    // The same element: a focus on it stays.
    expect(screen.getByRole('heading', { name: 'Гречка ядрица Бабушкин двор' })).toBe(heading);
    // The details are in by now, but the large picture has not loaded, so the card's picture fills
    // the slide and no placeholder shows.
    const slide = document.querySelector('.carausel-slide')!;
    expect(slide.querySelector('.image-placeholder')).toBeNull();
    expect(slide.querySelector('img.image-stand-in')).toHaveAttribute('src', '/images/card-42.jpg');
    // jsdom does not load pictures by default, so the load event is sent by hand; only then may
    // the card's picture go.
    fireEvent.load(slide.querySelector('img[src="/images/large-42.jpg"]')!);
    expect(slide.querySelector('img.image-stand-in')).toBeNull();
  });
});
