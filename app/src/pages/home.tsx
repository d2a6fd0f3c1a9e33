import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Banner, ProductRecord } from '@telvi/contract';
import { HorizontalLogo, logoText } from '../assets/icons';
import { addParameters } from '../models/string_finder';
import { firstRecommendedPage, laterRecommendedPage, useBanners, useRecommended } from '../data/home';
import { startPushSetup } from '../request/settings';
import { animateScrollTop, whenIdleInTurn } from '../toolkit/dom';
import { useMounted } from '../toolkit/use_mounted';
import { useScrollEnd } from '../toolkit/use_scroll_end';
import { CenteredProgress, Spinner } from '../toolkit/progress';
import { PullToRefresh, usePullToRefreshScroller } from '../toolkit/pull_to_refresh';
import { TabAppBar } from '../widgets/tab_app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { BannerCarauselWidget } from '../widgets/banner_carausel_widget';
import { FaultBoundary } from '../widgets/fault_boundary';
import { Lotext } from '../widgets/localized_text_widget';
import { ProductGridRow, productRowKey, useProductGrid } from '../widgets/product_grid_generator';
import { ScaledTap } from '../widgets/scaled_tap';
import { screens } from '../state/screens';
import { tabPreloads } from './tab_pages';
import './home.css';

const pushSetupDelayMs = 2000;
const scrollToBeginMs = 300;

/** The home tab: banners, then an endless grid of recommended products in a random order. */
export function HomePage() {
  const mounted = useMounted();
  const scroller = useRef<HTMLElement | null>(null);

  const banners = useBanners();
  // The tab's first load takes what was sent ahead for it; a pull starts a new sequence.
  const opening = useRef(true);
  const products = useRecommended(async (pageNumber) => {
    const first = opening.current;
    opening.current = false;
    const page =
      pageNumber === 1 ? await firstRecommendedPage(first) : await laterRecommendedPage(pageNumber);
    // A new sequence is shown from its top; the shorter list must not land at its end.
    if (pageNumber === 1 && scroller.current) scroller.current.scrollTop = 0;
    // A failed first page shows none; a failed later page is skipped: the next end asks the one after.
    return pageNumber === 1 ? (page ?? []) : page;
  });

  // The banners first, then the first page of a new sequence.
  const _refresh = () => products.refresh(banners.reload);

  // In the layout phase, so the first requests go out ahead of the shell's layout and paint.
  useLayoutEffect(() => {
    void products.refresh(banners.open);
    // Once, when the tab is created; afterwards only a pull loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (mounted.current) void startPushSetup();
    }, pushSetupDelayMs);
    return () => clearTimeout(timer);
  }, [mounted]);

  // The same bar however often the list below is drawn again, so it is not drawn again with it.
  const appBar = useMemo(() => {
    const scrollToBegin = () => {
      if (scroller.current) animateScrollTop(scroller.current, 0, scrollToBeginMs);
    };
    return (
      <TabAppBar
        heading="home"
        title={
          <ScaledTap
            onTap={scrollToBegin}
            // Named by what it shows first, then by what it does.
            label={`${logoText}, ${addParameters('backToTop')}`}
            className="home-logo"
          >
            <HorizontalLogo height={18} />
          </ScaledTap>
        }
      />
    );
  }, []);

  return (
    <Scaffold scrollable={false} appBar={appBar}>
      <PullToRefresh onRefresh={_refresh} strokeWidth={2.5} className="home-body">
        {products.loading || banners.loading ? (
          <div className="home-first-load">
            <CenteredProgress />
          </div>
        ) : (
          <RecommendedList
            banners={banners.data ?? []}
            products={products.items}
            loadingMore={products.loadingMore}
            scrollerRef={scroller}
            onEnd={products.loadMore}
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
  /** The customer scrolled down to the very end. */
  onEnd: () => void;
}

type VirtualRows = typeof import('../widgets/virtual_grid_rows').VirtualGridRows;

/**
 * Banners, heading, rows and the foot. The first rows are drawn plainly; once the app is idle the
 * virtualized rows take over (their library stays off the first screen's path), so that however
 * far the customer scrolls only the rows near the viewport are in the page.
 */
function RecommendedList({ banners, products, loadingMore, scrollerRef, onEnd }: RecommendedListProps) {
  const scrollParent = usePullToRefreshScroller();
  const { rows, cells } = useProductGrid(products, scrollParent);
  const [Virtual, setVirtual] = useState<VirtualRows | null>(null);
  useScrollEnd(scrollParent, onEnd);

  useEffect(() => {
    scrollerRef.current = scrollParent.current;
  }, [scrollParent, scrollerRef]);

  useEffect(() => {
    let live = true;
    // Without it the rows stay plainly drawn.
    whenIdleInTurn(async () => {
      const { VirtualGridRows } = await import('../widgets/virtual_grid_rows');
      if (live) setVirtual(() => VirtualGridRows);
    });
    // Then the other tabs and screens, each in an idle moment of its own.
    for (const preload of [...tabPreloads, ...screens.preloads()]) whenIdleInTurn(preload);
    return () => {
      live = false;
    };
  }, []);

  return (
    <>
      <div className="home-list-head">
        {banners.length > 0 && (
          <FaultBoundary part="banners">
            <BannerCarauselWidget banners={banners} />
          </FaultBoundary>
        )}
        <Lotext k="topProducts" as="h2" className="home-heading" />
      </div>
      {Virtual ? (
        <Virtual
          rows={rows}
          rowKey={productRowKey}
          cells={cells}
          scrollParent={scrollParent}
          spacingBelow={10}
          rowClassName="home-row"
        />
      ) : (
        rows.map((row, i) => (
          <ProductGridRow key={i} row={cells(row)} spacingBelow={10} className="home-row" />
        ))
      )}
      <div className="home-list-foot">
        {loadingMore && <Spinner size={30} label={addParameters('loadingMore')} />}
      </div>
    </>
  );
}
