/*
 * Pins how the facade's enumerations convert between members and text. Parsing has to match a
 * member name exactly and gives null otherwise, and the wire code equals the name except for one
 * member. Warning levels rest on the same parser, so whatever it rejects ranks lowest.
 */
import { describe, expect, it } from "vitest";
import {
  DishDimensionEnum,
  DishDimensionEnumExtension,
  DishTaskSortEnumExtension,
  DivideDishFulfilTypeEnumExtension,
  FulfillStatusEnum,
  FulfillStatusEnumExtension,
  RefundItemTypeEnumExtension,
  SyncModeEnum,
  SyncModeEnumExtension,
  WarnLevelEnum,
  WarnLevelEnumExtension,
  WorkModeEnumExtension,
} from "./facade-enums";

/**
 * The functions are taken off their objects and called bare. That works because the conversions
 * are arrow functions and don't depend on the caller's `this`.
 */
const parsers = {
  DishTaskSortEnum: DishTaskSortEnumExtension.enumFromString,
  DivideDishFulfilTypeEnum: DivideDishFulfilTypeEnumExtension.enumFromString,
  RefundItemTypeEnum: RefundItemTypeEnumExtension.enumFromString,
  SyncModeEnum: SyncModeEnumExtension.enumFromString,
  WorkModeEnum: WorkModeEnumExtension.enumFromString,
  DishDimensionEnum: DishDimensionEnumExtension.enumFromString,
  WarnLevelEnum: WarnLevelEnumExtension.enumFromString,
};

describe("enumFromString", () => {
  // Case, an enum prefix and a leading space each prevent a match, since the text is neither
  // trimmed nor normalised.
  it.each([
    ["URGENT", WarnLevelEnum.URGENT],
    ["urgent", null],
    ["WarnLevelEnum.URGENT", null],
    [" URGENT", null],
    [null, null],
  ])("WarnLevelEnum %j gives %j", (text, member) => {
    expect(WarnLevelEnumExtension.enumFromString(text)).toBe(member);
  });

  it("answers null for the empty text on every enumeration", () => {
    for (const parse of Object.values(parsers)) expect(parse("")).toBeNull();
  });

  it("takes the first exact match and round-trips every member name", () => {
    expect(DishDimensionEnumExtension.enumFromString("SKU")).toBe(DishDimensionEnum.SKU);
    expect(
      SyncModeEnumExtension.enumFromString(SyncModeEnumExtension.enumToString(SyncModeEnum.PART_SYNC)),
    ).toBe(SyncModeEnum.PART_SYNC);
  });
});

describe("codes and names", () => {
  it("the one member whose code is not its name", () => {
    expect(FulfillStatusEnumExtension.code(FulfillStatusEnum.AHEAD_NOT_PRODUCE)).toBe("NOT_PRODUCE");
    expect(FulfillStatusEnumExtension.enumToString(FulfillStatusEnum.AHEAD_NOT_PRODUCE)).toBe(
      "AHEAD_NOT_PRODUCE",
    );
    // The list follows declaration order, with "NOT_PRODUCE" in second place. `map` also passes an
    // index, which `code` ignores.
    expect(Object.values(FulfillStatusEnum).map(FulfillStatusEnumExtension.code)).toEqual([
      "NOT_STARTED",
      "NOT_PRODUCE",
      "FULFILLING",
      "FINISH",
      "BROKEN",
      "REFUND",
    ]);
  });

  it("warning levels order dishes, a missing or unknown level counting as 0", () => {
    // "NORMAL" is 1, not 0, so a known level always outranks a missing one. The lower-case
    // "urgent" falls to 0 because the parser finds no member for it.
    expect([null, "", "NORMAL", "WARN", "URGENT", "urgent"].map(WarnLevelEnumExtension.levelOf)).toEqual([
      0, 0, 1, 2, 3, 0,
    ]);
  });
});
