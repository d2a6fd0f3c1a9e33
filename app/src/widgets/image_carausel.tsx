import { useEffect, useState, type CSSProperties, type KeyboardEvent } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { ProductImage } from '@telvi/contract';
import { ImageWidget } from './image_widget';
import { IndicatorWidget } from './indicator_widget';

export interface ImageCarauselProps {
  images: ProductImage[];
  /** Tapping an image (not a swipe) runs this; the "NO IMAGE" box is not tappable. */
  onTap?: () => void;
  /** Accessible name of the tappable carousel. */
  label?: string;
}

/** Width ÷ height; a record without usable sizes is drawn square. */
export function aspectRatioOf(image: ProductImage | undefined): number {
  if (!image || !(image.width > 0) || !(image.height > 0)) return 1;
  return image.width / image.height;
}

const styles = {
  // Padding in percent follows the width, so the height is width ÷ ratio and animates as one value.
  frame: { position: 'relative', width: '100%', transition: 'padding-top 200ms linear', overflow: 'hidden' },
  viewport: { position: 'absolute', inset: 0, overflow: 'hidden' },
  track: { display: 'flex', height: '100%' },
  slide: { flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
  },
  noImage: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'var(--green-50)',
  },
} satisfies Record<string, CSSProperties>;

/** The product's images, one per page, as high as the shown image needs. */
export function ImageCarausel({ images, onTap, label }: ImageCarauselProps) {
  const [emblaRef, emblaApi] = useEmblaCarousel();
  const [index, setIndex] = useState(0);
  const [_aspectRatio, setAspectRatio] = useState(() => aspectRatioOf(images[0]));

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => {
      const shown = emblaApi.selectedScrollSnap();
      setIndex(shown);
      setAspectRatio(aspectRatioOf(images[shown]));
    };
    // A refresh may bring another set of images: embla re-reads the pages and we follow.
    emblaApi.on('select', onSelect).on('reInit', onSelect);
    return () => {
      emblaApi.off('select', onSelect).off('reInit', onSelect);
    };
  }, [emblaApi, images]);

  const tapProps =
    onTap && images.length > 0
      ? {
          role: 'button',
          tabIndex: 0,
          'aria-label': label,
          // Embla swallows the click that ends a swipe, so this is a tap only.
          onClick: onTap,
          onKeyDown: (e: KeyboardEvent) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onTap();
            }
          },
        }
      : {};

  return (
    <div style={{ ...styles.frame, paddingTop: `${100 / _aspectRatio}%` }} {...tapProps}>
      {images.length === 0 ? (
        <div style={styles.noImage}>NO IMAGE</div>
      ) : (
        <>
          <div style={styles.viewport} ref={emblaRef}>
            <div style={styles.track}>
              {images.map((image, i) => (
                <div style={styles.slide} key={`${i}-${image.image_url}`}>
                  <ImageWidget url={image.image_url} width="infinite" fit="fitWidth" radius={0} />
                </div>
              ))}
            </div>
          </div>
          <div style={styles.indicator}>
            <IndicatorWidget count={images.length} index={index} />
          </div>
        </>
      )}
    </div>
  );
}
