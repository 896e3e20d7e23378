/*
 * Tests the service status panel and the manual address dialog as they appear on screen. `panel`
 * swaps the connection singleton's seams for scripted ones, renders the panel, and hands back the
 * log of button effects, the singleton and a trigger that ends a pending check. Tests then change
 * the status or tap buttons and read the blocks by test id. The last test leaves the panel out and
 * drives the address dialog alone through the attempts its callback returns.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { LumoContext } from "../../lumo/app/lumo-context";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LsConnectEnum, LsConnectVO, unpluggedLsConnectSeams } from "../../facade/vo/ls-connect-vo";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { ApplicationContext } from "../../context/application-context";
import { showInputIpDialog } from "../boot/input-ip-dialog";
import { ServiceStatusWg, type ServiceStatusDeps } from "./service-status-wg";
import { TypedAddress } from "../../facade/vo/typed-address";

beforeEach(() => {
  // Gives every element a 1920 × 1080 rectangle, so code that measures the page gets usable
  // numbers even where the test DOM does no layout.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
  ApplicationContext.resetForTest();
});
// The connection object is a singleton, so a status or seams set by one test would otherwise reach
// the next.
afterEach(() => {
  resetLumo();
  LsConnectVO.resetForTests();
  vi.restoreAllMocks();
});

/** The panel over a link whose check answers `state` and whose device has the address `ip`. */
async function panel({ isMain = true, roVoz = false, ip = "192.168.1.20", state = false } = {}) {
  const seen: string[] = [];
  // Assigned only once checkConnect runs. The wrapper returned below reads it at call time;
  // returning the variable itself would hand out undefined.
  let answerCheck!: () => void;
  // Has to happen before the render, since the panel fetches the singleton and reloads its info on
  // mount.
  LsConnectVO.seams = {
    ...unpluggedLsConnectSeams(),
    deviceRecord: () => ({ ip, name: "热菜主屏", model: "K2", mainDevice: isMain }),
    // The promise stays pending until the test answers it, which keeps the checking state on
    // screen long enough to assert.
    checkConnect: () =>
      new Promise((resolve) => {
        answerCheck = () => {
          // The call itself succeeds; whether the partner is reachable is told separately by
          // `state` in the payload.
          const result = new CommonBizResult(true);
          result.payload = { state } as never;
          resolve(result as never);
        };
      }),
  };
  const deps: ServiceStatusDeps = {
    isMain: () => isMain,
    isMain4RoVoz: () => roVoz,
    openNetSetting: () => seen.push("net settings"),
    inputIp: (tovo) => seen.push(`input ip tovo=${tovo}`),
  };
  render(<LumoTestApp home={<ServiceStatusWg deps={deps} onClose={() => seen.push("closed")} />} />);
  await screen.findByText("设备状态");
  // Lets updates started by the mount settle before the test looks at the panel.
  await act(async () => {});
  return { seen, answerCheck: () => answerCheck(), vo: LsConnectVO.getInst() };
}

/**
 * A function, so that each assertion queries the DOM as it is at that moment.
 */
const block = () => screen.getByTestId("connection-block");

describe("the service status panel", () => {
  // Columns after the name are roVoz, isMain, the connected label and the disconnected label. In
  // the first row both flags are true and the cloud label must win.
  it.each([
    ["the main display of a shop without POS host", true, true, "与云服务连接正常", "与云服务连接异常"],
    ["the main display", false, true, "与TOVO主机连接正常", "与TOVO主机连接异常"],
    ["a secondary display", false, false, "与KDS主机连接正常", "与KDS主机连接异常"],
  ])("labels the link of %s", async (_, roVoz, isMain, on, off) => {
    const { vo } = await panel({ roVoz, isMain });
    // The link starts out disconnected, so this label is checked before the status changes.
    expect(block().textContent).toContain(off);
    act(() => vo.changeStatus(LsConnectEnum.LS_CONNECTED));
    expect(block().textContent).toContain(on);
    expect(screen.getByTestId("device-block").textContent).toContain(isMain ? "KDS主机" : "KDS副机");
  });

  it("offers its buttons only while disconnected and not checking; the address entry asks for the right host", async () => {
    const { seen, answerCheck, vo } = await panel({ isMain: false });
    fireEvent.click(screen.getByText("输入IP连接"));
    expect(seen).toEqual(["input ip tovo=false"]);
    fireEvent.click(screen.getByText("重新检测"));
    await act(async () => {});
    // Compares the whole text, which also proves that the label and both buttons are gone during
    // the check.
    expect(block().textContent).toBe("网络检测中...");
    // The scripted state is false, so the panel falls back to the disconnected view and its
    // buttons return.
    await act(async () => answerCheck());
    await act(async () => {});
    expect(screen.getByText("重新检测")).toBeTruthy();
    act(() => vo.changeStatus(LsConnectEnum.LS_CONNECTED));
    expect(block().querySelectorAll("button")).toHaveLength(0);
  });

  it("shows the no-network block while the address is empty, even when connected", async () => {
    const { seen, vo } = await panel({ ip: "" });
    // The network block depends on the address alone, so a connected status must not hide it.
    act(() => vo.changeStatus(LsConnectEnum.LS_CONNECTED));
    expect(screen.getByTestId("network-block").textContent).toContain("网络连接断开");
    fireEvent.click(screen.getByText("设置网络"));
    fireEvent.click(screen.getByLabelText("关闭"));
    expect(seen).toEqual(["net settings", "closed"]);
  });

  it("keeps the address entry open with its toast after a failed connection, closes it when the host answers later, and a tap while one waits starts nothing", async () => {
    const taps: TypedAddress[] = [];
    const asked: string[] = [];
    render(<LumoTestApp home={<p>kitchen</p>} />);
    await screen.findByText("kitchen");
    // The dialog is opened from outside the React tree and needs a navigator to be shown on.
    await waitFor(() => expect(LumoContext.navigator).toBeTruthy());
    let closed = false;
    act(() => {
      void showInputIpDialog(false, (target, ip) => {
        // Records each attempt and keeps its TypedAddress, so the test can decide later how that
        // attempt ends.
        asked.push(`${target} ${ip}`);
        const tap = new TypedAddress(0, true);
        taps.push(tap);
        return tap;
      }).then(() => (closed = true));
    });
    fireEvent.click((await screen.findAllByRole("textbox"))[0]!);
    const keypad = screen.getByTestId("ip-keypad");
    // The dots are tapped as keys too, just like the digits.
    for (const key of "127.0.129.9") fireEvent.click(within(keypad).getByText(key, { exact: true }));
    fireEvent.click(screen.getByText("连接KDS主机"));
    await screen.findByText("连接中...");
    // A second tap during the wait; the single entry in `asked` below shows that it started no new
    // attempt.
    fireEvent.click(screen.getByText("连接KDS主机"));
    await act(async () => taps[0]!.unanswered());
    await screen.findByText("连接失败，请稍后重试");
    expect([asked, screen.queryByText("连接中..."), !!screen.getByTestId("input-ip-dialog")]).toEqual([
      ["KDS 127.0.129.9"],
      null,
      true,
    ]);
    // The same attempt that was reported unanswered now gets its host, and that late answer closes
    // the dialog.
    await act(async () => taps[0]!.hostAnswered());
    await waitFor(() => expect(screen.queryByTestId("input-ip-dialog")).toBeNull());
    expect(closed).toBe(true);
  });
});
