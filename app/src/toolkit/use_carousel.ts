import { useEffect, useState } from 'react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { afterPaint } from './dom';

export type CarouselApi = EmblaCarouselType;

/**
 * A swipeable carousel (Embla) on the viewport that the returned ref is given. It is set up once
 * the page has painted, from a chunk of its own, so that neither its code nor its measuring
 * delays the first picture; until then the api is undefined and the pages stay as drawn.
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
    afterPaint(() => {
      import('embla-carousel').then(
        ({ default: EmblaCarousel }) => {
          if (!live) return;
          api = EmblaCarousel(viewport, firstOptions);
          setMade({ viewport, api });
        },
        // Without it the pages stay as drawn, the first one shown.
        () => undefined,
      );
    });
    return () => {
      live = false;
      api?.destroy();
    };
  }, [viewport, firstOptions]);

  // An api is only ever that of the viewport now given.
  return [setViewport, made && made.viewport === viewport ? made.api : undefined];
}
