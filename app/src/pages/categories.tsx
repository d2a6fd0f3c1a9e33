/*
 * Draws the categories tab from the useCategories load: a progress circle while it reports
 * loading, then one strip for each category that has products. Pulling down or refreshing runs the
 * same load again. The header of a strip and its closing show-all tile share one callback, which
 * opens the category's own page through openForCustomer, unless a load is running at that moment.
 */
import type { CategoryRecord } from '@telvi/contract';
import { AppIcon } from '../assets/icons';
import { useCategories } from '../data/catalogue';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { TabAppBar } from '../widgets/tab_app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';
import { openForCustomer } from '../widgets/open_for_customer';
import { ProductCardWidget } from '../widgets/product_card_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import './categories.css';

/** The categories tab: every category that has products, each with a strip of some of them. */
export function CategoriesPage() {
  const load = useCategories();
  // A load without data counts as an empty list, so a failed refresh leaves the page blank rather
  // than broken.
  const categories = load.data ?? [];
  const firstLoad = load.loading;
  const _getCategories = load.reload;

  const openCategory = (category: CategoryRecord) => {
    // Taps during a load are read at the moment they happen, not as of the last redraw.
    if (load.isLoading()) return;
    // The sub-categories travel with the route because the next page draws its buttons from them
    // and does not ask for them itself. They may be null.
    openForCustomer('categoryProducts', {
      categoryId: category.category_id,
      subcategories: category.subcategories,
    });
  };

  return (
    <Scaffold scrollable={false} appBar={<TabAppBar heading="categories" />}>
      <PullToRefresh onRefresh={_getCategories} strokeWidth={2.5} className="categories-body">
        {firstLoad ? (
          <div className="categories-first-load">
            <CenteredProgress />
          </div>
        ) : (
          <div className="categories-list">
            {categories
              .filter((category) => category.products.length > 0)
              .map((category) => (
                <CategoryEntry
                  key={category.category_id}
                  category={category}
                  onOpen={() => openCategory(category)}
                />
              ))}
          </div>
        )}
      </PullToRefresh>
    </Scaffold>
  );
}

/**
 * The section carries the category's name as its label, since the show-all tile reads the same in
 * every strip; the label tells assistive technology, and the tests, which category a tile belongs
 * to.
 */
function CategoryEntry({ category, onOpen }: { category: CategoryRecord; onOpen: () => void }) {
  return (
    <section className="category-entry" aria-label={category.name}>
      <ScaledTap onTap={onOpen} label={category.name}>
        <div className="category-header">
          <h2 className="category-name">{category.name}</h2>
          <AppIcon name="arrow_right2" size={10} />
        </div>
      </ScaledTap>
      <div className="category-strip">
        {category.products.map((product) => (
          <div key={product.product_id} className="category-strip-cell">
            <ProductCardWidget product={product} />
          </div>
        ))}
        <div className="category-show-all">
          <ScaledTap onTap={onOpen}>
            <div className="category-show-all-tile">
              <AppIcon name="arrow_right" size={18} className="categories-all-arrow" />
              <Lotext k="all" />
            </div>
          </ScaledTap>
        </div>
      </div>
    </section>
  );
}
