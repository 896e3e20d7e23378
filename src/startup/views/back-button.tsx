/*
 * Draws a chevron as inline SVG inside a bare button and passes each click straight to the caller,
 * with no de-bounce here. It is placed absolutely, so the nearest positioned ancestor decides
 * where the corner is.
 */
import { h, r, w } from "../../lumo/util/size-helper";
import { css } from "../startup-colors";

/** The back arrow at the top left of the start-up pages. */
export function BackButton({ onPressed }: { onPressed: () => void }) {
  // The SVG is hidden from assistive technology, so the button's aria-label is its only accessible
  // name.
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="back-button"
      onClick={onPressed}
      style={{
        position: "absolute",
        top: h(27),
        left: w(27),
        width: r(42),
        height: r(42),
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
      }}
    >
      <svg aria-hidden="true" width={r(42)} height={r(42)} viewBox="0 0 42 42">
        <path
          d="M26 8 L13 21 L26 34"
          fill="none"
          stroke={css("white")}
          strokeWidth="4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
