/*
 * Drives the news list and the single-item page against a fake shop, so that requests, drawn text
 * and navigation can be checked together. Each test registers its replies on a shop made afresh,
 * renders one page and waits for the reply to reach the screen. The details tests also read the
 * badge count, which lives outside the pages, so they set it to a known number first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { NewsItem } from '@telvi/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newsBadgeController } from '../state/controllers';
import { deferred, fakeShop, ok, type FakeShop } from '../test/fake_shop';
import { recordNavigation, type NavigationRecord } from '../test/fake_navigator';
import { NewsPage } from './news';
import { queuedTasksRun } from '../test/act';
import { NewsDetailsPage } from './news_details';

/**
 * Relative to the moment of the call, so minutesAgo(120) lies 7,200,000 ms back and is drawn as 2
 * hours ago whenever the suite runs.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * The extra fields are spread last and win over the defaults even when null, which is how a test
 * gets an item without title or body.
 */
function news(news_id: number, extra: Partial<NewsItem> = {}): NewsItem {
  return {
    news_id,
    created_date: minutesAgo(5),
    news_title: `Title ${news_id}`,
    image_url: null,
    news_body: `Body ${news_id}`,
    ...extra,
  };
}

let shop: FakeShop;
let navigation: NavigationRecord;

beforeEach(() => {
  shop = fakeShop();
  navigation = recordNavigation();
});
// The scroll spies sit on HTMLElement.prototype, which all elements share, so leaving them would
// give later tests the same made-up sizes.
afterEach(() => vi.restoreAllMocks());

/**
 * Read anew at each call, and empty rather than throwing when no row exists, so waitFor can poll
 * it.
 */
const entries = () => screen.queryAllByRole('listitem');

describe('NewsPage', () => {
  it('shows each item with its time, title, picture and body; a bare item shows only the label and time', async () => {
    shop.on('news', ({ page_number }) =>
      ok(
        page_number === 1
          ? [
              news(7, { image_url: 'https://shop.example/images/7.svg', created_date: minutesAgo(120) }),
              news(6, { news_title: null, image_url: null, news_body: null }),
            ]
          : [],
      ),
    );
    render(<NewsPage />);
    await waitFor(() => expect(entries()).toHaveLength(2));
    const [full, bare] = entries();
    expect(within(full).getByText('2 hours ago')).toBeInTheDocument();
    expect(within(full).getByRole('heading', { name: 'Title 7' })).toBeInTheDocument();
    expect(within(full).getByText('Body 7')).toBeInTheDocument();
    expect(full.querySelector('img')).toHaveAttribute('src', 'https://shop.example/images/7.svg');
    // The anchors make a stray title or body fail; the five minutes come from the default date in
    // news().
    expect(bare).toHaveTextContent(/^News5 minutes ago$/);

    await userEvent.click(within(full).getByRole('button'));
    await waitFor(() => expect(navigation.pushed).toEqual([{ name: 'newsDetails', args: { newsId: '7' } }]));
  });

  it('asks for the next five at each end of the list, a failed page again, and the next one after an empty one', async () => {
    // A scroller 500 high over 1000 of content: at its end once scrolled down by 500.
    let scrollTop = 0;
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1000);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => scrollTop);
    const answers = [
      ok([1, 2, 3, 4, 5].map((n) => news(n))),
      undefined,
      ok([news(6)]),
      ok([]),
      ok([]),
      ok([news(7)]),
    ];
    // One answer leaves the queue per request: five items, a failure, item 6, two empty pages,
    // item 7.
    shop.on('news', () => answers.shift());
    const { container } = render(<NewsPage />);
    await waitFor(() => expect(entries()).toHaveLength(5));
    const scroller = container.querySelector('.pull-scroller')!;
    // A flick up a little, then down to the very end.
    const scrollToEnd = async () => {
      // At 400 there are 1000 - 500 - 400 = 100 left below, at 500 none, so each round leaves the
      // end and reaches it again.
      scrollTop = 400;
      fireEvent.scroll(scroller);
      scrollTop = 500;
      await act(async () => void fireEvent.scroll(scroller));
      await queuedTasksRun();
      // New rows count as drawn after the next paint; only then does the end ask again.
      await act(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    };

    // The first load used one answer and the five rounds use the other five; the rows add up to 5
    // + 1 + 1 = 7.
    for (let i = 0; i < 5; i++) await scrollToEnd();
    expect(entries()).toHaveLength(7);
    // Page 2 appears twice because the failure did not move the list on, while the empty pages 3
    // and 4 did.
    expect(shop.bodiesOf('news')).toEqual(
      [1, 2, 2, 3, 4, 5].map((page_number) => ({ per_page: 5, page_number })),
    );
  });
});

describe('NewsDetailsPage', () => {
  it('shows the item in full with its link, and the bell follows what was read', async () => {
    // Starts at 12 so that the 11 below can only have come from the badge answer.
    newsBadgeController.count.set(12);
    shop.on('news-details', () =>
      ok(
        news(3, {
          created_date: '2026-03-05 14:07:00',
          news_body: 'Lamb for plov: https://shop.example/products/12 while it lasts',
        }),
      ),
    );
    shop.on('news-badge-count', () => ok({ news_badge_count: 11 }));
    render(<NewsDetailsPage newsId="3" />);
    expect(await screen.findByText('March 5, 14:07')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Title 3' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'https://shop.example/products/12' })).toBeInTheDocument();
    expect(shop.bodiesOf('news-details')).toEqual([{ news_id: '3' }]);
    await waitFor(() => expect(newsBadgeController.count.get()).toBe(11));
  });

  it('says so with a retry when no usable answer came, and leaves the bell as it was', async () => {
    newsBadgeController.count.set(4);
    // Held back so the spinner can be seen before the answer arrives.
    const answer = deferred<undefined>();
    shop.on('news-details', () => answer.promise);
    render(<NewsDetailsPage newsId="99" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer.resolve(undefined);
    expect(await screen.findByText('This could not be loaded.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(newsBadgeController.count.get()).toBe(4);
    // With nothing read, the shop is not even asked for a new count.
    expect(shop.bodiesOf('news-badge-count')).toEqual([]);
  });
});
