/*
 * Tests the controller of the device management page without a host or a rendered page. A harness
 * builds it on a scripted model and on dialogs that answer at once, and records what was shown,
 * sent and asked in three separate lists. Most tests compare whole lists, so an extra call or
 * message fails them as surely as a missing one. The routing of risk answers is first checked
 * alone as a pure function, then through the full unbinding.
 */
import { describe, expect, it } from "vitest";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { StationDeviceDto } from "../../entities/dto/station-device-dto";
import { CheckResultBO } from "../../entities/setting/check-result-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { left, right } from "../../ground/either";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { DeviceManageController, unbindStep, type DeviceManageModel } from "./device-manage-controller";
import { recordingSettingView } from "../shell/testing";

/**
 * A connected kitchen display that is not the host. Overrides are spread last, so a test names
 * only the fields it is about.
 */
const device = (over: Partial<StationDeviceDto> = {}) =>
  new StationDeviceDto({
    stationId: 11013n,
    stationName: "热菜档",
    deviceType: "KITCHEN",
    deviceId: "kds-dev-9",
    ip: "127.0.0.21",
    mainKdsFlag: "N",
    connectionStatus: "Y",
    ...over,
  });

function envelope<T>(payload: T): CommonBizResult<T> {
  const result = new CommonBizResult<T>(true);
  result.payload = payload;
  return result;
}
/**
 * A call that failed as a whole, as opposed to `outcome(false, ...)`, where the call succeeded and
 * the host refused the command.
 */
const failed = <T>(errorMsg: string) => new CommonBizResult<T>(false, { errorCode: "BIZ_FAILED", errorMsg });
/**
 * A null `state` stands for an answer that arrived without saying whether the command was done.
 */
const outcome = (state: boolean | null, failReason: string | null = null) =>
  envelope(new CommonBizDTO({ state, failReason }));
const risk = (riskLevel: string, riskType: string): FacadeResult<CheckResultBO> =>
  right(new CheckResultBO({ riskLevel, riskType }));

/**
 * What is left out falls back to a successful answer. The list and the clearing are functions, so
 * that they can reject or change from call to call.
 */
interface Answers {
  list?: () => Promise<CommonBizResult<StationDeviceDto[]>>;
  check?: FacadeResult<CheckResultBO>;
  unbind?: CommonBizResult<CommonBizDTO>;
  strokeAll?: () => Promise<CommonBizResult<CommonBizDTO>>;
}

/**
 * `agree` answers both dialogs, and `shake` is the click de-bounce: true lets the tap through.
 */
function harness(answers: Answers = {}, { agree = true, shake = (): boolean => true } = {}) {
  const shown: string[] = [];
  const sent: string[] = [];
  const asked: string[] = [];
  const model: DeviceManageModel = {
    // The comma expressions record the call before they produce its answer, so a call that rejects
    // is on the list too.
    queryDeviceList: () => (sent.push("list"), (answers.list ?? (async () => envelope([device()])))()),
    checkUnbind: async (stationId) => (sent.push(`check ${stationId}`), answers.check ?? risk("LOW", "NONE")),
    unBindStation: async (deviceId, stationId) => (
      sent.push(`unbind ${deviceId} ${stationId}`),
      answers.unbind ?? outcome(true)
    ),
    strokeAll: () => (sent.push("strokeAll"), (answers.strokeAll ?? (async () => outcome(true)))()),
  };
  const view = recordingSettingView(shown);
  const controller = new DeviceManageController({
    model,
    view,
    confirm: async (message) => (asked.push(`confirm ${message}`), agree),
    // The width is written out as text, so a warning without one ends in "undefined", which the
    // expected lines rely on.
    warn: async (message, width) => (asked.push(`warn ${message} ${String(width)}`), agree),
    clickShake: shake,
  });
  return { controller, shown, sent, asked };
}

describe("the unbinding's risk routing", () => {
  // A null step means that nothing follows. The last row shows that levels are compared exactly:
  // "low" is not LOW.
  it.each<[string, string, ReturnType<typeof unbindStep>]>([
    ["LOW", "MORE_DEVICE", { kind: "confirm" }],
    ["WARN", "NONE", { kind: "confirm" }],
    ["WARN", "SINGLE_DEVICE", { kind: "warn", message: "解绑屏显后未完成任务将无法履约", width: 600 }],
    // Unfinished tasks are warned of like a display alone on its station.
    ["WARN", "FULFILL_TASK", { kind: "warn", message: "解绑屏显后未完成任务将无法履约", width: 600 }],
    ["WARN", "MORE_DEVICE", { kind: "warn", message: "解绑屏显后未完成任务可在其他设备上完成履约" }],
    ["WARN", "STATION_HAS_DEVICE", null],
    ["HIGH", "NONE", null],
    ["low", "NONE", null],
  ])("%s with %s", (level, type, step) => {
    expect(unbindStep(new CheckResultBO({ riskLevel: level, riskType: type }))).toEqual(step);
  });
});

describe("the device management page's controller", () => {
  it("loads once at a time; a failed load keeps the cards and says why", async () => {
    // The model reads this variable at each call, so assigning it later changes the answer of the
    // next load.
    let answer: () => Promise<CommonBizResult<StationDeviceDto[]>> = async () =>
      envelope([device(), device()]);
    const { controller, shown, sent } = harness({ list: () => answer() });
    // Not awaited on purpose: `loadStatus` is set before the first wait, so the second call finds
    // it true and returns without asking. One "list" in `sent` proves it.
    const first = controller.queryDeviceList();
    await controller.queryDeviceList();
    await first;
    expect([sent, controller.deviceList.length, controller.loadStatus]).toEqual([["list"], 2, false]);
    answer = async () => failed("网络异常");
    await controller.queryDeviceList();
    expect([controller.deviceList.length, shown]).toEqual([2, ["common 网络异常"]]);
    answer = () => Promise.reject(new Error("socket closed"));
    await controller.queryDeviceList();
    expect([controller.deviceList.length, controller.loadStatus, shown.at(-1)]).toEqual([
      2,
      false,
      "system error",
    ]);
  });

  // The whole path of an agreed unbinding: the risk check, the command, and the reload after its
  // success.
  const unbound = ["check 11013", "unbind kds-dev-9 11013", "list"];
  it.each<[string, FacadeResult<CheckResultBO>, string[], string[]]>([
    ["LOW confirms, then unbinds", risk("LOW", "NONE"), ["confirm 是否解除设备与屏显绑定关系"], unbound],
    [
      "SINGLE_DEVICE warns 600 wide",
      risk("WARN", "SINGLE_DEVICE"),
      ["warn 解绑屏显后未完成任务将无法履约 600"],
      unbound,
    ],
    [
      "MORE_DEVICE warns at the dialog's own width",
      risk("WARN", "MORE_DEVICE"),
      ["warn 解绑屏显后未完成任务可在其他设备上完成履约 undefined"],
      unbound,
    ],
    ["an unknown level does nothing more", risk("HIGH", "STATION_HAS_DEVICE"), [], ["check 11013"]],
  ])("%s", async (_, check, asked, sent) => {
    const h = harness({ check });
    await h.controller.onVerifyStation(device(), 11013n);
    expect([h.asked, h.sent]).toEqual([asked, sent]);
    // Only the start is compared, because an unbinding that goes ahead adds its own loading, end
    // and toast lines.
    expect(h.shown.slice(0, 2)).toEqual(["loading 操作中...", "end"]);
  });

  // The overlay has to end before the reason is shown, and no dialog may open.
  it("a refused risk check says why and unbinds nothing", async () => {
    const h = harness({ check: left(new BusinessLogicError("E", "屏显不存在")) });
    await h.controller.onVerifyStation(device(), 11013n);
    expect([h.shown, h.asked, h.sent]).toEqual([
      ["loading 操作中...", "end", "common 屏显不存在"],
      [],
      ["check 11013"],
    ]);
  });

  // The last column tells whether the list is loaded again, which only a true `state` brings
  // about.
  it.each<[string, CommonBizResult<CommonBizDTO>, string[], boolean]>([
    [
      "state true toasts and reloads",
      outcome(true),
      ["loading 操作中...", "end", "toast 设备解绑成功"],
      true,
    ],
    [
      "state false shows its reason",
      outcome(false, "KDS主机不可解绑"),
      ["loading 操作中...", "end", "common KDS主机不可解绑"],
      false,
    ],
    [
      "a failed answer shows its message",
      failed("网络异常"),
      ["loading 操作中...", "end", "common 网络异常"],
      false,
    ],
    ["no state is a system error", outcome(null), ["loading 操作中...", "end", "system error"], false],
    [
      "state false without a reason is a system error",
      outcome(false),
      ["loading 操作中...", "end", "system error"],
      false,
    ],
  ])("unbinding: %s", async (_, unbind, shown, reloads) => {
    // Starts at the command itself, so neither the risk check nor a dialog appears in the lists.
    const h = harness({ unbind });
    await h.controller.unBindStation("kds-dev-9", 11013n);
    expect(h.shown).toEqual(shown);
    expect(h.sent).toEqual(["unbind kds-dev-9 11013", ...(reloads ? ["list"] : [])]);
  });

  it("a card without a station starts nothing; a second tap inside the de-bounce is dropped", async () => {
    let taps = 0;
    // True for the first tap only: the counter reaches 1, then 2 and 3 for the second unbind tap
    // and the clearing tap, which are both dropped.
    const h = harness({}, { shake: () => ++taps === 1 });
    h.controller.onUnbindTap(device());
    h.controller.onUnbindTap(device());
    h.controller.onStrokeAllTap();
    // The tap handlers return before their work is done, so the result is polled for.
    await expect.poll(() => h.sent).toEqual(["check 11013", "unbind kds-dev-9 11013", "list"]);
    // A fresh harness lets every tap through, so the null station alone must stop this one. The
    // check would be sent within the tap itself, which is why no waiting is needed.
    const bare = harness();
    bare.controller.onUnbindTap(device({ stationId: null }));
    expect(bare.sent).toEqual([]);
  });

  it.each<[string, () => Promise<CommonBizResult<CommonBizDTO>>, string]>([
    ["done", async () => outcome(true), "toast 操作成功"],
    // A refusal is never reported as done.
    ["refused", async () => outcome(false, "有菜品正在称重"), "common 有菜品正在称重"],
    ["failed", async () => failed("未绑定屏显"), "common 未绑定屏显"],
    ["thrown", () => Promise.reject(new Error("socket closed")), "system error"],
  ])("clearing every ordered dish, %s", async (_, strokeAll, last) => {
    const h = harness({ strokeAll });
    h.controller.onStrokeAllTap();
    await expect.poll(() => h.shown.at(-1)).toBe(last);
    // A successful clearing does not reload the list, so `sent` holds the one command.
    expect([h.asked, h.sent]).toEqual([["confirm 清空所有已下单菜品"], ["strokeAll"]]);
  });

  it("a declined confirmation clears nothing", async () => {
    const h = harness({}, { agree: false });
    h.controller.onStrokeAllTap();
    // Waiting for the question proves that the tap got as far as the dialog, so the empty `sent`
    // is due to the refusal.
    await expect.poll(() => h.asked.length).toBe(1);
    expect(h.sent).toEqual([]);
  });
});
