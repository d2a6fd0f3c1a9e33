import { useEffect, useRef, useState, type RefObject } from 'react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { idle } from './dom';

export type CarouselApi = EmblaCarouselType;

/**
 * A swipeable carousel (Embla) on the viewport that the returned ref is given (it stays for the
 * caller's life). It is set up in idle time after the first screen, from a chunk of its own, so
 * that neither its code nor its measuring delays the first picture or a tap; until then the api
 * is undefined and the pages stay as drawn.
 * The options are those of the first call.
 */
export function useCarousel(
  options: EmblaOptionsType = {},
): [viewport: RefObject<HTMLDivElement | null>, api: CarouselApi | undefined] {
  const viewport = useRef<HTMLDivElement>(null);
  const [api, setApi] = useState<CarouselApi>();
  const [firstOptions] = useState(options);

  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    let live = true;
    let made: CarouselApi | undefined;
    const setUp = async () => {
      await idle();
      const { default: EmblaCarousel } = await import('embla-carousel');
      // Setting up measures the pages: a moment of its own, apart from running the code.
      await idle();
      if (!live) return;
      made = EmblaCarousel(node, firstOptions);
      setApi(made);
    };
    // Without its code the pages stay as drawn, the shown one in place.
    setUp().catch(() => undefined);
    return () => {
      live = false;
      made?.destroy();
    };
  }, [firstOptions]);

  return [viewport, api];
}
