import { useState, type CSSProperties } from "react";
import { useLumoTheme } from "../theme/lumo-theme";
import { resolveThemeData } from "../theme/toolkit-theme";
import { r } from "../util/size-helper";
import { LUMO_KIT_COLORS } from "../theme/lumo-kit-colors";
import { argb } from "../util/color";

/** The toolkit toggle's position animation, in ms; the fill flips at its middle. */
const TOGGLE_MS = 200;
const HALF = `${TOGGLE_MS / 2}ms`;

// the box shrinks by one stroke at the middle of the animation; marks draw along their length
const KEYFRAMES = `
@keyframes lumo-checkbox-squeeze { 50% { transform: scale(var(--lumo-checkbox-squeeze)); } }
@keyframes lumo-checkbox-draw { from { stroke-dashoffset: 1; } to { stroke-dashoffset: 0; } }
@keyframes lumo-checkbox-erase { from { stroke-dashoffset: 0; } to { stroke-dashoffset: 1; } }
@keyframes lumo-checkbox-shrink { from { transform: scaleX(1); } to { transform: scaleX(0); } }
@keyframes lumo-checkbox-appear { from { opacity: 0; } to { opacity: 0; } }
@keyframes lumo-checkbox-vanish { from { opacity: 1; } to { opacity: 1; } }`;

/** A change of `value`: what it was before, and a count that restarts the animations. */
interface Change {
  readonly value: boolean | undefined;
  readonly previous: boolean | undefined;
  readonly count: number;
  readonly settled: boolean;
}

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
 * The kit checkbox: a box of 28.r with a 3.r stroke that squeezes, fills and draws its mark when it changes. None is an empty box with
 * the plain border, never a dash; a disabled unchecked box is tinted under its border.
 */
export function LumoCheckbox({
  value,
  onChanged,
  activeColor,
  checkColor = argb(LUMO_KIT_COLORS.white),
  side,
}: LumoCheckboxProps) {
  // colours, corners and the unchecked border come from the toolkit theme the kit root derives
  const toolkit = resolveThemeData(useLumoTheme());
  const disabled = onChanged === undefined;
  const e = r(28);
  const s = r(3);
  const active = activeColor ?? (disabled ? toolkit.disabledColor : toolkit.toggleableActiveColor);
  const inactive = disabled ? toolkit.disabledColor : toolkit.unselectedWidgetColor;
  const rx = toolkit.checkboxRadius;
  const checked = value === true;
  const [change, setChange] = useState<Change>({ value, previous: value, count: 0, settled: true });
  if (change.value !== value)
    setChange({ value, previous: change.value, count: change.count + 1, settled: false });
  const { previous } = change;
  const moving = !change.settled && (previous === true) !== checked;
  // from none to checked the box fills at once; every other change squeezes it through the middle
  const squeeze = moving && !(checked && previous === undefined);
  const centre = { transformOrigin: `${e / 2}px ${e / 2}px`, transformBox: "view-box" } as const;
  const mark = `${0.15 * e},${0.45 * e} ${0.4 * e},${0.7 * e} ${0.85 * e},${0.25 * e}`;
  const dash = (style: CSSProperties) => (
    <line
      x1={0.2 * e}
      y1={0.5 * e}
      x2={0.8 * e}
      y2={0.5 * e}
      stroke={checkColor}
      strokeWidth={s}
      style={{ ...centre, ...style }}
    />
  );
  const settle = () => setChange((c) => (c.count === change.count ? { ...c, settled: true } : c));
  // the caller's side applies only to false; none counts as selected and draws the plain border
  const border = value === false ? (side ?? toolkit.checkboxSide) : { width: 2, color: inactive };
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
        {change.count > 0 && <style>{KEYFRAMES}</style>}
        <g
          key={change.count}
          onAnimationEnd={(ev) => ev.target === ev.currentTarget && settle()}
          style={
            squeeze
              ? {
                  ...centre,
                  ["--lumo-checkbox-squeeze" as string]: (e - s) / e,
                  animation: `lumo-checkbox-squeeze ${TOGGLE_MS}ms linear`,
                }
              : undefined
          }
        >
          {checked ? (
            <>
              <rect
                x={0}
                y={0}
                width={e}
                height={e}
                rx={rx}
                fill={active}
                data-testid="checkbox-fill"
                style={squeeze ? { animation: `lumo-checkbox-appear ${HALF}` } : undefined}
              />
              {moving &&
                previous === undefined &&
                dash({ animation: `lumo-checkbox-shrink ${HALF} linear forwards` })}
              <polyline
                points={mark}
                fill="none"
                stroke={checkColor}
                strokeWidth={s}
                pathLength={1}
                strokeDasharray={1}
                data-testid="checkbox-mark"
                style={
                  moving ? { animation: `lumo-checkbox-draw ${HALF} linear ${HALF} backwards` } : undefined
                }
              />
            </>
          ) : (
            <>
              {disabled && (
                <rect
                  x={0}
                  y={0}
                  width={e}
                  height={e}
                  rx={rx}
                  fill={inactive}
                  fillOpacity={0.5}
                  data-testid="checkbox-tint"
                />
              )}
              <rect
                x={border.width / 2}
                y={border.width / 2}
                width={e - border.width}
                height={e - border.width}
                rx={rx}
                fill="none"
                stroke={border.color}
                strokeWidth={border.width}
                data-testid="checkbox-border"
              />
              {moving && (
                // the checked box stays filled for the first half while its mark (or, towards none, a dash) shrinks
                <g
                  data-testid="checkbox-leaving"
                  style={{ opacity: 0, animation: `lumo-checkbox-vanish ${HALF}` }}
                >
                  <rect x={0} y={0} width={e} height={e} rx={rx} fill={active} />
                  {value === undefined ? (
                    dash({ animation: `lumo-checkbox-shrink ${HALF} linear forwards` })
                  ) : (
                    <polyline
                      points={mark}
                      fill="none"
                      stroke={checkColor}
                      strokeWidth={s}
                      pathLength={1}
                      strokeDasharray={1}
                      style={{ strokeDashoffset: 1, animation: `lumo-checkbox-erase ${HALF} linear` }}
                    />
                  )}
                </g>
              )}
            </>
          )}
        </g>
      </svg>
    </div>
  );
}
