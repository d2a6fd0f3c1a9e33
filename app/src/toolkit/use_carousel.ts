import { useEffect, useState } from 'react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { idle } from './dom';

export type CarouselApi = EmblaCarouselType;

/**
 * A swipeable carousel (Embla) on the viewport that the returned ref is given. It is set up in
 * idle time after the first screen, from a chunk of its own, so that neither its code nor its
 * measuring delays the first picture or a tap; until then the api is undefined and the pages
 * stay as drawn.
 * The options are those of the first call.
 */
export function useCarousel(
  options: EmblaOptionsType = {},
): [setViewport: (node: HTMLElement | null) => void, api: CarouselApi | undefined] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [made, setMade] = useState<{ viewport: HTMLElement; api: CarouselApi }>();
  const [firstOptions] = useState(options);

  useEffect(() => {
    if (!viewport) return;
    let live = true;
    let api: CarouselApi | undefined;
    const setUp = async () => {
      await idle();
      const { default: EmblaCarousel } = await import('embla-carousel');
      // Setting up measures the pages: a moment of its own, apart from running the code.
      await idle();
      if (!live) return;
      api = EmblaCarousel(viewport, firstOptions);
      setMade({ viewport, api });
    };
    // Without its code the pages stay as drawn, the shown one in place.
    setUp().catch(() => undefined);
    return () => {
      live = false;
      api?.destroy();
    };
  }, [viewport, firstOptions]);

  // An api is only ever that of the viewport now given.
  return [setViewport, made && made.viewport === viewport ? made.api : undefined];
}
