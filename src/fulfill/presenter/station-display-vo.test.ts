/*
 * Checks the kitchen display state and the layout sizes through their visible effects: reload and
 * notification counts, the notice flag, and sizes at two window scales. The display tests each
 * build a fresh state from a station with all kitchen views, while the layout tests share static
 * state that is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { announceScale, LumoSizeHelper } from "../../lumo/util/size-helper";
import { LeftTabIdxEnum as K } from "../../station/view/left-tab-idx-enum";
import { ALL_KITCHEN_VIEWS, RecordingCookSeams, silentPresenterLog, stationOf } from "./testing";
import { FulfillLoadEnum, NotAssignTypeVO, StationDisplayVO } from "./station-display-vo";
import { VIEW_LAYOUT_DESIGN, ViewLayoutArgs } from "../../model/layout/view-layout-args";

/**
 * `reloads` is a function because the count goes on changing after this returns; a plain number
 * would stay at 0.
 */
function displayState(): { vo: StationDisplayVO; reloads: () => number } {
  let reloads = 0;
  const vo = new StationDisplayVO({ cook: () => new RecordingCookSeams(), log: silentPresenterLog() });
  vo.initCurrentViewType(stationOf(ALL_KITCHEN_VIEWS).viewList!, () => void reloads++);
  return { vo, reloads: () => reloads };
}

describe("StationDisplayVO", () => {
  it("resets every data type but the not-assigned tab's, without reloading", () => {
    const { vo, reloads } = displayState();
    const order = vo.tabTypes.get(K.orderDynamic)!;
    order.changeIdx("takeAway");
    // Choosing the same type again returns early, so two calls give one reload.
    order.changeIdx("takeAway");
    expect(reloads()).toBe(1);
    const notAssign = new NotAssignTypeVO("all" as never, "all" as never, null);
    // Put in by hand: this tab appears on its own only when the registered station view controller
    // says so.
    vo.tabTypes.set(K.notAssign, notAssign);
    notAssign.changeIdx("eatIn" as never, false);
    vo.resetDynTypeDefault();
    expect(order.value).toBe("all");
    expect(notAssign.value).toBe("eatIn");
    expect(reloads()).toBe(1);
  });

  it("leaving the returned-dish tab runs its callback once; entering it removes the notice", () => {
    const { vo } = displayState();
    let left = 0;
    vo.leftTabIndex.onLeaveRetreat = () => void left++;
    vo.retiredDish.showRefund();
    vo.retiredDish.showRefund();
    expect(vo.retiredDish.shown).toBe(true);
    vo.switchTab(K.retreatDynamic);
    expect(vo.retiredDish.shown).toBe(false);
    // Already on this tab, so nothing is left; the move to waitMake is the one that counts, and
    // the move from there to dishDynamic adds nothing.
    vo.switchTab(K.retreatDynamic);
    vo.switchTab(K.waitMake);
    vo.switchTab(K.dishDynamic);
    expect(left).toBe(1);
  });

  it("notifies the no-data state once, and nothing after dispose", () => {
    const { vo } = displayState();
    let notified = 0;
    vo.addListener(() => void notified++);
    vo.changeLoadingState();
    vo.changeLoadingState();
    expect(vo.loadState).toBe(FulfillLoadEnum.noData);
    vo.dispose();
    // Would notify a live state; after dispose the count stays at the 1 from the first
    // changeLoadingState.
    vo.dataChange();
    expect(notified).toBe(1);
  });

  // Noodles are not among the search tabs. Stroke records are, but hide the panel unless the
  // station config enables the new history, and no config is registered here.
  it.each([
    [K.dishDynamic, false],
    [K.notAssign, false],
    [K.noodleDynamic, true],
    [K.strokeRecords, true],
  ])("hides the search panel on %s: %s", (tab, hidden) => {
    const { vo } = displayState();
    vo.leftTabIndex.value = tab;
    expect(vo.leftTabIndex.notShowSearch()).toBe(hidden);
  });
});

describe("ViewLayoutArgs", () => {
  afterEach(() => {
    ViewLayoutArgs.resetForTests();
    LumoSizeHelper.reset();
  });

  // The instance is built on first use after a forced update, so `first` has the 1280-wide scale:
  // 220 * 1280 / 1920 is about 146.67. It survives the next init until the update is forced again.
  it("equals the design at 1920x1080 and rescales only through forceUpdateInstance", () => {
    LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 });
    ViewLayoutArgs.forceUpdateInstance();
    LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
    const first = ViewLayoutArgs._getInst();
    expect(first.leftBarWidth).toBeCloseTo(220 * (1280 / 1920));
    LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 });
    expect(ViewLayoutArgs._getInst()).toBe(first);
    ViewLayoutArgs.forceUpdateInstance();
    const sizes = ViewLayoutArgs._getInst();
    for (const [name, [, value]] of Object.entries(VIEW_LAYOUT_DESIGN))
      expect(sizes[name as keyof typeof VIEW_LAYOUT_DESIGN]).toBe(value);
    expect([sizes.topBarHeight, sizes.leftTabHeight, sizes.cardGapH]).toEqual([90, 96, 12]);
  });

  // Widths follow the width ratio and heights the height ratio: the bar's 90 becomes 90 * 800 /
  // 1080, about 66.67. The last check shows that one announcement causes one rebuild.
  it("is built again at the new scale once a resize was announced", () => {
    LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 });
    const first = ViewLayoutArgs._getInst();
    LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
    announceScale();
    const resized = ViewLayoutArgs._getInst();
    expect(resized).not.toBe(first);
    expect([resized.leftBarWidth, resized.topBarHeight]).toEqual([220 * (1280 / 1920), 90 * (800 / 1080)]);
    expect(ViewLayoutArgs._getInst()).toBe(resized);
  });
});
