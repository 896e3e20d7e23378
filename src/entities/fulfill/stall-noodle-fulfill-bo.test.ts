import { parseJson, stringifyJson } from "../core/json";
import { NoodleFulfillItemBO, StallNoodleFulfillBO } from "./stall-noodle-fulfill-bo";

const answer = (card: string) =>
  `{"laneType":"WORKER","stallFulfillItems":[{"laneId":"w1","fulfillItems":[${card}]}]}`;

describe("noodle answer", () => {
  it("reads an integer itemNum and writes the group's 16 fields in order", () => {
    const view = StallNoodleFulfillBO.fromJson(
      parseJson(answer('{"itemNum":4,"urgentCount":2,"orderItems":[{"fulfillItemKey":"t"}]}')),
    );
    const card = view.stallFulfillItems?.[0].fulfillItems?.[0];
    expect(card?.itemNum).toBe(4n);
    expect(card?.orderItems?.[0].fulfillItemKey).toBe("t");
    expect([...(card?.toJson().keys() ?? [])]).toEqual(
      (
        "stallId stallName stallSort mergeStallSort attachGroupKey attachProp itemNum warnLevel urgingCount " +
        "normalCount warnCount urgentCount stallDishFulfillStatus itemSign statisticsCount orderItems"
      ).split(" "),
    );
    expect([...(view.stallFulfillItems?.[0].toJson().keys() ?? [])]).toEqual(
      "stallId stallName laneId laneName sort fulfillCount fulfillItems".split(" "),
    );
    const written = stringifyJson(view.toJson());
    expect(written).toContain('"itemNum":4,');
    expect(stringifyJson(StallNoodleFulfillBO.fromJson(parseJson(written)).toJson())).toBe(written);
  });

  // Integers here, numbers in the grill view.
  it.each([
    ['{"itemNum":4.0}', "itemNum", "number 4.0"],
    ['{"itemNum":2.5}', "itemNum", "number 2.5"],
    ['{"warnCount":1.0}', "warnCount", "number 1.0"],
    ['{"urgentCount":"1"}', "urgentCount", 'text "1"'],
  ])("fails the whole answer on %s", (card, key, got) => {
    expect(() => StallNoodleFulfillBO.fromJson(parseJson(answer(card)))).toThrow(
      `expected integer at stallFulfillItems[0].fulfillItems[0].${key}, got ${got}`,
    );
  });

  it("builds an empty group by name with an empty rules map", () => {
    const card = new NoodleFulfillItemBO({ attachProp: "微辣" });
    expect([card.attachProp, card.itemNum, card.rules.size]).toEqual(["微辣", null, 0]);
  });
});
