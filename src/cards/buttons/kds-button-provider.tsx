/*
 * Draws the flat buttons of the KDS pages in three kinds that differ in how they treat a disabled
 * state. The first kind only looks disabled and still runs its tap action. The bottom-bar kind,
 * for text or an icon, shares one shell that sets the native disabled attribute and drops the
 * handler. The third takes its look from the Lumo theme and style, drops the handler when
 * disabled, but marks that state through aria-disabled. Sizes are design units scaled by the size
 * helpers, except in the third kind, which takes screen units.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { LumoButtonStyle } from "../../lumo/general/lumo-button-style";
import { usePressState } from "../../lumo/general/press-state";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY, type TextStyle } from "../../lumo/theme/text-style";
import { argb, withOpacity } from "../../lumo/util/color";
import { DesignFontSize } from "../../lumo/util/design-font-size";
import { ViewLayoutArgs } from "../../model/layout/view-layout-args";
import { h, r, sp, w } from "../../lumo/util/size-helper";

/**
 * Colours are 0xAARRGGBB numbers; the leading ff makes these opaque.
 */
const LIGHT = 0xffe9ebf1;
const WHITE = 0xffffffff;
const BAR_BUTTON = 0xff464d5a;

export interface OneButtonOptions {
  readonly bold?: boolean;
  /** Background; default the light colour at 10 %. */
  readonly color?: number;
  readonly enable?: boolean;
  /**
   * Makes the background transparent, whatever `color` and `enable` say.
   */
  readonly goneDecoration?: boolean;
  /**
   * Takes effect only together with an icon; without one the text stays, so the button is not left
   * empty.
   */
  readonly goneText?: boolean;
  /** Design units; default 48. */
  readonly height?: number;
  readonly icon?: ReactNode;
  readonly iconAtRight?: boolean;
  /** As wide as the layout allows. */
  readonly noWidth?: boolean;
  /** Design units; default 220. */
  readonly width?: number;
}

export interface OneButtonProps extends OneButtonOptions {
  readonly text: string;
  readonly onTap: () => void;
  /** Design font size. */
  readonly fontSize: number;
}

/**
 * A flat rounded button. `enable` changes only the look: the tap action runs in either state,
 * so every caller that passes false ignores the tap in its own action.
 */
export function OneButton(props: OneButtonProps): ReactElement {
  const enable = props.enable ?? true;
  const textColor = enable ? argb(LIGHT) : withOpacity(LIGHT, 0.2);
  // The zero minimum width lets this flex item shrink below its text width; without it a long text
  // would be cut by the button's edge instead of ending in an ellipsis.
  const label =
    props.goneText && props.icon ? null : (
      <span
        style={{
          fontFamily: LUMO_FONT_FAMILY,
          fontSize: sp(props.fontSize),
          fontWeight: props.bold ? 500 : 400,
          color: textColor,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {props.text}
      </span>
    );
  // The one-pixel gap exists only when both text and icon are drawn, so a lone icon stays centred.
  const gap = label && props.icon ? <span style={{ width: 1, flex: "none" }} /> : null;
  const content = props.icon ? (
    props.iconAtRight ? (
      <>
        {label}
        {gap}
        {props.icon}
      </>
    ) : (
      <>
        {props.icon}
        {gap}
        {label}
      </>
    )
  ) : (
    label
  );
  // The default keeps the RGB part of LIGHT and sets alpha 0x1a: 0x1ae9ebf1, where 26 of 255 is
  // about 10 %. The unsigned shift belongs to this default alone, since it binds tighter than
  // `??`.
  const base = props.color ?? ((0x1a << 24) | (LIGHT & 0xffffff)) >>> 0;
  const background = props.goneDecoration ? "transparent" : enable ? argb(base) : withOpacity(base, 0.05);
  // It uses aria-disabled instead of the native attribute, which would stop the click from
  // reaching onTap.
  return (
    <button
      type="button"
      aria-disabled={!enable}
      onClick={props.onTap}
      style={{
        boxSizing: "border-box",
        width: props.noWidth ? "100%" : w(props.width ?? 220),
        height: h(props.height ?? 48),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        border: "none",
        borderRadius: r(8),
        background,
        cursor: "pointer",
        overflow: "hidden",
        flex: "none",
      }}
    >
      {content}
    </button>
  );
}

/** The button provider's flat button; see `OneButton`. */
export function buildOneButton(
  text: string,
  onTap: () => void,
  fontSize: number,
  options: OneButtonOptions = {},
): ReactElement {
  return <OneButton text={text} onTap={onTap} fontSize={fontSize} {...options} />;
}

/**
 * The shell of both bottom-bar buttons. Its height is read from the shared layout arguments at
 * each render, while the width is scaled from design units. When disabled it dims only its own
 * background, so the children bring their own disabled look.
 */
function BarButton({
  enable,
  onTap,
  width,
  bg,
  children,
}: {
  enable: boolean;
  onTap: () => void;
  width: number;
  bg: number;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      disabled={!enable}
      onClick={enable ? onTap : undefined}
      style={{
        boxSizing: "border-box",
        width: w(width),
        height: ViewLayoutArgs._getInst().bottomButtonHeight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        border: "none",
        borderRadius: r(8),
        background: enable ? argb(bg) : withOpacity(bg, 0.2),
        cursor: enable ? "pointer" : "default",
        flex: "none",
      }}
    >
      {children}
    </button>
  );
}

/** A bottom-bar text button (width in design units); disabled, it takes no taps. */
export function provideButton(
  text: string,
  enable: boolean,
  onTap: () => void,
  width: number,
  { bg = BAR_BUTTON }: { bg?: number } = {},
): ReactElement {
  // The text fades to the same 0.2 opacity that the shell gives its background.
  return (
    <BarButton enable={enable} onTap={onTap} width={width} bg={bg}>
      <span
        style={{
          fontFamily: LUMO_FONT_FAMILY,
          fontSize: DesignFontSize.get()[30],
          letterSpacing: 0,
          color: enable ? argb(WHITE) : withOpacity(WHITE, 0.2),
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </span>
    </BarButton>
  );
}

/** A bottom-bar icon button (width in design units); disabled, it takes no taps. */
export function provideImageButton(
  icon: ReactNode,
  enable: boolean,
  onTap: () => void,
  width: number,
): ReactElement {
  // The icon is passed on unchanged in either state; a caller that wants it dimmed has to pass a
  // dimmed one.
  return (
    <BarButton enable={enable} onTap={onTap} width={width} bg={BAR_BUTTON}>
      {icon}
    </BarButton>
  );
}

export interface KdsLumoButtonProps {
  /** Screen units. */
  readonly width: number;
  readonly height: number;
  readonly radius?: number;
  readonly textStyle?: TextStyle;
  readonly color: number;
  readonly disabled?: boolean;
  readonly onPressed?: () => void;
  readonly text: string;
}

/** A filled one-line text button of the batch and assignment bars. */
export function KdsLumoButton(props: KdsLumoButtonProps): ReactElement {
  const theme = useLumoTheme();
  const disabled = props.disabled === true;
  // A given text style replaces this default whole, including the fainter disabled colour. A
  // caller that passes one must therefore choose the colour for the disabled state itself.
  const textStyle: TextStyle = props.textStyle ?? {
    ...theme.textTheme.subtitle1,
    fontWeight: 500,
    color: disabled ? withOpacity(WHITE, 0.1) : argb(WHITE),
  };
  // the look stays that of an enabled button: only the text says it is disabled
  const look = LumoButtonStyle.customNormalStyle(props.color, props.radius, textStyle);
  const { state, handlers } = usePressState(!disabled);
  // `disabled: false` comes after the spread so that it wins over whatever the press state holds.
  const resolved = look.resolve({ ...state, disabled: false });
  // The resolved box is spread first, so the size and layout set here win over the style's. The
  // relative position anchors the overlay below.
  const box: CSSProperties = {
    ...resolved.box,
    position: "relative",
    width: props.width,
    height: props.height,
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    cursor: disabled ? "default" : "pointer",
  };
  // The overlay covers the whole button but lets pointer events through. The label is positioned
  // too and comes later, so it is painted above the overlay.
  return (
    <button
      type="button"
      aria-disabled={disabled}
      onClick={disabled ? undefined : props.onPressed}
      style={box}
      {...handlers}
    >
      <span style={{ position: "absolute", inset: 0, background: resolved.overlay, pointerEvents: "none" }} />
      <span style={{ ...resolved.label, position: "relative", maxWidth: "100%" }}>{props.text}</span>
    </button>
  );
}
