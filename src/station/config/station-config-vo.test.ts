/*
 * Checks the editable view of the display configuration: records come from `configWith`, go into a
 * `StationConfigVO`, and the tests read either the view or the record that `toBo` makes from it.
 * The first group covers change detection and the replacement of missing or unusable values, the
 * second the notice and dish-state colours, the third the option lists and bullet demonstrations.
 * Expected labels, codes and colours are literals, so changing one in the configuration code means
 * changing it here too.
 */
import { describe, expect, it } from "vitest";
import { BulletScreenConfigBO } from "./bullet-screen-config-bo";
import {
  CardState,
  CardStateColorBo,
  CommonCardConfigBo,
  defaultCardStateColors,
} from "./common-card-config-bo";
import { DesktopCustomConfigBO } from "./desktop-custom-config-bo";
import { supportDishStatus } from "./desktop-notify-type";
import { KDSLocalConfigBO } from "./kds-local-config-bo";
import { StationConfigVO } from "./station-config-vo";

/**
 * Order matters: `toEqual` compares position by position, so this is both the full set of codes
 * and the sequence in which `toBo` stores them.
 */
const ELEVEN = [
  "URGING_DISH",
  "DISH_URGENT",
  "DISH_OUT_TIME",
  "DISH_LIMIT_TIME",
  "RESUME_DISH",
  "REFUND_DISH",
  "REFUND_ADD_SPICES",
  "CANCEL_REFUND_DISH",
  "ORDER_INVALID",
  "DISH_NOTIFY",
  "ORDER_NOTIFY",
];

/**
 * Lets a test name only the settings it is about; the rest keep the default record's values.
 */
function configWith(changes: Partial<KDSLocalConfigBO> = {}): KDSLocalConfigBO {
  return KDSLocalConfigBO.defaultValue().copyWith(changes);
}

describe("the unsaved-change test", () => {
  it.each([
    ["the default record (no notice lists)", configWith()],
    [
      "a stored configuration with both notice lists",
      configWith({
        bulletScreenConfig: new BulletScreenConfigBO({ notifyTypes: ["DISH_URGENT", "URGING_DISH"] }),
        desktopCustomConfig: new DesktopCustomConfigBO({ notifyTypes: [] }),
      }),
    ],
  ])("reports no change for an untouched view of %s", (_, bo) => {
    // `toBo` does not write back exactly what was stored: missing lists return as all eleven
    // codes, and the stored pair returns in list order, URGING_DISH first. The record's equality
    // has to accept both as unchanged.
    expect(new StationConfigVO(bo).hasChanged()).toBe(false);
  });

  it("ignores the fields outside the record's equality and sees the others", () => {
    const vo = StationConfigVO.fromBO(configWith());
    // `toBo` does carry these four fields, but the record's equality leaves them out, so editing
    // them alone counts as no change.
    Object.assign(vo, { tabsFlag: false, showStatics: false, lastPage: "bbqDynamic", selectedAreas: ["a"] });
    expect(vo.hasChanged()).toBe(false);
    // Deselecting one notice shortens the saved list from eleven codes to ten, which the equality
    // does see.
    vo.bulletConfig.notifyTypes[0].selected = false;
    expect(vo.hasChanged()).toBe(true);
  });

  it("stores every code when no list was stored, none when an empty list was", () => {
    const fresh = StationConfigVO.fromBO(configWith());
    expect(fresh.bulletConfig.notifyTypes.map((t) => [t.value, t.selected])).toEqual(
      ELEVEN.map((c) => [c, true]),
    );
    expect(fresh.toBo().bulletScreenConfig.notifyTypes).toEqual(ELEVEN);
    // An empty list is a choice and a missing one is not, so [] has to stay [] through the view
    // instead of turning into the full list.
    const none = StationConfigVO.fromBO(
      configWith({ desktopCustomConfig: new DesktopCustomConfigBO({ notifyTypes: [] }) }),
    );
    expect(none.desktopConfig.notifyTypes.filter((t) => t.selected)).toEqual([]);
    expect(none.toBo().desktopCustomConfig.notifyTypes).toEqual([]);
  });

  it("reads a colour entry without state or colour as normal and 0xFF009166, and saves those", () => {
    // The unset entry stands before the default colours, so it is entry 0 in the view and again in
    // the saved record.
    const card = new CommonCardConfigBo({
      cardStateColorBos: [new CardStateColorBo(null, null), ...defaultCardStateColors()],
    });
    const vo = StationConfigVO.fromBO(configWith({ commonCardConfig: card }));
    expect([vo.cardConfig.cardStateColorVos[0].cardState, vo.cardConfig.cardStateColorVos[0].color]).toEqual([
      CardState.normal,
      0xff009166,
    ]);
    const back = vo.toBo().commonCardConfig.cardStateColorBos[0];
    expect([back.cardState, back.color]).toEqual([CardState.normal, 0xff009166]);
    expect(vo.toBo().commonCardConfig.version).toBe(3);
  });

  // Each value fails a different condition: -1 is below zero, 2 ** 32 is one above 0xffffffff, and
  // 1.5 is not an integer.
  it.each([-1, 2 ** 32, 1.5])("shows a colour of %s, which is no 32-bit colour, as the default", (color) => {
    const card = new CommonCardConfigBo({
      cardStateColorBos: [new CardStateColorBo(CardState.urgent, color)],
    });
    const vo = StationConfigVO.fromBO(
      configWith({
        commonCardConfig: card,
        bulletScreenConfig: new BulletScreenConfigBO({ bulletTextColor: color }),
      }),
    );
    // The fallbacks differ: a state entry takes 0xff009166 even though its state is urgent, while
    // the bullet text takes its own default.
    expect([vo.cardConfig.cardStateColorVos[0].color, vo.bulletConfig.bulletTextColor]).toEqual([
      0xff009166, 0xffd6e4ff,
    ]);
  });

  it("carries the guide status and the synced mark from the record", () => {
    const bo = configWith();
    // Neither value has a field on the view; `toBo` reads both from the record the view was built
    // from.
    bo.cloudUploaded = true;
    bo.guideStatus.hasSetOperationRecordGuide = true;
    const back = StationConfigVO.fromBO(bo).toBo();
    expect([back.cloudUploaded, back.guideStatus]).toEqual([true, bo.guideStatus]);
  });
});

describe("the notice and state colours", () => {
  it("give the table-view list the configured card colours and the bullet list its fixed ones", () => {
    const card = new CommonCardConfigBo({
      cardStateColorBos: [new CardStateColorBo(CardState.chasingDish, 0xff111111)],
    });
    const vo = StationConfigVO.fromBO(configWith({ commonCardConfig: card }));
    // Only one state has an entry here, so the first notice turns 0xff111111 while the next three
    // fall back to their states' defaults; the fifth lies past the four that follow the card
    // colours.
    expect(vo.desktopConfig.notifyTypes.slice(0, 5).map((t) => t.color)).toEqual([
      0xff111111, 0xffd91c16, 0xffd91c16, 0xffd97400, 0xff427df7,
    ]);
    expect(vo.bulletConfig.notifyTypes.map((t) => [t.label, t.color])).toEqual([
      ["催菜", 0xffd91c16],
      ["加急", 0xffd91c16],
      ["超时", 0xffd91c16],
      ["预警", 0xffd97400],
      ["起菜", 0xff427df7],
      ["退菜", 0xff596068],
      ["退加料", 0xff596068],
      ["取消退菜", 0xff596068],
      ["订单作废", 0xff596068],
      ["单品通知", 0xff427df7],
      ["整单通知", 0xff427df7],
    ]);
  });

  it("list the six dish states of table cards, the last one with its second code", () => {
    expect(supportDishStatus().map((s) => [s.value, s.altCode, s.label, s.color, s.selected])).toEqual([
      ["URGING", null, "催菜", 0xffd91c16, true],
      ["EXPEDITED", null, "加急", 0xffd91c16, true],
      ["OUT_TIME", null, "超时", 0xffd91c16, true],
      ["WARN", null, "预警", 0xffd97400, true],
      ["NORMAL", null, "制作中", 0xff009166, true],
      ["UNMAKE", "WAIT_ALLOCATION", "待制作/待分配", 0xff596068, true],
    ]);
  });
});

describe("the option lists", () => {
  // 7 is outside the offered 1 to 5, so nothing is marked, not even the nearest option.
  it.each([
    [3, ["3"]],
    [7, []],
  ])("mark the limit %s", (limitNum, marked) => {
    const vo = StationConfigVO.fromBO(
      configWith({ bulletScreenConfig: new BulletScreenConfigBO({ limitNum }) }),
    );
    expect(
      vo
        .getBulletSupportNum()
        .filter((o) => o.selected)
        .map((o) => o.label),
    ).toEqual(marked);
    expect(vo.getBulletSupportNum().every((o) => !o.multiSelect)).toBe(true);
  });

  it("name the durations, positions, sizes and cross counts", () => {
    const vo = StationConfigVO.fromBO(configWith());
    expect(vo.getBulletDismissDuration().map((o) => [o.label, o.value, o.selected])).toEqual([
      ["较慢", 9, false],
      ["标准", 6, true],
      ["较快", 3, false],
    ]);
    expect(vo.getBulletPosition().map((o) => o.label)).toEqual([
      "左上",
      "左下",
      "中上",
      "中下",
      "右上",
      "右下",
    ]);
    expect(vo.getBulletFontSize().map((o) => [o.label, o.selected])).toEqual([
      ["小", false],
      ["默认", true],
      ["大", false],
    ]);
    expect(vo.getCrossDishMinNum().map((o) => [o.value, o.selected])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, false],
    ]);
  });

  it("build the ten bullet demonstrations", () => {
    const demos = StationConfigVO.fromBO(configWith()).buildBulletDemos();
    expect(demos.map((d) => d.fulfillCode)).toEqual(Array.from({ length: 10 }, (_, i) => `大桌${i + 1}`));
    expect([demos[2].operateType, demos[2].content, demos[9].operateType, demos[0].bo?.operatorId]).toEqual([
      "DISH_OUT_TIME",
      "烤羊排x1、烤菠萝x1、烤面包x1、牛肉串x1、五花肉串x1",
      "CANCEL_REFUND_DISH",
      "123",
    ]);
  });
});
