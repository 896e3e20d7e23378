/*
 * Checks when the merged lane is made and what it contains, once with grill lanes and once with
 * noodle lanes. Each block has small builders for lanes and views, and compares the written JSON,
 * so key order and null lists are checked too.
 */
import { stringifyJson } from "../core/json";
import { allDishesLane } from "./all-dishes-lane";
import { CategoryBO } from "./category-bo";
import { BBQStallFulfillItemBO, StallBBQFulfillBO } from "./stall-bbq-fulfill-bo";
import { NoodleStallFulfillItemBO, StallNoodleFulfillBO } from "./stall-noodle-fulfill-bo";

/**
 * The stall id is a bare integer and the lane id a quoted text, though their digits match. The
 * count is left out because it differs per test.
 */
const FIXED = '"stallId":99999999999,"stallName":"全部","laneId":"99999999999","laneName":"全部","sort":0';

describe("the lane of all dishes of the grill view", () => {
  const lane = (fulfillCount: bigint | null, categories: string[] = []) =>
    new BBQStallFulfillItemBO({
      fulfillCount,
      categoryList: categories.map((id) => new CategoryBO({ categoryId: id, categoryName: id })),
    });
  const view = (laneType: string | null, lanes: BBQStallFulfillItemBO[]) =>
    new StallBBQFulfillBO({ laneType, stallFulfillItems: lanes });

  it("is a grill lane with the summed count and no lists for two or more stall lanes", () => {
    // The null count adds 0, so 3 + 0 gives 3. The first lane has categories to show that they are
    // not carried over.
    const all = allDishesLane(BBQStallFulfillItemBO, view("STALL", [lane(3n, ["C1", "C2"]), lane(null)]));
    expect(all).toBeInstanceOf(BBQStallFulfillItemBO);
    expect(stringifyJson((all as BBQStallFulfillItemBO).toJson())).toBe(
      `{${FIXED},"fulfillCount":3,"categoryList":null,"fulfillItems":null}`,
    );
  });

  // The first case fails on the number of lanes, 1 being less than 2; the second has two lanes and
  // is refused for its lane type alone.
  it.each([
    ["one lane", view("STALL", [lane(5n, ["C1", "C2"])])],
    ["chef lanes", view("WORKER", [lane(1n), lane(2n)])],
  ])("is not added for %s", (_, v) => {
    expect(allDishesLane(BBQStallFulfillItemBO, v)).toBeNull();
  });
});

describe("the lane of all dishes of the noodle view", () => {
  const lane = (fulfillCount: bigint | null) => new NoodleStallFulfillItemBO({ fulfillCount });
  const view = (laneType: string | null, lanes: NoodleStallFulfillItemBO[]) =>
    new StallNoodleFulfillBO({ laneType, stallFulfillItems: lanes });

  it("is a noodle lane with the summed count, and no category of all dishes", () => {
    // A null lane type is not "WORKER", so the lanes are merged: 2 + 4 + 0 = 6.
    const all = allDishesLane(NoodleStallFulfillItemBO, view(null, [lane(2n), lane(4n), lane(null)]));
    expect(all).toBeInstanceOf(NoodleStallFulfillItemBO);
    // Noodle lanes have no categories, so nothing can be put in front of them.
    expect(stringifyJson((all as NoodleStallFulfillItemBO).toJson())).toBe(
      `{${FIXED},"fulfillCount":6,"fulfillItems":null}`,
    );
    expect(allDishesLane(NoodleStallFulfillItemBO, view(null, [lane(2n)]))).toBeNull();
    expect(allDishesLane(NoodleStallFulfillItemBO, view("WORKER", [lane(2n), lane(4n)]))).toBeNull();
  });
});
