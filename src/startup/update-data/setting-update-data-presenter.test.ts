import { afterEach, describe, expect, it } from "vitest";
import type { KdsSyncRecordDto } from "../../entities/dto/kds-sync-record-dto";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { resetGlobalNotifiersForTests, SynMonitorVO } from "../../facade/vo/global-notifiers";
import { FakeLoginModel, failResult, okResult, syncRecord } from "../testing";
import { SYNC_CALL_TIMEOUT_MS } from "./sync-runner";
import { SettingUpdateDataPresenter, settingUpdateDataView } from "./setting-update-data-presenter";
import { UpdateKDSDisplayEvent } from "../../fulfill/sync/update-kds-display-event";

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

function dialog(model: FakeLoginModel, reload: () => Promise<"ok" | "error"> = () => Promise.resolve("ok")) {
  const clock = new VirtualClock();
  const steps: string[] = [];
  const errors: string[] = [];
  const presenter = new SettingUpdateDataPresenter(undefined, {
    createModel: () => model,
    clock,
    reloadStation: () => {
      steps.push("reload");
      return reload();
    },
    logLine: { d: () => {}, e: (l) => errors.push(l) },
  });
  const view = settingUpdateDataView(presenter, () => steps.push("exit"), {
    fireEvent: (e) => steps.push(e instanceof UpdateKDSDisplayEvent ? "UpdateKDSDisplayEvent" : "other"),
    logLine: { i: () => {}, e: (l) => errors.push(l) },
  });
  presenter.attachView(view);
  presenter.syncData();
  return { presenter, clock, steps, errors, vo: presenter.vo };
}

const record = (fields: Record<string, unknown>) => okResult(syncRecord({ recordId: "r-3", ...fields }));

afterEach(() => resetGlobalNotifiersForTests());

describe("the data-sync dialog's sync", () => {
  it("follows the record, then marks the configuration synced, posts the event, reloads and closes", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [record({ syncStatus: "DOWN", syncExplain: "等待同步" })];
    model.queryAnswers = [
      record({ syncStatus: "LOADING", syncProgressBar: 72, syncExplain: "正在同步档口与屏显设置" }),
      record({ syncStatus: "COMPLETE", syncProgressBar: 100 }),
    ];
    const { clock, steps, vo } = dialog(model);
    await flush();
    clock.advance(500);
    await flush();
    expect([vo.syncProgressBar, vo.syncExplain, vo.failFlag]).toEqual([72, "正在同步档口与屏显设置", false]);
    expect(steps).toEqual([]);
    clock.advance(500);
    await flush();
    expect(model.calls).toEqual([
      "syncData MANUAL_SYNC ALL_SYNC",
      "querySyncRecord r-3",
      "querySyncRecord r-3",
    ]);
    expect(SynMonitorVO.inst.value).toBe(true);
    expect(steps).toEqual(["UpdateKDSDisplayEvent", "reload", "exit"]);
    expect(clock.timerCount).toBe(0);
  });

  it.each([
    [
      "the busy host",
      failResult("EXIST_TASK_FLOW_DATA", "x"),
      "需清空所有屏显上的菜品任务，再执行数据同步操作",
    ],
    ["another refusal", failResult("E1", "门店不存在"), "门店不存在"],
    [
      "FAIL with its explanation",
      record({ syncStatus: "FAIL", syncExplain: "菜品同步失败" }),
      "菜品同步失败",
    ],
    ["FAIL without one", record({ syncStatus: "FAIL" }), "数据同步失败"],
    ["a status nobody knows", record({ syncStatus: "PAUSED" }), "数据同步失败"],
    ["an answer without a record", okResult<KdsSyncRecordDto>(undefined), "数据同步失败"],
    ["a call that throws", () => Promise.reject(new Error("socket closed")), "系统错误，请稍后重试！"],
    ["a host that never answers", () => new Promise<never>(() => {}), "系统错误，请稍后重试！"],
  ] as const)("%s ends on the failure card", async (_name, answer, text) => {
    const model = new FakeLoginModel();
    model.syncAnswers = [answer];
    const { clock, steps, vo } = dialog(model);
    await flush();
    clock.advance(SYNC_CALL_TIMEOUT_MS);
    await flush();
    expect([vo.failFlag, vo.failMessage]).toEqual([true, text]);
    expect(steps).toEqual([]);
    expect(clock.timerCount).toBe(0);
  });

  it.each([
    ["answers an error", () => Promise.resolve("error" as const), []],
    [
      "throws",
      () => Promise.reject(new Error("container has no StationViewController")),
      [expect.stringContaining("Error: container has no StationViewController")],
    ],
  ])("a station reload that %s shows only the reload text and stays open", async (_name, reload, logged) => {
    const model = new FakeLoginModel();
    model.syncAnswers = [record({ syncStatus: "COMPLETE" })];
    const { steps, vo, errors } = dialog(model, reload);
    await flush();
    expect(steps).toEqual(["UpdateKDSDisplayEvent", "reload"]);
    expect([vo.failFlag, vo.failMessage]).toEqual([true, "屏显数据获取失败"]);
    expect(errors).toEqual(logged);
  });

  it("closing the dialog stops the polling after the answer in flight", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [record({ syncStatus: "LOADING" })];
    model.queryAnswers = [record({ syncStatus: "LOADING" })];
    const { presenter, clock, vo } = dialog(model);
    await flush();
    clock.advance(500);
    presenter.detachView();
    await flush();
    clock.advance(5_000);
    await flush();
    expect(model.calls).toEqual(["syncData MANUAL_SYNC ALL_SYNC", "querySyncRecord r-3"]);
    expect(vo.failFlag).toBe(false);
  });
});
