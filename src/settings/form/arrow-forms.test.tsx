/*
 * Checks the two arrow rows by rendering them in `LumoTestApp` and clicking as a user would. For
 * the down-arrow row, `showDownForm` returns an array that gains an entry whenever the row reports
 * its positions. Tests therefore open the menu, tick choices and close it, in that order, before
 * they compare the array.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { DownArrowForm, RightArrowForm } from "./arrow-forms";

beforeEach(() => {
  // A test DOM without layout reports empty rectangles, so every element is given the same 1920 by
  // 1080 box at the origin.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
// The spy sits on a prototype shared by all elements, so it is taken off after each test and set
// anew before the next.
afterEach(() => {
  resetLumo();
  vi.restoreAllMocks();
});

/**
 * The tests compare positions in this list: "超时" is 0, "预警" is 1 and "销售属性" is 2.
 */
const CHOICES = ["超时", "预警", "销售属性"];

async function showDownForm({
  valueText = "显示2项",
  choices = CHOICES,
  selected,
}: {
  valueText?: string;
  choices?: string[];
  selected?: number[];
} = {}) {
  // Positions are copied into a new array on each report, because the row hands over its live set,
  // which later ticks would still change.
  const closes: number[][] = [];
  render(
    <LumoTestApp
      home={
        <DownArrowForm
          title="标签显示"
          note="加急、等叫、待称重等的重要标签不支持隐藏"
          valueText={valueText}
          choices={choices}
          width={200}
          selected={selected}
          itemBuilder={(choice) => <span data-choice={choice}>{choice}</span>}
          onSelected={(positions) => closes.push([...positions])}
        />
      }
    />,
  );
  await screen.findByText("标签显示");
  // a tap opens the menu through the navigator, which a loaded machine may mount a moment later
  await waitFor(() => expect(LumoContext.navigator).toBeTruthy());
  return closes;
}

const openMenu = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "标签显示" })));
// the menu is a route of its own and may open a moment after the tap, longer under a loaded
// machine's whole suite than the finder's default second
const tick = async (choice: string) =>
  fireEvent.click(
    (await screen.findByRole("menu", {}, { timeout: 10_000 })).querySelector(`[data-choice="${choice}"]`)!,
  );
/**
 * Closing settles the promise the row awaits before it calls `onSelected`; the async `act` lets
 * that continuation run before the test goes on.
 */
const closeMenu = () => act(async () => fireEvent.click(screen.getByTestId("modal-barrier")));

describe("the down-arrow row", () => {
  it("hands over the checked positions when the menu closes: the starting ones first, a new one at the end", async () => {
    const closes = await showDownForm({ selected: [2, 0] });
    await openMenu();
    await tick("预警");
    await closeMenu();
    // A set keeps insertion order: starting from 2, 0 and adding 1 gives 2, 0, 1, not a sorted
    // list.
    expect(closes).toEqual([[2, 0, 1]]);
  });

  it("closing without a change still reports, with the starting positions; none given means none", async () => {
    const closes = await showDownForm();
    await openMenu();
    await closeMenu();
    // One empty report, unlike `[]`, which would mean that nothing was reported.
    expect(closes).toEqual([[]]);
  });

  it("checking and unchecking a choice in one opening leaves it out", async () => {
    const closes = await showDownForm({ selected: [0] });
    await openMenu();
    // The set goes from {0} to {0, 2}, back to {0}, and the last tick removes the starting 0,
    // leaving it empty.
    await tick("销售属性");
    await tick("销售属性");
    await tick("超时");
    await closeMenu();
    expect(closes).toEqual([[]]);
  });

  it("without a value text has no value line; without choices its value line opens nothing", async () => {
    await showDownForm({ valueText: "" });
    expect(screen.queryByRole("button", { name: "标签显示" })).toBeNull();
    resetLumo();
    const closes = await showDownForm({ choices: [] });
    await openMenu();
    expect(screen.queryByRole("menu")).toBeNull();
    // With no choices the row returns before showing a menu, so no report is made at all.
    expect(closes).toEqual([]);
  });
});

describe("the right-arrow row", () => {
  it("runs its tap anywhere on the card and shows its value before the arrow", async () => {
    const onTap = vi.fn();
    render(
      <LumoTestApp
        home={
          <RightArrowForm title="卡片状态颜色" note="说明" onTap={onTap} trailing={<span>当前值</span>} />
        }
      />,
    );
    fireEvent.click(await screen.findByText("说明"));
    fireEvent.click(screen.getByText("当前值"));
    // Only the card carries the handler, so a count of 2 shows that the note and the trailing
    // value each reach it once.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
