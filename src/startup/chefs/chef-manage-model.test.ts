/*
 * Checks the chef model and the allocation controller against a faked host, without rendering
 * anything. A rig holds the real model over scripted case answers, a fixed session and a station,
 * and gathers the toasts in an array. A test calls the model, then reads its lists, the toasts and
 * the requests that the fakes recorded. Tests that end duty or allocate stalls load the chefs
 * first, because both work on the list which that query fills.
 */
import { describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../../entities/core/json";
import { AccountListDto } from "../../entities/dto/account-dto";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { KitchenStationBO, StationStallBO } from "../../entities/setting/kitchen-station-bo";
import { WorkerBO, WorkerListBO } from "../../entities/setting/worker-bo";
import { ssoFacade } from "../../facade/basic/sso-facade";
import { fakeCase, fakeCases, type FakeCase } from "../../facade/testing";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { okResult } from "../testing";
import { ChefAllocationController, chefRowKey, allocationColumnWidth, dialogHeight } from "./chef-allocation";
import { ChefManageModel, type ChefManageSeams } from "./chef-manage-model";

/**
 * The literal goes through text so that the entities receive what parseJson produces, not the
 * plain object itself.
 */
const read = (json: object) => parseJson(JSON.stringify(json)) as JsonObject;
const chef = (userId: string, userName: string, extra: object = {}) =>
  WorkerBO.fromJson(read({ userId, userName, curDevice: true, ...extra }));
const ok = () => right(CommonBizBO.fromJson(read({ state: true })));
/**
 * The row ids run from 100 while stallId is given by the caller, so code that confused the two
 * would not match by chance.
 */
const station = (stalls: [number, string][], type = "KITCHEN", id: number | null = 11) =>
  KitchenStationBO.fromJson(
    read({
      id,
      stationType: type,
      stallList: stalls.map(([stallId, stallName], i) => ({ id: i + 100, stallId, stallName })),
    }),
  );

/**
 * Only the answer to the chef query has to be given. The other cases succeed until a test replaces
 * their answer, as the multi-chef switch test does.
 */
function rig(
  workers: ReturnType<typeof right<WorkerListBO>> | ReturnType<typeof left<AppError>>,
  options: {
    station?: KitchenStationBO | null;
    accounts?: object[];
    session?: { accountId: string; name: string };
  } = {},
) {
  const toasts: string[] = [];
  const cases = {
    list: fakeCase(workers),
    start: fakeCase(ok()),
    end: fakeCase(ok()),
    sort: fakeCase(ok()),
    allocate: fakeCase(ok()),
    setting: fakeCase(ok()),
  } as Record<string, FakeCase<never, unknown>>;
  // The model spreads these over the application's own seams. All five are given here, so none of
  // the defaults stays in use.
  const seams: Partial<ChefManageSeams> = {
    cases: fakeCases(
      [ssoFacade.cases.CaseBasicSsoQueryWorkerList, cases.list],
      [ssoFacade.cases.CaseBasicSsoStartWork, cases.start],
      [ssoFacade.cases.CaseBasicSsoEndWork, cases.end],
      [ssoFacade.cases.CaseBasicSsoSortWorker, cases.sort],
      [ssoFacade.cases.CaseBasicSsoWorkerAllocationStall, cases.allocate],
      [kdsSettingFacade.cases.CaseKdsSettingSaveKdsSetting, cases.setting],
    ),
    loginModel: {
      getUserList: () =>
        Promise.resolve(
          okResult(new AccountListDto().fromMap(read({ accountList: options.accounts ?? [] }))),
        ),
    },
    session: () => options.session ?? { accountId: "u-me", name: "王师傅" },
    // An omitted station gives a kitchen station with one stall, while an explicit null means no
    // station at all. With ?? the null would fall back to the default and that case could not be
    // tested.
    station: () => (options.station === undefined ? station([[7, "热菜"]]) : options.station),
    toast: (t) => void toasts.push(t),
  };
  return { model: new ChefManageModel(seams), cases, toasts };
}

/**
 * init() starts its loads without returning a promise, so a test has nothing to await. Each turn
 * lets the pending promise chains advance one step. A further await inside the model's load path
 * may need more turns here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * JSON.stringify writes a Map as {} and throws on a bigint. The replacer sees each value first and
 * turns nested Maps into objects and bigints into numbers, so a sort of 1n is compared as 1.
 */
const json = (request: unknown) =>
  JSON.parse(
    JSON.stringify(
      Object.fromEntries((request as { toJson(): Map<string, unknown> }).toJson()),
      (_k, v: unknown) => (typeof v === "bigint" ? Number(v) : v instanceof Map ? Object.fromEntries(v) : v),
    ),
  ) as Record<string, unknown>;
const workerList = (...chefs: WorkerBO[]) => right(new WorkerListBO({ workerList: chefs }));

describe("the chef management model", () => {
  // An empty answer and a failed one both end with the logged-in user alone; only the failure
  // toasts its message. The multi flag counts the host's chefs, so the user who stands in for an
  // empty list does not raise it.
  it.each([
    ["no chef from the host", workerList(), ["u-me"], false, []],
    ["a failed query", left(new AppError("E500", "服务繁忙")), ["u-me"], false, ["服务繁忙"]],
    ["two chefs", workerList(chef("u-1", "李"), chef("u-2", "张")), ["u-1", "u-2"], true, []],
  ])("%s leaves %j on duty (multi %s)", async (_name, answer, ids, multi, toasts) => {
    const r = rig(answer);
    r.model.init();
    await flush();
    expect(r.model.onDutyChefs.map((c) => c.userId)).toEqual(ids);
    expect(r.model.hasMultiChef).toBe(multi);
    expect(r.toasts).toEqual(toasts);
  });

  // The host's answer holds u-1, so finding u-me together with no list request shows that init()
  // took the monitor branch and not the fallback for an empty answer.
  it("a monitor station asks the host nothing and shows the logged-in user", async () => {
    const r = rig(workerList(chef("u-1", "李")), { station: station([], "MONITOR") });
    r.model.init();
    await flush();
    expect(r.cases.list.requests).toHaveLength(0);
    expect(r.model.onDutyChefs.map((c) => [c.userId, c.userName, c.curDevice])).toEqual([
      ["u-me", "王师傅", true],
    ]);
  });

  // The host lists u-me second, so the expected order needs the own account moved while a-1 and
  // a-3 keep their places.
  it("puts the own account first and keeps the host's order; ticks send their account ids", async () => {
    const accounts = [{ accountId: "a-1" }, { accountId: "u-me" }, { accountId: "a-3" }];
    const r = rig(workerList(), { accounts });
    await r.model.getUserList();
    expect(r.model.staffAccounts.map((a) => a.accountId)).toEqual(["u-me", "a-1", "a-3"]);
    // Ticks are matched by position in the reordered list: index 0 is u-me, so false, true, true
    // selects a-1 and a-3. A missing tick counts as not selected, and the empty selection below
    // still sends a request.
    await r.model.startWork([false, true, true]);
    await r.model.startWork([]);
    expect(r.cases.start.requests.map((q) => (q as unknown as { userIdList: string[] }).userIdList)).toEqual([
      ["a-1", "a-3"],
      [],
    ]);
  });

  it("ends every chef's duty but the logged-in user's", async () => {
    const r = rig(workerList(chef("u-me", "王"), chef("u-2", "张"), chef("u-3", "赵")));
    // allEndWork() reads the chefs already loaded. Without this query the list would be empty and
    // so would the ids sent.
    await r.model.basicSsoQueryWorkerList();
    expect(await r.model.allEndWork()).toBe(true);
    expect((r.cases.end.requests[0] as unknown as { userIdList: string[] }).userIdList).toEqual([
      "u-2",
      "u-3",
    ]);
  });

  // The error's own message is "x" in both rows and must never be toasted. For this error type the
  // model shows failReason or nothing.
  it.each([
    [new BusinessLogicError("E", "x", { failReason: "仅主机可设置" }), ["仅主机可设置"]],
    [new BusinessLogicError("E", "x", { failReason: "" }), []],
  ])("a refused multi-chef switch shows only the host's reason", async (error, toasts) => {
    const r = rig(workerList());
    r.cases.setting.answer = left(error);
    expect(await r.model.switchWorkerFullFill(true)).toBe(false);
    expect(r.toasts).toEqual(toasts);
    expect(r.cases.setting.requests[0]).toMatchObject({
      moduleCode: "SWITCH_WORKER_FULFILL",
      moduleValue: "Y",
    });
  });
});

describe("the chef allocation", () => {
  const stalls = (n: number) =>
    Array.from({ length: n }, (_v, i) =>
      StationStallBO.fromJson(read({ stallId: i + 1, stallName: `档口${i + 1}` })),
    );

  // The expected widths are 976 shared among the stalls but not below 180: 976 / 5 is 195.2, while
  // 976 / 6 would be about 162.7 and gives 180. Zero stalls also give 180.
  it.each([
    [0, 180],
    [1, 976],
    [4, 244],
    [5, 195.2],
    [6, 180],
  ])("%i stalls give columns of %f", (n, width) => {
    expect(allocationColumnWidth(n)).toBeCloseTo(width);
  });

  it("opens with each chef ticked on its stalls; drag and save send sort 1..n and pairs by stall then chef", async () => {
    // The ids in a chef's stallList correspond to the stallId of the station's stalls: u-a has 1
    // and 2, u-b only 1, which gives the tick matrix below, with one row per stall.
    const a = chef("u-a", "李", { stallList: [{ id: 1 }, { id: 2 }] });
    const b = chef("u-b", "张", { stallList: [{ id: 1 }] });
    // Without a station the model falls back to station id 0, which is the stationId expected in
    // the pairs.
    const r = rig(workerList(a, b), { station: null });
    await r.model.basicSsoQueryWorkerList();
    const dialog = new ChefAllocationController(r.model, stalls(2), (t) => r.toasts.push(t));
    expect(dialogHeight(dialog.chefs.length)).toBe(542);
    expect(dialog.stalls.map((s) => dialog.chefs.map((c) => dialog.isTicked(s, c)))).toEqual([
      [true, true],
      [true, false],
    ]);
    // Row 1 moves to the top, so u-b gets sort 1 and u-a sort 2. The pairs for stall 1 still list
    // u-a first, since dragging does not reorder the ticks.
    dialog.move(1, 0);
    expect(await dialog.save()).toBe(true);
    expect(json(r.cases.sort.requests[0]).workerList).toMatchObject([
      { userId: "u-b", sort: 1 },
      { userId: "u-a", sort: 2 },
    ]);
    expect(json(r.cases.allocate.requests[0]).workerStallList).toEqual([
      // Within a stall, chefs keep the order they were ticked in.
      { stationId: 0, stallId: 1, stallName: "档口1", userId: "u-a", userName: "李" },
      { stationId: 0, stallId: 1, stallName: "档口1", userId: "u-b", userName: "张" },
      { stationId: 0, stallId: 2, stallName: "档口2", userId: "u-a", userName: "李" },
    ]);
    expect(r.toasts).toEqual(["厨师档口分配已保存"]);
  });

  // Both chefs share a userName, so anything keyed by name would merge their rows or ticks. The
  // row keys and pairs must differ by userId alone.
  it("keeps two chefs of one name apart: their own rows, ticks and pairs", async () => {
    const a = chef("u-a", "李", { stallList: [{ id: 1 }] });
    const b = chef("u-b", "李", { stallList: [{ id: 2 }] });
    const r = rig(workerList(a, b), { station: null });
    await r.model.basicSsoQueryWorkerList();
    const dialog = new ChefAllocationController(r.model, stalls(2), () => {});
    expect(dialog.chefs.map((c, i) => chefRowKey(c, i))).toEqual(["chef_u-a", "chef_u-b"]);
    expect(dialog.stalls.map((s) => dialog.chefs.map((c) => dialog.isTicked(s, c)))).toEqual([
      [true, false],
      [false, true],
    ]);
    // Adds u-b to stall 1, where u-a is already ticked. Stall 2 keeps its single chef, which makes
    // three pairs.
    dialog.toggle(dialog.stalls[0], dialog.chefs[1]);
    expect(await dialog.save()).toBe(true);
    const pairs = json(r.cases.allocate.requests[0]).workerStallList as { stallId: number; userId: string }[];
    expect(pairs.map((p) => [p.stallId, p.userId])).toEqual([
      [1, "u-a"],
      [1, "u-b"],
      [2, "u-b"],
    ]);
  });

  it("a stall without a chef blocks saving; zero stalls save the order and an empty allocation", async () => {
    const r = rig(workerList(chef("u-a", "李"), chef("u-b", "李")));
    await r.model.basicSsoQueryWorkerList();
    const blocked = new ChefAllocationController(r.model, stalls(1), (t) => r.toasts.push(t));
    // The tick is set and then cleared, so the stall is without a chef again when save() runs and
    // no allocation may reach the host.
    blocked.toggle(blocked.stalls[0], blocked.chefs[0]);
    blocked.clear();
    expect(await blocked.save()).toBe(false);
    expect(r.toasts).toEqual(["请保证全部档口均分配了厨师"]);
    expect(r.cases.allocate.requests).toHaveLength(0);
    // With no stalls there is none that lacks a chef, so saving goes through. The order still
    // carries both chefs.
    const none = new ChefAllocationController(r.model, [], () => {});
    expect(await none.save()).toBe(true);
    expect(json(r.cases.allocate.requests[0]).workerStallList).toEqual([]);
    expect(json(r.cases.sort.requests[0]).workerList).toHaveLength(2);
  });
});
