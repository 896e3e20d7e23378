/*
 * Pins the JSON contract of the catalogue classes: which members are read, in which order, as
 * which kind, and how they are written back. Most tests parse a text, hand the tree to `fromJson`
 * and compare either the text written from `toJson` or the path carried by the `EntityTypeError`.
 * Reading order and writing order are checked apart, because groups and their entries read their
 * own fields first yet write the inherited ones first. The last block covers
 * `weighingStartNumber`, which picks a value out of such an answer.
 */
import { EntityTypeError } from "../core/entity";
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from "../core/json";
import { AbstractBaseBO } from "./abstract-base-bo";
import { CookbookComboDetailBO, CookbookComboGroupBO } from "./cookbook-combo-group-bo";
import { CookbookCookingMethodDetailBO } from "./cookbook-cooking-method-group-bo";
import { CookbookDishBaseBO, SimpleCategoryBO } from "./cookbook-dish-base-bo";
import { CookbookDishCompleteSkuBO } from "./cookbook-dish-complete-sku-bo";
import { CookbookDishOrderRuleBO } from "./cookbook-dish-order-rule-bo";
import { CookbookMemoDetailBO } from "./cookbook-memo-group-bo";
import { CookbookSideDishGroupBO } from "./cookbook-side-dish-group-bo";
import { DateTimePeriodBO, TimePeriodPriceBO, WeekTimePeriodBO } from "./date-time-period-bo";
import { DishSkuQueryResp, weighingStartNumber } from "./dish-sku-query-resp";
import { dishSkuQueryJson } from "./testing";
import { LabelBO } from "./label-bo";
import { MultiPriceBO } from "./multi-price-bo";
import { MutualExclusionPropBO } from "./mutual-exclusion-prop-bo";
import { SpecBO } from "./spec-bo";

/**
 * Describes the static side of an entity class by shape alone, so one case table can mix classes
 * whose instances have different types.
 */
interface Readable {
  fromJson(json: JsonValue): { toJson(): JsonObject };
}

/**
 * Comparing text rather than objects makes key order and number notation count: 2 and 2.0 are
 * equal as JavaScript numbers but differ as written text.
 */
const write = (bo: { toJson(): JsonObject }) => stringifyJson(bo.toJson());

/**
 * Hands back the error so that a caller can check its path and kind. Errors of another type are
 * rethrown, so a broken JSON literal in a case can't pass for a refused value.
 */
function readError(cls: Readable, text: string): EntityTypeError {
  try {
    cls.fromJson(parseJson(text));
  } catch (e) {
    if (e instanceof EntityTypeError) return e;
    throw e;
  }
  // Stands after the try block, so the catch above can't swallow it when a read succeeds
  // unexpectedly.
  throw new Error(`read of ${text} did not fail`);
}

describe("the catalogue answer", () => {
  it("round-trips a fixture with every member of every class set", () => {
    const answer = DishSkuQueryResp.fromJson(parseJson(dishSkuQueryJson));
    // The fixture itself goes through the parser and writer, so its layout drops out and only
    // members, their order and their number notation are compared.
    expect(write(answer)).toBe(stringifyJson(parseJson(dishSkuQueryJson)));
    expect(write(DishSkuQueryResp.fromJson(answer.toJson()))).toBe(write(answer));
  });

  it("builds the whole tree: parent categories and backup combo dishes to their full depth", () => {
    const answer = DishSkuQueryResp.fromJson(parseJson(dishSkuQueryJson));
    const base = answer.dishSkuDTOMap?.get("1002")?.dishBaseDTO;
    expect(base).toBeInstanceOf(CookbookDishBaseBO);
    const category = base?.categoryInfo;
    expect(category?.parentCategoryInfo?.parentCategoryInfo).toBeInstanceOf(SimpleCategoryBO);
    // The fixture's chain is three categories long; the null after the third shows that reading
    // ends there.
    expect(category?.parentCategoryInfo?.parentCategoryInfo?.parentCategoryInfo).toBeNull();
    const group = base?.comboGroupDTOList?.[0];
    expect(group?.backupChildDishModelList?.[0].backupChildDishModelList?.[0]).toBeInstanceOf(
      CookbookComboDetailBO,
    );
    // Integers inside the list arrive as bigint, hence 1n and not 1.
    expect(base?.salePeriodTimeDTOList?.[0].weekTimePeriodList?.[0].weeks).toEqual([1n, 3n, 5n]);
    expect(answer.dishSkuDTOMap?.get("15")?.dishBaseDTO).toBeNull();
  });

  it("keeps numeric-text SKU ids as keys, in input order", () => {
    // The ids are deliberately out of numeric order. A plain object would list such integer-like
    // keys ascending, as 4, 30, 1002, so this fails if the map is ever replaced by one.
    const answer = DishSkuQueryResp.fromJson(parseJson('{"dishSkuDTOMap":{"30":{},"1002":{},"4":{}}}'));
    expect([...(answer.dishSkuDTOMap?.keys() ?? [])]).toEqual(["30", "1002", "4"]);
    expect(write(answer)).toMatch(/^\{"dishSkuDTOMap":\{"30":\{.*\},"1002":\{.*\},"4":\{.*\}\}\}$/);
  });

  it("tells a missing map from an empty one, and has no rules map", () => {
    const missing = DishSkuQueryResp.fromJson(parseJson("{}"));
    const empty = DishSkuQueryResp.fromJson(parseJson('{"dishSkuDTOMap":{}}'));
    expect(missing.dishSkuDTOMap).toBeNull();
    expect(empty.dishSkuDTOMap?.size).toBe(0);
    expect(write(missing)).toBe('{"dishSkuDTOMap":null}');
    expect(write(empty)).toBe('{"dishSkuDTOMap":{}}');
    // `in` also searches the prototype chain, so an inherited `rules` would fail here too.
    expect("rules" in missing).toBe(false);
  });
});

describe("empty objects write every key, inherited ones first", () => {
  // [class, number of keys, first keys, last key]
  const cases: [string, Readable, number, string[], string][] = [
    ["base dish", CookbookDishBaseBO, 95, ["cookbookId", "cookbookType"], "startNumberType"],
    ["SKU record", CookbookDishCompleteSkuBO, 35, ["cookbookId", "skuId"], "dishBaseDTO"],
    ["side-dish group", CookbookSideDishGroupBO, 12, ["groupId", "groupName"], "relationSideGroupId"],
    ["combo group", CookbookComboGroupBO, 17, ["groupId"], "backupChildDishModelList"],
    ["cooking method", CookbookCookingMethodDetailBO, 15, ["cookbookId", "dishId"], "customPricingFlag"],
    ["memo", CookbookMemoDetailBO, 12, ["cookbookId"], "memoUuid"],
    ["spec", SpecBO, 6, ["gmtCreate", "gmtModified", "specId"], "specCode"],
    ["price", MultiPriceBO, 7, ["gmtCreate", "gmtModified", "priceId"], "sort"],
  ];
  // An absent member is written as null, not left out, so the count equals the inherited plus the
  // own fields: a combo group has 9 shared and 8 own, which makes 17. Adding a field to a table
  // means raising the count here, and changing the last key if the field goes at the end.
  it.each(cases)("%s", (_name, cls, count, first, last) => {
    const keys = [...cls.fromJson(parseJson("{}")).toJson().entries()];
    expect(keys).toHaveLength(count);
    expect(keys.every(([, v]) => v === null)).toBe(true);
    expect(keys.slice(0, first.length).map(([k]) => k)).toEqual(first);
    expect(keys[count - 1][0]).toBe(last);
  });

  it("writes a label's eight keys in order and no rules map", () => {
    expect(write(LabelBO.fromJson(parseJson("{}")))).toBe(
      '{"gmtCreate":null,"gmtModified":null,"labelId":null,"labelUuid":null,' +
        '"labelName":null,"labelCode":null,"type":null,"sort":null}',
    );
    expect("rules" in new LabelBO()).toBe(false);
    expect(new AbstractBaseBO()).not.toHaveProperty("rules");
    // Contrast to the two lines above: a class built on `BaseBO` does carry the map, empty after
    // construction.
    expect(new CookbookDishOrderRuleBO().rules.size).toBe(0);
  });

  it("reads a memo holding two members and writes the eleven shared keys before its own", () => {
    const memo = CookbookMemoDetailBO.fromJson(parseJson('{"memoUuid":"m-1","dicName":"少辣"}'));
    expect(memo).toMatchObject({ memoUuid: "m-1", dicName: "少辣", groupId: null });
    // Positions count from 0: the eleven shared keys take 0 to 10, with `dicName` fifth at 4, so
    // the memo's single own key lands at 11.
    const keys = [...memo.toJson().keys()];
    expect(keys.indexOf("dicName")).toBe(4);
    expect(keys.indexOf("memoUuid")).toBe(11);
  });

  it("takes only a group's own fields as constructor arguments", () => {
    const list = [new CookbookComboDetailBO({ startNumber: 2 })];
    const group = new CookbookComboGroupBO({ comboDetailDTOList: list, comboDishId: "c" });
    // The constructor keeps the array it is given instead of copying it, so later changes to
    // `list` show in the group.
    expect(group.comboDetailDTOList).toBe(list);
    // @ts-expect-error the shared group fields are assigned after construction
    void new CookbookSideDishGroupBO({ groupId: "g" });
    // Set last, yet written first: the output follows the field tables, not the order of
    // assignment.
    group.groupId = "g";
    expect(write(group)).toMatch(/^\{"groupId":"g",.*"comboDishId":"c"/);
  });
});

describe("kinds that differ from look-alike fields", () => {
  // [class, JSON, written fragment]
  const good: [string, Readable, string, string][] = [
    ["combo startInterval is a number", CookbookComboDetailBO, '{"startInterval":2}', '"startInterval":2.0'],
    ["base startNumber is a number", CookbookDishBaseBO, '{"startNumber":2}', '"startNumber":2.0'],
    ["SKU sellPrice is an integer", CookbookDishCompleteSkuBO, '{"sellPrice":125}', '"sellPrice":125,'],
    ["limitOrderNum is a number", CookbookDishOrderRuleBO, '{"limitOrderNum":3}', '"limitOrderNum":3.0'],
    ["weeks", WeekTimePeriodBO, '{"weeks":[1,3,5]}', '"weeks":[1,3,5]'],
    ["empty dishImgUrls", CookbookDishBaseBO, '{"dishImgUrls":[]}', '"dishImgUrls":[]'],
    ["empty specIdList", MutualExclusionPropBO, '{"specIdList":[]}', '"specIdList":[]'],
    [
      "empty period lists",
      DateTimePeriodBO,
      '{"weekTimePeriodList":[],"dayTimePeriodProdList":[],"timePeriodPriceList":[]}',
      '"weekTimePeriodList":[],"dayTimePeriodProdList":[],"timePeriodPriceList":[]',
    ],
  ];
  // The fragments tell the kinds apart by notation. A number field writes 2 as 2.0, while an
  // integer field writes 125 bare; the comma after 125 in the expected fragment rules out 125.0.
  it.each(good)("%s", (_name, cls, json, fragment) => {
    expect(write(cls.fromJson(parseJson(json)))).toContain(fragment);
  });

  // [class, JSON, path of the failure, expected kind]
  const bad: [string, Readable, string, string, string][] = [
    ["combo dishSkuPrice", CookbookComboDetailBO, '{"dishSkuPrice":12.5}', "dishSkuPrice", "integer"],
    ["base startInterval", CookbookDishBaseBO, '{"startInterval":2.5}', "startInterval", "integer"],
    ["SKU sellPrice", CookbookDishCompleteSkuBO, '{"sellPrice":12.5}', "sellPrice", "integer"],
    [
      "SKU autoSellOutSwitch",
      CookbookDishCompleteSkuBO,
      '{"autoSellOutSwitch":"Y"}',
      "autoSellOutSwitch",
      "boolean",
    ],
    ["period sellPrice", TimePeriodPriceBO, '{"sellPrice":9.9}', "sellPrice", "integer"],
    ["weeks with a fraction", WeekTimePeriodBO, '{"weeks":[1,1.5]}', "weeks[1]", "integer"],
    ["weeks with a null", WeekTimePeriodBO, '{"weeks":[null]}', "weeks[0]", "integer"],
    ["dishImgUrls with a null", CookbookDishBaseBO, '{"dishImgUrls":["a",null]}', "dishImgUrls[1]", "text"],
    [
      "exclusion list with a number",
      MutualExclusionPropBO,
      '{"sideDishList":[1]}',
      "sideDishList[0]",
      "text",
    ],
    [
      "remark list with an array",
      CookbookDishBaseBO,
      '{"dishRemarkList":[[]]}',
      "dishRemarkList[0]",
      "object",
    ],
    ["map value not an object", DishSkuQueryResp, '{"dishSkuDTOMap":{"1":[]}}', "dishSkuDTOMap.1", "object"],
  ];
  // List positions appear in brackets and count from 0, map keys follow a dot: `[1,1.5]` fails at
  // `weeks[1]`, the bad map entry at `dishSkuDTOMap.1`. A field may be null as a whole, but a null
  // inside a list of integers or texts is refused.
  it.each(bad)("refuses %s", (_name, cls, json, path, expected) => {
    expect(readError(cls, json)).toMatchObject({ path, expected });
  });
});

describe("a failing read stops where the reading order says", () => {
  const cases: [string, Readable, string, string][] = [
    [
      "a combo group's own comboDishId before the shared groupId",
      CookbookComboGroupBO,
      '{"groupId":1,"comboDishId":2}',
      "comboDishId",
    ],
    [
      "a cooking method's own sellOutFlag before the shared cookbookId",
      CookbookCookingMethodDetailBO,
      '{"cookbookId":1,"sellOutFlag":2}',
      "sellOutFlag",
    ],
    ["a spec's specId before gmtCreate", SpecBO, '{"gmtCreate":"t","specId":1}', "specId"],
    ["a label's sort before gmtModified", LabelBO, '{"gmtModified":1.5,"sort":1.5}', "sort"],
    [
      "the SKU's base dish before its own members",
      CookbookDishCompleteSkuBO,
      '{"skuId":1,"dishBaseDTO":[]}',
      "dishBaseDTO",
    ],
    ["the base dish in table order", CookbookDishBaseBO, '{"startInterval":2.5,"sort":1.5}', "sort"],
  ];
  // Each input holds two wrong values, and the reported path reveals which was read first. In
  // `{"groupId":1,"comboDishId":2}` both should be texts; `comboDishId` is named although it comes
  // second in the input, so the order is the class's and not the JSON's.
  it.each(cases)("%s", (_name, cls, json, path) => {
    expect(readError(cls, json).path).toBe(path);
  });

  it("fails the whole answer on a wrong value deep in the tree, naming its path", () => {
    const json = parseJson(dishSkuQueryJson) as JsonObject;
    const entry = (json.get("dishSkuDTOMap") as JsonObject).get("15") as JsonObject;
    // Changes only the tree parsed in this test. The price is an integer field, so 12.5 must stop
    // the read, and the message has to spell out the route through map key, list index and member.
    (entry.get("multiPriceDTOList") as JsonObject[])[0].set("price", 12.5);
    expect(readError(DishSkuQueryResp, stringifyJson(json)).message).toBe(
      "expected integer at dishSkuDTOMap.15.multiPriceDTOList[0].price, got number 12.5",
    );
  });
});

describe("weighingStartNumber", () => {
  // Inserts the number as raw JSON text, so 0 and 0.0 reach the parser as different notations.
  const withStart = (startNumber: string) =>
    `{"dishSkuDTOMap":{"77":{"dishBaseDTO":{"startNumber":${startNumber}}}}}`;
  // [case, answer, expected start number when the dialog had 1]
  const cases: [string, string | null, number][] = [
    ["0.5 replaces it", withStart("0.5"), 0.5],
    ["an integer 2 replaces it", withStart("2"), 2],
    ["0 leaves it", withStart("0"), 1],
    ["0.0 leaves it", withStart("0.0"), 1],
    ["a missing start number leaves it", withStart("null"), 1],
    ["a missing base dish leaves it", '{"dishSkuDTOMap":{"77":{}}}', 1],
    ["an answer without the SKU leaves it", '{"dishSkuDTOMap":{"78":{"dishBaseDTO":{"startNumber":3}}}}', 1],
    ["an answer without a map leaves it", "{}", 1],
    ["no answer leaves it", null, 1],
  ];
  // The dialog holds 1 and asks for SKU 77. Only a start number other than 0 on that SKU's base
  // dish replaces it; the 3 stored under SKU 78 must not leak in.
  it.each(cases)("%s", (_name, text, expected) => {
    const answer = text === null ? null : DishSkuQueryResp.fromJson(parseJson(text));
    expect(weighingStartNumber(answer, "77", 1)).toBe(expected);
  });
});
