import type { ReactNode } from "react";
import { OverlayEntry, type NavigatorOverlay } from "../../navigator/navigator";
import { LumoContext } from "../app/lumo-context";

/** How long a bubble opened by a tap stays after the pointer goes up, in ms. */
export const TOOLTIP_SHOW_DURATION_MS = 1500;
/** How long a bubble stays after the mouse left, or after a pointer up on a hover-opened one, in ms. */
export const TOOLTIP_HOVER_HIDE_MS = 100;

/**
 * The life of one tooltip bubble: an overlay entry shown at once, removed at once on any
 * pointer down, and after a delay on a pointer up or when the mouse leaves.
 */
export class TooltipController {
  private entry: OverlayEntry | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private pressActivated = false;
  private readonly onPointerDown = () => this.hide(true);
  private readonly onPointerUp = () => this.hide(false);

  /** `overlay` answers the overlay to show on: the application navigator's unless a view gives its own. */
  constructor(
    private readonly build: () => ReactNode,
    private readonly overlay: () => NavigatorOverlay | undefined = () => LumoContext.overlay,
  ) {}

  get isVisible(): boolean {
    return this.entry !== undefined;
  }

  /** Opens the bubble, or keeps an open one; `byTap` picks the longer stay after release. */
  show(byTap: boolean): void {
    this.cancelHide();
    if (this.entry) return;
    const overlay = this.overlay();
    if (!overlay) return;
    this.pressActivated = byTap;
    this.entry = new OverlayEntry(this.build);
    overlay.insert(this.entry);
    document.addEventListener("pointerdown", this.onPointerDown, true);
    document.addEventListener("pointerup", this.onPointerUp, true);
    document.addEventListener("pointercancel", this.onPointerUp, true);
    // the pointer up of the opening tap has already gone by when the tap is reported
    if (byTap) this.hide(false);
  }

  /** Removes the bubble at once, or after the stay that fits how it was opened. */
  hide(immediately: boolean): void {
    if (!this.entry) return;
    this.cancelHide();
    if (immediately) {
      this.remove();
      return;
    }
    this.hideTimer = setTimeout(
      () => this.remove(),
      this.pressActivated ? TOOLTIP_SHOW_DURATION_MS : TOOLTIP_HOVER_HIDE_MS,
    );
  }

  /** The mouse left the target or the bubble. */
  mouseExit(): void {
    if (!this.entry) return;
    this.cancelHide();
    this.hideTimer = setTimeout(() => this.remove(), TOOLTIP_HOVER_HIDE_MS);
  }

  dispose(): void {
    this.cancelHide();
    this.remove();
  }

  private cancelHide(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private remove(): void {
    this.hideTimer = undefined;
    if (!this.entry) return;
    this.overlay()?.remove(this.entry);
    this.entry = undefined;
    this.pressActivated = false;
    document.removeEventListener("pointerdown", this.onPointerDown, true);
    document.removeEventListener("pointerup", this.onPointerUp, true);
    document.removeEventListener("pointercancel", this.onPointerUp, true);
  }
}
