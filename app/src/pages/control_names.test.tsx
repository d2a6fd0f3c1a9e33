/*
 * Checks that controls without visible text still carry an accessible name in the language in use.
 * Each screen is pushed onto a real Navigator over an empty first route, with a fake shop
 * answering its calls. Its textless controls are gathered twice, while it loads and after, and
 * their names are compared with the app's own text tables. The language and the navigator key are
 * shared state, so they are put back after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import type { ProductDetails, ProductOption, ProductRecord } from '@telvi/contract';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationController, userInfoController } from '../state/controllers';
import { navigatorKey } from '../state/globals';
import type { LangCode } from '../state/locales';
import { locales } from '../test/texts';
import { fakeShop, ok } from '../test/fake_shop';
import { Navigator } from '../toolkit/navigator';
import { AppLabels } from '../widgets/app_labels';
import { AddToBasketPage } from './add_to_basket';
import { AddressFinder } from './address_finder';
import { BasketPage } from './basket';
import { ImageViewerPage } from './image_viewer';
import { Navigation } from './navigation';
import { ProductDetailsPage } from './product_details';
import { SearchPage } from './search';

vi.mock('../request/settings', () => ({ startPushSetup: vi.fn(async () => {}) }));
vi.mock('../platform/haptics', () => ({ haptics: { lightImpact: vi.fn(), selectionClick: vi.fn() } }));

/**
 * The prices agree with the basket below: 20000 less 10 percent is 18000, and two of them make the
 * 36000 of its line.
 */
const product: ProductRecord = {
  product_id: 42,
  product_name: 'Jeju tangerines 3 kg',
  image_url: '/images/t1.jpg',
  option_price: 20000,
  option_sale: 10,
  option_status: 'active',
};
const details: ProductDetails = {
  ...product,
  product_description: 'Sweet and juicy.',
  product_key: 'abc',
  product_status: 'active',
  option_bonus: 5,
  in_wishlist: 1,
  images: [
    { image_url: '/images/t1.jpg', width: 400, height: 300 },
    { image_url: '/images/t2.jpg', width: 400, height: 300 },
  ],
};
const option: ProductOption = {
  option_id: 1,
  option_name: '3 kg',
  option_price: 20000,
  option_sale: 10,
  option_bonus: 5,
  option_status: 'active',
};

/**
 * Built anew before each test, with answers for all the screens together, so a screen can be added
 * to the table without a set-up of its own.
 */
const shop = () =>
  fakeShop({
    'global-maintenance': () => ok({ global_maintenance: 0 }),
    popups: () => ok([]),
    banners: () =>
      ok([
        {
          image_url: '/images/b1.jpg',
          redirect_url: '/products/42',
          width: 800,
          height: 400,
          image_text: '',
        },
      ]),
    recomended: () => ok([product]),
    'product-details': () => ok(details),
    similar: () => ok([]),
    'delivery-terms': () => ok({ delivery_terms: 'Free delivery' }),
    'product-options': () => ok([option]),
    'user-basket': () =>
      ok({
        divisions: [
          {
            division_name: 'Fresh',
            items: [
              {
                option_id: 1,
                product_id: 42,
                product_name: product.product_name,
                image_url: '',
                item_count: 2,
                item_amount: 36000,
              },
            ],
          },
        ],
        delivery_fee: 3000,
        bonus_sum: 120,
        products_sum: 36000,
        min_order_amount: 35000,
        unpaid_orders: null,
      }),
    'searched-keywords': () => ok([{ keyword_id: 5, keyword: 'rice' }]),
  });

/** The screens, each with the controls it shows once loaded and the names that come from its data. */
const screens: { name: string; page: () => ReactNode; ready: () => Promise<unknown>; dataNames: string[] }[] =
  [
    {
      name: 'the shell with the home tab',
      page: () => <Navigation />,
      ready: () => screen.findAllByRole('tab'),
      dataNames: [],
    },
    {
      name: 'product details',
      page: () => <ProductDetailsPage productId={42} />,
      ready: () => screen.findByRole('heading', { name: product.product_name }),
      dataNames: [product.product_name],
    },
    {
      name: 'add to basket',
      page: () => <AddToBasketPage productName={product.product_name} productId={42} />,
      ready: () => screen.findByTestId('option-row'),
      dataNames: [],
    },
    {
      name: 'basket',
      page: () => <BasketPage />,
      ready: () => screen.findByTestId('basket-item'),
      dataNames: [product.product_name],
    },
    {
      name: 'search, with the earlier words open',
      page: () => <SearchPage />,
      ready: async () => {
        // The earlier words open when the box has focus; act lets that state change be drawn
        // before the row is looked for.
        act(() => screen.getByRole('searchbox').focus());
        return screen.findByTestId('searched-keyword');
      },
      dataNames: [],
    },
    {
      name: 'address finder',
      page: () => <AddressFinder />,
      ready: () => screen.findByRole('searchbox'),
      dataNames: [],
    },
    {
      name: 'image viewer',
      page: () => <ImageViewerPage images={details.images} />,
      ready: () => screen.findAllByRole('button'),
      dataNames: [],
    },
  ];

/**
 * A control with a role outside this list is not checked at all, so a new kind of control needs
 * its role added here.
 */
const controlRoles = ['button', 'link', 'tab', 'searchbox', 'textbox', 'checkbox', 'radio', 'progressbar'];

/** Name and role of every control in the shown screen that has no text of its own on screen. */
function textlessControls(root: HTMLElement): { role: string; name: string }[] {
  const found: { role: string; name: string }[] = [];
  for (const role of controlRoles) {
    within(root).queryAllByRole(role, {
      // The name filter serves as a visitor: it is handed each element's computed name, notes the
      // textless ones and returns false. The query's own result is therefore empty and unused.
      name: (name, element) => {
        // Joins the text nodes of the control and its descendants, leaving out what sits under
        // aria-hidden. An icon button with a hidden glyph thus counts as textless, and so does an
        // input, whose value and placeholder are not text nodes.
        const text = [...element.querySelectorAll('*'), element]
          .filter((el) => !el.closest('[aria-hidden="true"]'))
          .flatMap((el) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE))
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (text === '') found.push({ role, name });
        return false;
      },
    });
  }
  return found;
}

/** A name is in the language when it is one of its texts, or starts with one ("Delete rice", "Image 1 / 2"). */
function inLanguage(name: string, lang: LangCode, dataNames: string[]): boolean {
  // Product names stay the same in every language, so they are accepted only as an exact match and
  // only on the screens that list them.
  if (dataNames.includes(name)) return true;
  return Object.values(locales).some((row) => {
    const text: string = row[lang];
    // The space after the text makes it end at a whole word: "Delete rice" passes through
    // "Delete", while "Deleted" does not. What follows the space is not checked.
    return name === text || name.startsWith(`${text} `);
  });
}

const langs: LangCode[] = ['en', 'uz', 'ru', 'ko'];

beforeEach(() => {
  shop();
  userInfoController.isLoggedIn.set(true);
  navigationController.changeIndex(0);
});
afterEach(() => {
  // The language outlives a test, so it goes back to English for whichever test comes next.
  userInfoController.lang.set('en');
  navigatorKey.current = null;
});

describe.each(langs)('in %s', (lang) => {
  // Four languages by seven screens give 28 cases, each named after its screen.
  it.each(screens)('every control of $name without text is named in the language', async (s) => {
    userInfoController.lang.set(lang);
    // Rendering fills navigatorKey through handleRef, so it must come before the push, which
    // relies on the key being set.
    render(
      <AppLabels>
        <Navigator initialRoute={{ build: () => <main />, kind: 'go' }} handleRef={navigatorKey} />
      </AppLabels>,
    );
    // Pushed over another screen, so the back arrow shows where the screen has one.
    act(() => void navigatorKey.current!.push({ build: s.page, kind: 'go' }));
    // A function rather than a stored element, so each reading finds the route that is on top at
    // that moment. The route underneath is told apart by its data-input attribute.
    const top = () => document.querySelector<HTMLElement>('.route:not([data-input])')!;
    // While it loads (the spinner) and once it has loaded.
    const controls = textlessControls(top());
    await s.ready();
    // The element awaited by ready can appear while another part still loads, so the second
    // reading waits until no spinner is left in the route.
    await waitFor(() => expect(within(top()).queryByRole('progressbar')).toBeNull());
    controls.push(...textlessControls(top()));

    // Without this, a screen where nothing was found would pass with an empty list of wrong names.
    expect(controls.length).toBeGreaterThan(0);
    // Blank names are refused first, so an empty entry in the text tables could not let one
    // through.
    const wrong = controls.filter(({ name }) => name.trim() === '' || !inLanguage(name, lang, s.dataNames));
    // Comparing with an empty array, not a count, makes a failure print the role and name of each
    // control at fault.
    expect(wrong).toEqual([]);
    expect(document.documentElement.lang).toBe(lang);
  });
});
