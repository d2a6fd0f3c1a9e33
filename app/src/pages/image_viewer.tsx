/*
 * Draws one image from the list in a zoomable area, with a row of thumbnails below it. Tapping a
 * thumbnail changes the selected index, and the next render takes the large image from it. When a
 * pinch or a drag ends, the zoom library's handle is used to animate the transform back. Escape
 * and the close button both pop the navigator, and no selection is handed back.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import type { ProductImage } from '@telvi/contract';
import { AppIcon } from '../assets/icons';
import { localize } from '../models/string_finder';
import { userInfoController } from '../state/controllers';
import { navigatorKey } from '../state/globals';
import { useIsTopRoute } from '../toolkit/navigator';
import { ImageWidget } from '../widgets/image_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import './image_viewer.css';
import { HiddenHeading } from '../widgets/hidden_heading';

/** The zoom springs back this fast once the fingers are lifted. */
export const RESET_MS = 200;

/** The product's images full screen on black: pinch to look closer, thumbnails to pick. */
export function ImageViewerPage({ images }: { images: ProductImage[] }) {
  // Zero-based, while the thumbnail labels count from one: with three images, index 2 reads as "3
  // / 3".
  const [selected, setSelected] = useState(0);
  const _controller = useRef<ReactZoomPanPinchRef | null>(null);

  // The image stays enlarged only while it is held.
  const _resetAnimation = () => {
    // Both gesture ends come here because bounds are not enforced: a drag alone can move the image
    // off centre, even at normal scale.
    void _controller.current?.resetTransform(RESET_MS, 'easeInQuad');
  };

  // An empty list gives undefined here, so the zoom area is drawn without an image.
  const image = images[selected];

  // Escape closes the viewer as its close button does, from the moment it is drawn.
  const isTop = useIsTopRoute();
  useLayoutEffect(() => {
    // No listener exists while another route is on top, so an Escape meant for that route does not
    // pop from here too.
    if (!isTop) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') navigatorKey.current?.pop();
    };
    document.addEventListener('keydown', onKeyDown);
    // Must receive the same function that was added; a leftover listener would make one key press
    // pop more than once.
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isTop]);

  // Thumbnail keys include the index, so the same URL may appear twice in the list.
  return (
    <div className="viewer" data-testid="image-viewer">
      <TransformWrapper
        ref={_controller}
        minScale={0.1}
        maxScale={2.5}
        // No elastic margin past the limits: a pinch stops at 2.5 times, not 0.4 beyond.
        disablePadding
        limitToBounds={false}
        centerZoomedOut={false}
        doubleClick={{ disabled: true }}
        velocityAnimation={{ disabled: true }}
        panning={{ velocityDisabled: true }}
        onPinchStop={_resetAnimation}
        onPanningStop={_resetAnimation}
      >
        <TransformComponent wrapperClass="viewer-zoom-area" contentClass="viewer-zoom-content">
          {image && (
            <div className="viewer-image">
              <ImageWidget url={image.image_url} width="infinite" fit="fitWidth" radius={0} />
            </div>
          )}
        </TransformComponent>
      </TransformWrapper>

      <HiddenHeading k="image" />
      <div className="viewer-close">
        <ScaledTap
          onTap={() => navigatorKey.current?.pop()}
          label={localize('close', userInfoController.lang.get())}
        >
          <AppIcon name="close" size={30} />
        </ScaledTap>
      </div>

      <div className="viewer-thumbs">
        {images.map((thumb, i) => (
          <ScaledTap
            key={`${i}-${thumb.image_url}`}
            onTap={() => setSelected(i)}
            label={`${localize('image', userInfoController.lang.get())} ${i + 1} / ${images.length}`}
            pressed={i === selected}
          >
            <div className="viewer-thumb" data-selected={i === selected || undefined}>
              <ImageWidget url={thumb.image_url} height={80} width={80} fit="cover" radius={0} />
            </div>
          </ScaledTap>
        ))}
      </div>
    </div>
  );
}
