/*
 * Mounts a modal dialog in an overlay and turns its closing into a settled promise. A button, the
 * barrier, Escape and the back action all end in the same `close`, which starts the closing phase;
 * once that is over, `onClosed` removes the overlay and resolves the promise.
 */
import { useId, type ReactNode } from 'react';
import { useClosing, useModalLayer } from './modal_layer';
import { openOverlay } from './overlay';
import './dialog.css';

const CLOSE_MS = 150;

export interface DialogOptions<T> {
  title?: ReactNode;
  content?: ReactNode;
  /** The buttons; each calls `close` with the dialog's answer. */
  actions: (close: (value?: T) => void) => ReactNode;
  /** A tap on the darkened area around the dialog closes it (answer undefined). */
  barrierDismissible?: boolean;
}

/** Shows a modal dialog; resolves with the value given to `close` once it has closed. */
export function showDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    // `remove` is used inside the element passed to the call that returns it. That works because
    // `onClosed` runs from a timer, after the assignment.
    const remove = openOverlay(
      <DialogView<T>
        {...options}
        onClosed={(value) => {
          // Removal comes first, so code awaiting the answer does not resume with this dialog
          // still open.
          remove();
          resolve(value);
        }}
      />,
    );
  });
}

function DialogView<T>({
  title,
  content,
  actions,
  barrierDismissible = true,
  onClosed,
}: DialogOptions<T> & { onClosed: (value: T | undefined) => void }) {
  // The first close wins: Escape pressed 100 ms after `close('yes')` is ignored, and the promise
  // still resolves with 'yes'.
  const { closing, close } = useClosing<T>(CLOSE_MS, onClosed);
  const { panel, onKeyDown } = useModalLayer(() => close());
  const titleId = useId();
  const contentId = useId();
  return (
    <div className="overlay-layer dialog-layer" data-closing={closing || undefined} onKeyDown={onKeyDown}>
      <div className="overlay-barrier" onClick={barrierDismissible ? () => close() : undefined} />
      <div
        ref={panel}
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-describedby={content ? contentId : undefined}
        tabIndex={-1}
      >
        {title && (
          <h2 id={titleId} className="dialog-title">
            {title}
          </h2>
        )}
        {content && (
          <div id={contentId} className="dialog-content">
            {content}
          </div>
        )}
        <div className="dialog-actions">{actions(close)}</div>
      </div>
    </div>
  );
}
