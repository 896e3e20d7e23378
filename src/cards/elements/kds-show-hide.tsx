/*
 * Draws a button with a label and an icon, rounded on one side only. It does not know whether
 * anything is expanded: the caller supplies label, icon and tap handler and must keep them in
 * step.
 */
import type { ReactNode } from "react";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, w } from "../../lumo/util/size-helper";
import { provideNormalText } from "./kds-text";

/** The expand or collapse button: its label ("展开" or "收起") and an icon. */
export function KDSShowHide({
  onTap,
  text,
  icon,
  leftRounded = false,
}: {
  onTap: () => void;
  text: string;
  icon: ReactNode;
  /**
   * True rounds the left corners and leaves the right ones square; the default does the reverse.
   */
  leftRounded?: boolean;
}) {
  const round = h(8);
  return (
    <div
      role="button"
      data-testid="kds-show-hide"
      onClick={onTap}
      style={{
        boxSizing: "border-box",
        width: w(124),
        height: h(60),
        flex: "none",
        background: withOpacity(0xffffffff, 0.1),
        borderRadius: leftRounded ? `${round}px 0 0 ${round}px` : `0 ${round}px ${round}px 0`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        color: argb(0xffffffff),
      }}
    >
      {provideNormalText(text)}
      <div style={{ width: w(8), flex: "none" }} />
      {icon}
    </div>
  );
}
