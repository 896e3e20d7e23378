import type { ReactNode } from "react";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { h, r, sp, w } from "../../../lumo/util/size-helper";
import { kc } from "../kitchen-colors";
import { CloseIcon } from "../kitchen-icons";

/**
 * The panel of a batch page over the kitchen screen: 1695 by 940, 50 below the top; a title
 * bar with its close icon, the page's content, a line and the page's bottom bar.
 */
export function BatchPanel({
  testId,
  title,
  titleTestId,
  onClose,
  barTestId,
  bar,
  children,
}: {
  testId: string;
  title: string;
  titleTestId?: string;
  onClose: () => void;
  barTestId: string;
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
          <CloseIcon size={r(40)} />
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
