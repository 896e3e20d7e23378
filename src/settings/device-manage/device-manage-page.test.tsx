/*
 * Renders the device management page on a model that answers from memory and checks what its cards
 * show. Cards are found by device id and read through their data attributes, so the checks do not
 * depend on where a card stands in the list. The unfinished-task warning is tested apart from the
 * page, from its opening to the promise that carries the user's choice.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { StationDeviceDto } from "../../entities/dto/station-device-dto";
import { CheckResultBO } from "../../entities/setting/check-result-bo";
import { right } from "../../ground/either";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { recordingSettingView } from "../shell/testing";
import type { DeviceManageModel } from "./device-manage-controller";
import { DeviceManagePage, showUnbindWarning } from "./device-manage-page";

// Gives every element a size of 1920 by 1080, so sizes that depend on measuring come out the same
// in each run. At this size 600 design units are the 600px asserted below.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(resetLumo);

function envelope<T>(payload: T): CommonBizResult<T> {
  const result = new CommonBizResult<T>(true);
  result.payload = payload;
  return result;
}
const device = (over: Partial<StationDeviceDto>) =>
  new StationDeviceDto({
    stationId: 11013n,
    ip: "127.0.0.21",
    connectionStatus: "Y",
    mainKdsFlag: "N",
    ...over,
  });

/**
 * One device for each case of the cards: an offline host, an offline second display of the same
 * station name, a connected monitor, a printer whose status is "N" to show that it is ignored, and
 * a type outside the enum without an address.
 */
const SHOP = [
  device({
    deviceType: "KITCHEN",
    deviceId: "main",
    stationName: "热菜档",
    romVersion: "V2.3.1",
    mainKdsFlag: "Y",
    connectionStatus: "N",
  }),
  device({
    deviceType: "KITCHEN",
    deviceId: "second",
    stationName: "热菜档",
    romVersion: "V2.3.0",
    connectionStatus: "N",
  }),
  device({ deviceType: "MONITOR", deviceId: "monitor", stationName: "监控" }),
  device({
    deviceType: "PRINT",
    deviceId: "printer",
    stationName: "出品打印",
    printerName: "后厨出品",
    connectionStatus: "N",
  }),
  device({ deviceType: "POS", deviceId: "pos", stationName: "收银台", ip: null }),
];

const quietView = recordingSettingView([]);

/**
 * Returns once the title is there and no progress bar is left, so the callers can read the cards
 * without waiting.
 */
async function open(devices: StationDeviceDto[]) {
  const model: DeviceManageModel = {
    queryDeviceList: async () => envelope(devices),
    checkUnbind: async () => right(new CheckResultBO({ riskLevel: "LOW", riskType: "NONE" })),
    unBindStation: async () => envelope(new CommonBizDTO({ state: true })),
    strokeAll: async () => envelope(new CommonBizDTO({ state: true })),
  };
  render(<LumoTestApp home={<DeviceManagePage deps={{ model, view: quietView }} />} />);
  await screen.findByText("设备管理");
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

/**
 * The assertion hides a missing card from the type checker; the next access to it then throws and
 * fails the test.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`[data-device="${id}"]`)!;
/**
 * Null means that no picture was drawn, as for the unknown type, which shows a text in its place.
 */
const pictureOf = (id: string) =>
  card(id).querySelector("[data-picture]")?.getAttribute("data-picture") ?? null;
const badgeOf = (id: string) => card(id).querySelector('[data-part="badge"]')?.textContent ?? null;
const buttonsOf = (id: string) =>
  within(card(id))
    .queryAllByRole("button")
    .map((b) => b.textContent);

describe("the device management page", () => {
  it("draws each device by its type and state", async () => {
    await open(SHOP);
    expect(
      ["main", "second", "monitor", "printer", "pos"].map((id) => [
        pictureOf(id),
        badgeOf(id),
        card(id).dataset.offline,
        buttonsOf(id),
      ]),
    ).toEqual([
      // An offline main display is still marked as the host, with the red frame.
      ["assets/images/kitchen_display_off.png", "KDS主机", "true", ["清空所有已下单菜品", "解绑屏显"]],
      ["assets/images/kitchen_display_off.png", "设备离线", "true", ["解绑屏显"]],
      ["assets/images/monitor_icon.png", null, "false", ["解绑屏显"]],
      // A printer is never offline and has no buttons.
      ["assets/images/img_printer.png", null, "false", []],
      [null, null, "false", ["解绑屏显"]],
    ]);
    // The opaque red 0xfff5222d in CSS form: f5 is 245, 22 is 34, 2d is 45.
    expect(card("main").style.borderColor).toBe("rgb(245, 34, 45)");
    expect(card("printer").style.borderColor).toBe("transparent");
    expect(card("main").textContent).toContain("ROM版本V2.3.1");
    expect(card("monitor").textContent).not.toContain("ROM版本");
    // Text content joins labels and values without a gap. Comparing it whole also rules out a
    // badge, a button or any further line.
    expect(card("printer").textContent).toBe("打印站点出品打印关联打印机后厨出品打印机IP127.0.0.21");
    // The address label is followed directly by the button text, since a null address leaves its
    // value empty.
    expect(card("pos").textContent).toBe("未知类型Unknown收银台IP地址解绑屏显");
  });

  it("says so when the store has no device", async () => {
    await open([]);
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(screen.queryAllByRole("listitem")).toEqual([]);
  });

  it("the unfinished-task warning states the risk in red and answers the user's choice", async () => {
    render(<LumoTestApp home={<div>home</div>} />);
    // The warning is opened by a plain function call outside any component, so the test waits
    // until the app has set its navigator.
    await waitFor(() => expect(LumoContext.navigator).toBeTruthy());
    // Starts as a refusal, so the final true can only come from the dialog.
    let agreed: Promise<boolean> = Promise.resolve(false);
    // The `void` keeps the dialog's promise from being returned to `act`, which would otherwise
    // wait for a choice that is made only further down.
    await act(async () => void (agreed = showUnbindWarning("解绑屏显后未完成任务将无法履约", 600)));
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain(
      "当前有未完成任务，解绑屏显后未完成任务将无法履约建议先完成任务后再做解绑操作！",
    );
    expect(dialog.style.width).toBe("600px");
    await act(async () => void fireEvent.click(within(dialog).getByText("确认")));
    expect(await agreed).toBe(true);
  });
});
