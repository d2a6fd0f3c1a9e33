/*
 * Tests the search tab by typing and clicking as a customer would, against a fake shop that
 * answers from a small catalogue. The tests cover submitting a word, the menu of earlier words,
 * words that arrive through a link, and what happens without a known customer. The login state and
 * the route parameters live in controllers shared by the tests, so beforeEach resets them along
 * with the shop. Many checks also count the posted bodies, to show that a call was made once or
 * not at all.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ProductRecord, SearchedKeyword } from '@telvi/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationController, userInfoController } from '../state/controllers';
import { deferred, fakeShop, ok, type Answer, type FakeShop } from '../test/fake_shop';
import { SearchPage } from './search';

// The screens the tab opens are not under test here.
vi.mock('./login', () => ({ LoginPage: () => null }));
vi.mock('./product_details', () => ({ ProductDetailsPage: () => null }));

const enterSearchText = 'Please enter a word and press search icon';
const emptySearchResult = 'Nothing found. Please try another word';

function product(product_id: number, product_name: string): ProductRecord {
  return {
    product_id,
    product_name,
    image_url: `/images/${product_id}.jpg`,
    option_price: 10000,
    option_sale: 0,
    option_status: 'active',
  };
}

/**
 * Two names contain "rice" and one does not, so a search for "rice" must give exactly the first
 * two, in this order.
 */
const catalogue = [product(1, 'Devzira rice'), product(2, 'Jasmine rice'), product(3, 'Beef brisket')];

let shop: FakeShop;
let keywords: SearchedKeyword[];

/** Answers searches like the shop: names containing the word, any letter case. */
function searchAnswer(body: { search_keywords: string }) {
  // Both sides are put in lower case, so "beef" finds "Beef brisket". The empty word is contained
  // in each name and would return the whole catalogue, which is why the empty-submit test sets its
  // own answer.
  const word = body.search_keywords.toLowerCase();
  return ok(catalogue.filter((p) => p.product_name.toLowerCase().includes(word)));
}

const field = () => screen.getByRole('searchbox');
const body = () => screen.getByTestId('search-body');
/**
 * Reads the names in the order drawn. A button in the body that is not a product card would give
 * undefined and so fail the comparison.
 */
const cardNames = () =>
  within(body())
    .queryAllByRole('button')
    .map((card) => card.querySelector('.product-card-name')?.textContent);
/**
 * Uses queryAll, so a closed or empty menu gives an empty list instead of throwing.
 */
const keywordRows = () => screen.queryAllByTestId('searched-keyword');

beforeEach(() => {
  shop = fakeShop();
  userInfoController.isLoggedIn.set(true);
  navigationController.updateParams({});
  keywords = [];
  shop.on('search-products', searchAnswer);
  // Reads the variable at the time of the call, so a test can give keywords a new list after this
  // hook and the next load returns it.
  shop.on('searched-keywords', () => ok(keywords));
  shop.on('delete-searched-keyword', () => ok(null));
});

describe('typing and submitting', () => {
  it('typing after a search empties the results at once; erasing the text asks for a word again', async () => {
    const user = userEvent.setup();
    render(<SearchPage />);
    expect(body()).toHaveTextContent(enterSearchText);

    await user.type(field(), 'rice{Enter}');
    await waitFor(() => expect(cardNames()).toEqual(['Devzira rice', 'Jasmine rice']));

    // The field now holds "rices". The old cards must go at once, without waitFor, and no new
    // search may start: the check at the end still finds a single posted body.
    await user.type(field(), 's');
    expect(cardNames()).toEqual([]);
    expect(body()).toHaveTextContent(emptySearchResult);

    await user.clear(field());
    expect(body()).toHaveTextContent(enterSearchText);
    expect(shop.bodiesOf('search-products')).toEqual([{ search_keywords: 'rice' }]);
  });

  it('an empty submit posts the empty text and shows that nothing was found', async () => {
    shop.on('search-products', () => ok([]));
    const user = userEvent.setup();
    render(<SearchPage />);

    // Typing clicks the field first, so Enter is pressed in a focused but empty field.
    await user.type(field(), '{Enter}');

    await waitFor(() => expect(body()).toHaveTextContent(emptySearchResult));
    expect(shop.bodiesOf('search-products')).toEqual([{ search_keywords: '' }]);
  });

  it('the search button searches the field, then reloads the earlier words with it', async () => {
    // Like the shop, a search records its word.
    shop.on('search-products', (body) => {
      // Puts the searched word at the front of a new list, so a reload that comes after the search
      // returns it.
      keywords = [{ keyword_id: 9, keyword: String(body.search_keywords) }, ...keywords];
      return searchAnswer(body);
    });
    const user = userEvent.setup();
    render(<SearchPage />);
    await user.type(field(), 'beef');

    await user.click(screen.getByRole('button', { name: 'Search' }));

    await waitFor(() => expect(cardNames()).toEqual(['Beef brisket']));
    // The first load belongs to the opening of the page and the second to the search. Waiting for
    // it makes sure the menu opened next shows the new word.
    await waitFor(() => expect(shop.bodiesOf('searched-keywords')).toHaveLength(2));
    await user.click(field());
    expect(keywordRows().map((row) => row.textContent)).toEqual(['beef']);
  });

  it('a failed search shows that nothing was found', async () => {
    // An undefined answer stands for a call that failed, as opposed to ok([]), which succeeds with
    // no results.
    shop.on('search-products', () => undefined);
    const user = userEvent.setup();
    render(<SearchPage />);

    await user.type(field(), 'rice{Enter}');

    await waitFor(() => expect(body()).toHaveTextContent(emptySearchResult));
  });

  it('an answer that comes after the customer typed on is dropped', async () => {
    // Holds the answer back until the test resolves it, so the customer can type on while the
    // search is still under way.
    const late = deferred<Answer<'search-products'>>();
    shop.on('search-products', () => late.promise);
    const user = userEvent.setup();
    render(<SearchPage />);
    await user.type(field(), 'rice{Enter}');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await user.type(field(), 's');
    // The answer for "rice" arrives when the field already says "rices". Resolving inside act lets
    // the page handle it before the checks, so the empty list shows that it was dropped and not
    // merely still to come.
    await act(async () => late.resolve(searchAnswer({ search_keywords: 'rice' })));

    expect(cardNames()).toEqual([]);
    expect(field()).toHaveValue('rices');
  });
});

describe('the keyword menu', () => {
  const threeWords = (): SearchedKeyword[] => [
    { keyword_id: 7, keyword: 'rice' },
    { keyword_id: 5, keyword: 'beef' },
    { keyword_id: 2, keyword: 'lamb' },
  ];
  const words = () => keywordRows().map((row) => row.textContent);

  // The two cases expect the same outcome: the word leaves the menu whether or not the shop
  // confirms the deletion.
  it.each([
    { answer: 'answers', deleteAnswer: () => ok(null) },
    { answer: 'fails', deleteAnswer: () => undefined },
  ])(
    'deleting the second of three words leaves the first and third when the shop $answer',
    async ({ deleteAnswer }) => {
      keywords = threeWords();
      shop.on('delete-searched-keyword', deleteAnswer);
      const user = userEvent.setup();
      render(<SearchPage />);
      // Waits for the first load, so the menu opens with the three words already asked for.
      await waitFor(() => expect(shop.bodiesOf('searched-keywords')).toHaveLength(1));

      await user.click(field());
      await waitFor(() => expect(words()).toEqual(['rice', 'beef', 'lamb']));
      // Index 1 is "beef" with id 5. The id differs from the position, so the posted body shows
      // that the id is sent.
      await user.click(within(keywordRows()[1]).getByRole('button', { name: 'Delete beef' }));

      await waitFor(() => expect(words()).toEqual(['rice', 'lamb']));
      expect(shop.bodiesOf('delete-searched-keyword')).toEqual([{ keyword_id: 5 }]);
      // Pressing the delete button must not take the focus from the field; the menu stays open
      // with the remaining words.
      expect(field()).toHaveFocus();
    },
  );

  it('tapping a word searches it, fills the field and closes the menu', async () => {
    keywords = threeWords();
    const user = userEvent.setup();
    render(<SearchPage />);
    await user.click(field());
    const rice = await screen.findByRole('button', { name: 'rice' });

    await user.click(rice);

    await waitFor(() => expect(cardNames()).toEqual(['Devzira rice', 'Jasmine rice']));
    expect(field()).toHaveValue('rice');
    // Choosing a word takes the focus away from the field, and the keyword rows go with it.
    expect(field()).not.toHaveFocus();
    expect(keywordRows()).toEqual([]);
  });

  it('shows nothing under the field when there are no earlier words', async () => {
    const user = userEvent.setup();
    render(<SearchPage />);
    // Without this wait the menu could be empty just because the words had not been asked for yet.
    await waitFor(() => expect(shop.bodiesOf('searched-keywords')).toHaveLength(1));

    await user.click(field());

    expect(field()).toHaveFocus();
    expect(keywordRows()).toEqual([]);
  });
});

describe('a search word from a link', () => {
  it.each([
    { when: 'before the tab is created', early: true },
    { when: 'while the tab lives', early: false },
  ])('left $when fills the field and searches it', async ({ early }) => {
    // Set before the first render, so the page must pick up a word that is already waiting in the
    // route parameters.
    if (early) navigationController.updateParams({ search_key: 'rice' });
    render(<SearchPage />);
    // Here the page is already mounted and must react to the change. The update comes from outside
    // user-event, so it needs act for React to apply it.
    if (!early) act(() => navigationController.updateParams({ search_key: 'rice' }));

    await waitFor(() => expect(cardNames()).toEqual(['Devzira rice', 'Jasmine rice']));
    expect(field()).toHaveValue('rice');
  });

  it('an empty word is no search', async () => {
    navigationController.updateParams({ search_key: '' });
    render(<SearchPage />);
    // The loading of earlier words shows that the page has started up. Only then does the absence
    // of a search mean something.
    await waitFor(() => expect(shop.bodiesOf('searched-keywords')).toHaveLength(1));

    expect(shop.bodiesOf('search-products')).toEqual([]);
    expect(body()).toHaveTextContent(enterSearchText);
  });

  it('the clear button empties the field and the results and forgets the link', async () => {
    navigationController.updateParams({ search_key: 'rice' });
    const user = userEvent.setup();
    render(<SearchPage />);
    await waitFor(() => expect(cardNames()).toHaveLength(2));

    await user.click(screen.getByRole('button', { name: 'Clear' }));

    expect(field()).toHaveValue('');
    expect(body()).toHaveTextContent(enterSearchText);
    expect(navigationController.routeParams.get()).toEqual({});
    // Opening the page, searching from the link and clearing add up to two loads, so not each of
    // the three asks for the words again.
    expect(shop.bodiesOf('searched-keywords')).toHaveLength(2);
  });
});

describe('without a customer', () => {
  it('offers only the login and calls nothing', async () => {
    userInfoController.isLoggedIn.set(false);
    // A word is left waiting on purpose: even a link must not start a search for someone who is
    // logged out.
    navigationController.updateParams({ search_key: 'rice' });
    render(<SearchPage />);

    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(shop.calls).toEqual([]);
  });

  it('while the session is not known yet shows the search but calls nothing', async () => {
    // Undefined means the session has not been read yet, unlike false, which shows the login. The
    // field can be used, but a submit ends in the nothing-found text without a call to the shop.
    userInfoController.isLoggedIn.set(undefined);
    const user = userEvent.setup();
    render(<SearchPage />);

    await user.type(field(), 'rice{Enter}');

    await waitFor(() => expect(body()).toHaveTextContent(emptySearchResult));
    expect(shop.calls).toEqual([]);
  });
});
