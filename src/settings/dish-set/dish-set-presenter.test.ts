/*
 * Checks the dish settings page's presenter against recording fakes, and the model behind it
 * against a stubbed client and faked facade cases. The presenter tests get their rig from `setUp`,
 * which wires a fresh presenter to fakes that append short text lines to three lists: calls to the
 * model, messages on the view and pop-ups opened. Since the lines keep their order, one `toEqual`
 * on a list proves both what happened and in which sequence. Except where the first load itself is
 * under test, a test awaits `init()` first, because selection and saving work on the categories it
 * loads. The last block drops the presenter and calls `DishSetModel` directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { KDSGlobalConfigVO } from "../../config/kds-global-config-vo";
import { stringifyJson } from "../../entities/core/json";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { DishWarnCategoryDto } from "../../entities/dto/dish-warn-category-dto";
import { DishWarnDto } from "../../entities/dto/dish-warn-dto";
import { QueryDishListDto } from "../../entities/dto/query-dish-list-dto";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { KdsSettingsBO } from "../../entities/setting/kds-settings-bo";
import { SettingsListBO } from "../../entities/setting/settings-list-bo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import type { QueryKdsSettingsRequest } from "../../facade/setting/request/query-kds-settings-request";
import type { KdsSettingsRequest } from "../../facade/setting/request/store-rule-requests";
import { fakeCase, fakeCases } from "../../facade/testing";
import { left, right } from "../../ground/either";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import { SettingTypeEnum as K } from "../common/setting-type";
import { recordingSettingView } from "../shell/testing";
import { DishSetModel, dishWarnRequestOf, type IDishSetModel } from "./dish-set-model";
import { DishSetPresenter, type DishSetPops } from "./dish-set-presenter";
import { SettingDetailVO, SettingDishVO } from "./setting-detail-vo";

// `setUp` passes no `global`, so the presenter falls back to the instance that
// `KDSGlobalConfigVO.getInstance()` shares between tests; the reset stops one test's state from
// reaching the next.
afterEach(() => KDSGlobalConfigVO.resetForTest());

/**
 * A successful envelope; the payload is assigned after construction, since the constructor is
 * given just the success flag.
 */
const ok = <T>(payload: T) => {
  const result = new CommonBizResult<T>(true);
  result.payload = payload;
  return result;
};
/**
 * A refused envelope. Its fixed code is what the save tests expect to find again in the rejected
 * value.
 */
const failed = <T>(errorMsg: string) => new CommonBizResult<T>(false, { errorCode: "BIZ_FAILED", errorMsg });

/**
 * The values are bigint, while the page shows plain numbers. `makePriority` and `warnLimit` are
 * left out unless given, which lets the loading test see how an omitted value is shown.
 */
const dish = (spuId: string, values: Partial<Record<"makePriority" | "warnLimit", bigint>> = {}) =>
  new DishWarnDto({
    spuId,
    spuName: `菜${spuId}`,
    isSelected: "N",
    workPriority: 5n,
    outTimeLimit: 30n,
    ...values,
  });
const category = (categoryId: string, ...dishes: DishWarnDto[]) =>
  new DishWarnCategoryDto({ categoryId, categoryName: `类${categoryId}`, dishWarnList: dishes });
const listOf = (...categories: DishWarnCategoryDto[]) =>
  Object.assign(new QueryDishListDto(), { dishWarnCategoryList: categories });

/**
 * Dish `a` alone has its own make priority and warn limit, so a save can be seen to keep 3 while
 * replacing 12. `c2` has one dish, so a single selection fills it, and `c3` has none, for the
 * select-all edge case.
 */
const SHOP = listOf(
  category("c1", dish("a", { makePriority: 3n, warnLimit: 12n }), dish("b"), dish("c")),
  category("c2", dish("d")),
  category("c3"),
);
/**
 * Compared as exact text with `dishPriority.toString()`, so the key order and the lack of spaces
 * matter.
 */
const DEFAULT = '{"makePriority":2,"workPriority":4,"warnLimit":10,"outTimeLimit":20}';

/** A fake model that answers from the given results and writes down every call. */
function setUp(over: Partial<IDishSetModel> = {}) {
  const calls: string[] = [];
  // Answers that succeed by default; a test overrides just the methods it wants to refuse or
  // reject.
  const model: IDishSetModel = {
    queryDishList: async () => ok(SHOP),
    queryKdsSetting: async () =>
      ok(new SettingsListBO({ settingList: [new KdsSettingsBO("DISH_DEFAULT_PRIORITY", DEFAULT)] })),
    saveDishWarn: async () => ok(new CommonBizDTO({ state: true })),
    saveKdsSetting: async () => ok(new CommonBizBO({ state: true })),
    ...over,
  };
  // Wraps the model so that overridden methods are traced too. The comma expressions push the line
  // before calling on, so a call that then rejects is still in the list.
  const traced: IDishSetModel = {
    queryDishList: () => (calls.push("list"), model.queryDishList()),
    queryKdsSetting: () => (calls.push("default"), model.queryKdsSetting()),
    // Records the request built from the detail rather than the detail itself, so the tests can
    // check the JSON text down to its null fields.
    saveDishWarn: (detail) => (
      calls.push(`dishes ${stringifyJson(dishWarnRequestOf(detail).toMap())}`),
      model.saveDishWarn(detail)
    ),
    saveKdsSetting: (code, value) => (
      calls.push(`setting ${code} ${value}`),
      model.saveKdsSetting(code, value)
    ),
  };
  const shown: string[] = [];
  const base = recordingSettingView(shown);
  // The two success messages are written in the same `toast` form as the base view's lines, which
  // puts them in sequence with the loading overlay's start and end.
  const view = {
    ...base,
    saveKdsSettingSuccess: () => shown.push("toast 统一设置保存成功"),
    onUpdateDishSuccess: () => shown.push("toast 菜品设置保存成功"),
  };
  const opened: string[] = [];
  // The fakes drop the `onSave` callback the presenter hands them; the save tests call
  // `onUpdateDish` and `onUpdateUniSetting` themselves.
  const pops: DishSetPops = {
    dish: (d) => opened.push(`dish ${d.spuId}`),
    batch: (dishes, type) => opened.push(`batch ${type} ${dishes.map((d) => d.spuId).join(",")}`),
    uniform: () => opened.push("uniform"),
  };
  const presenter = new DishSetPresenter({ model: traced, view, pops, log: () => {} });
  const page = presenter.dishWarnPageVO;
  // Can be held for the whole test because changing category replaces the fields of this object,
  // not the object.
  const info = page.dishWarnInfoVO;
  // The shown list as one string with a star on each selected dish: `a* b c` means that `a` alone
  // is selected.
  const shownDishes = () => info.dishList.map((d) => `${d.spuId}${d.selectFlag ? "*" : ""}`).join(" ");
  return { presenter, page, info, calls, shown, opened, shownDishes };
}

describe("the dish settings presenter: loading", () => {
  it("lists the categories in the host's order, shows the first, then loads the shop default", async () => {
    const { presenter, page, info, calls } = setUp();
    await presenter.init();
    expect(page.categoryList.map((c) => [c.categoryId, c.selectFlag])).toEqual([
      ["c1", true],
      ["c2", false],
      ["c3", false],
    ]);
    expect([page.selectedCategoryId, page.loadStatus]).toEqual(["c1", false]);
    // A value the host left out shows 0.
    expect(info.dishList.map((d) => [d.makePriority, d.workPriority, d.warnLimit, d.outTimeLimit])).toEqual([
      [3, 5, 12, 30],
      [0, 5, 0, 30],
      [0, 5, 0, 30],
    ]);
    expect(calls).toEqual(["list", "default"]);
    expect(presenter.commonSettingVO.dishPriority.toString()).toBe(DEFAULT);
  });

  // Columns: case name, model overrides, expected model calls, expected view messages. The calls
  // column shows whether loading went on to the shop default after the list.
  it.each<[string, Partial<IDishSetModel>, string[], string[]]>([
    [
      "a refused list: its message, no default",
      { queryDishList: async () => failed("网络异常") },
      ["list"],
      ["common 网络异常"],
    ],
    [
      "a list that throws: the system error",
      { queryDishList: () => Promise.reject(new Error("x")) },
      ["list"],
      ["system error"],
    ],
    [
      "no categories: the default all the same",
      { queryDishList: async () => ok(new QueryDishListDto()) },
      ["list", "default"],
      [],
    ],
    [
      "a default that is no JSON object: the system error",
      {
        // `[1]` parses as JSON but is an array. The envelope is a success, so the error arises
        // while the setting is being applied and reaches the view through the presenter's catch.
        queryKdsSetting: async () =>
          ok(new SettingsListBO({ settingList: [new KdsSettingsBO("DISH_DEFAULT_PRIORITY", "[1]")] })),
      },
      ["list", "default"],
      ["system error"],
    ],
    [
      "a refused default: its message",
      { queryKdsSetting: async () => failed("无权限") },
      ["list", "default"],
      ["common 无权限"],
    ],
  ])("%s", async (_, over, calls, shown) => {
    const rig = setUp(over);
    await rig.presenter.init();
    expect(rig.calls).toEqual(calls);
    expect(rig.shown).toEqual(shown);
    // Both flags must drop after a failure too: a flag left true would make each later load return
    // at once.
    expect([rig.page.loadStatus, rig.presenter.commonSettingVO.loadStatus]).toEqual([false, false]);
  });

  it("drops a second load while one runs", async () => {
    const { presenter, calls } = setUp();
    // The first call marks the page as loading before its first await, so the second finds the
    // flag set and returns without asking the model.
    await Promise.all([presenter.init(), presenter.init()]);
    expect(calls).toEqual(["list", "default"]);
  });
});

describe("the dish settings presenter: selection", () => {
  it("keeps each category's selection, and marks select-all when every shown dish is selected", async () => {
    const { presenter, page, info, shownDishes } = setUp();
    await presenter.init();
    const [first, second, empty] = page.categoryList;
    presenter.onClickDish(info.dishList[0]!);
    presenter.onClickDish(info.dishList[1]!);
    expect([shownDishes(), info.allSelectFlag]).toEqual(["a* b* c", false]);
    presenter.onClickDish(info.dishList[2]!);
    expect(info.allSelectFlag).toBe(true);
    presenter.onClickDish(info.dishList[1]!);
    expect(info.allSelectFlag).toBe(false);

    presenter.onClickCategory(second!);
    expect([first!.selectFlag, second!.selectFlag, shownDishes(), info.allSelectFlag]).toEqual([
      false,
      true,
      "d",
      false,
    ]);
    // The flag is false here because `d` is not selected, so the toggle selects the whole shown
    // list.
    presenter.onAllSelect();
    expect([shownDishes(), info.allSelectFlag]).toEqual(["d*", true]);
    // A category without dishes counts as all selected.
    presenter.onClickCategory(empty!);
    expect(info.allSelectFlag).toBe(true);
    presenter.onClickCategory(first!);
    expect(shownDishes()).toBe("a* b c*");
    // `d` in `c2` is still selected at this point, yet stays out: the list is taken from the shown
    // category.
    expect(presenter.getDishList().map((d) => [d.spuId, d.spuName])).toEqual([
      ["a", "菜a"],
      ["c", "菜c"],
    ]);
    // With `b` unselected the flag is false, so the first press selects all three and the second
    // clears them.
    presenter.onAllSelect();
    presenter.onAllSelect();
    expect(shownDishes()).toBe("a b c");
  });

  it("asks to choose dishes for a batch while none of the shown category is selected, dishes elsewhere or not", async () => {
    const { presenter, page, info, shown, opened } = setUp();
    await presenter.init();
    presenter.onClickDish(info.dishList[0]!);
    presenter.onClickCategory(page.categoryList[1]!);
    presenter.onBatchTap(K.WARN_LIMIT);
    expect(shown).toEqual(["toast 请先选择菜品!"]);
    presenter.onClickCategory(page.categoryList[0]!);
    presenter.onBatchTap(K.WARN_LIMIT);
    presenter.onUniformTap();
    expect(opened).toEqual(["batch WARN_LIMIT a", "uniform"]);
  });
});

describe("the dish settings presenter: saving", () => {
  it("a batch sends its one value with nulls, then shows it on those dishes and clears their selection", async () => {
    const { presenter, info, calls, shown, shownDishes } = setUp();
    await presenter.init();
    // Selecting all and then tapping `c` leaves `a` and `b` for the batch.
    presenter.onAllSelect();
    presenter.onClickDish(info.dishList[2]!);
    const detail = new SettingDetailVO(presenter.getDishList(), K.WARN_LIMIT, { warnLimit: "25" });
    await presenter.onUpdateDish(detail);
    const entry = (spuId: string) =>
      `{"spuId":"${spuId}","spuName":"菜${spuId}","isSelected":null,"makePriority":null,"workPriority":null,"warnLimit":25,"outTimeLimit":null}`;
    expect(calls.at(-1)).toBe(
      `dishes {"dishWarnList":[${entry("a")},${entry("b")}],"deleteSpuIdList":null,"requestId":null,"enterpriseId":null,` +
        `"brandId":null,"shopId":null,"deviceId":null,"userInfo":null,"requestOrigin":null,"appVersion":null}`,
    );
    expect(shown).toEqual(["loading 正在保存...", "end", "toast 菜品设置保存成功"]);
    // A null in the detail keeps the shown value, so `a` stays at make priority 3 while its limit
    // goes from 12 to 25. `c` was not in the batch and still shows 0.
    expect(info.dishList.map((d) => [d.makePriority, d.warnLimit])).toEqual([
      [3, 25],
      [0, 25],
      [0, 0],
    ]);
    expect([shownDishes(), info.allSelectFlag]).toEqual(["a b c", false]);
  });

  it("the shop default goes as its JSON text, and the page loads again", async () => {
    const { presenter, calls, shown, page } = setUp();
    await presenter.init();
    presenter.onClickDish(page.dishWarnInfoVO.dishList[0]!);
    const detail = new SettingDetailVO([], K.MAKE_PRIORITY, {
      makePriority: "3",
      workPriority: "5",
      warnLimit: "",
      outTimeLimit: "20",
    });
    await presenter.onUpdateUniSetting(detail);
    // The save's promise resolves without waiting for the reload it starts, so the test polls
    // until the fifth call: list, default, setting, list, default.
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual([
      "list",
      "default",
      'setting DISH_DEFAULT_PRIORITY {"makePriority":3,"workPriority":5,"warnLimit":null,"outTimeLimit":20}',
      "list",
      "default",
    ]);
    expect(shown).toEqual(["loading 操作中...", "end", "toast 统一设置保存成功"]);
    // The reload shows the first category again with nothing selected.
    expect(page.dishWarnInfoVO.dishList.map((d) => d.selectFlag)).toEqual([false, false, false]);
  });

  // Each case overrides both save methods, as the test body runs the dish save and the
  // shop-default save in turn.
  it.each<[string, Partial<IDishSetModel>, string, string]>([
    [
      "a refusal",
      { saveDishWarn: async () => failed("菜品不存在"), saveKdsSetting: async () => failed("菜品不存在") },
      "BIZ_FAILED",
      "菜品不存在",
    ],
    [
      "an exception",
      {
        // A rejection carries no envelope; the presenter turns it into one with the unknown-error
        // code and text, so the pop-up gets the same kind of failure either way.
        saveDishWarn: () => Promise.reject(new Error("x")),
        saveKdsSetting: () => Promise.reject(new Error("x")),
      },
      "ERROR_UNKNOWN",
      "未知错误,请稍后重试",
    ],
  ])("%s fails the pop-up's save with its message and changes nothing", async (_, over, code, message) => {
    const { presenter, info, shown } = setUp(over);
    await presenter.init();
    presenter.onClickDish(info.dishList[0]!);
    const before = JSON.stringify(info.dishList);
    const batch = new SettingDetailVO(presenter.getDishList(), K.MAKE_PRIORITY, { makePriority: "7" });
    // Reduces a rejected envelope to its code and message. Anything else passes through unchanged,
    // and a save that wrongly succeeds yields undefined, so both fail the comparison.
    const failure = (e: unknown) => (e instanceof CommonBizResult ? [e.errorCode, e.errorMsg] : e);
    expect(await presenter.onUpdateDish(batch).catch(failure)).toEqual([code, message]);
    expect(JSON.stringify(info.dishList)).toBe(before);
    const uniform = new SettingDetailVO([], K.MAKE_PRIORITY, { makePriority: "7" });
    expect(await presenter.onUpdateUniSetting(uniform).catch(failure)).toEqual([code, message]);
    // One message per failed save; the filter leaves out the overlay lines.
    expect(shown.filter((s) => s.startsWith("common"))).toEqual([`common ${message}`, `common ${message}`]);
    // The new value is put into the setting's code and value fields before sending, but
    // `dishPriority` changes after a successful save, so it still holds the loaded default.
    expect(presenter.commonSettingVO.dishPriority.toString()).toBe(DEFAULT);
  });
});

describe("the dish settings model", () => {
  // The spies sit on the shared client instance and would otherwise stay in place for later tests.
  afterEach(() => vi.restoreAllMocks());

  it("hands on a refused dish save as a failure with the host's reason, never as saved", async () => {
    // The envelope itself says success and the refusal is inside the payload, so the model has to
    // look at `state` and not just at the envelope.
    const refusal = ok(new CommonBizDTO({ state: false, failReason: "菜品制作优先级需在1-9之间" }));
    vi.spyOn(KdsSettingClient.instance, "saveDishWarn").mockResolvedValue(refusal);
    const model = new DishSetModel(() => {});
    const detail = new SettingDetailVO([new SettingDishVO("a", "菜a")], K.MAKE_PRIORITY, {
      makePriority: "12",
    });
    const answer = await model.saveDishWarn(detail);
    expect([answer.success, answer.errorMsg]).toEqual([false, "菜品制作优先级需在1-9之间"]);
    // With no `state` at all the outcome is unknown, and the model rejects instead of guessing;
    // the presenter would report that as the unknown error.
    vi.spyOn(KdsSettingClient.instance, "saveDishWarn").mockResolvedValue(ok(new CommonBizDTO({})));
    await expect(model.saveDishWarn(detail)).rejects.toThrow("without its outcome");
  });

  it("asks the facade for the shop default alone, and saves it under its code", async () => {
    const query = fakeCase(right(new SettingsListBO({ settingList: [] })));
    // A `left` is the facade's failure side; the model is expected to return it as a failed
    // envelope, not to throw.
    const save = fakeCase(
      left(new BusinessLogicError("", "设置项不能为空", { failReason: "设置项不能为空" })),
    );
    const model = new DishSetModel(
      () => {},
      fakeCases(
        [kdsSettingFacade.cases.CaseKdsSettingQueryKdsSetting, query],
        [kdsSettingFacade.cases.CaseKdsSettingSaveKdsSetting, save],
      ),
    );
    expect((await model.queryKdsSetting()).success).toBe(true);
    // The fake case keeps the requests it received, so the test can check that this one code is
    // asked for.
    expect((query.requests[0] as QueryKdsSettingsRequest).moduleCodeList).toEqual(["DISH_DEFAULT_PRIORITY"]);
    const answer = await model.saveKdsSetting("DISH_DEFAULT_PRIORITY", "{}");
    expect([answer.success, answer.errorMsg]).toEqual([false, "设置项不能为空"]);
    const sent = save.requests[0] as KdsSettingsRequest;
    expect([sent.moduleCode, sent.moduleValue]).toEqual(["DISH_DEFAULT_PRIORITY", "{}"]);
  });
});
