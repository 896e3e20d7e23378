/*
 * Pins the tags and reason lines that cards show for dishes that cannot be made yet, across the
 * dish view, the dishes of one order and the assignment views. Each case builds a real dish
 * object, runs a card builder on it and reads the resulting tree through two small helpers, one
 * for the tags in the name row and one for the reason rows. The order view has its own tags for
 * dishes that may not be operated and otherwise shares those of the dish view.
 */
import { describe, expect, it } from "vitest";
import { DishCookingVO } from "../model/vo/dish-cooking-vo";
import type { ShowTagCode } from "../model/card/card-readers";
import { CookingDishMixin, CookingOrderDishMixin } from "./cooking-dish-mixin";
import { findAll, fakeCardReaders, resetCardReadersAfterEach, sketch } from "../model/card/testing";
import { UniNotAssignMixin } from "./uni-not-assign-mixin";
import { TagBox, UIList, type UITextDesc } from "../model/card/ui-desc";

// One test below replaces the card readers, which the builders share, so they must be reset for
// the tests that follow.
resetCardReadersAfterEach();

/**
 * The extra fields are spread last so a case can override the defaults, as the demonstration case
 * does with isContainUnMake.
 */
const unmade = (unMakeType: string, fields: Parameters<typeof DishCookingVO.of>[0] = {}) =>
  DishCookingVO.of({ spuName: "蒸鱼", isContainUnMake: true, unMakeType, ...fields });

/**
 * Gives text, fill colour and outline flag for each tag in the name row, in order. An unset flag
 * counts as false, so the tables can state plain booleans.
 */
const nameTags = (content: UIList) =>
  ((content.get("dish_name") as UIList).children.filter((c) => c instanceof TagBox) as TagBox[]).map((t) => [
    t.text.text,
    t.block.color,
    t.outlet ?? false,
  ]);
/**
 * Reads just the first child of each reason row, and gives an empty list when there is no such
 * row.
 */
const reasons = (content: UIList) =>
  findAll(content, "dish_unmake_reason").map((r) => ((r as UIList).children[0] as UITextDesc).text);

describe("not-made dishes of the dish view", () => {
  const cooking = new CookingDishMixin();

  // The last two cases mark the boundary: the demonstration type shows its tag although
  // isContainUnMake is false, while an ordinary type without that flag shows nothing.
  it.each<[string, DishCookingVO, unknown[], string[]]>([
    ["waits for the call", unmade("WAITING_CALL"), [["等叫", 0xff2196f3, true]], []],
    [
      "waits for weight",
      unmade("WAIT_FOR_WEIGHT", { canModifyWeight: true }),
      [["待称重", 0xffff3325, false]],
      ["点击修改重量"],
    ],
    ["waits for weight, fixed", unmade("WAIT_FOR_WEIGHT"), [["待称重", 0xffff3325, false]], []],
    [
      "waits for a step",
      unmade("FORE_PROCESS_UNFINISHED"),
      [["后做", 0xff666666, false]],
      ["前置工序未完成"],
    ],
    [
      "waits for a dish",
      unmade("FORE_PROCESS_NOT_PRODUCED"),
      [["后做", 0xff666666, false]],
      ["前置菜品未出品"],
    ],
    [
      "is the settings' demonstration",
      unmade("FORE_PROCESS_NOT_PRODUCED_DEMO", { isContainUnMake: false }),
      [["后做", 0xff666666, false]],
      [],
    ],
    ["is made", DishCookingVO.of({ unMakeType: "WAITING_CALL" }), [], []],
  ])("a dish that %s", (_, vo, tags, lines) => {
    const content = cooking.buildCardContent(vo);
    expect(nameTags(content)).toEqual(tags);
    expect(reasons(content)).toEqual(lines);
  });

  it("shows no 后做 anywhere while the tag is hidden", () => {
    // The list leaves out every tag code but "timeOut"; the order view must obey it as well, even
    // with a host reason present.
    const shown: ShowTagCode[] = ["timeOut"];
    fakeCardReaders({ getShowTags: () => shown });
    for (const vo of [unmade("FORE_PROCESS_UNFINISHED"), unmade("FORE_PROCESS_NOT_PRODUCED_DEMO")]) {
      expect(nameTags(cooking.buildCardContent(vo))).toEqual([]);
    }
    const order = DishCookingVO.of({ operateFlag: false, unMakeReason: "前置未完成" });
    expect(nameTags(new CookingOrderDishMixin().buildCardContent(order))).toEqual([]);
  });
});

describe("not-made dishes of one order", () => {
  const orderDishes = new CookingOrderDishMixin();

  // The fields of a case are spread over the defaults below, so the weight case replaces the
  // reason text itself, while the last case keeps "前置未完成" and gets it as a line.
  it.each<[string, Parameters<typeof DishCookingVO.of>[0], unknown[], string[]]>([
    ["waits for the call", { servingStatus: "WAITING_CALL" }, [["等叫", 0xff427df7, false]], []],
    ["waits for weight", { unMakeReason: "待称重" }, [["待称重", 0xffd91c16, false]], []],
    ["waits for another reason", {}, [["后做", 0xff666666, false]], ["前置未完成"]],
  ])("a dish that may not be operated and %s shows the host's reason", (_, fields, tags, lines) => {
    const vo = DishCookingVO.of({
      spuName: "蒸鱼",
      operateFlag: false,
      unMakeReason: "前置未完成",
      ...fields,
    });
    const content = orderDishes.buildCardContent(vo);
    expect(nameTags(content)).toEqual(tags);
    expect(reasons(content)).toEqual(lines);
  });

  it("falls back to the dish view's tags otherwise", () => {
    // Here operateFlag is not set to false, so the same "等叫" comes out outlined in 0xff2196f3, not
    // filled in 0xff427df7 as above.
    expect(nameTags(orderDishes.buildCardContent(unmade("WAITING_CALL")))).toEqual([
      ["等叫", 0xff2196f3, true],
    ]);
  });
});

describe("assignment views", () => {
  const assign = () => new UniNotAssignMixin();

  it("add 待分配 and the waiting bottom while allocating; neither while transferring", () => {
    const allocating = assign();
    const vo = DishCookingVO.of({ spuName: "蒸鱼", xCount: "1" });
    expect(sketch(allocating.buildCardContent(vo, { showComboDetail: true }))).toBe(
      'dish_content(dish_name("蒸鱼") "待分配")',
    );
    expect(allocating.buildCardBottom(vo).background?.color).toBe(0xff596068);
    // Setting transferMode on a fresh instance switches the view; the dish is the same, so the
    // lost tag and changed bottom colour come from the mode alone.
    const transferring = Object.assign(assign(), { transferMode: true });
    expect(sketch(transferring.buildCardContent(vo))).toBe('dish_content(dish_name("蒸鱼"))');
    expect(transferring.buildCardBottom(vo).background?.color).toBe(vo.getUrgencyColor());
  });

  // The same dish gives the line "点击修改重量" in the dish view; here only its tag remains.
  it("show the weight tag of a dish waiting for weight, but not the line", () => {
    const content = assign().buildCardContent(unmade("WAIT_FOR_WEIGHT", { canModifyWeight: true }));
    expect(nameTags(content)).toEqual([["待称重", 0xffff3325, false]]);
    expect(reasons(content)).toEqual([]);
  });
});
