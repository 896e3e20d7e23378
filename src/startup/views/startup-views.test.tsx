/*
 * Checks the address splitter directly and two start-up views through the rendered page. Each view
 * is mounted in the test app under a fixed layout size, and the clean-up after each test resets
 * the shared state and the spies.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { ClickShake } from "../../utils/click-shake";
import { ConnectExceptionWidget } from "./connect-exception-widget";
import { ConnectNoteView, splitAddress } from "./connect-note-view";

beforeEach(() => {
  // Gives every element a 1920 by 1080 rectangle, so that measured sizes do not depend on the test
  // environment's layout.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  vi.restoreAllMocks();
});

describe("the shared start-up views", () => {
  it.each([
    ["192.168.1.20", "192.168.1.", "20"],
    ["localhost", "", "localhost"],
    ["", "", ""],
  ])("split %j into the shared part %j and the rest %j", (address, head, tail) => {
    expect(splitAddress(address)).toEqual({ head, tail });
  });

  it("lists every host address after its label, and nothing after an empty local address", async () => {
    render(
      <LumoTestApp
        home={<ConnectNoteView deviceName="POS" serverIps={["10.0.0.5", "10.0.0.6"]} localIp="" />}
      />,
    );
    const lines = (await screen.findByTestId("connect-note")).querySelectorAll("p");
    expect([...lines].map((p) => p.textContent)).toEqual([
      "确保设备IP与POS主机在同一局域网内",
      "POS主机IP地址为: 10.0.0.5，10.0.0.6",
      "请确保当前设备的IP地址为: ",
    ]);
  });

  it("shows the default message and ignores a second retry within the de-bounce", async () => {
    let now = 10_000;
    vi.spyOn(ClickShake, "now").mockImplementation(() => now);
    // The de-bounce mark is static, so it is set by hand to keep earlier clicks from deciding this
    // test.
    ClickShake.lastAccepted = 0;
    const retries: number[] = [];
    render(
      <LumoTestApp home={<ConnectExceptionWidget message={null} onRetry={() => retries.push(now)} />} />,
    );
    expect(await screen.findByText("网络错误或业务异常")).toBeTruthy();
    const retry = screen.getByRole("button", { name: "重试" });
    fireEvent.click(retry);
    now += 300;
    fireEvent.click(retry);
    now += 1;
    fireEvent.click(retry);
    // The click at 10_300 is refused and the one at 10_301 accepted: the gap must exceed 300,
    // counted from the last accepted click and not from the refused one.
    expect(retries).toEqual([10_000, 10_301]);
  });
});
