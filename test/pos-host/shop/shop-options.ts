import { query, text, type ShopActions } from "./shop-action";

/**
 * The host's option lists of "/kds/setting/queryConfigureList", by the list's name: the views a
 * station can show (the monitor's among them), the voice prompts of kitchen and monitor
 * stations, the order sources a stall can take and the printer brands. They are the host's
 * reference data: no screen changes them.
 */

interface ConfigureEntry {
  readonly name: string;
  readonly value: string;
  readonly playTimes: number | null;
  readonly exampleDesc: readonly string[];
}

const entry = (name: string, value: string): ConfigureEntry => ({
  name,
  value,
  playTimes: null,
  exampleDesc: [],
});
const voice = (name: string, value: string, playTimes: number, example: string): ConfigureEntry => ({
  name,
  value,
  playTimes,
  exampleDesc: [`示例：${example}`],
});

/** The order sources a stall can take, in the host's order. */
const ORDER_SOURCES: readonly ConfigureEntry[] = [
  entry("堂食", "DINE_IN"),
  entry("外卖", "TAKE_OUT"),
  entry("自提", "SELF_PICK_UP"),
  entry("小程序", "MINI_PROGRAM"),
];

/** The name of an order source; an unknown code is its own name. */
export const orderSourceName = (value: string): string =>
  ORDER_SOURCES.find((s) => s.value === value)?.name ?? value;

export const CONFIGURE_LISTS: Readonly<Record<string, readonly ConfigureEntry[]>> = {
  VIEW_TYPE: [
    entry("标准划菜", "DINNER_DISH_DYNAMIC"),
    entry("串烤划菜", "BBQ_DISH_DYNAMIC"),
    entry("粉面划菜", "NOODLES_DISH_DYNAMIC"),
    entry("订单动态", "ORDER_DYNAMIC"),
    entry("待制作", "STAY_MAKE"),
    entry("退菜动态", "REFUND_DISH_DYNAMIC"),
    entry("划菜记录", "STROKE_RECORDS"),
    entry("菜品监控", "MONITOR_DISH_DYNAMIC"),
    entry("订单监控", "MONITOR_ORDER_DYNAMIC"),
    entry("分配监控", "MONITOR_ALLOCATION"),
    entry("划菜记录（按菜品）", "STROKE_RECORD_BY_DISH"),
    entry("划菜记录（按订单）", "STROKE_RECORD_BY_ORDER"),
    entry("称重记录", "WEIGHT_RECORD"),
  ],
  VOICE_WARN: [
    voice("新订单提醒", "NEW_ORDER", 1, "您有新的订单，请及时处理"),
    voice("催菜提醒", "URGING_DISH", 2, "A12桌催菜，宫保鸡丁"),
    voice("加急提醒", "DISH_URGENT", 2, "W07加急，鱼香肉丝"),
    voice("退菜提醒", "REFUND_DISH", 1, "B05桌退菜，水煮牛肉一份"),
    voice("超时提醒", "DISH_OUT_TIME", 1, "宫保鸡丁已超时，请尽快出餐"),
    voice("起菜提醒", "RESUME_DISH", 1, "A12桌起菜"),
  ],
  MONITOR_VOICE_WARN: [
    voice("催菜提醒", "URGING_DISH", 2, "A12桌催菜，宫保鸡丁"),
    voice("退菜提醒", "REFUND_DISH", 1, "B05桌退菜，水煮牛肉一份"),
    voice("超时提醒", "DISH_OUT_TIME", 1, "B05桌菜品已超时"),
    voice("出餐提醒", "ORDER_FINISH", 1, "A12桌菜品已出齐"),
  ],
  ORDER_SOURCE: ORDER_SOURCES,
  // The value is the brand's id as text; the demo's ticket printer is of brand 3.
  PRINTER_BRAND: [entry("佳博", "3"), entry("芯烨", "4"), entry("新北洋", "12"), entry("其它", "7")],
};

/** The name of a brand id in the host's brand list; null for an id it does not list. */
export function printerBrandName(id: number): string | null {
  return CONFIGURE_LISTS.PRINTER_BRAND!.find((brand) => brand.value === String(id))?.name ?? null;
}

export const optionActions: ShopActions = {
  // A name the host keeps no list under has no options.
  "/kds/setting/queryConfigureList": query(({ body }) => {
    const name = text(body, "configName");
    return {
      configureList: name !== null && Object.hasOwn(CONFIGURE_LISTS, name) ? CONFIGURE_LISTS[name] : [],
    };
  }),
};
