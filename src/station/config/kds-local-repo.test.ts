/*
 * Pins down how the local display configuration is stored in the preferences and read back. The
 * repository runs over an in-memory source that records its writes, with a logger that collects
 * lines, so tests can look at the returned record, the raw stored values and the log. Loading
 * covers defaults, the migration of older switches and malformed texts; saving covers key order,
 * refused writes and failure. The last group tests the JSON sub-records directly, without a
 * repository.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../entities/core/json";
import { BulletFontSizeEnum, BulletPositionEnum, BulletScreenConfigBO } from "./bullet-screen-config-bo";
import { CachePageIndexRequest } from "./cache-page-index-request";
import {
  CardFontSize,
  CardState,
  CardStateColorBo,
  CommonCardConfigBo,
  ShowProperty,
  ShowTag,
  SplitType,
} from "./common-card-config-bo";
import { DesktopCustomConfigBO, DesktopSize, DesktopSortOrder } from "./desktop-custom-config-bo";
import {
  BBQStrokeEnum,
  DishCardSize,
  DishStrokeWayEnum,
  FulfillOrderDisEnum,
  OrderCardSize,
  OrderStrokeWayEnum,
  StallShowMode,
} from "./display-choices";
import { GuideStatus, KDSLocalConfigBO } from "./kds-local-config-bo";
import { KdsLocalRepoImpl } from "./kds-local-repo";
import { MemorySPSource } from "./testing";

/**
 * Builds a fresh repository for a test and returns its source and log lines beside it, so that a
 * test can inspect what was written or logged.
 */
function repoOver(initial: Record<string, string | number | boolean> = {}) {
  const sp = new MemorySPSource(initial);
  const lines: string[] = [];
  return { sp, lines, repo: new KdsLocalRepoImpl(sp, { i: (line) => lines.push(line) }) };
}

/**
 * Unwraps a successful load; a Left becomes a thrown error carrying its message, so a test stops
 * there instead of failing later on a missing field.
 */
async function load(repo: KdsLocalRepoImpl): Promise<KDSLocalConfigBO> {
  const result = await repo.loadKdsLocalConfig();
  if (result.isLeft) throw new Error(`load failed: ${result.value.message}`);
  return result.value;
}

/**
 * All seven values differ from the constructor's defaults (45 against 20 seconds, 30 against 360
 * minutes), so a fallback to the default record cannot pass for a successful read.
 */
const DESKTOP_TEXT =
  '{"desktopSize":"large","showAllDesk":false,"desktopSortOrder":"SORT_ORDER_TIME","enableAutoPage":true,' +
  '"autoPageInterval":45,"autoNotifyTimeout":30,"notifyTypes":["RESUME_DISH"]}';
/**
 * These four values also differ from the defaults; the colour, the duration and the notice types
 * are left out and must be filled in.
 */
const BULLET_TEXT = '{"enable":true,"position":"rightTop","fontSize":"large","limitNum":5}';

describe("loading the local display configuration", () => {
  // With nothing stored, the partial-stroke setting is strokePart, unlike the strokeFast of
  // defaultValue(). A load therefore does not simply return that default record.
  it("gives a device with nothing stored the fresh-device record, its card configuration migrated", async () => {
    const config = await load(repoOver().repo);
    expect(config).toMatchObject({
      cloudUploaded: false,
      dishCardSize: DishCardSize.medium,
      orderCardSize: OrderCardSize.medium,
      stallShowMode: StallShowMode.onlyHasDish,
      orderStrokeMethod: OrderStrokeWayEnum.strokeSingle,
      dishStrokeWay: DishStrokeWayEnum.strokePart,
      fulfillOrderDis: FulfillOrderDisEnum.autoAdapt,
      bbqStrokeType: BBQStrokeEnum.multi,
      lastPage: "",
      lastDynamicPage: "",
      largeFontFlag: false,
      salesFlag: false,
      mergeBatchFlag: false,
      slideAndMethodSplitFlag: false,
      tabsFlag: true,
      strokePlayFlag: true,
      showStatics: true,
      containUnMakeFlag: true,
      orderStrokeBatch: true,
      keyboard: false,
      searchHint: true,
      scanUser: true,
      enableNewHistory: true,
      minDishCrossCount: 2,
      selectedAreas: [],
    });
    // Null means no guide status was stored at all. A stored object without the flag would read as
    // false instead.
    expect(config.guideStatus.hasSetOperationRecordGuide).toBeNull();
    // The expected value comes from the constructor, whose sort order is by table; the
    // enumeration's own fallback for unknown words is by order time.
    expect(config.desktopCustomConfig.equals(new DesktopCustomConfigBO())).toBe(true);
    expect(config.bulletScreenConfig.equals(new BulletScreenConfigBO())).toBe(true);
    const card = config.commonCardConfig;
    expect(card.cardFontSize).toBe(CardFontSize.defaultSize);
    // With the sales switch off, the migrated card configuration has neither the sale nor the
    // package tag.
    expect(card.showTags).toEqual([ShowTag.timeOut, ShowTag.earlyWarning, ShowTag.lastProduce]);
    expect(card.splitType).toBe(SplitType.onlyNotesSplit);
    expect(card.version).toBe(3);
    // the record of a failed load strokes without asking for a quantity
    expect(KDSLocalConfigBO.defaultValue().dishStrokeWay).toBe(DishStrokeWayEnum.strokeFast);
  });

  // The large-font switch sets the dish card size only where no usable size is stored: a stored 0
  // stays small, while -1 counts as not stored and becomes large. The card font follows the switch
  // in either case. Without the switch, the out-of-range positions 7 and -1 read as medium.
  it.each([
    [
      "the large-font switch on",
      { SETTING_GLOBAL_LARGE_FONT_FLAG: true },
      DishCardSize.large,
      CardFontSize.large,
    ],
    [
      "the large-font switch with stored sizes",
      { SETTING_GLOBAL_LARGE_FONT_FLAG: true, dish_card_size: 0, order_card_size: 0 },
      DishCardSize.small,
      CardFontSize.large,
    ],
    ["a stored size of 7", { dish_card_size: 7 }, DishCardSize.medium, CardFontSize.defaultSize],
    ["a stored size of -1", { dish_card_size: -1 }, DishCardSize.medium, CardFontSize.defaultSize],
    [
      "a size of -1 after the migration",
      { dish_card_size: -1, SETTING_GLOBAL_LARGE_FONT_FLAG: true },
      DishCardSize.large,
      CardFontSize.large,
    ],
  ])("migrates the older switches: %s", async (_, stored, dishSize, fontSize) => {
    const config = await load(repoOver(stored).repo);
    expect(config.dishCardSize).toBe(dishSize);
    expect(config.commonCardConfig.cardFontSize).toBe(fontSize);
  });

  it("keeps the sale tags with the sales switch on and splits all with the split switch on", async () => {
    const card = (
      await load(repoOver({ SETTING_SALES_FLAG: true, SETTING_SLIDE_AND_METHOD_SPLIT_FLAGS: true }).repo)
    ).commonCardConfig;
    // The sales switch adds saleProperty and package in the middle of the list, before
    // lastProduce, so the expected order is part of the check.
    expect(card.showTags).toEqual([
      ShowTag.timeOut,
      ShowTag.earlyWarning,
      ShowTag.saleProperty,
      ShowTag.package,
      ShowTag.lastProduce,
    ]);
    // Without the split switch the same migration gives onlyNotesSplit.
    expect(card.splitType).toBe(SplitType.allSplit);
  });

  it("repairs a card configuration of an older release and takes a current one as stored", async () => {
    const older = await load(
      repoOver({ settingCommonCardConfig: '{"showTags":["package"],"showPropertyList":["note"]}' }).repo,
    );
    // A text without a version gets the two time tags put in front of its own, and the unit
    // property added after its own.
    expect(older.commonCardConfig.showTags).toEqual([ShowTag.timeOut, ShowTag.earlyWarning, ShowTag.package]);
    expect(older.commonCardConfig.showPropertyList).toEqual([ShowProperty.note, ShowProperty.unit]);
    // The repair leaves the version null in the loaded record and does not stamp it as 3.
    expect(older.commonCardConfig.version).toBeNull();

    const current = await load(
      repoOver({
        settingCommonCardConfig: '{"showTags":["package"],"showPropertyList":["note"],"version":3}',
      }).repo,
    );
    // With version 3 the same lists stay untouched, so a user who removed the time tags does not
    // get them back on the next load.
    expect(current.commonCardConfig.showTags).toEqual([ShowTag.package]);
    expect(current.commonCardConfig.showPropertyList).toEqual([ShowProperty.note]);
  });

  it("loads the stored table view beside the default bullets, and the other way round", async () => {
    const desk = await load(repoOver({ SETTING_DESKTOP_CUSTOM: DESKTOP_TEXT }).repo);
    expect(desk.desktopCustomConfig).toMatchObject({
      desktopSize: DesktopSize.large,
      autoPageInterval: 45,
      notifyTypes: ["RESUME_DISH"],
    });
    // Each sub-record has its own key, so storing one must not change how the other is filled.
    expect(desk.bulletScreenConfig.equals(new BulletScreenConfigBO())).toBe(true);

    const bullets = await load(repoOver({ SETTING_BULLET_CUSTOM: BULLET_TEXT }).repo);
    expect(bullets.bulletScreenConfig).toMatchObject({
      enable: true,
      position: BulletPositionEnum.rightTop,
      limitNum: 5,
    });
    expect(bullets.desktopCustomConfig.equals(new DesktopCustomConfigBO())).toBe(true);
  });

  it("splits the stored areas at commas", async () => {
    expect((await load(repoOver({ SETTING_SELECTED_AREA: "a1,b2" }).repo)).selectedAreas).toEqual([
      "a1",
      "b2",
    ]);
  });

  // The texts fail in different ways: broken JSON, a missing required field (enableAutoPage), a
  // wrong value type, and an array where an object is expected.
  it.each([
    ["SETTING_DESKTOP_CUSTOM", "{not json", "desktopCustomConfig"],
    ["SETTING_DESKTOP_CUSTOM", '{"showAllDesk":true}', "desktopCustomConfig"],
    ["SETTING_BULLET_CUSTOM", '{"enable":"yes"}', "bulletScreenConfig"],
    ["settingCommonCardConfig", '{"cardStateColorBos":[{"color":"red"}]}', "commonCardConfig"],
    ["SETTING_GUIDE_STATUS", "[1]", "guideStatus"],
  ])("a malformed %s costs only itself, logged", async (key, text) => {
    // Later properties of an object literal win over earlier ones. The three fixed keys therefore
    // repeat the malformed text when they are the key under test; otherwise their good text would
    // replace it. The card configuration has no fixed entry, so its bad text comes from the
    // computed key alone.
    const { repo, lines } = repoOver({
      [key]: text,
      SETTING_BULLET_CUSTOM: key === "SETTING_BULLET_CUSTOM" ? text : BULLET_TEXT,
      SETTING_DESKTOP_CUSTOM: key === "SETTING_DESKTOP_CUSTOM" ? text : DESKTOP_TEXT,
      SETTING_GUIDE_STATUS: key === "SETTING_GUIDE_STATUS" ? text : '{"hasSetOperationRecordGuide":true}',
      order_card_size: 2,
    });
    const config = await load(repo);
    // A plain stored position beside the bad text must still be read: 2 is large.
    expect(config.orderCardSize).toBe(OrderCardSize.large);
    // Only the malformed sub-record falls back to its default, here medium; in the other cases the
    // stored large size survives.
    expect(config.desktopCustomConfig.desktopSize).toBe(
      key === "SETTING_DESKTOP_CUSTOM" ? DesktopSize.medium : DesktopSize.large,
    );
    // Disabled is the default, so false shows that the bullet text was dropped as a whole.
    expect(config.bulletScreenConfig.enable).toBe(key !== "SETTING_BULLET_CUSTOM");
    expect(config.guideStatus.hasSetOperationRecordGuide).toBe(key === "SETTING_GUIDE_STATUS" ? null : true);
    // One line per bad text, naming its key, which also proves that the good texts beside it log
    // nothing.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(key);
  });
});

/**
 * A record with many stored fields moved off their defaults. Fields without a preference key, such
 * as showOnlyOneDishFlag, must stay at their defaults here: they take part in equality but are not
 * written, so changing one would break the round trip below.
 */
function editedConfig(): KDSLocalConfigBO {
  const config = KDSLocalConfigBO.defaultValue();
  Object.assign(config, {
    dishCardSize: DishCardSize.small,
    orderCardSize: OrderCardSize.large,
    orderStrokeMethod: OrderStrokeWayEnum.strokeHotpot,
    dishStrokeWay: DishStrokeWayEnum.strokeBoth,
    fulfillOrderDis: FulfillOrderDisEnum.classic,
    bbqStrokeType: BBQStrokeEnum.slide,
    lastPage: "bbqDynamic",
    lastDynamicPage: "12",
    mergeBatchFlag: true,
    tabsFlag: false,
    strokePlayFlag: false,
    keyboard: true,
    selectedAreas: ["a1", "b2"],
    guideStatus: new GuideStatus(true),
    desktopCustomConfig: new DesktopCustomConfigBO({
      desktopSortOrder: DesktopSortOrder.SORT_ORDER_TIME,
      notifyTypes: [],
    }),
    bulletScreenConfig: new BulletScreenConfigBO({
      fontSize: BulletFontSizeEnum.small,
      bulletTextColor: 0xff123456,
    }),
    commonCardConfig: new CommonCardConfigBo({
      cardStateColorBos: [new CardStateColorBo(CardState.urgent, 0x80ffffff)],
      showPropertyList: [ShowProperty.orderStroked],
      splitType: SplitType.allMerge,
    }),
  });
  return config;
}

describe("saving the local display configuration", () => {
  it("writes the 26 keys in order and reads back an equal record", async () => {
    const { repo, sp } = repoOver();
    const config = editedConfig();
    expect((await repo.saveKdsLocalConfig(config)).value).toBe(true);
    // The order is fixed on purpose: when a save breaks off, it decides which keys are already
    // written.
    expect(sp.writes.map(([key]) => key)).toEqual([
      "dish_card_size",
      "order_card_size",
      "order_stroke_method",
      "dish_stroke_way",
      "ful_order_dis",
      "bbq_stroke_type",
      "SETTING_GLOBAL_LARGE_FONT_FLAG",
      "SETTING_SALES_FLAG",
      "SETTING_MERGE_BATCH_FLAG",
      "SETTING_TABS_FLAG",
      "SETTING_LAST_PAGE",
      "SETTING_LAST_DYNAMIC_PAGE",
      "SETTING_DESKTOP_CUSTOM",
      "SETTING_BULLET_CUSTOM",
      "settingCommonCardConfig",
      "SETTING_SELECTED_AREA",
      "SETTING_SHOW_STATICS",
      "SETTING_SLIDE_AND_METHOD_SPLIT_FLAGS",
      "SETTING_STROKE_PLAY_FLAG",
      "SETTING_CONTAIN_UNMAKE_FLAG",
      "SETTING_ORDER_STROKE_BATCH",
      "SETTING_KEYBOARD",
      "SETTING_SEARCH_HINT",
      "SETTING_SCAN_USER",
      "SETTING_ENABLE_NEW_HISTORY",
      "SETTING_GUIDE_STATUS",
    ]);
    // The six choices are stored as positions: small is 0, large 2, strokeHotpot 1, strokeBoth 2,
    // classic 1 and slide 2.
    expect(sp.writes.slice(0, 6).map(([, v]) => v)).toEqual([0, 2, 1, 2, 1, 2]);
    expect(sp.values.get("SETTING_SELECTED_AREA")).toBe("a1,b2");
    // The colour is stored as an unsigned decimal number, 0xff123456 being 4279383126, while
    // position and font size are stored by member name instead of by position.
    expect(sp.values.get("SETTING_BULLET_CUSTOM")).toBe(
      '{"enable":false,"bulletTextColor":4279383126,"bulletDismissDuration":6,"limitNum":3,"notifyTypes":null,' +
        '"position":"centerBottom","fontSize":"small"}',
    );

    const back = await load(repo);
    expect(back.equals(config)).toBe(true);
    // Equality ignores the last pages, the tabs switch, the areas and the guide status, so these
    // are compared one by one.
    expect(back).toMatchObject({
      lastPage: "bbqDynamic",
      lastDynamicPage: "12",
      tabsFlag: false,
      selectedAreas: ["a1", "b2"],
    });
    expect(back.guideStatus.hasSetOperationRecordGuide).toBe(true);
    expect(back.commonCardConfig.showPropertyList).toEqual([ShowProperty.orderStroked]);
  });

  it("goes on past a write the source refuses", async () => {
    const { repo, sp } = repoOver();
    // The source refuses this one key and accepts the rest.
    sp.failing.add("SETTING_TABS_FLAG");
    expect((await repo.saveKdsLocalConfig(editedConfig())).value).toBe(true);
    // The in-memory source lists the refused attempt too, hence still 26 writes; the missing value
    // on the next line shows that it did not take effect.
    expect(sp.writes).toHaveLength(26);
    expect(sp.values.has("SETTING_TABS_FLAG")).toBe(false);
  });

  it("answers 保存本地配置失败 when a sub-record cannot be written, keeping the keys before it", async () => {
    const { repo, sp } = repoOver();
    const config = editedConfig();
    // NaN has no form in JSON, so the bullet text cannot be built. Changing the record in place
    // affects no other test, because editedConfig() builds new sub-records on each call.
    config.bulletScreenConfig.bulletTextColor = Number.NaN;
    const result = await repo.saveKdsLocalConfig(config);
    // On a Right the expression is just false, so the comparison fails instead of reading error
    // fields that are not there.
    expect(result.isLeft && [result.value.code, result.value.message, result.value.extra.size]).toEqual([
      "",
      "保存本地配置失败",
      0,
    ]);
    // The table-view text is the thirteenth key and the last one before the bullets. Nothing is
    // rolled back, so a failed save leaves the first thirteen keys with their new values.
    expect(sp.writes.map(([key]) => key).at(-1)).toBe("SETTING_DESKTOP_CUSTOM");
  });

  // The old dynamic page must go when the new page has none; otherwise "12" would be restored
  // beside "orderDynamic".
  it("caches the last pages, an absent dynamic page removing its key", async () => {
    const { repo, sp } = repoOver({ SETTING_LAST_DYNAMIC_PAGE: "12" });
    await repo.saveCachePages(new CachePageIndexRequest({ lastPage: "orderDynamic" }));
    // In the recorded writes, null stands for the removal of the key.
    expect(sp.writes).toEqual([
      ["SETTING_LAST_PAGE", "orderDynamic"],
      ["SETTING_LAST_DYNAMIC_PAGE", null],
    ]);
    expect(sp.values.has("SETTING_LAST_DYNAMIC_PAGE")).toBe(false);
  });
});

describe("the stored JSON sub-records", () => {
  // The text has no colour list at all, and each of its name lists holds an unknown code.
  it("read a colour list without entries as the six states and unknown codes as their fallbacks", () => {
    const card = CommonCardConfigBo.fromJson(
      parseJson('{"showTags":["nope"],"showPropertyList":["orderStroked","x"],"strongPropertyList":["y"]}'),
    );
    expect(card.cardStateColorBos.map((c) => [c.cardState, c.color])).toEqual([
      ["chasingDish", 0xffd91c16],
      ["urgent", 0xffd91c16],
      ["timeout", 0xffd91c16],
      ["earlyWarning", 0xffd97400],
      ["normal", 0xff009166],
      ["waitProduce", 0xff596068],
    ]);
    // Unknown codes are replaced, not dropped: "nope" becomes saleProperty, and "x" and "y" become
    // cookMethod, so the lists keep their length. The absent split type reads as allSplit.
    expect([card.showTags, card.showPropertyList, card.strongPropertyList, card.splitType]).toEqual([
      ["saleProperty"],
      ["orderStroked", "cookMethod"],
      ["cookMethod"],
      SplitType.allSplit,
    ]);
    // An unknown state becomes normal, but an absent colour stays null and gets no default.
    const entry = CardStateColorBo.fromJson(parseJson('{"cardState":"gone"}'));
    expect([entry.cardState, entry.color]).toEqual([CardState.normal, null]);
    // The constructor's default split differs from the one used for JSON without a split type, so
    // the two paths are not interchangeable.
    expect(new CommonCardConfigBo().splitType).toBe(SplitType.onlyNotesSplit);
  });

  it("compare lists as collections with repetition, the version and the notice order aside", () => {
    const tags = (showTags: ShowTag[], version?: number | null) =>
      new CommonCardConfigBo({ showTags, version });
    expect(
      tags([ShowTag.timeOut, ShowTag.package]).equals(tags([ShowTag.package, ShowTag.timeOut], null)),
    ).toBe(true);
    // tagChanged follows the same rule as equality: reordered tags are no change.
    expect(
      tags([ShowTag.timeOut, ShowTag.package]).tagChanged(tags([ShowTag.package, ShowTag.timeOut])),
    ).toBe(false);
    // Repetition counts: one timeOut against two is unequal, which a comparison as plain sets
    // would miss.
    expect(tags([ShowTag.timeOut]).equals(tags([ShowTag.timeOut, ShowTag.timeOut]))).toBe(false);
    const bullets = (notifyTypes: string[] | null) => new BulletScreenConfigBO({ notifyTypes });
    expect(bullets(["URGING_DISH", "DISH_URGENT"]).equals(bullets(["DISH_URGENT", "URGING_DISH"]))).toBe(
      true,
    );
    // No list is not the same as a list with a single type.
    expect(bullets(["URGING_DISH"]).equals(bullets(null))).toBe(false);
  });

  it("read a bullet text of only enable with every other default, and unknown names as their defaults", () => {
    // "middle" and "huge" are no member names; they must lead to the defaults without making the
    // whole text fail.
    const bullet = BulletScreenConfigBO.fromJson(
      parseJson('{"enable":true,"position":"middle","fontSize":"huge"}'),
    );
    expect(bullet).toMatchObject({
      enable: true,
      bulletTextColor: 0xffd6e4ff,
      bulletDismissDuration: 6,
      limitNum: 3,
      notifyTypes: null,
      position: BulletPositionEnum.centerBottom,
      fontSize: BulletFontSizeEnum.medium,
    });
  });

  it("round-trip a table-view configuration", () => {
    const desk = DesktopCustomConfigBO.fromJson(parseJson(DESKTOP_TEXT));
    // The round trip goes through the JSON value, not through text, and relies on the record's own
    // equality.
    expect(DesktopCustomConfigBO.fromJson(desk.toJson()).equals(desk)).toBe(true);
    // The map keeps insertion order, so this fixes the order in which the fields are written out.
    expect([...desk.toJson().keys()]).toEqual([
      "desktopSize",
      "showAllDesk",
      "desktopSortOrder",
      "enableAutoPage",
      "autoPageInterval",
      "autoNotifyTimeout",
      "notifyTypes",
    ]);
  });
});
