/*
 * Lays out a list row and builds a checkbox row on top of it. The checkbox tile places its box in
 * the leading or trailing slot and passes its toggle down as the row's tap handler, so the row
 * handles the tap and the box only displays. Neither component keeps the value: the owner receives
 * the new one through `onChanged` and must pass it back for the tick to change.
 */
import type { CSSProperties, ReactNode } from "react";
import { LumoCheckbox } from "../general/lumo-checkbox";
import { useLumoTheme } from "../theme/lumo-theme";
import { resolveThemeData } from "../theme/toolkit-theme";
import { insetsCss, type EdgeInsets } from "../theme/lumo-theme-data";
import { argb } from "../util/color";
import { w } from "../util/size-helper";
import { LUMO_KIT_COLORS } from "../theme/lumo-kit-colors";

const ICON_COLOR = argb(LUMO_KIT_COLORS.listTileIcon);

export interface LumoListTileProps {
  readonly leading?: ReactNode;
  readonly title: ReactNode;
  readonly trailing?: ReactNode;
  readonly contentPadding?: EdgeInsets;
  readonly enabled?: boolean;
  readonly onTap?: () => void;
}

/** A row of leading, title and trailing; taps and focus only while enabled. */
export function LumoListTile({
  leading,
  title,
  trailing,
  contentPadding,
  enabled = true,
  onTap,
}: LumoListTileProps) {
  const theme = useLumoTheme();
  // disabled rows take the disabled colour of the toolkit theme the kit root derives
  const disabledColor = resolveThemeData(theme).disabledColor;
  // Shared by the leading and trailing slots. The colour comes after the spread so that it
  // replaces the text style's own, and `flex: "none"` leaves the shrinking to the title.
  const side: CSSProperties = {
    ...theme.textTheme.bodyText2,
    color: enabled ? ICON_COLOR : disabledColor,
    transition: "color 200ms",
    flex: "none",
  };
  const titleStyle: CSSProperties = {
    ...theme.textTheme.subtitle1,
    color: enabled ? theme.textTheme.subtitle1.color : disabledColor,
    transition: "color 200ms",
  };
  // Decides the cursor only. An enabled row without `onTap` stays focusable but shows the default
  // cursor.
  const tappable = enabled && onTap !== undefined;
  return (
    <div
      role="listitem"
      aria-disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      onClick={() => enabled && onTap?.()}
      style={{
        display: "flex",
        alignItems: "center",
        padding: contentPadding ? insetsCss(contentPadding) : 0,
        cursor: tappable ? "pointer" : "default",
        outline: "none",
      }}
    >
      {leading !== undefined && (
        <>
          <div style={side}>{leading}</div>
          <div style={{ width: w(16), flex: "none" }} />
        </>
      )}
      <div
        style={{
          ...titleStyle,
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
        }}
      >
        {title}
      </div>
      {trailing !== undefined && (
        <>
          <div style={{ width: w(16), flex: "none" }} />
          <div style={side}>{trailing}</div>
        </>
      )}
    </div>
  );
}

export interface LumoCheckboxListTileProps {
  /**
   * Undefined is a third state, neither ticked nor unticked; a tap turns it into false.
   */
  readonly value: boolean | undefined;
  /**
   * Leaving this out disables the whole row: no taps, no focus, and the disabled colours.
   */
  readonly onChanged?: (value: boolean) => void;
  readonly title: ReactNode;
  /**
   * Only "leading" puts the box in front; "trailing" and the default "platform" both put it at the
   * end.
   */
  readonly controlAffinity?: "leading" | "trailing" | "platform";
  readonly contentPadding?: EdgeInsets;
}

/** A list tile with a kit checkbox; a tap on the row toggles it (none toggles to false). */
export function LumoCheckboxListTile({
  value,
  onChanged,
  title,
  controlAffinity = "platform",
  contentPadding,
}: LumoCheckboxListTileProps) {
  // the row's tap toggles; the box itself only shows the state, so one tap reports once
  const box = (
    <div style={{ pointerEvents: "none" }}>
      <LumoCheckbox value={value} onChanged={onChanged && (() => {})} />
    </div>
  );
  // Only false becomes true, so true and undefined both report false. Without `onChanged` this
  // stays undefined.
  const toggle = onChanged && (() => onChanged(value === false));
  // Exactly one slot receives the box. The other stays undefined rather than empty, which makes
  // the row drop that slot together with its 16-unit gap.
  const leading = controlAffinity === "leading" ? box : undefined;
  const trailing = controlAffinity === "leading" ? undefined : box;
  return (
    <LumoListTile
      leading={leading}
      trailing={trailing}
      title={title}
      contentPadding={contentPadding}
      enabled={onChanged !== undefined}
      onTap={toggle}
    />
  );
}
