/*
 * Pins how the dish task, the order dish line and the small objects around them read JSON into
 * typed fields and write it back. The first table sends each input through `written` and looks for
 * a fragment of the resulting text; the second expects the read to fail at an exact path with an
 * exact expected kind. The last group works from empty or nearly empty objects, so adding or
 * removing a field, or changing which one comes first or last, has to be matched in its counts and
 * key names.
 */
import { expectReadFailure, type EntityReader } from "../testing/read-failure";
import { parseJson, stringifyJson, type JsonObject } from "../core/json";
import { FulfillItemBO } from "./fulfill-item-bo";
import { FulfillOrderItemBO } from "./fulfill-order-item-bo";
import { KdsFulfillOrderBO } from "./kds-fulfill-order-bo";
import { SearchItemTipBO, SearchTipBO } from "./search-tip-bo";
import { StallTaskBO } from "./stall-task-bo";
import { WaitFulfillBO } from "./wait-fulfill-bo";

/**
 * Compares as text because the kind of a number shows only there: an input of 2 comes back as 2
 * from an integer field but as 2.0 from a number field.
 */
const written = (cls: EntityReader, text: string) =>
  stringifyJson(cls.fromJson(parseJson(text) as JsonObject).toJson());

describe("kinds of the dish task and its neighbours", () => {
  // [class, input, written back]
  const good: [string, EntityReader, string, string][] = [
    ["dish task", FulfillItemBO, '{"urgingStartTime":1718000300000}', '"urgingStartTime":1718000300000'],
    [
      "dish line",
      FulfillOrderItemBO,
      '{"urgingStartTime":"1718000300000"}',
      '"urgingStartTime":"1718000300000"',
    ],
    ["dish task", FulfillItemBO, '{"orderUnitNum":2,"dishSkuWeight":2}', '"orderUnitNum":2.0,"taskFlowIds"'],
    ["dish task", FulfillItemBO, '{"dishSkuWeight":2}', '"dishSkuWeight":2.0'],
    ["dish line", FulfillOrderItemBO, '{"orderUnitNum":2}', '"orderUnitNum":2.0'],
    [
      "tip",
      SearchItemTipBO,
      '{"itemNum":3,"itemNameIndex":null}',
      '{"itemName":null,"itemNum":3.0,"itemNameIndex":null}',
    ],
    [
      "waiting",
      WaitFulfillBO,
      '{"fulfillItems":[],"waitFulfillItemNum":0}',
      '{"fulfillItems":[],"waitFulfillItemNum":0}',
    ],
    ["stall task", StallTaskBO, '{"taskFlowIds":["b","a"]}', '"taskFlowIds":["b","a"]'],
    [
      "stall task",
      StallTaskBO,
      '{"taskFlowIds":[],"itemNum":1}',
      '{"itemNum":1.0,"stallName":null,"stallId":null,"taskFlowIds":[]}',
    ],
    [
      "table order",
      KdsFulfillOrderBO,
      '{"dinersNum":4,"dinnerNum":2}',
      '{"orderId":null,"fulfillCode":null,"dinnerNum":2}',
    ],
  ];
  // The output holds every key of the class, nulls included, so most rows name only a fragment. A
  // fragment that runs into the next key, such as orderUnitNum followed by taskFlowIds, also pins
  // the order of the two. Keys outside the table are dropped: the table order loses dinersNum and
  // keeps dinnerNum.
  it.each(good)("%s reads %s", (_, cls, input, part) => {
    expect(written(cls, input)).toContain(part);
  });

  // [class, input, path, expected kind]
  const bad: [string, EntityReader, string, string, string][] = [
    ["dish task", FulfillItemBO, '{"urgingStartTime":"1718000300000"}', "urgingStartTime", "integer"],
    ["dish line", FulfillOrderItemBO, '{"urgingStartTime":1718000300000}', "urgingStartTime", "text"],
    ["dish task", FulfillItemBO, '{"servingTime":"1718000000000"}', "servingTime", "integer"],
    ["dish task", FulfillItemBO, '{"stallId":3.0}', "stallId", "integer"],
    ["dish task", FulfillItemBO, '{"warnLimit":1.5}', "warnLimit", "integer"],
    ["dish task", FulfillItemBO, '{"joinParentItem":[]}', "joinParentItem", "object"],
    [
      "dish task",
      FulfillItemBO,
      '{"subOrderItems":[{},{"itemNum":"1"}]}',
      "subOrderItems[1].itemNum",
      "number",
    ],
    [
      "dish line",
      FulfillOrderItemBO,
      '{"stallTaskFlows":[{"taskFlowIds":[1]}]}',
      "stallTaskFlows[0].taskFlowIds[0]",
      "text",
    ],
    [
      "dish line",
      FulfillOrderItemBO,
      '{"joinItems":[{"joinParentItem":{"strokeTime":"1"}}]}',
      "joinItems[0].joinParentItem.strokeTime",
      "integer",
    ],
    ["waiting", WaitFulfillBO, '{"waitFulfillItemNum":1.0}', "waitFulfillItemNum", "integer"],
    ["waiting", WaitFulfillBO, '{"fulfillItems":[{"skuName":7}]}', "fulfillItems[0].skuName", "text"],
    ["stall task", StallTaskBO, '{"taskFlowIds":["a",null]}', "taskFlowIds[1]", "text"],
    ["tips", SearchTipBO, '{"fulfillItemTips":[null]}', "fulfillItemTips[0]", "object"],
  ];
  // Paths join nested fields with dots and count list elements from 0, so a bad itemNum in the
  // second sub-item is reported at subOrderItems[1].itemNum. Integer fields refuse 3.0 as well as
  // 1.5, since the written form counts and not the value. A field may be null, but an element of a
  // list may not.
  it.each(bad)("%s refuses %s at %s", (_, cls, input, path, expected) => {
    expectReadFailure(cls, input, path, expected);
  });
});

describe("key sets", () => {
  it.each([
    [FulfillItemBO, 54, "fulfillItemKey", "mergeStallSort"],
    [FulfillOrderItemBO, 39, "orderItemIds", "orderItemStatus"],
    [StallTaskBO, 4, "itemNum", "taskFlowIds"],
    [SearchTipBO, 1, "fulfillItemTips", "fulfillItemTips"],
    [WaitFulfillBO, 2, "fulfillItems", "waitFulfillItemNum"],
  ] as const)("%o: an empty object writes %i null keys", (cls, count, first, last) => {
    // An empty map stands for the JSON object {}: absent fields read as null and are written as
    // null, not left out. The cast gives the differing classes of the rows one common reader type.
    const json = (cls as EntityReader).fromJson(new Map()).toJson();
    const keys = [...json.keys()];
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([count, first, last]);
    expect([...json.values()].every((v) => v === null)).toBe(true);
  });

  // The unknown key neither fails the read nor reaches the output: 54 keys are written, and with
  // skuName set the other 53 are null.
  it("a task with only a name has 53 null fields and writes all 54 keys", () => {
    const task = FulfillItemBO.fromJson(parseJson('{"skuName":"拍黄瓜","unknownKey":1}'));
    const json = task.toJson();
    expect(json.size).toBe(54);
    expect([...json.entries()].filter(([, v]) => v !== null)).toEqual([["skuName", "拍黄瓜"]]);
  });

  // Covers objects made in code instead of read from an answer. Sub-items are converted along with
  // their parent, and `rules`, which is not in the field table, has to be there and empty without
  // being assigned.
  it("a task built with no argument takes fields one by one", () => {
    const task = new FulfillItemBO();
    task.skuName = "米饭";
    task.subOrderItems = [new FulfillItemBO({ itemNum: 1 })];
    expect(task.toJson().get("subOrderItems")).toEqual([new FulfillItemBO({ itemNum: 1 }).toJson()]);
    expect(task.rules.size).toBe(0);
  });
});
