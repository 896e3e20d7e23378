import {
  done,
  failure,
  int,
  list,
  query,
  refused,
  save,
  settingChanged,
  text,
  texts,
  type ShopActions,
} from "./shop-action";
import type { CategoryRecord, DishRecord, DishWarnRecord, ShopState } from "./shop-state";

/** The codes a query asks for; all of them when it lists none. */
function asked(body: Record<string, unknown>, all: Record<string, string>): [string, string][] {
  const codes = texts(body, "moduleCodeList");
  return Object.entries(all).filter(([code]) => codes.length === 0 || codes.includes(code));
}

/** The flags of "/kds/setting/getSmartFlag": two of them are kitchen settings. */
const smartFlags = (state: ShopState) => ({
  smartFulfillFlag: state.kitchenSettings.SWITCH_SMART_FULFILL ?? "N",
  multiWorkerFulfillFlag: state.kitchenSettings.SWITCH_WORKER_FULFILL ?? "N",
  ...state.smartFlags,
});

const MERGE_TYPES = ["MERGE_ALL", "MERGE_PERIOD"];
const MAX_MERGE_MINUTES = 999;

/** The values the host takes for the kitchen settings it checks; any text for the others. */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  DISH_TASK_SORT: ["ORDER_TIME_SORT", "MIND_SORT"],
  DIVIDE_DISH_FULFILL_TYPE: ["NONE", "ONLY_DOUBLE_UNIT_WEIGHT_DISH"],
  SWITCH_WORKER_FULFILL: ["Y", "N"],
};

export const settingActions: ShopActions = {
  // A display's own settings; one that has never uploaded them has none, and then uploads them all.
  "/kds/setting/queryLocalDeviceSettings": query(({ body, state, deviceId }) => ({
    settingList: asked(body, state.deviceSettings[deviceId] ?? {}).map(([moduleCode, moduleValue]) => ({
      id: `ds-${deviceId}-${moduleCode}`,
      deviceId,
      moduleCode,
      moduleValue,
    })),
  })),
  "/kds/setting/queryCloudDeviceSettings": query(({ body, state, deviceId }) => ({
    brandId: state.shop.brandId ?? null,
    shopId: state.shop.shopId ?? null,
    deviceId,
    settings: Object.fromEntries(asked(body, state.deviceSettings[deviceId] ?? {})),
  })),
  // A composite setting comes as an object and is kept as its JSON text, as the lists answer it.
  "/kds/setting/saveDeviceSettings": save(({ body, state, deviceId }) => {
    if (deviceId === "") return refused("设备不存在");
    const settings = body.settings;
    if (typeof settings !== "object" || settings === null || Array.isArray(settings))
      return failure("PARAM_ERROR", "settings 不是对象");
    const kept = (state.deviceSettings[deviceId] ??= {});
    for (const [code, value] of Object.entries(settings as Record<string, unknown>))
      kept[code] = typeof value === "string" ? value : JSON.stringify(value);
    return done();
  }),
  "/kds/setting/queryKdsSetting": query(({ body, state }) => ({
    settingList: asked(body, state.kitchenSettings).map(([moduleCode, moduleValue]) => ({
      id: `s-${moduleCode}`,
      deviceId: null,
      moduleCode,
      moduleValue,
    })),
  })),
  "/kds/setting/saveKdsSetting": save(({ body, state, store }) => {
    const code = text(body, "moduleCode");
    const value = text(body, "moduleValue");
    if (!code || value === null) return refused("设置项不能为空");
    if (ALLOWED[code] && !ALLOWED[code].includes(value)) return refused(`设置值不正确：${value}`);
    state.kitchenSettings[code] = value;
    return settingChanged(store);
  }),
  "/kds/setting/queryMergeItemRule": query(({ state }) => state.mergeRule),
  "/kds/setting/saveMergeItemRule": save(({ body, state }) => {
    const mergeType = text(body, "mergeType") ?? "";
    const mergePeriod = int(body, "mergePeriod");
    if (!MERGE_TYPES.includes(mergeType)) return refused("合并方式不存在");
    if (mergeType === "MERGE_PERIOD" && mergePeriod === null) return refused("请输入合并时间");
    if (mergePeriod !== null && (mergePeriod < 1 || mergePeriod > MAX_MERGE_MINUTES))
      return refused(`并菜周期需在1-${MAX_MERGE_MINUTES}分钟之间`);
    state.mergeRule = { mergeType, mergePeriod };
    return done();
  }),
  "/kds/setting/querySmartFulfillFlag": query(({ state }) => ({
    smartFulfillFlag: smartFlags(state).smartFulfillFlag,
  })),
  "/kds/setting/getSmartFlag": query(({ state }) => smartFlags(state)),
  "/kds/setting/settingSmartFulfill": save(({ body, state, store }) => {
    const flag = text(body, "smartFulfillFlag");
    if (flag !== "Y" && flag !== "N") return refused("开关值不正确");
    state.kitchenSettings.SWITCH_SMART_FULFILL = flag;
    return settingChanged(store);
  }),
  // Every dish by category, in the catalogue's order; those with values of their own are the
  // selected ones, and the others show the shop default.
  "/kds/setting/queryDishList": query(({ state }) => {
    const fallback = shopDefault(state);
    return {
      dishWarnCategoryList: dishCategories(state).map(({ categoryId, categoryName }) => {
        const dishes = spusOf(state, categoryId);
        return {
          categoryId,
          categoryName,
          totalDishSize: dishes.length,
          selectedDishSize: dishes.filter((d) => state.dishWarns[d.spuId]).length,
          dishWarnList: dishes.map((d) => {
            const own = state.dishWarns[d.spuId];
            const value = (key: keyof DishWarnRecord) => own?.[key] ?? fallback[key];
            return {
              spuId: d.spuId,
              spuName: d.skuName,
              isSelected: own ? "Y" : "N",
              makePriority: value("makePriority"),
              workPriority: value("workPriority"),
              warnLimit: value("warnLimit"),
              outTimeLimit: value("outTimeLimit"),
            };
          }),
        };
      }),
    };
  }),
  // A batch names only the value it sets: a null leaves a dish's value as it was.
  "/kds/setting/saveDishWarn": save(({ body, state }) => {
    const entries = list<Record<string, unknown>>(body, "dishWarnList");
    for (const entry of entries) {
      const spuId = text(entry, "spuId");
      if (spuId === null || !state.dishes.some((d) => d.spuId === spuId)) return refused("菜品不存在");
      const wrong = WARN_RANGES.find(([key, high]) => {
        const value = int(entry, key);
        return value !== null && (value < 1 || value > high);
      });
      if (wrong) return refused(WARN_RANGE_TEXT[wrong[0]]);
    }
    for (const entry of entries) {
      const spuId = text(entry, "spuId")!;
      const kept = state.dishWarns[spuId];
      state.dishWarns[spuId] = warnRecord((key) => int(entry, key) ?? kept?.[key] ?? null);
    }
    for (const spuId of texts(body, "deleteSpuIdList")) delete state.dishWarns[spuId];
    return done();
  }),
};

/** Each dish value with its highest allowed number; the lowest is 1. */
const WARN_RANGES: readonly (readonly [keyof DishWarnRecord, number])[] = [
  ["makePriority", 9],
  ["workPriority", 9],
  ["warnLimit", 99],
  ["outTimeLimit", 99],
];
const WARN_RANGE_TEXT: Readonly<Record<keyof DishWarnRecord, string>> = {
  makePriority: "菜品制作优先级需在1-9之间",
  workPriority: "菜品派工优先级需在1-9之间",
  warnLimit: "菜品预警时间需在1-99分钟之间",
  outTimeLimit: "菜品超时时间需在1-99分钟之间",
};

/** The shop default "DISH_DEFAULT_PRIORITY"; a value it does not hold, or one that is no number, is null. */
function shopDefault(state: ShopState): DishWarnRecord {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(state.kitchenSettings.DISH_DEFAULT_PRIORITY ?? "null");
  } catch {
    // a default that is no JSON holds no value
  }
  const of = (key: keyof DishWarnRecord) => {
    const value = (parsed as Record<string, unknown> | null)?.[key];
    return typeof value === "number" && Number.isInteger(value) ? value : null;
  };
  return warnRecord(of);
}

const warnRecord = (of: (key: keyof DishWarnRecord) => number | null): DishWarnRecord => ({
  makePriority: of("makePriority"),
  workPriority: of("workPriority"),
  warnLimit: of("warnLimit"),
  outTimeLimit: of("outTimeLimit"),
});

/**
 * The categories of the dish settings in menu order: each that holds dishes of its own, and one
 * that holds nothing yet; a category of sub-categories only is shown through them.
 */
function dishCategories(state: ShopState): CategoryRecord[] {
  const parents = new Set(state.categories.map((c) => c.parentId));
  return state.categories.filter(
    (c) => !parents.has(c.categoryId) || state.dishes.some((d) => d.categoryId === c.categoryId),
  );
}

/** One dish of each spu of a category. */
function spusOf(state: ShopState, categoryId: string): DishRecord[] {
  const seen = new Set<string>();
  return state.dishes.filter((d) => d.categoryId === categoryId && !seen.has(d.spuId) && seen.add(d.spuId));
}
