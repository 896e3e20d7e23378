/*
 * Checks the selector form through its rendered buttons, and its item class directly. The form is
 * mounted inside a small caller component whose forced re-render hands over new props, which is
 * what refills the selection. Taps are fired on the label texts, and results are read back from
 * the aria-checked attributes and from recorded callbacks. Shared app state and the stubbed
 * element box are set up before each test and reset after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { SelectorForm, SelectorFormItem, SelectorType, type SelectorFormProps } from "./selector-form";

beforeEach(() => {
  // Gives elements one fixed 1920 by 1080 box, so measurements do not depend on a layout engine.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(resetLumo);

/**
 * Each call builds new objects, so a match with a selection can come only from equals, never from
 * object identity. The first item is key "A", data "a", label "选项A".
 */
const fresh = () => ["A", "B", "C"].map((k) => new SelectorFormItem(k, k.toLowerCase(), `选项${k}`));
/**
 * Labels come back in document order, not in the order of the taps.
 */
const checked = () =>
  [...document.querySelectorAll('[role="radio"], [role="checkbox"]')].flatMap((b) =>
    b.getAttribute("aria-checked") === "true" ? [b.textContent] : [],
  );
const tap = (label: string) => fireEvent.click(screen.getByText(label));

/** A caller that builds the form afresh (new items, a new selection list) on every render of its own. */
async function mount(props: Partial<SelectorFormProps<string>> & { type: SelectorType }) {
  let rebuild = () => {};
  function Caller() {
    const [, setN] = useState(0);
    // Reassigned on each render of Caller; changing the counter re-renders it and creates a new
    // props object for the form.
    rebuild = () => setN((n) => n + 1);
    return <SelectorForm title="菜品排序方式" items={fresh()} {...props} />;
  }
  render(<LumoTestApp home={<Caller />} />);
  await screen.findByText("菜品排序方式");
  return { rebuild: () => act(() => rebuild()) };
}

describe("SelectorFormItem", () => {
  it("is equal by key and value, whatever its label, and hashes by key", () => {
    const a = new SelectorFormItem("MIND_SORT", 1, "智能排序");
    expect(a.equals(new SelectorFormItem("MIND_SORT", 1, "另一个"))).toBe(true);
    expect(a.equals(new SelectorFormItem("MIND_SORT", 2, "智能排序"))).toBe(false);
    expect(a.equals(new SelectorFormItem("ORDER_TIME_SORT", 1, "智能排序"))).toBe(false);
    expect(a.equals({ key: "MIND_SORT", data: 1, content: "智能排序" })).toBe(false);
    // The data differs as well (9 against 1), so equal hashes show that neither data nor label
    // enters the hash.
    expect(a.hashCode()).toBe(new SelectorFormItem("MIND_SORT", 9, "x").hashCode());
    expect(a.toString()).toBe("LumoSelectorItem{key: MIND_SORT, data: 1, content: 智能排序}");
  });
});

describe("the selector form", () => {
  it("single: a tap moves the one choice and reports it; the chosen one cannot be cleared", async () => {
    const changed = vi.fn();
    await mount({
      type: SelectorType.single,
      initialSelected: [fresh()[0], fresh()[1]],
      onSingleChanged: changed,
    });
    // Items rebuilt afresh still match the selection.
    expect(checked()).toEqual(["选项A", "选项B"]);
    tap("选项C");
    expect(checked()).toEqual(["选项C"]);
    // The second tap on the chosen item changes nothing, so the callback list below holds a single
    // "C".
    tap("选项C");
    expect(changed.mock.calls.map(([item]) => (item as SelectorFormItem<string>).key)).toEqual(["C"]);
  });

  it("multiple: taps add and remove, each change hands over a copy of the selection", async () => {
    const seen: string[][] = [];
    await mount({
      type: SelectorType.multiple,
      initialSelected: [fresh()[0]],
      onMultipleChanged: (items) => seen.push(items.map((i) => i.key)),
    });
    tap("选项B");
    tap("选项A");
    tap("选项B");
    // Starting from A: adding B gives A, B; removing A leaves B; removing B leaves an empty list,
    // which is still reported.
    expect(seen).toEqual([["A", "B"], ["B"], []]);
    // Unselected choices of a multiple form show the grey mark.
    expect(
      document.querySelectorAll('[data-picture="ic_checked_subscript.png"][data-grey="true"]'),
    ).toHaveLength(3);
  });

  it("with onItemTap a tap only reports the item: no selection change, no change callback", async () => {
    const onItemTap = vi.fn();
    const changed = vi.fn();
    await mount({ type: SelectorType.single, initialSelected: null, onItemTap, onSingleChanged: changed });
    expect(checked()).toEqual([]);
    tap("选项B");
    expect(onItemTap.mock.calls.map(([item]) => (item as SelectorFormItem<string>).key)).toEqual(["B"]);
    expect([checked(), changed.mock.calls.length]).toEqual([[], 0]);
  });

  it("a rebuilt caller resets the selection to its initial one, even after taps", async () => {
    const { rebuild } = await mount({ type: SelectorType.multiple, initialSelected: [fresh()[2]] });
    // The selection now holds C then A, yet the check below lists A first because it follows
    // button order.
    tap("选项A");
    expect(checked()).toEqual(["选项A", "选项C"]);
    rebuild();
    expect(checked()).toEqual(["选项C"]);
  });

  it("shows the explanation under the row, and the buttons take twice the title's room unless told", async () => {
    await mount({ type: SelectorType.single, description: "按进单时间排序\n智能排序", buttonFlex: 4 });
    expect(document.querySelector('[data-part="description"]')!.textContent).toBe("按进单时间排序\n智能排序");
    expect((document.querySelector('[data-part="button-area"]') as HTMLElement).style.flexGrow).toBe("4");
    // The first form has to be gone before the second mount, since the queries below search the
    // whole document and would find its description.
    resetLumo();
    await mount({ type: SelectorType.single });
    expect(document.querySelector('[data-part="description"]')).toBeNull();
    expect((document.querySelector('[data-part="button-area"]') as HTMLElement).style.flexGrow).toBe("2");
  });
});
