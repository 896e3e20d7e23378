import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { okText } from "./fulfill-answers";
import { requestBody, type PosHost } from "./pos-host";

/**
 * The option lists and printers the settings pickers ask for, of the same store as the other
 * answers: "/kds/setting/queryConfigureList" by the list's name and
 * "/kds/setting/queryPrinterByKind" by the printer kind asked.
 */

interface ConfigureEntry {
  name: string;
  value: string;
  playTimes?: number | null;
  exampleDesc?: string[];
}

const voice = (name: string, value: string, playTimes: number, example: string): ConfigureEntry => ({
  name,
  value,
  playTimes,
  exampleDesc: [`示例：${example}`],
});

/** The store's option lists by name. The host lists the monitor's views with the kitchen's. */
export const CONFIGURE_LISTS: Readonly<Record<string, readonly ConfigureEntry[]>> = {
  VIEW_TYPE: [
    { name: "标准划菜", value: "DINNER_DISH_DYNAMIC" },
    { name: "串烤划菜", value: "BBQ_DISH_DYNAMIC" },
    { name: "粉面划菜", value: "NOODLES_DISH_DYNAMIC" },
    { name: "订单动态", value: "ORDER_DYNAMIC" },
    { name: "待制作", value: "STAY_MAKE" },
    { name: "退菜动态", value: "REFUND_DISH_DYNAMIC" },
    { name: "划菜记录", value: "STROKE_RECORDS" },
    { name: "菜品监控", value: "MONITOR_DISH_DYNAMIC" },
    { name: "订单监控", value: "MONITOR_ORDER_DYNAMIC" },
    { name: "分配监控", value: "MONITOR_ALLOCATION" },
    { name: "划菜记录（按菜品）", value: "STROKE_RECORD_BY_DISH" },
    { name: "划菜记录（按订单）", value: "STROKE_RECORD_BY_ORDER" },
    { name: "称重记录", value: "WEIGHT_RECORD" },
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
  ORDER_SOURCE: [
    { name: "堂食", value: "DINE_IN", playTimes: null, exampleDesc: [] },
    { name: "外卖", value: "TAKE_OUT", playTimes: null, exampleDesc: [] },
    { name: "自提", value: "SELF_PICK_UP", playTimes: null, exampleDesc: [] },
    { name: "小程序", value: "MINI_PROGRAM", playTimes: null, exampleDesc: [] },
  ],
  // The value is the brand's id as text.
  PRINTER_BRAND: [
    { name: "通用", value: "3" },
    { name: "恒印", value: "4" },
    { name: "速达", value: "5" },
    { name: "云票", value: "6" },
  ],
};

const printer = (id: string, name: string, kind: number, address: string, paper: [number, number]) => ({
  printerSource: "KDS",
  printerId: id,
  printerName: name,
  printerKind: kind,
  address,
  deviceType: 1,
  port: 9100,
  paperWidth: paper[0],
  paperHeight: paper[1],
  deviceBrandId: kind === 2 ? -1 : 3,
  deviceBrandName: kind === 2 ? null : "通用",
});

/** The store's printers: ticket printers are kind 1, label printers kind 2. */
export const STORE_PRINTERS = [
  printer("p-1", "后厨出品", 1, "127.0.104.200", [80, 0]),
  printer("p-3", "凉菜出品", 1, "127.0.104.202", [58, 0]),
  printer("p-2", "标签机", 2, "127.0.104.201", [40, 30]),
];

const json = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;

/** Makes the host answer the pickers' queries from the lists above. */
export function answerPickerQueries(host: PosHost): PosHost {
  host.onAction("/kds/setting/queryConfigureList", {
    answer: (request) => {
      const name = requestBody(request).configName;
      // A name the store keeps no list under has no options.
      const list =
        typeof name === "string" && Object.hasOwn(CONFIGURE_LISTS, name) ? CONFIGURE_LISTS[name] : [];
      return okText(json({ configureList: list }));
    },
  });
  host.onAction("/kds/setting/queryPrinterByKind", {
    answer: (request) => {
      const kind = requestBody(request).printerKind;
      const printers =
        typeof kind === "number" ? STORE_PRINTERS.filter((p) => p.printerKind === kind) : STORE_PRINTERS;
      return okText(json({ printerList: printers }));
    },
  });
  return host;
}
