/*
 * Drives PrintFailPres against a scripted model and a recording view, without a host or a screen.
 * Each test queues answers in FakeModel, calls the presenter and then compares three things: the
 * requests sent, the view's toasts and loading calls, and the state in viewVO. The clock is fixed,
 * so request ids can be predicted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { parseJson } from "../../entities/core/json";
import { PrintFailTaskDTO } from "../../entities/dto/print-fail-task-dto";
import { PrintFailMonitorVO, resetGlobalNotifiersForTests } from "../../facade/vo/global-notifiers";
import { ErrorEntity } from "../../utils/error-entity";
import type { IPrintFailModel, PrintFailAnswer } from "./print-fail-model";
import { FulfillLoadEnum } from "../../fulfill/presenter/station-display-vo";
import { PrintFailPres } from "./print-fail-pres";

// The print-failure flag is one shared instance, and a test below sets it; without the reset it
// could leak into the next test.
afterEach(() => resetGlobalNotifiersForTests());

/**
 * Builds a model answer in the shape PrintFailModel gives: code "0" stands for success, and
 * anything else is a failure.
 */
const answer = <T>(code: string, data: T | null, message: string | null = null) =>
  new ErrorEntity(code, message, "rid", data) as PrintFailAnswer<T>;

/** A page of jobs "t-<from>" onward; `residue` jobs are said to follow. */
function page(from: number, count: number, residue: number | null, lastTaskId?: string) {
  // Only the first job of a page names its own source. The others leave it undefined, which makes
  // the presenter fall back to "KDS".
  const tasks = Array.from({ length: count }, (_, i) => ({
    taskId: `t-${from + i}`,
    ticketType: "PASS_TICKET",
    fulfillCode: String(from + i),
    dataSource: i === 0 ? "TOVO" : undefined,
  }));
  // Going through JSON and fromJson gives a real PrintFailTaskDTO, which the presenter's
  // instanceof check requires. A null residue leaves the field out altogether, and an explicit ""
  // for lastTaskId is kept because ?? replaces only null and undefined.
  return PrintFailTaskDTO.fromJson(
    parseJson(
      JSON.stringify({
        taskList: tasks,
        lastTaskId: lastTaskId ?? `t-${from + count - 1}`,
        ...(residue === null ? {} : { residueSize: String(residue) }),
      }),
    ),
  );
}

/**
 * The presenter accepts only a CommonBizDTO instance as the outcome of a reprint or read mark, so
 * a plain object would not do.
 */
const state = (ok: boolean) => CommonBizDTO.fromJson(parseJson(JSON.stringify({ state: ok })) as never);

/**
 * Answers come off the front of each queue in call order. An empty queue gives a default: an empty
 * last page for a query, state true for a read mark or a reprint.
 */
class FakeModel implements IPrintFailModel {
  calls: string[] = [];
  pages: PrintFailAnswer<PrintFailTaskDTO>[] = [];
  reads: PrintFailAnswer<CommonBizDTO>[] = [];
  /**
   * A queued promise may still be pending, which lets a test hold a reprint open while it makes
   * other calls.
   */
  retries: (PrintFailAnswer<CommonBizDTO> | Promise<PrintFailAnswer<CommonBizDTO>>)[] = [];

  async queryFailTaskList(cursor: string, requestId: string) {
    // The slice keeps just the prefix, nine characters for "get_fail_", and drops the time and
    // sequence number.
    this.calls.push(`query "${cursor}" ${requestId.slice(0, 9)}`);
    return this.pages.shift() ?? answer("0", page(900, 0, 0));
  }
  async readFailTask(requestId: string) {
    this.calls.push(`read ${requestId.slice(0, 10)}`);
    return this.reads.shift() ?? answer("0", state(true));
  }
  async retryTask(taskIds: readonly string[], requestId: string, dataSource: string) {
    this.calls.push(`retry ${taskIds.join(",")} ${dataSource} ${requestId.slice(0, 11)}`);
    return this.retries.shift() ?? answer("0", state(true));
  }
}

/**
 * By default ignoring all succeeds at once and never calls its error callback.
 */
function presenter(model = new FakeModel(), ignoreAll = async (_: (c: string, m: string) => void) => true) {
  const seen: string[] = [];
  const pres = new PrintFailPres({
    model,
    ignoreAll,
    // Months count from 0, so 11 is December; the 42 milliseconds show that the stamp pads to
    // three digits.
    now: () => new Date(2026, 11, 31, 14, 5, 9, 42),
    log: () => {},
  });
  // The view's calls all land in one array, so their order can be compared as well as their text.
  pres.attachView({
    toast: (t) => seen.push(`toast ${t}`),
    showLoading: (t) => seen.push(`loading ${t}`),
    dismissLoading: () => seen.push("dismiss"),
  });
  return { pres, model, seen, vo: pres.viewVO };
}

describe("the print-failure panel's presenter", () => {
  // The second page has no residue and an empty lastTaskId, so hasMore turns false while the
  // cursor stays "t-10". The third query therefore sends "t-10" again; it brings no jobs, and the
  // list stays at 13.
  it("pages by the cursor while the host says more follow, and keeps the cursor over an empty one", async () => {
    const { pres, model, vo, seen } = presenter();
    model.pages = [
      answer("0", page(1, 10, 3)),
      answer("0", page(11, 3, null, "")),
      answer("0", page(900, 0, 0), "没有更多了"),
    ];
    await pres.queryFailTask();
    expect([vo.loadData, vo.taskList.length, vo.hasMore, vo.lastTaskId]).toEqual([
      FulfillLoadEnum.hasData,
      10,
      true,
      "t-10",
    ]);
    await pres.queryFailTask();
    expect([vo.taskList.length, vo.hasMore, vo.lastTaskId]).toEqual([13, false, "t-10"]);
    await pres.queryFailTask();
    expect(vo.taskList.length).toBe(13);
    expect(model.calls).toEqual(['query "" get_fail_', 'query "t-10" get_fail_', 'query "t-10" get_fail_']);
    // Later pages cover the screen while they load; the first one does not.
    expect(seen).toEqual([
      "loading 请求中...",
      "dismiss",
      "loading 请求中...",
      "dismiss",
      "toast 没有更多了",
    ]);
  });

  // Without a cursor the outcome is shown in place of the list, through loadData, and not as a
  // toast.
  it.each([
    ["an empty first page", () => answer("0", page(1, 0, 0)), FulfillLoadEnum.noData],
    ["a refused first page", () => answer("E1", null, "门店不存在"), FulfillLoadEnum.ackFail],
  ])("%s shows %s", async (_, first, shown) => {
    const { pres, model, vo } = presenter();
    model.pages = [first()];
    await pres.queryFailTask();
    expect(vo.loadData).toBe(shown);
  });

  // The first reprint is held open by an unresolved promise, so isRequesting stays set. The second
  // reprint and the query then return without reaching the model.
  it("never starts a page query or a reprint while one runs", async () => {
    const { pres, model } = presenter();
    let release!: (a: PrintFailAnswer<CommonBizDTO>) => void;
    model.pages = [answer("0", page(1, 2, 0))];
    await pres.queryFailTask();
    // The promise constructor runs its function at once, so release is already assigned when it is
    // used below.
    model.retries = [new Promise((resolve) => (release = resolve))];
    const first = pres.retryTask(1);
    await pres.retryTask(0);
    await pres.queryFailTask();
    // Answering with state false ends the reprint without the new query that a success would
    // start, so the recorded calls stay at two.
    release(answer("0", state(false), "打印机离线"));
    await first;
    expect(model.calls.filter((c) => c.startsWith("retry") || c.startsWith("query"))).toEqual([
      'query "" get_fail_',
      "retry t-2 KDS retry_fail_",
    ]);
  });

  // Two kinds of failure differ in their toast: code "0" with state false puts a fixed text before
  // the message, while any other code shows the message alone.
  it.each([
    ["a job of its own source", 0, answer("0", state(true)), "retry t-1 TOVO", ["toast 重打成功!"]],
    [
      "refused",
      1,
      answer("0", state(false), "打印机离线"),
      "retry t-2 KDS",
      ["toast 请求重打失败!打印机离线"],
    ],
    ["failed", 1, answer("PRINTER_GONE", null, "打印机不存在"), "retry t-2 KDS", ["toast 打印机不存在"]],
  ])("a reprint %s", async (_, index, outcome, sent, toasts) => {
    const { pres, model, seen } = presenter();
    model.pages = [answer("0", page(1, 2, 0))];
    await pres.queryFailTask();
    model.retries = [outcome];
    await pres.retryTask(index);
    await Promise.resolve();
    // Only the start of the recorded call is compared, which leaves out the request id's prefix at
    // its end.
    expect(model.calls.find((c) => c.startsWith("retry"))?.slice(0, sent.length)).toBe(sent);
    expect(seen.filter((s) => s.startsWith("toast"))).toEqual(toasts);
  });

  // Index 0 has no task id and index 5 lies past the two jobs, so each gets its own toast and
  // nothing is sent.
  it("a job without id is not sent; a successful reprint starts over with the read mark while the flag is set", async () => {
    const { pres, model, seen } = presenter();
    model.pages = [
      answer("0", PrintFailTaskDTO.fromJson(parseJson('{"taskList":[{"ticketType":"X"},{"taskId":"t-9"}]}'))),
    ];
    await pres.queryFailTask();
    await pres.retryTask(0);
    await pres.retryTask(5);
    expect(seen).toEqual(["toast 打印任务ID为空!", "toast 请求数据错误!"]);
    // The flag is set after the first query, so the read mark can only come from the restart that
    // follows the reprint.
    PrintFailMonitorVO.inst.statusChange(true);
    await pres.retryTask(1);
    // The presenter does not await that restart, so a few microtask turns are needed before the
    // read answer has cleared the flag.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(model.calls.slice(1)).toEqual([
      "retry t-9 KDS retry_fail_",
      "read read_fail_",
      'query "" get_fail_',
    ]);
    expect(PrintFailMonitorVO.inst.value).toBe(false);
  });

  // The second query carries an empty cursor although the first page had left "t-10", which shows
  // that the paging state was reset.
  it("ignoring all reads the list again from the first page; an old host gets the upgrade text", async () => {
    const { pres, model, vo } = presenter();
    model.pages = [answer("0", page(1, 10, 5)), answer("0", page(1, 0, 0))];
    await pres.queryFailTask();
    await pres.ignoreAllPrint();
    expect(model.calls).toEqual(['query "" get_fail_', 'query "" get_fail_']);
    expect([vo.loadData, vo.taskList.length, vo.hasMore]).toEqual([FulfillLoadEnum.noData, 0, false]);
    // The comma expression reports the error first and then resolves to false, so the presenter
    // stops without a new query.
    const old = presenter(
      new FakeModel(),
      async (onError) => (onError("API_NOT_FOUND", "no such action"), false),
    );
    await old.pres.ignoreAllPrint();
    expect(old.seen).toEqual(["loading 请求中...", "dismiss", "toast 请升级主收银版本至1.32及以上"]);
  });

  it("numbers its request ids from 0 to 99 after the local time, then from 0 again", () => {
    const { pres } = presenter();
    expect(pres.buildRequestId("get_fail_")).toBe("get_fail_2026-12-31 14:05:09.0420");
    // Number 99 is still used, giving "042" followed by "99"; the counter then stands at 100 and
    // the next call sets it back to 0.
    pres.requestSeq = 99;
    expect(pres.buildRequestId("read_fail_")).toBe("read_fail_2026-12-31 14:05:09.04299");
    expect(pres.buildRequestId("retry_fail_")).toBe("retry_fail_2026-12-31 14:05:09.0420");
  });

  // The first page leaves a cursor, so the second query's failure would normally be a toast. With
  // the view detached only msg changes.
  it("an answer after the panel closed updates the state but shows no toast", async () => {
    const { pres, model, seen, vo } = presenter();
    model.pages = [answer("0", page(1, 1, 1))];
    await pres.queryFailTask();
    model.pages = [answer("E2", null, "超时")];
    pres.detachView();
    await pres.queryFailTask();
    expect([vo.msg, seen.filter((s) => s.startsWith("toast"))]).toEqual(["超时", []]);
  });
});
