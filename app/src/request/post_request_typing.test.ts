// Checked by `tsc -b` (npm run lint): each @ts-expect-error fails the build once its error is gone.

import type { CategoryProductsData, Envelope } from '@telvi/contract';
import { expectTypeOf, it, vi } from 'vitest';
import { postRequest } from './request_generator';

vi.mock('./request_generator', () => ({ postRequest: vi.fn() }));

it('postRequest takes only the shop’s paths, each with its own body, and answers that path’s data', () => {
  expectTypeOf(postRequest<'category-products'>).returns.resolves.toEqualTypeOf<
    Envelope<CategoryProductsData> | undefined
  >();

  const body = { category_id: 2, subcategory_id: 0 };
  expectTypeOf(postRequest<'category-products'>).toBeCallableWith('category-products', { reqeustBody: body });
  // @ts-expect-error "category-product" is no path of the shop
  void postRequest('category-product', { reqeustBody: body });
  // @ts-expect-error the body of "category-products" has no key "category"
  void postRequest('category-products', { reqeustBody: { category: 2, subcategory_id: 0 } });
  // @ts-expect-error "subcategory_id" is a number, not a text
  void postRequest('category-products', { reqeustBody: { category_id: 2, subcategory_id: '0' } });
  // @ts-expect-error "category-products" cannot go without its body
  void postRequest('category-products');
});
