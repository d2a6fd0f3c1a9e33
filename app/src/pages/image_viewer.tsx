import { useRef, useState, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import type { ProductImage } from '@telvi/contract';
import { AppIcon } from '../assets/icons';
import { localize } from '../models/string_finder';
import { userInfoController } from '../state/controllers';
import { navigatorKey } from '../state/globals';
import { ImageWidget } from '../widgets/image_widget';
import { ScaledTap } from '../widgets/scaled_tap';

/** The zoom springs back this fast once the fingers are lifted. */
export const RESET_MS = 200;

const styles = {
  page: { position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' },
  zoomArea: { width: '100%', height: '100%' },
  zoomContent: { width: '100%', height: '100%', display: 'flex', alignItems: 'center' },
  image: { width: '100%' },
  close: { position: 'absolute', left: 12, top: 50, color: 'rgba(255, 255, 255, 0.7)' },
  thumbs: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    display: 'flex',
    overflowX: 'auto',
    scrollbarWidth: 'none',
  },
  thumb: {
    flex: '0 0 auto',
    width: 80,
    height: 80,
    marginLeft: 15,
    marginBottom: 15,
    boxSizing: 'border-box',
    overflow: 'hidden',
  },
} satisfies Record<string, CSSProperties>;

/** The product's images full screen on black: pinch to look closer, thumbnails to pick. */
export function ImageViewerPage({ images }: { images: ProductImage[] }) {
  const [selected, setSelected] = useState(0);
  const _controller = useRef<ReactZoomPanPinchRef | null>(null);

  // The image stays enlarged only while it is held.
  const _resetAnimation = () => {
    void _controller.current?.resetTransform(RESET_MS, 'easeInQuad');
  };

  const image = images[selected];

  return (
    <div style={styles.page} data-testid="image-viewer">
      <TransformWrapper
        ref={_controller}
        minScale={0.1}
        maxScale={2.5}
        limitToBounds={false}
        centerZoomedOut={false}
        doubleClick={{ disabled: true }}
        velocityAnimation={{ disabled: true }}
        panning={{ velocityDisabled: true }}
        onPinchStop={_resetAnimation}
        onPanningStop={_resetAnimation}
      >
        <TransformComponent wrapperStyle={styles.zoomArea} contentStyle={styles.zoomContent}>
          {image && (
            <div style={styles.image}>
              <ImageWidget url={image.image_url} width="infinite" fit="fitWidth" radius={0} />
            </div>
          )}
        </TransformComponent>
      </TransformWrapper>

      <div style={styles.close}>
        <ScaledTap
          onTap={() => navigatorKey.current?.pop()}
          label={localize('close', userInfoController.lang.get())}
        >
          <AppIcon name="close" size={30} />
        </ScaledTap>
      </div>

      <div style={styles.thumbs}>
        {images.map((thumb, i) => (
          <ScaledTap
            key={`${i}-${thumb.image_url}`}
            onTap={() => setSelected(i)}
            label={`${localize('image', userInfoController.lang.get())} ${i + 1} / ${images.length}`}
            pressed={i === selected}
          >
            <div style={{ ...styles.thumb, border: i === selected ? '2px solid var(--primary)' : undefined }}>
              <ImageWidget url={thumb.image_url} height={80} width={80} fit="cover" radius={0} />
            </div>
          </ScaledTap>
        ))}
      </div>
    </div>
  );
}
