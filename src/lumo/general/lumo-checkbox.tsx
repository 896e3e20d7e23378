import { useLumoTheme } from "../theme/lumo-theme";
import { withOpacity } from "../util/color";
import { r } from "../util/size-helper";

const INACTIVE = 0x8a000000;
const DISABLED = 0x61000000;

export interface LumoCheckboxProps {
  /** true checked; false and undefined (none) unchecked. */
  readonly value: boolean | undefined;
  /** Absent: the checkbox is disabled. */
  readonly onChanged?: (value: boolean) => void;
  readonly activeColor?: string;
  readonly checkColor?: string;
  /** The border while `value` is false. */
  readonly side?: { width: number; color: string };
}

/**
 * The kit checkbox, drawn at rest: a box of 28.r with a 3.r stroke. None is an empty box with
 * the plain border, never a dash; a disabled unchecked box is tinted under its border.
 */
export function LumoCheckbox({ value, onChanged, activeColor, checkColor = "#FFFFFF", side }: LumoCheckboxProps) {
  const theme = useLumoTheme();
  const disabled = onChanged === undefined;
  const e = r(28);
  const s = r(3);
  const active = activeColor ?? (disabled ? withOpacity(DISABLED, 1) : theme.colors.primaryColor);
  const inactive = withOpacity(disabled ? DISABLED : INACTIVE, 1);
  const checked = value === true;
  // the caller's side applies only to false; none counts as selected and draws the plain border
  const border = value === false && side ? side : { width: 2, color: inactive };
  // none toggles to false, like true
  const tap = () => onChanged?.(value === false);
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      onClick={tap}
      onKeyDown={(ev) => ev.key === " " && tap()}
      style={{ width: e, height: e, flex: "none", cursor: disabled ? "default" : "pointer", outline: "none" }}
    >
      <svg width={e} height={e} viewBox={`0 0 ${e} ${e}`} style={{ display: "block", overflow: "visible" }}>
        {checked ? (
          <>
            <rect x={0} y={0} width={e} height={e} rx={1} fill={active} data-testid="checkbox-fill" />
            <polyline points={`${0.15 * e},${0.45 * e} ${0.4 * e},${0.7 * e} ${0.85 * e},${0.25 * e}`} fill="none" stroke={checkColor} strokeWidth={s} data-testid="checkbox-mark" />
          </>
        ) : (
          <>
            {disabled && <rect x={0} y={0} width={e} height={e} rx={1} fill={withOpacity(DISABLED, 0.5)} data-testid="checkbox-tint" />}
            <rect x={border.width / 2} y={border.width / 2} width={e - border.width} height={e - border.width} rx={1} fill="none" stroke={border.color} strokeWidth={border.width} data-testid="checkbox-border" />
          </>
        )}
      </svg>
    </div>
  );
}
