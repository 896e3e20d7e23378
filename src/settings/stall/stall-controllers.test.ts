/*
 * Tests the stall view objects, the list controller and the editor controller against fake use
 * cases, without a host or a screen. The `editor` helper builds a loaded controller with its own
 * container and records notices, loading changes, toasts and success calls in one `events` array,
 * so a test can check their order as well as their content. Request bodies are compared as text
 * where the exact field order matters. NOODLES is the shared stored stall, and tests that need a
 * variation spread it into a new object.
 */
import { describe, expect, it } from "vitest";
import { ServiceContainer } from "../../core/service-container";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { QueryStallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { StallBO } from "../../entities/setting/stall/stall-bo";
import { DishDimensionEnum, WorkModeEnum } from "../../facade/facade-enums";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import type { DeleteStallRequest, SaveStallRequest } from "../../facade/setting/request/stall-requests";
import { fakeCase, fakeCases } from "../../facade/testing";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { SettingsStallDetailController } from "./settings-stall-detail-controller";
import { SettingsStallListController } from "./settings-stall-list-controller";
import { StallDeleteController, StallSaveController } from "./stall-action-controllers";
import { StallListAdapter } from "./stall-adapters";
import { StallDetailVO } from "./stall-detail-vo";
import { StallDishVO } from "./stall-dish-vo";
import { StallPageEnum } from "./stall-enums";
import { StallTableVO } from "./stall-table-vo";

const cases = kdsSettingFacade.cases;
/**
 * The default answer for both saving and deleting, so a test passes its own only when the host
 * should refuse.
 */
const DONE: FacadeResult<CommonBizBO> = right(new CommonBizBO({ state: true }));

/** The noodle counter as the host keeps it: two linked dishes of 25, some tables, making. */
const NOODLES = {
  id: 302,
  stallName: "面档",
  orderSourceList: [
    { name: "堂食", value: "DINE_IN" },
    { name: "外卖", value: "TAKE_OUT" },
  ],
  netDishFlag: "Y",
  sort: 2,
  dishDimension: "SPU",
  dishTotalSize: 25,
  dishSize: 2,
  tableSize: 1,
  tableTotalSize: 12,
  tableFilterFlag: "Y",
  stallDishList: [
    { stallId: 302, spuId: "spu-1", spuName: "牛肉面" },
    { stallId: 302, spuId: "spu-2", spuName: "炸酱面" },
  ],
  stallTableList: [{ tableId: "t-1", tableName: "A1" }],
  workMode: "MAKE_DISH",
};

/**
 * The detour through JSON text makes the fixture pass the same parser as a real answer. That is
 * why the plain 302 above is expected as the bigint 302n below.
 */
const stallOf = (json: object) => StallBO.fromJson(parseJson(JSON.stringify(json)));

/** An editor over fake use cases, loaded, with what its callbacks were given. */
async function editor(
  stall: object | null,
  { save = DONE, del = DONE }: { save?: FacadeResult<CommonBizBO>; del?: FacadeResult<CommonBizBO> } = {},
) {
  // A new container for each editor keeps the save and delete commands of one test out of the
  // next; the default one is shared.
  const container = new ServiceContainer();
  const saver = fakeCase<CommonBizBO, SaveStallRequest>(save);
  const deleter = fakeCase<CommonBizBO, DeleteStallRequest>(del);
  // Prepared for a new stall as well, although the controller should not ask for it. The first
  // editor test relies on this by checking that no request was recorded.
  const query = fakeCase<StallBO>(right(stallOf(stall ?? {})));
  const controller = new SettingsStallDetailController(
    stall === null ? null : BigInt((stall as { id: number }).id),
    {
      container,
      log: { i: () => {} },
      cases: fakeCases(
        [cases.CaseKdsSettingQueryStallDetail, query],
        [cases.CaseKdsSettingSaveStall, saver],
        [cases.CaseKdsSettingDeleteStallById, deleter],
      ),
    },
  );
  // Edits are ignored until a view object exists, so the helper waits for the load before handing
  // the controller out.
  await controller.fetch();
  const events: unknown[] = [];
  // Each callback appends to the same list in its own shape: a string for success and the notice,
  // and a pair for loading and toasts. Loading pairs start with the text, toast pairs with the
  // success flag.
  const run = {
    done: () => events.push("done"),
    loading: (text: string, show: boolean) => events.push([text, show]),
    toast: (ok: boolean, message: string) => events.push([ok, message]),
    confirm: async () => void events.push("notice"),
  };
  // Named with an underscore because `save` is already the answer passed in; the returned object
  // exposes it as `save`.
  const save_ = () => controller.saveStall(run.done, run.loading, run.toast, run.confirm);
  // Read through a function so that a test gets the controller's present view object each time.
  const vo = () => controller.vo!;
  const body = (i = 0) => {
    const text = stringifyJson(saver.requests[i]!.toJson());
    // Drops everything before the first stallId, so that the expected text holds only the stall's
    // own fields. The closing brace stays and the opening one is lost, which a test that parses
    // the result has to make up for.
    return text.slice(text.indexOf('"stallId"'));
  };
  return { controller, container, saver, deleter, query, events, run, save: save_, vo, body };
}

describe("stall view objects", () => {
  it("reads a stall, defaulting what is missing or unknown", () => {
    // Two values that need a fallback: the unknown dimension WHOLE becomes SPU, and NO_WORK is
    // read as no mode at all.
    const vo = StallDetailVO.fromBO(stallOf({ ...NOODLES, dishDimension: "WHOLE", workMode: "NO_WORK" }));
    expect([vo.id, vo.netDish, vo.dishDimension, vo.workMode, vo.tableFilter]).toEqual([
      302n,
      true,
      DishDimensionEnum.SPU,
      null,
      true,
    ]);
    expect([
      vo.getOrderConfigDesc(),
      vo.getOrderConfigValue(),
      vo.getLinkDishDesc(),
      vo.getTableDesc(),
    ]).toEqual(["堂食，外卖", ["DINE_IN", "TAKE_OUT"], "2/25", "1/12"]);
    // The flag is case-sensitive: a lower-case "y" counts as off. The missing fields show the
    // fallbacks for id, name and both descriptions.
    const bare = StallDetailVO.fromBO(stallOf({ netDishFlag: "y" }));
    expect([
      bare.id,
      bare.stallName,
      bare.netDish,
      bare.getOrderConfigDesc(),
      bare.getLinkDishDesc(),
    ]).toEqual([null, "", false, "无", "请选择菜品"]);
  });

  it("keeps only a list row's id, name, order sources, net-dish flag and sort", () => {
    const list = QueryStallListBO.fromJson(
      parseJson(JSON.stringify({ stallList: [{ ...NOODLES, dishSize: 2, workMode: "MAKE_DISH" }] })),
    );
    // The row's source has two linked dishes and a work mode, yet the view object reports 0 and
    // null. The editor therefore has to fetch a stall's details instead of relying on the list
    // row.
    const [row] = new StallListAdapter().convert(right(list)).stallList!;
    expect([row!.id, row!.stallName, row!.netDish, row!.bo!.sort, row!.dishSize, row!.workMode]).toEqual([
      302n,
      "面档",
      true,
      2n,
      0,
      null,
    ]);
  });

  it("gives no list, not an empty one, for an answer without stallList", () => {
    // Null lets the page tell an answer without a list from a store that has no stalls.
    const vo = new StallListAdapter().convert(right(new QueryStallListBO({})));
    expect([vo.stallList, vo.pageType]).toEqual([null, StallPageEnum.list]);
  });

  it("makes links from an id and a name", () => {
    const dish = StallDishVO.fromIdAndName("spu-9", "担担面");
    // A missing id becomes an empty string, so the link can still be created from its name.
    const table = StallTableVO.fromIdAndName(null, "B2");
    expect([dish.id, dish.bo!.spuId, dish.bo!.spuName, dish.bo!.stallId]).toEqual([
      "spu-9",
      "spu-9",
      "担担面",
      null,
    ]);
    expect([table.id, table.bo!.tableName]).toEqual(["", "B2"]);
  });
});

describe("the stall list controller", () => {
  it("switches between the list, the editor for a stall or a new one, and the order", async () => {
    const list = QueryStallListBO.fromJson(parseJson(JSON.stringify({ stallList: [NOODLES] })));
    const controller = new SettingsStallListController({
      log: { i: () => {} },
      cases: fakeCases([cases.CaseKdsSettingQueryStallList, fakeCase(right(list))]),
    });
    // The page switches below need a loaded view object, so the fetch comes first.
    const vo = (await controller.fetch())!;
    controller.showDetailStall(vo.stallList![0]!);
    expect([controller.vo!.pageType, controller.vo!.selectedStall?.stallName]).toEqual([
      StallPageEnum.add,
      "面档",
    ]);
    // Run straight after a stall was shown, to prove that the earlier selection is cleared and
    // does not leak into the new stall.
    controller.showNewStall();
    expect([controller.vo!.pageType, controller.vo!.selectedStall]).toEqual([StallPageEnum.add, null]);
    controller.showOrder();
    expect(controller.vo!.pageType).toBe(StallPageEnum.sort);
    controller.showList();
    expect(controller.vo!.pageType).toBe(StallPageEnum.list);
  });
});

describe("the stall editor controller", () => {
  it("starts a new stall without asking the host", async () => {
    const t = await editor(null);
    const vo = t.vo();
    // An empty request list shows that the blank stall was built locally.
    expect(t.query.requests).toEqual([]);
    expect([
      vo.id,
      vo.stallName,
      vo.orderConfigList,
      vo.netDish,
      vo.dishDimension,
      vo.tableFilter,
      vo.workMode,
      vo.dishSize,
      vo.tableSize,
    ]).toEqual([null, "", [], false, DishDimensionEnum.SPU, false, null, 0, 0]);
    expect([
      t.container.isRegistered(StallSaveController),
      t.container.isRegistered(StallDeleteController),
    ]).toEqual([true, true]);
    // Disposing must take the commands out of the container, since they belong to this one editor.
    t.controller.dispose();
    expect(t.container.isRegistered(StallSaveController)).toBe(false);
  });

  // The first case breaks both rules and expects the name message, which fixes the order of the
  // checks. The second is one character over the limit, while the next test saves a name of
  // exactly ten.
  it.each([
    ["empty name, tables missing too", "", true, "请输入档口名称！"],
    ["11 characters", "一二三四五六七八九十一", false, "档口名称不能大于10个字符"],
    ["some tables, none chosen", "面档", true, "桌台不能为空"],
  ])("refuses %s and sends nothing", async (_, name, someTables, message) => {
    const t = await editor(null);
    t.controller.updateStallName(name);
    // Switching a new stall to some tables leaves its table list empty, which is the state the
    // save has to refuse.
    if (someTables) t.controller.toggleTable();
    await t.save();
    // The loading text appears and disappears even though nothing is sent, because the check runs
    // inside the command. No "done" follows the failure toast.
    expect([t.saver.requests, t.events]).toEqual([
      [],
      [
        ["正在保存...", true],
        ["", false],
        [false, message],
      ],
    ]);
  });

  it("saves a new stall with the exact body, after the work-mode notice", async () => {
    const t = await editor(null);
    t.controller.updateStallName("一二三四五六七八九十");
    t.controller.updateDishList([StallDishVO.fromIdAndName("spu-1", "牛肉面")], 25);
    // A new stall has no stored mode, so choosing any counts as a change and brings up the notice.
    t.controller.updateWorkMode(WorkModeEnum.PASS_DISH);
    await t.save();
    // Compared as text, so a renamed, missing or reordered field fails the test. The dish made
    // from an id and a name carries a null stallId.
    expect(t.body()).toBe(
      '"stallId":null,"stallName":"一二三四五六七八九十","orderSourceList":[],"netDishFlag":"N",' +
        '"dishDimension":"SPU","dishList":[{"stallId":null,"spuId":"spu-1","spuName":"牛肉面"}],' +
        '"tableFilterFlag":"N","tableList":[],"workMode":"PASS_DISH"}',
    );
    // The notice comes before the loading text, and success is reported only after the toast.
    expect(t.events).toEqual(["notice", ["正在保存...", true], ["", false], [true, "保存成功"], "done"]);
  });

  it.each([
    ["a new stall left without a mode", null, null, false],
    ["a stored mode kept", NOODLES, WorkModeEnum.MAKE_DISH, false],
    ["a stored mode cleared", NOODLES, null, true],
    ["a stored mode changed", NOODLES, WorkModeEnum.SIDE_DISH, true],
  ])("shows the work-mode notice only on a change: %s", async (_, stall, mode, notice) => {
    const t = await editor(stall);
    // Only the new stall needs a name here; the stored one already has a valid name, and without
    // one the save would stop before sending a body.
    if (stall === null) t.controller.updateStallName("面档");
    t.controller.updateWorkMode(mode);
    await t.save();
    expect(t.events.includes("notice")).toBe(notice);
    // The added brace replaces the one that `body` cuts off.
    expect(JSON.parse(`{${t.body()}`).workMode).toBe(mode);
  });

  it("keeps the form and calls nothing back when the host refuses", async () => {
    const t = await editor(NOODLES, { save: left(new AppError("", "档口名称已存在")) });
    t.controller.updateStallName("烧烤");
    // The new name must still be in the view object afterwards, so that the user can correct it
    // and save again.
    await t.save();
    expect([t.events.at(-1), t.events.includes("done"), t.vo().stallName]).toEqual([
      [false, "档口名称已存在"],
      false,
      "烧烤",
    ]);
  });

  it("ignores a second save while the first runs", async () => {
    const t = await editor(NOODLES);
    let release = () => {};
    // Replaces the answer with a promise that stays open until `release` is called, which keeps
    // the first save running while the second one starts. The executor runs at once, so `release`
    // is set before it is used.
    t.saver.answer = new Promise((resolve) => (release = () => resolve(DONE)));
    const first = t.save();
    // Not awaited in between: the call has to arrive while the first is still pending. It returns
    // early and adds neither a request nor a "done".
    const second = t.save();
    release();
    await Promise.all([first, second]);
    expect([t.saver.requests.length, t.events.filter((e) => e === "done").length]).toEqual([1, 1]);
  });

  it("restores the stored tables and dishes when switched away and back", async () => {
    const t = await editor(NOODLES);
    // The first switch turns the filter off and empties the tables; the second must bring back t-1
    // and the total of 12.
    t.controller.toggleTable();
    expect([t.vo().tableFilter, t.vo().tableList.length, t.vo().tableSize]).toEqual([false, 0, 0]);
    t.controller.toggleTable();
    expect([t.vo().tableList.map((x) => x.id), t.vo().getTableDesc()]).toEqual([["t-1"], "1/12"]);
    // Categories start with no links, since the stored dishes belong to SPU. Flipping back
    // restores them with their 2/25.
    t.controller.toggleLinkMethod();
    expect([t.vo().dishDimension, t.vo().dishList.length, t.vo().getLinkDishDesc()]).toEqual([
      DishDimensionEnum.CATEGORY,
      0,
      "请选择分类",
    ]);
    t.controller.toggleLinkMethod();
    expect([t.vo().dishDimension, t.vo().getLinkDishDesc()]).toEqual([DishDimensionEnum.SPU, "2/25"]);
    await t.save();
    expect(t.body()).toContain('"tableFilterFlag":"Y","tableList":[{"tableId":"t-1","tableName":"A1"}]');
  });

  it("empties the dishes of a stall stored by sku when flipped to dishes", async () => {
    // The stored links belong to SKU, so they cannot be offered as SPU links. The flip gives SPU
    // with an empty list instead of carrying them over.
    const t = await editor({ ...NOODLES, dishDimension: "SKU" });
    expect(t.vo().dishDimension).toBe(DishDimensionEnum.SKU);
    t.controller.toggleLinkMethod();
    expect([t.vo().dishDimension, t.vo().dishList, t.vo().dishSize]).toEqual([DishDimensionEnum.SPU, [], 0]);
  });

  it("deletes the stall by id, or toasts the host's refusal", async () => {
    const t = await editor(NOODLES);
    // Called directly, without the confirmation dialog, which belongs to the page and not to the
    // controller.
    await t.controller.deleteStall(t.run.done, t.run.loading, t.run.toast);
    expect([t.deleter.requests[0]?.stallId, t.events]).toEqual([
      302n,
      [["删除中...", true], ["", false], [true, "档口删除成功"], "done"],
    ]);
    const refused = await editor(NOODLES, { del: left(new AppError("", "档口不存在")) });
    await refused.controller.deleteStall(refused.run.done, refused.run.loading, refused.run.toast);
    // The failure toast is the last event, so the success callback was not run after it.
    expect(refused.events.slice(-1)).toEqual([[false, "档口不存在"]]);
  });
});
