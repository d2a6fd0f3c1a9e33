import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { Banner } from '@telvi/contract';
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

/** How long a turn of the timer or the arrow keys takes; the box's height follows it over the same time. */
const bannerTurnMs = 500;

/** The button's name: what its picture says where the shop gives it, then its place. */
function bannerName(banner: Banner, index: number, count: number): string {
  const place = `${index + 1} / ${count}`;
  return banner.image_text ? `${banner.image_text}, ${place}` : `${addParameters('banner')} ${place}`;
}

/** How close (in scroll progress) the pages must be to the current one to count as resting on it. */
const restTolerance = 0.001;

/**
 * The home page's banners, one per page, advancing every 4 seconds unless the customer
 * holds or drags them; the height follows the shown banner's aspect ratio. The pages are drawn
 * at once; they become swipeable once the first screen has painted.
 * A turn (timer or arrow key) moves the pages and the box's height together, easing in; every
 * picture covers its page, so a page whose box is on its way to another banner's height shows
 * no background beside or under its picture.
 */
export function BannerCarauselWidget({ banners }: { banners: readonly Banner[] }) {
  const mounted = useMounted();
  const [viewport, embla] = useCarousel({ loop: false, duration: 30 });
  const root = useRef<HTMLDivElement>(null);
  const width = useElementWidth(root);
  const [current, setCurrent] = useState(0);
  // A turn of our own runs as a transition of the track and the box, not by Embla's physics.
  const [turning, setTurning] = useState(false);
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
      // A finger takes the pages from wherever the turn has brought them.
      setTurning(false);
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

  const turnEnd = useRef<ReturnType<typeof setTimeout>>(undefined);
  const turnTo = useCallback((next: number) => {
    currentRef.current = next;
    setCurrent(next);
    setTurning(true);
    // Embla jumps; the track's transition draws the way there.
    latest.current.embla?.scrollTo(next, true);
    clearTimeout(turnEnd.current);
    turnEnd.current = setTimeout(() => setTurning(false), bannerTurnMs);
  }, []);
  useEffect(() => () => clearTimeout(turnEnd.current), []);

  // Started once, with the carousel; a later refresh of the list keeps it and the current index.
  useEffect(() => {
    const timer = setInterval(() => {
      // Hidden under a screen pushed over it, or on a tab not shown, nobody sees it turn: it waits,
      // and its animation costs the screen in front nothing.
      if (held.current || focused.current || root.current?.closest('[data-hidden]')) return;
      turnTo(currentRef.current + 1 < latest.current.count ? currentRef.current + 1 : 0);
    }, bannerPeriodMs);
    return () => clearInterval(timer);
  }, [turnTo]);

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
    turnTo(next);
    pages.current[next]?.focus({ preventScroll: true });
  };

  return (
    <div
      ref={root}
      className="banner-carausel"
      // A ratio as text: a number would be taken for a length in px.
      style={height !== undefined ? { height } : { aspectRatio: String(ratio) }}
      data-testid="banner-carausel"
      data-turning={turning || undefined}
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
              className="banner-carausel-page ring-on-top"
              aria-label={bannerName(banner, i, count)}
              onClick={() =>
                forCustomer(() =>
                  // The router's code comes with the first tap, not with the first screen.
                  import('../models/router').then(({ redirectRouter }) =>
                    redirectRouter(mounted, banner.redirect_url),
                  ),
                )
              }
            >
              <ImageWidget url={banner.image_url} width="infinite" fit="cover" radius={0} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
