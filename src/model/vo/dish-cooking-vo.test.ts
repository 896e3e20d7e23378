/*
 * Checks how a dish card's view object is filled from a task and its rule values, and what it then
 * shows. The first group parses tasks from JSON and fills DishCookingVO through fromBO with
 * hand-written rule readers, the second sets fields directly with DishCookingVO.of, and the third
 * runs updateRule and readDishRules against a fixed clock. Where a colour depends on the dish's
 * state, fakeCardReaders has to be installed before getUrgencyColor is called, because that method
 * asks the shared readers for it.
 */
import { describe, expect, it } from "vitest";
import { fakeCardReaders, resetCardReadersAfterEach } from "../card/testing";
import { parseJson, type JsonObject } from "../../entities/core/json";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { readDishRules } from "../rules/dish-rule-reader";
import { updateRule } from "../rules/dish-rule-sets";
import { DishCookingVO, type DishRuleValues } from "./dish-cooking-vo";

const TIMEOUT = 0xffd91c16;
const NORMAL = 0xff009166;

resetCardReadersAfterEach();

const task = (json: string) => FulfillItemBO.fromJson(parseJson(json) as JsonObject);

/**
 * Several tests share this task, which works because filling a view object only reads it. The
 * nested sub-item and parent item are there so that the recursion of fromBO has something to
 * convert.
 */
const TASK = task(`{
  "fulfillCode": "A12", "orderId": "o1", "totalItemNum": 4, "remark": null, "stallId": 7, "stallName": "热菜",
  "weighFlag": "Y", "orderType": "TAKE_OUT", "packFlag": "Y", "taskFlowIds": ["t1"], "urgingStatus": "N",
  "warnLevel": "WARN", "unMakeType": "WAIT_FOR_WEIGHT", "mergeStallSort": 3, "kitchenOrderItemIds": ["k1", "k2"],
  "subOrderItems": [{ "skuName": "可乐", "taskFlowIds": ["t2"] }],
  "joinParentItem": { "fulfillCode": "A12" }
}`);

describe("DishCookingVO from a dish task", () => {
  it("copies the task's fields and takes the rule values as given", () => {
    // fromBO hands the same reader to nested items, so it runs for the sub-item and the joined
    // parent as well as for TASK. The identity check keeps TASK's values from leaking into those
    // two, which both get the name 可乐.
    const rules = (bo: FulfillItemBO): DishRuleValues =>
      bo === TASK
        ? {
            spuName: "[外带]鱼",
            itemNumText: "2.5",
            xCount: "2.5",
            xUnit: "斤",
            timeOutMinute: "5分钟",
            sos: true,
            isCombo: true,
          }
        : { spuName: "可乐" };
    const vo = DishCookingVO.fromBO(TASK, rules);
    expect({
      orderCode: vo.orderCode,
      orderId: vo.orderId,
      spuName: vo.spuName,
      itemNumber: vo.itemNumber,
      orderTotalNum: vo.orderTotalNum,
      remark: vo.remark,
      stallId: vo.stallId,
      isWeighed: vo.isWeighed,
      waiMai: vo.waiMai,
      hasPackage: vo.hasPackage,
      xCount: vo.xCount,
      sos: vo.sos,
      isCombo: vo.isCombo,
      mergeStallSort: vo.mergeStallSort,
      itemId: vo.itemId,
    }).toEqual({
      orderCode: "A12",
      orderId: "o1",
      spuName: "[外带]鱼",
      itemNumber: 2.5,
      orderTotalNum: 4,
      remark: "",
      stallId: "7",
      isWeighed: true,
      waiMai: true,
      hasPackage: true,
      xCount: "2.5",
      sos: true,
      isCombo: true,
      mergeStallSort: 3,
      itemId: "k1",
    });
    // The sub-dish mark is set by the parent after the child is built and comes from no rule, so
    // it is true although the reader never mentions it.
    expect(vo.subOrderItems?.map((s) => [s.spuName, s.isComboSubDish])).toEqual([["可乐", true]]);
    expect(vo.multiPartParentDish?.orderCode).toBe("A12");
    // Own task ids come first, then those of the sub-dishes: t1 from TASK and t2 from its
    // sub-item.
    expect(vo.allTaskIds).toEqual(["t1", "t2"]);
    expect(vo.uniDishCardVO.layout.key).toBe("dish_card");
  });

  it("falls back without rules: nothing to stroke, operable, may be stroked in part", () => {
    // With no quantity text the count is parsed from "0", and a missing stall id is written as the
    // text of 0.
    const vo = DishCookingVO.fromBO(task("{}"));
    expect([
      vo.itemNumber,
      vo.operateFlag,
      vo.partialCooking,
      vo.xCount,
      vo.stallId,
      vo.stallTaskFlows,
    ]).toEqual([0, true, true, "", "0", []]);
    // An object that was never filled keeps the initial empty stall id, unlike one filled from an
    // empty task, which has "0".
    expect(new DishCookingVO().stallId).toBe("");
  });

  it("keeps the weight flags only for an unmade dish", () => {
    // Both weight rules say true in either run, so a false result can come only from
    // isContainUnMake being false.
    const flags = (isContainUnMake: boolean) => {
      const vo = DishCookingVO.fromBO(TASK, () => ({
        isContainUnMake,
        canModifyWeight: true,
        hasOrderUnitNum: true,
      }));
      return [vo.canModifyWeight, vo.hasOrderUnitNum];
    };
    expect(flags(false)).toEqual([false, false]);
    expect(flags(true)).toEqual([true, true]);
  });

  it("keeps the selection and the card when refilled", () => {
    const vo = DishCookingVO.fromBO(TASK);
    // updateValueFrom assigns neither selectedNum nor uniDishCardVO, so a refresh of the data does
    // not undo what the user picked.
    vo.selectedNum = 2;
    const layout = vo.uniDishCardVO.layout;
    vo.updateValueFrom(task('{"fulfillCode":"B1"}'));
    expect([vo.orderCode, vo.selectedNum, vo.uniDishCardVO.layout]).toEqual(["B1", 2, layout]);
  });
});

describe("DishCookingVO display helpers", () => {
  // Several rows set two conditions at once to pin which is tested first: an unmade dish that is
  // also sos gives 6, and a hurried dish that is also overdue gives 2. The two grey rows return
  // before the readers are asked.
  it.each<[string, Parameters<typeof DishCookingVO.of>[0], number]>([
    ["inoperable", { operateFlag: false, isContainUnMake: true }, 0xff666666],
    ["waiting for allocation", { isWaitAllocation: true, sos: true }, 0xff666666],
    ["unmade", { isContainUnMake: true, sos: true }, 6],
    ["urged by status", { urgingStatus: "Y" }, 1],
    ["hurried", { isExpedited: true, isTimeout: true }, 2],
    ["overdue", { isTimeout: true }, 3],
    ["warned", { warnLevel: "WARN" }, 4],
    ["calm", {}, 5],
  ])("the urgency colour of a dish %s", (_, fields, expected) => {
    const states = ["chasingDish", "urgent", "timeout", "earlyWarning", "normal", "waitProduce"];
    // Each listed state gets its own number from 1 to 6 by position, and an unlisted one would
    // give 0, so the expected number names the state that was chosen.
    fakeCardReaders({ getColorByState: (s) => states.indexOf(s) + 1 });
    expect(DishCookingVO.of(fields).getUrgencyColor()).toBe(expected);
  });

  it("formats counts, the parent dish and the stroke hint", () => {
    // The empty remark must add no second separator: the line is the name, ×2, then "，微辣" and
    // nothing more.
    const parent = DishCookingVO.of({ spuName: "烤鱼", orderTotalNum: 2, attachProp: "微辣", remark: "" });
    const portion = DishCookingVO.of({ spuName: "鱼头", itemNumber: 1.5, multiPartParentDish: parent });
    expect(portion.displayCountByX()).toBe("×1.5");
    expect(DishCookingVO.of({ itemNumber: 0 }).displayCountByX()).toBe("");
    expect(portion.formatMainDishInfo()).toBe("【多吃】烤鱼×2，微辣");
    expect(parent.formatMainDishInfo()).toBe("");
    expect(portion.getSelectStrokeHint(1.5)).toBe("鱼头 ×1.5");
    // The hint prints the number passed in, not the dish's own count, which is 1.5 here.
    expect(portion.getSelectStrokeHint(2)).toBe("鱼头 ×2");
    expect([
      DishCookingVO.of({ isMaster: true }).masterOrSlaveFlag,
      DishCookingVO.of({ isSlave: true }).masterOrSlaveFlag,
    ]).toEqual(["拼菜", ""]);
  });

  it("has no order ids for an empty order id", () => {
    // An empty id is treated like a missing one, so the list is empty instead of holding one empty
    // string.
    expect(DishCookingVO.of({ orderId: "" }).orderIds).toEqual([]);
    expect(DishCookingVO.of({ orderId: "o1" }).allOrderIds).toEqual(["o1"]);
  });
});

describe("a card's colour follows the time it reads, whatever level the host left", () => {
  const NOW = new Date(2026, 0, 5, 12, 0, 0).getTime();
  const WARNED = 0xfff5a623;
  // The limits are in minutes after the serving time: a warning from 15, overdue from 30. So 37
  // minutes ago reads as 7 over, and 20 minutes ago as 10 left.
  const dish = (skuName: string, minutesAgo: number) =>
    new FulfillItemBO({
      skuName,
      itemNum: 1,
      servingTime: BigInt(NOW - minutesAgo * 60_000),
      warnLimit: 15n,
      outTimeLimit: 30n,
    });
  const colours: Record<string, number> = { timeout: TIMEOUT, earlyWarning: WARNED };
  const shown = (bo: FulfillItemBO) => {
    // updateRule has to run on the task before fromBO, whose reader then works on that same task.
    // The clock is pinned to NOW so the minutes do not depend on when the test runs.
    updateRule(bo, { now: () => NOW });
    // Any state other than the two listed falls to NORMAL, so choosing the wrong state shows up as
    // a wrong colour.
    fakeCardReaders({ getColorByState: (state) => colours[state] ?? NORMAL });
    return DishCookingVO.fromBO(bo, readDishRules);
  };

  it("colours an overdue combo's dish as overdue on the dish tab", () => {
    const combo = new FulfillItemBO({
      ...dish("双人套餐", 37),
      itemType: "COMBO",
      warnLevel: "URGENT",
      subOrderItems: [new FulfillItemBO({ ...dish("宫保鸡丁", 37), warnLevel: "NORMAL" })],
    });
    // The sub-dish's own level is NORMAL and the combo's URGENT is not consulted here, so the
    // overdue colour must come from the timing values.
    const sub = shown(combo).subOrderItems![0]!;
    expect([sub.timeOutMinute, sub.getUrgencyColor()]).toEqual(["超7分钟", TIMEOUT]);
  });

  it("colours a dish reading its minutes left as warned", () => {
    // A level of NORMAL cannot satisfy the "WARN" check, which leaves isWarning as the way to
    // reach the warned colour.
    const vo = shown(new FulfillItemBO({ ...dish("宫保鸡丁", 20), warnLevel: "NORMAL" }));
    expect([vo.timeOutMinute, vo.getUrgencyColor()]).toEqual(["剩10分钟", WARNED]);
  });
});
