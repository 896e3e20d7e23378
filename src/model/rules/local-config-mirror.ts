/**
 * Where each device setting lives in the local display configuration: how its typed value
 * (see `DEVICE_SETTING_CODECS`) is read from the configuration and written back into it.
 * The first-upload flag has no local home; it reads as off.
 */
import { CardColorEntity } from "../../entities/setting/card-color-entity";
import { CardInfoDisplayEntity } from "../../entities/setting/card-info-display-entity";
import type { DeviceSettingValues } from "../../entities/setting/device-setting-values";
import { IntensifyInfoDisplayEntity } from "../../entities/setting/intensify-info-display-entity";
import { KdsDeviceSettingEnum } from "../../entities/setting/kds-device-setting-enum";
import {
  admittedNoticeTypes,
  BarragePromptContentEntity,
  DishNoticeShowContentEntity,
  NOTICE_TYPE_CODES,
} from "../../entities/setting/notice-content-entities";
import { formatSettingColor, parseSettingColor } from "../../entities/setting/setting-color";
import { TagDisplayEntity } from "../../entities/setting/tag-display-entity";
import { isSwitchOn, switchText } from "../../entities/core/switch";
import {
  BulletFontSizeEnumExtension,
  BulletPositionEnumExtension,
} from "../../station/config/bullet-screen-config-bo";
import {
  CardFontSize,
  CardState,
  CardStateColorBo,
  CardStateExt,
  ShowProperty,
  ShowTag,
  SplitTypeExt,
  StrongProperty,
} from "../../station/config/common-card-config-bo";
import {
  DesktopSizeExtension,
  DesktopSortOrderExtension,
} from "../../station/config/desktop-custom-config-bo";
import {
  BBQStrokeEnumExt,
  DishCardSizeExt,
  DishStrokeWayEnumExt,
  FulfillOrderDisEnumExt,
  OrderCardSizeExt,
  OrderStrokeWayEnumExt,
  StallShowModeExt,
} from "../../station/config/display-choices";
import type { KDSLocalConfigBO, KDSLocalConfigFields } from "../../station/config/kds-local-config-bo";
import { chosenNotifyTypes } from "../../station/config/notify-type-codes";
import type { SingleChoice } from "../../station/config/single-choice";

const S = KdsDeviceSettingEnum;
type C = KDSLocalConfigBO;

/**
 * `read` derives the typed value from the configuration it is given, and `write` changes that same
 * configuration in place.
 */
interface Mirror<T> {
  read(config: C): T;
  write(config: C, value: T): void;
}

/**
 * Ties each code to its own value type, so a code without a mirror, or a mirror of the wrong type,
 * does not compile.
 */
type Mirrors = { [K in KdsDeviceSettingEnum]: Mirror<DeviceSettingValues[K]> };

/** A value kept as it is in a field of the configuration or of one of its sub-records. */
function member<P, K extends keyof P>(part: (c: C) => P, key: K): Mirror<P[K]> {
  // `part` runs again on each read and write, so a sub-record that has been replaced is still
  // found. It must return the held object itself; a write into a copy would be lost.
  return { read: (c) => part(c)[key], write: (c, v) => void (part(c)[key] = v) };
}

const own = (c: C): KDSLocalConfigFields => c;
/**
 * Maps each field to its own name or to `never`, then takes the union, which leaves the names of
 * the boolean fields. A nullable boolean does not qualify.
 */
type FlagField = {
  [K in keyof KDSLocalConfigFields]: KDSLocalConfigFields[K] extends boolean ? K : never;
}[keyof KDSLocalConfigFields];
const flag = (field: FlagField): Mirror<boolean> => member(own, field);

/** A single choice kept at `get`/`set`; the codec has already narrowed the word to its list. */
function choice<M extends string, W extends string>(
  ext: SingleChoice<M>,
  get: (c: C) => M,
  set: (c: C, member: M) => void,
): Mirror<W> {
  // M is the local member and W the host's word for it. The cast to W is not checked against the
  // list, so the words of `ext` have to agree with the setting's value type.
  return { read: (c) => ext.toCloudValue(get(c)) as W, write: (c, w) => set(c, ext.fromCloudValue(w)) };
}

/** A list of members written as one switch per member key, read back in key order. */
function switchList<M extends string, E>(
  keys: readonly (readonly [string, M])[],
  make: (init: Record<string, string>) => E,
  get: (c: C) => readonly M[],
  set: (c: C, list: M[]) => void,
): Mirror<E> {
  return {
    read: (c) => {
      // Each key gets a switch, on or off, so the entity is complete even when the list is empty.
      const held = get(c);
      return make(Object.fromEntries(keys.map(([key, m]) => [key, switchText(held.includes(m))])));
    },
    write: (c, e) => {
      const entity = e as Record<string, string | null>;
      // The stored list is replaced, not merged, and comes out in key order. With only "remark"
      // and "practice" on, the card info list becomes cookMethod, note, whatever order it had
      // before.
      set(
        c,
        keys.filter(([key]) => isSwitchOn(entity[key])).map(([, m]) => m),
      );
    },
  };
}

// Member keys on the wire, in read-back order. "waring" is spelt so by the host.
const TAG_KEYS = [
  ["saleAttribute", ShowTag.saleProperty],
  ["pack", ShowTag.package],
  ["later", ShowTag.lastProduce],
  ["timeOut", ShowTag.timeOut],
  ["waring", ShowTag.earlyWarning],
] as const;
/**
 * Wire keys and local members often differ in name: "practice" is `cookMethod`, "remark" is
 * `note`, "strokedNum" is `orderStroked`. Renaming a key here changes what is exchanged.
 */
const CARD_INFO_KEYS = [
  ["practice", ShowProperty.cookMethod],
  ["addSpice", ShowProperty.addSpice],
  ["remark", ShowProperty.note],
  ["comboName", ShowProperty.comboName],
  ["dinnerNum", ShowProperty.dinerNum],
  ["dishUnit", ShowProperty.unit],
  ["strokedNum", ShowProperty.orderStroked],
] as const;
/**
 * Shares three wire keys with the card info table but points at `StrongProperty`, so showing a
 * property and emphasising it stay separate settings.
 */
const INTENSIFY_KEYS = [
  ["practice", StrongProperty.cookMethod],
  ["addSpice", StrongProperty.addSpice],
  ["remark", StrongProperty.note],
  ["table", StrongProperty.table],
] as const;
/**
 * Pairs of wire key and notice type, used for both the dish notices and the barrage prompt.
 */
const NOTICE_KEYS = Object.entries(NOTICE_TYPE_CODES) as [string, string][];

const cardColor: Mirror<CardColorEntity> = {
  read: (c) => {
    const colours: Record<string, string> = {};
    // Starting from the defaults gives each state a colour even if the configuration has no entry
    // for it.
    for (const state of CardStateExt.values)
      colours[CardStateExt.toCloudKey(state)] = formatSettingColor(CardStateExt.defaultColor(state));
    // A later entry of a state wins; an entry without colour is written empty.
    for (const entry of c.commonCardConfig.cardStateColorBos) {
      // An entry without a state has no key to be written under.
      if (entry.cardState === null) continue;
      colours[CardStateExt.toCloudKey(entry.cardState)] =
        entry.color === null ? "" : formatSettingColor(entry.color);
    }
    return new CardColorEntity(colours);
  },
  write: (c, e) => {
    const colours = e as unknown as Record<string, string | null>;
    // Rebuilds the list with exactly one entry per state, dropping duplicates and stateless
    // entries. A missing or empty colour is stored as null, not as the default, so it reads back
    // as "" and the absence of a colour survives the round trip.
    c.commonCardConfig.cardStateColorBos = CardStateExt.values.map((state: CardState) => {
      const text = colours[CardStateExt.toCloudKey(state)] ?? null;
      return new CardStateColorBo(state, text === null || text === "" ? null : parseSettingColor(text));
    });
  },
};

/** Each notice list's setting; no stored list means every type, and a merge stores the host's choice. */
function notices<E>(
  make: (init: Record<string, string>) => E,
  part: (c: C) => { notifyTypes: string[] | null },
): Mirror<E> {
  return {
    read: (c) => {
      // The stored list may be null, so it is resolved to the chosen types before the switches are
      // set.
      const held = chosenNotifyTypes(part(c).notifyTypes);
      return make(
        Object.fromEntries(NOTICE_KEYS.map(([key, type]) => [key, switchText(held.includes(type))])),
      );
    },
    // Both notice entities pass through the same conversion; the cast relies on their having the
    // same keys.
    write: (c, e) => void (part(c).notifyTypes = admittedNoticeTypes(e as DishNoticeShowContentEntity)),
  };
}

/**
 * These accessors take the configuration as an argument, so the mirrors hold no state and one
 * table serves any configuration.
 */
const desk = (c: C) => c.desktopCustomConfig;
const bullet = (c: C) => c.bulletScreenConfig;
const card = (c: C) => c.commonCardConfig;

export const LOCAL_CONFIG_MIRRORS: Mirrors = {
  CARD_COLOR: cardColor,
  FONT_SIZE: {
    // Just two words exist here, so a size other than `large` reads as "default".
    read: (c) => (card(c).cardFontSize === CardFontSize.large ? "big" : "default"),
    write: (c, v) => {
      card(c).cardFontSize = v === "big" ? CardFontSize.large : CardFontSize.defaultSize;
      // The flag is kept in step with the font size. Reading looks at the size alone, so setting
      // only one of them would let the two disagree unnoticed.
      c.largeFontFlag = v === "big";
    },
  },
  TAG_DISPLAY: switchList(
    TAG_KEYS,
    (init) => new TagDisplayEntity(init),
    (c) => card(c).showTags,
    (c, l) => (card(c).showTags = l),
  ),
  CARD_INFO_DISPLAY: switchList(
    CARD_INFO_KEYS,
    (init) => new CardInfoDisplayEntity(init),
    (c) => card(c).showPropertyList,
    (c, l) => (card(c).showPropertyList = l),
  ),
  INTENSIFY_INFO_DISPLAY: switchList(
    INTENSIFY_KEYS,
    (init) => new IntensifyInfoDisplayEntity(init),
    (c) => card(c).strongPropertyList,
    (c, l) => (card(c).strongPropertyList = l),
  ),
  DISH_INFO_DIVIDE_DISPLAY: {
    // Translates between the local split type and the host's word, as `choice` does for the
    // settings below.
    read: (c) =>
      SplitTypeExt.toCloudValue(card(c).splitType) as DeviceSettingValues["DISH_INFO_DIVIDE_DISPLAY"],
    write: (c, v) => void (card(c).splitType = SplitTypeExt.fromCloudValue(v)),
  },
  DISH_SINGLE_DISPLAY: flag("showOnlyOneDishFlag"),
  DISH_CARD_SIZE: choice(
    DishCardSizeExt,
    (c) => c.dishCardSize,
    (c, m) => (c.dishCardSize = m),
  ),
  UNMAKE_DISH_DISPLAY: flag("containUnMakeFlag"),
  ORDER_CARD_SIZE: choice(
    OrderCardSizeExt,
    (c) => c.orderCardSize,
    (c, m) => (c.orderCardSize = m),
  ),
  ORDER_DISPLAY_WAY: choice(
    FulfillOrderDisEnumExt,
    (c) => c.fulfillOrderDis,
    (c, m) => (c.fulfillOrderDis = m),
  ),
  SPLIT_ORDER_DISPLAY: flag("mergeBatchFlag"),
  DISH_RECORD_DISPLAY_WAY: {
    // A boolean locally but a word for the host: "stall" stands for true and "batch" for false. On
    // writing, a word other than "stall" turns the new history off.
    read: (c) => (c.enableNewHistory ? "stall" : "batch"),
    write: (c, v) => void (c.enableNewHistory = v === "stall"),
  },
  PART_STROKE: choice(
    DishStrokeWayEnumExt,
    (c) => c.dishStrokeWay,
    (c, m) => (c.dishStrokeWay = m),
  ),
  BBQ_STROKE_WAY: choice(
    BBQStrokeEnumExt,
    (c) => c.bbqStrokeType,
    (c, m) => (c.bbqStrokeType = m),
  ),
  ORDER_DYNAMIC_STROKE_WAY: choice(
    OrderStrokeWayEnumExt,
    (c) => c.orderStrokeMethod,
    (c, m) => (c.orderStrokeMethod = m),
  ),
  DEFAULT_POP_USE_BATCH_STROKE: flag("orderStrokeBatch"),
  STROKE_PROMPT_SOUND: flag("strokePlayFlag"),
  MULTI_STALL_DISPLAY: choice(
    StallShowModeExt,
    (c) => c.stallShowMode,
    (c, m) => (c.stallShowMode = m),
  ),
  ORDER_DISH_CATEGORY_DISPLAY: flag("orderCategoryFlag"),
  STALL_MIN_ROW: member(own, "minDishCrossCount"),
  SLIDE_UP_DOWN_SWITCH: flag("upAndDownFlag"),
  DISH_CATEGORY_DISPLAY: flag("dishCategoryFlag"),
  ORDER_STROKED_DISH_DISPLAY: flag("showStrokedDishAtOrderFlag"),
  STROKE_SECOND_CONFIRM: flag("confirmStrokeFlag"),
  REVOKE_STROKE_SECOND_CONFIRM: flag("confirmUnStrokeFlag"),
  TABLE_CARD_SIZE: choice(
    DesktopSizeExtension,
    (c) => desk(c).desktopSize,
    (c, m) => (desk(c).desktopSize = m),
  ),
  SHOW_FREE_TABLE: member(desk, "showAllDesk"),
  TABLE_SORT: choice(
    DesktopSortOrderExtension,
    (c) => desk(c).desktopSortOrder,
    (c, m) => (desk(c).desktopSortOrder = m),
  ),
  AUTO_PAGE_TIME: member(desk, "autoPageInterval"),
  AUTO_PAGE: member(desk, "enableAutoPage"),
  ABNORMAL_MSG_STAY_TIME: member(desk, "autoNotifyTimeout"),
  DISH_NOTICE_SHOW_CONTENT: notices((init) => new DishNoticeShowContentEntity(init), desk),
  BARRAGE_PROMPT: member(bullet, "enable"),
  BARRAGE_COLOR: member(bullet, "bulletTextColor"),
  BARRAGE_FONT_SIZE: choice(
    BulletFontSizeEnumExtension,
    (c) => bullet(c).fontSize,
    (c, m) => (bullet(c).fontSize = m),
  ),
  BARRAGE_SHOW_POSITION: choice(
    BulletPositionEnumExtension,
    (c) => bullet(c).position,
    (c, m) => (bullet(c).position = m),
  ),
  BARRAGE_DISPLAY_ROW_NUM: member(bullet, "limitNum"),
  BARRAGE_DISAPPEAR_SPEED: member(bullet, "bulletDismissDuration"),
  BARRAGE_PROMPT_CONTENT: notices((init) => new BarragePromptContentEntity(init), bullet),
  DEVICE_SETTING_FIRST_UPLOAD_FLAG: { read: () => false, write: () => {} },
};

/** The configuration's device settings as typed values, one per code. */
export function deviceSettingValuesOf(config: C): DeviceSettingValues {
  // Held as `unknown` because inside the loop the compiler cannot link a code to its value type.
  const values: Partial<Record<KdsDeviceSettingEnum, unknown>> = {};
  // Walks the enum itself, so a newly added code is included once it has a mirror, and the final
  // cast to the complete record holds.
  for (const setting of Object.values(S)) values[setting] = LOCAL_CONFIG_MIRRORS[setting].read(config);
  return values as DeviceSettingValues;
}

/** Overwrites the local setting that `setting` mirrors. */
export function writeDeviceSetting<K extends KdsDeviceSettingEnum>(
  config: C,
  setting: K,
  value: DeviceSettingValues[K],
): void {
  // The cast restores the link between the code and its value type that is lost on indexing with a
  // generic key. Nothing is validated at run time, so the value must already be decoded. For the
  // first-upload flag the call changes nothing.
  (LOCAL_CONFIG_MIRRORS[setting] as Mirror<DeviceSettingValues[K]>).write(config, value);
}
