/*
 * Exercises the tooltip through the test app with stubbed element boxes and a faked clock.
 * Mounting marks the target so that the stub recognises it, and only then freezes time. The tests
 * then send taps, hovers and document-level pointer events and step the clock to the exact moment
 * the bubble should go.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoTestApp } from "../testing/lumo-test-app";
import { resetLumo } from "../testing/reset-lumo";
import { LumoTooltip } from "./lumo-tooltip";

// target 40 high at (500, 100); every bubble measures 200 by 80; everything else is the screen
beforeEach(() => {
  // A plain function, not an arrow, because the stub needs the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    if (this.id === "target-box") return new DOMRect(480, 80, 40, 40);
    if (this.dataset.testid === "lumo-tooltip") return new DOMRect(0, 0, 200, 80);
    return new DOMRect(0, 0, 1920, 1080);
  });
});

afterEach(() => {
  resetLumo();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mount(message = "营业中可修改") {
  render(<LumoTestApp home={<LumoTooltip message={message} child={<span>i</span>} />} />);
  const child = await screen.findByText("i");
  // The child's parent is the span the tooltip measures. Naming it after rendering is early
  // enough, since measuring waits until a bubble opens.
  child.parentElement!.id = "target-box";
  await act(async () => {});
  // Must follow `findByText`, which relies on running timers while it waits.
  vi.useFakeTimers();
  return { tap: () => act(() => fireEvent.click(child)), child };
}

/**
 * A role query skips elements with hidden visibility, so a bubble not yet placed counts as absent.
 */
const bubble = () => screen.queryByRole("tooltip");
const pointer = (type: string, pointerType = "touch") =>
  act(() => fireEvent(document.body, new PointerEvent(type, { bubbles: true, pointerType })));

describe("LumoTooltip", () => {
  // The target's centre is (500, 100), so left is 500 - 200 / 2 = 400 and top is 100 + 20 + 4 =
  // 124.
  it("a tap shows the bubble at once, 4 below the target, with its arrow on top; it goes 1500 ms later", async () => {
    const { tap } = await mount();
    await tap();
    const box = bubble()!;
    expect(box.textContent).toBe("营业中可修改");
    expect(box.style.left).toBe("400px");
    expect(box.style.top).toBe("124px");
    expect(box.dataset.above).toBe("false");
    await act(() => vi.advanceTimersByTime(1499));
    expect(bubble()).not.toBeNull();
    await act(() => vi.advanceTimersByTime(1));
    expect(bubble()).toBeNull();
  });

  it("any pointer down removes it at once; a pointer up restarts the stay", async () => {
    const { tap } = await mount();
    await tap();
    await act(() => vi.advanceTimersByTime(1000));
    await pointer("pointerup");
    // Now 2000 ms after the tap but 1000 ms after the pointer up: without the restart the bubble
    // would have gone at 1500.
    await act(() => vi.advanceTimersByTime(1000));
    expect(bubble()).not.toBeNull();
    await pointer("pointerdown");
    expect(bubble()).toBeNull();
  });

  it("the mouse shows it on entering and removes it 100 ms after leaving, unless it comes back", async () => {
    const { child } = await mount();
    const target = child.parentElement!;
    await act(() => fireEvent.pointerEnter(target, { pointerType: "mouse" }));
    expect(bubble()).not.toBeNull();
    await act(() => fireEvent.pointerLeave(target, { pointerType: "mouse" }));
    await act(() => vi.advanceTimersByTime(50));
    // Comes back halfway through the 100 ms, which cancels the pending removal; the 200 ms that
    // follow would otherwise have outlasted it.
    await act(() => fireEvent.pointerEnter(bubble()!, { pointerType: "mouse" }));
    await act(() => vi.advanceTimersByTime(200));
    expect(bubble()).not.toBeNull();
    await act(() => fireEvent.pointerLeave(bubble()!, { pointerType: "mouse" }));
    await act(() => vi.advanceTimersByTime(100));
    expect(bubble()).toBeNull();
  });

  it("removing the view removes its bubble and its pointer listeners", async () => {
    const { tap } = await mount();
    await tap();
    // Spied on after the tap, so the calls recorded are those made from unmounting onwards.
    const removed = vi.spyOn(document, "removeEventListener");
    await act(() => cleanup());
    expect(bubble()).toBeNull();
    expect(removed.mock.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining(["pointerdown", "pointerup", "pointercancel"]),
    );
  });

  it("an empty message shows only the minimum height and the insets", async () => {
    const { tap } = await mount("");
    await tap();
    const box = bubble()!;
    // 24 is the floor used for systems other than Android, and 12 is the arrow's height reused as
    // padding.
    expect(box.style.minHeight).toBe("24px");
    expect(box.style.paddingTop).toBe("12px");
    expect(box.textContent).toBe("");
  });
});
