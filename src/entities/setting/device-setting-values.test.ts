/*
 * Pins the conversion between a setting's typed value and the form the host stores. Decoding
 * answers with a value or a reason for refusal, and encoding goes the other way; the tables test
 * them apart because a trip through both can change a value. Plain settings fall back to a fixed
 * value when the text is not recognised, whereas object settings are refused. The default values
 * are checked as well, since they need not equal those fallbacks.
 */
import { stringifyJson, type JsonValue } from "../core/json";
import { isSwitchOn } from "../core/switch";
import { CardColorEntity } from "./card-color-entity";
import {
  decodeDeviceSetting,
  defaultDeviceSettingValues,
  encodeDeviceSetting,
  type DeviceSettingValues,
} from "./device-setting-values";
import { KdsDeviceSettingEnum as S } from "./kds-device-setting-enum";
import { admittedNoticeTypes, DishNoticeShowContentEntity } from "./notice-content-entities";
import { TagDisplayEntity } from "./tag-display-entity";

/**
 * Unwraps a decoding that is expected to succeed; a refusal throws its reason, so the failed test
 * names the cause. The type parameter ties the result to the setting asked for.
 */
function value<K extends S>(setting: K, text: string): DeviceSettingValues[K] {
  const decoded = decodeDeviceSetting(setting, text);
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.value;
}

/**
 * A string is passed through as it is, because stringifyJson would put quotes around it.
 */
const written = (v: JsonValue) => (typeof v === "string" ? v : stringifyJson(v));

describe("device setting values", () => {
  // A fallback can differ from the default: the colour "#FF33" reads as 0xff427df7 although the
  // default is 0xffff3325, and the speed "quick" reads as 9 although the default is 6. A sign, a
  // decimal point or a leading space makes a number unreadable, so "-5" gives 20 and " 4" gives 3.
  it.each([
    // setting, text, value
    [S.FONT_SIZE, "big", "big"],
    [S.FONT_SIZE, "huge", "default"],
    [S.DISH_INFO_DIVIDE_DISPLAY, "allMerge", "allMerge"],
    [S.DISH_INFO_DIVIDE_DISPLAY, "merge", "allDivide"],
    [S.DISH_RECORD_DISPLAY_WAY, "Stall", "batch"],
    [S.PART_STROKE, "never", "never"],
    [S.PART_STROKE, "sometimes", "often"],
    [S.BBQ_STROKE_WAY, "x", "popStroke"],
    [S.ORDER_DYNAMIC_STROKE_WAY, "popStroke", "popStroke"],
    [S.ORDER_DYNAMIC_STROKE_WAY, "sideStroke", "fastStroke"],
    [S.MULTI_STALL_DISPLAY, "merge", "HAS_DISH_DISPLAY"],
    [S.TABLE_CARD_SIZE, "huge", "medium"],
    [S.TABLE_SORT, "Fixed", "orderTime"],
    [S.BARRAGE_FONT_SIZE, "large", "default"],
    [S.BARRAGE_SHOW_POSITION, "middle", "lowerMiddle"],
    [S.DISH_CARD_SIZE, "small", "small"],
    [S.DISH_CARD_SIZE, "tiny", "medium"],
    [S.ORDER_DISPLAY_WAY, "scroll", "slide"],
    [S.AUTO_PAGE, "Y", true],
    [S.AUTO_PAGE, "y", false],
    [S.STROKE_PROMPT_SOUND, "N", false],
    [S.AUTO_PAGE_TIME, "45", 45],
    [S.AUTO_PAGE_TIME, "abc", 20],
    [S.AUTO_PAGE_TIME, "-5", 20],
    [S.AUTO_PAGE_TIME, "1.5", 20],
    [S.STALL_MIN_ROW, "x", 2],
    [S.ABNORMAL_MSG_STAY_TIME, "99999999999999999999", 360],
    [S.BARRAGE_DISPLAY_ROW_NUM, " 4", 3],
    [S.BARRAGE_COLOR, "#FF3325", 0xffff3325],
    [S.BARRAGE_COLOR, "FF3325", 0xffff3325],
    [S.BARRAGE_COLOR, "#80ff3325", 0x80ff3325],
    [S.BARRAGE_COLOR, "#FF33", 0xff427df7],
    [S.BARRAGE_COLOR, "#GG3325", 0xff427df7],
    [S.BARRAGE_DISAPPEAR_SPEED, "faster", 3],
    [S.BARRAGE_DISAPPEAR_SPEED, "normal", 6],
    [S.BARRAGE_DISAPPEAR_SPEED, "slower", 9],
    [S.BARRAGE_DISAPPEAR_SPEED, "quick", 9],
  ])("%s %j reads as %j", (setting, text, expected) => {
    // Colours are compared as unsigned numbers, so a negative 32-bit result would fail. "#FF3325"
    // gains the alpha ff and becomes 0xffff3325, while "#80ff3325" keeps its own alpha.
    expect(value(setting, text)).toBe(expected);
  });

  // The speeds 4, 5 and 8 are all written as "normal", which reads back as 6, so the exact number
  // is lost. Colours are padded to eight digits, which keeps the leading zeros of 0x0000000a.
  it.each([
    [S.BARRAGE_DISAPPEAR_SPEED, 3, "faster"],
    [S.BARRAGE_DISAPPEAR_SPEED, 4, "normal"],
    [S.BARRAGE_DISAPPEAR_SPEED, 5, "normal"],
    [S.BARRAGE_DISAPPEAR_SPEED, 8, "normal"],
    [S.BARRAGE_DISAPPEAR_SPEED, 9, "slower"],
    [S.BARRAGE_COLOR, 0xffff3325, "#FFFF3325"],
    [S.BARRAGE_COLOR, 0x0000000a, "#0000000A"],
    [S.AUTO_PAGE, true, "Y"],
    [S.AUTO_PAGE, false, "N"],
    [S.STALL_MIN_ROW, 4, "4"],
  ] as const)("%s %j is written as %j", (setting, v, text) => {
    expect(encodeDeviceSetting(setting, v)).toBe(text);
  });

  it("reads the card colour default into the entity and writes it in declaration order", () => {
    const colours = value(
      S.CARD_COLOR,
      '{"normal":"#FF009166","timeOut":"#FFD91C16","unmake":"#FF596068","urgent":"#FFD91C16","urging":"#FFD91C16","waring":"#FFD97400"}',
    );
    expect(colours).toBeInstanceOf(CardColorEntity);
    expect(colours.waring).toBe("#FFD97400");
    // The text read above lists its keys alphabetically; the output follows the entity's
    // declaration, so urging comes first.
    expect(written(encodeDeviceSetting(S.CARD_COLOR, colours))).toBe(
      '{"urging":"#FFD91C16","urgent":"#FFD91C16","timeOut":"#FFD91C16","waring":"#FFD97400","normal":"#FF009166","unmake":"#FF596068"}',
    );
  });

  it("writes every default object in declaration order, notice entities alike", () => {
    const defaults = defaultDeviceSettingValues();
    const notice =
      '{"urging":"Y","urgent":"Y","timeOut":"Y","waring":"Y","resumeDish":"Y","refundDish":"Y","refundAddSpices":"Y","cancelRefundDish":"Y","orderInvalid":"Y","dishNotify":"Y","orderNotify":"Y"}';
    expect(
      [
        S.TAG_DISPLAY,
        S.CARD_INFO_DISPLAY,
        S.INTENSIFY_INFO_DISPLAY,
        S.DISH_NOTICE_SHOW_CONTENT,
        S.BARRAGE_PROMPT_CONTENT,
      ].map((s) => written(encodeDeviceSetting(s, defaults[s]))),
    ).toEqual([
      '{"saleAttribute":"Y","pack":"Y","later":"Y","timeOut":"Y","waring":"Y"}',
      '{"practice":"Y","addSpice":"Y","remark":"Y","comboName":"Y","strokedNum":"N","dinnerNum":"Y","dishUnit":"Y"}',
      '{"practice":"N","addSpice":"N","remark":"N","table":"N"}',
      notice,
      notice,
    ]);
    // These are starting values, not what unknown text gives: PART_STROKE starts as
    // "occasionally", while "sometimes" reads as "often".
    expect([
      defaults.BARRAGE_COLOR,
      defaults.BARRAGE_DISAPPEAR_SPEED,
      defaults.AUTO_PAGE_TIME,
      defaults.PART_STROKE,
    ]).toEqual([0xffff3325, 6, 20, "occasionally"]);
  });

  it("gives each call its own default entities", () => {
    // With a shared entity, an edit in place to one set of values would show up in every other
    // set.
    expect(defaultDeviceSettingValues().CARD_COLOR).not.toBe(defaultDeviceSettingValues().CARD_COLOR);
  });

  it("reads an object text with missing members as nulls and written back with every key", () => {
    // The unknown key is ignored and not written back. The three members the text lacks become
    // null, not their default "N".
    const intensify = value(S.INTENSIFY_INFO_DISPLAY, '{"table":"Y","other":1}');
    expect(written(encodeDeviceSetting(S.INTENSIFY_INFO_DISPLAY, intensify))).toBe(
      '{"practice":null,"addSpice":null,"remark":null,"table":"Y"}',
    );
  });

  it.each([
    ["[]", "the value is not a JSON object"],
    ['"text"', "the value is not a JSON object"],
    ["{not json", "the value is not a JSON object"],
    ["", "the value is not a JSON object"],
    ['{"pack":1}', "expected text at pack, got integer 1"],
    ['{"pack":{}}', "expected text at pack, got object"],
  ])("refuses the tag text %j: %s", (text, reason) => {
    // An empty text is refused here too; loadDeviceSettings skips empty values before it decodes,
    // so there they keep the local value without a warning.
    expect(decodeDeviceSetting(S.TAG_DISPLAY, text)).toEqual({ ok: false, reason });
  });

  it("refuses an object text nested too deeply to read, instead of throwing", () => {
    // Deep enough to exhaust the stack of a recursive reader. The error must come back as a
    // reason, because loadDeviceSettings does not catch, and one bad entry would otherwise stop
    // the whole load.
    const deep = `{"pack":${"[".repeat(200_000)}${"]".repeat(200_000)}}`;
    expect(decodeDeviceSetting(S.TAG_DISPLAY, deep)).toEqual({
      ok: false,
      reason: "the value is nested too deeply",
    });
  });

  it("switches only on an exact Y", () => {
    const tags = value(S.TAG_DISPLAY, '{"pack":"y","later":"Y"}');
    expect(tags).toBeInstanceOf(TagDisplayEntity);
    // Covers a lower-case y, an exact Y and a member the text left out, which is null; only the
    // exact Y counts as on.
    expect([isSwitchOn(tags.pack), isSwitchOn(tags.later), isSwitchOn(tags.timeOut)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("names the admitted notice types in member order", () => {
    const content = new DishNoticeShowContentEntity({ orderNotify: "Y", urging: "Y", refundDish: "y" });
    // The order in which the members are passed has no effect: urging is declared before
    // orderNotify, so URGING_DISH comes first. The lower-case y leaves refundDish out.
    expect(admittedNoticeTypes(content)).toEqual(["URGING_DISH", "ORDER_NOTIFY"]);
    expect(admittedNoticeTypes(defaultDeviceSettingValues().BARRAGE_PROMPT_CONTENT)).toHaveLength(11);
  });
});
