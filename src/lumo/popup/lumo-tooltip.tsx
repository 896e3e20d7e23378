/*
 * Shows a text bubble with an arrow pointing at the wrapped child. Events on the child go to a
 * controller, which decides when the bubble's overlay entry is inserted and removed. The overlay
 * content renders hidden first, measures itself, the target and its frame, then renders again in
 * place with an outline drawn to the measured size. Message, target and overlay are all looked up
 * late, because the controller outlives the render that created it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { getKeyboardOs } from "../keyboard/keyboard-util";
import { useLumoTheme } from "../theme/lumo-theme";
import { h, r, w } from "../util/size-helper";
import { TooltipController } from "./tooltip-controller";
import { useLumoNavigatorKey } from "../app/use-lumo-navigator";
import { bubbleShape, tooltipPosition } from "./tooltip-position";
import { LUMO_KIT_COLORS } from "../theme/lumo-kit-colors";
import { argb } from "../util/color";

/** Distance of the bubble from the target's edge, in logical pixels. */
export const TOOLTIP_VERTICAL_OFFSET = 4;
/**
 * Applied to the outline's fill alone, so the text on top stays fully opaque.
 */
const BUBBLE_OPACITY = 0.9;

/** The toolkit's bubble height floor: 24 on desktop systems, 32 on touch ones. */
function minBubbleHeight(): number {
  // Any answer other than "android" gets the lower floor.
  return getKeyboardOs() === "android" ? 32 : 24;
}

/**
 * Touch and pen pointers fire enter and leave events as well; filtering them out leaves the click
 * as their way to open the bubble.
 */
const isMouse = (e: PointerEvent) => e.pointerType === "mouse";

/**
 * The result of one measuring pass. The position is relative to the overlay frame, and the size is
 * kept so that the outline matches the box it was measured from.
 */
interface Placed {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The target's centre relative to the bubble's box. */
  readonly target: { x: number; y: number };
}

/** The bubble, placed against the target once its own size is known. */
function TooltipOverlay({
  message,
  target,
  controller,
}: {
  message: string;
  target: Element;
  controller: TooltipController;
}) {
  const theme = useLumoTheme();
  const frame = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<Placed | undefined>();
  // The height also serves as the bubble's top and bottom padding, so the text sits the same
  // whichever side the arrow ends up on.
  const arrow = { width: w(24), height: h(12) };

  // A layout effect runs before the browser paints, so the hidden, unplaced first render is never
  // seen. A new message measures again because it can change the bubble's size.
  useLayoutEffect(() => {
    const f = frame.current!.getBoundingClientRect();
    const t = target.getBoundingClientRect();
    const b = bubble.current!.getBoundingClientRect();
    // Page coordinates less the frame's origin, since the bubble is positioned absolutely inside
    // the frame.
    const centre = { x: t.left + t.width / 2 - f.left, y: t.top + t.height / 2 - f.top };
    // measured from the target's edge, not its centre
    const at = tooltipPosition(f, b, centre, TOOLTIP_VERTICAL_OFFSET + t.height / 2);
    // With the centre at (500, 100) and the bubble at (400, 124), the target becomes (100, -24): a
    // negative y lies above the bubble, which puts the arrow on top.
    setPlaced({
      ...at,
      width: b.width,
      height: b.height,
      target: { x: centre.x - at.x, y: centre.y - at.y },
    });
  }, [target, message]);

  // The box starts at 0, 0 because the drawing's origin is the bubble's own corner. Until the
  // first measurement there is no shape and no outline.
  const shape =
    placed &&
    bubbleShape({ x: 0, y: 0, width: placed.width, height: placed.height }, placed.target, arrow, r(8));
  const hover = {
    onPointerEnter: (e: PointerEvent) => isMouse(e) && controller.show(false),
    onPointerLeave: (e: PointerEvent) => isMouse(e) && controller.mouseExit(),
  };
  return (
    <div ref={frame} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        ref={bubble}
        role="tooltip"
        aria-live="polite"
        data-testid="lumo-tooltip"
        data-above={shape?.above}
        {...hover}
        style={{
          position: "absolute",
          left: placed?.x ?? 0,
          top: placed?.y ?? 0,
          visibility: placed ? "visible" : "hidden",
          width: "max-content",
          maxWidth: "100%",
          boxSizing: "border-box",
          minHeight: minBubbleHeight(),
          padding: `${arrow.height}px 0`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...theme.textTheme.bodyText2,
        }}
      >
        {shape && (
          <svg
            width={placed.width}
            height={placed.height}
            style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
            aria-hidden
          >
            <path
              d={shape.path}
              fill={theme.colors.backgroundColor}
              fillOpacity={BUBBLE_OPACITY}
              data-testid="lumo-tooltip-bubble"
            />
          </svg>
        )}
        <div
          style={{
            position: "relative",
            padding: `${h(20)}px ${w(20)}px`,
            textAlign: "center",
            pointerEvents: "none",
            ...theme.textTheme.bodyText1,
            color: argb(LUMO_KIT_COLORS.white),
          }}
        >
          {message}
        </div>
      </div>
    </div>
  );
}

/** Shows `message` in a dark bubble pointing at `child` when the child is tapped or hovered. */
export function LumoTooltip({ message, child }: { message: string; child: ReactNode }) {
  const target = useRef<HTMLSpanElement>(null);
  // The controller keeps the build function of the first render; reading the message through a ref
  // gives it the current text instead of the first one.
  const text = useRef(message);
  useEffect(() => {
    text.current = message;
  }, [message]);
  const navigatorKey = useLumoNavigatorKey();
  // The state initialiser makes one controller for the life of the view; a new one on each render
  // would lose track of the open entry and its timer. The build function may name `controller`
  // before it is assigned because it runs only once a bubble is shown.
  const [controller] = useState(
    () =>
      new TooltipController(
        () => <TooltipOverlay message={text.current} target={target.current!} controller={controller} />,
        () => navigatorKey.current?.overlay,
      ),
  );
  // On unmount this stops the timer and takes away the bubble and the document listeners, none of
  // which React would clear by itself.
  useEffect(() => () => controller.dispose(), [controller]);
  // Pressing the target while a bubble is open first removes it through the document's
  // pointer-down listener; the click that follows opens a fresh one with the longer stay.
  return (
    <span
      ref={target}
      onClick={() => controller.show(true)}
      onPointerEnter={(e) => isMouse(e) && controller.show(false)}
      onPointerLeave={(e) => isMouse(e) && controller.mouseExit()}
      style={{ display: "inline-block" }}
    >
      {child}
    </span>
  );
}
