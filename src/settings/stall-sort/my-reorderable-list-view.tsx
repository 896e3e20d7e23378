import type { KeyboardEvent, ReactNode, RefObject } from "react";
import { w } from "../../lumo/util/size-helper";
import { useRowDrag } from "./use-row-drag";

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
  const drag = useRowDrag(rows.length, scrollRef, onReorder);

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

  return (
    <div
      ref={scrollRef}
      data-testid={testId}
      role="list"
      style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      {rows.map((row, index) => {
        const isDragged = drag.dragged === index;
        const offset = drag.offsetOf(index);
        const moves = {
          "aria-label": row.label,
          "aria-description": movesOf(index),
          onKeyDown: keyMove(index),
        };
        return (
          <div
            key={row.key}
            role="listitem"
            ref={drag.rowRef(index)}
            data-testid="reorderable-row"
            data-dragging={isDragged || undefined}
            style={{
              position: "relative",
              zIndex: isDragged ? 1 : undefined,
              paddingBottom: gap,
              transform: offset === 0 ? undefined : `translateY(${offset}px)`,
              transition:
                drag.dragged === null || isDragged ? "none" : `transform ${MAKE_ROOM_MS}ms ease-in-out`,
              userSelect: "none",
            }}
          >
            <div
              {...(dragStart === "longPress"
                ? { tabIndex: 0, ...moves, ...drag.longPressEvents(index) }
                : {})}
              style={{
                position: "relative",
                borderRadius: radius,
                boxShadow: isDragged && drag.lifted ? LIFTED_SHADOW : "none",
                transition: isDragged ? `box-shadow ${LIFT_MS}ms ease-in-out` : "none",
              }}
            >
              {row.content}
              {dragStart === "handle" && (
                <span
                  role="button"
                  tabIndex={0}
                  data-testid="sort-handle"
                  {...moves}
                  {...drag.handleEvents(index)}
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
