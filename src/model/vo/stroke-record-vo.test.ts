/*
 * Checks the stroke history from single records up to order cards, and the dish view they share.
 * Conversion reads texts that history rules have prepared, so tests attach the rules first and
 * convert afterwards, or leave a rule out on purpose to pin the fallback. A fixed clock keeps the
 * relative ages repeatable.
 */
import { describe, expect, it } from "vitest";
import { StrokeFulfillItemBO } from "../../entities/fulfill/stroke-fulfill-item-bo";
import {
  StrokeFulfillBatchBO,
  StrokeFulfillOrderBO,
  StrokeRecordItemBO,
  StrokeRecordStallDishBO,
  StrokeRecordStallOrderBO,
} from "../../entities/fulfill/stroke-record-bo";
import { FixHistoryBatchTime, StallLaneIdRuleForHistory, updateHistoryList } from "../rules/history-rules";
import { HistoryDishVO } from "./history-dish-vo";
import { StrokeFulfillOrderVO } from "./stroke-fulfill-order-vo";
import { StrokeRecordItemVO, StrokeRecordStallOrderVO, StrokeStallDishVO } from "./stroke-record-vo";

/**
 * Local time in milliseconds, as the bigint the stroke times use; months count from 0, so 5 is
 * June.
 */
const at = (h: number, m: number, s = 0) => BigInt(new Date(2024, 5, 10, h, m, s).getTime());
const NOW = Number(at(12, 30));

describe("stroke-record texts", () => {
  it("a record's time is HH:mm:ss, and empty (not the epoch's time) without one", () => {
    const record = (strokeTime: bigint | null) =>
      StrokeRecordItemVO.fromBO(
        new StrokeRecordItemBO({ recordId: "R1", strokeTime, strokeFulfillItems: [] }),
      );
    expect([record(at(9, 5, 7)).strokeTime, record(null).strokeTime]).toEqual(["09:05:07", ""]);
  });

  it("an empty list makes the record empty; an absent one leaves it unset with no dishes", () => {
    const empty = StrokeRecordItemVO.fromBO(new StrokeRecordItemBO({ strokeFulfillItems: [] }));
    const absent = StrokeRecordItemVO.fromBO(new StrokeRecordItemBO({}));
    // Both records end up with no dishes, so `isEmpty` is what tells a known empty list from an
    // absent one.
    expect([empty.isEmpty(), absent.isEmpty(), absent.dishes, absent.recordId]).toEqual([
      true,
      false,
      [],
      "",
    ]);
  });

  // A null lane name leaves the title with the count alone; it does not fall back to the stall
  // name, which is set below to show this.
  it.each([
    ["凉菜", 12n, "凉菜（12）"],
    [null, 3n, "（3）"],
  ])("an order group of lane %s with %s reads %s", (laneName, fulfillCount, title) => {
    const bo = new StrokeRecordStallOrderBO({
      stallId: 7n,
      stallName: "stall",
      laneId: "3",
      laneName,
      fulfillCount,
    });
    // Must come before `fromBO`, as the constructor reads the lane through the rule once and keeps
    // the result.
    bo.addRule(new StallLaneIdRuleForHistory());
    expect(StrokeRecordStallOrderVO.fromBO(bo).title).toBe(title);
  });

  it("an order group without its lane rule has no id or name", () => {
    const vo = StrokeRecordStallOrderVO.fromBO(
      new StrokeRecordStallOrderBO({ laneId: "3", laneName: "凉菜", fulfillCount: 2n }),
    );
    // The lane fields on the business object are set, but they are ignored without the rule; the
    // count needs no rule and still shows.
    expect([vo.stallId, vo.stallName, vo.title]).toEqual(["", "", "（2）"]);
  });

  // Unlike order groups, dish groups read the lane straight from the business object, so no rule
  // is added. A null lane id gives 0, not the stall's 7.
  it.each([
    ["3", 3n],
    [null, 0n],
  ])("a dish group with lane id %s (stall 7) is keyed %s", (laneId, id) => {
    const vo = StrokeStallDishVO.fromBO(
      new StrokeRecordStallDishBO({ stallId: 7n, laneId, laneName: "热菜" }),
    );
    expect([vo.stallId, vo.stallName, vo.fulfillCount, vo.dishes]).toEqual([id, "热菜", 0, []]);
  });

  // The "#5 " prefix needs a sequence number that is neither null nor empty.
  it.each([
    ["5", "#5 下单时间 12:03"],
    ["", "下单时间 12:03"],
    [null, "下单时间 12:03"],
  ])("a stroked batch with sequence number %s reads %s", (batchSeqNo, text) => {
    const batch = new StrokeFulfillBatchBO({ batchSeqNo, batchOrderTime: at(12, 3), batchNote: "少辣" });
    batch.addRule(new FixHistoryBatchTime());
    const order = StrokeFulfillOrderVO.fromBO(
      new StrokeFulfillOrderBO({ fulfillCode: "A12", dinersNum: 4n, strokeFulfillBatchs: [batch] }),
    );
    expect([
      order.fulfillCode,
      order.dinersNum,
      order.batches[0].batchTime,
      order.batches[0].batchNote,
    ]).toEqual(["A12", 4, text, "少辣"]);
    // Each section of the card has a layout object of its own, so replacing or changing one leaves
    // the other alone.
    expect(order.orderHeadDesc.desc).not.toBe(order.batchesDesc.desc);
  });
});

describe("a stroked dish as its history rules show it", () => {
  // Runs the steps in their required order: build the item, apply the history rules against the
  // fixed clock, then convert. The caller's fields are spread last, so they override the default
  // name and unit.
  const ruled = (fields: ConstructorParameters<typeof StrokeFulfillItemBO>[0]) => {
    const bo = new StrokeFulfillItemBO({ skuName: "鲈鱼", unitName: "斤", ...fields });
    updateHistoryList([bo], () => NOW);
    return HistoryDishVO.fromStroke(bo);
  };

  it("names a packed dish [pack]name, counts in card form, and ages by whole minutes", () => {
    // From 12:28:59 to 12:30:00 is 61 seconds, which counts as 1 whole minute.
    const vo = ruled({ packName: "打包", itemNum: 1.5, strokeTime: at(12, 28, 59) });
    expect([vo.spuName, vo.itemNumber, vo.xCount, vo.xUnit, vo.timeOutMinute]).toEqual([
      "[打包]鲈鱼",
      1.5,
      "1.5",
      "斤",
      "1分钟前",
    ]);
    // A stroke at this very moment reads 0 minutes, while a missing time gives an empty text, so
    // the two stay distinct.
    expect([ruled({ strokeTime: BigInt(NOW) }).timeOutMinute, ruled({}).timeOutMinute]).toEqual([
      "0分钟前",
      "",
    ]);
  });

  // The null texts from the rules become empty strings in `xCount` and `xUnit`, while the dish
  // still reports that it is sold by weight.
  it("a weighed dish not weighed yet shows no count and no unit", () => {
    const vo = ruled({ weighFlag: "Y", itemNum: 0 });
    expect([vo.itemNumText, vo.displayUnit, vo.xCount, vo.xUnit, vo.isWeighed]).toEqual([
      null,
      null,
      "",
      "",
      true,
    ]);
  });

  // Each join type sets at most one of the four flags, and "N" sets none; checking all four in
  // every row catches a type that sets a second one.
  it.each([
    ["MAIN", { isMaster: true, isSlave: false, isMultiPartDishMain: false, isMultiDishSlave: false }],
    ["JOINED", { isMaster: false, isSlave: true, isMultiPartDishMain: false, isMultiDishSlave: false }],
    ["ME_MAIN", { isMaster: false, isSlave: false, isMultiPartDishMain: true, isMultiDishSlave: false }],
    ["ME_JOINED", { isMaster: false, isSlave: false, isMultiPartDishMain: false, isMultiDishSlave: true }],
    ["N", { isMaster: false, isSlave: false, isMultiPartDishMain: false, isMultiDishSlave: false }],
  ])("join type %s", (joinItemType, flags) => {
    expect(ruled({ joinItemType })).toMatchObject(flags);
  });

  it("a combo's dishes, joined dishes and parent are ruled and built below it", () => {
    // Only the outer dish is handed to the rules, so the nested names below also prove that the
    // rules descend into sub-dishes, joined dishes and the parent.
    const vo = ruled({
      itemType: "COMBO",
      subOrderItems: [new StrokeFulfillItemBO({ skuName: "米饭", itemNum: 1 })],
      joinItems: [new StrokeFulfillItemBO({ skuName: "土豆" })],
      joinParentItem: new StrokeFulfillItemBO({ skuName: "烤鱼" }),
      operateFlag: "N",
    });
    // The operate flag is true when absent; here "N" turns it off.
    expect([
      vo.isCombo,
      vo.subOrderItems?.map((d) => [d.spuName, d.isComboSubDish]),
      vo.slaveItems?.map((d) => d.spuName),
      vo.multiPartParentDish?.spuName,
      vo.operateFlag,
      ruled({}).operateFlag,
      vo.getUrgencyColor(),
    ]).toEqual([true, [["米饭", true]], ["土豆"], "烤鱼", false, true, 0xff596068]);
  });
});
