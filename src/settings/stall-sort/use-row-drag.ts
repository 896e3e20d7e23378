import { useEffect, useRef, useState, type DOMAttributes, type PointerEvent, type RefObject } from "react";
import { h } from "../../lumo/util/size-helper";
import { landingIndex, reportedIndex, shiftOf, type RowSlot } from "./reorder-slots";

/** A press held this long on a row starts its drag; moving further first lets the list scroll. */
export const LONG_PRESS_MS = 500;
const TOUCH_SLOP_PX = 18;
/** Near an edge of the list, in design units, a drag scrolls it. */
const AUTO_SCROLL_EDGE = 80;
const AUTO_SCROLL_STEP_PX = 12;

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
  readonly pointerId: number;
  readonly startY: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

type RowPointerHandlers = Pick<
  DOMAttributes<HTMLElement>,
  "onPointerDown" | "onPointerMove" | "onPointerUp" | "onPointerCancel"
>;

export interface RowDrag {
  /** The row being dragged, or null. */
  readonly dragged: number | null;
  /** True once the dragged row has been drawn flat, so that its shadow can rise. */
  readonly lifted: boolean;
  /** How far a row is drawn from its place: the dragged one under the pointer, the others aside. */
  offsetOf(row: number): number;
  rowRef(row: number): (element: HTMLElement | null) => void;
  /** A drag that starts at once, as on a handle. */
  handleEvents(row: number): RowPointerHandlers;
  /** A drag that starts after a long press, as on a touch platform's row. */
  longPressEvents(row: number): RowPointerHandlers;
}

/**
 * The drag of one row of a scrolling list at a time, by pointer events (a mouse or a finger):
 * the row follows the pointer inside the list, the list scrolls at its edges, and the drop
 * reports (old, new) with `new` counted before the row is taken out; a cancel reports nothing.
 */
export function useRowDrag(
  rowCount: number,
  scrollRef: RefObject<HTMLElement | null>,
  onReorder: (oldIndex: number, newIndex: number) => void,
): RowDrag {
  const rowElements = useRef<(HTMLElement | null)[]>([]);
  const drag = useRef<Drag | null>(null);
  const pending = useRef<Pending | null>(null);
  const [, rerender] = useState(0);
  const [lifted, setLifted] = useState(false);
  const redraw = () => rerender((n) => n + 1);

  const draggedOffset = (d: Drag) => {
    const slot = d.slots[d.index]!;
    const offset = d.pointerY - d.startY + (scrollRef.current?.scrollTop ?? 0) - d.startScroll;
    return Math.min(Math.max(offset, -slot.top), d.contentHeight - slot.top - slot.height);
  };

  const begin = (index: number, pointerId: number, clientY: number, element: HTMLElement) => {
    const list = scrollRef.current;
    if (list === null) return;
    const top = list.getBoundingClientRect().top - list.scrollTop;
    const slots = rowElements.current.slice(0, rowCount).map((row) => {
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
    const landing = landingIndex(d.slots, d.index, draggedOffset(d));
    redraw();
    if (drop && landing !== d.index) onReorder(d.index, reportedIndex(d.index, landing));
  };

  const cancelPending = () => {
    if (pending.current !== null) clearTimeout(pending.current.timer);
    pending.current = null;
  };

  const dragging = drag.current !== null;
  useEffect(() => {
    if (!dragging) return;
    const frame = requestAnimationFrame(() => setLifted(true));
    return () => cancelAnimationFrame(frame);
  }, [dragging]);

  // Held near an edge, the drag scrolls the list, up to its last row.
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

  const d = drag.current;
  const landing = d === null ? -1 : landingIndex(d.slots, d.index, draggedOffset(d));
  return {
    dragged: d?.index ?? null,
    lifted,
    offsetOf: (row) =>
      d === null ? 0 : row === d.index ? draggedOffset(d) : shiftOf(d.slots, d.index, landing, row),
    rowRef: (row) => (element) => {
      rowElements.current[row] = element;
    },
    handleEvents: (row) => ({
      onPointerDown: (e) => {
        if (drag.current !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
        e.preventDefault();
        begin(row, e.pointerId, e.clientY, e.currentTarget);
      },
      onPointerMove: move,
      onPointerUp: (e) => finish(e, true),
      onPointerCancel: (e) => finish(e, false),
    }),
    longPressEvents: (row) => ({
      onPointerDown: (e) => {
        if (drag.current !== null || e.button !== 0) return;
        cancelPending();
        const element = e.currentTarget;
        const { pointerId, clientY } = e;
        const timer = setTimeout(() => {
          pending.current = null;
          begin(row, pointerId, clientY, element);
        }, LONG_PRESS_MS);
        pending.current = { pointerId, startY: clientY, timer };
      },
      onPointerMove: (e) => {
        const p = pending.current;
        if (p !== null && p.pointerId === e.pointerId && Math.abs(e.clientY - p.startY) > TOUCH_SLOP_PX)
          cancelPending();
        move(e);
      },
      onPointerUp: (e) => {
        cancelPending();
        finish(e, true);
      },
      onPointerCancel: (e) => {
        cancelPending();
        finish(e, false);
      },
    }),
  };
}
