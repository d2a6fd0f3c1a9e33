import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { Banner } from '@telvi/contract';
import { redirectRouter } from '../models/router';
import { addParameters } from '../models/string_finder';
import { useMounted } from '../toolkit/use_mounted';
import { ImageWidget } from './image_widget';
import { forCustomer } from './open_for_customer';
import { useCarousel } from '../toolkit/use_carousel';
import { useElementWidth } from '../toolkit/use_element_size';
import './banner_carausel_widget.css';

/** Period of the auto-advance. */
export const bannerPeriodMs = 4000;
/** The ratio drawn for a banner that lacks a usable width or height. */
export const fallbackAspectRatio = 2;

/** width ÷ height of a banner, or the fallback when either is missing, 0 or not a number. */
export function bannerAspectRatio(banner: Pick<Banner, 'width' | 'height'> | undefined): number {
  const width = Number(banner?.width);
  const height = Number(banner?.height);
  const ratio = width / height;
  return width > 0 && height > 0 && Number.isFinite(ratio) ? ratio : fallbackAspectRatio;
}

/** How close (in scroll progress) the pages must be to the current one to count as resting on it. */
const restTolerance = 0.001;

/**
 * The home page's banners, one per page, advancing every 4 seconds unless the customer
 * holds or drags them; the height follows the shown banner's aspect ratio. The pages are drawn
 * at once; they become swipeable once the first screen has painted.
 */
export function BannerCarauselWidget({ banners }: { banners: readonly Banner[] }) {
  const mounted = useMounted();
  const [viewport, embla] = useCarousel({ loop: false, duration: 30 });
  const root = useRef<HTMLDivElement>(null);
  const width = useElementWidth(root);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const held = useRef(false);
  // The keyboard's focus on a banner holds the pages too, so it never moves away under it.
  const focused = useRef(false);
  const pages = useRef<(HTMLButtonElement | null)[]>([]);
  const latest = useRef({ embla, count: banners.length });
  useLayoutEffect(() => {
    latest.current = { embla, count: banners.length };
  });
  const count = banners.length;
  const shown = Math.min(current, count - 1);

  useEffect(() => {
    if (!embla) return;
    // The pages were drawn at the current one; the carousel takes over from there.
    embla.scrollTo(currentRef.current, true);
    let pointerDown = false;
    // Held while a finger is on the pages or they are anywhere but on the current page.
    const updateHeld = () => {
      const rest = embla.scrollSnapList()[currentRef.current] ?? 0;
      held.current = pointerDown || Math.abs(embla.scrollProgress() - rest) > restTolerance;
    };
    const onPointerDown = () => {
      pointerDown = true;
      held.current = true;
    };
    const onPointerUp = () => {
      pointerDown = false;
      updateHeld();
    };
    const onSelect = () => {
      currentRef.current = embla.selectedScrollSnap();
      setCurrent(currentRef.current);
      updateHeld();
    };
    embla.on('pointerDown', onPointerDown).on('pointerUp', onPointerUp);
    embla.on('scroll', updateHeld).on('settle', updateHeld).on('select', onSelect);
    return () => {
      embla.off('pointerDown', onPointerDown).off('pointerUp', onPointerUp);
      embla.off('scroll', updateHeld).off('settle', updateHeld).off('select', onSelect);
    };
  }, [embla]);

  // Started once, with the carousel; a later refresh of the list keeps it and the current index.
  useEffect(() => {
    const timer = setInterval(() => {
      // Hidden under a screen pushed over it, or on a tab not shown, nobody sees it turn: it waits,
      // and its animation costs the screen in front nothing.
      if (held.current || focused.current || root.current?.closest('[data-hidden]')) return;
      const next = currentRef.current + 1 < latest.current.count ? currentRef.current + 1 : 0;
      currentRef.current = next;
      setCurrent(next);
      latest.current.embla?.scrollTo(next);
    }, bannerPeriodMs);
    return () => clearInterval(timer);
  }, []);

  const ratio = bannerAspectRatio(banners[shown]);
  // Until its width is known the carousel takes its height from the ratio alone (no layout is
  // read for it); a known height then animates from banner to banner.
  const height = width > 0 ? width / ratio : undefined;

  // Only the shown page is in the Tab order; the arrow keys turn the pages and take the focus along.
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    const next = currentRef.current + step;
    if (step === 0 || next < 0 || next >= count) return;
    e.preventDefault();
    currentRef.current = next;
    setCurrent(next);
    embla?.scrollTo(next);
    pages.current[next]?.focus({ preventScroll: true });
  };

  return (
    <div
      ref={root}
      className="banner-carausel"
      // A ratio as text: a number would be taken for a length in px.
      style={height !== undefined ? { height } : { aspectRatio: String(ratio) }}
      data-testid="banner-carausel"
      onFocus={() => (focused.current = true)}
      onBlur={(e) => (focused.current = e.currentTarget.contains(e.relatedTarget))}
      onKeyDown={onKeyDown}
    >
      <div ref={viewport} className="banner-carausel-viewport">
        <div
          className="banner-carausel-track"
          style={embla ? undefined : { transform: `translate3d(${-100 * shown}%, 0, 0)` }}
        >
          {banners.map((banner, i) => (
            <button
              key={`${i}:${banner.image_url}`}
              ref={(node) => {
                pages.current[i] = node;
              }}
              type="button"
              tabIndex={i === shown ? 0 : -1}
              className="banner-carausel-page"
              aria-label={`${addParameters('banner')} ${i + 1} / ${count}`}
              onClick={() => forCustomer(() => redirectRouter(mounted, banner.redirect_url))}
            >
              <ImageWidget
                url={banner.image_url}
                height={height}
                width="infinite"
                fit="fitHeight"
                radius={0}
              />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
