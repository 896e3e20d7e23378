/*
 * Exercises the dish and table link controllers over a rig that answers in the host's place. Each
 * tree test fetches with optional preselected ids, then reads the resulting tree or toggles parts
 * of it through the controller. The small helpers reduce a tree to keys and labels that can be
 * compared. The controller changes its tree in place, so the assertions inside one test depend on
 * the order of the toggles before them.
 */
import { describe, expect, it } from "vitest";
import { QueryStallDishListBO } from "../../entities/setting/stall/query-stall-dish-list-bo";
import { QueryStallTableListBO } from "../../entities/setting/stall/query-stall-table-list-bo";
import { DishDimensionEnum } from "../../facade/facade-enums";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { OverrideSelectedParamsParamsExt } from "../../model/rules/query-capts";
import { stallLinkRig } from "../../../test/support/stall-link-rig";
import type { QueryStallDishListVO, SecondSelectableVO } from "./query-stall-dish-list-vo";
import type { QueryStallTablesListVO } from "./query-stall-tables-list-vo";
import type { SelectAble } from "./selection-tree";
import { SettingsStallDishesController } from "./settings-stall-dishes-controller";
import { SettingsStallTablesController } from "./settings-stall-tables-controller";

const { SPU, CATEGORY } = DishDimensionEnum;
/**
 * Null attaches no extension at all, while an empty list attaches one without ids; the cases below
 * check that both select nothing.
 */
const attach = (ids: readonly string[] | null) =>
  ids === null ? [] : [new OverrideSelectedParamsParamsExt(ids)];

/** The dish tree of stall 301 as the page loads it, with `ids` preselected. */
async function dishTree(ids: readonly string[] | null, dimension = SPU, rig = stallLinkRig()) {
  const controller = new SettingsStallDishesController(301n, dimension, { cases: rig.cases });
  await controller.fetch({ attaches: attach(ids) });
  // The assertion only quiets the compiler: after a refused answer vo is null, so the refusal
  // tests read the controller and leave the tree alone.
  return { controller, tree: controller.vo!, rig };
}

async function tableTree(ids: readonly string[] | null, rig = stallLinkRig()) {
  const controller = new SettingsStallTablesController(301n, { cases: rig.cases });
  await controller.fetch({ attaches: attach(ids) });
  return { controller, tree: controller.vo!, rig };
}

const keys = (items: readonly SelectAble[]) => items.map((i) => i.key);
/**
 * Gives one list per category or area, empty ones included, so the position in the result tells
 * which node a key belongs to. The presence of `categories` tells the two kinds of tree apart.
 */
const selectedLeafKeys = (tree: QueryStallDishListVO | QueryStallTablesListVO) =>
  ("categories" in tree ? tree.categories! : tree.areas!).map((n) =>
    keys(n.leaves!.filter((l) => l.selected)),
  );
const labels = (tree: QueryStallDishListVO) => tree.categories!.map((c) => c.getDesc());
const category = (tree: QueryStallDishListVO, name: string): SecondSelectableVO =>
  tree.categories!.find((c) => c.name === name)!;

describe("the dish tree over the host's answer", () => {
  it("is built in answer order, counting a dish listed twice once at the root", async () => {
    const { tree } = await dishTree(null);
    // The numbers in a label are selected and total; the category without dishes shows its bare
    // name.
    expect(labels(tree)).toEqual([
      "热菜（0/8）",
      "凉菜（0/5）",
      "烧烤（0/4）",
      "主食与小吃（0/4）",
      "招牌特色推荐（0/4）",
      "时令小炒",
    ]);
    // The categories hold 8 + 5 + 4 + 4 + 4 = 25 places, but total is 24, because one dish stands
    // in two of them.
    expect([tree.name, tree.key, tree.total, tree.getTotalIncludeMiddle(), tree.empty]).toEqual([
      "全部菜品",
      "ROOT",
      24,
      25,
      false,
    ]);
    expect(tree.current).toBe(tree.categories![0]);
    const dishes = tree.categories![0].dishes!;
    // A dish has a total of 0 of its own. The fourth one has an empty stallDesc and not a bare
    // prefix, and the fifth shows how two stalls are joined.
    expect(dishes.map((d) => [d.name, d.total, d.stallDesc]).slice(0, 5)).toEqual([
      ["宫保鸡丁", 0, "已关联档口：炒锅"],
      ["鱼香肉丝", 0, "已关联档口：炒锅"],
      ["水煮牛肉", 0, "已关联档口：炒锅"],
      ["回锅肉", 0, ""],
      ["麻婆豆腐", 0, "已关联档口：炒锅，面档"],
    ]);
  });

  // In the last case spu-S3 stands in the first and the fifth category, so one id marks two
  // leaves. C6 has no dishes, so its own flag is the one place where the choice can show. The
  // unknown spu-404 is ignored without an error.
  it.each<[string, readonly string[] | null, string[][], boolean[]]>([
    ["no ids", null, [[], [], [], [], [], []], [false, false, false, false, false, false]],
    ["an empty list", [], [[], [], [], [], [], []], [false, false, false, false, false, false]],
    [
      "dish ids, a dish listed twice, a category without dishes and an unknown id",
      ["spu-S1", "spu-S3", "spu-S23", "C6", "spu-404"],
      [["spu-S1", "spu-S3"], [], [], [], ["spu-S3", "spu-S23"], []],
      [false, false, false, false, false, true],
    ],
  ])("%s mark exactly the matching leaves and categories", async (_case, ids, leaves, flags) => {
    const { tree } = await dishTree(ids);
    expect(selectedLeafKeys(tree)).toEqual(leaves);
    expect(tree.categories!.map((c) => c.selected)).toEqual(flags);
  });

  it("by category marks sub-categories and first-level categories alike", async () => {
    // The leaves are sub-categories here: C1-1 names one of them, C4 a first-level category that
    // has none, and C2 a first-level category that has two.
    const { tree } = await dishTree(["C1-1", "C4", "C2"], CATEGORY);
    expect(selectedLeafKeys(tree)).toEqual([["C1-1"], [], [], [], [], []]);
    // a preselected category with sub-categories starts own-selected, then follows them
    const cold = category(tree, "凉菜");
    // The order of these three reads matters. Reading `selected` works the value out from the two
    // unselected sub-categories and also drops the own flag, so ownSelected is true before that
    // read and false after it.
    expect(cold.ownSelected).toBe(true);
    expect(cold.selected).toBe(false);
    expect(cold.ownSelected).toBe(false);
    expect(category(tree, "烧烤").selected).toBe(true);
    expect(labels(tree)).toEqual([
      "热菜（1/3）",
      "凉菜（0/2）",
      "烧烤",
      "主食与小吃（0/2）",
      "招牌特色推荐",
      "酒水饮料（0/3）",
    ]);
    // There are 3 + 2 + 2 + 3 = 10 sub-categories; the two first-level categories without any
    // bring the second total to 12.
    expect([tree.includeMiddle, tree.total, tree.getTotalIncludeMiddle()]).toEqual([true, 10, 12]);
    // C2 was preselected but is not given back, as none of its sub-categories is selected.
    expect(keys(tree.getSelectedDish())).toEqual(["C1-1", "C4"]);
  });

  it("gives back the selected dishes category by category, each once; categories only by category", async () => {
    // The ids are given out of order on purpose: the result follows the tree, not the request. C6
    // gets its flag but is left out, because in this dimension the result holds dishes alone.
    const { tree } = await dishTree(["spu-S3", "spu-S9", "spu-S1", "C6"]);
    expect(keys(tree.getSelectedDish())).toEqual(["spu-S1", "spu-S3", "spu-S9"]);
    expect(tree.selectedCount).toBe(3);
    // the dish twice listed counts in both categories' own labels
    expect([category(tree, "热菜").getDesc(), category(tree, "招牌特色推荐").getDesc()]).toEqual([
      "热菜（2/8）",
      "招牌特色推荐（1/4）",
    ]);
  });

  it("toggles a category all or nothing and makes it current; a dish on its own", async () => {
    const { controller, tree } = await dishTree(["spu-S1", "spu-S2"]);
    const hot = category(tree, "热菜");
    const signature = category(tree, "招牌特色推荐");
    // Taken after the load, so that the count at the end covers just the five controller calls of
    // this test.
    const revision = controller.revision;
    // Two of eight selected reads as not selected, so the first toggle fills the category and the
    // second empties it.
    controller.toggleCategorySelection(hot);
    expect(hot.getDesc()).toBe("热菜（8/8）");
    controller.toggleCategorySelection(hot);
    expect(hot.getDesc()).toBe("热菜（0/8）");
    // Toggling a dish in another category leaves the current category where it was; toggling that
    // category as a whole moves it.
    controller.toggleDishSelection(signature.dishes![1]);
    expect([signature.getDesc(), tree.current]).toEqual(["招牌特色推荐（1/4）", hot]);
    controller.toggleCategorySelection(signature);
    expect([signature.getDesc(), signature.selected, tree.current]).toEqual([
      "招牌特色推荐（4/4）",
      true,
      signature,
    ]);
    controller.changeCategory(hot);
    expect(tree.current).toBe(hot);
    // This checks identity, not equality. Since the tree object stays the same, a view can't
    // notice a change by comparing references, and it is the revision that moves, once per call.
    expect(controller.vo).toBe(tree);
    expect(controller.revision).toBe(revision + 5);
  });

  it("selects the whole tree only with the flags of categories without dishes", async () => {
    const { controller, tree } = await dishTree(null);
    for (const c of tree.categories!) if (c.total > 0) controller.toggleCategorySelection(c);
    // All 24 dishes are selected, yet the root is not: the category without dishes has nothing but
    // its own flag, and the loop skipped it. Toggling the root sets that flag too.
    expect([tree.selectedCount, tree.selected, category(tree, "时令小炒").selected]).toEqual([
      24,
      false,
      false,
    ]);
    controller.toggleAllSelection(tree);
    expect([tree.selected, category(tree, "时令小炒").ownSelected]).toEqual([true, true]);
    controller.toggleAllSelection(tree);
    expect([tree.selectedCount, tree.selected, tree.getSelectedDish()]).toEqual([0, false, []]);
  });

  it("clears everything", async () => {
    // C4 is held by a category's own flag and C1-2 by a leaf, so clearing has to reach both kinds.
    const { controller, tree } = await dishTree(["C4", "C1-2"], CATEGORY);
    controller.clearAllSelection();
    expect([tree.getSelectedDish(), tree.categories!.some((c) => c.selected)]).toEqual([[], false]);
  });
});

describe("the dish query", () => {
  it.each<[bigint | null, DishDimensionEnum | null, unknown[]]>([
    [301n, CATEGORY, [301n, "CATEGORY"]],
    [null, SPU, [null, "SPU"]],
    [null, null, [null, null]],
  ])("for stall %s by %s asks with stallId and dishDimension", async (stallId, dimension, sent) => {
    const rig = stallLinkRig();
    await new SettingsStallDishesController(stallId, dimension, { cases: rig.cases }).fetch();
    const [request] = rig.dishRequests;
    // A missing stall or dimension goes out as null and is not replaced by a default.
    expect([request.stallId, request.dishDimension]).toEqual(sent);
  });

  it("turns a refusal into the error state and an answer without categories into the empty one", async () => {
    const refused = stallLinkRig({ dishes: () => left(new AppError("500", "档口不存在")) });
    const { controller } = await dishTree(["spu-S1"], SPU, refused);
    expect([controller.viewState.hasError, controller.viewState.message, controller.vo]).toEqual([
      true,
      "档口不存在",
      null,
    ]);
    // Both answers give the empty state, no current category and a total of 0, but they differ in
    // `selected`: a tree with an empty list reads selected, a tree with a null list does not.
    for (const list of [[], null]) {
      const empty = stallLinkRig({
        dishes: () => right(new QueryStallDishListBO({ dishCategoryList: list })),
      });
      const { controller: c, tree } = await dishTree(["spu-S1"], SPU, empty);
      expect([c.viewState.empty, tree.current, tree.selected, tree.total]).toEqual([
        true,
        null,
        list !== null,
        0,
      ]);
    }
  });

  it("changes nothing and sends nothing before a tree is loaded", () => {
    const rig = stallLinkRig();
    const controller = new SettingsStallDishesController(301n, SPU, { cases: rig.cases });
    // No fetch has run, so vo is null and the base class republishes nothing; the revision
    // therefore stays at 0.
    controller.clearAllSelection();
    expect([controller.vo, controller.revision, rig.dishRequests.length]).toEqual([null, 0, 0]);
  });
});

describe("the table tree over the host's answer", () => {
  it("marks the preselected tables; an area without tables reads selected with 0 of 0", async () => {
    // Neither area-3 nor t-404 marks a table; ids are matched against tables here.
    const { tree } = await tableTree(["t-1", "t-18", "area-3", "t-404"]);
    expect(selectedLeafKeys(tree)).toEqual([["t-1"], [], [], [], ["t-18"]]);
    // An area without tables reads selected without being asked for, unlike a dish category
    // without dishes, which follows its own flag. The area totals 6 + 4 + 0 + 5 + 3 make the 18 of
    // the root.
    expect(tree.areas!.map((a) => [a.name, a.selectedCount, a.total, a.selected])).toEqual([
      ["大厅", 1, 6, false],
      ["包间", 0, 4, false],
      ["露台", 0, 0, true],
      ["二楼靠窗区", 0, 5, false],
      ["外卖自提专区", 1, 3, false],
    ]);
    expect([tree.name, tree.total, keys(tree.getSelectedDish())]).toEqual(["全选", 18, ["t-1", "t-18"]]);
    expect(tree.areas![0].tables![0].stallDesc).toBe("已关联档口：炒锅，烧烤");
  });

  it("toggles an area without changing the area shown; every table selects the root", async () => {
    const { controller, tree } = await tableTree([]);
    const [hall, rooms, terrace] = tree.areas!;
    controller.toggleAreaSelection(rooms);
    expect([rooms.selectedCount, tree.current]).toEqual([4, hall]);
    // The terrace already reads selected, so this toggle asks for unselected; with no tables to
    // change, it still reads selected afterwards.
    controller.toggleAreaSelection(terrace);
    expect([terrace.selected, terrace.selectedCount, terrace.total]).toEqual([true, 0, 0]);
    // The rooms and the terrace read selected by now, so the loop toggles the other three areas.
    // Without the check it would empty the rooms again.
    for (const area of tree.areas!) if (!area.selected) controller.toggleAreaSelection(area);
    expect([tree.selected, tree.selectedCount]).toEqual([true, 18]);
    controller.toggleTableSelection(hall.tables![2]);
    // One table taken out of the full tree unselects its area and the root: 18 - 1 = 17.
    expect([tree.selected, hall.selected, tree.selectedCount]).toEqual([false, false, 17]);
    controller.changeArea(terrace);
    expect(tree.current).toBe(terrace);
  });

  it("asks for the stall's tables; an answer without areas is empty, a refusal an error", async () => {
    const rig = stallLinkRig({ tables: () => right(new QueryStallTableListBO({})) });
    const { controller } = await tableTree(["t-1"], rig);
    expect([rig.tableRequests[0].stallId, controller.viewState.empty]).toEqual([301n, true]);
    const refused = stallLinkRig({ tables: () => left(new AppError("-99", "发起请求失败")) });
    const { controller: failed } = await tableTree(null, refused);
    expect([failed.viewState.hasError, failed.viewState.message]).toEqual([true, "发起请求失败"]);
  });
});
