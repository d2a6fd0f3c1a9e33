import type { PointerEvent, ReactNode } from 'react';
import './keyboard.css';

/** Moves the input focus away, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function closeOutsideFields(event: PointerEvent): void {
  if (!(event.target as HTMLElement).closest('input, textarea')) closeKeyboard();
}

/** Around a screen: a tap outside every field closes the keyboard. It draws no box of its own. */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <div className="keyboard-dismiss-area" onPointerDown={closeOutsideFields}>
      {children}
    </div>
  );
}
