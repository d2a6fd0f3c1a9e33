import type { PointerEvent } from 'react';

/** Moves the input focus away, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** A screen's pointer-down handler: a tap outside every field closes the keyboard. */
export function closeKeyboardOutsideFields(event: PointerEvent): void {
  if (!(event.target as HTMLElement).closest('input, textarea')) closeKeyboard();
}
