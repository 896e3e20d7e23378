/** The device display settings that the host keeps per device; the order is that of the loading's request. */
export enum KdsDeviceSettingEnum {
  /**
   * Each value must equal its member name, because deviceSettingOf checks a wire code against keys
   * spelled like the names and then casts it to the enum. Declaration order matters too:
   * Object.values follows it, so moving a member changes the request.
   */
  CARD_COLOR = "CARD_COLOR",
  FONT_SIZE = "FONT_SIZE",
  TAG_DISPLAY = "TAG_DISPLAY",
  CARD_INFO_DISPLAY = "CARD_INFO_DISPLAY",
  INTENSIFY_INFO_DISPLAY = "INTENSIFY_INFO_DISPLAY",
  /**
   * The default text is "remarkAlone", but an unknown word decodes to "allDivide"; a missing
   * setting and an unreadable one are therefore different cases. DISH_RECORD_DISPLAY_WAY,
   * PART_STROKE and TABLE_SORT differ in the same way.
   */
  DISH_INFO_DIVIDE_DISPLAY = "DISH_INFO_DIVIDE_DISPLAY",
  DISH_SINGLE_DISPLAY = "DISH_SINGLE_DISPLAY",
  DISH_CARD_SIZE = "DISH_CARD_SIZE",
  UNMAKE_DISH_DISPLAY = "UNMAKE_DISH_DISPLAY",
  ORDER_CARD_SIZE = "ORDER_CARD_SIZE",
  ORDER_DISPLAY_WAY = "ORDER_DISPLAY_WAY",
  SPLIT_ORDER_DISPLAY = "SPLIT_ORDER_DISPLAY",
  DISH_RECORD_DISPLAY_WAY = "DISH_RECORD_DISPLAY_WAY",
  PART_STROKE = "PART_STROKE",
  BBQ_STROKE_WAY = "BBQ_STROKE_WAY",
  ORDER_DYNAMIC_STROKE_WAY = "ORDER_DYNAMIC_STROKE_WAY",
  DEFAULT_POP_USE_BATCH_STROKE = "DEFAULT_POP_USE_BATCH_STROKE",
  STROKE_PROMPT_SOUND = "STROKE_PROMPT_SOUND",
  MULTI_STALL_DISPLAY = "MULTI_STALL_DISPLAY",
  ORDER_DISH_CATEGORY_DISPLAY = "ORDER_DISH_CATEGORY_DISPLAY",
  /**
   * Decoding takes digits only: "0" gives 0, while "-1" or "2.5" gives 2.
   */
  STALL_MIN_ROW = "STALL_MIN_ROW",
  SLIDE_UP_DOWN_SWITCH = "SLIDE_UP_DOWN_SWITCH",
  DISH_CATEGORY_DISPLAY = "DISH_CATEGORY_DISPLAY",
  ORDER_STROKED_DISH_DISPLAY = "ORDER_STROKED_DISH_DISPLAY",
  STROKE_SECOND_CONFIRM = "STROKE_SECOND_CONFIRM",
  REVOKE_STROKE_SECOND_CONFIRM = "REVOKE_STROKE_SECOND_CONFIRM",
  TABLE_CARD_SIZE = "TABLE_CARD_SIZE",
  SHOW_FREE_TABLE = "SHOW_FREE_TABLE",
  TABLE_SORT = "TABLE_SORT",
  AUTO_PAGE_TIME = "AUTO_PAGE_TIME",
  AUTO_PAGE = "AUTO_PAGE",
  ABNORMAL_MSG_STAY_TIME = "ABNORMAL_MSG_STAY_TIME",
  DISH_NOTICE_SHOW_CONTENT = "DISH_NOTICE_SHOW_CONTENT",
  BARRAGE_PROMPT = "BARRAGE_PROMPT",
  BARRAGE_COLOR = "BARRAGE_COLOR",
  BARRAGE_FONT_SIZE = "BARRAGE_FONT_SIZE",
  BARRAGE_SHOW_POSITION = "BARRAGE_SHOW_POSITION",
  BARRAGE_DISPLAY_ROW_NUM = "BARRAGE_DISPLAY_ROW_NUM",
  /**
   * Held as seconds once decoded: "normal" becomes 6, and any value above 3 and below 9 is written
   * back as "normal".
   */
  BARRAGE_DISAPPEAR_SPEED = "BARRAGE_DISAPPEAR_SPEED",
  BARRAGE_PROMPT_CONTENT = "BARRAGE_PROMPT_CONTENT",
  DEVICE_SETTING_FIRST_UPLOAD_FLAG = "DEVICE_SETTING_FIRST_UPLOAD_FLAG",
}

/** Every code, in request order. */
export const KDS_DEVICE_SETTING_CODES: readonly KdsDeviceSettingEnum[] = Object.values(KdsDeviceSettingEnum);

/**
 * The keys must match the members of the notice entities letter for letter, "waring" included.
 */
const NOTICE_CONTENT_DEFAULT =
  '{"cancelRefundDish":"Y","dishNotify":"Y","orderInvalid":"Y","orderNotify":"Y","refundAddSpices":"Y",' +
  '"refundDish":"Y","resumeDish":"Y","timeOut":"Y","urgent":"Y","urging":"Y","waring":"Y"}';

/**
 * The Record type demands a text for each code, so a new enum member does not compile until it has
 * one here. The keys double as the set of known codes for deviceSettingOf. The object texts must
 * parse, since defaultDeviceSettingValues throws on a default that does not decode.
 */
const DEFAULT_TEXTS: Readonly<Record<KdsDeviceSettingEnum, string>> = {
  CARD_COLOR:
    '{"normal":"#FF009166","timeOut":"#FFD91C16","unmake":"#FF596068","urgent":"#FFD91C16","urging":"#FFD91C16","waring":"#FFD97400"}',
  FONT_SIZE: "default",
  TAG_DISPLAY: '{"later":"Y","pack":"Y","saleAttribute":"Y","timeOut":"Y","waring":"Y"}',
  CARD_INFO_DISPLAY:
    '{"addSpice":"Y","comboName":"Y","dinnerNum":"Y","dishUnit":"Y","practice":"Y","remark":"Y","strokedNum":"N"}',
  INTENSIFY_INFO_DISPLAY: '{"addSpice":"N","practice":"N","remark":"N","table":"N"}',
  DISH_INFO_DIVIDE_DISPLAY: "remarkAlone",
  DISH_SINGLE_DISPLAY: "N",
  DISH_CARD_SIZE: "medium",
  UNMAKE_DISH_DISPLAY: "N",
  ORDER_CARD_SIZE: "medium",
  ORDER_DISPLAY_WAY: "slide",
  SPLIT_ORDER_DISPLAY: "N",
  DISH_RECORD_DISPLAY_WAY: "stall",
  PART_STROKE: "occasionally",
  BBQ_STROKE_WAY: "popStroke",
  ORDER_DYNAMIC_STROKE_WAY: "fastStroke",
  DEFAULT_POP_USE_BATCH_STROKE: "Y",
  STROKE_PROMPT_SOUND: "Y",
  MULTI_STALL_DISPLAY: "HAS_DISH_DISPLAY",
  ORDER_DISH_CATEGORY_DISPLAY: "N",
  STALL_MIN_ROW: "2",
  SLIDE_UP_DOWN_SWITCH: "N",
  DISH_CATEGORY_DISPLAY: "N",
  ORDER_STROKED_DISH_DISPLAY: "N",
  STROKE_SECOND_CONFIRM: "N",
  REVOKE_STROKE_SECOND_CONFIRM: "N",
  TABLE_CARD_SIZE: "medium",
  SHOW_FREE_TABLE: "N",
  TABLE_SORT: "fixed",
  AUTO_PAGE_TIME: "20",
  AUTO_PAGE: "N",
  ABNORMAL_MSG_STAY_TIME: "360",
  DISH_NOTICE_SHOW_CONTENT: NOTICE_CONTENT_DEFAULT,
  BARRAGE_PROMPT: "Y",
  BARRAGE_COLOR: "#FF3325",
  BARRAGE_FONT_SIZE: "default",
  BARRAGE_SHOW_POSITION: "lowerMiddle",
  BARRAGE_DISPLAY_ROW_NUM: "3",
  BARRAGE_DISAPPEAR_SPEED: "normal",
  BARRAGE_PROMPT_CONTENT: NOTICE_CONTENT_DEFAULT,
  DEVICE_SETTING_FIRST_UPLOAD_FLAG: "N",
};

/** The wire code and the default text of each setting. Loading applies no default by itself. */
export const KdsDeviceSettingEnumExtension = {
  // Handed to map as a bare function by deviceSettingCodeList, so it must not come to depend on
  // this.
  code(setting: KdsDeviceSettingEnum): string {
    return setting;
  },
  // Gives the wire text, not the typed value; for STALL_MIN_ROW that is "2", which
  // decodeDeviceSetting turns into the number 2.
  defaultValue(setting: KdsDeviceSettingEnum): string {
    return DEFAULT_TEXTS[setting];
  },
};

/** The `moduleCodeList` of the loading's request: all codes in order, as a new list. */
export function deviceSettingCodeList(): string[] {
  // The map call builds a fresh array, so a caller may change its list without altering
  // KDS_DEVICE_SETTING_CODES.
  return KDS_DEVICE_SETTING_CODES.map(KdsDeviceSettingEnumExtension.code);
}

/** The code member named by a wire code, or null for a code this client does not know. */
export function deviceSettingOf(code: string | null): KdsDeviceSettingEnum | null {
  // Only own keys count, so an inherited name such as "toString" gives null, as does a code in
  // another case. The cast holds because the keys and the enum values are the same strings.
  return code !== null && Object.hasOwn(DEFAULT_TEXTS, code) ? (code as KdsDeviceSettingEnum) : null;
}
