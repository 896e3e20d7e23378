import { makeObservable, observable, runInAction } from "mobx";
import { isIpv4Address } from "../../ground/ipv4-address";
import { FocusNode } from "../../lumo/text-field/focus-node";
import { IPFormatter } from "../../lumo/text-field/ip-formatter";
import { LumoTextEditingController } from "../../lumo/text-field/text-editing-controller";
import { TextSelection, type TextEditingValue } from "../../lumo/text-field/text-editing-value";
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from "../../lumo/text-field/text-input-formatter";

export const OCTET_COUNT = 4;
/** How long after Enter the octet being edited takes the focus back. */
export const ENTER_REFOCUS_MS = 100;

const chain = (allowZero: boolean): readonly TextInputFormatter[] => [
  FilteringTextInputFormatter.digitsOnly,
  new IPFormatter(allowZero),
  new LengthLimitingTextInputFormatter(3),
];
/** The first octet never takes "0" by typing; the others do. */
export const FIRST_OCTET_FORMATTERS = chain(false);
export const OTHER_OCTET_FORMATTERS = chain(true);

/**
 * The four octet fields of the host-address dialog: their texts and focus, the on-screen
 * keypad's keys, the focus moves, and `ipText`, the address once it is complete and valid.
 */
export class IpOctets {
  readonly controllers = Array.from({ length: OCTET_COUNT }, () => new LumoTextEditingController());
  // an address is typed, never scanned: the scanner leaves the keys typed here to the octets
  readonly focusNodes = Array.from({ length: OCTET_COUNT }, () => new FocusNode({ typedEntry: true }));
  /** The four octets joined by "." once all are filled and form an IPv4 address; else empty. */
  ipText = "";
  keypadVisible = false;

  constructor(
    /** The element that has the keyboard focus, or null when none has. */
    private readonly activeElement: () => Element | null = () => document.activeElement,
    /** The element of each octet field, in field order. */
    private readonly fieldElement: (index: number) => Element | null = () => null,
  ) {
    makeObservable(this, { ipText: observable, keypadVisible: observable });
  }

  /** The focused octet; 0 when nothing has the focus; -1 when something else has it. */
  findCurrent(): number {
    const active = this.activeElement();
    if (active === null || active === active.ownerDocument.body) return 0;
    for (let i = 0; i < OCTET_COUNT; i++) if (this.fieldElement(i) === active) return i;
    return -1;
  }

  dispatchFocus(forward: boolean): void {
    const current = this.findCurrent();
    if (current === -1) return;
    const text = this.controllers[current]!.text;
    if (forward) {
      if (current !== OCTET_COUNT - 1 && text !== "") this.focusNodes[current + 1]!.requestFocus();
    } else if (current !== 0 && text === "") this.focusNodes[current - 1]!.requestFocus();
    this.updateConnectButton();
  }

  /** A key of the on-screen keypad: ".", "delete" or a digit. */
  handleKey(key: string): void {
    if (key === ".") return this.dispatchFocus(true);
    const current = this.findCurrent();
    if (current === -1) return;
    this.updateController(current, key === "delete" ? undefined : key);
    this.updateConnectButton();
  }

  /** Inserts `key` at the caret, or deletes the character before it. */
  updateController(index: number, key?: string): void {
    const controller = this.controllers[index]!;
    const { text } = controller;
    const selection = controller.preValidSelection;
    const caret = TextSelection.isValid(selection) ? TextSelection.start(selection) : text.length;
    const end = TextSelection.isValid(selection) ? TextSelection.end(selection) : text.length;
    let next: TextEditingValue;
    let formatters = OTHER_OCTET_FORMATTERS;
    if (key !== undefined) {
      next = {
        text: text.slice(0, caret) + key + text.slice(end),
        selection: TextSelection.collapsed(caret + 1),
      };
      if (index === 0) formatters = FIRST_OCTET_FORMATTERS;
    } else {
      if (text === "" || (caret === 0 && end === 0)) return this.dispatchFocus(false);
      const from = end > caret ? caret : caret - 1;
      next = { text: text.slice(0, from) + text.slice(end), selection: TextSelection.collapsed(from) };
    }
    // A deletion uses the chain that takes "0", so "10" less its "1" leaves "0" in the first octet.
    controller.value = applyFormatters(formatters, controller.value, next);
  }

  /** Enabled only for a complete address whose first octet is 1 to 255. */
  updateConnectButton(): void {
    const parts = this.controllers.map((c) => c.text);
    const joined = parts.join(".");
    const complete = parts.every((p) => p !== "") && parts[0] !== "0" && isIpv4Address(joined);
    const ip = complete ? joined : "";
    if (ip !== this.ipText) runInAction(() => (this.ipText = ip));
  }

  showKeypad(visible: boolean): void {
    if (visible !== this.keypadVisible) runInAction(() => (this.keypadVisible = visible));
  }

  dispose(): void {
    for (const node of this.focusNodes) node.dispose();
  }
}
