import type { CSSProperties, ReactNode } from "react";
import { CloseIcon } from "../../lumo/general/close-icon";
import { usePressState } from "../../lumo/general/press-state";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { ellipsisLine, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { DesignFontSize, type DesignFontSizeUnit } from "../../lumo/util/design-font-size";
import { h, r, w } from "../../lumo/util/size-helper";

/** The colours of the stroke dialogs beyond the kit palette. */
export const STROKE_DIALOG_COLORS = {
  blue: LUMO_PALETTE.primaryColor,
  bluePressed: 0xff265cfd,
  keyGrey: 0xfff5f6f8,
  keyPressed: 0xffdcdfe6,
  line: LUMO_PALETTE.dividerColor,
  panelGrey: LUMO_PALETTE.contentBackgroundColor,
  closeGrey: LUMO_PALETTE.assistTextColor,
  text: LUMO_PALETTE.primaryTextColor,
  secondary: LUMO_PALETTE.secondaryTextColor,
  white: LUMO_KIT_COLORS.white,
} as const;

const C = STROKE_DIALOG_COLORS;

/** A text style at a design font size. */
export function font(size: DesignFontSizeUnit, fontWeight = 400, color: number = C.text): CSSProperties {
  return {
    fontFamily: LUMO_FONT_FAMILY,
    fontSize: DesignFontSize.get()[size],
    fontWeight,
    color: argb(color),
  };
}

/**
 * The dish name followed by its unit on one line; a name too long loses its end to "…" and
 * the unit stays whole.
 */
export function DishTitleLine({ dishName, unitText }: { dishName: string; unitText: string }) {
  return (
    <div data-testid="dish-title" style={{ display: "flex", minWidth: 0, ...font(30, 700) }}>
      <span style={{ ...ellipsisLine, minWidth: 0 }}>{dishName}</span>
      <span style={{ flex: "none", whiteSpace: "nowrap" }}>{unitText}</span>
    </div>
  );
}

/** The grey X in a dialog's top right corner. */
export function DialogCloseButton({ onPressed, size = 40 }: { onPressed: () => void; size?: number }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onPressed}
      style={{
        position: "absolute",
        top: r(20),
        right: r(20),
        width: r(size),
        height: r(size),
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <CloseIcon size={r(size)} color={argb(C.closeGrey)} />
    </button>
  );
}

/**
 * A pressable tile of the dialogs. While pressed (and, with `hoverToo`, hovered) it takes the
 * pressed colour.
 */
export function DialogButton({
  background,
  pressed,
  hoverToo = false,
  radius = 0,
  label,
  width,
  height,
  border = "none",
  onPressed,
  children,
}: {
  background: number;
  pressed: number;
  hoverToo?: boolean;
  radius?: number;
  label: CSSProperties;
  width: number | string;
  height: number | string;
  border?: string;
  onPressed: () => void;
  children?: ReactNode;
}) {
  const { state, handlers } = usePressState();
  const dark = state.pressed || (hoverToo && state.hovered);
  return (
    <button
      type="button"
      tabIndex={-1}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPressed}
      {...handlers}
      style={{
        ...label,
        width,
        height,
        flex: "none",
        boxSizing: "border-box",
        border,
        borderRadius: radius,
        padding: 0,
        background: argb(dark ? pressed : background),
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        outline: "none",
      }}
    >
      {children}
    </button>
  );
}

/** The blue confirm button of the dialogs: white bold text, darker while pressed or hovered. */
export function BlueButton({
  fontSize,
  width,
  height,
  onPressed,
  children,
}: {
  fontSize: DesignFontSizeUnit;
  width: number | string;
  height: number;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <DialogButton
      background={C.blue}
      pressed={C.bluePressed}
      hoverToo
      radius={r(12)}
      label={font(fontSize, 700, C.white)}
      width={width}
      height={r(height)}
      onPressed={onPressed}
    >
      {children}
    </DialogButton>
  );
}

/** The white panel of the quantity dialogs, with its close X. */
export function QuantityPanel({
  width,
  height,
  background = C.white,
  onClose,
  children,
}: {
  width: number;
  height?: number;
  background?: number;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: "relative",
        width: w(width),
        // a design height: 800 is 593 px high at 1280x800, not the 534 of the smaller scale
        height: height === undefined ? undefined : h(height),
        background: argb(background),
        borderRadius: r(20),
        boxSizing: "border-box",
        padding: `${r(30)}px ${w(30)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
      <DialogCloseButton onPressed={onClose} />
    </div>
  );
}
