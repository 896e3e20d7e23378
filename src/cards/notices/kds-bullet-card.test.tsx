/*
 * Checks the bullet queue, its live panel and the text lines built from notices, with no real
 * waiting. The setup swaps the card's timers for a hand-moved clock and its toast function for a
 * recorder, so a test advances time and then reads the queue or renders a recorded panel itself.
 * The queue lives in static fields shared by the tests, which is why it is reset after each one.
 * The last group skips the queue and calls the line builder directly.
 */
import { createBulletDemo } from "../../model/card/uni-notify-mixin";
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FulfillNotifyBO } from "../../entities/fulfill/fulfill-notify-bo";
import { fakeCases } from "../../facade/testing";
import { LumoSizeHelper, w } from "../../lumo/util/size-helper";
import type { Alignment } from "../../lumo/overlay/lumo-overlay";
import { ServiceContainer } from "../../core/service-container";
import { BulletFontSizeEnum, BulletPositionEnum } from "../../station/config/bullet-screen-config-bo";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { FulfillNotifyVO } from "../../station/monitor/fulfill-notify-vo";
import type { UITextDesc } from "../../model/card/ui-desc";
import { KdsBulletCard, type BulletTimers } from "./kds-bullet-card";

/** A clock and interval timers moved by hand. */
class HandTimers implements BulletTimers {
  /**
   * Must not start at 0: the queue stores this time in showStartTime, where 0 means not shown yet,
   * so a notice first shown at time 0 would still count as waiting.
   */
  time = 1_000_000;
  private timers: { every: number; next: number; task: () => void }[] = [];
  now = () => this.time;
  /**
   * Returns the stop function. It removes the timer by identity, so two timers with the same
   * period can be stopped independently.
   */
  every(ms: number, task: () => void) {
    const timer = { every: ms, next: this.time + ms, task };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((t) => t !== timer));
  }
  /**
   * Runs the due tasks in time order up to and including the end. With a 1000 ms timer,
   * advance(6000) runs six steps, the last one exactly at 6000.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh on each pass because a task may stop its own timer or start another. The
      // sort is stable, so timers due at the same moment run in the order they were registered.
      const due = this.timers.filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      this.time = due.next;
      // Moved on before the task runs; otherwise the same timer would stay due and the loop would
      // not end. The clock already stands at the due time, so the task reads that moment and not
      // the end.
      due.next += due.every;
      due.task();
    }
    this.time = end;
  }
  get count(): number {
    return this.timers.length;
  }
}

let timers: HandTimers;
/**
 * The panels asked for so far, oldest first. The recorder keeps the view function without
 * rendering it, so the panel's redraw timer exists only in tests that render the view.
 */
let panels: { alignment: Alignment; view: () => ReactNode; dismissed: boolean }[];
beforeEach(() => {
  LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
  timers = new HandTimers();
  panels = [];
  KdsBulletCard.timers = timers;
  KdsBulletCard.showToast = (view, alignment) => {
    const panel = { alignment, view, dismissed: false };
    panels.push(panel);
    return { dismiss: () => (panel.dismissed = true) };
  };
});
// Runs while the hand timers are still installed: the reset first clears the queue, which stops
// its timer, and then puts the real timers back.
afterEach(() => {
  KdsBulletCard.resetForTest();
  ServiceContainer.resetForTest();
});

/**
 * Registers a controller holding the default settings, with the given bullet fields laid over
 * them. Call it before showBullet, which reads duration, limit and position at that moment and
 * hands duration and limit to the timer it starts.
 */
function configure(
  bullet: { position?: BulletPositionEnum; fontSize?: BulletFontSizeEnum; limitNum?: number } = {},
) {
  const bo = KDSLocalConfigBO.defaultValue();
  Object.assign(bo.bulletScreenConfig, bullet);
  const controller = new StationConfigController(undefined, { cases: fakeCases() });
  controller.updateVO(new StationConfigVO(bo));
  ServiceContainer.getInstance().put(controller);
  return controller;
}

/**
 * Makes a new object on each call, which matters because the queue writes the start time into the
 * notice itself.
 */
const notice = (fulfillCode: string, operateType = "URGING_DISH", content = "羊肉串x1") =>
  new FulfillNotifyVO(
    new FulfillNotifyBO({ fulfillCode, operateType, content, operateTime: "", operatorId: "1" }),
  );
const shown = () => KdsBulletCard.currentShowingDuration.map((n) => n.fulfillCode);

describe("the bullet queue", () => {
  it("shows three of five at once, the other two after about 6 s, then closes and stops", () => {
    configure();
    KdsBulletCard.showBullet(["A1", "A2", "A3", "A4", "A5"].map((c) => notice(c)));
    // One timer, not two: the queue's own step. The panel is recorded but not rendered, so it has
    // not started redrawing.
    expect([shown(), panels.length, timers.count]).toEqual([["A1", "A2", "A3"], 1, 1]);
    // A notice leaves when its age exceeds the duration. At 6000 ms the age equals the 6 s limit
    // and the first three stay; the next step, at 7000, removes them and starts A4 and A5.
    timers.advance(6000);
    expect(shown()).toEqual(["A1", "A2", "A3"]);
    timers.advance(1000);
    expect(shown()).toEqual(["A4", "A5"]);
    // a later notice joins the queue behind them; no second panel opens
    KdsBulletCard.showBullet([notice("A6")]);
    expect([shown(), panels.length]).toEqual([["A4", "A5", "A6"], 1]);
    // A6 found a free place at once and started at 7000 like A4 and A5, so at 14000 all three are
    // 7000 ms old and leave together. The empty queue then closes the panel and stops the timer.
    timers.advance(7000);
    expect([shown(), panels[0]!.dismissed, timers.count, KdsBulletCard.currentToast]).toEqual([
      [],
      true,
      0,
      null,
    ]);
  });

  // The queue counts notices without looking at their type; the type filter acts when lines are
  // built. With a limit of 1, X1 therefore holds the single place and X2 waits for it to expire.
  it("a notice of no selected type shows no line but keeps its place for its time", () => {
    configure({ limitNum: 1 });
    KdsBulletCard.showBullet([notice("X1", "NOT_A_TYPE"), notice("X2")]);
    render(<>{panels[0]!.view()}</>);
    expect([shown(), screen.getByTestId("bullet-panel").textContent]).toEqual([["X1"], ""]);
    // At 7000 both timers are due. The queue's was registered first, so it swaps X1 for X2 before
    // the panel redraws; act lets React apply that redraw.
    act(() => timers.advance(7000));
    expect(shown()).toEqual(["X2"]);
    expect(screen.getByTestId("bullet-panel").textContent).toBe("X2 【催菜】 羊肉串x1");
  });

  it("clearAll empties the queue and closes the panel; the next notice opens a new one", () => {
    // No configuration is registered here, so the queue runs on its fallback settings, which leave
    // room for both notices.
    KdsBulletCard.showBullet([notice("B1"), notice("B2")]);
    KdsBulletCard.clearAll();
    expect([KdsBulletCard.pendingNotify, shown(), panels[0]!.dismissed, timers.count]).toEqual([
      [],
      [],
      true,
      0,
    ]);
    // Clearing also dropped the current toast, so this notice opens a second panel instead of
    // joining the first.
    KdsBulletCard.showBullet([notice("B3")]);
    expect([shown(), panels.length]).toEqual([["B3"], 2]);
  });

  // One position setting drives two things: where the overlay places the panel, and how the lines
  // align inside it. The vertical half affects only the former, so leftTop and leftBottom both
  // give "start".
  it.each([
    [BulletPositionEnum.leftTop, "topLeft", "start"],
    [BulletPositionEnum.rightTop, "topRight", "end"],
    [BulletPositionEnum.leftBottom, "bottomLeft", "start"],
    [BulletPositionEnum.rightBottom, "bottomRight", "end"],
    [BulletPositionEnum.centerTop, "topCenter", "center"],
    [BulletPositionEnum.centerBottom, "bottomCenter", "center"],
  ])("at %s the panel stands %s with its lines at the %s", (position, overlay, lines) => {
    configure({ position });
    KdsBulletCard.showBullet([notice("C1")]);
    render(<>{panels[0]!.view()}</>);
    expect([panels[0]!.alignment, screen.getByTestId("bullet-panel").dataset.alignment]).toEqual([
      overlay,
      lines,
    ]);
  });

  // The widths are design units. The expected value goes through w() as the panel's does, so the
  // check does not depend on the screen scale set up above.
  it.each([
    [BulletFontSizeEnum.large, 1400],
    [BulletFontSizeEnum.medium, 1200],
    [BulletFontSizeEnum.small, 1000],
  ])("with the %s font the panel is at most %i wide", (fontSize, width) => {
    configure({ fontSize });
    KdsBulletCard.showBullet([notice("D1")]);
    render(<>{panels[0]!.view()}</>);
    expect(screen.getByTestId("bullet-panel").style.maxWidth).toBe(`${w(width)}px`);
  });

  it("the open panel redraws every 500 ms from the notices on display, one line each", () => {
    configure();
    KdsBulletCard.showBullet([notice("大桌1", "URGING_DISH", "羊肉串x1、五花肉串x2")]);
    render(<>{panels[0]!.view()}</>);
    expect(screen.getByTestId("bullet-panel").textContent).toBe("大桌1 【催菜】 羊肉串x1、五花肉串x2");
    act(() => {
      // The new notice enters the display list inside showBullet, but the panel shows it only at
      // its next redraw. Advancing 500 ms reaches that redraw and stays short of the queue's 1000
      // ms step.
      KdsBulletCard.showBullet([notice("大桌2", "DISH_URGENT", "五花肉串x1")]);
      timers.advance(500);
    });
    expect(screen.getAllByText(/大桌/).length).toBe(2);
    const line = document.querySelector<HTMLElement>("[data-bullet-line] [data-flow-text]")!;
    expect([line.dataset.maxLines, line.style.textAlign]).toEqual(["1", "center"]);
  });
});

describe("bullet lines", () => {
  // The preview size is a quarter of the real one: 69 / 4 = 17.25, 48 / 4 = 12 and 36 / 4 = 9.
  it.each([
    [BulletFontSizeEnum.large, 69, 17.25],
    [BulletFontSizeEnum.medium, 48, 12],
    [BulletFontSizeEnum.small, 36, 9],
  ])("a %s font gives %d, %d in the preview", (fontSize, size, demoSize) => {
    const controller = configure();
    controller.setBulletSize(fontSize);
    const line = (demo: boolean) =>
      createBulletDemo(controller, [notice("E1")], demo).children[0] as UITextDesc;
    expect([line(false).size, line(true).size, line(false).bold]).toEqual([size, demoSize, true]);
  });

  it("keep to the row limit only when asked, and leave out notices of unselected types", () => {
    const controller = configure();
    const demos = controller.vo!.buildBulletDemos();
    expect(createBulletDemo(controller, demos, true, { limit: true }).children).toHaveLength(3);
    // Built before the type is deselected, as the baseline; without the limit option it holds a
    // line for each notice of a selected type.
    const all = createBulletDemo(controller, demos, false).children as UITextDesc[];
    const refund = controller.vo!.bulletConfig.notifyTypes.find((t) => t.value === "REFUND_DISH")!;
    // The refund type starts out selected, so selecting it again switches it off. The two lines
    // that then disappear are the refund notices among the demos.
    controller.selectDesktopNotify(refund);
    const fewer = createBulletDemo(controller, demos, false).children as UITextDesc[];
    expect(all.length - fewer.length).toBe(2);
    expect(all[0]!.text).toBe("大桌1 【催菜】 羊肉串x1、五花肉串x2");
    expect(all[0]!.color).toBe(controller.vo!.bulletConfig.bulletTextColor);
  });
});
