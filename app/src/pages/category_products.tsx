/*
 * Shows one category's products and reloads them when a sub-category button is pressed. The id
 * asked for lives in a ref that the loading hook reads through a function, while the pressed
 * button is taken from the loaded data, so buttons and grid change together.
 */
import { useRef } from 'react';
import type { Subcategory } from '@telvi/contract';
import { useCategoryProducts } from '../data/catalogue';
import { AppBar } from '../toolkit/app_bar';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { BasketIconWidget } from '../widgets/basket_icon_widget';
import { ProductGridWindow } from '../widgets/virtual_grid_rows';
import './category_products.css';

export interface CategoryProductsPageProps {
  categoryId: number;
  /**
   * Null and an empty list are treated alike: no button group is drawn.
   */
  subcategories: readonly Subcategory[] | null;
}

/** One category's products in a grid, narrowed by its sub-category buttons. */
export function CategoryProductsPage({ categoryId, subcategories }: CategoryProductsPageProps) {
  // The sub-category asked for (0: the whole category); the buttons show it once its answer is in.
  const subcategoryId = useRef(0);
  // Passes a function rather than a number, so a reload started in the same tap can read the new
  // id without waiting for a redraw.
  const load = useCategoryProducts(categoryId, () => subcategoryId.current);
  const { loading, reload: _getCategoryProducts } = load;
  const products = load.data?.answer?.category_products ?? [];
  const categoryName = load.data?.answer?.category_name ?? '';
  // Comes from the answer, not from the ref. After a tap on sub-category 5 the ref holds 5 at
  // once, but this stays 0 until data with `asked` 5 is in.
  const selectedId = load.data?.asked ?? 0;

  const pick = (id: number) => {
    // Must be set before the reload, which would otherwise read the previous id. Changing a ref
    // draws nothing by itself.
    subcategoryId.current = id;
    void _getCategoryProducts();
  };

  return (
    <Scaffold scrollable={false} appBar={<AppBar actions={<BasketIconWidget />} />}>
      <PullToRefresh onRefresh={_getCategoryProducts} strokeWidth={2.5} className="category-products-body">
        {loading ? (
          <div className="category-products-first-load">
            <CenteredProgress />
          </div>
        ) : (
          <>
            <h1 className="category-products-name">{categoryName}</h1>
            {subcategories && subcategories.length > 0 && (
              <div className="subcategory-buttons" role="group" aria-label={categoryName}>
                {subcategories.map((sub) => (
                  <button
                    key={sub.subcategory_id}
                    type="button"
                    className="subcategory-button"
                    aria-pressed={sub.subcategory_id === selectedId}
                    onClick={() => pick(sub.subcategory_id)}
                  >
                    {sub.name}
                  </button>
                ))}
              </div>
            )}
            <div className="category-products-grid">
              <ProductGridWindow products={products} />
            </div>
            <div className="category-products-foot" />
          </>
        )}
      </PullToRefresh>
    </Scaffold>
  );
}
