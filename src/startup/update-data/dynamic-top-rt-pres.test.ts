import { describe, expect, it } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { FakeLoginModel, failResult, okResult, syncRecord } from "../testing";
import { SYNC_CALL_TIMEOUT_MS } from "./sync-runner";
import { DynamicTopRtPres } from "./dynamic-top-rt-pres";

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function bar(model: FakeLoginModel) {
  const clock = new VirtualClock();
  const toasts: string[] = [];
  const failures: (string | null)[] = [];
  const errors: string[] = [];
  const pres = new DynamicTopRtPres(undefined, {
    createModel: () => model,
    clock,
    toast: (t) => toasts.push(t),
    logLine: { d: () => {}, e: (l) => errors.push(l) },
  });
  pres.attachView({ onSyncDataFail: () => failures.push(pres.vo.errorMsg) });
  return { pres, clock, toasts, failures, errors, vo: pres.vo };
}

const loading = (progress: number, explain: string) =>
  okResult(
    syncRecord({ recordId: "r-7", syncStatus: "LOADING", syncProgressBar: progress, syncExplain: explain }),
  );

describe("the top-right bar's data sync", () => {
  it("follows the record every 500 ms until COMPLETE; a second tap meanwhile starts nothing", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [loading(0, "等待同步")];
    model.queryAnswers = [
      loading(37, "正在同步菜品数据"),
      okResult(syncRecord({ recordId: "r-7", syncStatus: "COMPLETE", syncProgressBar: 100 })),
    ];
    const { pres, clock, toasts, vo } = bar(model);
    pres.manualSyncData();
    expect(vo.isSyncing).toBe(true);
    await flush();
    pres.manualSyncData();
    clock.advance(499);
    await flush();
    expect(model.calls).toEqual(["syncData MANUAL_SYNC ALL_SYNC"]);
    clock.advance(1);
    await flush();
    expect(model.calls).toEqual(["syncData MANUAL_SYNC ALL_SYNC", "querySyncRecord r-7"]);
    expect([vo.syncProgressBar, vo.syncExplain, vo.isSyncing]).toEqual([37, "正在同步菜品数据", true]);
    clock.advance(500);
    await flush();
    expect(toasts).toEqual(["数据同步成功"]);
    expect(vo.isSyncing).toBe(false);
    expect(clock.timerCount).toBe(0);
  });

  it("a host that completes at once is never polled", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [okResult(syncRecord({ recordId: "r-1", syncStatus: "COMPLETE" }))];
    const { pres, toasts } = bar(model);
    pres.manualSyncData();
    await flush();
    expect(model.calls).toEqual(["syncData MANUAL_SYNC ALL_SYNC"]);
    expect(toasts).toEqual(["数据同步成功"]);
  });

  it.each([
    [
      "the busy host",
      failResult("EXIST_TASK_FLOW_DATA", "有任务"),
      "需清空所有屏显上的菜品任务，再执行数据同步操作",
    ],
    ["another refusal", failResult("E1", "门店不存在"), "门店不存在"],
    [
      "FAIL with its explanation",
      okResult(syncRecord({ recordId: "r", syncStatus: "FAIL", syncExplain: "菜品同步失败" })),
      "菜品同步失败",
    ],
    ["FAIL without one", okResult(syncRecord({ recordId: "r", syncStatus: "FAIL" })), ""],
    ["a status nobody knows", okResult(syncRecord({ recordId: "r", syncStatus: "PAUSED" })), "数据同步失败"],
  ])("%s shows the failure dialog and leaves the button usable", async (_name, answer, text) => {
    const model = new FakeLoginModel();
    model.syncAnswers = [answer];
    const { pres, failures, vo, clock } = bar(model);
    pres.manualSyncData();
    await flush();
    expect(failures).toEqual([text]);
    expect(vo.isSyncing).toBe(false);
    expect(clock.timerCount).toBe(0);
    pres.manualSyncData();
    expect(model.calls).toHaveLength(2);
  });

  it.each([
    [
      "a start call that throws",
      [() => Promise.reject(new Error("socket closed"))],
      [],
      0,
      "SyncData=>stackTrace:",
    ],
    [
      "a poll the host never answers",
      [loading(5, "")],
      [() => new Promise<never>(() => {})],
      500 + SYNC_CALL_TIMEOUT_MS,
      "querySyncRecord=>stackTrace:",
    ],
  ] as const)(
    "%s toasts the system error and leaves the button usable",
    async (_n, starts, polls, wait, logged) => {
      const model = new FakeLoginModel();
      model.syncAnswers = [...starts];
      model.queryAnswers = [...polls];
      const { pres, clock, toasts, failures, errors, vo } = bar(model);
      pres.manualSyncData();
      await flush();
      clock.advance(wait);
      await flush();
      expect(toasts).toEqual(["系统错误，请稍后重试！"]);
      expect(errors).toEqual([expect.stringContaining(logged)]);
      expect(failures).toEqual([]);
      expect(vo.isSyncing).toBe(false);
      expect(clock.timerCount).toBe(0);
    },
  );

  it("detaching the view stops the polling and clears the running mark", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [loading(10, "")];
    model.queryAnswers = [loading(20, "")];
    const { pres, clock, vo } = bar(model);
    pres.manualSyncData();
    await flush();
    pres.detachView();
    clock.advance(5_000);
    await flush();
    expect(model.calls).toEqual(["syncData MANUAL_SYNC ALL_SYNC"]);
    expect(vo.isSyncing).toBe(false);
  });
});
