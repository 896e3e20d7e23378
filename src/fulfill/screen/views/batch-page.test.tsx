import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LumoTestApp } from "../../../lumo/testing/lumo-test-app";
import { ClickShake } from "../../../shell/utils/click-shake";
import { plugDishActions } from "../../cook/cook-actions";
import { cookContainer, recordingDishActions } from "../../cook/testing";
import { DishCookingVO } from "../../vo/dish-cooking-vo";
import { FulfillOrderBatchVO } from "../../vo/fulfill-order-batch-vo";
import { FulfillOrderInfoVO } from "../../vo/fulfill-order-info-vo";
import { UniDishCardMixin } from "../../../cards/uni-dish-card-mixin";
import { kitchenTestEnv } from "../testing";
import { showOrderDishes } from "./batch-page";
import { CookingOrderController } from "./order-controller";

kitchenTestEnv();

/**
 * A zero timeout lets promise callbacks already queued run first, and act applies the resulting
 * React updates before the next assertion.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Builds order A12 with three dishes in one batch. Item numbers start at 1 and task ids at 0, so
 * the third dish is number 3 with task TF2. Each dish gets its card built here, as the page
 * renders uniDishCardVO.
 */
function order(): FulfillOrderInfoVO {
  const cards = new UniDishCardMixin();
  const dishes = ["宫保鸡丁", "鱼香肉丝", "酸菜鱼"].map((spuName, i) => {
    const dish = DishCookingVO.of({ spuName, itemNumber: i + 1, taskFlowIds: [`TF${i}`], orderId: "O1" });
    cards.buildUniDishCard(dish);
    return dish;
  });
  return FulfillOrderInfoVO.of({
    fulfillCode: "A12",
    orderId: "O1",
    batches: [FulfillOrderBatchVO.of({ batchNo: "1", dishes })],
  });
}

describe("the batch page of one order", () => {
  it("opens in selection mode, strokes the selection in one batch and closes", async () => {
    cookContainer();
    const actions = recordingDishActions(true);
    plugDishActions(actions);
    render(<LumoTestApp home={<div>kitchen</div>} />);
    await screen.findByText("kitchen");
    let closed = false;
    act(() => {
      void showOrderDishes(order(), new CookingOrderController(), () => {}).then(() => (closed = true));
    });
    await screen.findByTestId("batch-page");
    expect(screen.getByText("A12（3份）")).toBeTruthy();
    expect(screen.getByRole("button", { name: "确认划菜" })).toHaveProperty("disabled", true);
    const cards = screen.getAllByTestId("batch-card");
    fireEvent.click(cards[0]!);
    // Clears the time of the last accepted tap; otherwise the next click follows so closely that
    // ClickShake could swallow it.
    ClickShake.lastAccepted = 0;
    fireEvent.click(cards[2]!);
    expect(screen.getByText("已选2份")).toBeTruthy();
    ClickShake.lastAccepted = 0;
    fireEvent.click(screen.getByRole("button", { name: "确认划菜" }));
    await settle();
    const [kind, action] = actions.sent[0]!;
    expect(kind).toBe("strokeItems");
    // Cards 0 and 2 were tapped, so the single action must carry items 1 and 3 and leave out TF1.
    expect("items" in action && action.items.map((i) => `${i.num} ${i.taskFlowIds?.join()}`)).toEqual([
      "1 TF0",
      "3 TF2",
    ]);
    expect(closed).toBe(true);
    expect(screen.queryByTestId("batch-page")).toBeNull();
    // Unplugs the recorder so that it does not carry over into the next test.
    plugDishActions(null);
  });

  it("selects all with 全选 and closes on 取消", async () => {
    cookContainer();
    render(<LumoTestApp home={<div>kitchen</div>} />);
    await screen.findByText("kitchen");
    act(() => void showOrderDishes(order(), new CookingOrderController(), () => {}));
    await screen.findByTestId("batch-page");
    fireEvent.click(screen.getByRole("checkbox"));
    expect(screen.getByText("已选3份")).toBeTruthy();
    ClickShake.lastAccepted = 0;
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await settle();
    expect(screen.queryByTestId("batch-page")).toBeNull();
  });
});
