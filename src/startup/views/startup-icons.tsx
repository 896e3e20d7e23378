import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { argb } from "../../lumo/util/color";
import { h, w } from "../../lumo/util/size-helper";

/** The failure mark of the start-up screens: a red ring with a cross. */
export function FailureIcon({ size = 64 }: { size?: number }) {
  const red = argb(LUMO_KIT_COLORS.startupError);
  return (
    <svg role="img" aria-label="失败" width={w(size)} height={h(size)} viewBox="0 0 64 64">
      <circle cx="32" cy="32" r="28" fill="none" stroke={red} strokeWidth="5" />
      <path d="M21 21 L43 43 M43 21 L21 43" stroke={red} strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}
