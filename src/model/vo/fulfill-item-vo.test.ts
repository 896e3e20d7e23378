/*
 * Checks how an order line becomes a FulfillItemVO: the name, unit and count it shows, when it
 * asks for a quantity, and the map it writes for logs. Each case builds a line from a few fields
 * through the helper and reads the converted result, so the name split, the weighing branches and
 * the pack mark are tested together, in the order fromOrderItemDTO applies them.
 */
import { describe, expect, it } from "vitest";
import { FulfillOrderItemBO } from "../../entities/fulfill/fulfill-order-item-bo";
import { FulfillItemVO } from "./fulfill-item-vo";

const line = (fields: Partial<FulfillOrderItemBO>) =>
  FulfillItemVO.fromOrderItemDTO(new FulfillOrderItemBO(fields));

describe("FulfillItemVO from an order line", () => {
  // The columns after the fields are the expected name, unit and count. In the last row the count
  // 0 is replaced by the missing ordered portions, giving null, and since no unit was found the
  // bracket "(活)" becomes the unit.
  it.each<[string, Partial<FulfillOrderItemBO>, string | null, string | null, string | null]>([
    ["the bracketed unit is split off", { skuName: "红烧肉(小份)", itemNum: 2 }, "红烧肉", "(小份)", "2.0"],
    ["a full-width bracket too", { skuName: "牛肉面（大份）", itemNum: 1.5 }, "牛肉面", "（大份）", "1.5"],
    ["two characters stay whole", { skuName: "面)", itemNum: 1 }, "面)", null, "1.0"],
    ["no opening bracket stays whole", { skuName: "米饭大份)", itemNum: 1 }, "米饭大份)", null, "1.0"],
    [
      "a pack name marks the name",
      { skuName: "可乐", packName: "外带", itemNum: 1 },
      "[外带]可乐",
      null,
      "1.0",
    ],
    [
      "a pack flag marks it [打包]",
      { skuName: "可乐", packFlag: "Y", itemNum: 1 },
      "[打包]可乐",
      null,
      "1.0",
    ],
    [
      "a weighed dish weighed keeps its unit",
      { skuName: "鲈鱼", weighFlag: "Y", itemNum: 0.65, unitName: "斤" },
      "鲈鱼",
      "斤",
      "0.65",
    ],
    [
      "a weighed dish not weighed shows its ordered unit",
      {
        skuName: "鲈鱼",
        weighFlag: "Y",
        itemNum: 0,
        orderUnitNum: 2,
        orderUnitName: "条",
        totalItemNum: 0,
        unitName: "斤",
      },
      "鲈鱼",
      "条",
      "0.0",
    ],
    [
      "without ordered portions either, the count goes and the name split applies",
      { skuName: "鲈鱼(活)", weighFlag: "Y", itemNum: 0, totalItemNum: 0 },
      "鲈鱼",
      "(活)",
      null,
    ],
  ])("%s", (_, fields, name, unit, count) => {
    const vo = line(fields);
    expect([vo.spuName, vo.unitName, vo.itemNum]).toEqual([name, unit, count]);
  });

  it("is operable unless the line says N, and asks a quantity only for whole counts of plain dishes", () => {
    expect([line({}).operateFlag, line({ operateFlag: "N" }).operateFlag]).toEqual([true, false]);
    // The count 3 is stored as "3.0" and parsed back to a whole number, so the decimal text does
    // not stop the question.
    expect(line({ itemNum: 3 }).needInputNumber).toBe(true);
    expect(line({ itemNum: 2.5 }).needInputNumber).toBe(false);
    expect(line({ itemNum: 3, weighFlag: "Y" }).needInputNumber).toBe(false);
    expect(line({ itemNum: 3, joinItemType: "MAIN" }).needInputNumber).toBe(false);
  });

  it("writes the 33 log keys in order, with empty task ids and no refund type", () => {
    const map = line({
      skuName: "宫保鸡丁",
      itemNum: 1,
      subOrderItems: [new FulfillOrderItemBO({ skuName: "米饭" })],
    }).toJson();
    // The number and order of keys are pinned, so adding, removing or moving a log entry means
    // changing this test too.
    expect(map.size).toBe(33);
    expect([...map.keys()].slice(0, 5)).toEqual([
      "orderId",
      "orderCode",
      "spuName",
      "itemNum",
      "totalItemNum",
    ]);
    expect([map.get("taskFlowIds"), map.get("refundType"), [...map.keys()].at(-1)]).toEqual([
      [],
      null,
      "refundType",
    ]);
    expect((map.get("subOrderItems") as unknown[]).length).toBe(1);
  });
});
