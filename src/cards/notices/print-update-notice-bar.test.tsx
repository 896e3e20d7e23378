/*
 * Checks the notice bar on printing: its text, the details it opens with a QR code, and the shape
 * of the code itself. Two bars, one with default text and one with its own, are rendered in a full
 * test app before each test, because the details need the app around them.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { LumoContext } from "../../lumo/app/lumo-context";
import { qrPath } from "../../lumo/general/qr-code-view";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { BizSwitchManager } from "../../network/biz-switch-manager";
import { DEFAULT_PRINT_UPDATE_TIPS_URL, PrintUpdateNoticeBar } from "./print-update-notice-bar";

beforeEach(async () => {
  // Without a layout engine elements measure zero, so a full-screen size is supplied, before the
  // first render reads it.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
  render(
    <LumoTestApp
      home={
        <div>
          <PrintUpdateNoticeBar />
          <PrintUpdateNoticeBar noticeText="打印模式升级" />
        </div>
      }
    />,
  );
  await waitFor(() => expect(LumoContext.navigator).toBeTruthy());
});
afterEach(() => resetLumo());

it("shows the default upgrade text, or the given text alone", () => {
  expect(screen.getAllByTestId("print-update-text").map((e) => e.textContent)).toEqual([
    "打印模式升级，支持修改小票样式、补打等功能，可按详情中的配置方法操作或联系运维协助",
    "打印模式升级",
  ]);
});

it.each([
  ["the business switch's address", "https://help.example.test/print", "https://help.example.test/print"],
  ["the built-in default without one", undefined, DEFAULT_PRINT_UPDATE_TIPS_URL],
])("its details show the QR code of %s, and 知道了 closes them", async (_, switched, shown) => {
  // Answers for this one switch and returns the caller's fallback for other codes. The undefined
  // row therefore takes the fallback path and must show the built-in address.
  vi.spyOn(BizSwitchManager, "getConfigValue").mockImplementation((code, fallback) =>
    code === "PRINT_UPDATE_TIPS_URL" && switched !== undefined ? switched : fallback,
  );
  // The first link belongs to the bar with the default text. The async act lets pending promise
  // work finish before the details are checked.
  await act(async () => void fireEvent.click(screen.getAllByText("查看详情 >")[0]!));
  expect(screen.getByText("全新打印模式")).toBeTruthy();
  expect(screen.getByTestId("qr-code").getAttribute("data-text")).toBe(shown);
  await act(async () => void fireEvent.click(screen.getByText("知道了")));
  expect(screen.queryByTestId("print-update-detail")).toBeNull();
});

it("draws a QR code of the standard size without a quiet zone", () => {
  const { size, d } = qrPath("https://help.example.test/print");
  // A side of 29 modules is a standard size, 17 + 4 × 3. A quiet zone would enlarge it and move
  // the first module away from 0 0.
  expect(size).toBe(29);
  // the three finder patterns start at the corners
  expect(d.startsWith("M0 0h1v1h-1z")).toBe(true);
  // With a size of 29 this looks for a dark module at column 28 of the top row, the outer corner
  // of the right-hand pattern.
  expect(d).toContain(`M${size - 1} 0h1v1h-1z`);
});
