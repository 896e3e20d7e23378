/*
 * Checks how built cards are split into the parts a renderer draws. Real builders fill the cards
 * first, so the tests also pin the number, order and keys of the root children that the split
 * relies on.
 */
import { describe, expect, it } from "vitest";
import { DishCookingVO } from "../model/vo/dish-cooking-vo";
import { FulfillOrderInfoVO } from "../model/vo/fulfill-order-info-vo";
import { FulfillTableVO } from "../model/vo/fulfill-table-vo";
import { describeDeskCard, describeDishCard, describeOrderCard } from "./card-description";
import { BBQFulfillItemVO } from "../model/vo/bbq-fulfill-item-vo";
import { UniDishCardBBQMixin } from "./bbq-card-mixin";
import { UniDeskCardMixin } from "./uni-desk-card-mixin";
import { UniDishCardMixin } from "./uni-dish-card-mixin";

describe("card descriptions", () => {
  it("take the first of three parts as the top, none of two; table cards by key", () => {
    const dish = DishCookingVO.of({ spuName: "饭" });
    new UniDishCardMixin().buildUniDishCard(dish);
    const d = describeDishCard(dish.uniDishCardVO);
    // The dish root holds three children, so the first is the top. It has no ground of its own,
    // hence the null background.
    expect([d.top?.key, d.content?.key, d.bottom?.key, d.background]).toEqual([
      "dish_top",
      "dish_content",
      "dish_bottom",
      null,
    ]);

    const table = FulfillTableVO.of({ tableName: "A1" });
    new UniDeskCardMixin().buildDesktopCard(table);
    const t = describeDeskCard(table.uniDishCardVO);
    expect([t.top?.key, t.content?.key, t.background]).toEqual(["dish_top", "dish_content", 0xff3c444e]);
    const grill = BBQFulfillItemVO.of({ skuName: "羊肉串" });
    const flags = { showDetails: false, showTags: [], lighting: false, workerLanes: false };
    // The grill builder adds two children and no top, so the content is expected from the first
    // place.
    new UniDishCardBBQMixin().buildBBQCard(grill, flags);
    const g = describeDishCard(grill.uniDishCardVO);
    expect([g.top, g.content?.key, g.bottom?.key]).toEqual([null, "dish_content", "dish_bottom"]);

    // A card that was never built has an empty root, and each part comes back as null instead of
    // throwing.
    const empty = describeDishCard(new DishCookingVO().uniDishCardVO);
    expect([empty.top, empty.content, empty.bottom]).toEqual([null, null, null]);
  });

  it("give an order card's head and body columns", () => {
    const order = FulfillOrderInfoVO.of({});
    expect(describeOrderCard(order)).toEqual({
      head: order.orderHeadDesc.desc,
      body: order.batchesDesc.desc,
    });
  });
});
