import type { ReactNode } from "react";
import { OverlayEntry } from "../../navigator/navigator";
import { LumoContext } from "../app/lumo-context";

/** Closes one overlay opened with `LumoOverlay.show`. Disposing twice is harmless. */
export class LumoOverlayDisposable {
  entry: OverlayEntry | undefined;
  private completed = false;
  private resolve!: () => void;
  readonly closed = new Promise<void>((resolve) => (this.resolve = resolve));

  dispose(): void {
    if (this.completed) return;
    this.completed = true;
    if (this.entry) LumoContext.overlay?.remove(this.entry);
    this.entry = undefined;
    this.resolve();
  }

  get isDisposed(): boolean {
    return this.completed;
  }
}

export type LumoOverlayBuilder = (handle: LumoOverlayDisposable) => ReactNode;

export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

const FLEX: Record<string, string> = {
  top: "flex-start",
  center: "center",
  bottom: "flex-end",
  Left: "flex-start",
  Center: "center",
  Right: "flex-end",
};

function alignmentFlex(alignment: Alignment): { alignItems: string; justifyContent: string } {
  if (alignment === "center") return { alignItems: "center", justifyContent: "center" };
  const [, vertical, horizontal] = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment)!;
  return { alignItems: FLEX[vertical], justifyContent: FLEX[horizontal] };
}

function insert(
  build: () => ReactNode,
  handle: LumoOverlayDisposable,
  opaque: boolean,
): LumoOverlayDisposable {
  const overlay = LumoContext.overlay;
  // without a navigator there is nowhere to show it; the future stays open until disposed
  if (overlay) {
    handle.entry = new OverlayEntry(build, opaque);
    overlay.insert(handle.entry);
  }
  return handle;
}

/**
 * Views above the current route without pushing a route. `show` answers the handle, whose
 * `closed` future completes on dispose, so the caller can close an overlay that was never built.
 */
export const LumoOverlay = {
  /** The caller's view gets the whole screen, like a route's page. */
  show(builder: LumoOverlayBuilder, { opaque = false }: { opaque?: boolean } = {}): LumoOverlayDisposable {
    const handle = new LumoOverlayDisposable();
    return insert(
      () => <div style={{ width: "100%", height: "100%", pointerEvents: "auto" }}>{builder(handle)}</div>,
      handle,
      opaque,
    );
  },

  /** The caller's view at its natural size, placed at `alignment` inside the safe area. */
  showWithAlignment(
    alignment: Alignment,
    builder: LumoOverlayBuilder,
    { opaque = false }: { opaque?: boolean } = {},
  ): LumoOverlayDisposable {
    const handle = new LumoOverlayDisposable();
    const build = () => (
      <div
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          ...alignmentFlex(alignment),
          boxSizing: "border-box",
          padding:
            "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        }}
      >
        <div style={{ pointerEvents: "auto", width: "max-content", height: "max-content" }}>
          {builder(handle)}
        </div>
      </div>
    );
    return insert(build, handle, opaque);
  },
};
