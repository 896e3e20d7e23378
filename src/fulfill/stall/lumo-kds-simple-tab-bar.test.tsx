/*
 * Renders the tab bar and reads its aria-selected values, to show that the selection comes from
 * the caller's index alone.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { LumoKdsSimpleTabBar } from "./lumo-kds-simple-tab-bar";

// The bar scales its padding and corners through the size helper, so a screen and design size are
// set before each render.
beforeEach(() => LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 }));
afterEach(() => resetLumo());

/**
 * The attribute values in tab order, as the strings "true" and "false", not booleans.
 */
const selected = () => screen.queryAllByRole("tab").map((t) => t.getAttribute("aria-selected"));

describe("the simple tab bar", () => {
  const tabs = [
    { name: "热菜", value: "1" },
    { name: "凉菜", value: "2" },
  ];
  it("draws no tab without tabs, and no selection for an index outside them", () => {
    const { rerender } = render(
      <LumoKdsSimpleTabBar selected={0} tabs={[]} fontSize={20} onTap={() => {}} />,
    );
    expect(selected()).toEqual([]);
    // Index 5 matches neither of the two tabs, and the bar does not fall back to the first.
    rerender(<LumoKdsSimpleTabBar selected={5} tabs={tabs} fontSize={20} onTap={() => {}} />);
    expect(selected()).toEqual(["false", "false"]);
  });

  it("reports the tapped tab and keeps no selection of its own", () => {
    const onTap = vi.fn();
    render(<LumoKdsSimpleTabBar selected={0} tabs={tabs} fontSize={20} onTap={onTap} />);
    fireEvent.click(screen.getByText("凉菜"));
    expect(onTap).toHaveBeenCalledWith("2", 1);
    // No new `selected` was passed after the tap, so the first tab stays chosen.
    expect(selected()).toEqual(["true", "false"]);
  });
});
