/*
 * Renders the settings title bar inside the test app and checks its default height, a given height
 * and the back button.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { LumoTestApp } from "../lumo/testing/lumo-test-app";
import { resetLumo } from "../lumo/testing/reset-lumo";
import { getPageTitle } from "./page-title";

beforeEach(() => {
  // Every element reports a 1920 by 1080 rectangle, the size at which the expected pixel heights
  // equal the design values.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  vi.restoreAllMocks();
});

it.each([
  [undefined, "140px"],
  [90, "90px"],
])("the settings title bar with height %s is %s high; its back area calls back", async (height, css) => {
  const onBack = vi.fn();
  render(<LumoTestApp home={getPageTitle("站点设置", onBack, height)} />);
  const bar = await screen.findByRole("banner");
  expect(bar.style.height).toBe(css);
  // The text follows DOM order, back label before title; the chevron adds none.
  expect(bar.textContent).toBe("返回站点设置");
  fireEvent.click(screen.getByRole("button", { name: "返回" }));
  expect(onBack).toHaveBeenCalledOnce();
});
