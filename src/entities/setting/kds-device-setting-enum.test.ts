/*
 * Pins the setting codes, their request order and their default texts against a table written out
 * by hand, so that a change in the enum or its defaults must be repeated here to pass. The same
 * table serves the request list, the enum members and the defaults, while the last cases cover the
 * lookup from a wire code back to a member.
 */
import {
  deviceSettingCodeList,
  deviceSettingOf,
  KdsDeviceSettingEnum,
  KdsDeviceSettingEnumExtension,
} from "./kds-device-setting-enum";

/**
 * Both notice settings share this text, and it is compared as a string, so key order and spacing
 * count as well as the values.
 */
const NOTICE =
  '{"cancelRefundDish":"Y","dishNotify":"Y","orderInvalid":"Y","orderNotify":"Y","refundAddSpices":"Y","refundDish":"Y","resumeDish":"Y","timeOut":"Y","urgent":"Y","urging":"Y","waring":"Y"}';

// The codes in request order with their default texts.
const TABLE: [string, string][] = [
  [
    "CARD_COLOR",
    '{"normal":"#FF009166","timeOut":"#FFD91C16","unmake":"#FF596068","urgent":"#FFD91C16","urging":"#FFD91C16","waring":"#FFD97400"}',
  ],
  ["FONT_SIZE", "default"],
  ["TAG_DISPLAY", '{"later":"Y","pack":"Y","saleAttribute":"Y","timeOut":"Y","waring":"Y"}'],
  [
    "CARD_INFO_DISPLAY",
    '{"addSpice":"Y","comboName":"Y","dinnerNum":"Y","dishUnit":"Y","practice":"Y","remark":"Y","strokedNum":"N"}',
  ],
  ["INTENSIFY_INFO_DISPLAY", '{"addSpice":"N","practice":"N","remark":"N","table":"N"}'],
  ["DISH_INFO_DIVIDE_DISPLAY", "remarkAlone"],
  ["DISH_SINGLE_DISPLAY", "N"],
  ["DISH_CARD_SIZE", "medium"],
  ["UNMAKE_DISH_DISPLAY", "N"],
  ["ORDER_CARD_SIZE", "medium"],
  ["ORDER_DISPLAY_WAY", "slide"],
  ["SPLIT_ORDER_DISPLAY", "N"],
  ["DISH_RECORD_DISPLAY_WAY", "stall"],
  ["PART_STROKE", "occasionally"],
  ["BBQ_STROKE_WAY", "popStroke"],
  ["ORDER_DYNAMIC_STROKE_WAY", "fastStroke"],
  ["DEFAULT_POP_USE_BATCH_STROKE", "Y"],
  ["STROKE_PROMPT_SOUND", "Y"],
  ["MULTI_STALL_DISPLAY", "HAS_DISH_DISPLAY"],
  ["ORDER_DISH_CATEGORY_DISPLAY", "N"],
  ["STALL_MIN_ROW", "2"],
  ["SLIDE_UP_DOWN_SWITCH", "N"],
  ["DISH_CATEGORY_DISPLAY", "N"],
  ["ORDER_STROKED_DISH_DISPLAY", "N"],
  ["STROKE_SECOND_CONFIRM", "N"],
  ["REVOKE_STROKE_SECOND_CONFIRM", "N"],
  ["TABLE_CARD_SIZE", "medium"],
  ["SHOW_FREE_TABLE", "N"],
  ["TABLE_SORT", "fixed"],
  ["AUTO_PAGE_TIME", "20"],
  ["AUTO_PAGE", "N"],
  ["ABNORMAL_MSG_STAY_TIME", "360"],
  ["DISH_NOTICE_SHOW_CONTENT", NOTICE],
  ["BARRAGE_PROMPT", "Y"],
  ["BARRAGE_COLOR", "#FF3325"],
  ["BARRAGE_FONT_SIZE", "default"],
  ["BARRAGE_SHOW_POSITION", "lowerMiddle"],
  ["BARRAGE_DISPLAY_ROW_NUM", "3"],
  ["BARRAGE_DISAPPEAR_SPEED", "normal"],
  ["BARRAGE_PROMPT_CONTENT", NOTICE],
  ["DEVICE_SETTING_FIRST_UPLOAD_FLAG", "N"],
];

describe("KdsDeviceSettingEnum", () => {
  it("has the 41 codes in order, each its member name, forming the request list", () => {
    expect(TABLE).toHaveLength(41);
    const list = deviceSettingCodeList();
    expect(list).toEqual(TABLE.map(([code]) => code));
    // A string enum has no reverse mappings, so its entries are exactly the members, in
    // declaration order.
    expect(
      Object.entries(KdsDeviceSettingEnum).map(([name, value]) => [
        name,
        KdsDeviceSettingEnumExtension.code(value),
      ]),
    ).toEqual(list.map((code) => [code, code]));
    // Shortening the returned list must leave the shared code array untouched, so the next call
    // still gives 41.
    list.pop();
    expect(deviceSettingCodeList()).toHaveLength(41);
  });

  it("gives each code its default text", () => {
    expect(
      Object.values(KdsDeviceSettingEnum).map((s) => [s, KdsDeviceSettingEnumExtension.defaultValue(s)]),
    ).toEqual(TABLE);
  });

  // "toString" is inherited by ordinary objects, so a lookup that followed the prototype chain
  // would wrongly know it. "font_size" shows that case matters.
  it.each([
    ["FONT_SIZE", KdsDeviceSettingEnum.FONT_SIZE],
    ["font_size", null],
    ["toString", null],
    [null, null],
  ])("knows the wire code %j as %s", (code, member) => {
    expect(deviceSettingOf(code)).toBe(member);
  });
});
