/*
 * Checks the stock screen's view objects through the numbers they hold and the notices they send.
 * The paging tests and some of the selection tests push a category answer through a presenter and
 * read the resulting view object, so they also cover how the entry list, the dish map and the page
 * count get filled. The others build a single view object and read its indices or count its
 * listener calls. Each test creates its own objects, so no selection or page carries over.
 */
import { describe, expect, it } from "vitest";
import { categoryAnswer, manyDishes, stockDish } from "../testing";
import { StockPresenter } from "../presenter/stock-presenter";
import { OnChangeFocus } from "./on-change-focus";
import { ScrollArrowEnVO } from "./scroll-arrow-en-vo";
import { StockCatOperationVO } from "./stock-cat-operation-vo";
import { StockCatVO } from "./stock-cat-vo";
import { StockViewTypeEnum, StockViewTypeVO } from "./stock-view-type-vo";

/** A presenter whose view objects hold `categories`, as after a category answer. */
function loaded(categories: unknown[]) {
  const posted: OnChangeFocus[] = [];
  const presenter = new StockPresenter({ post: (e) => posted.push(e), log: { d() {}, i() {}, e() {} } });
  presenter._handleCatDishInfo(categoryAnswer(categories));
  return { vo: presenter.dishVO, posted, presenter };
}

/**
 * The dish ids run from h1, so the dish at index n of the list is h(n+1).
 */
const hot = (count: number) => ({ categoryId: "C1", categoryName: "热菜", dishList: manyDishes("h", count) });

describe("the stock screen's pager", () => {
  it("fills 32 tiles a page: 33 dishes give 2 pages, page 2 holds the dish at index 32", () => {
    const { vo } = loaded([hot(33)]);
    expect(vo.pageOpVO.pageCount).toBe(2);
    expect(vo.getPageCount()).toBe(32);
    // Page 2 starts at (2 - 1) * 32 = 32, which leaves 33 - 32 = 1 tile. The lookups below take an
    // index into the whole list, not into the page.
    vo.pageChange(2);
    expect(vo.getPageCount()).toBe(1);
    expect(vo.getRealDishByIndex(32, false)?.skuId).toBe("h33");
    expect(vo.getRealDishByIndex(33, false)).toBeNull();
  });

  it("ignores a page 0, a page past the count, the page shown, and every page while loading", () => {
    const { vo } = loaded([hot(70)]);
    // 70 dishes make ceil(70 / 32) = 3 pages, so 4 is the first page past the end.
    for (const page of [0, 4, 1]) vo.pageChange(page);
    expect(vo.pageOpVO.curPage).toBe(1);
    vo.isLoading = true;
    vo.pageChange(2);
    expect(vo.pageOpVO.curPage).toBe(1);
    vo.isLoading = false;
    vo.pageChange(3);
    expect(vo.pageOpVO.curPage).toBe(3);
  });

  it("goes back to page 1, not the last page, when a reload leaves fewer pages", () => {
    const { vo, presenter } = loaded([hot(100)]);
    vo.pageChange(4);
    // The count drops from 4 pages to 3 while page 4 is shown, so the pager starts over. The
    // second reload keeps 3 pages, and page 2 survives because it still exists.
    presenter._handleCatDishInfo(categoryAnswer([hot(70)]));
    expect([vo.pageOpVO.pageCount, vo.pageOpVO.curPage]).toEqual([3, 1]);
    vo.pageChange(2);
    presenter._handleCatDishInfo(categoryAnswer([hot(70)]));
    expect(vo.pageOpVO.curPage).toBe(2);
  });

  it("shows no tile and no page for an answer without categories", () => {
    const { vo } = loaded([]);
    expect(vo.catOperationVO.catList.map((c) => c.name)).toEqual(["全部"]);
    expect(vo.catDishMap.get("-1")).toEqual([]);
    // An empty list counts ceil(0 / 32) = 0 pages, yet the current page stays at 1, which keeps
    // the page start from going negative.
    expect([vo.pageOpVO.pageCount, vo.pageOpVO.curPage]).toEqual([0, 1]);
    expect([vo.getPageCount(), vo.getSearchPageCnt()]).toEqual([0, 0]);
  });
});

describe("the category selection", () => {
  const withSubs = {
    categoryId: "C2",
    categoryName: "海鲜",
    subCategoryList: [
      { categoryId: "C21", categoryName: "鱼", dishList: [stockDish("f1", "鲈鱼"), stockDish("f2", "鳜鱼")] },
      { categoryId: "C22", categoryName: "虾", dishList: [stockDish("p1", "基围虾")] },
    ],
  };

  it("selects the '全部' chip of a category with sub-categories, which shows all their dishes", () => {
    const { vo } = loaded([hot(3), withSubs]);
    // Entry 0 is "全部" and entry 1 is 热菜, so 海鲜 stands at 2. Its first chip carries the parent's id
    // C2, under which the map holds 2 + 1 = 3 dishes.
    vo.selectCatChange(2, 0);
    expect([vo.catOperationVO.idx, vo.catOperationVO.subIdx]).toEqual([2, 0]);
    expect(vo._getCurrentCat()).toBe("C2");
    expect(vo.getPageCount()).toBe(3);
    // Level 1 picks a chip: 0 is "全部", 1 is 鱼 and 2 is 虾.
    vo.selectCatChange(2, 1);
    expect(vo._getCurrentCat()).toBe("C22");
    expect(vo.getRealDishByIndex(0, false)?.skuName).toBe("基围虾");
  });

  it("gives a category with a single sub-category the chips '全部' and that one", () => {
    const { vo } = loaded([{ ...withSubs, subCategoryList: withSubs.subCategoryList.slice(0, 1) }]);
    expect(vo.catOperationVO.catList[1]!.subList!.map((s) => [s.id, s.name])).toEqual([
      ["C2", "全部"],
      ["C21", "鱼"],
    ]);
    // The two chips pass the "more than one" test in changeIdx, so chip 0 is chosen instead of -1.
    vo.selectCatChange(1, 0);
    expect([vo.catOperationVO.subIdx, vo._getCurrentCat()]).toEqual([0, "C2"]);
  });

  it("ignores category taps while loading", () => {
    const { vo } = loaded([hot(3), withSubs]);
    vo.isLoading = true;
    vo.selectCatChange(2, 0);
    vo.viewTypeChange(StockViewTypeEnum.stockOut);
    expect([vo.catOperationVO.idx, vo.viewTypeVO.value]).toEqual([0, StockViewTypeEnum.stockAll]);
  });

  // Each row gives the list that arrives while entry 1 (C2) and its chip 2 (C22) are chosen, then
  // the expected entry and chip. Ids are compared at the same places only; a moved entry is not
  // searched for.
  it.each([
    ["another id at the chosen place selects '全部'", [e("A"), e("X", ["C21", "C22"])], [0, -1]],
    ["the same entry keeps its chip", [e("A"), e("C2", ["C21", "C22"])], [1, 2]],
    ["another chip at the chosen place selects the entry's '全部'", [e("A"), e("C2", ["C21", "C9"])], [1, 0]],
    ["no chips left at all selects none", [e("A"), e("C2")], [1, -1]],
  ])("catDishChange: %s", (_, list, selection) => {
    const operation = new StockCatOperationVO();
    operation.catDishChange([e("A"), e("C2", ["C21", "C22"])]);
    operation.changeIdx(1);
    // changeIdx has already put the chip at 0, so this must come second to reach chip 2.
    operation.changeSubIdx(2);
    operation.catDishChange(list);
    expect([operation.idx, operation.subIdx]).toEqual(selection);
  });

  it("compares entries by id, name and sub-entries", () => {
    expect(e("C2", ["C21"]).equal(e("C2", ["C21"]))).toBe(true);
    expect(e("C2", ["C21"]).equal(e("C2", ["C22"]))).toBe(false);
    // A missing sub-list equals only another missing one.
    expect(e("C2", ["C21"]).equal(e("C2"))).toBe(false);
    expect(e("C2").equal(new StockCatVO("C2", "另一个"))).toBe(false);
  });
});

/** An entry named after its id, with sub-entries "全部" and the given ids. */
function e(id: string, subs?: string[]): StockCatVO {
  // The leading chip repeats the entry's own id, as in the real strip, so the given ids start at
  // chip 1.
  const subList = subs ? [new StockCatVO(id, "全部"), ...subs.map((s) => new StockCatVO(s, s))] : null;
  return new StockCatVO(id, id, subList);
}

describe("the view type and the arrows", () => {
  it("takes the focus from the search field when it leaves for a category view, and only then", () => {
    const posted: OnChangeFocus[] = [];
    const type = new StockViewTypeVO((event) => posted.push(event));
    let notices = 0;
    type.addListener(() => notices++);
    // The type is stockAll from the start, so this call sends no notice; the one counted below
    // comes from the switch to search.
    type.viewChange(StockViewTypeEnum.stockAll);
    type.viewChange(StockViewTypeEnum.stockSearch);
    expect([notices, posted.length]).toEqual([1, 0]);
    type.viewChange(StockViewTypeEnum.stockOut);
    expect(notices).toBe(2);
    expect(posted).toEqual([new OnChangeFocus(false)]);
    expect(type.isNoStock).toBe(true);
  });

  it("repaints the arrows only when a flag changed", () => {
    const arrows = new ScrollArrowEnVO();
    let notices = 0;
    arrows.addListener(() => notices++);
    arrows.valueChange(false, false);
    arrows.valueChange(false, true);
    arrows.valueChange(false, true);
    // Both flags flip here but are set before the single notice, so the total is 2: this call and
    // the first (false, true).
    arrows.valueChange(true, false);
    expect(notices).toBe(2);
    expect([arrows.leftEnable, arrows.rightEnable]).toEqual([true, false]);
  });
});
