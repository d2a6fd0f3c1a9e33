import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Banner, ProductRecord } from '@telvi/contract';
import { HorizontalLogo } from '../assets/icons';
import { randomSeed } from '../models/randomizer';
import { postRequest } from '../request/request_generator';
import { startPushSetup } from '../request/settings';
import { useMounted } from '../toolkit/navigator';
import { CenteredProgress, Spinner } from '../toolkit/progress';
import { PullToRefresh, usePullToRefreshScroller } from '../toolkit/pull_to_refresh';
import { TabAppBar } from '../widgets/tab_app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { BannerCarauselWidget } from '../widgets/banner_carausel_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { ProductGridRow, generateProductRows, gridColumns } from '../widgets/product_grid_generator';
import { ScaledTap } from '../widgets/scaled_tap';
import { useElementWidth } from '../toolkit/use_element_size';
import { preloadPages } from './lazy_pages';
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
  /** The scroll offset at the last scroll event. */
  lastScrollTop: number;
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
    lastScrollTop: 0,
  });
  const scroller = useRef<HTMLElement | null>(null);

  const _getBanners = async () => {
    const response = await postRequest<Banner[]>('banners', { reqeustBody: {} });
    if (!mounted.current) return;
    setBanners(Array.isArray(response?.data) ? response.data : []);
    setBannersLoading(false);
  };

  const _getProducts = async (sequence: number) => {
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
    } else if (page.length > 0) setProducts((previous) => [...previous, ...page]);
    if (response && pageNumber > 1 && page.length === 0) p.endReached = true;
    setLoadingMore(false);
    // New rows are in the page only once drawn; until then the old end must not ask again.
    if (pageNumber > 1 && page.length > 0) afterPaint(() => (p.loadingMore = false));
    else p.loadingMore = false;
    setProductsLoading(false);
  };

  const _refresh = async () => {
    const p = paging.current;
    const sequence = ++p.sequence;
    p.pageNumber = 1;
    p.endReached = false;
    p.refreshing = true;
    await _getBanners();
    if (sequence !== p.sequence) return;
    await _getProducts(sequence);
    if (sequence === p.sequence) p.refreshing = false;
  };

  // The next page only when the customer scrolls down to the very end, never while one loads,
  // a refresh runs or after the end. Offsets the page itself moves (a shorter list clamping it,
  // rows taking their measured height) go up or stay, so they ask for nothing.
  const onScroll = () => {
    const el = scroller.current;
    const p = paging.current;
    if (!el) return;
    const down = el.scrollTop > p.lastScrollTop;
    p.lastScrollTop = el.scrollTop;
    if (!down || !isAtEnd(el) || p.endReached || p.loadingMore || p.refreshing) return;
    p.pageNumber += 1;
    p.loadingMore = true;
    setLoadingMore(true);
    void _getProducts(p.sequence);
  };

  const scrollToBegin = () => {
    if (scroller.current) animateScrollTop(scroller.current, 0, scrollToBeginMs);
  };

  // Before the shell's own layout work and first paint, so the first requests go out at once.
  useLayoutEffect(() => {
    // The loads set state only once their answers are in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _refresh();
    const timer = setTimeout(() => {
      if (mounted.current) void startPushSetup();
    }, pushSetupDelayMs);
    return () => clearTimeout(timer);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Scaffold
      scrollable={false}
      appBar={
        <TabAppBar
          title={
            <ScaledTap onTap={scrollToBegin} label="Telvi Market">
              <HorizontalLogo height={18} />
            </ScaledTap>
          }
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

interface RecommendedListProps {
  banners: readonly Banner[];
  products: readonly ProductRecord[];
  loadingMore: boolean;
  scrollerRef: { current: HTMLElement | null };
  onScroll: () => void;
}

type VirtualRows = typeof import('../widgets/virtual_grid_rows').VirtualGridRows;

/**
 * Banners, heading, rows and the foot. The first rows are drawn plainly; once the app is idle the
 * virtualized rows take over (their library stays off the first screen's path), so that however
 * far the customer scrolls only the rows near the viewport are in the page.
 */
function RecommendedList({ banners, products, loadingMore, scrollerRef, onScroll }: RecommendedListProps) {
  const scrollParent = usePullToRefreshScroller();
  const width = useElementWidth(scrollParent);
  const columns = gridColumns(width || window.innerWidth);
  const rows = useMemo(() => generateProductRows(columns, products), [columns, products]);
  const [Virtual, setVirtual] = useState<VirtualRows | null>(null);
  const latestOnScroll = useRef(onScroll);
  useLayoutEffect(() => {
    latestOnScroll.current = onScroll;
  });

  useEffect(() => {
    scrollerRef.current = scrollParent;
    if (!scrollParent) return;
    const listener = () => latestOnScroll.current();
    scrollParent.addEventListener('scroll', listener, { passive: true });
    return () => scrollParent.removeEventListener('scroll', listener);
  }, [scrollParent, scrollerRef]);

  useEffect(() => {
    let live = true;
    whenIdle(() => {
      preloadPages();
      void import('../widgets/virtual_grid_rows').then(
        (module) => live && setVirtual(() => module.VirtualGridRows),
        // Without it the rows stay plainly drawn.
        () => undefined,
      );
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <>
      <div className="home-list-head">
        {banners.length > 0 && <BannerCarauselWidget banners={banners} />}
        <Lotext k="topProducts" as="h2" className="home-heading" />
      </div>
      {Virtual && scrollParent ? (
        <Virtual rows={rows} scrollParent={scrollParent} spacingBelow={10} rowClassName="home-row" />
      ) : (
        rows.map((row, i) => (
          <div key={i} className="home-row">
            <ProductGridRow row={row} spacingBelow={10} />
          </div>
        ))
      )}
      <div className="home-list-foot">{loadingMore && <Spinner size={30} label="Loading more" />}</div>
    </>
  );
}

function afterPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

function whenIdle(run: () => void): void {
  if (window.requestIdleCallback) window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
