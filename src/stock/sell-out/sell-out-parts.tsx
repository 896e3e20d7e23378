/*
 * Holds the colours, the shared width and the small drawn pieces from which the sell-out dialog is
 * built. The pieces keep no state of their own: the caller passes in whether a choice is selected
 * and gets taps back through `onTap`, so a mark moves only when the caller renders again with a
 * new value. Lengths mostly go through `w`, `h` and `r`, while hairlines stay at one CSS pixel.
 */
import type { CSSProperties, ReactNode } from "react";
import { CornerMark } from "../../cards/elements/corner-mark";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { argb } from "../../lumo/util/color";
import { h, r, w } from "../../lumo/util/size-helper";

/** The colours of the sell-out dialog, from the kit palette. */
export const sellOutColors = {
  background: argb(LUMO_PALETTE.contentBackgroundColor),
  white: argb(LUMO_KIT_COLORS.white),
  blue: argb(LUMO_PALETTE.primaryColor),
  paleBlue: argb(LUMO_PALETTE.primaryColorLight),
  border: argb(LUMO_PALETTE.greyColor),
  line: argb(LUMO_PALETTE.dividerColor),
  grey: argb(LUMO_PALETTE.assistTextColor),
  comboBand: argb(LUMO_PALETTE.warningColorLight),
  comboText: argb(LUMO_PALETTE.warningColorDark),
} as const;

/** The dialog's panels and cards are this wide, as its fields are. */
export const FIELD_WIDTH = 582;

/** A 1-pixel line across, or down with `vertical`. */
export function Divider({ vertical = false }: { vertical?: boolean }) {
  // Only the thickness is set. In a flex parent the stretch supplies the length, and `flex:
  // "none"` stops a tight row or column from shrinking the line away.
  return (
    <div
      style={{
        flex: "none",
        alignSelf: "stretch",
        background: sellOutColors.line,
        ...(vertical ? { width: 1 } : { height: 1 }),
      }}
    />
  );
}

/** One of the two type tiles: pale blue, framed blue and marked when chosen, white otherwise. */
export function SelloutCheckButton({
  selected,
  text,
  onTap,
}: {
  selected: boolean;
  text: string;
  /**
   * Called on every tap, also when the tile is already selected, so the handler has to accept a
   * repeated choice.
   */
  onTap: () => void;
}) {
  // The theme's text style is spread before `color` and `fontWeight`, so that the selected look
  // overrides it; the other order would lose the blue text. The border is equally thick in both
  // states, which keeps the text from shifting on selection.
  const theme = useLumoTheme();
  return (
    <div
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{
        position: "relative",
        width: w(285),
        height: h(72),
        boxSizing: "border-box",
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        overflow: "hidden",
        borderRadius: r(8),
        border: `${r(2)}px solid ${selected ? sellOutColors.blue : sellOutColors.border}`,
        background: selected ? sellOutColors.paleBlue : sellOutColors.white,
        ...theme.textTheme.subtitle1,
        color: selected ? sellOutColors.blue : theme.textTheme.subtitle1.color,
        fontWeight: selected ? 500 : 400,
      }}
    >
      {text}
      {selected && <CornerMark color={sellOutColors.blue} picture="assets/images/img_choose_tag.png" />}
    </div>
  );
}

/** A round choice with its text; a tap anywhere on it chooses it. */
export function SellOutRadio({
  selected,
  text,
  onTap,
}: {
  selected: boolean;
  text: string;
  onTap: () => void;
}) {
  const theme = useLumoTheme();
  // The drawing uses a 28-unit view box scaled to this side. The ring's radius of 12.5 plus half
  // its stroke of 2 reaches 13.5 from the centre, just inside the edge at 14, so it isn't clipped.
  const side = r(28);
  return (
    <div
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{ display: "flex", alignItems: "center", gap: w(10), cursor: "pointer", flex: "none" }}
    >
      <svg width={side} height={side} viewBox="0 0 28 28" aria-hidden="true" style={{ display: "block" }}>
        <circle
          cx="14"
          cy="14"
          r="12.5"
          fill="white"
          stroke={selected ? sellOutColors.blue : sellOutColors.border}
          strokeWidth="2"
        />
        {selected && <circle cx="14" cy="14" r="7" fill={sellOutColors.blue} />}
      </svg>
      <span style={theme.textTheme.bodyText1}>{text}</span>
    </div>
  );
}

/** A white card with a grey frame, as wide as the fields. */
export function SellOutCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // `style` is spread last, so a caller's values win; `SaleModelCard` uses this to turn the card
  // into a flex row. The hidden overflow cuts the square corners of borderless fields to the
  // card's rounded frame.
  return (
    <div
      style={{
        width: w(FIELD_WIDTH),
        boxSizing: "border-box",
        flex: "none",
        background: sellOutColors.white,
        border: `1px solid ${sellOutColors.border}`,
        borderRadius: r(8),
        overflow: "hidden",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The question mark beside a label that has a tip. */
export function QuestionIcon() {
  // The icon has its own accessible name, whereas the radio's circle is hidden from screen readers
  // because the text beside it already names the choice.
  const side = r(24);
  return (
    <svg
      width={side}
      height={side}
      viewBox="0 0 24 24"
      role="img"
      aria-label="说明"
      data-picture="assets/images/phy_card_question.png"
      style={{ display: "block", flex: "none" }}
    >
      <circle cx="12" cy="12" r="11" fill="none" stroke={sellOutColors.grey} strokeWidth="1.6" />
      <path
        d="M9.2 9.3a2.9 2.9 0 1 1 4.1 2.6c-.8.4-1.3 1-1.3 1.9v.7"
        fill="none"
        stroke={sellOutColors.grey}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17.6" r="1.2" fill={sellOutColors.grey} />
    </svg>
  );
}
