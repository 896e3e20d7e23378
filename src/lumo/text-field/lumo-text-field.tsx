/*
 * Combines controller, focus node, decoration and clear action into one text-entry box. Controller
 * and focus node come from the caller or are created here, and both are passed down to the inner
 * field, which does the editing. This component listens to them only to redraw: the controller
 * decides whether the clear icon shows, the focus node which background is used. Taps outside the
 * input are turned into focus requests.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import type { EdgeInsets } from "../theme/lumo-theme-data";
import { useLumoTheme } from "../theme/lumo-theme";
import type { TextStyle } from "../theme/text-style";
import { argb } from "../util/color";
import { h, r, w } from "../util/size-helper";
import { FocusNode } from "./focus-node";
import { ForbidKeyboardTextField } from "./forbid-keyboard-text-field";
import { LumoInputDecoration } from "./lumo-input-decoration";
import { TextEditingController } from "./text-editing-controller";
import type { TextInputFormatter } from "./text-input-formatter";
import { LUMO_KIT_COLORS } from "../theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../theme/lumo-theme-data";

/** Delay before the clear action hands the focus back to the field. */
export const CLEAR_REFOCUS_DELAY_MS = 10;

const LABEL_MAX_CHARS = 8;
const LABEL_LINE_CHARS = 4;
const SECONDARY_COLOR = LUMO_PALETTE.primaryColor;
const CURSOR_COLOR = LUMO_PALETTE.primaryColor;

/** At most eight characters; past four, broken into two lines after the fourth. */
export function labelLines(labelText: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  // ABCDEFGHIJ loses its last two letters and becomes ABCD and EFGH on two lines.
  const chars = [...labelText].slice(0, LABEL_MAX_CHARS);
  return chars.length > LABEL_LINE_CHARS
    ? `${chars.slice(0, LABEL_LINE_CHARS).join("")}\n${chars.slice(LABEL_LINE_CHARS).join("")}`
    : chars.join("");
}

export interface LumoTextFieldProps {
  /**
   * Used as given, whereas the default paddings and gaps inside the box are scaled by the size
   * helpers.
   */
  readonly height: number;
  readonly width?: number;
  readonly style?: TextStyle;
  readonly showClear: boolean;
  readonly autofocus?: boolean;
  readonly textAlign?: CSSProperties["textAlign"];
  readonly focusNode?: FocusNode;
  readonly decoration: LumoInputDecoration;
  readonly controller?: TextEditingController;
  readonly onChanged?: (text: string) => void;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly padding?: Partial<EdgeInsets>;
  readonly forbidKeyboard: boolean;
  /**
   * Replaces the built-in clearing altogether: the controller is not emptied, onChanged is not
   * called and no refocus is scheduled, so the callback has to do what it needs of these.
   */
  readonly onClear?: () => void;
  readonly onTap?: () => void;
}

/** The owned controller: a copy of the caller's last value when the caller stops giving one. */
function useEffectiveController(given: TextEditingController | undefined): TextEditingController {
  const local = useRef<TextEditingController | undefined>(undefined);
  const previous = useRef(given);
  // Created during render because the result is needed at once. The ref keeps it, so later renders
  // without a given controller reuse the same object and its text survives.
  if (!given && !local.current) {
    local.current = new TextEditingController();
    if (previous.current) local.current.value = previous.current.value;
  }
  // Has to follow the block above, which needs the controller of the preceding render to copy its
  // value.
  previous.current = given;
  return given ?? local.current!;
}

/**
 * The shapes are drawn on a 24 by 24 grid and the viewBox scales them to size.
 */
function ClearIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-label="清除"
      role="img"
      style={{ display: "block" }}
    >
      <circle cx="12" cy="12" r="10" fill={color} />
      <path
        d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5"
        stroke={argb(LUMO_KIT_COLORS.white)}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The system's one text-entry control: a fixed-height box with label, text, clear action and suffix. */
export function LumoTextField(props: LumoTextFieldProps) {
  const { height, width, showClear, decoration, padding, onClear, onChanged, onTap } = props;
  const theme = useLumoTheme();
  const controller = useEffectiveController(props.controller);
  // The initialiser runs on the first render only, so the field keeps one node of its own for its
  // lifetime, or none when the caller brought one.
  const [localFocus] = useState(() => (props.focusNode ? undefined : new FocusNode()));
  const focusNode = props.focusNode ?? localFocus!;
  const [hovering, setHovering] = useState(false);
  const [hasText, setHasText] = useState(controller.text !== "");
  // Focus is read live from the DOM and is no React state; the counter's value is unused and only
  // its change matters, as it forces a render.
  const [, setFocusTick] = useState(0);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const sync = () => {
      // Without a clear action nothing depends on hasText, so typing does not set state here.
      if (showClear) setHasText(controller.text !== "");
    };
    // Covers a swapped controller, or showClear turned on after text was entered, before the first
    // notification arrives.
    sync();
    const listener = controller.addListener(sync);
    return () => listener.dispose();
  }, [controller, showClear]);

  useEffect(() => {
    const listener = focusNode.addListener(() => setFocusTick((n) => n + 1));
    return () => listener.dispose();
  }, [focusNode]);

  useEffect(
    () => () => {
      // A refocus still pending at unmount is cancelled. Only the node created here is disposed; a
      // given one belongs to the caller.
      clearTimeout(clearTimer.current);
      localFocus?.dispose();
    },
    [localFocus],
  );

  // Focus outranks hover. Where the decoration names no box, focus and hover fall back to a 2 unit
  // border in the primary colour, and the resting state to a 1 unit border in the divider colour.
  const background = focusNode.hasFocus
    ? (decoration.focusedBackgroundDecoration ??
      LumoInputDecoration.buildDefaultDecoration(SECONDARY_COLOR, { borderSize: r(2) }))
    : !hovering
      ? (decoration.backgroundDecoration ??
        LumoInputDecoration.buildDefaultDecoration(LUMO_PALETTE.dividerColor, { borderSize: r(1) }))
      : (decoration.hoverBackgroundDecoration ??
        LumoInputDecoration.buildDefaultDecoration(SECONDARY_COLOR, { borderSize: r(2) }));

  const labelText = decoration.labelText ?? "";
  // A label node wins over labelText. With neither, the value is undefined, and the gap after the
  // label is left out as well. The pre white-space keeps the line break that labelLines inserts.
  const label =
    decoration.label ??
    (labelText !== "" ? (
      <span style={{ ...(decoration.labelStyle ?? theme.textTheme.subtitle2), whiteSpace: "pre" }}>
        {labelLines(labelText)}
      </span>
    ) : undefined);

  const clear = () => {
    if (onClear) {
      onClear();
      return;
    }
    controller.clear();
    // The inner field reports only edits made in the input element, so a change made through the
    // controller has to be announced here.
    onChanged?.("");
    // Dropping the earlier timer leaves at most one refocus pending after repeated taps.
    clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => focusNode.requestFocus(), CLEAR_REFOCUS_DELAY_MS);
  };

  // a tap on the text itself is the inner field's; the rest of the box focuses the field here
  const onBoxTap = (e: React.MouseEvent) => {
    // The input's own click handler has already called onTap, and the click then bubbles up to the
    // box; going on would call it twice.
    if (e.target instanceof HTMLInputElement) return;
    focusNode.requestFocus();
    onTap?.();
  };

  // Left and right padding belong to the whole box, label and suffix included, while top and
  // bottom become margins of the text part alone. The clear icon stops its click from bubbling,
  // otherwise the box would take it as a tap, focus the field and call onTap even where onClear
  // has taken over.
  return (
    <div
      style={{
        cursor: "text",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        // without a width the field is as wide as its parent allows, also in an aligned flex column
        width: width === undefined ? "100%" : undefined,
      }}
      onPointerEnter={() => setHovering(true)}
      onPointerLeave={() => setHovering(false)}
      onClick={onBoxTap}
    >
      <div
        data-testid="lumo-text-field"
        style={{
          ...background,
          height,
          width: width ?? "100%",
          boxSizing: "border-box",
          paddingLeft: padding?.left ?? w(24),
          paddingRight: padding?.right ?? w(24),
          display: "flex",
          alignItems: "center",
        }}
      >
        {label !== undefined && (
          <>
            <div style={{ flex: "none" }}>{label}</div>
            <div style={{ width: w(24), flex: "none" }} />
          </>
        )}
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            marginTop: padding?.top ?? h(24),
            marginBottom: padding?.bottom ?? h(24),
            display: "flex",
          }}
        >
          <ForbidKeyboardTextField
            controller={controller}
            focusNode={focusNode}
            style={props.style ?? theme.textTheme.bodyText1}
            textAlign={props.textAlign}
            autofocus={props.autofocus ?? false}
            onChanged={onChanged}
            inputFormatters={props.inputFormatters}
            onTap={onTap}
            forbidKeyboard={props.forbidKeyboard}
            cursorColor={argb(CURSOR_COLOR)}
            hintText={decoration.hintText}
            hintStyle={
              decoration.hintStyle ?? {
                ...theme.textTheme.bodyText1,
                color: argb(LUMO_PALETTE.assistTextColor),
              }
            }
            ariaLabel={labelText || decoration.hintText}
          />
        </div>
        {showClear && hasText && (
          <>
            <div style={{ width: w(15), flex: "none" }} />
            <div
              style={{ cursor: "pointer", flex: "none" }}
              onClick={(e) => (e.stopPropagation(), clear())}
              data-testid="lumo-text-field-clear"
            >
              <ClearIcon size={r(30)} color={argb(LUMO_PALETTE.greyColor)} />
            </div>
          </>
        )}
        {decoration.suffix !== undefined && (
          <>
            <div style={{ width: w(15), flex: "none" }} />
            <div style={{ flex: "none" }}>{decoration.suffix}</div>
          </>
        )}
      </div>
    </div>
  );
}
