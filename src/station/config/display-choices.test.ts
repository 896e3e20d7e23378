/*
 * Checks that the three spellings of a single-choice setting agree: the enum member, its stored
 * position and the host's word. One table holds a row per enumeration, and a shared test body runs
 * over it, so a new enumeration needs a row here rather than a new test. The same words also go
 * through the device-setting decoder, which ties the local enumerations to the host's vocabulary.
 * Split type and card font size sit outside the table and have smaller tests of their own.
 */
import { describe, expect, it } from "vitest";
import { decodeDeviceSetting } from "../../entities/setting/device-setting-values";
import { KdsDeviceSettingEnum as Code } from "../../entities/setting/kds-device-setting-enum";
import { BulletFontSizeEnumExtension, BulletPositionEnumExtension } from "./bullet-screen-config-bo";
import { CardFontSizeExt, SplitTypeExt } from "./common-card-config-bo";
import { DesktopSizeExtension, DesktopSortOrderExtension } from "./desktop-custom-config-bo";
import {
  BBQStrokeEnumExt,
  DishCardSizeExt,
  DishStrokeWayEnumExt,
  FulfillOrderDisEnumExt,
  OrderCardSizeExt,
  OrderStrokeWayEnumExt,
  StallShowModeExt,
} from "./display-choices";
import type { SingleChoice } from "./single-choice";

// enumeration, its device setting, [member, stored position, host word] in declaration order, fallback
const CHOICES: [string, SingleChoice<string>, Code, [string, number, string][], string][] = [
  [
    "DishCardSize",
    DishCardSizeExt,
    Code.DISH_CARD_SIZE,
    [
      ["small", 0, "small"],
      ["medium", 1, "medium"],
      ["large", 2, "big"],
    ],
    "medium",
  ],
  [
    "OrderCardSize",
    OrderCardSizeExt,
    Code.ORDER_CARD_SIZE,
    [
      ["small", 0, "small"],
      ["medium", 1, "medium"],
      ["large", 2, "big"],
    ],
    "medium",
  ],
  [
    "OrderStrokeWayEnum",
    OrderStrokeWayEnumExt,
    Code.ORDER_DYNAMIC_STROKE_WAY,
    [
      ["strokeSingle", 0, "fastStroke"],
      ["strokeHotpot", 1, "popStroke"],
    ],
    "strokeSingle",
  ],
  [
    "DishStrokeWayEnum",
    DishStrokeWayEnumExt,
    Code.PART_STROKE,
    [
      ["strokePart", 0, "often"],
      ["strokeFast", 1, "never"],
      ["strokeBoth", 2, "occasionally"],
    ],
    "strokePart",
  ],
  [
    "FulfillOrderDisEnum",
    FulfillOrderDisEnumExt,
    Code.ORDER_DISPLAY_WAY,
    [
      ["autoAdapt", 0, "tile"],
      ["classic", 1, "slide"],
    ],
    "classic",
  ],
  [
    "BBQStrokeEnum",
    BBQStrokeEnumExt,
    Code.BBQ_STROKE_WAY,
    [
      ["multi", 0, "popStroke"],
      ["lighting", 1, "fastStroke"],
      ["slide", 2, "sideStroke"],
    ],
    "multi",
  ],
  [
    "StallShowMode",
    StallShowModeExt,
    Code.MULTI_STALL_DISPLAY,
    [
      ["onlyHasDish", 0, "HAS_DISH_DISPLAY"],
      ["allInOne", 1, "MERGE"],
      ["fixed", 2, "ALWAYS_DISPLAY"],
    ],
    "onlyHasDish",
  ],
  [
    "DesktopSize",
    DesktopSizeExtension,
    Code.TABLE_CARD_SIZE,
    [
      ["small", 0, "small"],
      ["medium", 1, "medium"],
      ["large", 2, "big"],
    ],
    "medium",
  ],
  [
    "DesktopSortOrder",
    DesktopSortOrderExtension,
    Code.TABLE_SORT,
    [
      ["SORT_TABLE", 0, "fixed"],
      ["SORT_ORDER_TIME", 1, "orderTime"],
    ],
    "SORT_ORDER_TIME",
  ],
  [
    "BulletFontSizeEnum",
    BulletFontSizeEnumExtension,
    Code.BARRAGE_FONT_SIZE,
    [
      ["small", 0, "small"],
      ["medium", 1, "default"],
      ["large", 2, "big"],
    ],
    "medium",
  ],
  [
    "BulletPositionEnum",
    BulletPositionEnumExtension,
    Code.BARRAGE_SHOW_POSITION,
    [
      ["leftTop", 0, "topLeft"],
      ["leftBottom", 1, "lowerLeft"],
      ["centerTop", 2, "topMiddle"],
      ["centerBottom", 3, "lowerMiddle"],
      ["rightTop", 4, "topRight"],
      ["rightBottom", 5, "lowerRight"],
    ],
    "centerBottom",
  ],
];

describe("the three spellings of the single-choice settings", () => {
  // The first column only fills the test's name, so the callback ignores it.
  it.each(CHOICES)("%s: member, position and host word", (_, choice, code, rows, fallback) => {
    // Order matters here: positions are what gets stored, so a reordered declaration would make
    // old stored numbers mean other members.
    expect(choice.members).toEqual(rows.map(([member]) => member));
    for (const [member, position, word] of rows) {
      // Both directions are compared at once: for DishCardSize, position 2 must give "large" and
      // "large" must give 2.
      expect([choice.atPosition(position), choice.position(member)]).toEqual([member, position]);
      // Host words may differ from member names: DesktopSize "large" goes out as "big", and "big"
      // comes back as "large".
      expect([choice.toCloudValue(member), choice.fromCloudValue(word)]).toEqual([word, member]);
      // The host's own vocabulary knows the word as it is.
      expect(decodeDeviceSetting(code, word)).toEqual({ ok: true, value: word });
      expect(choice.enumFromString(member)).toBe(member);
    }
    // Positions outside the declaration give null instead of the fallback, so the reader of a
    // stored number picks the default itself. For three members, -1 and 3 are the nearest
    // positions outside 0 to 2.
    expect([choice.atPosition(-1), choice.atPosition(rows.length), choice.atPosition(null)]).toEqual([
      null,
      null,
      null,
    ]);
    // An unknown or absent host word becomes the enumeration's fallback, while an unknown member
    // name on the next line gives null.
    expect([choice.fromCloudValue("nonsense"), choice.fromCloudValue(null)]).toEqual([fallback, fallback]);
    expect(choice.enumFromString("nonsense")).toBeNull();
  });

  it.each([
    ["allSplit", "allDivide"],
    ["allMerge", "allMerge"],
    ["onlyNotesSplit", "remarkAlone"],
  ] as const)("split type %s is %s to the host", (member, word) => {
    // The cast to never lets a plain string literal pass where the enum type is expected; at run
    // time the enum value is that same string.
    expect([SplitTypeExt.toCloudValue(member as never), SplitTypeExt.fromCloudValue(word)]).toEqual([
      word,
      member,
    ]);
    expect(decodeDeviceSetting(Code.DISH_INFO_DIVIDE_DISPLAY, word)).toEqual({ ok: true, value: word });
  });

  it("reads unknown split and font words as all split and the default size", () => {
    // "big" is a known font word and shows that the fallback applies to unknown words only.
    expect([
      SplitTypeExt.fromCloudValue("x"),
      CardFontSizeExt.fromCloudValue("x"),
      CardFontSizeExt.fromCloudValue("big"),
    ]).toEqual(["allSplit", "defaultSize", "large"]);
  });
});
