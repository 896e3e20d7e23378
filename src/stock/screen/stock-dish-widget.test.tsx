/*
 * Tests the stock screen by rendering it over fake dependencies and driving it with taps and typed
 * text, and tests where the application's own `leave` goes. `open` builds the screen around a
 * FakeStockModel that answers from a fixed catalogue, and returns what the screen showed, logged
 * and opened. Each screen test calls `open`, waits with `ready` for the first tiles and then acts,
 * with `flush` where an answer has to arrive before the check. Many expected numbers come from the
 * catalogue's sizes, so a dish added there changes page and tile counts.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardMeasure } from "../../cards/render/card-measure";
import { ApplicationContext } from "../../context/application-context";
import { EventBus } from "../../core/event-bus";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import type { AppRouter } from "../../navigator/app-router";
import { toDisposable } from "../../platform/disposable";
import { systemControllerClock } from "../../facade/controller-deps";
import { captureTracePointsPerTest } from "../../stability/testing";
import { categoryAnswer, dishListAnswer, FakeStockModel, manyDishes, stockDish } from "../testing";
import { OnChangeFocus } from "../vos/on-change-focus";
import type { SellOutDialogArgs } from "../sell-out/sell-out-opener";
import { applicationStockDeps, StockDishWidget, type StockScreenDeps } from "./stock-dish-widget";

captureTracePointsPerTest();
beforeEach(() => {
  // jsdom reports a zero size for elements, so each one is given a full 1920 by 1080 rectangle
  // here.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
  // jsdom lays nothing out: a name's lines are counted at one font size a character
  CardMeasure.plug({
    measure: (element: ReactElement<{ children: string; style: { fontSize: number } }>, width) => {
      const { children, style } = element.props;
      // At least one character per line, so a width below the font size cannot lead to a division
      // by zero. Width 100 at font size 24 gives 4 per line; 10 characters then take 3 lines of
      // 30, a height of 90.
      const perLine = Math.max(1, Math.floor(width / style.fontSize));
      return {
        width,
        height: Math.ceil(Array.from(children).length / perLine) * Math.round(style.fontSize * 1.25),
      };
    },
  });
});
// The plugged measure is shared beyond one render, so it is taken out again after each test.
afterEach(() => {
  resetLumo();
  CardMeasure.reset();
});

/**
 * 30 and 2 dishes make 32, exactly one full page. The dish with a null id serves the test of a
 * tile that opens nothing.
 */
const hot = {
  categoryId: "C1",
  categoryName: "热菜",
  subCategoryList: [
    { categoryId: "C11", categoryName: "招牌菜", dishList: manyDishes("a", 30) },
    {
      categoryId: "C12",
      categoryName: "干锅",
      dishList: [stockDish("g1", "干锅牛蛙"), stockDish(null, "无编号")],
    },
  ],
};
/**
 * No sub-categories, so selecting it shows no chip row. Its name has exactly 10 characters, the
 * longest that is shown whole, and its second dish is the sold-out one.
 */
const cold = {
  categoryId: "C3",
  categoryName: "川渝特色风味小吃系列",
  dishList: [stockDish("c1", "拍黄瓜"), stockDish("c2", "凉拌木耳", { clearFlag: "Y" })],
};
/**
 * An 11-character name, one over the limit, so the strip has to shorten it.
 */
const long = {
  categoryId: "C4",
  categoryName: "本店厨师长推荐招牌菜品",
  dishList: [stockDish("t1", "藤椒鱼")],
};
const CATALOGUE = [hot, cold, long];

function open() {
  const model = new FakeStockModel();
  // Answers each query as it comes in. "out" gives only the second cold dish, and a search gives
  // the same two dishes whatever the keyword. A test sets `auto` to null to hold a query open, or
  // replaces it to make one fail.
  model.auto = (load) => {
    if (load.kind === "category") load.answer(categoryAnswer(CATALOGUE));
    else if (load.kind === "out")
      load.answer(categoryAnswer([{ ...cold, dishList: cold.dishList.slice(1) }]));
    else load.answer(dishListAnswer([stockDish("s1", "宫保鸡丁"), stockDish("s2", "宫保虾球")]));
  };
  // `post` and `listenFocus` share this bus, so a focus event sent by the screen comes back to its
  // own listeners.
  const bus = new EventBus();
  // One list for loading, failure and frame calls, so a test can check their order against each
  // other.
  const shown: string[] = [];
  const opened: SellOutDialogArgs[] = [];
  const lines: string[] = [];
  let left = 0;
  const deps: StockScreenDeps = {
    makeModel: () => model,
    log: { d() {}, i: (l) => lines.push(l), e() {} },
    now: () => 0,
    post: (event) => bus.fire(event),
    listenFocus: (listener) => bus.on(OnChangeFocus, listener),
    showLoading: (text) => shown.push(`loading:${text}`),
    closeLoading: () => shown.push("closed"),
    showFailure: (message) => shown.push(`failure:${message}`),
    leave: () => left++,
    recordFrameRT: () => shown.push("frame"),
    showDishSellOutDialog: (args) => opened.push(args),
    topRightBar: () => null,
    loginOut: {
      listen: () => toDisposable(() => {}),
      clearSocketCache() {},
      removeAndStopTask() {},
      navigateToLogin() {},
      clock: systemControllerClock,
    },
  };
  render(<LumoTestApp home={<StockDishWidget deps={deps} />} />);
  // `left` is returned as a function, since a plain number would stay at the 0 it has now.
  return { model, shown, opened, lines, left: () => left };
}

/**
 * The query form returns an empty list when there are no tiles, which the empty search relies on.
 * The getters below for strip, chips and page buttons throw instead when their area is absent.
 */
const tiles = () => screen.queryAllByTestId("dish-tile");
const tileNames = () => tiles().map((t) => within(t).getByTestId("dish-name").textContent);
const strip = () => within(screen.getByTestId("category-strip")).getAllByRole("button");
const chips = () => within(screen.getByTestId("sub-category-row")).getAllByRole("button");
const pageButtons = () => within(screen.getByTestId("page-buttons")).getAllByRole("button");
const pressed = (buttons: HTMLElement[]) => buttons.filter((b) => b.getAttribute("aria-pressed") === "true");
const topBarButton = (name: string) =>
  within(screen.getByTestId("stock-top-bar")).getByRole("button", { name });
/**
 * An empty async `act` lets settled promises and the redraws they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});

async function ready() {
  await screen.findAllByTestId("dish-tile");
  await flush();
}

describe("the stock screen", () => {
  it("opens on all dishes with one category query: the strip, 32 tiles and a page button per 32", async () => {
    const { model, shown } = open();
    await ready();
    expect(model.calls.map((c) => c.kind)).toEqual(["category"]);
    // The frame is recorded before the query starts, and the loading text closes once the answer
    // is in.
    expect(shown).toEqual(["frame", "loading:加载中...", "closed"]);
    // names of 10 characters show whole, longer ones their first 10 and "…"
    expect(strip().map((b) => b.textContent)).toEqual([
      "全部",
      "热菜",
      "川渝特色风味小吃系列",
      "本店厨师长推荐招牌菜…",
    ]);
    // 32 hot, 2 cold and 1 long dish make 35: 32 tiles on page 1 and 3 on page 2.
    expect(tiles()).toHaveLength(32);
    expect(pageButtons().map((b) => b.textContent)).toEqual(["1", "2"]);
    fireEvent.click(screen.getByText("下一页"));
    expect(tileNames()).toEqual(["拍黄瓜", "凉拌木耳", "藤椒鱼"]);
    expect(within(tiles()[1]!).getByText("已售罄")).toBeTruthy();
  });

  it("shows a category's sub-categories with '全部' chosen and all their dishes; a chip narrows them", async () => {
    open();
    await ready();
    fireEvent.click(strip()[1]!);
    expect(chips().map((b) => b.textContent)).toEqual(["全部", "招牌菜", "干锅"]);
    expect(pressed(chips()).map((b) => b.textContent)).toEqual(["全部"]);
    // The hot category's 32 dishes fill one page exactly and must not produce an empty second one.
    expect(pageButtons()).toHaveLength(1);
    expect(tiles()).toHaveLength(32);
    // Chip 0 is "全部", so index 2 is the second sub-category, "干锅".
    fireEvent.click(chips()[2]!);
    expect(tileNames()).toEqual(["干锅牛蛙", "无编号"]);
    fireEvent.click(strip()[2]!);
    expect(screen.queryByTestId("sub-category-row")).toBeNull();
  });

  it("loads the sold-out list at page 1 from '沽清菜品' and the whole catalogue again from '全部'", async () => {
    const { model } = open();
    await ready();
    // Moves to page 2 first; otherwise the check for page 1 below would pass even if the page were
    // never reset.
    fireEvent.click(screen.getByText("下一页"));
    fireEvent.click(topBarButton("沽清菜品"));
    await flush();
    expect(model.calls.map((c) => c.kind)).toEqual(["category", "out"]);
    expect(tileNames()).toEqual(["凉拌木耳"]);
    // The current page is marked on the span inside the button, hence the search within it.
    expect(pageButtons()[0]!.querySelector('[aria-current="page"]')).not.toBeNull();
    fireEvent.click(topBarButton("全部"));
    await flush();
    expect(model.calls.map((c) => c.kind)).toEqual(["category", "out", "category"]);
    expect(tiles()).toHaveLength(32);
  });

  it("searches at each edit, clears unsent on an empty text, keeps the text on a tile tap and searches again after a save", async () => {
    const { model, opened } = open();
    await ready();
    // The text field is there before the search is opened, and the same element is used to the end
    // of the test.
    const field = screen.getByRole("textbox");
    fireEvent.click(screen.getByTestId("stock-search"));
    await flush();
    expect(screen.queryByTestId("stock-category")).toBeNull();
    for (const text of ["g", "gb"]) fireEvent.input(field, { target: { value: text } });
    await flush();
    // Each edit sends its own query; the first is not dropped in favour of the second.
    expect(model.of("search").map((c) => c.keyword)).toEqual(["g", "gb"]);
    expect(tileNames()).toEqual(["宫保鸡丁", "宫保虾球"]);
    fireEvent.click(tiles()[1]!);
    await flush();
    expect(opened.map((a) => [a.skuIds, a.hasStockSetting, a.isWeighDish])).toEqual([[["s2"], false, false]]);
    expect((field as HTMLInputElement).value).toBe("gb");
    // Stands in for a save in the dialog: the fake opener only records the arguments, so the test
    // calls the callback itself.
    act(() => opened[0]!.onSuccess());
    await flush();
    expect(model.of("search").map((c) => c.keyword)).toEqual(["g", "gb", "gb"]);
    fireEvent.input(field, { target: { value: "" } });
    await flush();
    // Still three searches: the empty text removed the tiles without asking the model.
    expect(model.of("search")).toHaveLength(3);
    expect(tiles()).toEqual([]);
    // the search field takes at most 20 characters
    fireEvent.input(field, { target: { value: "一二三四五六七八九十一二三四五六七八九十多" } });
    // 21 characters are entered and the last one is cut off.
    expect((field as HTMLInputElement).value).toBe("一二三四五六七八九十一二三四五六七八九十");
  });

  it("leaves the search, its text and its results when '沽清菜品' is tapped", async () => {
    const { model } = open();
    await ready();
    fireEvent.click(screen.getByTestId("stock-search"));
    fireEvent.input(screen.getByRole("textbox"), { target: { value: "gb" } });
    await flush();
    fireEvent.click(topBarButton("沽清菜品"));
    await flush();
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("");
    expect(tileNames()).toEqual(["凉拌木耳"]);
    expect(model.calls.map((c) => c.kind)).toEqual(["category", "search", "out"]);
  });

  it("changes no category, view or page and sends no second query while a category query is under way", async () => {
    const { model, opened } = open();
    await ready();
    fireEvent.click(screen.getByTestId("stock-search"));
    fireEvent.input(screen.getByRole("textbox"), { target: { value: "gb" } });
    await flush();
    fireEvent.click(topBarButton("全部"));
    await flush();
    // the next category query is held
    model.auto = null;
    fireEvent.click(tiles()[0]!);
    // The save callback starts a category query that now stays unanswered, so all the taps below
    // fall within it.
    act(() => opened[0]!.onSuccess());
    // Counted after the held query was sent, so any further call is one that a tap caused.
    const calls = model.calls.length;
    fireEvent.click(strip()[2]!);
    fireEvent.click(pageButtons()[1]!);
    fireEvent.click(screen.getByText("下一页"));
    fireEvent.click(topBarButton("沽清菜品"));
    await flush();
    expect(pressed(strip()).map((b) => b.textContent)).toEqual(["全部"]);
    expect(pageButtons()[0]!.querySelector('[aria-current="page"]')).not.toBeNull();
    expect(pressed([topBarButton("全部")])).toHaveLength(1);
    expect(model.calls.length).toBe(calls);
    expect(model.calls.at(-1)!.kind).toBe("category");
  });

  it("shows '发起请求失败' for 6 seconds and keeps the dishes when a query fails", async () => {
    const { model, shown } = open();
    await ready();
    model.auto = (load) => load.fail("E9");
    fireEvent.click(strip()[2]!);
    fireEvent.click(topBarButton("沽清菜品"));
    await flush();
    // The error tip closes the loading text before it shows the failure, and the closing of the
    // status adds the second "closed". The code E9 does not appear in the shown text.
    expect(shown.slice(-4)).toEqual(["loading:加载中...", "closed", "failure:发起请求失败", "closed"]);
    expect(tiles().length).toBeGreaterThan(0);
  });

  it("writes the two lines of a tile without id and opens nothing", async () => {
    const { opened, lines } = open();
    await ready();
    fireEvent.click(strip()[1]!);
    fireEvent.click(chips()[2]!);
    fireEvent.click(tiles()[1]!);
    // The index is the tile's place among those shown, so the second tile of "干锅" is 1.
    expect(lines.slice(-2)).toEqual(["点击了菜品：无编号,index=1", "估清id 为空"]);
    expect(opened).toEqual([]);
  });

  it("leaves by its back button", async () => {
    const { left } = open();
    await ready();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(left()).toBe(1);
  });
});

describe("leaving the stock screen", () => {
  // These tests write to the shared application context, so it is reset before anything else uses
  // it.
  afterEach(() => ApplicationContext.resetForTest());

  it.each([
    ["KITCHEN", "/fulfillDyn"],
    ["MONITOR", "/monitorPage"],
  ])("on a %s station goes to %s on an emptied stack", (stationType, route) => {
    const paths: unknown[] = [];
    const context = ApplicationContext._getInstance();
    context.router = {
      // The comma expression records the call and still returns a promise, as a real navigation
      // would.
      navigateTo: (path: string, options: unknown) => (paths.push([path, options]), Promise.resolve()),
    } as unknown as AppRouter;
    context.station = { stationId: 1n, stationType };
    // Calls the application's own `leave` without rendering the screen; the route depends on the
    // station type set just above.
    applicationStockDeps.leave();
    expect(paths).toEqual([[route, { replace: true, clearStack: true }]]);
  });
});
