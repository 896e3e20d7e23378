/*
 * Checks both directions of the settings exchange with the host. `SyncCloudConfig` turns a local
 * configuration into a map from setting code to value, in full or with the changes against an
 * origin, and `MergeLocalConfigFromCloudRule` reads a host's list of codes and texts into a
 * configuration. The helpers build host lists and run the merge, and `edited` chains both
 * directions to get an independent copy. The expected values pin the words, defaults and fallbacks
 * both sides must agree on, so a change to one direction usually needs the other changed too.
 */
import { describe, expect, it, vi } from "vitest";
import { stringifyJson, type JsonObject } from "../../entities/core/json";
import { KdsSettingsBO } from "../../entities/setting/kds-settings-bo";
import { SettingsListBO } from "../../entities/setting/settings-list-bo";
import { BulletPositionEnum } from "../../station/config/bullet-screen-config-bo";
import {
  CardFontSize,
  CardState,
  CardStateColorBo,
  ShowTag,
  SplitType,
} from "../../station/config/common-card-config-bo";
import { DesktopSortOrder } from "../../station/config/desktop-custom-config-bo";
import {
  BBQStrokeEnum,
  DishCardSize,
  DishStrokeWayEnum,
  StallShowMode,
} from "../../station/config/display-choices";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { MergeLocalConfigFromCloudRule, SyncCloudConfig } from "./setting-sync-cloud";

/**
 * Nested values are turned into JSON text so that a whole upload can be compared with a plain
 * object; strings pass through as they are, without added quotes.
 */
const texts = (map: JsonObject) =>
  Object.fromEntries([...map].map(([k, v]) => [k, typeof v === "string" ? v : stringifyJson(v)]));

/**
 * Entries are pairs, not an object, so that a list can hold the same code twice and keep its
 * order, which the duplicate case below relies on.
 */
function hostList(entries: [string, string | null][]): SettingsListBO {
  return new SettingsListBO({ settingList: entries.map(([code, value]) => new KdsSettingsBO(code, value)) });
}

/**
 * The default arguments are evaluated at each call, so calls that omit them get their own
 * configuration and their own spy.
 */
function merged(
  entries: [string, string | null][],
  config = KDSLocalConfigBO.defaultValue(),
  warn = vi.fn(),
) {
  const list = hostList(entries);
  // The rule must be attached before `merge`, which is handed just the local configuration: the
  // host's entries reach the rule through the list it is attached to.
  const rule = new MergeLocalConfigFromCloudRule(warn);
  list.addRule(rule);
  return rule.merge(config);
}

/** A configuration loaded from a host that holds this device's settings. */
function uploadedOrigin(): KDSLocalConfigBO {
  // These two flags make the origin count as already uploaded. With a plain default origin the
  // upload would be full again, 41 entries instead of the changes.
  const origin = KDSLocalConfigBO.defaultValue();
  origin.cloudUploaded = true;
  origin.hostReached = true;
  return origin;
}

/** A copy whose sub-records are its own, so that editing it leaves the origin as loaded. */
function edited(origin: KDSLocalConfigBO): KDSLocalConfigBO {
  // Called without an origin, the upload holds every setting, so each one passes through its text
  // form into a fresh configuration and no sub-record is shared. Nested values become JSON texts
  // because host entries hold strings. The copy is thus only as exact as the text forms: a bullet
  // stay of 1 s is written as "faster" and comes back as 3.
  const copy = KDSLocalConfigBO.defaultValue();
  return merged(
    [...SyncCloudConfig.toCloudConfigString(origin)].map(([k, v]) => [
      k,
      typeof v === "string" ? v : stringifyJson(v),
    ]),
    copy,
  );
}

describe("the upload map", () => {
  it("of a full upload holds the flag first and then the 40 settings in upload order", () => {
    const map = SyncCloudConfig.toCloudConfigString(KDSLocalConfigBO.defaultValue());
    // One flag plus 40 settings. The checks on the first and last keys rely on a map keeping its
    // insertion order, which here is the upload order.
    expect(map.size).toBe(41);
    expect([...map.keys()].slice(0, 4)).toEqual([
      "DEVICE_SETTING_FIRST_UPLOAD_FLAG",
      "CARD_COLOR",
      "FONT_SIZE",
      "TAG_DISPLAY",
    ]);
    expect([...map.keys()].slice(-3)).toEqual([
      "BARRAGE_DISPLAY_ROW_NUM",
      "BARRAGE_DISAPPEAR_SPEED",
      "BARRAGE_PROMPT_CONTENT",
    ]);
    // `toMatchObject` compares just the codes listed here; a changed default of another setting
    // would pass unnoticed.
    expect(texts(map)).toMatchObject({
      DEVICE_SETTING_FIRST_UPLOAD_FLAG: "Y",
      CARD_COLOR:
        '{"urging":"#FFD91C16","urgent":"#FFD91C16","timeOut":"#FFD91C16","waring":"#FFD97400","normal":"#FF009166","unmake":"#FF596068"}',
      FONT_SIZE: "default",
      DISH_INFO_DIVIDE_DISPLAY: "remarkAlone",
      DISH_CARD_SIZE: "medium",
      ORDER_DISPLAY_WAY: "tile",
      DISH_RECORD_DISPLAY_WAY: "stall",
      PART_STROKE: "never",
      MULTI_STALL_DISPLAY: "HAS_DISH_DISPLAY",
      STALL_MIN_ROW: "2",
      TABLE_SORT: "fixed",
      ABNORMAL_MSG_STAY_TIME: "360",
      BARRAGE_SHOW_POSITION: "lowerMiddle",
      BARRAGE_FONT_SIZE: "default",
      BARRAGE_DISAPPEAR_SPEED: "normal",
    });
    // Composite values travel as nested objects, not as JSON texts.
    expect(map.get("CARD_COLOR")).toBeInstanceOf(Map);
  });

  it("against an uploaded origin holds only what changed", () => {
    const origin = uploadedOrigin();
    const config = edited(origin);
    config.dishCardSize = DishCardSize.large;
    // The single changed setting is sent alone, without the first-upload flag.
    expect(texts(SyncCloudConfig.toCloudConfigString(config, { originConfig: origin }))).toEqual({
      DISH_CARD_SIZE: "big",
    });

    const reordered = edited(origin);
    // The tags are copied before `reverse`, which works in place and would otherwise reorder the
    // origin too. The empty result shows that a new order of the same tags is no change.
    reordered.commonCardConfig.showTags = [...origin.commonCardConfig.showTags].reverse();
    expect(SyncCloudConfig.toCloudConfigString(reordered, { originConfig: origin }).size).toBe(0);

    // The origin was not uploaded: everything again, flag included.
    const notUploaded = KDSLocalConfigBO.defaultValue();
    // The origin's state decides here, not the size of the change: the same `config` that gave one
    // entry above now gives all 41.
    expect(SyncCloudConfig.toCloudConfigString(config, { originConfig: notUploaded }).size).toBe(41);
    // Asked for changes only though the origin was not uploaded.
    expect(
      texts(SyncCloudConfig.toCloudConfigString(config, { originConfig: notUploaded, changesOnly: true })),
    ).toEqual({ DISH_CARD_SIZE: "big" });
  });

  it.each([
    [1, "faster"],
    [3, "faster"],
    [4, "normal"],
    [6, "normal"],
    [8, "normal"],
    [9, "slower"],
    [20, "slower"],
  ])("writes a bullet stay of %i s as %s", (seconds, word) => {
    // The number of seconds is reduced to one of three words; the cases pin the borders between 3
    // and 4 and between 8 and 9. The exact number is lost on the way, so 9 and 20 both travel as
    // "slower".
    const config = KDSLocalConfigBO.defaultValue();
    config.bulletScreenConfig.bulletDismissDuration = seconds;
    expect(SyncCloudConfig.toCloudConfigString(config).get("BARRAGE_DISAPPEAR_SPEED")).toBe(word);
  });

  it("fills the states missing from the colour list with their defaults; a later entry of a state wins", () => {
    const config = KDSLocalConfigBO.defaultValue();
    // Three cases in one list. `normal` occurs twice and the later 0xff222222 is written; `urgent`
    // is present with a null colour and so is written empty, not as its default; the four states
    // not listed get their defaults. The exact text also shows that the order of the keys does not
    // follow the list.
    config.commonCardConfig.cardStateColorBos = [
      new CardStateColorBo(CardState.normal, 0xff111111),
      new CardStateColorBo(CardState.normal, 0xff222222),
      new CardStateColorBo(CardState.urgent, null),
    ];
    expect(texts(SyncCloudConfig.toCloudConfigString(config)).CARD_COLOR).toBe(
      '{"urging":"#FFD91C16","urgent":"","timeOut":"#FFD91C16","waring":"#FFD97400","normal":"#FF222222","unmake":"#FF596068"}',
    );
  });

  it("lists the 41 codes in enum order for the queries", () => {
    // The query order differs from the upload order: the first-upload flag leads the upload but
    // stands last here, at index 40.
    const codes = SyncCloudConfig.buildConfigRequest();
    expect([codes.length, codes[0], codes[40]]).toEqual([
      41,
      "CARD_COLOR",
      "DEVICE_SETTING_FIRST_UPLOAD_FLAG",
    ]);
  });
});

describe("merging the host's settings", () => {
  it("round-trips every setting of an edited configuration through a full upload", () => {
    const config = KDSLocalConfigBO.defaultValue();
    // `Object.assign` does not check these names against the class, so after a field is renamed a
    // stale name here would merely add a property and the setting would go untested.
    Object.assign(config, {
      dishCardSize: DishCardSize.small,
      stallShowMode: StallShowMode.fixed,
      dishStrokeWay: DishStrokeWayEnum.strokeBoth,
      bbqStrokeType: BBQStrokeEnum.slide,
      showOnlyOneDishFlag: true,
      confirmUnStrokeFlag: true,
      minDishCrossCount: 7,
      enableNewHistory: false,
      largeFontFlag: true,
    });
    // Kept in step with `largeFontFlag` above, because one code, FONT_SIZE, carries both: reading
    // "big" sets the large size and the flag together.
    config.commonCardConfig.cardFontSize = CardFontSize.large;
    config.commonCardConfig.splitType = SplitType.allMerge;
    config.commonCardConfig.showTags = [ShowTag.package, ShowTag.timeOut];
    config.desktopCustomConfig.desktopSortOrder = DesktopSortOrder.SORT_ORDER_TIME;
    config.desktopCustomConfig.autoPageInterval = 45;
    // Given in the opposite order to the one expected back, to show that reading rebuilds the list
    // in an order of its own.
    config.desktopCustomConfig.notifyTypes = ["DISH_NOTIFY", "URGING_DISH"];
    config.bulletScreenConfig.position = BulletPositionEnum.rightTop;
    // An alpha of 0x80 instead of the usual 0xff shows that transparency survives the text form.
    config.bulletScreenConfig.bulletTextColor = 0x80123456;
    config.bulletScreenConfig.limitNum = 5;
    // The stay must be a number its word reads back to. 9 travels as "slower" and returns as 9; 20
    // would travel as the same word, return as 9 and break the equality below.
    config.bulletScreenConfig.bulletDismissDuration = 9;

    const back = edited(config);
    // This holds although the notify types come back in another order, so `equals` does not depend
    // on their order.
    expect(back.equals(config)).toBe(true);
    expect(back.largeFontFlag).toBe(true);
    expect(back.desktopCustomConfig.notifyTypes).toEqual(["URGING_DISH", "DISH_NOTIFY"]);
    expect(back.commonCardConfig.showTags).toEqual([ShowTag.package, ShowTag.timeOut]);
  });

  // Each case gives a title, the host entries, a reader of the merged configuration and the value
  // expected. Six colour digits get an opaque alpha in front, so FF3325 becomes 0xffff3325, while
  // five digits fall back to a fixed colour. An unreadable value does not in general keep the
  // local one: the default stay is written as "normal", yet the unknown word "x" gives 9 seconds,
  // a number that would be written as "slower".
  it.each<[string, [string, string | null][], (c: KDSLocalConfigBO) => unknown, unknown]>([
    ["a flag N", [["DISH_SINGLE_DISPLAY", "N"]], (c) => c.showOnlyOneDishFlag, false],
    ["a flag other than Y", [["STROKE_PROMPT_SOUND", "y"]], (c) => c.strokePlayFlag, false],
    [
      "the first of a duplicate code",
      [
        ["DISH_CARD_SIZE", "big"],
        ["DISH_CARD_SIZE", "small"],
      ],
      (c) => c.dishCardSize,
      DishCardSize.large,
    ],
    [
      "six hexadecimal digits with #",
      [["BARRAGE_COLOR", "#FF3325"]],
      (c) => c.bulletScreenConfig.bulletTextColor,
      0xffff3325,
    ],
    [
      "six hexadecimal digits without #",
      [["BARRAGE_COLOR", "FF3325"]],
      (c) => c.bulletScreenConfig.bulletTextColor,
      0xffff3325,
    ],
    [
      "five hexadecimal digits",
      [["BARRAGE_COLOR", "#F3325"]],
      (c) => c.bulletScreenConfig.bulletTextColor,
      0xff427df7,
    ],
    ["a bad row count", [["STALL_MIN_ROW", "two"]], (c) => c.minDishCrossCount, 2],
    ["a bad page time", [["AUTO_PAGE_TIME", "-5"]], (c) => c.desktopCustomConfig.autoPageInterval, 20],
    [
      "a bad stay time",
      [["ABNORMAL_MSG_STAY_TIME", "1.5"]],
      (c) => c.desktopCustomConfig.autoNotifyTimeout,
      360,
    ],
    ["a bad bullet row count", [["BARRAGE_DISPLAY_ROW_NUM", "x"]], (c) => c.bulletScreenConfig.limitNum, 3],
    [
      "stay faster",
      [["BARRAGE_DISAPPEAR_SPEED", "faster"]],
      (c) => c.bulletScreenConfig.bulletDismissDuration,
      3,
    ],
    [
      "stay unknown",
      [["BARRAGE_DISAPPEAR_SPEED", "x"]],
      (c) => c.bulletScreenConfig.bulletDismissDuration,
      9,
    ],
    ["history batch", [["DISH_RECORD_DISPLAY_WAY", "batch"]], (c) => c.enableNewHistory, false],
    ["an unknown stroke word", [["PART_STROKE", "x"]], (c) => c.dishStrokeWay, DishStrokeWayEnum.strokePart],
    [
      "an unknown position",
      [["BARRAGE_SHOW_POSITION", "x"]],
      (c) => c.bulletScreenConfig.position,
      BulletPositionEnum.centerBottom,
    ],
    [
      "an unknown table sort",
      [["TABLE_SORT", "x"]],
      (c) => c.desktopCustomConfig.desktopSortOrder,
      DesktopSortOrder.SORT_ORDER_TIME,
    ],
    [
      "font big",
      [["FONT_SIZE", "big"]],
      (c) => [c.commonCardConfig.cardFontSize, c.largeFontFlag],
      [CardFontSize.large, true],
    ],
    ["an empty value", [["DISH_SINGLE_DISPLAY", ""]], (c) => c.showOnlyOneDishFlag, true],
    ["an absent value", [["DISH_SINGLE_DISPLAY", null]], (c) => c.showOnlyOneDishFlag, true],
  ])("reads %s", (_, entries, read, expected) => {
    const local = KDSLocalConfigBO.defaultValue();
    // Set to true so that the flag cases tell the outcomes apart: "N" must turn it off, while an
    // empty or absent value must leave the local true standing.
    local.showOnlyOneDishFlag = true;
    expect(read(merged(entries, local))).toEqual(expected);
  });

  it("clears the large font for any word but big", () => {
    const local = KDSLocalConfigBO.defaultValue();
    // Both fields start out large, so the expected result can come only from the merge and not
    // from the defaults.
    local.largeFontFlag = true;
    local.commonCardConfig.cardFontSize = CardFontSize.large;
    const back = merged([["FONT_SIZE", "default"]], local);
    expect([back.commonCardConfig.cardFontSize, back.largeFontFlag]).toEqual([
      CardFontSize.defaultSize,
      false,
    ]);
  });

  it("reads a partial colour object as six entries, written back as read", () => {
    const back = merged([["CARD_COLOR", '{"urging":"#FF000001","normal":"#FF000002"}']]);
    // A state absent from a colour object that was read gets an entry with a null colour, not its
    // default. That keeps the next upload faithful: a null colour is written as empty text,
    // whereas a state absent from the list would be written with its default colour.
    expect(back.commonCardConfig.cardStateColorBos.map((c) => [c.cardState, c.color])).toEqual([
      [CardState.chasingDish, 0xff000001],
      [CardState.urgent, null],
      [CardState.timeout, null],
      [CardState.earlyWarning, null],
      [CardState.normal, 0xff000002],
      [CardState.waitProduce, null],
    ]);
    // An entry without a colour is written empty, as it was read.
    expect(texts(SyncCloudConfig.toCloudConfigString(back)).CARD_COLOR).toBe(
      '{"urging":"#FF000001","urgent":"","timeOut":"","waring":"","normal":"#FF000002","unmake":""}',
    );
  });

  // Three of the four texts are valid JSON, an array, a string and a number, so parsing without an
  // error is not enough: the value must also be an object.
  it.each(["[1,2]", '"Y"', "{not json", "7"])(
    "keeps the local value of a composite %s that is no JSON object, and reports its code",
    (text) => {
      const warn = vi.fn();
      const local = KDSLocalConfigBO.defaultValue();
      // Copied before the merge, so that a change made to the tag array in place would still show
      // up in the comparison.
      const tags = [...local.commonCardConfig.showTags];
      const back = merged(
        [
          ["TAG_DISPLAY", text],
          ["DISH_CARD_SIZE", "big"],
        ],
        local,
        warn,
      );
      expect(back.commonCardConfig.showTags).toEqual(tags);
      // The entry after the bad one is still merged, so one unreadable composite does not stop the
      // rest.
      expect(back.dishCardSize).toBe(DishCardSize.large);
      expect(warn).toHaveBeenCalledWith("TAG_DISPLAY", expect.any(String));
    },
  );

  it("never merges the first-upload flag and marks the list uploaded only for Y", () => {
    const rule = new MergeLocalConfigFromCloudRule();
    hostList([["DEVICE_SETTING_FIRST_UPLOAD_FLAG", "Y"]]).addRule(rule);
    const config = KDSLocalConfigBO.defaultValue();
    // The flag is read from the rule itself, available once it is attached and before any merge.
    // The merged configuration keeps its own `cloudUploaded`, false here, although the host sent
    // "Y".
    expect([rule.uploaded, rule.merge(config).cloudUploaded]).toEqual([true, false]);
  });
});
