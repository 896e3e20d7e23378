/*
 * Checks the cards of dishes that wait for a cooking step, by sketching what the step builder
 * makes of small fixtures. The cases cover the whole card, joined slaves, the offer to change the
 * weight, and portions of a multi-part dish.
 */
import { describe, expect, it } from "vitest";
import { DishCookingStepItemVO, DishCookingVO } from "../model/vo/dish-cooking-vo";
import { fakeCardReaders, resetCardReadersAfterEach, sketch } from "../model/card/testing";
import { UniDishCardStepMixin } from "./uni-dish-card-step-mixin";
import type { UIList } from "../model/card/ui-desc";

resetCardReadersAfterEach();

const steps = new UniDishCardStepMixin();
/**
 * Partial cooking is on by default, so a missing arrow is the step card's doing and not the
 * dish's.
 */
const step = (fields: Parameters<typeof DishCookingStepItemVO.of>[0]) =>
  DishCookingStepItemVO.of({
    orderCode: "A7",
    spuName: "酸菜鱼",
    unMakeReason: "前置工序未完成",
    xCount: "1",
    xUnit: "份",
    timeOutMinute: "8分钟",
    partialCooking: true,
    ...fields,
  });

describe("cooking-step cards", () => {
  it("show the dish card title, the dish with its reason, and a waiting bottom without the arrow", () => {
    fakeCardReaders({
      // With this way and a partly cooked dish the plain card would show the arrow; the sketch
      // below has a bare count instead.
      dishStrokeWay: () => "strokeBoth",
      getColorByState: (s) => (s === "waitProduce" ? 0xff596068 : 0),
    });
    const vo = step({ sos: true });
    steps.buildUniDishCard(vo);
    expect(sketch(vo.uniDishCardVO.layout)).toBe(
      'dish_card(dish_top("A7") dish_content(dish_name([催] "酸菜鱼") dish_property("前置工序未完成")) ' +
        'dish_bottom("8分钟" dish_count("1" " 份")))',
    );
    expect((vo.uniDishCardVO.layout.children[2] as UIList).background?.color).toBe(0xff596068);
  });

  it("give a joined slave an empty outline tag and no urgency tags", () => {
    const content = steps.buildCardContent(step({ isSlave: true, sos: true, isTimeout: true }));
    // The outlined tag stays although its text is empty, while sos and the time-out leave nothing
    // because the dish is a slave.
    expect(sketch(content.children[0])).toBe('dish_name([()] "酸菜鱼")');
  });

  it.each<[string, boolean | null, string]>([
    ["a tovo shop", true, 'dish_property("待称重" "点击修改重量")'],
    ["a shop that does not say", null, 'dish_property("待称重" "点击修改重量")'],
    ["another shop", false, 'dish_property("待称重")'],
  ])("offer to change the weight in %s", (_, tovo, expected) => {
    fakeCardReaders({ tovoShop: () => tovo });
    const content = steps.buildCardContent(step({ unMakeReason: "待称重", canModifyWeight: true }));
    expect(sketch(content.children[1])).toBe(expected);
  });

  it("name the parent of a multi-part portion, and drop the time while waiting for the call", () => {
    const parent = DishCookingVO.of({ spuName: "烤鱼", orderTotalNum: 2, attachProp: "微辣" });
    const content = steps.buildCardContent(step({ isMultiDishSlave: true, multiPartParentDish: parent }));
    // The parent line stands between the name row and the reason, hence index 1. It joins the
    // parent's name, total count and attached property.
    expect(sketch(content.children[1])).toBe('"【多吃】烤鱼×2，微辣"');
    expect(sketch(steps.buildCardBottom(step({ servingStatus: "WAITING_CALL" })))).toBe(
      'dish_bottom(dish_count("1" " 份"))',
    );
  });
});
