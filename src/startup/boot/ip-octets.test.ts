// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { IpOctets } from "./ip-octets";

/** Four real inputs standing in for the octet fields, and one field outside them. */
function octets() {
  // The inputs must be in the document: only then can they take the focus and become the
  // activeElement that findCurrent compares.
  const inputs = Array.from({ length: 4 }, () => document.body.appendChild(document.createElement("input")));
  const other = document.body.appendChild(document.createElement("input"));
  const o = new IpOctets(
    () => document.activeElement,
    (i) => inputs[i] ?? null,
  );
  // Ties each focus node to its input, so requestFocus moves the real DOM focus.
  o.focusNodes.forEach((node, i) => node.attach(inputs[i]));
  const keys = (...list: string[]) => list.forEach((k) => o.handleKey(k));
  const texts = () => o.controllers.map((c) => c.text);
  const focused = () => o.findCurrent();
  return { o, inputs, other, keys, texts, focused };
}

// Removing the inputs also drops the focus, so no test starts with a field of the previous one
// focused.
afterEach(() => (document.body.innerHTML = ""));

describe("the octet fields", () => {
  // Each row gives the octet index, the keys pressed in order, and the text that must remain.
  it.each([
    ["0 in the first octet", 0, ["0"], ""],
    ["0 in the second, then 5", 1, ["0", "5"], "5"],
    ["2, 5, 6: the 6 would make 256", 2, ["2", "5", "6"], "25"],
    ["a fourth digit", 3, ["1", "2", "3", "4"], "123"],
    ["leading zero then digits in the second", 1, ["0", "7"], "7"],
  ])("%s", (_what, index, typed, text) => {
    const t = octets();
    t.o.focusNodes[index]!.requestFocus();
    t.keys(...typed);
    expect(t.texts()[index]).toBe(text);
  });

  it("'.' moves on only from a filled octet, and not past the last", () => {
    const t = octets();
    t.o.focusNodes[0]!.requestFocus();
    t.keys(".");
    expect(t.focused()).toBe(0);
    // Octets shorter than three digits move on only by ".". The closing "." comes in the last
    // octet, where there is no next field, so the focus stays on 3.
    t.keys("1", "9", "2", ".", "1", "6", "8", ".", "1", ".", "2", "0", ".");
    expect([t.texts(), t.focused(), t.o.ipText]).toEqual([["192", "168", "1", "20"], 3, "192.168.1.20"]);
  });

  it("delete in an empty octet goes back; at the start of a filled one nothing changes", () => {
    const t = octets();
    t.o.focusNodes[0]!.requestFocus();
    t.keys("delete");
    expect(t.focused()).toBe(0);
    t.keys("1", "0", ".", "5");
    // With the caret before the "5" there is nothing to delete, and since the octet is not empty
    // the focus does not go back either.
    t.o.controllers[1]!.selection = { baseOffset: 0, extentOffset: 0 };
    t.keys("delete");
    expect([t.texts()[1], t.focused()]).toEqual(["5", 1]);
    t.o.controllers[1]!.selection = { baseOffset: 1, extentOffset: 1 };
    // The first delete empties the octet and keeps the focus; the second finds it empty and moves
    // to octet 0.
    t.keys("delete", "delete");
    expect([t.texts()[1], t.focused()]).toEqual(["", 0]);
  });

  it("deleting the 1 of 10 in the first octet leaves 0 there, and connect stays off", () => {
    const t = octets();
    t.o.focusNodes[0]!.requestFocus();
    t.keys("1", "0", ".", "2", ".", "3", ".", "4");
    expect(t.o.ipText).toBe("10.2.3.4");
    // Caret 1 in "10" makes the deletion cover position 0, leaving "0"; a first octet of "0"
    // clears ipText although all four are filled.
    t.o.controllers[0]!.selection = { baseOffset: 1, extentOffset: 1 };
    // Typing left the focus in the last octet, and handleKey edits the focused one.
    t.o.focusNodes[0]!.requestFocus();
    t.keys("delete");
    expect([t.texts()[0], t.o.ipText]).toEqual(["0", ""]);
  });

  it("connect turns on with the last octet's first digit and off the moment one empties", () => {
    const t = octets();
    t.o.focusNodes[0]!.requestFocus();
    t.keys("1", ".", "2", ".", "3", ".");
    expect(t.o.ipText).toBe("");
    t.keys("4");
    expect(t.o.ipText).toBe("1.2.3.4");
    t.keys("delete");
    expect(t.o.ipText).toBe("");
  });

  it("with the focus outside the four fields, keys do nothing", () => {
    const t = octets();
    // This input is neither the body nor an octet, so findCurrent gives -1; with nothing focused
    // it would give 0 and the keys would be typed.
    t.other.focus();
    t.keys("1", "delete", ".");
    expect([t.texts(), t.focused()]).toEqual([["", "", "", ""], -1]);
  });
});
