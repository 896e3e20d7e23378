/*
 * Lays a hint over the editable text and shows it only while the controller's text is empty.
 * Emptiness is state of its own, fed by a controller listener, so the hint also reacts to changes
 * that come from code and not from typing.
 */
import { useEffect, useState } from "react";
import type { TextStyle } from "../theme/text-style";
import {
  ForbidKeyboardEditableText,
  type ForbidKeyboardEditableTextProps,
} from "./forbid-keyboard-editable-text";

export interface ForbidKeyboardTextFieldProps extends ForbidKeyboardEditableTextProps {
  readonly hintText?: string;
  readonly hintStyle?: TextStyle;
}

/** The kit's text field: the editable text with its hint, drawn over the input while it is empty. */
export function ForbidKeyboardTextField({ hintText, hintStyle, ...editable }: ForbidKeyboardTextFieldProps) {
  const { controller } = editable;
  const [empty, setEmpty] = useState(controller.text === "");
  useEffect(() => {
    // The state may stem from another controller or an earlier text, so it is read again before
    // listening.
    setEmpty(controller.text === "");
    const listener = controller.addListener(() => setEmpty(controller.text === ""));
    return () => listener.dispose();
  }, [controller]);
  // The hint ignores pointer events, so a tap on it reaches the input underneath and can place the
  // caret.
  return (
    <div style={{ position: "relative", display: "flex", alignItems: "center", width: "100%" }}>
      <ForbidKeyboardEditableText {...editable} />
      {hintText !== undefined && empty && (
        <span
          data-testid="text-field-hint"
          style={{
            ...hintStyle,
            position: "absolute",
            left: 0,
            right: 0,
            textAlign: editable.textAlign ?? "start",
            pointerEvents: "none",
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          {hintText}
        </span>
      )}
    </div>
  );
}
