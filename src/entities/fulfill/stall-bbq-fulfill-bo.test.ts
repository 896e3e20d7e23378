import { EntityTypeError } from "../core/entity";
import { parseJson, stringifyJson } from "../core/json";
import { FulfillItemBO } from "./fulfill-item-bo";
import { BBQFulfillItemBO, BBQGroupFulfillItemBO, StallBBQFulfillBO } from "./stall-bbq-fulfill-bo";

const task = (key: string, fields: Partial<FulfillItemBO>) =>
  new FulfillItemBO({ fulfillItemKey: key, ...fields });
const keysOf = (tasks: FulfillItemBO[]) => tasks.map((t) => t.fulfillItemKey).join(" ");

describe("grill task order", () => {
  it("orders a card not to be made now by itemSortLevel, higher first, then itemCreateTime, older first", () => {
    const card = new BBQFulfillItemBO({ stallDishFulfillStatus: "UNMAKE" });
    const tasks = [
      task("a", { itemSortLevel: 1n, itemCreateTime: 300n, warnLevel: "URGENT" }),
      task("b", { itemSortLevel: 5n, itemCreateTime: 900n }),
      task("c", { itemSortLevel: 1n, itemCreateTime: 100n }),
      task("d", { itemCreateTime: 50n }),
      task("e", { itemSortLevel: 1n }),
    ];
    expect(keysOf(card.orderTasks(tasks))).toBe("b c a e d");
    expect(keysOf(tasks)).toBe("a b c d e");
  });

  it.each([["normal"], [null], ["FINISH"]])(
    "orders a card of status %s by warning rank then servingTime",
    (status) => {
      const card = new BBQFulfillItemBO({ stallDishFulfillStatus: status });
      const tasks = [
        task("n", { warnLevel: "NORMAL", servingTime: 10n, itemSortLevel: 9n }),
        task("x", { warnLevel: "urgent", servingTime: 1n }),
        task("w2", { warnLevel: "WARN", servingTime: 20n }),
        task("u", { warnLevel: "URGENT", servingTime: 30n }),
        task("w1", { warnLevel: "WARN", servingTime: 5n }),
        task("w0", { warnLevel: "WARN" }),
      ];
      expect(keysOf(card.orderTasks(tasks))).toBe("u w1 w2 w0 n x");
    },
  );
});

describe("grill answer", () => {
  it("sums a group's portions from its three counts, absent as 0", () => {
    const group = BBQGroupFulfillItemBO.fromJson(parseJson('{"normalCount":2,"warnCount":1}'));
    expect(group.portions()).toBe(3);
    expect(new BBQGroupFulfillItemBO().portions()).toBe(0);
    expect(new BBQGroupFulfillItemBO({ normalCount: 1.5, warnCount: 0, urgentCount: 2 }).portions()).toBe(
      3.5,
    );
  });

  it("reads lanes, cards, groups and both maps, and writes them back in declaration order", () => {
    const text =
      '{"laneType":"STALL","stallFulfillItems":[{"stallId":7,"laneId":"7","fulfillCount":3,' +
      '"categoryList":[{"categoryId":"c1","categoryName":"肉"}],"fulfillItems":[{"skuGroupId":"g","itemNum":4,' +
      '"groupFulfillItems":[{"groupKey":"k","fulfillItems":[{"fulfillItemKey":"t1","servingTime":9007199254740993}]}],' +
      '"mapBBQGroupDTO":{"k2":{"groupKey":"k2","urgentCount":1},"k1":{"groupKey":"k1"}},' +
      '"mapFulfillItemDto":{"t1":{"fulfillItemKey":"t1"}}}]}]}';
    const answer = StallBBQFulfillBO.fromJson(parseJson(text));
    const card = answer.stallFulfillItems?.[0].fulfillItems?.[0];
    expect(card?.itemNum).toBe(4);
    expect(card?.isEmpty()).toBe(false);
    expect([...(card?.mapBBQGroupDTO?.keys() ?? [])]).toEqual(["k2", "k1"]);
    expect(card?.mapBBQGroupDTO?.get("k2")).toBeInstanceOf(BBQGroupFulfillItemBO);
    expect(card?.groupFulfillItems?.[0].fulfillItems?.[0].servingTime).toBe(9007199254740993n);

    const written = stringifyJson(answer.toJson());
    expect([...answer.toJson().keys()]).toEqual(["laneType", "stallFulfillItems", "categoryList"]);
    expect([...(answer.stallFulfillItems?.[0].toJson().keys() ?? [])]).toEqual(
      "stallId stallName laneId laneName sort fulfillCount categoryList fulfillItems".split(" "),
    );
    expect(written).toContain('"itemNum":4.0');
    expect(written).toContain('"mapBBQGroupDTO":{"k2":{"groupKey":"k2",');
    expect(written).toContain('"urgentCount":1.0');
    expect(stringifyJson(StallBBQFulfillBO.fromJson(parseJson(written)).toJson())).toBe(written);
  });

  it("has 19 card fields and 13 group fields in order, and a card without groups is empty", () => {
    const card = BBQFulfillItemBO.fromJson(parseJson('{"groupFulfillItems":[]}'));
    expect(card.isEmpty()).toBe(true);
    expect([...card.toJson().keys()]).toEqual(
      (
        "stallId stallName stallSort skuGroupId skuName itemNum unitName weighFlag packName stallDishFulfillStatus " +
        "categoryId warnLevel itemSign lastItemTime groupFulfillItems statisticsCount mergeStallSort mapBBQGroupDTO mapFulfillItemDto"
      ).split(" "),
    );
    expect([...new BBQGroupFulfillItemBO().toJson().keys()]).toEqual(
      (
        "groupKey remark refundAddSpice attachProp addSpice statisticsCount fulfillItems joinItemType joinItems " +
        "joinParentItem normalCount warnCount urgentCount"
      ).split(" "),
    );
  });

  it("fails the whole answer on a dish-task map value that is not an object", () => {
    const text = '{"stallFulfillItems":[{"fulfillItems":[{"mapFulfillItemDto":{"t1":"x"}}]}]}';
    expect(() => StallBBQFulfillBO.fromJson(parseJson(text))).toThrow(
      'expected object at stallFulfillItems[0].fulfillItems[0].mapFulfillItemDto.t1, got text "x"',
    );
    expect(() => StallBBQFulfillBO.fromJson(parseJson(text))).toThrow(EntityTypeError);
  });
});
