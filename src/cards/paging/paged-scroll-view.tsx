import type { CSSProperties, ReactNode } from "react";
import type { PageScroller } from "./page-scroller";

/** The scrolling box a page scroller moves: sideways or down its axis, without a scroll bar. */
export function PagedScrollView({
  controller,
  children,
  style,
}: {
  controller: PageScroller;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const horizontal = controller.axis === "horizontal";
  return (
    <div
      ref={controller.ref}
      data-paged={controller.axis}
      style={{
        overflowX: horizontal ? "auto" : "hidden",
        overflowY: horizontal ? "hidden" : "auto",
        scrollbarWidth: "none",
        display: horizontal ? "flex" : "block",
        minWidth: 0,
        minHeight: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
