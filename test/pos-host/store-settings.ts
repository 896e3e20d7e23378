import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { CommonBizBO } from "../../src/entities/setting/common-biz-bo";
import { FACADE_ANSWER_DATA } from "./facade-answers";
import { FULFILL_DONE, okText } from "./fulfill-answers";
import { LIVE_STALLS, type LiveKitchen } from "./live-kitchen";
import { requestBody, type PosHost, type ReceivedRequest } from "./pos-host";

/**
 * The store-wide kitchen settings, merge rule, print channel and devices of the demo's shop,
 * kept as the settings pages change them: every save updates them and later queries answer
 * from them. The device management and common settings pages of the main display use them.
 */

/** One device as the host lists it. */
export interface StoreDevice {
  stationId: number;
  stationName: string;
  deviceType: "KITCHEN" | "MONITOR" | "PRINT";
  deviceId: string;
  kdsVersion?: string;
  romVersion?: string;
  ip: string;
  mainKdsFlag: "Y" | "N";
  connectionStatus: "Y" | "N";
  printerName?: string;
}

/** What the settings need of the kitchen: how many tasks a station has open, and clearing all of them. */
export interface StoreKitchen {
  openTaskCount(stationId: number): number;
  /** Strokes every open dish of the store. */
  strokeAll(): void;
}

/** The live kitchen of the demo, as the store settings use it. */
export function liveStoreKitchen(kitchen: LiveKitchen): StoreKitchen {
  const stationOf = new Map(LIVE_STALLS.map((stall) => [stall.stallId, Number(stall.stationId)]));
  return {
    openTaskCount: (stationId) =>
      [...kitchen.dishes.values()].filter((d) => d.stallId !== null && stationOf.get(d.stallId) === stationId)
        .length,
    strokeAll: () => {
      const ids = [...kitchen.dishes.values()].flatMap((d) => d.taskFlowIds ?? []);
      if (ids.length > 0) kitchen.strokeIds(ids, null);
    },
  };
}

/** The demo's devices: this main display and a second one at the hot-dish station, the monitor, a printer. */
export const STORE_DEVICES: readonly StoreDevice[] = [
  {
    stationId: 11013,
    stationName: "热菜档",
    deviceType: "KITCHEN",
    deviceId: "kds-dev-8",
    kdsVersion: "1.1.0",
    romVersion: "V2.3.1",
    ip: "127.0.0.1",
    mainKdsFlag: "Y",
    connectionStatus: "Y",
  },
  {
    stationId: 11013,
    stationName: "热菜档",
    deviceType: "KITCHEN",
    deviceId: "kds-dev-9",
    kdsVersion: "1.0.8",
    romVersion: "V2.2.7",
    ip: "127.0.0.21",
    mainKdsFlag: "N",
    connectionStatus: "N",
  },
  {
    stationId: 31,
    stationName: "监控",
    deviceType: "MONITOR",
    deviceId: "kds-dev-12",
    kdsVersion: "1.1.0",
    romVersion: "V2.3.1",
    ip: "127.0.0.22",
    mainKdsFlag: "N",
    connectionStatus: "Y",
  },
  // The host does not watch printers: its state never shows.
  {
    stationId: 21,
    stationName: "出品打印",
    deviceType: "PRINT",
    deviceId: "p-1",
    ip: "127.0.104.200",
    mainKdsFlag: "N",
    connectionStatus: "N",
    printerName: "后厨出品",
  },
];

/** The store's settings at the start, by code. */
export const STORE_SETTING_DEFAULTS: readonly (readonly [string, string])[] = [
  ["BBQ_DISH_GROUP_TIME", "10"],
  ["DISH_TASK_SORT", "ORDER_TIME_SORT"],
  ["DIVIDE_DISH_FULFILL_TYPE", "NONE"],
  ["SWITCH_WORKER_FULFILL", "N"],
  ["DISH_DEFAULT_PRIORITY", '{"makePriority":5,"workPriority":5,"warnLimit":15,"outTimeLimit":30}'],
];

/** The values the host takes for each setting it checks; any text for the others. */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  DISH_TASK_SORT: ["ORDER_TIME_SORT", "MIND_SORT"],
  DIVIDE_DISH_FULFILL_TYPE: ["NONE", "ONLY_DOUBLE_UNIT_WEIGHT_DISH"],
  SWITCH_WORKER_FULFILL: ["Y", "N"],
};
const MERGE_TYPES = ["MERGE_ALL", "MERGE_PERIOD"];
const PRINT_CHANNELS = ["TOVO", "KDS"];
const MAX_MERGE_MINUTES = 999;

const json = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
const refused = (failReason: string) => okText(new CommonBizBO({ state: false, failReason }).toJson());
const done = () => okText(FULFILL_DONE.toJson());

export class StoreSettings {
  readonly settings = new Map<string, string>(STORE_SETTING_DEFAULTS);
  mergeRule: { mergeType: string; mergePeriod: number } = { mergeType: "MERGE_PERIOD", mergePeriod: 10 };
  printChannel = "KDS";
  /** The store has print stations and printers of the display system's own. */
  haveKdsPrintConfig = "Y";
  readonly devices: StoreDevice[] = STORE_DEVICES.map((d) => ({ ...d }));

  constructor(private readonly kitchen?: StoreKitchen) {}

  /** The answer of each action, made from the request's body. */
  private readonly handlers: Readonly<Record<string, (body: Record<string, unknown>) => string>> = {
    "/kds/setting/queryKdsSetting": (b) => okText(this.settingList(b.moduleCodeList)),
    "/kds/setting/saveKdsSetting": (b) => this.saveSetting(text(b.moduleCode), text(b.moduleValue)),
    "/kds/setting/getSmartFlag": () => okText(this.smartFlag()),
    "/kds/setting/queryMergeItemRule": () => okText(json(this.mergeRule)),
    "/kds/setting/saveMergeItemRule": (b) => this.saveMergeRule(text(b.mergeType), b.mergePeriod),
    "/kds/printer/checkPrintChannel": () => okText(this.channelAnswer()),
    "/kds/printer/switchPrintChannel": (b) => this.switchChannel(text(b.channel)),
    "/kds/setting/queryDeviceList": () => okText(json({ deviceList: this.devices })),
    "/kds/setting/checkStationOperate": (b) => okText(json(this.risk(Number(b.stationId)))),
    "/kds/setting/unBindStation": (b) => this.unbind(text(b.unBindDeviceId), Number(b.stationId)),
    "/kds/fulfill/strokeAll": () => {
      this.kitchen?.strokeAll();
      return done();
    },
  };

  /** Answers the store settings' actions from this store. */
  attach(host: Pick<PosHost, "onAction">): this {
    for (const action of Object.keys(this.handlers))
      host.onAction(action, { answer: (request) => this.answer(action, request) });
    return this;
  }

  /** The answer of `action` to `request`, as the attached host gives it. */
  answer(action: string, request: ReceivedRequest): string {
    const handler = this.handlers[action];
    if (!handler) throw new Error(`the store settings do not answer ${action}`);
    return handler(requestBody(request));
  }

  /** The settings asked for, in the store's order; all of them when the request names none. */
  settingList(codes: unknown): JsonObject {
    const wanted = Array.isArray(codes) ? new Set(codes) : null;
    const entries = [...this.settings].filter(([code]) => wanted === null || wanted.has(code));
    return json({
      settingList: entries.map(([moduleCode, moduleValue], i) => ({
        id: `s-${i + 1}`,
        deviceId: null,
        moduleCode,
        moduleValue,
      })),
    });
  }

  /**
   * The risk of unbinding a display from, or deleting, a station: none while it has no open
   * task; otherwise its only display, or one of several, leaves tasks behind.
   */
  risk(stationId: number): { riskLevel: string; riskType: string } {
    const displays = this.devices.filter((d) => d.stationId === stationId && d.deviceType !== "PRINT").length;
    if (displays === 0 || (this.kitchen?.openTaskCount(stationId) ?? 0) === 0)
      return { riskLevel: "LOW", riskType: "NONE" };
    return { riskLevel: "WARN", riskType: displays > 1 ? "MORE_DEVICE" : "SINGLE_DEVICE" };
  }

  private saveSetting(code: string | null, value: string | null): string {
    if (code === null || code === "" || value === null) return refused("缺少设置项或设置值");
    const allowed = ALLOWED[code];
    if (allowed && !allowed.includes(value)) return refused(`设置值不正确：${value}`);
    this.settings.set(code, value);
    return done();
  }

  private smartFlag(): JsonObject {
    const flags = new Map(FACADE_ANSWER_DATA["/kds/setting/getSmartFlag"]);
    flags.set("multiWorkerFulfillFlag", this.settings.get("SWITCH_WORKER_FULFILL") === "Y" ? "Y" : "N");
    return flags;
  }

  private saveMergeRule(type: string | null, period: unknown): string {
    if (type === null || !MERGE_TYPES.includes(type)) return refused("并菜方式不正确");
    const minutes = period === null || period === undefined ? this.mergeRule.mergePeriod : Number(period);
    if (!Number.isInteger(minutes) || minutes < 1 || minutes > MAX_MERGE_MINUTES)
      return refused(`并菜周期需在1-${MAX_MERGE_MINUTES}分钟之间`);
    this.mergeRule = { mergeType: type, mergePeriod: minutes };
    return done();
  }

  private channelAnswer(): JsonObject {
    return json({
      channel: this.printChannel,
      tovoAllowPrint: "Y",
      haveKdsPrintConfig: this.haveKdsPrintConfig,
    });
  }

  private switchChannel(channel: string | null): string {
    if (channel === null || !PRINT_CHANNELS.includes(channel))
      return `{"success":false,"errorCode":"PRINT_CHANNEL_INVALID","errorMsg":"打印通道不正确"}`;
    this.printChannel = channel;
    return okText(this.channelAnswer());
  }

  private unbind(deviceId: string | null, stationId: number): string {
    const index = this.devices.findIndex((d) => d.deviceId === deviceId && d.stationId === stationId);
    if (index < 0) return refused("设备不存在或已解绑");
    if (this.devices[index].mainKdsFlag === "Y") return refused("KDS主机不可解绑，请先在POS切换主机");
    this.devices.splice(index, 1);
    return done();
  }
}
