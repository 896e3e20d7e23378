import type { ReactNode } from "react";
import { ClickShake } from "../../utils/click-shake";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { kc } from "./kitchen-colors";
import { CheckIcon, CloseGlyph } from "./kitchen-icons";

/**
 * The panel of a batch page over the kitchen screen: 1695 by 940, 50 below the top; a title
 * bar with its close icon, the page's content, a line and the page's bottom bar.
 */
export function BatchPanel({
  testId,
  title,
  titleTestId,
  onClose,
  barTestId = "batch-bar",
  bar,
  children,
}: {
  testId: string;
  title: string;
  titleTestId?: string;
  onClose: () => void;
  barTestId?: string;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        width: w(1695),
        height: h(940),
        marginTop: h(50),
        borderRadius: r(24),
        background: kc("bottomBar"),
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        color: kc("white"),
      }}
    >
      <div
        style={{
          height: h(100),
          flex: "none",
          padding: `0 ${w(24)}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        {/* as wide as the close icon, so the title stands in the middle */}
        <span style={{ width: r(40), flex: "none" }} />
        <span
          data-testid={titleTestId}
          style={{ ...ellipsisLine, flex: "1 1 0", textAlign: "center", fontSize: sp(33), fontWeight: 500 }}
        >
          {title}
        </span>
        <button
          type="button"
          aria-label="close"
          onClick={onClose}
          style={{ border: "none", background: "none", color: kc("white"), cursor: "pointer", padding: 0 }}
        >
          <CloseGlyph size={r(40)} />
        </button>
      </div>
      {children}
      <div style={{ height: 1, background: kc("separator"), flex: "none" }} />
      <div
        data-testid={barTestId}
        style={{
          height: h(100),
          flex: "none",
          padding: `0 ${w(24)}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        {bar}
      </div>
    </div>
  );
}

/** The panel's scrolling content area, padded like the title and bar. */
export function BatchScroll({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: "1 1 0",
        minHeight: 0,
        overflowY: "auto",
        padding: `0 ${w(24)}px`,
        scrollbarWidth: "none",
      }}
    >
      {children}
    </div>
  );
}

/** A button of the pages' bottom bars. */
export function BarButton({
  label,
  onTap,
  disabled = false,
  filled = false,
  icon,
  debounced = true,
  width,
  testId,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  filled?: boolean;
  icon?: ReactNode;
  /** Off for a command that passes the tap de-bounce itself. */
  debounced?: boolean;
  /** Design units; the label's own width (at least 180) when none. */
  width?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={() => {
        if (!debounced || ClickShake.test()) onTap();
      }}
      style={{
        height: h(60),
        width: width === undefined ? undefined : w(width),
        minWidth: width === undefined ? w(180) : undefined,
        padding: `0 ${w(width === undefined ? 24 : 0)}px`,
        flex: "none",
        border: "none",
        borderRadius: r(8),
        background: filled ? kc("blue") : kc("white10"),
        color: kc("white"),
        opacity: disabled ? 0.5 : 1,
        fontSize: sp(27),
        fontWeight: 500,
        fontFamily: "inherit",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(8),
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/** The selection mark in a card's top right corner: blue when selected, grey otherwise. */
export function BatchMark({ selected }: { selected: boolean }) {
  return (
    <span
      data-testid="batch-mark"
      style={{
        position: "absolute",
        top: r(8),
        right: r(8),
        width: r(36),
        height: r(36),
        borderRadius: "50%",
        background: selected ? kc("blue") : kc("grey"),
        color: kc("white"),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <CheckIcon size={r(26)} />
    </span>
  );
}
