/*
 * Drives the shop app in a browser through journeys made of many screens and collects the
 * accessibility findings of each screen. A journey function gets its page, shop, language and
 * Journey in one Run object, brings a screen up, waits for something that belongs to it, and hands
 * its name to the Journey. Findings gather in the Journey, so a bad screen does not stop the ones
 * after it; the test asserts once at the end. The loops at the bottom run every journey in each
 * language twice, as a scan and with zoomed text. Because the same steps serve all languages, they
 * mostly find elements by role, class, test id or position, seldom by their words.
 */
import type { Page } from '@playwright/test';
import {
  axeScan,
  keyboardWalk,
  langs,
  settled,
  smallTapAreas,
  storePrefs,
  top,
  type Lang,
  type ScreenReport,
} from './a11y_checks';
import { closePopups, expect, login, test, type ShopServer } from './fixtures';
import { screenshot } from './screenshots';
import { apiToken, fillBasket } from './shop_session';
import { brokenByZoom, zoomText } from './text_zoom';

/**
 * Checks each screen as the journey reaches it. A scan: axe, the tap areas, a heading, and (in
 * one language, as the keyboard does not change with it) a walk with the Tab key. With the text
 * zoomed: a screenshot to look at, and what the bigger text breaks. The test fails at its end on
 * any finding.
 */
class Journey {
  readonly reports: ScreenReport[] = [];
  private readonly problems: Record<string, string[]> = {};
  /**
   * 'any' is for a screen shown before a language is chosen. It counts like English for the
   * keyboard walk, so that screen is walked too.
   */
  constructor(
    private readonly page: Page,
    private readonly lang: Lang | 'any',
    private readonly mode: 'scan' | 'zoom' = 'scan',
  ) {}

  /**
   * The screen name is the key of the findings and part of the screenshot's file name. It must be
   * unique within a journey, or a later screen replaces what an earlier one recorded.
   */
  async check(screen: string) {
    await settled(this.page);
    if (this.mode === 'zoom') {
      // Each run of other characters becomes one hyphen: 'login, phone number' in English gives
      // zoom-200-en-login-phone-number.
      await screenshot(this.page, `zoom-200-${this.lang}-${screen.replace(/[^a-z0-9]+/gi, '-')}`);
      const broken = await brokenByZoom(this.page);
      if (broken.length) this.problems[screen] = broken;
      // Zoom mode ends here: axe, tap areas, heading and keyboard are left to the scan of the same
      // journey.
      return;
    }
    const report = await axeScan(this.page, screen);
    this.reports.push(report);
    // The log shows everything axe reported, while only the serious part is added to the problems
    // below and can fail the test.
    console.log(`[axe] ${this.lang} · ${screen}: ${report.all.join(', ') || 'none'}`);
    const problems = [
      ...report.serious,
      ...(await smallTapAreas(this.page)).map((a) => `small tap area ${a}`),
    ];
    // A dialog lies over its screen and need not have a level 1 heading of its own, so the heading
    // is asked for only when no dialog is open.
    const overlay = await this.page.getByRole('dialog').count();
    if (!overlay && (await top(this.page).getByRole('heading', { level: 1 }).count()) === 0)
      problems.push('no heading');
    // The walk comes last because it moves the focus: axe and the tap areas have been read by
    // then.
    if (this.lang === 'en' || this.lang === 'any') problems.push(...(await keyboardWalk(this.page)));
    if (problems.length) this.problems[screen] = problems;
  }

  /**
   * To be called once, after the last check. Comparing the whole record with an empty one makes
   * the failure list every screen with its findings, not just the first.
   */
  expectClean() {
    expect(this.problems).toEqual({});
  }
}

// Long journeys, each on its own page and shop: spread over the workers.
test.describe.configure({ mode: 'parallel' });
// Messages and sheets then appear and leave at once: a scan never meets one half faded.
test.use({ reducedMotion: 'reduce' });

/**
 * The answer given in place of the server's popups: a success with an empty list, so no sheet
 * covers the screens of the journeys that use it.
 */
const noPopups = { success: 1, message: '', data: [], response_code: 0 };
const tab = (page: Page, index: number) => page.getByRole('tab').nth(index);
/**
 * Only a status element with some visible text counts, so an empty one that stays in the page is
 * not taken for a message.
 */
const message = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ });

/** A product that is sold out and one that can be bought, both listed on the categories tab. */
async function twoProducts(server: ShopServer) {
  const { data } = (await server.api('categories', {})) as {
    data: { products: { product_id: number; option_status: string }[] }[];
  };
  // A product in two categories appears twice in this list, which does no harm as only the first
  // match is used.
  const products = data.flatMap((c) => c.products);
  // Any status other than 'active' counts as sold out. The shop's data must hold at least one
  // product of each kind; otherwise find gives undefined and reading its id throws.
  const soldOut = products.find((p) => p.option_status !== 'active')!.product_id;
  const buyable = products.find((p) => p.option_status === 'active')!.product_id;
  return { soldOut, buyable };
}

interface Run {
  page: Page;
  server: ShopServer;
  journey: Journey;
  lang: Lang;
}

/**
 * Logs in through the app's screens (in English), then makes the language the customer's, on the
 * server too: the profile takes the server's language and a later start follows it.
 */
async function loginIn(page: Page, server: ShopServer, lang: Lang, phone?: string) {
  // The wait starts before the login, so the first request that carries a token cannot slip past.
  // Requests with a missing, empty or 'N/A' authorization header are passed over.
  const withToken = page.waitForRequest(
    (request) =>
      request.url().includes('/api/') && !['', 'N/A'].includes(request.headers().authorization ?? ''),
  );
  await login(page, server, phone);
  const token = (await withToken).headers().authorization;
  // The customer's own token goes along, so the language is changed for the account that has just
  // logged in.
  expect((await server.api('change-user-lang', { user_lang: lang }, token)).success).toBe(1);
  await storePrefs(page, { userLang: lang });
  // The app has been running in English until now; the reload starts it again with the stored
  // language.
  await page.reload();
}

/** Shows the tab and waits for its page to be the shown one. */
async function openTab(page: Page, index: number) {
  await tab(page, index).click();
  // Without this wait the next step could still meet the tab that was open before.
  await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
}

// No preferences are stored first, so the app has no language yet and asks for one.
test('the language choice of a first start', async ({ page }) => {
  const journey = new Journey(page, 'any');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
  await journey.check('language choice');
  journey.expectClean();
});

/** The screens of a customer who is not logged in. */
async function loggedOut({ page, server, journey, lang }: Run) {
  await storePrefs(page, { userLang: lang, loggedIn: false });
  await page.goto('/');
  await expect(tab(page, 0)).toBeVisible();
  await journey.check('home');
  // Going back on the home tab brings up a short message and the app stays open, so the journey
  // goes on from the same page.
  await page.goBack();
  await expect(message(page)).toBeVisible();
  await journey.check('home with a short message');

  await openTab(page, 1);
  await expect(top(page).locator('#tab-page-1 [data-product-card]').first()).toBeVisible();
  await journey.check('categories');
  await openTab(page, 2);
  await journey.check('search, logged out');
  await openTab(page, 3);
  await journey.check('wishlist, logged out');
  await openTab(page, 4);
  await journey.check('profile, logged out');

  await openTab(page, 3);
  await top(page).locator('#tab-page-3').getByRole('button').last().click();
  const phone = top(page).getByPlaceholder('01012345678');
  await expect(phone).toBeVisible();
  await journey.check('login, phone number');
  await phone.fill('01055507777');
  const button = top(page).locator('.sms-form-button-band .raised-button');
  await button.click();
  // The match must be exact: '12345' is also a part of the phone field's placeholder
  // '01012345678', which a loose match would find.
  const code = top(page).getByPlaceholder('12345', { exact: true });
  await expect(code).toBeVisible();
  await journey.check('login, code');
  const right = await server.sms('01055507777');
  // Picks a code sure to be wrong. The shop tells the right one: if that is 00000 the test types
  // 11111, for any other it types 00000.
  await code.fill(right === '00000' ? '11111' : '00000');
  await button.click();
  await expect(top(page).getByRole('alert')).toBeVisible();
  await journey.check('login, wrong code');
}

/** The screens of a logged-in customer. */
async function shopping({ page, server, journey, lang }: Run) {
  await loginIn(page, server, lang);
  const popup = page.getByRole('dialog');
  // The sheet has to be there before the scan, and only then is it closed: the later steps need
  // the tabs beneath it.
  await expect(popup).toBeVisible();
  await journey.check('home with a popup sheet');
  await closePopups(page, server);

  await openTab(page, 3);
  await journey.check('wishlist');
  await openTab(page, 2);
  await journey.check('search');
  const field = top(page).getByRole('searchbox');
  await field.fill('rice');
  // The button, unlike the Enter key, also fetches the earlier words again.
  await top(page).locator('.search-go').click();
  await expect(top(page).locator('#tab-page-2 [data-product-card]').first()).toBeVisible();
  await journey.check('search results');
  // Tapping the field again, with the results showing, brings up the list of earlier words.
  await field.click();
  await expect(page.getByTestId('searched-keyword').first()).toBeVisible();
  await journey.check('search with the earlier words');
  await openTab(page, 1);
  const strip = top(page).locator('#tab-page-1').getByRole('region').first();
  await strip.getByRole('button').first().click();
  await expect(top(page).locator('[data-product-card]').first()).toBeVisible();
  await journey.check('category products');
  // Returns to the categories tab, where the product cards used below are looked for.
  await page.goBack();

  const { soldOut, buyable } = await twoProducts(server);
  // A product can have several cards on this tab, so the first is taken. The locator is looked up
  // anew at each use and so still works after going back.
  const card = (id: number) => top(page).locator(`#tab-page-1 [data-product-card="${id}"]`).first();
  await card(soldOut).click();
  const remind = top(page).locator('.remind-row');
  await expect(remind).toBeVisible();
  await journey.check('product details, sold out');
  await remind.click();
  // The second scan needs the switched-on state, so the change is awaited and not assumed from the
  // tap.
  await expect(remind).toHaveAttribute('aria-checked', 'true');
  await journey.check('product details, sold out, reminder on');
  await page.goBack();

  await card(buyable).click();
  const add = top(page).locator('.raised-button').last();
  await expect(add).toBeEnabled();
  await journey.check('product details');
  // The button is found by its heart icon, since its spoken name may differ between the languages.
  await top(page).locator('[role="button"]:has(.lucide-heart)').click();
  await expect(message(page)).toBeVisible();
  await journey.check('product details with a short message');
  await top(page).locator('[role="button"]:has(.image-widget)').first().click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await journey.check('image viewer');
  await page.goBack();

  await add.click();
  await expect(top(page).getByTestId('option-row').first()).toBeVisible();
  await journey.check('add to basket');
  // Only a row with a stepper can have its quantity changed, so rows without one are skipped.
  const row = top(page)
    .getByTestId('option-row')
    .filter({ has: page.getByTestId('stepper') })
    .first();
  // The expected quantity is worked out from the one shown: a row that starts at 1 must read 2
  // after the tap.
  const count = Number(await row.getByTestId('stepper-count').textContent());
  await row.getByRole('button').last().click();
  await expect(row.getByTestId('stepper-count')).toHaveText(String(count + 1));
  await top(page).locator('.raised-button').last().click();
  // No option rows left means the options screen has gone and the details are on top again, so the
  // message belongs to the right screen.
  await expect(top(page).getByTestId('option-row')).toHaveCount(0);
  await expect(message(page)).toBeVisible();
  await journey.check('product details with the basket message');

  await top(page).locator('.app-bar-actions .app-bar-icon').last().click();
  await expect(top(page).getByTestId('basket-item').first()).toBeVisible();
  await journey.check('basket');
  await top(page).getByTestId('basket-item').first().locator('[role="button"]').last().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await journey.check('basket with a dialog');
  // Escape leaves the dialog without confirming, so the item stays in the basket for the checkout
  // below.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  // Enough of it for the minimum order, so the checkout opens.
  const checkout = top(page).locator('.raised-button').last();
  const line = top(page).getByTestId('basket-item').first();
  // Adds one at a time and stops as soon as the checkout button is enabled, after 20 taps at the
  // latest. If the button were still disabled then, the click below would wait for it and time
  // out.
  for (let i = 0; i < 20 && !(await checkout.isEnabled()); i++) {
    const count = await line.getByTestId('stepper-count').textContent();
    await line.getByRole('button').nth(2).click();
    // Waiting for the number to change keeps the taps apart, so that the button's state is read
    // again only after the last tap has taken effect.
    await expect(line.getByTestId('stepper-count')).not.toHaveText(count!);
  }
  await checkout.click();
  await expect(top(page).getByTestId('basket-item')).toHaveCount(0);
  await journey.check('checkout');
}

/** The screens of a customer's account. */
async function account({ page, server, journey, lang }: Run) {
  // The popups were scanned on the shopping journey.
  await page.route('**/api/popups', (route) => route.fulfill({ json: noPopups }));
  // This journey logs in with a set phone number because it needs a customer who already has
  // orders, one of them unpaid.
  await loginIn(page, server, lang, '01012345678');
  await openTab(page, 4);
  // The profile's entries are picked by position, counted from 0, in all of the steps below. A new
  // or moved entry shifts these numbers.
  const entries = top(page).locator('#tab-page-4 .profile-entry');
  await expect(entries.first()).toBeVisible();
  await journey.check('profile');

  await entries.nth(0).click();
  const order = top(page).locator('[data-order]:not([data-status="unpaid"])').first();
  await expect(order).toBeVisible();
  await journey.check('orders');
  // The id is kept because the order's place in the list may not identify it later; the tracking
  // step finds the same order by it.
  const orderId = Number(await order.getAttribute('data-order'));
  // Sets the order to shipped on the server, which the tracking step further down relies on.
  await server.dev('/dev/order', { order_id: orderId, status: 'shipped' });
  await order.locator('.order-details-link').click();
  await expect(top(page).locator('.order-details-copy')).toBeVisible();
  await journey.check('order details');
  await top(page).locator('.order-details-copy').click();
  await expect(message(page)).toBeVisible();
  await journey.check('order details with a short message');
  await page.goBack();
  // Loads the app afresh so that the list shows the order as shipped, with its tracking link. The
  // tab and the list then have to be opened again.
  await page.reload();
  await openTab(page, 4);
  await entries.nth(0).click();
  await top(page).locator(`[data-order="${orderId}"] .order-track-link`).click();
  await expect(top(page).locator('.tracking-parcel').first()).toBeVisible();
  await journey.check('order tracking');
  await page.goBack();
  await expect(top(page).locator('[data-order]').first()).toBeVisible();
  const unpaid = top(page).locator('[data-status="unpaid"]').first();
  await unpaid.locator('.order-details-link').click();
  await expect(top(page).locator('.virtual-account-info')).toBeVisible();
  await journey.check('order details, unpaid');
  await page.goBack();
  // Two steps back: from the details to the orders, then from the orders to the profile.
  await page.goBack();

  await entries.nth(2).click();
  await expect(top(page).getByRole('button', { name: 'English' })).toBeVisible();
  await journey.check('language choice from the profile');
  await page.goBack();
  await entries.nth(3).click();
  await expect(top(page).getByPlaceholder('01012345678')).toBeVisible();
  await journey.check('change of phone number');
  await page.goBack();
  await entries.nth(4).click();
  const question = top(page).locator('.faq-row').first();
  await expect(question).toBeVisible();
  await journey.check('customer centre');
  await question.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await journey.check('customer centre with an answer sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.goBack();
  await entries.nth(6).click();
  // The text sits in a frame of its own, so the wait looks for a heading inside it; the frame
  // element alone could still be empty.
  await expect(top(page).frameLocator('iframe').locator('h1')).toBeVisible();
  await journey.check('terms and privacy');
  await page.goBack();

  await top(page).locator('#tab-page-4 .app-bar-leading .app-bar-icon').click();
  const news = top(page).locator('.news-entry').first();
  await expect(news).toBeVisible();
  await journey.check('news');
  await news.click();
  await expect(top(page).locator('.news-details')).toBeVisible();
  await journey.check('news details');
}

/** The screens that stand in for all others. */
async function standIns({ page, server, journey, lang }: Run) {
  await storePrefs(page, { userLang: lang, loggedIn: false });
  // Set before the app is first opened, so that its start already meets the maintenance state.
  await server.dev('/dev/state', { maintenance: 1 });
  await page.goto('/');
  await expect(top(page).locator('.notice-body')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await journey.check('maintenance');
  // Maintenance has to be switched off in the same step, so that the update screen is the one to
  // appear. Version 99.0.0 is meant to be above the app's own.
  await server.dev('/dev/state', { maintenance: 0, android_version: '99.0.0' });
  await page.reload();
  await expect(top(page).locator('.update-title')).toBeVisible();
  await journey.check('update the app');
  // From here on every call to the shop's API is refused, and the route stays in force over the
  // reload. This therefore has to be the last of the three states.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByRole('alert')).toBeVisible();
  await journey.check('connection lost');
}

/** The address book: the list and its delete dialog, the finder and its results, the form and its errors. */
async function addressBook({ page, server, journey, lang }: Run) {
  await page.route('**/api/popups', (route) => route.fulfill({ json: noPopups }));
  await loginIn(page, server, lang, '01012345678');
  await openTab(page, 4);
  await top(page).locator('#tab-page-4 .profile-entry').nth(1).click();
  const card = top(page).getByTestId('address-card').first();
  await expect(card).toBeVisible();
  await journey.check('saved addresses');
  await card.locator('.address-card-actions [role="button"]').last().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await journey.check('saved addresses with a dialog');
  // Closes the delete dialog without deleting the address.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  await top(page).locator('.saved-addresses-add [role="button"]').click();
  const search = top(page).getByRole('searchbox');
  await expect(search).toBeVisible();
  await journey.check('address finder');
  await search.fill('봉담읍 상리, 154');
  await search.press('Enter');
  const result = top(page).getByTestId('address-result').first();
  await expect(result).toBeVisible();
  await journey.check('address finder with results');
  await result.locator('[role="button"]').last().click();
  const save = top(page).locator('.address-info-save');
  await expect(save).toBeVisible();
  await journey.check('address form');
  // Saving the form with nothing filled in is what brings up its errors.
  await save.click();
  await expect(top(page).getByRole('alert').first()).toBeVisible();
  await journey.check('address form with errors');
}

/** Checkout to the end, both ways: by card to the confirmation, and by a bank's virtual account. */
async function checkout({ page, server, journey, lang }: Run) {
  // One number for both the API token and the login: the basket filled through the API has to be
  // that of the customer on the page.
  const phone = '01012345678';
  await page.route('**/api/popups', (route) => route.fulfill({ json: noPopups }));
  await fillBasket(server, await apiToken(server, phone));
  await loginIn(page, server, lang, phone);
  // Looked up anew at each use on whatever screen is on top, so the same locator presses on from
  // the basket and from the card form.
  const next = top(page).locator('.scaffold-bottom .raised-button').last();
  const reviewButton = top(page).locator('.checkout-review-button');
  // Goes from the home tab through the basket and stops at the choice of an address. The caller
  // still has to press on from there to reach the review.
  const toReview = async () => {
    await top(page).locator('#tab-page-0 .app-bar-actions .app-bar-icon').click();
    await expect(top(page).getByTestId('basket-item').first()).toBeVisible();
    await next.click();
    await expect(top(page).getByTestId('address-card').first()).toBeVisible();
  };
  await toReview();
  await journey.check('choose an address');
  await top(page).locator('.choose-address-proceed').click();
  await expect(top(page).getByTestId('review-address')).toBeVisible();
  await journey.check('checkout review');

  // Card: the tiles are in the shop's order, the virtual account first. A tap on one asks for its
  // figures, which the checkout waits for.
  const tile = (n: number) => top(page).getByTestId('payment-method').nth(n);
  const choose = async (n: number) => {
    // The wait is set up before the tap, since a quick answer could otherwise arrive before anyone
    // listens for it.
    const figures = page.waitForResponse('**/api/checkout-details');
    await tile(n).click();
    await figures;
    await expect(tile(n)).toHaveAttribute('data-chosen', 'true');
    await expect(reviewButton).toBeEnabled();
  };
  // Tiles count from 0 and the virtual account is tile 0, so 1 is the card.
  await choose(1);
  await reviewButton.click();
  const fields = top(page).locator('.card-payment input:not([readonly])');
  await expect(fields.first()).toBeVisible();
  await journey.check('card payment');
  // The empty form is sent on purpose to scan its errors; the journey then fills in the same form.
  await next.click();
  await expect(top(page).getByRole('alert').first()).toBeVisible();
  await journey.check('card payment with errors');
  // The tile's action runs once its press has shrunk it: then the birthdate field is there.
  const personalCard = top(page).locator('.card-payment-type').first();
  await personalCard.click();
  await expect(personalCard).toHaveAttribute('aria-pressed', 'true');
  // The texts go into the fields in their order on the screen, one key at a time, so that the form
  // handles each key as it would for a person typing.
  for (const [i, text] of ['9403123456789019', '1230', '19900115', '12'].entries())
    await fields.nth(i).pressSequentially(text);
  await next.click();
  await expect(top(page).locator('.lucide-circle-check')).toBeVisible();
  await journey.check('order confirmation');

  // A virtual account: the bank, then the account to pay into.
  await page.goto('/');
  // The first order was made from the earlier basket, so the second one gets its own. The reload
  // below lets the app start with it.
  await fillBasket(server, await apiToken(server, phone));
  await page.reload();
  await toReview();
  await top(page).locator('.choose-address-proceed').click();
  await expect(top(page).getByTestId('review-address')).toBeVisible();
  await choose(0);
  await reviewButton.click();
  const proceed = top(page).locator('.choose-bank-bar .raised-button');
  await expect(proceed).toBeVisible();
  await journey.check('choose a bank');
  await proceed.click();
  // Given up to 15 seconds, as the order is placed and its account fetched before this row can
  // show.
  await expect(top(page).locator('.account-row').first()).toBeVisible({ timeout: 15_000 });
  await journey.check('virtual account order');
}

/**
 * A journey added to this list runs in every language and in both modes: six entries make twelve
 * tests per language.
 */
const journeys: [string, (run: Run) => Promise<void>][] = [
  ['the screens of a customer who is not logged in', loggedOut],
  ['the screens of a logged-in customer', shopping],
  ["the screens of a customer's account", account],
  ['the screens of the address book', addressBook],
  ['the screens of a checkout, by card and by virtual account', checkout],
  ['the screens that stand in for all others', standIns],
];

for (const lang of langs) {
  test.describe(`in ${lang}`, () => {
    for (const [name, run] of journeys) {
      test(name, async ({ page, server }) => {
        // Triples the time allowed, as one test passes through many screens.
        test.slow();
        const journey = new Journey(page, lang);
        await run({ page, server, journey, lang });
        journey.expectClean();
      });
    }
  });

  test.describe(`in ${lang}, with the text at 200 %`, () => {
    for (const [name, run] of journeys) {
      test(name, async ({ page, server }) => {
        test.slow();
        // Set before the journey opens its first page, so that the text is already at double size
        // on the first screen.
        await zoomText(page, 2);
        const journey = new Journey(page, lang, 'zoom');
        await run({ page, server, journey, lang });
        journey.expectClean();
      });
    }
  });
}
