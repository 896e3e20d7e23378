/**
 * The typed values of the device display settings and their texts on the wire.
 *
 * | kind         | held as            | read from text                              | written as             |
 * |--------------|--------------------|---------------------------------------------|------------------------|
 * | flag         | boolean            | "Y" on, anything else off                   | "Y" / "N"              |
 * | word         | one of its words   | an unknown word gives the setting's fallback | the word               |
 * | whole number | number             | digits only, else the setting's default     | decimal digits         |
 * | colour       | ARGB number        | see `parseSettingColor`                     | "#AARRGGBB"            |
 * | stay         | seconds (3, 6, 9)  | "faster" 3, "normal" 6, anything else 9     | by range of seconds    |
 * | object       | the entity         | a JSON object text read by its `fromJson`   | the entity's JSON map  |
 *
 * Only an object text can be unreadable; every other text has a meaning.
 */
import { EntityTypeError } from "../core/entity";
import { JsonSyntaxError, parseJson, type JsonObject, type JsonValue } from "../core/json";
import { isSwitchOn, switchText } from "../core/switch";
import { CardColorEntity } from "./card-color-entity";
import { CardInfoDisplayEntity } from "./card-info-display-entity";
import { IntensifyInfoDisplayEntity } from "./intensify-info-display-entity";
import {
  KDS_DEVICE_SETTING_CODES,
  KdsDeviceSettingEnum,
  KdsDeviceSettingEnumExtension,
} from "./kds-device-setting-enum";
import { BarragePromptContentEntity, DishNoticeShowContentEntity } from "./notice-content-entities";
import { formatSettingColor, parseSettingColor } from "./setting-color";
import { TagDisplayEntity } from "./tag-display-entity";

/** A text read into a value, or why it could not be. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; reason: string };

/** How one setting's value is read from its text and written back. */
export interface SettingCodec<T> {
  decode(text: string): Decoded<T>;
  /** The value as the save request carries it: a text, or an object setting's JSON map. */
  encode(value: T): JsonValue;
}

const ok = <T>(value: T): Decoded<T> => ({ ok: true, value });

const flag: SettingCodec<boolean> = {
  decode: (text) => ok(isSwitchOn(text)),
  encode: switchText,
};

function word<const W extends string>(words: readonly W[], fallback: W): SettingCodec<W> {
  return {
    decode: (text) => ok((words as readonly string[]).includes(text) ? (text as W) : fallback),
    encode: (value) => value,
  };
}

const WHOLE_NUMBER = /^\d+$/;

function wholeNumber(fallback: number): SettingCodec<number> {
  return {
    decode: (text) => {
      const n = WHOLE_NUMBER.test(text) ? Number(text) : NaN;
      return ok(Number.isSafeInteger(n) ? n : fallback);
    },
    encode: (value) => String(value),
  };
}

const colour: SettingCodec<number> = {
  decode: (text) => ok(parseSettingColor(text)),
  encode: formatSettingColor,
};

/** How long a bullet notice stays, in seconds. */
export const BARRAGE_STAY_FASTER_SECONDS = 3;
export const BARRAGE_STAY_NORMAL_SECONDS = 6;
export const BARRAGE_STAY_SLOWER_SECONDS = 9;

const barrageStay: SettingCodec<number> = {
  decode: (text) =>
    ok(
      text === "faster"
        ? BARRAGE_STAY_FASTER_SECONDS
        : text === "normal"
          ? BARRAGE_STAY_NORMAL_SECONDS
          : BARRAGE_STAY_SLOWER_SECONDS,
    ),
  encode: (seconds) =>
    seconds <= BARRAGE_STAY_FASTER_SECONDS
      ? "faster"
      : seconds < BARRAGE_STAY_SLOWER_SECONDS
        ? "normal"
        : "slower",
};

interface ObjectEntity {
  fromJson(json: JsonValue): { toJson(): JsonObject };
}

function object<E extends { toJson(): JsonObject }>(cls: ObjectEntity & (new () => E)): SettingCodec<E> {
  return {
    decode: (text) => {
      try {
        const json = parseJson(text);
        if (!(json instanceof Map)) return { ok: false, reason: "the value is not a JSON object" };
        return ok(cls.fromJson(json) as E);
      } catch (e) {
        if (e instanceof JsonSyntaxError) return { ok: false, reason: "the value is not a JSON object" };
        if (e instanceof EntityTypeError) return { ok: false, reason: e.message };
        // A text nested beyond the reader's stack is as unreadable as a broken one.
        if (e instanceof RangeError) return { ok: false, reason: "the value is nested too deeply" };
        throw e;
      }
    },
    encode: (value) => value.toJson(),
  };
}

const SIZES = ["small", "medium", "big"] as const;

/** One codec per setting; the value types below are derived from it. */
export const DEVICE_SETTING_CODECS = {
  CARD_COLOR: object(CardColorEntity),
  FONT_SIZE: word(["default", "big"], "default"),
  TAG_DISPLAY: object(TagDisplayEntity),
  CARD_INFO_DISPLAY: object(CardInfoDisplayEntity),
  INTENSIFY_INFO_DISPLAY: object(IntensifyInfoDisplayEntity),
  DISH_INFO_DIVIDE_DISPLAY: word(["remarkAlone", "allMerge", "allDivide"], "allDivide"),
  DISH_SINGLE_DISPLAY: flag,
  // No fall-back is given for the card sizes and the order display way: an unknown word is the default.
  DISH_CARD_SIZE: word(SIZES, "medium"),
  UNMAKE_DISH_DISPLAY: flag,
  ORDER_CARD_SIZE: word(SIZES, "medium"),
  ORDER_DISPLAY_WAY: word(["slide", "tile"], "slide"),
  SPLIT_ORDER_DISPLAY: flag,
  DISH_RECORD_DISPLAY_WAY: word(["stall", "batch"], "batch"),
  PART_STROKE: word(["never", "occasionally", "often"], "often"),
  BBQ_STROKE_WAY: word(["popStroke", "fastStroke", "sideStroke"], "popStroke"),
  ORDER_DYNAMIC_STROKE_WAY: word(["fastStroke", "popStroke"], "fastStroke"),
  DEFAULT_POP_USE_BATCH_STROKE: flag,
  STROKE_PROMPT_SOUND: flag,
  MULTI_STALL_DISPLAY: word(["MERGE", "HAS_DISH_DISPLAY", "ALWAYS_DISPLAY"], "HAS_DISH_DISPLAY"),
  ORDER_DISH_CATEGORY_DISPLAY: flag,
  STALL_MIN_ROW: wholeNumber(2),
  SLIDE_UP_DOWN_SWITCH: flag,
  DISH_CATEGORY_DISPLAY: flag,
  ORDER_STROKED_DISH_DISPLAY: flag,
  STROKE_SECOND_CONFIRM: flag,
  REVOKE_STROKE_SECOND_CONFIRM: flag,
  TABLE_CARD_SIZE: word(SIZES, "medium"),
  SHOW_FREE_TABLE: flag,
  TABLE_SORT: word(["fixed", "orderTime"], "orderTime"),
  AUTO_PAGE_TIME: wholeNumber(20),
  AUTO_PAGE: flag,
  ABNORMAL_MSG_STAY_TIME: wholeNumber(360),
  DISH_NOTICE_SHOW_CONTENT: object(DishNoticeShowContentEntity),
  BARRAGE_PROMPT: flag,
  BARRAGE_COLOR: colour,
  BARRAGE_FONT_SIZE: word(["small", "default", "big"], "default"),
  BARRAGE_SHOW_POSITION: word(
    ["topLeft", "lowerLeft", "topMiddle", "lowerMiddle", "topRight", "lowerRight"],
    "lowerMiddle",
  ),
  BARRAGE_DISPLAY_ROW_NUM: wholeNumber(3),
  BARRAGE_DISAPPEAR_SPEED: barrageStay,
  BARRAGE_PROMPT_CONTENT: object(BarragePromptContentEntity),
  DEVICE_SETTING_FIRST_UPLOAD_FLAG: flag,
} satisfies Record<
  KdsDeviceSettingEnum,
  { decode(text: string): Decoded<unknown>; encode(value: never): JsonValue }
>;

type Codecs = typeof DEVICE_SETTING_CODECS;

/** The device's display settings, one typed value per code. */
export type DeviceSettingValues = {
  [K in KdsDeviceSettingEnum]: Codecs[K] extends SettingCodec<infer T> ? T : never;
};

type AnyCodec = SettingCodec<DeviceSettingValues[KdsDeviceSettingEnum]>;

function codecOf(setting: KdsDeviceSettingEnum): AnyCodec {
  return DEVICE_SETTING_CODECS[setting] as AnyCodec;
}

/** Reads one setting's text. */
export function decodeDeviceSetting<K extends KdsDeviceSettingEnum>(
  setting: K,
  text: string,
): Decoded<DeviceSettingValues[K]> {
  return codecOf(setting).decode(text) as Decoded<DeviceSettingValues[K]>;
}

/** Writes one setting's value as the save request carries it. */
export function encodeDeviceSetting<K extends KdsDeviceSettingEnum>(
  setting: K,
  value: DeviceSettingValues[K],
): JsonValue {
  return codecOf(setting).encode(value);
}

/** The values of the default texts, new entities included. */
export function defaultDeviceSettingValues(): DeviceSettingValues {
  const values: Partial<Record<KdsDeviceSettingEnum, unknown>> = {};
  for (const setting of KDS_DEVICE_SETTING_CODES) {
    const decoded = codecOf(setting).decode(KdsDeviceSettingEnumExtension.defaultValue(setting));
    // The default texts are ours; one that does not read is a programming error.
    if (!decoded.ok) throw new Error(`default of ${setting} does not read: ${decoded.reason}`);
    values[setting] = decoded.value;
  }
  return values as DeviceSettingValues;
}
