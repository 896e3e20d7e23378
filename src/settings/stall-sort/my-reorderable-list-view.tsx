import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { h, w } from "../../lumo/util/size-helper";
import { landingIndex, reportedIndex, shiftOf, type RowSlot } from "./reorder-slots";

/** How a drag starts: at once on the handle (desktop), or by a long press anywhere on the row (touch platforms). */
export type DragStart = "handle" | "longPress";

export interface ReorderableRow {
  readonly key: string;
  readonly content: ReactNode;
  /** Names the row for the move actions of its handle. */
  readonly label: string;
}

/** The handle's picture and its inset from the row's end, in design units. */
export const HANDLE_SIZE = 26;
const HANDLE_INSET = 20;
/** A press held this long on a row starts its drag; moving further first lets the list scroll. */
export const LONG_PRESS_MS = 500;
const TOUCH_SLOP_PX = 18;
/** Near an edge of the list, in design units, a drag scrolls it. */
const AUTO_SCROLL_EDGE = 80;
const AUTO_SCROLL_STEP_PX = 12;
/** The lifted row's shadow, elevation 6, and how long it takes to rise. */
const LIFTED_SHADOW =
  "0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)";
const LIFT_MS = 150;
const MAKE_ROOM_MS = 200;

/** The moves a row offers from the keyboard, with the labels read out. */
const MOVES = [
  { key: "Home", label: "移到开头", offers: (i: number) => i > 0, to: () => 0 },
  { key: "ArrowUp", label: "上移", offers: (i: number) => i > 0, to: (i: number) => i - 1 },
  { key: "ArrowDown", label: "下移", offers: (i: number, n: number) => i < n - 1, to: (i: number) => i + 2 },
  {
    key: "End",
    label: "移到末尾",
    offers: (i: number, n: number) => i < n - 1,
    to: (_: number, n: number) => n,
  },
] as const;

interface Drag {
  readonly index: number;
  readonly pointerId: number;
  readonly startY: number;
  readonly startScroll: number;
  readonly slots: readonly RowSlot[];
  /** Where the rows end, from the list's top; the dragged row stays above it. */
  readonly contentHeight: number;
  pointerY: number;
}

interface Pending {
  readonly index: number;
  readonly pointerId: number;
  readonly startY: number;
  readonly element: HTMLElement;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * A vertical list whose rows are put in order by dragging, with pointer events so that a
 * finger drags as a mouse does. While a row is dragged the others move aside; on the drop
 * `onReorder(old, new)` runs, `new` counting places before the dragged row is taken out.
 */
export function MyReorderableListView({
  rows,
  onReorder,
  dragStart,
  handle,
  gap,
  radius,
  scrollRef,
  testId,
}: {
  rows: readonly ReorderableRow[];
  onReorder: (oldIndex: number, newIndex: number) => void;
  dragStart: DragStart;
  /** The handle's picture (the handle start only). */
  handle?: ReactNode;
  /** Space under each row, in screen pixels. */
  gap: number;
  /** The lifted row's corners, in screen pixels. */
  radius: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  testId?: string;
}) {
  const rowElements = useRef<(HTMLDivElement | null)[]>([]);
  const drag = useRef<Drag | null>(null);
  const pending = useRef<Pending | null>(null);
  const [, rerender] = useState(0);
  const [lifted, setLifted] = useState(false);
  const redraw = () => rerender((n) => n + 1);

  const offsetOf = (d: Drag) => {
    const slot = d.slots[d.index]!;
    const offset = d.pointerY - d.startY + (scrollRef.current?.scrollTop ?? 0) - d.startScroll;
    return Math.min(Math.max(offset, -slot.top), d.contentHeight - slot.top - slot.height);
  };

  const begin = (index: number, pointerId: number, clientY: number, element: HTMLElement) => {
    const list = scrollRef.current;
    if (list === null) return;
    const top = list.getBoundingClientRect().top - list.scrollTop;
    const slots = rowElements.current.slice(0, rows.length).map((row) => {
      const box = row?.getBoundingClientRect();
      return { top: (box?.top ?? 0) - top, height: box?.height ?? 0 };
    });
    element.setPointerCapture?.(pointerId);
    drag.current = {
      index,
      pointerId,
      startY: clientY,
      startScroll: list.scrollTop,
      slots,
      contentHeight: Math.max(0, ...slots.map((slot) => slot.top + slot.height)),
      pointerY: clientY,
    };
    setLifted(false);
    redraw();
  };

  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    d.pointerY = e.clientY;
    redraw();
  };

  const finish = (e: PointerEvent, drop: boolean) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const landing = landingIndex(d.slots, d.index, offsetOf(d));
    redraw();
    if (drop && landing !== d.index) onReorder(d.index, reportedIndex(d.index, landing));
  };

  const cancelPending = () => {
    if (pending.current !== null) clearTimeout(pending.current.timer);
    pending.current = null;
  };

  // The shadow rises once the lifted row has been drawn flat.
  const dragging = drag.current !== null;
  useEffect(() => {
    if (!dragging) return;
    const frame = requestAnimationFrame(() => setLifted(true));
    return () => cancelAnimationFrame(frame);
  }, [dragging]);

  // Held near an edge, the drag scrolls the list.
  useEffect(() => {
    if (!dragging) return;
    let frame = requestAnimationFrame(function step() {
      const list = scrollRef.current;
      const d = drag.current;
      if (list !== null && d !== null) {
        const box = list.getBoundingClientRect();
        const edge = h(AUTO_SCROLL_EDGE);
        // Only towards where the pointer went: pressing a row at an edge scrolls nothing.
        const by =
          d.pointerY < box.top + edge && d.pointerY < d.startY
            ? -AUTO_SCROLL_STEP_PX
            : d.pointerY > box.bottom - edge && d.pointerY > d.startY
              ? AUTO_SCROLL_STEP_PX
              : 0;
        const before = list.scrollTop;
        const end = Math.max(0, d.contentHeight - list.clientHeight);
        if (by !== 0) list.scrollTop = Math.max(0, Math.min(end, before + by));
        if (list.scrollTop !== before) redraw();
      }
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [dragging, scrollRef]);

  // A finger that drags a row must not also pan the page.
  useEffect(() => {
    const list = scrollRef.current;
    if (list === null) return;
    const hold = (e: TouchEvent) => {
      if (drag.current !== null && e.cancelable) e.preventDefault();
    };
    list.addEventListener("touchmove", hold, { passive: false });
    return () => list.removeEventListener("touchmove", hold);
  }, [scrollRef]);

  useEffect(() => () => cancelPending(), []);

  const keyMove = (index: number) => (e: KeyboardEvent) => {
    const found = MOVES.find((m) => m.key === e.key && m.offers(index, rows.length));
    if (found === undefined) return;
    e.preventDefault();
    const to = found.to(index, rows.length);
    if (to !== index) onReorder(index, to);
  };

  const movesOf = (index: number) =>
    MOVES.filter((m) => m.offers(index, rows.length))
      .map((m) => m.label)
      .join("、");

  const d = drag.current;
  const landing = d === null ? -1 : landingIndex(d.slots, d.index, offsetOf(d));
  return (
    <div
      ref={scrollRef}
      data-testid={testId}
      role="list"
      style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      {rows.map((row, index) => {
        const isDragged = d !== null && d.index === index;
        const offset = d === null ? 0 : isDragged ? offsetOf(d) : shiftOf(d.slots, d.index, landing, index);
        const pressStart =
          dragStart === "longPress"
            ? {
                tabIndex: 0,
                "aria-label": row.label,
                "aria-description": movesOf(index),
                onKeyDown: keyMove(index),
                onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
                  if (drag.current !== null || e.button !== 0) return;
                  cancelPending();
                  const element = e.currentTarget;
                  const { pointerId, clientY } = e;
                  pending.current = {
                    index,
                    pointerId,
                    startY: clientY,
                    element,
                    timer: setTimeout(() => {
                      pending.current = null;
                      begin(index, pointerId, clientY, element);
                    }, LONG_PRESS_MS),
                  };
                },
                onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
                  const p = pending.current;
                  if (
                    p !== null &&
                    p.pointerId === e.pointerId &&
                    Math.abs(e.clientY - p.startY) > TOUCH_SLOP_PX
                  )
                    cancelPending();
                  move(e);
                },
                onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
                  cancelPending();
                  finish(e, true);
                },
                onPointerCancel: (e: PointerEvent<HTMLDivElement>) => {
                  cancelPending();
                  finish(e, false);
                },
              }
            : {};
        return (
          <div
            key={row.key}
            role="listitem"
            ref={(element) => {
              rowElements.current[index] = element;
            }}
            data-testid="reorderable-row"
            data-dragging={isDragged || undefined}
            style={{
              position: "relative",
              zIndex: isDragged ? 1 : undefined,
              paddingBottom: gap,
              transform: offset === 0 ? undefined : `translateY(${offset}px)`,
              transition: d === null || isDragged ? "none" : `transform ${MAKE_ROOM_MS}ms ease-in-out`,
              touchAction: dragStart === "longPress" && isDragged ? "none" : undefined,
              userSelect: "none",
            }}
          >
            <div
              {...pressStart}
              style={{
                position: "relative",
                borderRadius: radius,
                boxShadow: isDragged && lifted ? LIFTED_SHADOW : "none",
                transition: isDragged ? `box-shadow ${LIFT_MS}ms ease-in-out` : "none",
              }}
            >
              {row.content}
              {dragStart === "handle" && (
                <span
                  role="button"
                  tabIndex={0}
                  aria-label={row.label}
                  aria-description={movesOf(index)}
                  data-testid="sort-handle"
                  onKeyDown={keyMove(index)}
                  onPointerDown={(e) => {
                    if (drag.current !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
                    e.preventDefault();
                    begin(index, e.pointerId, e.clientY, e.currentTarget);
                  }}
                  onPointerMove={move}
                  onPointerUp={(e) => finish(e, true)}
                  onPointerCancel={(e) => finish(e, false)}
                  style={{
                    position: "absolute",
                    top: 0,
                    bottom: 0,
                    right: 0,
                    width: w(HANDLE_INSET * 2) + w(HANDLE_SIZE),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    touchAction: "none",
                    cursor: isDragged ? "grabbing" : "grab",
                  }}
                >
                  {handle}
                </span>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
