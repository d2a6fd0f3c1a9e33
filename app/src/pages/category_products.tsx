import { useEffect, useMemo, useRef, useState } from 'react';
import type { CategoryProductsData, ProductRecord, Subcategory } from '@telvi/contract';
import { postRequest } from '../request/request_generator';
import { AppBar } from '../toolkit/app_bar';
import { useMounted } from '../toolkit/navigator';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh, usePullToRefreshScroller } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { BasketIconWidget } from '../widgets/basket_icon_widget';
import { ProductGridRow, generateProductRows, gridColumns } from '../widgets/product_grid_generator';
import { useElementWidth } from '../toolkit/use_element_size';
import './category_products.css';

export interface CategoryProductsPageProps {
  categoryId: number;
  subcategories: readonly Subcategory[] | null;
}

/** One category's products in a grid, narrowed by its sub-category buttons. */
export function CategoryProductsPage({ categoryId, subcategories }: CategoryProductsPageProps) {
  const mounted = useMounted();
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [categoryName, setCategoryName] = useState('');
  const [loading, setLoading] = useState(true);
  // The sub-category asked for (0: the whole category); the buttons show it once its answer is in.
  const subcategoryId = useRef(0);
  const [selectedId, setSelectedId] = useState(0);
  // Only the answer to the latest request is shown, whatever order the answers come in.
  const latest = useRef(0);

  const _getCategoryProducts = async () => {
    const request = ++latest.current;
    const asked = subcategoryId.current;
    const response = await postRequest<CategoryProductsData>('category-products', {
      reqeustBody: { category_id: categoryId, subcategory_id: asked },
    });
    if (!mounted.current || request !== latest.current) return;
    const data = response?.data;
    if (data) {
      setCategoryName(typeof data.category_name === 'string' ? data.category_name : '');
      setProducts(Array.isArray(data.category_products) ? data.category_products : []);
    }
    setSelectedId(asked);
    setLoading(false);
  };

  useEffect(() => {
    void _getCategoryProducts();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const pick = (id: number) => {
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
            <CategoryGrid products={products} />
            <div className="category-products-foot" />
          </>
        )}
      </PullToRefresh>
    </Scaffold>
  );
}

function CategoryGrid({ products }: { products: readonly ProductRecord[] }) {
  const width = useElementWidth(usePullToRefreshScroller());
  const columns = gridColumns(width || window.innerWidth);
  const rows = useMemo(() => generateProductRows(columns, products), [columns, products]);
  return (
    <div className="category-products-grid">
      {rows.map((row, i) => (
        <ProductGridRow key={i} row={row} />
      ))}
    </div>
  );
}
