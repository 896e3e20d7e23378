/*
 * Dispatches real key-downs at an input inside a modal dialog and checks which of them
 * `windowKeySource` hands to its handler and which it cancels. One table test runs both kinds of
 * focus node through the same steps, and the last test checks that the mark on the element comes
 * and goes with the node's attachment.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FocusNode } from "../../lumo/text-field/focus-node";
import { windowKeySource, type ScanKeyEvent } from "./scan-manager";

/** A focused input inside an open modal dialog, its focus node typed-entry or not. */
function dialogField(typedEntry: boolean): HTMLInputElement {
  const dialog = document.createElement("div");
  dialog.setAttribute("role", "dialog");
  dialog.setAttribute("aria-modal", "true");
  const input = document.createElement("input");
  dialog.append(input);
  document.body.append(dialog);
  new FocusNode({ typedEntry }).attach(input);
  input.focus();
  return input;
}

describe("the window's keys while the scanner runs", () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ["a dialog's plain field (the weight)", false, ["1", "2", "Enter"], [true, true, true]],
    ["a typed-entry field (the address's octets)", true, [], [false, false, false]],
  ])("%s: the scanner got %j, the keys were taken %j", (_name, typedEntry, heard, prevented) => {
    const input = dialogField(typedEntry);
    const seen: string[] = [];
    const installed = windowKeySource.install((event: ScanKeyEvent) => {
      seen.push(event.isEnter ? "Enter" : (event.character ?? ""));
      return true;
    });
    const taken = ["1", "2", "Enter"].map((key) => {
      // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
      // would read false even for a key the scanner took.
      const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      input.dispatchEvent(event);
      return event.defaultPrevented;
    });
    // Disposed before the expectation, so that a failing case leaves no window listener behind to
    // take the next case's keys.
    installed.dispose();
    expect([seen, taken]).toEqual([heard, prevented]);
  });

  it("a typed-entry node marks only the element attached to it", () => {
    const node = new FocusNode({ typedEntry: true });
    const input = document.createElement("input");
    node.attach(input);
    expect(input.hasAttribute("data-typed-entry")).toBe(true);
    node.attach(undefined);
    expect(input.hasAttribute("data-typed-entry")).toBe(false);
  });
});
