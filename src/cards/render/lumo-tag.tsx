import type { CSSProperties, ReactNode } from "react";
import { kdsTextFontSize } from "../elements/kds-text";
import { argb } from "../../lumo/util/color";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { w } from "../../lumo/util/size-helper";

const FILLED_BORDER = 0x4dffffff;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** The text colour of `KDSText` when none is given. */
const DEFAULT_TEXT = 0xff666666;

export interface LumoTagProps {
  text: string;
  /** Design font size. */
  fontSize: number;
  textColor?: number;
  /** Fill of a filled tag; border and text colour of an outlined one. */
  bgColor?: number;
  bold?: boolean;
  /** Screen units. */
  borderRadius?: number;
  icon?: ReactNode;
  /** Screen units; default w(4). */
  paddingH?: number;
  paddingV?: number;
  largeTag?: boolean;
  outlet?: boolean;
  height?: number;
  fixFont?: boolean;
  suffix?: ReactNode;
}

/** The tag's text size: fitted, and reduced unless the tag is large. */
export const lumoTagFontSize = ({ fontSize, fixFont, largeTag }: LumoTagProps): number =>
  kdsTextFontSize({ size: fontSize, fixFont, tag: largeTag !== true });

/** A coloured tag, inline in a flowing text: text, then suffix, then icon. */
export function LumoTag(props: LumoTagProps) {
  const outlet = props.outlet === true;
  const fill = outlet ? WHITE : (props.bgColor ?? 0);
  const border = outlet ? (props.bgColor ?? BLACK) : FILLED_BORDER;
  const textColor = outlet ? (props.bgColor ?? DEFAULT_TEXT) : (props.textColor ?? DEFAULT_TEXT);
  const padH = props.paddingH ?? w(4);
  const style: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    verticalAlign: "middle",
    boxSizing: "border-box",
    maxWidth: "100%",
    background: argb(fill),
    border: `1px solid ${argb(border)}`,
    borderRadius: props.borderRadius,
    padding: `${props.paddingV ?? 0}px ${padH}px`,
    margin: `0 ${w(4)}px`,
    height: props.height,
  };
  const textStyle: CSSProperties = {
    fontFamily: LUMO_FONT_FAMILY,
    fontSize: lumoTagFontSize(props),
    fontWeight: props.bold === true ? 600 : 400,
    color: argb(textColor),
    lineHeight: 1.4,
    overflowWrap: "anywhere",
  };
  return (
    <span data-testid="lumo-tag" style={style}>
      <span style={textStyle}>{props.text}</span>
      {props.suffix}
      {props.icon}
    </span>
  );
}
