/*
 * Tests how card descriptions are measured, drawn and redrawn, and where taps on them go. A fake
 * measurer replaces real layout: it returns a fixed height and records each width asked for, so
 * the tests can check both the sums and how often a measure was needed. The drawing tests render
 * real components and look at their markup, while the redraw tests count calls to the text
 * widget's view method.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeCardReaders, resetCardReadersAfterEach } from "../../model/card/testing";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { h, LumoSizeHelper, w } from "../../lumo/util/size-helper";
import { UniDishCardMixin } from "../uni-dish-card-mixin";
import { UniDishCardVO } from "../../model/card/uni-dish-card-vo";
import {
  AverageRow,
  UIBlockDesc,
  UIButtonDesc,
  UIDotDesc,
  UIList,
  UITextDesc,
  COLUMN,
  ROW,
} from "../../model/card/ui-desc";
import { CardMeasure } from "./card-measure";
import { KdsDynamicDeskCard, KdsDynamicDishCard } from "./kds-dynamic-card";
import { KdsDynamicItem, KdsTagTextWidget } from "./kds-dynamic-item";

/** jsdom has no layout: every paragraph is 30 high; the widths asked for are kept. */
const TEXT = 30;
/**
 * The widths asked of the fake measurer, in order; an empty list proves that nothing was laid out.
 */
let widths: number[];
// 1280x800: the width and height factors differ, so a w() in place of an h() shows
const initSizes = () =>
  LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
// Needed here as well as in beforeEach: the it.each table below calls h() and w() while the tests
// are being collected, before any hook has run.
initSizes();
beforeEach(() => {
  initSizes();
  widths = [];
  CardMeasure.plug({
    // The height of 29.6 is fractional on purpose: the expectations use 30, so they hold only if
    // the result is brought to a whole number. Half the asked width keeps the measured width
    // distinct from the maximum.
    measure: (_: ReactElement, maxWidth: number) => {
      widths.push(maxWidth);
      return { width: maxWidth / 2, height: TEXT - 0.4 };
    },
  });
});
// The measurer is shared by the whole module, so the fake must not outlive its test.
afterEach(() => CardMeasure.reset());

const text = (t: string) => new UITextDesc("", t, 0xff333333, 20);
const row = (key: string, ...texts: string[]) => new UIList(key, null, ROW, texts.map(text));
const column = (key: string, ...children: UIList[]) => new UIList(key, null, COLUMN, children);

describe("item measurement", () => {
  // Both rows share h(1) plus the text. Padding adds h(20) to the height and takes w(16) from the
  // width left for the text, and the bottom line adds another h(1).
  it.each([
    ["padded with a bottom line", true, true, h(1) + h(20) + h(1) + TEXT, 300 - w(16)],
    ["neither", false, false, h(1) + TEXT, 300],
  ])("one row of one text, %s", (_, padded, bottomLine, height, width) => {
    const list = row("r", "宫保鸡丁");
    list.padded = padded;
    list.bottomLine = bottomLine;
    const item = new KdsDynamicItem(list, null, 300);
    item.computeHeight(300);
    expect(item.height).toBeCloseTo(height, 6);
    // One entry also proves that the single text was measured just once.
    expect(widths).toEqual([width]);
  });

  it("a group kept together sums its children; otherwise it keeps their heights apart", () => {
    const child = (k: string) => {
      const l = row(k, "鱼香肉丝");
      // The padding is turned off so that a child adds only its text and the thin spacings to the
      // sum.
      l.padded = false;
      return l;
    };
    const frame = h(20) + h(1);
    // An unpadded row alone is h(1) + TEXT, as in the test above; the last h(1) is what the group
    // adds for each child.
    const share = h(1) + TEXT + h(1);

    const kept = column("g", child("a"), child("b"), child("c"));
    kept.keepTogether = true;
    const together = new KdsDynamicItem(kept, null, 300);
    together.computeHeight(300);
    expect(together.height).toBeCloseTo(frame + 3 * share, 6);
    // A group that must not be split offers no separate heights.
    expect(together.childHeights).toEqual([]);

    const apart = new KdsDynamicItem(column("g", child("a"), child("b"), child("c")), null, 300);
    apart.computeHeight(300);
    // Here the height covers the frame alone, so the full size is this plus the three child
    // heights.
    expect(apart.height).toBeCloseTo(frame, 6);
    expect(apart.childHeights.map((x) => x.toFixed(6))).toEqual(Array(3).fill(share.toFixed(6)));

    // measured once: a second width changes nothing
    apart.computeHeight(100);
    expect(apart.height).toBeCloseTo(frame, 6);
    expect(apart.childHeights).toHaveLength(3);
  });

  // The text repeated twenty times could not fit on one line of 300, so a height of h(40) shows
  // that the button decides it.
  it("a row with a button is h(40) whatever its texts, without any layout", () => {
    const list = new UIList("b", null, ROW, [
      text("很长的说明文字".repeat(20)),
      new UIButtonDesc("order_stroke", "划菜", false),
    ]);
    list.padded = false;
    const item = new KdsDynamicItem(list, null, 300);
    item.computeHeight(300);
    expect(item.height).toBeCloseTo(h(1) + h(40), 6);
    expect(widths).toEqual([]);
  });

  // Unlike KdsDynamicItem, which keeps its first result, this widget follows each new width.
  it("a flowing text measures anew at every call", () => {
    const widget = new KdsTagTextWidget(row("", "米饭"));
    widget.computeHeight(200);
    widget.computeHeight(100);
    expect(widths).toEqual([200, 100]);
    // The width is that of the last call: 100 / 2 = 50.
    expect([widget.height, widget.measuredWidth]).toEqual([TEXT, 50]);
  });
});

describe("item drawing and taps", () => {
  it("a row of four children shows only the first two", () => {
    render(new KdsDynamicItem(row("r", "一", "二", "三", "四"), null, 300).view());
    expect(screen.getByText("一")).toBeTruthy();
    expect(screen.getByText("二")).toBeTruthy();
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText("三")).toBeNull();
    expect(screen.queryByText("四")).toBeNull();
  });

  it("a sub-item with a source reports its own list; elsewhere the item's list", () => {
    const withSource = row("sub", "可点的菜");
    // The source is what makes this row report itself; the plain row below has none and falls back
    // to the group.
    withSource.source = { id: 1 };
    const plain = row("plain", "普通行");
    const group = column("group", withSource, plain);
    const onPress = vi.fn();
    render(new KdsDynamicItem(group, "extra", 300, { onPress }).view());
    fireEvent.click(screen.getByText("可点的菜"));
    fireEvent.click(screen.getByText("普通行"));
    // Two taps give exactly two calls, so the tap on the inner row is not reported again for the
    // group around it.
    expect(onPress.mock.calls).toEqual([
      [withSource, "extra"],
      [group, "extra"],
    ]);
  });

  // The buttons are tapped in reverse order, so the handler must receive the one tapped and not
  // simply the first. The extra argument is null although the item was given "extra".
  it("a button reaches the handler with its own key and source", () => {
    const order = { fulfillCode: "A12" };
    const call = new UIButtonDesc("order_call", "叫号", true);
    call.source = order;
    const stroke = new UIButtonDesc("order_stroke", "划菜", false);
    stroke.source = order;
    const buttons = new UIList("order_buttons", null, ROW, [call, stroke]);
    const onPress = vi.fn();
    render(new KdsDynamicItem(buttons, "extra", 300, { onPress }).view());
    fireEvent.click(screen.getByText("划菜"));
    fireEvent.click(screen.getByText("叫号"));
    expect(onPress.mock.calls.map(([desc, extra]) => [desc.key, desc.source, extra])).toEqual([
      ["order_stroke", order, null],
      ["order_call", order, null],
    ]);
  });

  // Being clickable is not enough: without a source there is nothing to report and the tap is
  // dropped.
  it.each([
    ["with a source", { id: 7 }, 1],
    ["without a source", null, 0],
  ])("clickable flowing text %s", (_, source, taps) => {
    const list = row("t", "加急");
    list.clickable = true;
    list.source = source;
    const onTap = vi.fn();
    render(new KdsTagTextWidget(list, { onTap, extraInfo: "x" }).view());
    fireEvent.click(screen.getByText("加急"));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe("dish card", () => {
  // Fills the root directly, so a test controls how many parts the card has.
  const card = (children: UIList[]) => {
    const vo = new UniDishCardVO();
    vo.layout.addAllUINodes(children);
    return vo;
  };
  const content = () => column("dish_content", row("dish_name", "麻婆豆腐"));
  const bottom = () =>
    new UIList("dish_bottom", new UIBlockDesc(0xff009166), ROW, [
      new UITextDesc("dish_time", "5分钟", 0xccffffff, 18),
    ]);

  it("has a top only with three root parts; a dot title shows the red mark", () => {
    const { container, unmount } = render(<KdsDynamicDishCard vo={card([content(), bottom()])} />);
    expect(container.querySelector("[data-part=top]")).toBeNull();
    // Removes the first card so that the later queries can find only the second.
    unmount();

    const title = new UIList("dish_top", new UIBlockDesc(0xfff1f1f1), ROW, [
      text("A12"),
      new UIDotDesc("dish_top_right", 0xffd91c16),
    ]);
    const again = render(<KdsDynamicDishCard vo={card([title, content(), bottom()])} />);
    expect(again.container.querySelector("[data-part=top]")?.textContent).toBe("A12");
    expect(screen.getByTestId("card-dot")).toBeTruthy();
  });

  it("a spread title shows its second child right-aligned on the default ground", () => {
    const title = new UIList("dish_top", new UIBlockDesc(0xff123456), ROW, [text("A12"), text("热菜档口")]);
    title.spread = true;
    const { container } = render(<KdsDynamicDishCard vo={card([title, content(), bottom()])} />);
    const top = container.querySelector<HTMLElement>("[data-part=top]")!;
    // The block's own colour 0xff123456 is ignored for a spread title: 0xf1 is 241, the default
    // ground.
    expect(top.style.background).toBe("rgb(241, 241, 241)");
    expect(top.lastElementChild!.textContent).toBe("热菜档口");
    expect((top.lastElementChild as HTMLElement).style.justifyContent).toBe("flex-end");
  });

  it("the bottom takes taps only when given a handler", () => {
    const dish = DishCookingVO.of({ spuName: "水煮鱼", xCount: "2", timeOutMinute: "3分钟" });
    // Fills the layout inside dish.uniDishCardVO, so it has to run before the card is rendered.
    new UniDishCardMixin().buildUniDishCard(dish);
    const onBottomTap = vi.fn();
    // Stands in for a tap handler around the card and shows whether a tap on the bottom travels
    // outwards.
    const outer = vi.fn();
    const { container, rerender } = render(
      <div onClick={outer}>
        <KdsDynamicDishCard vo={dish.uniDishCardVO} />
      </div>,
    );
    const bottomBar = () => container.querySelector<HTMLElement>("[data-part=bottom]")!;
    expect(bottomBar().getAttribute("role")).toBeNull();
    fireEvent.click(bottomBar());
    // With no handler of its own, the bottom lets the tap through to the surrounding element.
    expect(outer).toHaveBeenCalledTimes(1);

    rerender(
      <div onClick={outer}>
        <KdsDynamicDishCard vo={dish.uniDishCardVO} onBottomTap={onBottomTap} />
      </div>,
    );
    fireEvent.click(bottomBar());
    // The outer count is still the 1 from before, so the bottom now keeps its tap to itself.
    expect([onBottomTap.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
    expect(bottomBar().textContent).toContain("3分钟");
  });
});

describe("redrawing a list of cards", () => {
  resetCardReadersAfterEach();

  it("draws dish and desk cards again when the large card font is switched, as their texts grow", () => {
    const vo = DishCookingVO.of({ spuName: "水煮鱼", xCount: "1" });
    new UniDishCardMixin().buildUniDishCard(vo);
    // A function, so each render gets new elements; React skips an element that is the very same
    // object as last time.
    const cards = () => (
      <>
        <KdsDynamicDishCard vo={vo.uniDishCardVO} />
        <KdsDynamicDeskCard vo={vo.uniDishCardVO} />
      </>
    );
    const { container, rerender } = render(cards());
    // Takes the first inline font size found in each card, one for the dish card and one for the
    // desk card.
    const sizes = () =>
      [...container.querySelectorAll("[data-card]")].map((card) =>
        [...card.querySelectorAll<HTMLElement>("*")].map((e) => e.style.fontSize).find((f) => f !== ""),
      );
    const before = sizes();
    // The view object stays the same, so only the font setting can cause the redraw.
    fakeCardReaders({ isLargeFont: () => true });
    rerender(cards());
    const after = sizes();
    // A ratio is compared because the sizes themselves depend on the screen scale; both cards must
    // grow by the same 1.2.
    expect(after.map((f, i) => Number.parseFloat(f!) / Number.parseFloat(before[i]!))).toEqual([1.2, 1.2]);
  });

  it("draws again only the card whose view object changed, and taps reach the latest handler", () => {
    const dish = (name: string) => {
      const vo = DishCookingVO.of({ spuName: name, xCount: "1" });
      new UniDishCardMixin().buildUniDishCard(vo);
      return vo.uniDishCardVO;
    };
    const cards = [dish("米饭"), dish("酸菜鱼"), dish("麻婆豆腐")];
    const taps: string[] = [];
    // Each call creates new tap handlers, so a card that compared handlers would redraw each time.
    // The tag tells which render a handler came from.
    const list = (vos: UniDishCardVO[], tag: string) => (
      <>
        {vos.map((vo, i) => (
          <KdsDynamicDishCard key={i} vo={vo} onBottomTap={() => taps.push(`${tag}${i}`)} />
        ))}
      </>
    );
    const { container, rerender } = render(list(cards, "a"));
    // Spied on after the first render, so only later drawing is counted; the real method still
    // runs.
    const drawn = vi.spyOn(KdsTagTextWidget.prototype, "view");
    rerender(list(cards, "b"));
    // The view objects are the same three, and new handlers alone must not cause a redraw.
    expect(drawn).not.toHaveBeenCalled();
    rerender(list([cards[0]!, dish("水煮鱼"), cards[2]!], "c"));
    // Saved now because mockClear below resets the count.
    const redrawn = drawn.mock.calls.length;
    expect(container.textContent).toContain("水煮鱼");
    // as much drawing as one card alone takes
    drawn.mockClear();
    render(<KdsDynamicDishCard vo={dish("水煮鱼")} />);
    expect(redrawn).toBe(drawn.mock.calls.length);
    // Rules out that the two counts agree merely because both are zero.
    expect(redrawn).toBeGreaterThan(0);
    // The search stays inside container, since the extra card rendered above is in the document
    // too.
    fireEvent.click(container.querySelectorAll("[data-part=bottom]")[0]!);
    // Card 0 was last drawn in render "a", yet its tap reports "c0", so the current handler is
    // reached without a redraw.
    expect(taps).toEqual(["c0"]);
  });
});

describe("desk card", () => {
  it("without a top gives its content the whole desk height, one line per text or list", () => {
    const vo = new UniDishCardVO();
    const counts = AverageRow.empty();
    counts.addAllUINodes([text("待制作 3"), text("已出 5")]);
    const name = row("name", "二楼大厅靠窗的十二人包间");
    // The content is the single root part, which leaves the card without a title.
    vo.layout.addAllUINodes([new UIList("dish_content", null, COLUMN, [name, counts])]);
    const { container } = render(<KdsDynamicDeskCard vo={vo} />);
    const lines = [...container.querySelectorAll<HTMLElement>("[data-flow-text]")];
    // The name row is held to one line; the two averaged texts carry no limit.
    expect(lines.map((l) => l.dataset.maxLines ?? "none")).toEqual(["1", "none", "none"]);
    // The limit is set on the list object itself, so drawing a desk card changes the description
    // it was given.
    expect(name.maxLines).toBe(1);
    // medium table view: 156 high, no title to take off
    const box = container.querySelector<HTMLElement>("[data-card] > div > div > div")!;
    expect(box.style.height).toBe(`${h(156)}px`);
  });
});
