/*
 * Places pop-up content against an anchor given as edge distances. The content is rendered hidden,
 * measured together with the surrounding box, and shown once a position and size limits are
 * stored. A resize observer repeats the same step when either box changes size.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import {
  popupMaxSize,
  popupPosition,
  type LumoPopupWindowAlignment,
  type RelativeRect,
} from "./popup-position";

const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Lays a pop-up out against its anchor: measures the overlay and the pop-up, then places it.
 * The safe-area padding is removed by the pop-up routes, so none is applied here.
 */
export function LumoPopupWindowRouteLayout({
  position,
  alignment,
  children,
}: {
  position: RelativeRect;
  alignment: LumoPopupWindowAlignment;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const popup = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which is what keeps the pop-up hidden at 0, 0.
  const [layout, setLayout] = useState<
    { x: number; y: number; maxWidth: number; maxHeight: number } | undefined
  >();

  // Runs before paint, so the unplaced pop-up does not flash. Depending on the four distances and
  // not on the object means an equal position in a new object does not restart the observer.
  useLayoutEffect(() => {
    const place = () => {
      const screen = box.current!.getBoundingClientRect();
      const max = popupMaxSize(screen, NO_PADDING);
      // The first measurement happens before any limit applies, so the size is clamped by hand: in
      // a box 1000 wide the limit is 984, and a pop-up 1200 wide is placed as 984, at x = 8.
      const child = popup.current!.getBoundingClientRect();
      const at = popupPosition(
        screen,
        { width: Math.min(child.width, max.width), height: Math.min(child.height, max.height) },
        position,
        alignment,
        NO_PADDING,
      );
      // Handing back the old object lets React skip the render, so observer callbacks that find
      // the same spot do not keep causing updates.
      setLayout((old) =>
        old && old.x === at.x && old.y === at.y && old.maxWidth === max.width
          ? old
          : { ...at, maxWidth: max.width, maxHeight: max.height },
      );
    };
    place();
    // Where the observer does not exist, the direct call above is the only placement until the
    // anchor's distances change.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(place);
    observer?.observe(popup.current!);
    observer?.observe(box.current!);
    return () => observer?.disconnect();
    // a change of alignment alone does not move a placed pop-up
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position.left, position.top, position.right, position.bottom]);

  // The full-size box lets presses through to what lies beneath, while the pop-up itself takes
  // them again.
  return (
    <div ref={box} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        ref={popup}
        data-testid="lumo-popup"
        style={{
          position: "absolute",
          left: layout?.x ?? 0,
          top: layout?.y ?? 0,
          maxWidth: layout?.maxWidth,
          maxHeight: layout?.maxHeight,
          visibility: layout ? "visible" : "hidden",
          pointerEvents: "auto",
          display: "flex",
        }}
      >
        {children}
      </div>
    </div>
  );
}
