import type { CategoryProductsData, CategoryRecord, ProductRecord, SearchedKeyword } from '@telvi/contract';
import { postRequest } from '../request/request_generator';
import { userInfoController } from '../state/controllers';
import { cached } from './cache';
import { rememberProducts } from './product_previews';
import { useCached } from './use_cached';
import { askData, notAsked, orNone } from './ask';

// The catalogue's lists: the categories with their strips, a category's products, the search.

const categories = cached<CategoryRecord[]>();

/** The categories tab's list; a failed load shows no categories rather than an old list. */
export function useCategories() {
  return useCached(categories, '', async () => {
    const outcome = orNone(await askData('categories', { reqeustBody: {} }), []);
    for (const category of outcome.value) rememberProducts(category.products);
    return outcome;
  });
}

/** A category's screen: the sub-category last asked for (0: the whole category) and the last answer. */
interface CategoryShown {
  asked: number;
  answer?: CategoryProductsData;
}

const categoryProducts = cached<CategoryShown>();

/** A category's products, narrowed to the sub-category `subcategoryId()` gives at each load. */
export function useCategoryProducts(categoryId: number, subcategoryId: () => number) {
  const key = String(categoryId);
  return useCached(categoryProducts, key, async () => {
    const asked = subcategoryId();
    const answer = await postRequest('category-products', {
      reqeustBody: { category_id: categoryId, subcategory_id: asked },
    });
    if (answer) rememberProducts(answer.data.category_products);
    // A failed call keeps the products shown, and the pick moves on all the same.
    return {
      kind: 'answer',
      value: { asked, answer: answer?.data ?? categoryProducts.get(key)?.answer },
    } as const;
  });
}

const isLoggedIn = () => userInfoController.isLoggedIn.get() === true;

/** The products matching a word; none for a customer who is not logged in or when the call failed. */
export async function searchProducts(word: string): Promise<ProductRecord[]> {
  if (!isLoggedIn()) return [];
  const answer = await postRequest('search-products', { reqeustBody: { search_keywords: word } });
  return rememberProducts(answer?.data ?? []);
}

const searchedKeywords = cached<SearchedKeyword[]>();

/** The customer's earlier search words; loaded when the search says. A failed load keeps the list. */
export function useSearchedKeywords() {
  return useCached(
    searchedKeywords,
    '',
    async () => (isLoggedIn() ? askData('searched-keywords', { reqeustBody: {} }) : notAsked),
    { auto: false },
  );
}

/** Deletes a search word; its row goes whatever the server answered. */
export async function deleteSearchedKeyword(keywordId: number): Promise<void> {
  await postRequest('delete-searched-keyword', { reqeustBody: { keyword_id: keywordId } });
  searchedKeywords.update('', (list) => list.filter((keyword) => keyword.keyword_id !== keywordId));
}
