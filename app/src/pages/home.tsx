import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Banner, ProductRecord } from '@telvi/contract';
import { HorizontalLogo } from '../assets/icons';
import { randomSeed } from '../models/randomizer';
import { postRequest } from '../request/request_generator';
import { AppBar } from '../toolkit/app_bar';
import { useMounted } from '../toolkit/navigator';
import { CenteredProgress, Spinner } from '../toolkit/progress';
import { PullToRefresh, usePullToRefreshScroller } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { BannerCarauselWidget } from '../widgets/banner_carausel_widget';
import { BasketIconWidget } from '../widgets/basket_icon_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { NewsIconWidget } from '../widgets/news_icon_widget';
import { ProductGridRow, generateProductRows, gridColumns } from '../widgets/product_grid_generator';
import { ScaledTap } from '../widgets/scaled_tap';
import { useElementWidth } from '../widgets/use_element_width';
import './home.css';

const perPage = 10;
const pushSetupDelayMs = 2000;
const scrollToBeginMs = 300;

/** The paging of one sequence of recommendations; read synchronously by the scroll listener. */
interface Paging {
  /** Number of the last page asked for. */
  pageNumber: number;
  /** Sent with every page of the current sequence. */
  seed: number;
  loadingMore: boolean;
  endReached: boolean;
  /** A refresh is running: the list on screen belongs to a sequence that is being replaced. */
  refreshing: boolean;
  /** Bumped by every refresh, so answers of a replaced sequence are dropped. */
  sequence: number;
}

/** The scroll offset is at its largest (a pixel of slack for fractional offsets). */
function isAtEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

function animateScrollTop(el: HTMLElement, to: number, ms: number): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The home tab: banners, then an endless grid of recommended products in a random order. */
export function HomePage() {
  const mounted = useMounted();
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [banners, setBanners] = useState<Banner[]>([]);
  const [productsLoading, setProductsLoading] = useState(true);
  const [bannersLoading, setBannersLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const paging = useRef<Paging>({
    pageNumber: 1,
    seed: 0,
    loadingMore: false,
    endReached: false,
    refreshing: false,
    sequence: 0,
  });
  const scroller = useRef<HTMLElement | null>(null);

  const _getBanners = useCallback(async () => {
    const response = await postRequest<Banner[]>('banners', { reqeustBody: {} });
    if (!mounted.current) return;
    setBanners(Array.isArray(response?.data) ? response.data : []);
    setBannersLoading(false);
  }, [mounted]);

  const _getProducts = useCallback(
    async (sequence: number) => {
      const p = paging.current;
      if (p.pageNumber === 1) p.seed = randomSeed();
      const { pageNumber, seed } = p;
      const response = await postRequest<ProductRecord[]>('recomended', {
        reqeustBody: { page_number: pageNumber, per_page: perPage, random_seed: seed },
      });
      // A refresh started meanwhile: this page belongs to the sequence it replaced.
      if (!mounted.current || sequence !== p.sequence) return;
      const page = Array.isArray(response?.data) ? response.data : [];
      if (pageNumber === 1) {
        // A new sequence is shown from its top; the shorter list must not land at its end.
        if (scroller.current) scroller.current.scrollTop = 0;
        setProducts(page);
      }
      else if (page.length > 0) setProducts((previous) => [...previous, ...page]);
      if (response && pageNumber > 1 && page.length === 0) p.endReached = true;
      p.loadingMore = false;
      setLoadingMore(false);
      setProductsLoading(false);
    },
    [mounted],
  );

  const _refresh = useCallback(async () => {
    const p = paging.current;
    const sequence = ++p.sequence;
    p.pageNumber = 1;
    p.endReached = false;
    p.refreshing = true;
    await _getBanners();
    if (sequence !== p.sequence) return;
    await _getProducts(sequence);
    if (sequence === p.sequence) p.refreshing = false;
  }, [_getBanners, _getProducts]);

  // The next page only at the very end, never while one loads, a refresh runs or after the end.
  const onScroll = useCallback(() => {
    const el = scroller.current;
    const p = paging.current;
    if (!el || !isAtEnd(el) || p.endReached || p.loadingMore || p.refreshing) return;
    p.pageNumber += 1;
    p.loadingMore = true;
    setLoadingMore(true);
    void _getProducts(p.sequence);
  }, [_getProducts]);

  const scrollToBegin = useCallback(() => {
    if (scroller.current) animateScrollTop(scroller.current, 0, scrollToBeginMs);
  }, []);

  useEffect(() => {
    void _refresh();
    const timer = setTimeout(() => {
      void (async () => {
        // Loaded late on purpose: the first screen does not need the push code.
        const { startPushSetup } = await import('../request/settings');
        if (mounted.current) await startPushSetup();
      })();
    }, pushSetupDelayMs);
    return () => clearTimeout(timer);
  }, [_refresh, mounted]);

  return (
    <Scaffold
      scrollable={false}
      appBar={
        <AppBar
          automaticallyImplyLeading={false}
          leading={<NewsIconWidget />}
          centerTitle
          title={
            <ScaledTap onTap={scrollToBegin} label="Telvi Market">
              <HorizontalLogo height={18} />
            </ScaledTap>
          }
          actions={<BasketIconWidget />}
        />
      }
    >
      <PullToRefresh onRefresh={_refresh} strokeWidth={2.5} className="home-body">
        {productsLoading || bannersLoading ? (
          <div className="home-first-load">
            <CenteredProgress />
          </div>
        ) : (
          <RecommendedList
            banners={banners}
            products={products}
            loadingMore={loadingMore}
            scrollerRef={scroller}
            onScroll={onScroll}
          />
        )}
      </PullToRefresh>
    </Scaffold>
  );
}

interface ListContext {
  banners: readonly Banner[];
  loadingMore: boolean;
}

// Virtuoso remounts its parts when these change identity, so they live outside the page.
const listComponents = {
  Header: ({ context }: { context?: ListContext }) => (
    <div className="home-list-head">
      {context && context.banners.length > 0 && <BannerCarauselWidget banners={context.banners} />}
      <Lotext k="topProducts" as="h2" className="home-heading" />
    </div>
  ),
  Footer: ({ context }: { context?: ListContext }) => (
    <div className="home-list-foot">{context?.loadingMore && <Spinner size={30} label="Loading more" />}</div>
  ),
};

interface RecommendedListProps extends ListContext {
  products: readonly ProductRecord[];
  scrollerRef: { current: HTMLElement | null };
  onScroll: () => void;
}

/** Only the rows near the viewport are drawn; the pull-to-refresh area is the scroller. */
function RecommendedList({ banners, products, loadingMore, scrollerRef, onScroll }: RecommendedListProps) {
  const scrollParent = usePullToRefreshScroller();
  const width = useElementWidth(scrollParent);
  const columns = gridColumns(width || window.innerWidth);
  const rows = useMemo(() => generateProductRows(columns, products), [columns, products]);
  const context = useMemo(() => ({ banners, loadingMore }), [banners, loadingMore]);

  useEffect(() => {
    scrollerRef.current = scrollParent;
    if (!scrollParent) return;
    scrollParent.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollParent.removeEventListener('scroll', onScroll);
  }, [scrollParent, scrollerRef, onScroll]);

  if (!scrollParent) return null;
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={rows}
      context={context}
      components={listComponents}
      increaseViewportBy={400}
      itemContent={(_, row) => (
        <div className="home-row">
          <ProductGridRow row={row} spacingBelow={10} />
        </div>
      )}
    />
  );
}
