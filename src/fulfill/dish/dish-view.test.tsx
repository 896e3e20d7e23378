/*
 * Renders the dish view over a fixed lunch answer and checks what it draws and which actions its
 * taps send. Each rendering test puts a controller with a faked query and recording actions into
 * the container before rendering, so the view finds that one instead of creating its own. The
 * kitchen tests go through show, which also collects the order change events; the monitor tests
 * pass stall ids and expect urging in place of stroking.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FULFILL_ANSWER_DATA } from "../../../test/pos-host/fulfill-answers";
import { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { right } from "../../ground/either";
import { OrderFullFillMessage } from "../../lan/calls/push-events";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { ApplicationContext } from "../../context/application-context";
import { ClickShake } from "../../utils/click-shake";
import { DishStrokeWayEnum } from "../../station/config/display-choices";
import type { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { DishCookController } from "../cook/dish-cook-controller";
import { cookContainer, recordingDishActions } from "../cook/testing";
import { ruledStallAnswer } from "../../model/rules/testing";
import { kitchenTestEnv } from "../presenter/testing";
import { MonitorAllStallDishCookController } from "../monitor-dishes/monitor-dish-controllers";
import { DishApiCapt } from "../../model/rules/query-capts";
import { dishViewController, dishViewIndex, FulfillDishesViewV3 } from "./dish-view";

kitchenTestEnv();

const LUNCH = FULFILL_ANSWER_DATA["/kds/fulfill/queryStallFulfillItems"];

async function show(config: Partial<KDSLocalConfigBO> = {}) {
  const { container } = cookContainer(config);
  const query = fakeCase<StallFulfillBO>(right(ruledStallAnswer(LUNCH)));
  const actions = recordingDishActions(true);
  // Has to be in the container before the render: dishViewController creates a controller only
  // when its type is absent, and one created there would lack the fakes.
  const controller = container.put(
    new DishCookController(undefined, {
      cases: fakeCases([kdsFulfillFacade.cases.CaseKdsFulfillQueryStallFulfillItems, query]),
      actions,
    }),
  );
  const fired: OrderFullFillMessage[] = [];
  ApplicationContext._getInstance().addListener(OrderFullFillMessage, (e) => fired.push(e));
  render(<LumoTestApp home={<FulfillDishesViewV3 />} />);
  // The view fetches in an animation frame after mounting, so the cards arrive later and have to
  // be waited for.
  await screen.findAllByTestId("dish-card");
  await act(async () => {});
  return { controller, actions, fired };
}

/**
 * Several cards can carry the same dish name, as 宫保鸡丁 does here; the second argument picks among
 * them in document order.
 */
const card = (name: string, at = 0) =>
  screen.getAllByTestId("dish-card").filter((c) => c.dataset.dish === name)[at]!;
const bottomOf = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-part="bottom"]')!;
/**
 * A zero timeout runs after pending promise callbacks, so the asynchronous chain behind a click
 * can advance inside act.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe("the dish view", () => {
  it("shows one column per stall with its head and cards", async () => {
    await show();
    const heads = screen.getAllByTestId("stall-head").map((h) => h.textContent);
    expect(heads).toEqual(["炒锅 (6)", "凉菜 (3)"]);
    const columns = screen.getAllByTestId("stall-column");
    const names = within(columns[1]!)
      .getAllByTestId("dish-card")
      .map((c) => c.dataset.dish);
    // Both sides are sorted because only the set of dishes is checked, not their place in the
    // grid.
    expect(names.sort()).toEqual(["口水鸡", "拍黄瓜", "白灼基围虾"].sort());
  });

  it("strokes a tapped dish and fires the order change that refetches", async () => {
    const r = await show();
    fireEvent.click(card("宫保鸡丁"));
    await settle();
    // Not every recorded action has a num, hence the check before reading it.
    expect(r.actions.sent.map(([kind, a]) => `${kind} ${"num" in a ? a.num : ""}`)).toEqual(["strokeItem 1"]);
    expect(r.fired.map((e) => e.bizType)).toEqual([""]);
  });

  // With strokeBoth the tapped spot decides: the count area asks for a quantity, the card's body
  // strokes directly. With strokePart a tap on the body asks too.
  it.each([
    [DishStrokeWayEnum.strokeBoth, false, false],
    [DishStrokeWayEnum.strokeBoth, true, true],
    [DishStrokeWayEnum.strokePart, false, true],
  ])("with %s a tap from the count area %s asks the quantity: %s", async (way, fromCount, asks) => {
    const r = await show({ dishStrokeWay: way });
    const target = card("鱼香肉丝");
    fireEvent.click(fromCount ? bottomOf(target) : target);
    await settle();
    expect(screen.queryByText("选择传菜份数") !== null).toBe(asks);
    if (asks) {
      // The first button answers one portion. Asked or not, a tap must end in exactly one sent
      // action.
      fireEvent.click(within(screen.getByTestId("num-row")).getAllByRole("button")[0]!);
      await settle();
    }
    expect(r.actions.sent).toHaveLength(1);
  });

  it("in selection mode shows the badge (a check mark for a whole dish), the cover of other dishes, and refuses held dishes", async () => {
    const r = await show();
    // The view object is changed in place, so updateVO is what tells the view to draw again; act
    // flushes that drawing.
    act(() => {
      const vo = r.controller.vo!;
      vo.strokeMode = true;
      vo.strokeDishName = "宫保鸡丁";
      vo.allStall[0]!.orderItems[0]!.selectedNum = 1;
      r.controller.updateVO(vo);
    });
    expect(within(card("宫保鸡丁", 0)).getByTestId("select-badge").querySelector("svg")).not.toBeNull();
    // This card has the chosen name but no selected quantity. It may still join the batch, so it
    // gets neither badge nor cover, while a dish of another name is covered.
    expect(within(card("宫保鸡丁", 1)).queryByTestId("select-badge")).toBeNull();
    expect(within(card("宫保鸡丁", 1)).queryByTestId("select-cover")).toBeNull();
    expect(within(card("鱼香肉丝")).getByTestId("select-cover")).toBeTruthy();
    // Clears the debounce so that it cannot be what swallows the tap. The click also goes to the
    // card itself, not to the cover that stops clicks, so the refusal comes from the check in
    // onClickDish.
    ClickShake.lastAccepted = 0;
    fireEvent.click(card("糖醋排骨"));
    await settle();
    expect(r.actions.sent).toEqual([]);
  });
});

describe("the dish view of a monitor", () => {
  // An empty list differs from no list: it still selects a monitor controller. The controller for
  // all stalls starts at two ids.
  it.each([
    [undefined, "DishCookController", "dishDynamic"],
    [[], "MonitorDishCookController", "monitorDynamicStall"],
    [[301n], "MonitorDishCookController", "monitorDynamicStall"],
    [[301n, 302n], "MonitorAllStallDishCookController", "monitorDishDynamic"],
  ])("with stall ids %s reads the %s and pages as %s", (ids, type, index) => {
    cookContainer();
    expect(dishViewController(ids).constructor.name).toBe(type);
    expect(dishViewIndex(ids)).toBe(index);
  });

  it("asks for its stalls, and a tap on a card asks to urge it instead of stroking", async () => {
    const { container } = cookContainer();
    const query = fakeCase<StallFulfillBO>(right(ruledStallAnswer(LUNCH)));
    const actions = recordingDishActions(true);
    // Two stall ids make the view look up exactly this type, so a plain DishCookController in the
    // container would not be used.
    container.put(
      new MonitorAllStallDishCookController(undefined, {
        cases: fakeCases([kdsFulfillFacade.cases.CaseKdsFulfillQueryStallFulfillItems, query]),
        actions,
      }),
    );
    render(<LumoTestApp home={<FulfillDishesViewV3 stallIds={[301n, 302n]} />} />);
    await screen.findAllByTestId("dish-card");
    expect(screen.getByTestId("monitor-dish-view")).toBeTruthy();
    // The ids reach the query as a DishApiCapt attached to the view's first fetch.
    expect(query.requests[0]?.getExt(DishApiCapt)?.stallIds).toEqual([301n, 302n]);
    ClickShake.lastAccepted = 0;
    fireEvent.click(card("鱼香肉丝"));
    await screen.findByText(/确定催菜/);
    // The tap only opens the question; nothing is sent while it waits for an answer.
    expect(actions.sent).toEqual([]);
    expect(screen.queryByTestId("select-cover")).toBeNull();
  });
});
