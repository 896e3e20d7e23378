import { FocusNode } from "../../lumo/text-field/focus-node";
import { LumoTextEditingController } from "../../lumo/text-field/text-editing-controller";
import { TextSelection } from "../../lumo/text-field/text-editing-value";

export const OCTET_FIELDS = 4;
export const OCTET_MAX = 255;

/** A candidate octet: an integer in its decimal form (no leading zeros), "" above 255 or past three digits. */
export function normalizeOctet(candidate: string): string {
  if (!/^\d+$/.test(candidate)) return candidate;
  const value = Number(candidate);
  const text = String(value);
  return text.length > 3 || value > OCTET_MAX ? "" : text;
}

/** The four typed octets form an IPv4 address whose first octet is 1 to 255. */
export function isTypedIpv4(octets: readonly string[]): boolean {
  if (octets.length !== OCTET_FIELDS) return false;
  return octets.every((o, i) => {
    if (!/^\d{1,3}$/.test(o) || normalizeOctet(o) !== o) return false;
    return i > 0 || Number(o) >= 1;
  });
}

/**
 * The octet fields of the address page: their texts, focus and the field the keypad writes
 * into. A full field hands the keypad on to the next one (the fourth to the first) with its
 * text selected, so that the next digit replaces it.
 */
export class IpOctetFields {
  currentIndex = 0;
  readonly controllers: LumoTextEditingController[];
  readonly focusNodes = Array.from({ length: OCTET_FIELDS }, () => new FocusNode());

  constructor(serverIp: string) {
    const parts = (serverIp === "null" ? "" : serverIp).split(".");
    this.controllers = Array.from(
      { length: OCTET_FIELDS },
      (_, i) => new LumoTextEditingController(parts[i] ?? ""),
    );
    // A field focused by hand (a tap, the Tab key) becomes the keypad's field.
    this.focusNodes.forEach((node, i) =>
      node.addListener(() => {
        if (node.hasFocus) this.currentIndex = i;
      }),
    );
  }

  get texts(): string[] {
    return this.controllers.map((c) => c.text);
  }

  get address(): string {
    return this.texts.join(".");
  }

  /** A keypad digit into the current field. */
  typeDigit(digit: string): void {
    const index = this.currentIndex;
    const controller = this.controllers[index]!;
    const { text, selection } = controller;
    const start = TextSelection.start(selection);
    const end = TextSelection.end(selection);
    const candidate =
      start === end || !TextSelection.isValid(selection)
        ? text + digit
        : text.slice(0, start) + digit + text.slice(end);
    const result = normalizeOctet(candidate);
    controller.value = { text: result, selection: TextSelection.collapsed(result.length) };
    if (result.length === 3) this.select((index + 1) % OCTET_FIELDS);
  }

  /** "删除": the current field emptied, keeping the focus. */
  deleteCurrent(): void {
    const index = this.currentIndex;
    this.controllers[index]!.value = { text: "", selection: TextSelection.collapsed(0) };
    this.focusNodes[index]!.requestFocus();
  }

  /** Focuses the first empty field and answers whether there was one. */
  focusFirstEmpty(): boolean {
    const empty = this.controllers.findIndex((c) => c.text === "");
    if (empty < 0) return false;
    this.currentIndex = empty;
    this.focusNodes[empty]!.requestFocus();
    return true;
  }

  /** Makes field `index` the current one, focused, with its whole text selected. */
  select(index: number): void {
    this.currentIndex = index;
    this.focusNodes[index]!.requestFocus();
    const controller = this.controllers[index]!;
    controller.selection = { baseOffset: 0, extentOffset: controller.text.length };
  }

  dispose(): void {
    for (const node of this.focusNodes) node.dispose();
  }
}
