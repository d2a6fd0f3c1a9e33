/*
 * Drives the home page through its loading, endless list, refresh and delayed push set-up, against
 * a fake shop that records each call. Seeds come from a fixed queue, so a request's random_seed
 * tells which sequence it belongs to: the first load takes 11111111 and a refresh the next one.
 * Tests replace an answer with shop.on, often with a deferred promise that holds a call open while
 * they scroll or refresh. Scrolling is simulated by writing sizes onto the list element, and the
 * outcome is read from the requests sent and the product cards drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductRecord } from '@telvi/contract';
import { startPushSetup } from '../request/settings';
import { randomSeed } from '../models/randomizer';
import { deferred, fakeShop, ok, type Answer, type FakeShop } from '../test/fake_shop';
import { answersAheadIn } from '../data/cache';
import { startEarlyCalls } from '../data/early_start';
import { installFakePlatform } from '../platform/fakes';
import { HomePage } from './home';
import { queuedTasksRun } from '../test/act';

vi.mock('../request/settings', () => ({ startPushSetup: vi.fn(async () => {}) }));
vi.mock('../models/randomizer', () => ({ randomSeed: vi.fn() }));
vi.mock('../platform/haptics', () => ({ haptics: { lightImpact: vi.fn(), selectionClick: vi.fn() } }));
// The rows the list keeps drawn are the windowing's own business (its tests); here every row is drawn.
vi.mock('../widgets/virtual_grid_rows', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports, which are not
  // ready when it runs.
  const { ProductGridRow } = await import('../widgets/product_grid_generator');
  return {
    VirtualGridRows: ({
      rows,
      cells,
      rowClassName,
    }: {
      rows: unknown[];
      cells: (row: unknown) => ReactElement[];
      rowClassName?: string;
    }) =>
      rows.map((row, i) => (
        <ProductGridRow key={i} row={cells(row)} spacingBelow={10} className={rowClassName} />
      )),
  };
});

const product = (id: number): ProductRecord => ({
  product_id: id,
  product_name: `Product ${id}`,
  image_url: `/images/${id}.svg`,
  option_price: 1000,
  option_sale: 0,
  option_status: 'active',
});
/** Page n of the fake catalogue: ten products with ids n01..n10. */
const pageOf = (n: number) => Array.from({ length: 10 }, (_, i) => product(n * 100 + i + 1));

let shop: FakeShop;
let seeds: number[];

beforeEach(() => {
  seeds = [11111111, 22222222, 33333333];
  // Each draw uses up one seed. Three are enough for a first load and two refreshes; a further
  // draw would give undefined.
  vi.mocked(randomSeed).mockImplementation(() => seeds.shift()!);
  shop = fakeShop({
    banners: () => ok([]),
    recomended: (body) => ok(pageOf(body.page_number as number)),
  });
});
afterEach(() => {
  vi.useRealTimers();
  // The mock is shared by the whole file, so its calls are cleared for the tests that count them.
  vi.mocked(startPushSetup).mockClear();
});

const pagesAsked = () => shop.bodiesOf('recomended');
/**
 * Ids come in document order, so comparing them with a list checks the order of the cards and
 * shows duplicates as well.
 */
const cardIds = () =>
  [...document.querySelectorAll('[data-product-card]')].map((c) =>
    Number(c.getAttribute('data-product-card')),
  );

function renderHome() {
  return render(<HomePage />);
}

async function loaded() {
  await screen.findByText('Top products');
  // Let the list's effects (its scroll listener) run.
  await act(async () => {});
}

/**
 * Never reset between tests, and it also grows when a test passes its own sizes, so a later scroll
 * without sizes goes on increasing.
 */
let scrolledTo = 0;

/**
 * A scroll event on the list; jsdom has no layout, so without sizes it is a scroll down to the
 * very end (each one a little further than the last).
 */
async function scrollList(sizes?: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
  const scroller = document.querySelector<HTMLElement>('.home-body .pull-scroller')!;
  scrolledTo += 100;
  // Always exactly at the end: with scrolledTo at 300, the height is 1100 and 300 + 800 reaches
  // it.
  const end = { scrollTop: scrolledTo, scrollHeight: scrolledTo + 800, clientHeight: 800 };
  for (const [key, value] of Object.entries(sizes ?? end)) {
    // An own property hides the prototype's read-only size getters. It is configurable so the next
    // scroll can define it again, and writable so that code may still assign scrollTop.
    Object.defineProperty(scroller, key, { configurable: true, writable: true, value });
  }
  fireEvent.scroll(scroller);
  await queuedTasksRun();
}

const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });

describe('HomePage', () => {
  it('drawn once the answers sent ahead of the app are in, shows them at once and asks nothing again', async () => {
    await installFakePlatform({ prefs: { loggedIn: false, userLang: 'en' } });
    shop.on('app-version', () => ok({ android_version: '1.0.0' }));
    // Sent before anything is rendered; the page then has to use these answers instead of asking
    // for itself.
    startEarlyCalls();
    await answersAheadIn(10_000);
    renderHome();
    // Read right after the render with nothing awaited, so a page that drew a spinner first would
    // fail here.
    expect(cardIds()).toEqual(pageOf(1).map((p) => p.product_id));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Lets the effects run, so a repeated request would be in the record before the counts are
    // checked.
    await act(async () => {});
    expect(pagesAsked()).toEqual([{ page_number: 1, per_page: 10, random_seed: 11111111 }]);
    expect(shop.bodiesOf('banners')).toHaveLength(1);
  });

  it('shows the spinner until the banners and then page 1 have answered', async () => {
    const banners = deferred<Answer<'banners'>>();
    shop.on('banners', () => banners.promise);
    renderHome();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The products are asked for only after the banners.
    expect(pagesAsked()).toEqual([]);
    await act(async () => banners.resolve(ok([])));
    await loaded();
    expect(pagesAsked()).toEqual([{ page_number: 1, per_page: 10, random_seed: 11111111 }]);
    expect(cardIds()).toEqual(pageOf(1).map((p) => p.product_id));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('asks for the next page with the same seed only at the very end and not while one loads', async () => {
    renderHome();
    await loaded();
    // 100 + 800 is far short of 3000, so this scroll must ask for nothing.
    await scrollList({ scrollTop: 100, scrollHeight: 3000, clientHeight: 800 });
    expect(pagesAsked()).toHaveLength(1);

    const page2 = deferred<Answer<'recomended'>>();
    shop.on('recomended', () => page2.promise);
    await scrollList();
    expect(pagesAsked()[1]).toEqual({ page_number: 2, per_page: 10, random_seed: 11111111 });
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
    // Again a scroll to the very end, but page 2 is still held open, so the count has to stay at
    // two.
    await scrollList();
    expect(pagesAsked()).toHaveLength(2);

    await act(async () => page2.resolve(ok(pageOf(2))));
    expect(cardIds()).toEqual([...pageOf(1), ...pageOf(2)].map((p) => p.product_id));
    expect(screen.queryByRole('progressbar', { name: 'Loading more' })).toBeNull();
  });

  it('asks nothing when the page itself moves the offset at the end (a clamp, rows measured)', async () => {
    renderHome();
    await loaded();
    // 2200 + 800 is exactly 3000, the end, reached by scrolling down: page 2 is asked for.
    await scrollList({ scrollTop: 2200, scrollHeight: 3000, clientHeight: 800 });
    expect(pagesAsked()).toHaveLength(2);
    await waitFor(() => expect(cardIds()).toHaveLength(20));
    // The new rows are drawn and the old end is clamped upwards: still "at the end", yet not scrolled down.
    await act(
      async () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    // 2100 + 800 is 2900, again the end, but the offset fell from 2200. The second event leaves it
    // at 2100, and an unchanged offset is no scroll down either.
    await scrollList({ scrollTop: 2100, scrollHeight: 2900, clientHeight: 800 });
    await scrollList({ scrollTop: 2100, scrollHeight: 2900, clientHeight: 800 });
    expect(pagesAsked()).toHaveLength(2);
    // Down from 2100 to 5200, and 5200 + 800 is 6000: both conditions hold again, so page 3
    // follows.
    await scrollList({ scrollTop: 5200, scrollHeight: 6000, clientHeight: 800 });
    expect(pagesAsked()).toHaveLength(3);
  });

  it('ends the list at an empty page after page 1, until a refresh starts again with a new seed', async () => {
    renderHome();
    await loaded();
    // Page 1 stays full for the refresh further down; any later page is empty, which is what ends
    // the list.
    shop.on('recomended', (body) => ok(body.page_number === 1 ? pageOf(1) : []));
    await scrollList();
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    await act(async () => {});
    await scrollList();
    await scrollList();
    expect(pagesAsked()).toHaveLength(2);

    fireEvent.click(refreshButton());
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    expect(pagesAsked()[2]).toEqual({ page_number: 1, per_page: 10, random_seed: 22222222 });
    // While a refresh runs, reaching the end asks for nothing, so the scroll has to wait until the
    // button is enabled again.
    await waitFor(() => expect(refreshButton()).toBeEnabled());
    await scrollList();
    // Asking for page 2 again shows that the refresh also lifted the end mark set by the earlier
    // empty page.
    expect(pagesAsked()[3]).toEqual({ page_number: 2, per_page: 10, random_seed: 22222222 });
  });

  it('an empty page 1 shows the heading without rows and does not end the list', async () => {
    shop.on('recomended', () => ok([]));
    renderHome();
    await loaded();
    expect(cardIds()).toEqual([]);
    await scrollList();
    // Unlike an empty later page, an empty first one leaves the list open, so the next end still
    // asks for page 2.
    expect(pagesAsked().map((b) => b.page_number)).toEqual([1, 2]);
  });

  it('does not ask a failed page again: the next end asks for the following one', async () => {
    renderHome();
    await loaded();
    // An undefined answer is a call that failed, which the page must tell apart from an empty
    // page: it does not end the list.
    shop.on('recomended', () => undefined);
    await scrollList();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading more' })).toBeNull());
    shop.on('recomended', (body) => ok(pageOf(body.page_number as number)));
    await scrollList();
    await waitFor(() => expect(cardIds()).toContain(301));
    // The page number moves on even when the call fails, so 2 appears once and 3 comes next, all
    // under one seed.
    expect(pagesAsked().map((b) => [b.page_number, b.random_seed])).toEqual([
      [1, 11111111],
      [2, 11111111],
      [3, 11111111],
    ]);
    // 201 is the first id of the failed page 2; its products stay out until a refresh starts the
    // list over.
    expect(cardIds()).not.toContain(201);
  });

  it('drops a page of the old sequence that answers after a refresh began', async () => {
    renderHome();
    await loaded();
    const page2 = deferred<Answer<'recomended'>>();
    // The refreshed page 1 carries ids 501 to 510, so its cards cannot be mistaken for the 101 to
    // 110 drawn before.
    shop.on('recomended', (body) => (body.page_number === 2 ? page2.promise : ok(pageOf(5))));
    await scrollList();
    fireEvent.click(refreshButton());
    await waitFor(() => expect(cardIds()).toEqual(pageOf(5).map((p) => p.product_id)));
    // The old page 2 answers last. Were it still accepted, 201 to 210 would be added below the
    // refreshed cards.
    await act(async () => page2.resolve(ok(pageOf(2))));
    expect(cardIds()).toEqual(pageOf(5).map((p) => p.product_id));
  });

  // A refresh waits twice, first for the banners and then for page 1, and the list must stay quiet
  // through both, so each call is held in turn.
  it.each(['banners', 'recomended'] as const)(
    'a scroll to the end while a refresh waits for its %s asks no page of the old sequence',
    async (held) => {
      renderHome();
      await loaded();
      const answer = deferred<Answer<typeof held>>();
      shop.on(held, () => answer.promise);
      fireEvent.click(refreshButton());
      // The second call on the held path shows that the refresh has really reached that wait
      // before the scrolls begin.
      await waitFor(() => expect(shop.calls.filter((c) => c.path === held)).toHaveLength(2));

      await scrollList();
      await scrollList();
      // Held at the banners, the refresh has not asked for products yet, so only the first load
      // shows. Held at the products, its page 1 under the new seed is there too, but no page 2
      // under either seed.
      expect(pagesAsked().map((b) => [b.page_number, b.random_seed])).toEqual(
        held === 'banners'
          ? [[1, 11111111]]
          : [
              [1, 11111111],
              [1, 22222222],
            ],
      );

      // Normal answers are put back before the held one is released, since the calls that follow
      // would otherwise get the same promise again.
      shop.on('banners', () => ok([]));
      shop.on('recomended', (body) => ok(pageOf(body.page_number as number)));
      await act(async () => answer.resolve(held === 'banners' ? ok([]) : ok(pageOf(1))));
      await waitFor(() => expect(refreshButton()).toBeEnabled());
      await act(async () => {});
      await scrollList();
      // Once the refresh is done, scrolling goes on with page 2 of the new sequence, so the pause
      // was not permanent.
      expect(pagesAsked().at(-1)).toEqual({ page_number: 2, per_page: 10, random_seed: 22222222 });
    },
  );

  it('starts the push set-up 2 seconds after it opens', async () => {
    // Must come before the render, or the page would start its delay on the real clock.
    vi.useFakeTimers();
    renderHome();
    // One millisecond short of the 2000, so the next step pins the delay exactly.
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    expect(startPushSetup).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await vi.waitFor(() => expect(startPushSetup).toHaveBeenCalledTimes(1));
  });

  it('skips the push set-up when the page is gone before the 2 seconds are up', async () => {
    vi.useFakeTimers();
    const { unmount } = renderHome();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    unmount();
    // 6000 ms in all, well past the delay, so a timer that outlived the page would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(startPushSetup).not.toHaveBeenCalled();
  });
});
