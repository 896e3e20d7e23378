/*
 * Drives the rendered order view, and its undo function directly, against faked use cases. The
 * shared setup fixes row heights and captures cloud points. `show` then builds one sample order,
 * puts a controller with the fakes into the container, renders the view and waits for the card.
 * From there a test taps elements, lets the promises settle, and reads the recorded requests, the
 * fired messages or the container's controllers. The container has to be filled before rendering,
 * because the view takes its controller from there.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CardMeasure } from "../../cards/render/card-measure";
import { captureCloudPoints } from "../../stability/testing";
import { FULFILL_ANSWER_DATA } from "../../../test/pos-host/fulfill-answers";
import { parseJson, stringifyJson, type JsonObject } from "../../entities/core/json";
import { FulfillOrderNewListBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { fakeCase, fakeCases, type FakeCase } from "../../facade/testing";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { BaseRequest } from "../../facade/base-request";
import { right } from "../../ground/either";
import { OrderFullFillMessage } from "../../lan/calls/push-events";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { ApplicationContext } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { cookContainer } from "../cook/testing";
import { ruleOrders } from "../../model/rules/answer-rules";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { kitchenTestEnv } from "../presenter/testing";
import { BatchCookController } from "../cook/batch-cook-controller";
import { CookingOrderController, MonitorCookingOrderController } from "./cooking-order-controller";
import { BatchDishesViewMode } from "../cook/batch-dishes-vo";
import { FulfillUniOrderView, handleRevokeDish } from "./order-view";

kitchenTestEnv();
// every row of a card 40 high, so that an order's rows stand in one card
let points: ReturnType<typeof captureCloudPoints>;
beforeEach(() => {
  CardMeasure.plug({ measure: (_, width) => ({ width, height: 40 }) });
  points = captureCloudPoints();
});
// Both setup steps change something shared outside the test, so each is undone here; otherwise the
// fixed 40-high measure would carry over into the next test.
afterEach(() => {
  CardMeasure.reset();
  points.restore();
});

const F = kdsFulfillFacade.cases;
type OpenUrge = (title: string, onClosed: () => void) => unknown;
/**
 * A zero timeout runs after the promise callbacks already queued, so a tap handler's chain of
 * awaits on faked answers can finish first. Wrapping it in `act` also applies the React updates
 * those steps cause.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const body = (r: BaseRequest | null) => stringifyJson(r!.toJson() as JsonObject);

/**
 * Renders the view for one sample order and returns the faked commands, whose `requests` record
 * what was sent, together with the order messages fired since.
 */
async function show({ monitor = false, openUrgePage }: { monitor?: boolean; openUrgePage?: OpenUrge } = {}) {
  cookContainer();
  // The sample goes through text and back, so the order list is built from parsed JSON and not
  // from the sample's own objects.
  const answer = ruleOrders(
    FulfillOrderNewListBO.fromJson(
      parseJson(stringifyJson(FULFILL_ANSWER_DATA["/kds/fulfill/queryFulfillOrderList"].toJson())),
    ),
  );
  // A factory and not one shared fake: stroke and call each record their own requests.
  const done = () => fakeCase(right(new CommonBizBO({ state: true, hint: "操作成功" })));
  const commands: Record<string, FakeCase<BaseRequest, CommonBizBO>> = {
    stroke: done(),
    call: done(),
  };
  const cases = fakeCases(
    [F.CaseKdsFulfillQueryFulfillOrderList, fakeCase(right(answer))],
    [F.CaseKdsFulfillStrokeOrder, commands.stroke!],
    [F.CaseKdsFulfillManualCall, commands.call!],
  );
  const Controller = monitor ? MonitorCookingOrderController : CookingOrderController;
  // The view registers a controller of its own just when the container has none of that type, so
  // this one must be in place first, and of the class that `monitor` selects. Otherwise the view
  // would fetch without the fakes.
  ServiceContainer.getInstance().put(new Controller(undefined, { cases }));
  const fired: OrderFullFillMessage[] = [];
  ApplicationContext._getInstance().addListener(OrderFullFillMessage, (e) => fired.push(e));
  render(
    <LumoTestApp
      home={<FulfillUniOrderView cases={cases} monitor={monitor} openUrgePage={openUrgePage} />}
    />,
  );
  // The view fetches in an animation frame after mounting, so the card is not there when `render`
  // returns and has to be awaited.
  await screen.findByTestId("order-card");
  await act(async () => {});
  return { commands, fired };
}

describe("the order view", () => {
  it("shows one card per order whose head strokes the whole order", async () => {
    const r = await show();
    const card = screen.getByTestId("order-card");
    expect(card.textContent).toContain("A12");
    expect(card.textContent).toContain("宫保鸡丁");
    fireEvent.click(within(card).getByText("划整单"));
    await settle();
    expect(body(r.commands.stroke!.requests[0]!)).toContain('"kitchenOrderId":"KO20240610001"');
    expect(body(r.commands.stroke!.requests[0]!)).toContain('"batchNoList":["1"]');
    expect(r.fired).toHaveLength(1);
  });

  it("refuses to undo a combo shell and a joined child; asks 确认恢复【name】？ for any other finished dish", async () => {
    await show();
    // A refusal returns before the dialog is opened, so this call can be awaited to its end.
    await act(() => handleRevokeDish(DishCookingVO.of({ spuName: "商务套餐", isCombo: true }), () => true));
    expect(screen.getByText("“套餐壳”无法撤销，请撤销套餐子菜")).toBeTruthy();
    await act(() => handleRevokeDish(DishCookingVO.of({ spuName: "拼盘", isSlave: true }), () => true));
    expect(screen.getByText("“拼菜”子菜无法撤销，请撤销主菜")).toBeTruthy();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Not awaited: the promise stays pending until the dialog is answered, and nothing here
    // answers it.
    void handleRevokeDish(DishCookingVO.of({ spuName: "鱼香肉丝", recordId: "R9001" }), () => true);
    expect((await screen.findByRole("alertdialog")).textContent).toContain("确认恢复【鱼香肉丝】？");
  });

  it("on a monitor the head opens every open dish of the order on the urge page, forgotten when it closes", async () => {
    const opened: [string, () => void][] = [];
    await show({ monitor: true, openUrgePage: (title, onClosed) => opened.push([title, onClosed]) });
    const card = screen.getByTestId("order-card");
    fireEvent.click(within(card).getAllByText("A12")[0]!);
    await settle();
    // With `openUrgePage` given, a monitor takes that path and leaves the kitchen's batch page
    // closed.
    expect(screen.queryByTestId("batch-page")).toBeNull();
    const controller = ServiceContainer.getInstance().find(MonitorCookingOrderController);
    const order = controller.vo!.showingOrder!;
    const dishes = order.getCanUrgeDishList(false);
    expect(opened.map(([title]) => title)).toEqual([`A12（${dishes.length}份）`]);
    const batch = ServiceContainer.getInstance().find(BatchCookController);
    expect(batch.source?.mode).toBe(BatchDishesViewMode.batchDishMonitorOrder);
    expect(batch.vo?.dishes).toHaveLength(dishes.length);
    // This is the `onClosed` the view handed over. It resets the showing order, which must also
    // empty the batch controller's source and close callback.
    opened[0]![1]();
    expect([controller.vo!.showingOrder, batch.source, batch.closeCallback]).toEqual([null, null, null]);
  });
});
