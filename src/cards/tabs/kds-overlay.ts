import { hideKeyboard } from "../../lumo/keyboard/keyboard-util";
import type { LumoOverlayDisposable } from "../../lumo/overlay/lumo-overlay";

/** A handle that closes one open overlay. */
export type OverlayHandle = Pick<LumoOverlayDisposable, "dispose">;

/** The overlay keys in use. */
export const KDSOverlayKey = {
  search: "kdsSearch",
  retired: "kdsRetired",
} as const;

/** The open overlays by key, so that one is opened once and closed from anywhere. */
export class KDSOverlay {
  private static instance: KDSOverlay | undefined;
  private readonly overlays = new Map<string, OverlayHandle>();

  static getInstance(): KDSOverlay {
    return (KDSOverlay.instance ??= new KDSOverlay());
  }

  /** Test seam: a fresh, empty registry. */
  static resetForTest(): void {
    KDSOverlay.instance = undefined;
  }

  /** Stores the handle; an overlay already open under the key is closed first, so none is left unreachable. */
  add(key: string, handle: OverlayHandle): void {
    const old = this.overlays.get(key);
    if (old !== undefined && old !== handle) old.dispose();
    this.overlays.set(key, handle);
  }

  /** Takes the overlay out and closes it; an absent key does nothing. */
  remove(key: string): void {
    const handle = this.overlays.get(key);
    if (handle === undefined) return;
    this.overlays.delete(key);
    handle.dispose();
  }

  contains(key: string): boolean {
    return this.overlays.has(key);
  }

  /** Closes the search suggestions and starts hiding the soft keyboard, without waiting for it. */
  closeKeyboard(): void {
    this.remove(KDSOverlayKey.search);
    void hideKeyboard();
  }
}
