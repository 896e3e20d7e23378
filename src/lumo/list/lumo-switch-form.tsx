/*
 * Draws a settings row whose switch is controlled by the owner. The value flows down to the
 * switch, a tap sends the opposite value up through `onChanged`, and nothing moves until the owner
 * renders with the new value. Only the switch reacts to taps; the title and explanation are plain
 * text, though the title also serves as the switch's accessible name.
 */
import type { EdgeInsets } from "../theme/lumo-theme-data";
import { useLumoTheme } from "../theme/lumo-theme";
import { insetsCss, LUMO_PALETTE } from "../theme/lumo-theme-data";
import { clampLines, ellipsisLine } from "../theme/text-style";
import { argb, withOpacity } from "../util/color";
import { h, r } from "../util/size-helper";
import { LUMO_KIT_COLORS, LUMO_PAINTS } from "../theme/lumo-kit-colors";

/** A settings row: title, a two-line explanation and a switch. */
export function LumoSwitchForm({
  title,
  desc,
  value,
  onChanged,
  padding,
}: {
  title: string;
  desc: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  padding?: EdgeInsets;
}) {
  const theme = useLumoTheme();
  // The height is a minimum, so a two-line explanation can make the row taller. The text column
  // takes the remaining width and may shrink below its content, which lets a long title end in an
  // ellipsis instead of pushing the switch out.
  return (
    <div
      style={{
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(8),
        minHeight: h(80),
        padding: padding ? insetsCss(padding) : 0,
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <div style={{ ...theme.textTheme.bodyText1, fontWeight: 500, ...ellipsisLine, maxWidth: "100%" }}>
          {title}
        </div>
        <div
          style={{
            ...theme.textTheme.bodyText2,
            color: argb(LUMO_PALETTE.assistTextColor),
            ...clampLines(2),
          }}
        >
          {desc}
        </div>
      </div>
      <LumoSwitch value={value} onChanged={onChanged} label={title} />
    </div>
  );
}

// the toolkit's rounded switch: a 33 by 14 track and a thumb of radius 10 in a 59 by 48 target
const TRACK_OFF = LUMO_KIT_COLORS.switchTrackOff;
const THUMB_OFF = LUMO_KIT_COLORS.switchThumbOff;
/**
 * Colours both parts when on: the thumb at full strength, the track at half opacity.
 */
const ACTIVE = LUMO_PALETTE.primaryColor;

function LumoSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
}) {
  // The offsets centre both parts in the target: vertically 17 + 14 + 17 and 14 + 20 + 14 both
  // make 48. The thumb's centre sits at 20 when off and 39 when on, exactly the centres of the
  // track's rounded ends (13 + 7 and 46 - 7). These are fixed pixels, unlike the scaled sizes of
  // the row, so change them together.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{
        position: "relative",
        width: 59,
        height: 48,
        flex: "none",
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          position: "absolute",
          left: 13,
          top: 17,
          width: 33,
          height: 14,
          borderRadius: 7,
          background: value ? withOpacity(ACTIVE, 0.5) : argb(TRACK_OFF),
          transition: "background 200ms",
        }}
      />
      <span
        data-testid="switch-thumb"
        style={{
          position: "absolute",
          left: value ? 29 : 10,
          top: 14,
          width: 20,
          height: 20,
          borderRadius: "50%",
          background: argb(value ? ACTIVE : THUMB_OFF),
          boxShadow: LUMO_PAINTS.switchThumbShadow,
          transition: "left 200ms, background 200ms",
        }}
      />
    </button>
  );
}
