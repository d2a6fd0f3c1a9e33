import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './image_widget.css';

export type ImageFit = 'cover' | 'contain' | 'fitWidth' | 'fitHeight';

interface ImageWidgetProps {
  url: string;
  /** px; when absent the image takes its natural height (fit width, contain) or fills its box. */
  height?: number;
  /** px, or 'infinite' for as wide as allowed (the default). */
  width?: number | 'infinite';
  fit?: ImageFit;
  /** Corner radius of all four corners, px. */
  radius?: number;
  /** Text for screen readers; the image is decorative when absent. */
  alt?: string;
  /** A picture already shown of the same thing (a smaller one), drawn in place of the placeholder. */
  placeholderUrl?: string;
  className?: string;
}

type LoadState = 'loading' | 'loaded' | 'error';

/**
 * A remote picture: a sweeping placeholder while it loads, "NO IMAGE" when it cannot. Drawn
 * again only when a prop changes, not with every redraw of its owner.
 */
export const ImageWidget = memo(function ImageWidget(props: ImageWidgetProps) {
  // A new address starts over with its own load.
  return <LoadingImage key={props.url} {...props} />;
});

function LoadingImage({
  url,
  height,
  width = 'infinite',
  fit = 'cover',
  radius = 0,
  alt = '',
  className,
  placeholderUrl,
}: ImageWidgetProps) {
  const [state, setState] = useState<LoadState>(url ? 'loading' : 'error');
  const img = useRef<HTMLImageElement>(null);

  // An image that came from the cache may be complete before React listens for its load.
  useLayoutEffect(() => {
    const node = img.current;
    if (node?.complete && node.naturalWidth > 0) setState('loaded');
  }, []);

  const fillsBox = fit === 'cover' || fit === 'fitHeight';
  const box: CSSProperties = {
    width: width === 'infinite' ? '100%' : width,
    height: height ?? (fillsBox ? '100%' : undefined),
    borderRadius: radius || undefined,
  };
  // Without a size of its own the placeholder still needs room to be seen.
  const placeholderBox: CSSProperties =
    height === undefined && !fillsBox ? { ...box, aspectRatio: '1' } : box;

  if (state === 'error') {
    return (
      <div className={cls('image-widget', className)} style={box} data-state="error">
        <div className="image-error">NO IMAGE</div>
      </div>
    );
  }

  return (
    <div
      className={cls('image-widget', className)}
      style={state === 'loading' ? placeholderBox : box}
      data-state={state}
      data-fit={fit}
    >
      <img
        ref={img}
        src={url}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
      {state === 'loading' &&
        (placeholderUrl ? (
          <img className="image-stand-in" src={placeholderUrl} alt="" decoding="sync" draggable={false} />
        ) : (
          <div className="image-placeholder" aria-hidden />
        ))}
    </div>
  );
}

function cls(base: string, extra?: string): string {
  return extra ? `${base} ${extra}` : base;
}
