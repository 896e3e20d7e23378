import type { CSSProperties, ReactNode } from "react";
import { FontExt } from "../../model/card/kds-font";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { clampLines, LUMO_FONT_FAMILY, type TextStyle } from "../../lumo/theme/text-style";
import { r, sp } from "../../lumo/util/size-helper";

/** A tag's text is drawn at this share of the fitted size. */
const TAG_SCALE = 0.7;
/** Lines a text may take when the caller sets no limit. */
const DEFAULT_MAX_LINES = 999;

export interface KDSTextProps {
  text?: string | null;
  /** Design font size; fitted to the screen and the card font unless `fixFont`. */
  size: number;
  /** Defaults to the kit's secondary text colour. */
  color?: string;
  bold?: boolean;
  /** Takes `size` as it is. */
  fixFont?: boolean;
  maxLines?: number;
  /** A tag's text: the fitted size times 0.7. */
  tag?: boolean;
}

/** The font size `KDSText` draws. */
export function kdsTextFontSize({
  size,
  fixFont = false,
  tag = false,
}: Pick<KDSTextProps, "size" | "fixFont" | "tag">): number {
  if (fixFont) return size;
  const fitted = FontExt.fit(size);
  return tag ? fitted * TAG_SCALE : fitted;
}

/** One text of the kitchen screens, cut with an ellipsis after `maxLines` lines. */
export function KDSText(props: KDSTextProps) {
  const theme = useLumoTheme();
  const style: CSSProperties = {
    fontFamily: LUMO_FONT_FAMILY,
    fontSize: kdsTextFontSize(props),
    color: props.color ?? theme.colors.secondaryTextColor,
    fontWeight: props.bold === true ? 600 : 400,
    letterSpacing: 0,
    ...clampLines(props.maxLines ?? DEFAULT_MAX_LINES),
  };
  return <span style={style}>{props.text ?? ""}</span>;
}

/** The settings pages' caption style. */
export function textSettingCaptionStyle(theme: { colors: { secondaryTextColor: string } }): TextStyle {
  return {
    fontFamily: LUMO_FONT_FAMILY,
    color: theme.colors.secondaryTextColor,
    fontSize: r(24),
    fontWeight: 400,
  };
}

function Caption({ text, style }: { text: ReactNode; style?: TextStyle }) {
  const theme = useLumoTheme();
  return <span style={style ?? textSettingCaptionStyle(theme)}>{text}</span>;
}

/** The standard text views of the settings pages. */
export const TEXT = {
  createCaption(text: ReactNode, { style }: { style?: TextStyle } = {}) {
    return <Caption text={text} style={style} />;
  },
};

/** White text of 27 design units, for the settings pages' dark bars. */
export function provideNormalText(text: ReactNode, { bold = false }: { bold?: boolean } = {}) {
  return <NormalText text={text} bold={bold} />;
}

function NormalText({ text, bold }: { text: ReactNode; bold: boolean }) {
  const theme = useLumoTheme();
  const style: CSSProperties = {
    fontFamily: LUMO_FONT_FAMILY,
    color: theme.colors.contentBackgroundDarkColor,
    fontSize: sp(27),
    fontWeight: bold ? 600 : 500,
    letterSpacing: 0,
  };
  return <span style={style}>{text}</span>;
}
