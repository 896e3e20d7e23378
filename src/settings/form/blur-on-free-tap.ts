import type { PointerEvent } from "react";

/** A tap beside a form's text fields takes the focus away, which closes the on-screen keyboard. */
export function blurOnFreeTap(event: PointerEvent): void {
  if (event.target instanceof HTMLInputElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
