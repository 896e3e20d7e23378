/*
 * Keeps a plain input element and a text controller in step in both directions. Typing goes from
 * the element through the formatters into the controller and then to onChanged; a change made on
 * the controller goes back through writeTo. Caret moves are copied to the controller separately.
 * Both directions compare before they write, which stops one update from echoing between the two.
 */
import { useEffect, useRef, type CSSProperties } from "react";
import type { TextStyle } from "../theme/text-style";
import type { FocusNode } from "./focus-node";
import type { TextEditingController } from "./text-editing-controller";
import { TextEditingValue, TextSelection } from "./text-editing-value";
import { applyFormatters, type TextInputFormatter } from "./text-input-formatter";

export interface ForbidKeyboardEditableTextProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly style?: TextStyle;
  readonly textAlign?: CSSProperties["textAlign"];
  readonly autofocus?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** Keeps the touch screen's own keyboard down; typing on a hardware keyboard still works. */
  readonly forbidKeyboard: boolean;
  readonly cursorColor?: string;
  readonly onTap?: () => void;
  readonly ariaLabel?: string;
}

/**
 * Reads text and selection together. The DOM gives start and end in ascending order plus a
 * direction, while the controller wants the fixed end as base: 2 to 5 selected backward becomes
 * base 5, extent 2.
 */
function valueOf(input: HTMLInputElement): TextEditingValue {
  const start = input.selectionStart ?? -1;
  const end = input.selectionEnd ?? -1;
  const backward = input.selectionDirection === "backward";
  return {
    text: input.value,
    selection: backward ? { baseOffset: end, extentOffset: start } : { baseOffset: start, extentOffset: end },
  };
}

function writeTo(input: HTMLInputElement, value: TextEditingValue): void {
  // Assigning a different text moves the element's caret, so the text has to be written before the
  // selection.
  if (input.value !== value.text) input.value = value.text;
  if (!TextSelection.isValid(value.selection)) return;
  const current = valueOf(input).selection;
  // Setting a range can fire selection events that come back through syncSelection; stopping at an
  // equal selection ends that round trip.
  if (TextSelection.equals(current, value.selection)) return;
  const { baseOffset, extentOffset } = value.selection;
  // The range must be given in ascending order, so the direction carries which end moves: base 5,
  // extent 2 is written as 2, 5, backward.
  input.setSelectionRange(
    Math.min(baseOffset, extentOffset),
    Math.max(baseOffset, extentOffset),
    baseOffset > extentOffset ? "backward" : "forward",
  );
}

/**
 * The single-line editing core: an input element kept in step with its controller. Caret and
 * selection are the element's own and are copied into the controller as they move, so that a
 * keypad can edit at the caret after the element lost focus to the keypad.
 */
export function ForbidKeyboardEditableText(props: ForbidKeyboardEditableTextProps) {
  const {
    controller,
    focusNode,
    style,
    textAlign,
    autofocus = false,
    forbidKeyboard,
    cursorColor,
    onTap,
    ariaLabel,
  } = props;
  const ref = useRef<HTMLInputElement>(null);
  const latest = useRef(props);
  // Without a dependency list this runs after every render, so onInput finds the current
  // formatters and callback.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const input = ref.current!;
    // Attaching also delivers a focus request made before the element existed. This effect stands
    // before the autofocus one, so the node already has its element there.
    focusNode.attach(input);
    writeTo(input, controller.value);
    const fromController = controller.addListener(() => writeTo(input, controller.value));
    const syncSelection = () => {
      // While the texts differ, the element's offsets belong to a text the controller does not
      // hold yet; onInput then stores text and selection together.
      if (input.value !== controller.text) return;
      controller.selection = valueOf(input).selection;
    };
    // The event is fired on the document for selections elsewhere too. Ignoring it while the input
    // is not active leaves the controller with the last caret of the field, which keypad edits
    // rely on.
    const onSelectionChange = () => {
      if (input.ownerDocument.activeElement === input) syncSelection();
    };
    input.addEventListener("select", syncSelection);
    input.addEventListener("keyup", syncSelection);
    input.addEventListener("pointerup", syncSelection);
    input.ownerDocument.addEventListener("selectionchange", onSelectionChange);
    return () => {
      fromController.dispose();
      input.removeEventListener("select", syncSelection);
      input.removeEventListener("keyup", syncSelection);
      input.removeEventListener("pointerup", syncSelection);
      input.ownerDocument.removeEventListener("selectionchange", onSelectionChange);
      focusNode.attach(undefined);
    };
  }, [controller, focusNode]);

  useEffect(() => {
    if (autofocus) focusNode.requestFocus();
    // autofocus is read once, when the field first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onInput = () => {
    const input = ref.current!;
    const before = controller.value;
    const typed = valueOf(input);
    const next = applyFormatters(latest.current.inputFormatters, before, typed);
    // A refused edit has already changed the element, so it is put back. With IPFormatter, typing
    // 7 after 25 gives 257, the old value returns, the element shows 25 again and onChanged is not
    // called.
    if (!TextEditingValue.equals(next, typed)) writeTo(input, next);
    controller.value = next;
    if (next.text !== before.text) latest.current.onChanged?.(next.text);
  };

  return (
    <input
      ref={ref}
      type="text"
      aria-label={ariaLabel}
      inputMode={forbidKeyboard ? "none" : undefined}
      autoComplete="off"
      spellCheck={false}
      onInput={onInput}
      onClick={onTap}
      style={{
        ...style,
        textAlign: textAlign ?? "start",
        caretColor: cursorColor,
        border: "none",
        outline: "none",
        background: "transparent",
        padding: 0,
        margin: 0,
        width: "100%",
        minWidth: 0,
        lineHeight: "normal",
      }}
    />
  );
}
