/*
 * Drives StockPresenter with a fake model and a recording view, then checks the view objects it
 * fills, the calls it makes on the view, its log lines and its trace points. Each test opens its
 * own presenter on a fixed clock, so request ids are exact strings. A load is either answered by
 * hand, which leaves room to look at the state in between or to answer out of order, or at once
 * through the model's auto callback. The category mapping is tested by handing answers straight to
 * the handler; the other groups go through the loads.
 */
import { describe, expect, it } from "vitest";
import { captureTracePointsPerTest, linePointTexts } from "../../stability/testing";
import {
  categoryAnswer,
  dishListAnswer,
  FakeStockModel,
  manyDishes,
  recordingStockView,
  type PendingLoad,
  stockDish,
} from "../testing";
import { StockViewTypeEnum } from "../vos/stock-view-type-vo";
import { StockPresenter } from "./stock-presenter";

const captured = captureTracePointsPerTest();
/** 2024-06-10 12:05:09.042, local time. */
const AT = new Date(2024, 5, 10, 12, 5, 9, 42).getTime();

/**
 * Builds a presenter around one fake model and attaches the view. Events posted are dropped and
 * just the info log lines are kept. The returned vo is the presenter's own dishVO, so assertions
 * read live state, not a copy.
 */
function open() {
  const model = new FakeStockModel();
  const lines: string[] = [];
  const presenter = new StockPresenter({
    makeModel: () => model,
    // The time never moves, so two request ids of the same kind differ in their trailing counter
    // alone.
    now: () => AT,
    log: { d() {}, i: (l) => lines.push(l), e() {} },
    post: () => {},
  });
  const view = recordingStockView();
  presenter.attachView(view);
  return { presenter, model, view, lines, vo: presenter.dishVO };
}

/**
 * Three dishes spread over two sub-categories and none directly under the category; the cold
 * dishes below are the opposite case, with one dish directly under the category.
 */
const seafood = {
  categoryId: "C2",
  categoryName: "海鲜",
  subCategoryList: [
    { categoryId: "C21", categoryName: "鱼", dishList: [stockDish("f1", "鲈鱼"), stockDish("f2", "鳜鱼")] },
    { categoryId: "C22", categoryName: "虾", dishList: [stockDish("p1", "基围虾")] },
  ],
};
const cold = { categoryId: "C3", categoryName: "凉菜", dishList: [stockDish("c1", "拍黄瓜")] };

describe("a category answer", () => {
  it("gives the entries and, by id, where each dish lies", () => {
    const { presenter, vo } = open();
    // Called without a load: the mapping is synchronous, so its result can be read on the next
    // line.
    presenter._handleCatDishInfo(categoryAnswer([seafood, cold]));
    const entries = vo.catOperationVO.catList;
    // The "全部" inside a category's sub-list carries the category's own id, so choosing it leads to
    // the same dish list as the category. A category without sub-categories has null there, not an
    // empty list.
    expect(entries.map((c) => [c.id, c.name, c.subList?.map((s) => s.name) ?? null])).toEqual([
      ["-1", "全部", null],
      ["C2", "海鲜", ["全部", "鱼", "虾"]],
      ["C3", "凉菜", null],
    ]);
    // Each place is entered in its sub-category, its category and the overall list: C21 and C22
    // give 2 + 1 = 3 for C2, and C3's one dish makes 4 under "-1".
    const sizes = Object.fromEntries([...vo.catDishMap].map(([id, list]) => [id, list.length]));
    expect(sizes).toEqual({ "-1": 4, C2: 3, C21: 2, C22: 1, C3: 1 });
  });

  it("reads a category's own dishes when its sub-category list is empty", () => {
    const { presenter, vo } = open();
    // An empty list must count like a null one; otherwise the category would be walked through its
    // sub-categories and its own dish would be lost.
    presenter._handleCatDishInfo(categoryAnswer([{ ...cold, subCategoryList: [] }]));
    expect(vo.catOperationVO.catList[1]!.subList).toBeNull();
    expect(vo.getRealDishByIndex(0, false)?.skuName).toBe("拍黄瓜");
  });

  it("skips a sub-category without id and still finds every later dish in its own list", () => {
    const { presenter, vo } = open();
    // The entry without an id comes first, so 鱼 sits at index 1 of the answer and 虾 at 2, although
    // they are the first and second ones kept.
    const broken = {
      ...seafood,
      subCategoryList: [
        { categoryName: "无编号", dishList: [stockDish("x1", "不应出现")] },
        ...seafood.subCategoryList,
      ],
    };
    presenter._handleCatDishInfo(categoryAnswer([broken]));
    expect(vo.catOperationVO.catList[1]!.subList!.map((s) => s.name)).toEqual(["全部", "鱼", "虾"]);
    // The places hold the answer's indices: 鲈鱼 is category 0, sub-category 1, dish 0. Counting
    // only the kept sub-categories would give 0, 0, 0 and show the dish of the skipped one.
    const shown = [0, 1, 2].map((i) => vo.getRealDishByIndex(i, false)?.skuName);
    expect(shown).toEqual(["鲈鱼", "鳜鱼", "基围虾"]);
    // The second argument picks the level: 0 selects in the category strip, 1 in the sub-category
    // strip. Index 2 there is 虾, after "全部" and 鱼.
    vo.selectCatChange(1, 0);
    vo.selectCatChange(2, 1);
    expect(vo.getRealDishByIndex(0, false)?.skuName).toBe("基围虾");
  });

  it("keeps the entry list and the selection when the same answer comes again, and tells the listeners", () => {
    const { presenter, vo } = open();
    presenter._handleCatDishInfo(categoryAnswer([seafood, cold]));
    vo.selectCatChange(1, 0);
    vo.selectCatChange(2, 1);
    // Held to compare by identity below: equal entries must leave the very same array in place,
    // not a rebuilt one.
    const list = vo.catOperationVO.catList;
    let notices = 0;
    vo.catOperationVO.addListener(() => notices++);
    let pagerNotices = 0;
    vo.pageOpVO.addListener(() => pagerNotices++);
    presenter._handleCatDishInfo(categoryAnswer([seafood, cold]));
    expect(vo.catOperationVO.catList).toBe(list);
    expect([vo.catOperationVO.idx, vo.catOperationVO.subIdx, notices, pagerNotices]).toEqual([1, 2, 1, 1]);
  });
});

describe("the category queries", () => {
  it("send one query at a time, show the loading indicator around it and trace it", async () => {
    const { presenter, model, view, vo } = open();
    // Not awaited, so the load stays open. The loading flag is set before the first await and is
    // shared by both category queries, which is why the next two calls return without reaching the
    // model.
    const first = presenter.queryCategoryDish();
    void presenter.queryCategoryDish();
    void presenter.queryStockDishList();
    expect(model.calls.map((c) => c.kind)).toEqual(["category"]);
    expect(vo.isLoading).toBe(true);
    model.calls[0]!.answer(categoryAnswer([cold]));
    await first;
    expect(view.calls).toEqual(["status:加载中...", "close"]);
    expect(vo.isLoading).toBe(false);
    // The network step lies inside the whole line: it starts after it and must be closed before
    // the line ends.
    expect(linePointTexts(captured.current.points, "kds_stock_dish")).toEqual([
      "kds_stock_dish all start true",
      "kds_stock_dish_nw nw start true",
      "kds_stock_dish_nw nw end true",
      "kds_stock_dish all end true",
    ]);
  });

  it("show '发起请求失败' on a failure, close the trace point with 17001 and keep the dishes", async () => {
    const { presenter, model, view, vo, lines } = open();
    model.auto = (load) => load.answer(categoryAnswer([cold]));
    await presenter.queryCategoryDish();
    model.auto = (load) => load.fail("NET_DOWN");
    await presenter.queryCategoryDish();
    // The first two view calls belong to the successful load and are cut off.
    expect(view.calls.slice(2)).toEqual(["status:加载中...", "tip:发起请求失败", "close"]);
    expect(lines).toContain("获取商品信息失败：code=NET_DOWN,msg=发起请求失败");
    // The trace carries the fixed error code with the answer's own code as its message, while the
    // log line above shows the answer's code directly.
    expect(linePointTexts(captured.current.points, "kds_stock_dish").slice(-2)).toEqual([
      "kds_stock_dish_nw nw end false 17001:NET_DOWN",
      "kds_stock_dish all end false 17001:NET_DOWN",
    ]);
    expect(vo.getRealDishByIndex(0, false)?.skuName).toBe("拍黄瓜");
    expect(vo.isLoading).toBe(false);
  });

  it.each([
    ["all", "queryCategoryDish", "获取全部商品返回的数据结构为空"],
    ["sold-out", "queryStockDishList", "获取沽清商品返回的数据结构为空"],
  ] as const)("say so when the %s answer has no data", async (_, load, text) => {
    const { presenter, model, view } = open();
    // Code "0" with null data passes the success check and is still reported as a failure, with a
    // text that depends on the query.
    model.auto = (l) => l.answer(null);
    await presenter[load]();
    expect(view.calls).toEqual(["status:加载中...", `tip:${text}`, "close"]);
  });

  it("number their requests 0 to 99 and then 0 again", () => {
    const { presenter } = open();
    expect(presenter._buildRequestId("all_")).toBe("all_2024-06-10 12:05:09.0420");
    // Ids 1 to 99 are used up here, so the next is the 101st and starts again at 0. The counter is
    // shared by the three prefixes.
    for (let i = 1; i < 100; i++) presenter._buildRequestId("out_");
    expect(presenter._buildRequestId("search_")).toBe("search_2024-06-10 12:05:09.0420");
  });

  it("still fill the view objects after the screen left, without calling it", async () => {
    const { presenter, model, view, vo } = open();
    const query = presenter.queryCategoryDish();
    // Leaves while the load is open. The status was shown before that; closing it is skipped
    // because there is no view any more, but the answer still yields "全部" and 凉菜.
    presenter.detachView();
    model.calls[0]!.answer(categoryAnswer([cold]));
    await query;
    expect(view.calls).toEqual(["status:加载中..."]);
    expect(vo.catOperationVO.catList).toHaveLength(2);
    expect(model.disposed).toBe(true);
  });
});

describe("the search", () => {
  it("sends every keyword; an empty one clears the results unsent and without a toast", async () => {
    const { presenter, model, view, vo } = open();
    model.auto = (l) => l.answer(dishListAnswer(manyDishes("s", 40)));
    await presenter.searchDish("g");
    expect(model.of("search").map((c) => [c.keyword, c.requestId])).toEqual([
      ["g", "search_2024-06-10 12:05:09.0420"],
    ]);
    vo.viewTypeVO.viewChange(StockViewTypeEnum.stockSearch);
    vo.setPageInfo(true);
    // Moves off page 1 so that the reset by the empty keyword becomes visible. With no results the
    // page count is 0, yet the current page is 1.
    vo.pageChange(2);
    await presenter.searchDish("");
    expect(model.calls).toHaveLength(1);
    expect(vo.searchDishList).toBeNull();
    expect([vo.pageOpVO.pageCount, vo.pageOpVO.curPage, vo.getSearchPageCnt()]).toEqual([0, 1, 0]);
    // The empty keyword returns before the key is stored, so the last one sent remains;
    // clearSearch is what empties it.
    expect(presenter.searchKey).toBe("g");
    expect(view.calls).toEqual([]);
  });

  it("applies only the latest search's answer, and none after the search was left", async () => {
    const { presenter, model, vo } = open();
    // The second search replaces the awaited request id before the first is answered. The newer
    // answer then sets it to null, so the older one matches nothing and is dropped.
    const first = presenter.searchDish("g");
    const second = presenter.searchDish("gb");
    const [older, newer] = model.of("search");
    newer!.answer(dishListAnswer([stockDish("s1", "宫保鸡丁")]));
    await second;
    older!.answer(dishListAnswer(manyDishes("x", 5)));
    await first;
    expect(vo.searchDishList?.map((d) => d.skuName)).toEqual(["宫保鸡丁"]);

    const third = presenter.searchDish("gbj");
    presenter.clearSearch();
    model.of("search")[2]!.answer(dishListAnswer(manyDishes("x", 5)));
    await third;
    expect(vo.searchDishList).toBeNull();
    expect(presenter.searchKey).toBe("");
  });

  it("keeps the shown results when a search fails", async () => {
    const { presenter, model, view, vo } = open();
    model.auto = (l) => l.answer(dishListAnswer([stockDish("s1", "宫保鸡丁")]));
    await presenter.searchDish("g");
    model.auto = (l) => l.fail();
    await presenter.searchDish("gx");
    expect(vo.searchDishList?.map((d) => d.skuName)).toEqual(["宫保鸡丁"]);
    expect(view.calls).toEqual(["tip:发起请求失败"]);
  });
});

describe("the view type", () => {
  it("loads the sold-out list at page 1 with '全部' selected when it changes", async () => {
    const { presenter, model, vo } = open();
    model.auto = (l) => l.answer(categoryAnswer([{ ...cold, dishList: manyDishes("c", 40) }]));
    await presenter.queryCategoryDish();
    vo.selectCatChange(1, 0);
    vo.pageChange(2);
    // The presenter does not subscribe to the view type itself; whoever shows the screen has to
    // connect the two, as done here.
    vo.viewTypeVO.addListener(() => void presenter.onViewTypeChange());
    vo.viewTypeChange(StockViewTypeEnum.stockOut);
    // Checked without waiting: selection and page are reset before the load, not by its answer.
    expect([vo.catOperationVO.idx, vo.pageOpVO.curPage]).toEqual([0, 1]);
    expect(model.calls.map((c) => c.kind)).toEqual(["category", "out"]);
    expect(model.calls[1]!.requestId).toMatch(/^out_/);
  });

  it.each([
    ["fails", (l: PendingLoad) => l.fail()],
    ["answers no data", (l: PendingLoad) => l.answer(null)],
  ])("goes back to the view whose dishes stay shown when the sold-out list %s", async (_, answer) => {
    const { presenter, model, vo } = open();
    model.auto = (l) => l.answer(categoryAnswer([cold]));
    await presenter.queryCategoryDish();
    model.auto = answer;
    vo.viewTypeChange(StockViewTypeEnum.stockOut);
    // The view objects still hold the answer for all dishes while the sold-out view was queried,
    // so the failure puts both the switch and the presenter's view type back.
    await presenter.onViewTypeChange();
    expect([vo.viewTypeVO.value, presenter.viewType]).toEqual([
      StockViewTypeEnum.stockAll,
      StockViewTypeEnum.stockAll,
    ]);
    expect(vo.getRealDishByIndex(0, false)?.skuName).toBe("拍黄瓜");
    // a reload after a failure of the view shown keeps it
    model.auto = (l) => l.fail();
    await presenter.reQueryData();
    expect(vo.viewTypeVO.value).toBe(StockViewTypeEnum.stockAll);
    expect(model.calls.map((c) => c.kind)).toEqual(["category", "out", "category"]);
  });

  it.each([
    [StockViewTypeEnum.stockAll, "gb", ["category"]],
    [StockViewTypeEnum.stockOut, "gb", ["out"]],
    [StockViewTypeEnum.stockSearch, "gb", ["search:gb"]],
    [StockViewTypeEnum.stockSearch, "", []],
  ])("reloads the %s view (search key %j) after a stock change", async (type, key, sent) => {
    const { presenter, model } = open();
    model.auto = (l) => l.answer(l.kind === "search" ? dishListAnswer([]) : categoryAnswer([]));
    // Set directly, since going through onViewTypeChange would send a load of its own and blur the
    // count.
    presenter.viewType = type;
    presenter.searchKey = key;
    await presenter.reQueryData();
    expect(model.calls.map((c) => (c.kind === "search" ? `search:${c.keyword}` : c.kind))).toEqual(sent);
  });
});
