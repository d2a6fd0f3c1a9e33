import { useEffect, useState, type KeyboardEvent } from 'react';
import type { ProductImage } from '@telvi/contract';
import { useCarousel } from '../toolkit/use_carousel';
import { ImageWidget } from './image_widget';
import { IndicatorWidget, positionText } from './indicator_widget';
import './image_carausel.css';

export interface ImageCarauselProps {
  /** Undefined while they are not known yet. */
  images: ProductImage[] | undefined;
  /** Tapping an image (not a swipe) runs this; the "NO IMAGE" box is not tappable. */
  onTap?: () => void;
  /** Accessible name of the tappable carousel, after the position it shows. */
  label?: string;
  /**
   * The picture a list already showed: alone until the images are known, then under the first one
   * until that has loaded.
   */
  firstPicture?: string;
}

/** Width ÷ height; a record without usable sizes is drawn square. */
export function aspectRatioOf(image: ProductImage | undefined): number {
  if (!image || !(image.width > 0) || !(image.height > 0)) return 1;
  return image.width / image.height;
}

/** The product's images, one per page, as high as the shown image needs. */
export function ImageCarausel({ images, onTap, label, firstPicture }: ImageCarauselProps) {
  const [emblaRef, emblaApi] = useCarousel();
  const [index, setIndex] = useState(0);
  // Until the images are known, the picture already shown stands for the first.
  const slides: ProductImage[] =
    !images && firstPicture ? [{ image_url: firstPicture, width: 0, height: 0 }] : (images ?? []);
  const [_aspectRatio, setAspectRatio] = useState(() => aspectRatioOf(slides[0]));
  // The first image's ratio once the images come after the picture already shown.
  const [ratioFor, setRatioFor] = useState(slides[0]?.image_url);
  if (ratioFor !== slides[0]?.image_url && index === 0) {
    setRatioFor(slides[0]?.image_url);
    setAspectRatio(aspectRatioOf(slides[0]));
  }

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => {
      const shown = emblaApi.selectedScrollSnap();
      setIndex(shown);
      setAspectRatio(aspectRatioOf(images?.[shown]));
    };
    // A refresh may bring another set of images: embla re-reads the pages and we follow.
    emblaApi.on('select', onSelect).on('reInit', onSelect);
    return () => {
      emblaApi.off('select', onSelect).off('reInit', onSelect);
    };
  }, [emblaApi, images]);

  const tapProps =
    onTap && images && images.length > 0
      ? {
          role: 'button',
          tabIndex: 0,
          // The position counter is its visible text, so its name starts with it.
          'aria-label': label && `${positionText(index, images!.length)}, ${label}`,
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
    // Padding in percent follows the width: the height is width ÷ ratio and animates as one value.
    <div
      className={tapProps.role ? 'carausel ring-on-top' : 'carausel'}
      style={{ paddingTop: `${100 / _aspectRatio}%` }}
      {...tapProps}
    >
      {slides.length === 0 ? (
        <div className="carausel-no-image">NO IMAGE</div>
      ) : (
        <>
          <div className="carausel-viewport" ref={emblaRef}>
            <div className="carausel-track">
              {slides.map((image, i) => (
                <div className="carausel-slide" key={`${i}-${image.image_url}`}>
                  <ImageWidget
                    url={image.image_url}
                    width="infinite"
                    fit="fitWidth"
                    radius={0}
                    placeholderUrl={i === 0 && image.image_url !== firstPicture ? firstPicture : undefined}
                  />
                </div>
              ))}
            </div>
          </div>
          {images && (
            <div className="carausel-indicator">
              <IndicatorWidget count={images.length} index={index} />
            </div>
          )}
        </>
      )}
    </div>
  );
}
