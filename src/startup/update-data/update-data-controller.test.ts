/*
 * Drives UpdateDataController with a fake model and a virtual clock, so the polling and the time
 * limits run without real waiting. The cases queue the host's answers, call syncData, let the
 * promises settle, and then check the page state, the recorded routes or the model's calls. Timed
 * cases need both clock.advance and flush: advancing fires timers, while the answers those timers
 * lead to arrive only in later microtasks.
 */
import { describe, expect, it } from "vitest";
import type { KdsSyncRecordDto } from "../../entities/dto/kds-sync-record-dto";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { SyncModeEnum, SyncTypeEnum } from "./sync-enums";
import { NO_SYNC_TRACE, SYNC_CALL_TIMEOUT_MS } from "./sync-runner";
import { UpdateDataController } from "./update-data-controller";
import { FakeLoginModel, failResult, okResult, syncRecord } from "../testing";

const quiet = { i: () => {}, d: () => {} };

/**
 * The injected functions replace what the controller would otherwise take from the device, the
 * shop identity, the navigator and the log. Routes are collected in an array, so a case can tell
 * that the login opened or that nothing did.
 */
function page(
  model: FakeLoginModel,
  args = { syncType: SyncTypeEnum.AUTO_SYNC, syncMode: SyncModeEnum.PART_SYNC },
) {
  const clock = new VirtualClock();
  const routes: string[] = [];
  const controller = new UpdateDataController(args, {
    model,
    clock,
    navigate: (r) => routes.push(r),
    isMainRoVoz: () => false,
    shop: () => ({ shopName: "川味小馆", shopId: "shop-1", isvShopId: "os-1" }),
    trace: NO_SYNC_TRACE,
    logLine: quiet,
  });
  return { controller, clock, routes, vo: controller.pageVO };
}

/**
 * An answer crosses several promise layers, the wrapper in SyncRunner.call and then the handler in
 * start or poll, so a single microtask turn is not enough.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("the data update page's synchronisation", () => {
  it("follows DOWN, LOADING 37 % and COMPLETE at 500 ms spacing, then opens the login", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [
      okResult(syncRecord({ recordId: "r-1", syncStatus: "DOWN", syncExplain: "等待同步" })),
    ];
    model.queryAnswers = [
      okResult(
        syncRecord({
          recordId: "r-1",
          syncStatus: "LOADING",
          syncProgressBar: 37,
          syncExplain: "正在同步菜品",
        }),
      ),
      okResult(syncRecord({ recordId: "r-1", syncStatus: "COMPLETE", syncProgressBar: 100 })),
    ];
    // These arguments differ from the defaults of page, so the recorded call proves that the
    // route's own type and mode reach the model.
    const { controller, clock, routes, vo } = page(model, {
      syncType: SyncTypeEnum.MANUAL_SYNC,
      syncMode: SyncModeEnum.ALL_SYNC,
    });
    controller.syncData();
    await flush();
    expect(model.calls).toEqual(["syncData MANUAL_SYNC ALL_SYNC"]);
    // One millisecond short of SYNC_POLL_MS: the query must not have gone out yet, and the next
    // single millisecond sends it.
    clock.advance(499);
    await flush();
    expect(model.calls).toHaveLength(1);
    clock.advance(1);
    await flush();
    expect(model.calls[1]).toBe("querySyncRecord r-1");
    expect([vo.syncProgressBar, vo.syncExplain]).toEqual([37, "正在同步菜品"]);
    clock.advance(500);
    await flush();
    expect(routes).toEqual(["/userLogin"]);
    // Zero timers means that the answered calls gave up their 20 000 ms limits and that COMPLETE
    // scheduled no further query.
    expect(clock.timerCount).toBe(0);
  });

  it("completes at once on a first record without a record id", async () => {
    const model = new FakeLoginModel();
    // LOADING would normally be polled, but this controller sets completeWithoutRecordId, and
    // without an id there is nothing to query.
    model.syncAnswers = [okResult(syncRecord({ syncStatus: "LOADING" }))];
    const { controller, routes } = page(model);
    controller.syncData();
    await flush();
    expect(routes).toEqual(["/userLogin"]);
  });

  // Each row pairs the first answer with the text the failure view must show. An
  // EXIST_TASK_FLOW_DATA refusal gets a fixed instruction instead of the host's message, other
  // refusals show their own message, and a thrown error shows the general system text, not "socket
  // closed".
  it.each([
    [
      "a FAIL record, before its missing record id",
      okResult(syncRecord({ syncStatus: "FAIL", syncExplain: "菜品数据异常" })),
      "菜品数据异常",
    ],
    [
      "a FAIL record without explanation",
      okResult(syncRecord({ recordId: "r-1", syncStatus: "FAIL" })),
      "数据同步失败",
    ],
    [
      "tasks still on the displays",
      failResult("EXIST_TASK_FLOW_DATA", "存在任务"),
      "需清空所有屏显上的菜品任务，再执行数据同步操作",
    ],
    ["another refusal", failResult("SHOP_CLOSED", "门店已打烊"), "门店已打烊"],
    ["a success without a record", okResult<KdsSyncRecordDto>(undefined), "数据同步失败"],
    [
      "a status nobody knows",
      okResult(syncRecord({ recordId: "r-1", syncStatus: "PAUSED" })),
      "数据同步失败",
    ],
    ["an exception", () => Promise.reject(new Error("socket closed")), "系统错误，请稍后重试！"],
  ])("ends in the failure view on %s", async (_case, answer, text) => {
    const model = new FakeLoginModel();
    model.syncAnswers = [answer];
    const { controller, routes, vo, clock } = page(model);
    controller.syncData();
    await flush();
    expect([vo.failFlag, vo.errorMsg]).toEqual([true, text]);
    expect(routes).toEqual([]);
    expect(clock.timerCount).toBe(0);
  });

  it("fails a poll that never answers once its time limit is up", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [okResult(syncRecord({ recordId: "r-1", syncStatus: "DOWN" }))];
    // This promise never settles, so only the runner's own time limit can end the poll.
    model.queryAnswers = [() => new Promise(() => {})];
    const { controller, clock, vo } = page(model);
    controller.syncData();
    await flush();
    clock.advance(500);
    // No flush is needed in between: the poll timer starts the query synchronously, and its 20 000
    // ms limit counts from that moment. This step reaches 19 999 ms, and the last millisecond
    // below rejects the call.
    clock.advance(SYNC_CALL_TIMEOUT_MS - 1);
    await flush();
    expect(vo.failFlag).toBe(false);
    clock.advance(1);
    await flush();
    expect([vo.failFlag, vo.errorMsg]).toEqual([true, "系统错误，请稍后重试！"]);
  });

  it("starts again from the failure view, and stops polling once the page has gone", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [
      failResult("X", "忙"),
      okResult(syncRecord({ recordId: "r-2", syncStatus: "LOADING" })),
    ];
    model.queryAnswers = [okResult(syncRecord({ recordId: "r-2", syncStatus: "LOADING" }))];
    const { controller, clock, vo } = page(model);
    controller.syncData();
    await flush();
    expect(vo.failFlag).toBe(true);
    controller.syncData();
    // Checked before any flush, because start clears the flag synchronously, ahead of the host's
    // answer.
    expect(vo.failFlag).toBe(false);
    await flush();
    expect(vo.syncStatus).toBe("LOADING");
    controller.dispose();
    // Long enough for ten polls at 500 ms. The queued query answer must stay unused, since
    // disposing the controller drops the runner's pending timer.
    clock.advance(5000);
    await flush();
    expect(model.calls).toEqual(["syncData AUTO_SYNC PART_SYNC", "syncData AUTO_SYNC PART_SYNC"]);
    expect(clock.timerCount).toBe(0);
  });
});
