import { EntityTypeError } from "../core/entity";
import { parseJson, stringifyJson } from "../core/json";
import { readEntityText } from "../core/text-reader";
import { STALL_VIEW_JSON } from "../testing/stall-view";
import { StationCapacityBO } from "../setting/station-capacity-bo";
import { ChefStallBO } from "../setting/chef-stall-bo";
import { WorkerBO } from "../setting/worker-bo";
import { allDishesLane } from "./all-dishes-lane";
import { ALL_CATEGORY_ID, CategoryBO, withAllCategory } from "./category-bo";
import { FulfillItemBO } from "./fulfill-item-bo";
import { StallFulfillBO, StallFulfillItemBO } from "./stall-fulfill-bo";

const read = (text: string) => StallFulfillBO.fromJson(parseJson(text));

describe("StallFulfillBO of a realistic answer", () => {
  const view = read(STALL_VIEW_JSON);

  it("writes back the source text exactly, whole numbers of the number kind as 2.0", () => {
    expect(stringifyJson(view.toJson())).toBe(STALL_VIEW_JSON);
    expect(STALL_VIEW_JSON).toContain('"skuName":"双人套餐","itemNum":2.0,"totalItemNum":2.0');
    expect(STALL_VIEW_JSON).toContain('"fulfillCapacity":20.0');
    expect(stringifyJson(readEntityText(StallFulfillBO, STALL_VIEW_JSON).toJson())).toBe(STALL_VIEW_JSON);
  });

  it("reads every level of the combo as dish tasks: sub-items, the part and its parent", () => {
    const [combo] = view.stallFulfillItems?.[0].orderItems ?? [];
    expect(combo.itemType).toBe("COMBO");
    expect(combo.subOrderItems?.map((t) => t.skuName)).toEqual(["宫保鸡丁", "鸳鸯火锅", "米饭"]);
    const main = combo.subOrderItems?.[1];
    const part = main?.joinItems?.[0];
    expect(part).toBeInstanceOf(FulfillItemBO);
    expect(part?.joinItemType).toBe("ME_JOINED");
    expect(part?.joinParentItem).toBeInstanceOf(FulfillItemBO);
    expect(part?.joinParentItem?.skuName).toBe("鸳鸯火锅");
    expect(part?.joinParentItem?.rules.size).toBe(0);
    // An id beyond 2^53 keeps its last digit.
    expect(combo.stallId).toBe(9007199254740993n);
    expect(combo.urgingStartTime).toBe(1718000300000n);
  });

  it("nests chefs with their stalls and the station capacities", () => {
    expect(view.workerList?.[0]).toBeInstanceOf(WorkerBO);
    expect(view.workerList?.[0].stallList?.[0]).toBeInstanceOf(ChefStallBO);
    expect(view.workerList?.[0].stallList?.[0].checked).toBe(true);
    const stations = view.stallStationCapacityList?.[0].stationList ?? [];
    expect(stations[0]).toBeInstanceOf(StationCapacityBO);
    expect(stations.map((s) => [s.fulfillCapacity, s.fulfillDishCount])).toEqual([
      [20, 20],
      [null, 4.5],
    ]);
  });

  it("fails as a whole on a wrong kind deep inside a dish task, naming the path", () => {
    const broken = STALL_VIEW_JSON.replace(
      '"urgingStartTime":1718000300000',
      '"urgingStartTime":"1718000300000"',
    );
    expect(() => read(broken)).toThrow(
      'expected integer at stallFulfillItems[0].orderItems[0].urgingStartTime, got text "1718000300000"',
    );
    const deep = STALL_VIEW_JSON.replace(
      '"skuName":"锅底·番茄","itemNum":1.0',
      '"skuName":"锅底·番茄","itemNum":"1"',
    );
    expect(() => read(deep)).toThrow(EntityTypeError);
    expect(() => read(deep)).toThrow(/orderItems\[0\]\.subOrderItems\[1\]\.joinItems\[0\]\.itemNum/);
  });
});

describe("the lane of all dishes", () => {
  const lane = (fulfillCount: bigint | null) => new StallFulfillItemBO({ fulfillCount });
  const view = (laneType: string | null, lanes: StallFulfillItemBO[] | null) =>
    new StallFulfillBO({ laneType, stallFulfillItems: lanes });

  it.each([
    ["three chef lanes", view("WORKER", [lane(1n), lane(2n), lane(3n)])],
    ["one stall lane", view("STALL", [lane(4n)])],
    ["an empty lane list", view(null, [])],
    ["an absent lane list of chefs", view("WORKER", null)],
  ])("is not added for %s", (_, v) => {
    expect(allDishesLane(StallFulfillItemBO, v)).toBeNull();
  });

  it("sums the counts of two or more stall lanes and carries its fixed values", () => {
    const all = allDishesLane(StallFulfillItemBO, view("STALL", [lane(2n), lane(null), lane(5n)]));
    expect(all).toBeInstanceOf(StallFulfillItemBO);
    expect(stringifyJson((all as StallFulfillItemBO).toJson())).toBe(
      '{"stallId":99999999999,"stallName":"全部","laneId":"99999999999","laneName":"全部","sort":0,' +
        '"fulfillCount":7,"categoryList":null,"stationLists":null,"orderItems":null}',
    );
    expect(allDishesLane(StallFulfillItemBO, view(null, [lane(null), lane(null)]))?.fulfillCount).toBe(0n);
    // An absent lane list counts as enough lanes; an empty one does not.
    expect(allDishesLane(StallFulfillItemBO, view("STALL", null))?.fulfillCount).toBe(0n);
  });

  it("is added for the realistic answer's two lanes", () => {
    expect(allDishesLane(StallFulfillItemBO, read(STALL_VIEW_JSON))?.fulfillCount).toBe(3n);
  });
});

describe("the category of all dishes", () => {
  const cat = (id: string) => new CategoryBO({ categoryId: id, categoryName: id });

  it.each([
    [null, []],
    [[], []],
    [["C1"], ["C1"]],
    [
      ["C1", "C2"],
      [ALL_CATEGORY_ID, "C1", "C2"],
    ],
  ])("%j gives %j", (ids, expected) => {
    const list = ids === null ? null : ids.map(cat);
    expect(withAllCategory(list).map((c) => c.categoryId)).toEqual(expected);
    expect(list?.length ?? 0).toBe(ids?.length ?? 0);
  });

  it('names it "全部" and writes only its two keys, whatever its rules map holds', () => {
    const [all] = withAllCategory([cat("C1"), cat("C2")]);
    all.addRule({ apply: () => undefined });
    expect(stringifyJson(all.toJson())).toBe('{"categoryId":"99999999999","categoryName":"全部"}');
  });
});
