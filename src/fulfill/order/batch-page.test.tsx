/*
 * Drives the batch page of one order from opening to closing, with dish actions that are recorded
 * instead of sent. open fills an order controller with the lunch orders, renders a home screen and
 * has the controller open the page for the first order. The tests then leave the page in two ways,
 * by confirming a stroke and by cancelling.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FULFILL_ANSWER_DATA } from "../../../test/pos-host/fulfill-answers";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { FulfillOrderNewListBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { ServiceContainer } from "../../core/service-container";
import { ClickShake } from "../../utils/click-shake";
import { BatchCookController } from "../cook/batch-cook-controller";
import { CookingOrderController } from "./cooking-order-controller";
import { cookContainer, recordingDishActions } from "../cook/testing";
import { ruleOrders } from "../../model/rules/answer-rules";
import { FulfillOrderVO } from "../../model/vo/fulfill-order-vo";
import { kitchenTestEnv } from "../presenter/testing";
import { kitchenOrderOperateUi } from "./order-operate-ui";
import { FulfillOrdersTempOperate } from "./order-operations";
import { openBatchPage } from "./batch-page";

kitchenTestEnv();

/**
 * Waits one timer turn inside act, so pending promises and the state updates they cause are done
 * before the next check.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/** The lunch orders, ruled as their query gives them. */
function lunchOrders(): FulfillOrderVO {
  // The fixture goes through JSON text and back, so each call works on new objects and a test
  // cannot alter the shared answer data.
  const list = ruleOrders(
    FulfillOrderNewListBO.fromJson(
      parseJson(stringifyJson(FULFILL_ANSWER_DATA["/kds/fulfill/queryFulfillOrderList"].toJson())),
    ),
  );
  return FulfillOrderVO.fromBO(list);
}

async function open() {
  cookContainer();
  const actions = recordingDishActions(true);
  // Registered before the page opens. openBatchPage adds a batch controller only if none is
  // present, so this one, with its recording actions, is the one used.
  ServiceContainer.getInstance().put(new BatchCookController(undefined, { actions }));
  const controller = ServiceContainer.getInstance().put(new CookingOrderController());
  const orders = lunchOrders();
  controller.updateVO(orders);
  render(<LumoTestApp home={<div>kitchen</div>} />);
  // The home must be up and the navigator registered before a dialog can be pushed.
  await screen.findByText("kitchen");
  // the home can show a turn before the navigator is registered
  await waitFor(() => expect(LumoContext.navigator).toBeTruthy());
  const operations = new FulfillOrdersTempOperate(kitchenOrderOperateUi());
  act(() =>
    controller.showOrderDishes(
      orders.orders[0]!,
      () => openBatchPage(controller, operations, () => {}),
      () => {},
    ),
  );
  await screen.findByTestId("batch-page");
  return { actions };
}

describe("the batch page of one order", () => {
  it("opens in selection mode, strokes the selection in one batch and closes", async () => {
    const r = await open();
    expect(screen.getByText(/A12（\d份）/)).toBeTruthy();
    // Nothing is selected yet, so there is nothing to confirm.
    expect(screen.getByRole("button", { name: "确认划菜" })).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("checkbox"));
    // Clears the click guard's last accepted time, so the next tap is not turned down for
    // following another too closely.
    ClickShake.lastAccepted = 0;
    fireEvent.click(screen.getByRole("button", { name: "确认划菜" }));
    await settle();
    // One entry is expected however many dishes were selected, which shows that they went out
    // together.
    expect(r.actions.sent.map(([kind]) => kind)).toEqual(["strokeItems"]);
    await waitFor(() => expect(screen.queryByTestId("batch-page")).toBeNull());
  });

  it("closes on 取消 while it selects", async () => {
    await open();
    ClickShake.lastAccepted = 0;
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await settle();
    expect(screen.queryByTestId("batch-page")).toBeNull();
    // the next page starts afresh: no dishes, not in multi-select mode
    expect(ServiceContainer.getInstance().find(BatchCookController).vo).toBeNull();
  });
});
