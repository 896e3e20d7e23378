import { r } from "../../lumo/util/size-helper";
import { css } from "../startup-colors";

// The start-up screens' icons, drawn rather than shipped as pictures.

/** The failure icon: a red disc with a white cross. */
export function RemoveIcon({ size }: { size: number }) {
  return (
    <svg role="img" aria-label="失败" width={r(size)} height={r(size)} viewBox="0 0 64 64">
      <circle cx="32" cy="32" r="30" fill={css("errorRed")} />
      <path d="M22 22 L42 42 M42 22 L22 42" stroke={css("white")} strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}
