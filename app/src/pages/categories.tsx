import { useEffect, useRef, useState } from 'react';
import type { CategoryRecord } from '@telvi/contract';
import { AppIcon } from '../assets/icons';
import { postRequest } from '../request/request_generator';
import { useMounted } from '../toolkit/navigator';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { TabAppBar } from '../widgets/tab_app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { Lotext } from '../widgets/localized_text_widget';
import { openForCustomer } from '../widgets/open_for_customer';
import { ProductCardWidget } from '../widgets/product_card_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import { CategoryProductsPage } from './lazy_pages';
import './categories.css';

/** The categories tab: every category that has products, each with a strip of some of them. */
export function CategoriesPage() {
  const mounted = useMounted();
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  // Read by the taps at the moment they happen, not as of the last redraw.
  const loading = useRef(false);

  const _getCategories = async () => {
    loading.current = true;
    const response = await postRequest<CategoryRecord[]>('categories', { reqeustBody: {} });
    if (!mounted.current) return;
    setCategories(Array.isArray(response?.data) ? response.data : []);
    loading.current = false;
    setFirstLoad(false);
  };

  useEffect(() => {
    // The load sets state only once its answer is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _getCategories();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const openCategory = (category: CategoryRecord) => {
    if (loading.current) return;
    openForCustomer(() => (
      <CategoryProductsPage categoryId={category.category_id} subcategories={category.subcategories} />
    ));
  };

  return (
    <Scaffold scrollable={false} appBar={<TabAppBar />}>
      <PullToRefresh onRefresh={_getCategories} strokeWidth={2.5} className="categories-body">
        {firstLoad ? (
          <div className="categories-first-load">
            <CenteredProgress />
          </div>
        ) : (
          <div className="categories-list">
            {categories
              .filter((category) => Array.isArray(category.products) && category.products.length > 0)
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
              <AppIcon name="arrow_right" size={18} color="#bdbdbd" />
              <Lotext k="all" />
            </div>
          </ScaledTap>
        </div>
      </div>
    </section>
  );
}
