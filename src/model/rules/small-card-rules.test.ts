/*
 * Runs ruleGrillDishes over hand-built grill answers and reads the rules it leaves on the dish,
 * its groups, their tasks and joined or parent dishes. One case pins the exact remark text, the
 * other the task order, count, code and parent link. The expected values are read only after grill
 * has run, since that call attaches the rules.
 */
import { describe, expect, it } from "vitest";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import {
  BBQFulfillItemBO,
  BBQGroupFulfillItemBO,
  BBQStallFulfillItemBO,
  StallBBQFulfillBO,
} from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { ruleGrillDishes } from "./answer-rules";
import { FixSmallCardReOrderRule } from "./fix-small-card-re-order-rule";
import { FixSmallCardRemarkRule } from "./fix-small-card-remark-rule";
import { MasterSlaveBBQRule } from "./master-slave-rule";
import { FixSmallCardCodeRule, FixSmallCardUnitRule } from "./small-card-count-rules";

const grill = (dish: BBQFulfillItemBO) =>
  ruleGrillDishes(
    new StallBBQFulfillBO({ stallFulfillItems: [new BBQStallFulfillItemBO({ fulfillItems: [dish] })] }),
    null,
    null,
  );
/**
 * Undefined when no remark rule is attached, which keeps a missing rule distinct from an empty
 * text.
 */
const remarkOf = (item: FulfillItemBO) => item.getRule(FixSmallCardRemarkRule)?.remarkText;

describe("the small grill card", () => {
  it("lists method, add-ons and remarks, then each joined dish with its own block indented", () => {
    // init is spread last, so a joined dish can replace the defaults, as the first one does with
    // its 0.5 and 1.5.
    const joined = (skuName: string, init: Partial<FulfillItemBO>) =>
      new FulfillItemBO({ skuName, joinItemType: "JOINED", itemNum: 1, totalItemNum: 2, ...init });
    const main = new FulfillItemBO({
      skuName: "羊肉串",
      joinItemType: "MAIN",
      attachProp: "微辣",
      addSpice: "孜然",
      remark: "快",
      batchNote: "同上",
      joinItems: [
        joined("馒头", {
          remark: "烤焦\n一点",
          packName: "外带",
          unitName: "个",
          weighFlag: "Y",
          itemNum: 0.5,
          totalItemNum: 1.5,
        }),
        joined("玉米", {}),
        new FulfillItemBO({ skuName: "不拼", joinItemType: "MAIN" }),
      ],
    });
    const dish = new BBQFulfillItemBO({
      groupFulfillItems: [new BBQGroupFulfillItemBO({ fulfillItems: [main] })],
    });
    grill(dish);
    // Twelve spaces indent each further line of a joined dish's block, including the line after a
    // break inside its remark.
    const pad = " ".repeat(12);
    // The first joined dish shows its total 1.5, not its itemNum 0.5; the second has no unit, so
    // its "x2" has no brackets. The third is typed "MAIN" and is left out. Remark and batch note
    // share one line, joined by "；".
    expect(remarkOf(main)).toBe(
      [
        "做法：微辣",
        "加料：孜然",
        "备注：快；同上",
        `【拼】：[外带]馒头 x1.5(个)\n${pad}备注：烤焦\n${pad}一点`,
        "【拼】：玉米 x2",
      ].join("\n"),
    );
    // A joined dish gets a remark rule of its own, empty here because it has no method, add-on or
    // remark.
    expect(remarkOf(main.joinItems?.[1] as FulfillItemBO)).toBe("");
  });

  it("orders its tasks and carries its count, code and group flags", () => {
    const task = (skuName: string, warnLevel: string | null, servingTime: bigint) =>
      new FulfillItemBO({
        skuName,
        warnLevel,
        servingTime,
        fulfillCode: "A7",
        packName: skuName === "b" ? "袋" : null,
      });
    const parent = new FulfillItemBO({ skuName: "整鱼" });
    const dish = new BBQFulfillItemBO({
      itemNum: 3,
      unitName: "串",
      groupFulfillItems: [
        new BBQGroupFulfillItemBO({ fulfillItems: [task("a", "NORMAL", 1n), task("b", "URGENT", 5n)] }),
        new BBQGroupFulfillItemBO({
          joinItemType: "ME_JOINED",
          joinParentItem: parent,
          fulfillItems: [task("c", "URGENT", 2n), task("d", null, 0n)],
        }),
      ],
    });
    grill(dish);
    // Tasks of both groups are sorted together, warn level first: c (time 2) precedes b (time 5)
    // among the urgent ones, then normal a. Task d comes last despite the earliest time, 0,
    // because it has no level.
    expect(dish.getRule(FixSmallCardReOrderRule)?.sortedItems.map((t) => t.skuName)).toEqual([
      "c",
      "b",
      "a",
      "d",
    ]);
    const unit = dish.getRule(FixSmallCardUnitRule);
    expect([unit?.count, unit?.unit]).toEqual(["3", "串"]);
    const groups = dish.groupFulfillItems ?? [];
    expect(groups[1].getRule(MasterSlaveBBQRule)?.parentItem).toBe(parent);
    // The parent is reachable only through joinParentItem, so this shows that the rules are
    // attached to it as well.
    expect(parent.getRule(FixSmallCardRemarkRule)).not.toBeNull();
    expect(groups[0].fulfillItems?.map((t) => t.getRule(FixSmallCardCodeRule)?.code)).toEqual([
      "A7",
      "[袋]A7",
    ]);
  });
});
