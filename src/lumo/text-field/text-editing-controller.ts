import type { Disposable } from "../../platform/disposable";
import { TextEditingValue, TextSelection } from "./text-editing-value";

/** Holds the value of one input and tells its listeners of every change. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this._value = text === "" ? TextEditingValue.empty : { text, selection: TextSelection.invalid };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (TextEditingValue.equals(next, this._value)) return;
    this._value = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // one failing listener must not keep the others from the change
        console.error("text controller listener failed", error);
      }
    }
  }

  get text(): string {
    return this._value.text;
  }

  set text(text: string) {
    this.value = { text, selection: TextSelection.collapsed(-1) };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this._value.text, selection };
  }

  /** Empty text, caret at 0. */
  clear(): void {
    this.value = { text: "", selection: TextSelection.collapsed(0) };
  }

  addListener(listener: () => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/**
 * Remembers the last valid selection, so that a keypad pressed after the field lost its caret
 * still edits where the caret was.
 */
export class LumoTextEditingController extends TextEditingController {
  private lastValidSelection: TextSelection | undefined;

  override get value(): TextEditingValue {
    return super.value;
  }

  override set value(next: TextEditingValue) {
    super.value = next;
    // an empty text remembers even an invalid selection, so no stale caret outlives the text
    if (next.text !== "" && !TextSelection.isValid(next.selection)) return;
    this.lastValidSelection = next.selection;
  }

  get preValidSelection(): TextSelection {
    return this.lastValidSelection ?? this.selection;
  }
}
