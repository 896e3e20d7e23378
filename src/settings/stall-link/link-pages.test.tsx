/*
 * Renders the link-dish and link-table pages whole, taps them as a user would, and checks row
 * labels, checkmarks and the choice handed back. A stall link rig supplies the use cases, so a
 * test decides which answer the page loads, and `open` waits for a text that shows the answer has
 * been rendered. The pages' callbacks write into the recorder made by `results`, which the tests
 * read after tapping. The small query helpers search the screen afresh on each call, because taps
 * change the counts inside the labels.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryStallDishListBO } from "../../entities/setting/stall/query-stall-dish-list-bo";
import { QueryStallTableListBO } from "../../entities/setting/stall/query-stall-table-list-bo";
import { DishDimensionEnum } from "../../facade/facade-enums";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { stallLinkRig, type StallLinkRig } from "../../../test/support/stall-link-rig";
import type { StallDishVO } from "../stall/stall-dish-vo";
import type { StallTableVO } from "../stall/stall-table-vo";
import { LinkDishPage } from "./link-dish-page";
import { LinkTablePage } from "./link-table-page";

// Gives every element the same 1920 by 1080 rectangle, whatever it holds, so row heights are
// checked below through inline styles and not by measuring.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
// The reset runs while the rectangle mock is still in place; only then does restoring the mocks
// bring the real method back.
afterEach(() => {
  resetLumo();
  vi.restoreAllMocks();
});

type Saved = [ids: string[], names: (string | null)[], total: number];

/** What the page hands back: every save as ids, names and total, and the backs. */
function results() {
  const saved: Saved[] = [];
  let backs = 0;
  return {
    saved,
    // A function, because `open` spreads this object: a plain number would be copied as 0 and stay
    // there. `saved` can be copied, since both objects then hold the same array.
    backs: () => backs,
    // The presence of a `spuName` property tells a dish from a table, so a dish whose name is null
    // is still read as a dish. An item without a `bo` throws here.
    onSave: (items: (StallDishVO | StallTableVO)[], total: number) =>
      saved.push([
        items.map((i) => i.id),
        items.map((i) => ("spuName" in i.bo! ? i.bo.spuName : i.bo!.tableName)),
        total,
      ]),
    onBack: () => void backs++,
  };
}

/** Opens a page made with the results' callbacks and waits for `ready`. */
async function open(page: (out: ReturnType<typeof results>) => ReactNode, ready: string, rig: StallLinkRig) {
  const out = results();
  render(<LumoTestApp home={page(out)} />);
  // Rejects when the text does not appear in time or when several elements have it, so `ready`
  // must be unique on the page.
  await screen.findByText(ready);
  return { ...out, rig };
}

const openDishes = (
  dimension: DishDimensionEnum,
  selectedIds: string[] | null,
  rig: StallLinkRig = stallLinkRig(),
  ready = "全选",
) =>
  open(
    (out) => (
      <LinkDishPage
        stallId={301n}
        dishDimension={dimension}
        selectedIds={selectedIds}
        onSave={out.onSave}
        onBack={out.onBack}
        deps={{ cases: rig.cases }}
      />
    ),
    ready,
    rig,
  );

/**
 * The default text fits a preselection with exactly one of the six tables in "大厅". Another choice
 * there must pass its own text, such as "大厅（0/6）" for none, or the wait fails.
 */
const openTables = (
  selectedIds: string[] | null,
  rig: StallLinkRig = stallLinkRig(),
  ready = "大厅（1/6）",
) =>
  open(
    (out) => (
      <LinkTablePage
        stallId={301n}
        selectedIds={selectedIds}
        onSave={out.onSave}
        onBack={out.onBack}
        deps={{ cases: rig.cases }}
      />
    ),
    ready,
    rig,
  );

const rows = () => screen.getAllByTestId("second-row");
/**
 * Compares the complete text, counts included, so the label must be written as it stands at that
 * moment: once "（0/4）" has become "（4/4）", the old label finds nothing.
 */
const row = (label: string) => rows().find((r) => r.textContent === label)!;
const currentRow = () => rows().find((r) => r.getAttribute("aria-selected") === "true")?.textContent;
const cards = () =>
  screen
    .queryAllByTestId("leaf-card")
    .map((c) => [within(c).getByTestId("leaf-name").textContent, c.getAttribute("aria-checked") === "true"]);
/**
 * Compares only the start, since a card's text can go on with the stalls already linked to it.
 */
const card = (name: string) =>
  screen.getAllByTestId("leaf-card").find((c) => c.textContent?.startsWith(name))!;
const checked = (testId: string) => screen.getByTestId(testId).getAttribute("aria-checked") === "true";
const tap = (el: Element) => fireEvent.click(el);

describe("the link-dish page", () => {
  it("shows the categories, the current one's dishes with their stalls, and gives back the choice on confirm", async () => {
    const page = await openDishes(DishDimensionEnum.SPU, ["spu-S1", "spu-S2"]);
    expect(screen.getByRole("heading").textContent).toBe("关联菜品");
    // "时令小炒" has no dishes, so its label carries no counts. The six-character name gets the 220px
    // row, while the five-character one stays at 120px.
    expect(rows().map((r) => [r.textContent, r.style.height])).toEqual([
      ["热菜（2/8）", "120px"],
      ["凉菜（0/5）", "120px"],
      ["烧烤（0/4）", "120px"],
      ["主食与小吃（0/4）", "120px"],
      ["招牌特色推荐（0/4）", "220px"],
      ["时令小炒", "120px"],
    ]);
    expect(screen.queryAllByRole("checkbox", { name: "热菜（2/8）" })).toEqual([]);
    expect(currentRow()).toBe("热菜（2/8）");
    expect(cards().slice(0, 3)).toEqual([
      ["宫保鸡丁", true],
      ["鱼香肉丝", true],
      ["水煮牛肉", false],
    ]);
    expect(within(card("麻婆豆腐")).getByTestId("leaf-desc").textContent).toBe("已关联档口：炒锅，面档");
    expect(within(screen.getByTestId("whole-row")).getByText("全部菜品")).toBeTruthy();

    tap(row("招牌特色推荐（0/4）"));
    expect(currentRow()).toBe("招牌特色推荐（0/4）");
    tap(card("毛血旺"));
    expect(currentRow()).toBe("招牌特色推荐（1/4）");
    tap(screen.getByTestId("select-all"));
    expect([currentRow(), checked("select-all")]).toEqual(["招牌特色推荐（4/4）", true]);

    tap(row("时令小炒"));
    expect([screen.getByText("该分类下没有菜品"), screen.queryByTestId("select-all")]).toEqual([
      expect.anything(),
      null,
    ]);
    // The rows list 8 + 5 + 4 + 4 + 4 = 25 dishes, one more than the total of 24, because the root
    // counts a dish listed in two categories once. The two preselected dishes and the four of
    // "招牌特色推荐" make six ids.
    tap(screen.getByRole("button", { name: "确认" }));
    // "水煮牛肉" is chosen under "招牌特色推荐" and comes back once, of 24 dishes
    expect(page.saved).toEqual([
      [
        ["spu-S1", "spu-S2", "spu-S3", "spu-S22", "spu-S23", "spu-S24"],
        ["宫保鸡丁", "鱼香肉丝", "水煮牛肉", "毛血旺", "辣子鸡", "东坡肘子"],
        24,
      ],
    ]);
    expect(page.backs()).toBe(0);
  });

  it('clears on "全部清除" without giving anything back; back leaves the links as they were', async () => {
    const page = await openDishes(DishDimensionEnum.SPU, ["spu-S1"]);
    tap(screen.getByRole("button", { name: "全部清除" }));
    expect([rows()[0].textContent, cards()[0]]).toEqual(["热菜（0/8）", ["宫保鸡丁", false]]);
    tap(screen.getByTestId("back-widget"));
    expect([page.saved, page.backs()]).toEqual([[], 1]);
    // The recorder's `onBack` only counts, so the page is still mounted and can confirm. An empty
    // choice is saved too, with the total unchanged.
    tap(screen.getByRole("button", { name: "确认" }));
    expect(page.saved).toEqual([[[], [], 24]]);
  });

  it("selects the whole tree from the row under the list, categories without dishes too", async () => {
    const page = await openDishes(DishDimensionEnum.SPU, []);
    expect(checked("whole-row")).toBe(false);
    tap(screen.getByTestId("whole-row"));
    // "时令小炒" has no leaves to decide for it, so its own flag must be set as well; otherwise the
    // root, which needs every category selected, would stay unchecked.
    expect([checked("whole-row"), rows()[4].textContent]).toEqual([true, "招牌特色推荐（4/4）"]);
    tap(screen.getByRole("button", { name: "确认" }));
    expect([page.saved[0][0].length, page.saved[0][2]]).toEqual([24, 24]);
  });

  it("by category checks categories in their rows and gives back those without sub-categories", async () => {
    const page = await openDishes(DishDimensionEnum.CATEGORY, ["C1-1", "C2"]);
    expect(screen.getByRole("heading").textContent).toBe("关联分类");
    expect(within(screen.getByTestId("whole-row")).getByText("全部分类")).toBeTruthy();
    const box = (label: string) => screen.getByRole("checkbox", { name: label });
    // "凉菜" was linked itself, but has sub-categories: they decide
    expect(box("凉菜（0/2）").getAttribute("aria-checked")).toBe("false");
    tap(box("烧烤"));
    expect([box("烧烤").getAttribute("aria-checked"), currentRow()]).toEqual(["true", "烧烤"]);
    expect(screen.getByText("该分类下没有二级分类")).toBeTruthy();
    // One of three is chosen, which reads as unselected because there is no partial state, so the
    // tap selects all three and does not clear the one.
    tap(box("热菜（1/3）"));
    expect(currentRow()).toBe("热菜（3/3）");
    tap(screen.getByRole("button", { name: "确认" }));
    expect(page.saved).toEqual([
      [["C1-1", "C1-2", "C1-3", "C4"], ["川味小炒", "特色炖菜", "干锅系列", "烧烤"], 12],
    ]);
    expect(page.rig.dishRequests[0].dishDimension).toBe("CATEGORY");
  });

  // The rigs are wrapped in functions so that each is built when its test runs, after the
  // `beforeEach` hook.
  it.each<[string, () => StallLinkRig, string]>([
    [
      "a refused answer",
      () => stallLinkRig({ dishes: () => left(new AppError("500", "服务异常")) }),
      "请求失败",
    ],
    [
      "an answer without categories",
      () => stallLinkRig({ dishes: () => right(new QueryStallDishListBO({ dishCategoryList: [] })) }),
      "暂无数据",
    ],
  ])("after %s shows its text without the bar; back still works", async (_case, rig, text) => {
    const page = await openDishes(DishDimensionEnum.SPU, null, rig(), text);
    expect(screen.queryByTestId("link-bar")).toBeNull();
    tap(screen.getByTestId("back-widget"));
    expect(page.backs()).toBe(1);
  });
});

describe("the link-table page", () => {
  it("counts every area, also one without tables, and confirms from the bar or its button", async () => {
    const page = await openTables(["t-1", "t-18"]);
    expect(screen.getByRole("heading").textContent).toBe("关联桌台");
    expect(rows().map((r) => [r.textContent, r.style.height])).toEqual([
      ["大厅（1/6）", "120px"],
      ["包间（0/4）", "120px"],
      ["露台（0/0）", "120px"],
      ["二楼靠窗区（0/5）", "120px"],
      ["外卖自提专区（1/3）", "220px"],
    ]);
    expect(screen.queryAllByRole("checkbox", { name: /大厅/ })).toEqual([]);
    expect(within(card("A12")).getByTestId("leaf-desc").textContent).toBe("已关联档口：炒锅，烧烤");

    // An area with an empty table list reads as selected, because "every table selected" holds for
    // no tables. Tapping its header therefore changes nothing visible.
    tap(row("露台（0/0）"));
    expect([checked("select-all"), cards()]).toEqual([true, []]);
    tap(screen.getByTestId("select-all"));
    expect([currentRow(), checked("select-all")]).toEqual(["露台（0/0）", true]);

    tap(row("包间（0/4）"));
    tap(screen.getByTestId("select-all"));
    expect(currentRow()).toBe("包间（4/4）");
    tap(card("芙蓉厅"));
    expect(currentRow()).toBe("包间（3/4）");

    // Confirms once by the button and once by the bar. Exactly two saves must follow: a button tap
    // that also counted as a bar tap would add a third.
    tap(screen.getByRole("button", { name: "确认" }));
    tap(screen.getByTestId("link-bar"));
    const choice: Saved = [
      ["t-1", "t-7", "t-9", "t-10", "t-18"],
      ["A12", "牡丹厅", "海棠厅", "兰花厅", "W03"],
      18,
    ];
    expect(page.saved).toEqual([choice, choice]);
    tap(screen.getByRole("button", { name: "全部清除" }));
    // Clearing must not count as a tap on the bar, which would save at once; the emptied choice
    // goes out only with the next confirm.
    expect(page.saved).toHaveLength(2);
    tap(screen.getByTestId("link-bar"));
    expect(page.saved[2]).toEqual([[], [], 18]);
  });

  it('selects every table from "全选" under the areas, whatever areas are empty', async () => {
    await openTables(null, stallLinkRig(), "大厅（0/6）");
    tap(screen.getByTestId("whole-row"));
    // The empty "露台" does not hold the root back, since it reads as selected at "（0/0）".
    expect([checked("whole-row"), rows().map((r) => r.textContent)]).toEqual([
      true,
      ["大厅（6/6）", "包间（4/4）", "露台（0/0）", "二楼靠窗区（5/5）", "外卖自提专区（3/3）"],
    ]);
  });

  it.each<[string, () => StallLinkRig, string]>([
    [
      "a refused answer",
      () => stallLinkRig({ tables: () => left(new AppError("-99", "发起请求失败")) }),
      "请求失败",
    ],
    [
      "an answer without areas",
      () => stallLinkRig({ tables: () => right(new QueryStallTableListBO({})) }),
      "无桌台信息",
    ],
  ])("after %s shows its text without the bar; back still works", async (_case, rig, text) => {
    // The back widget belongs to the frame around the state view, so it is there even when no tree
    // is built.
    const page = await openTables(["t-1"], rig(), text);
    expect(screen.queryByTestId("link-bar")).toBeNull();
    tap(screen.getByTestId("back-widget"));
    expect(page.backs()).toBe(1);
  });
});
