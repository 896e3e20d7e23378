import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { FULFILL_DONE, okText } from "./fulfill-answers";
import { requestBody, type PosHost } from "./pos-host";

/**
 * Smart allocation as the store keeps it: the switch, and for each stall linked to several
 * kitchen displays its rule, merge flag and each display's maximum (null: no limit). It keeps
 * what the settings send, so a saved rule comes back at the next load, and the kitchen's own
 * flag query ("/kds/setting/getSmartFlag") follows the switch.
 */

export interface StationStrategy {
  stationId: number;
  stationName: string;
  capacity: number | null;
}

export interface StallStrategy {
  stallId: number;
  stallName: string;
  fulfillStrategy: string;
  mergeDishFlag: string;
  stationStrategyList: StationStrategy[];
}

const HOT = { stationId: 11013, stationName: "热菜档" };
const HOT_TWO = { stationId: 11014, stationName: "热菜二档" };

/** The wok and the noodle stall, each shared by both hot-dish displays. */
export function smartStrategies(): StallStrategy[] {
  return [
    {
      stallId: 301,
      stallName: "炒锅",
      fulfillStrategy: "FULFILLING_CAPACITY",
      mergeDishFlag: "Y",
      stationStrategyList: [
        { ...HOT, capacity: 6 },
        { ...HOT_TWO, capacity: null },
      ],
    },
    {
      stallId: 303,
      stallName: "面档",
      fulfillStrategy: "FULFILLING_COUNT",
      mergeDishFlag: "N",
      stationStrategyList: [
        { ...HOT_TWO, capacity: 8 },
        { ...HOT, capacity: 8 },
      ],
    },
  ];
}

/** The kitchen's other smart flags: no chef mode, the not-assigned tab on. */
const KITCHEN_FLAGS = { multiWorkerFulfillFlag: "N", multiWorkerTaskFlag: "N", waitAllocationFlag: "Y" };
const RULES = ["FULFILLING_COUNT", "FULFILLING_CAPACITY", ""];
const FLAGS = ["Y", "N"];

const json = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;
const refused = (failReason: string) => okText(json({ state: false, hint: null, failReason }));

export class SmartFulfillStore {
  smartFulfillFlag: string;
  readonly strategies: StallStrategy[];

  constructor({
    enabled = true,
    strategies = smartStrategies(),
  }: { enabled?: boolean; strategies?: StallStrategy[] } = {}) {
    this.smartFulfillFlag = enabled ? "Y" : "N";
    this.strategies = strategies;
  }

  /** Answers the switch, its query with the stalls' strategies, and the strategy save. */
  attach(host: Pick<PosHost, "onAction">): this {
    const answer = (action: string, build: (body: Record<string, unknown>) => string) =>
      host.onAction(action, { answer: (request) => build(requestBody(request)) });
    answer("/kds/setting/querySmartFulfillFlag", () =>
      okText(json({ smartFulfillFlag: this.smartFulfillFlag })),
    );
    answer("/kds/setting/queryStallStrategyList", () => okText(json({ stallStrategyList: this.strategies })));
    answer("/kds/setting/getSmartFlag", () =>
      okText(json({ smartFulfillFlag: this.smartFulfillFlag, ...KITCHEN_FLAGS })),
    );
    answer("/kds/setting/settingSmartFulfill", (body) => this.setFlag(body));
    answer("/kds/setting/saveStallStrategy", (body) => this.save(body));
    return this;
  }

  private setFlag(body: Record<string, unknown>): string {
    const flag = body.smartFulfillFlag;
    if (typeof flag !== "string" || !FLAGS.includes(flag))
      return refused(`smartFulfillFlag 应为 Y 或 N，收到 ${JSON.stringify(flag)}`);
    this.smartFulfillFlag = flag;
    return okText(FULFILL_DONE.toJson());
  }

  /** Keeps the rule, the merge flag and the maxima of a known stall's known displays. */
  private save(body: Record<string, unknown>): string {
    const stall = this.strategies.find((s) => s.stallId === body.stallId);
    if (stall === undefined) return refused(`档口不存在：${JSON.stringify(body.stallId)}`);
    const { fulfillStrategy: rule, mergeDishFlag: merge, stationStrategyList: list } = body;
    if (typeof rule !== "string" || !RULES.includes(rule))
      return refused(`未知的分配规则：${JSON.stringify(rule)}`);
    if (typeof merge !== "string" || !FLAGS.includes(merge))
      return refused(`mergeDishFlag 应为 Y 或 N，收到 ${JSON.stringify(merge)}`);
    if (!Array.isArray(list)) return refused("stationStrategyList 缺失");
    const capacities = new Map<number, number | null>();
    for (const entry of list as Record<string, unknown>[]) {
      const station = stall.stationStrategyList.find((s) => s.stationId === entry?.stationId);
      if (station === undefined) return refused(`屏显未关联该档口：${JSON.stringify(entry?.stationId)}`);
      const capacity = entry.capacity;
      if (capacity !== null && !(Number.isInteger(capacity) && (capacity as number) >= 0))
        return refused(`最大制作数量无效：${JSON.stringify(capacity)}`);
      capacities.set(station.stationId, capacity as number | null);
    }
    stall.fulfillStrategy = rule;
    stall.mergeDishFlag = merge;
    for (const station of stall.stationStrategyList)
      if (capacities.has(station.stationId)) station.capacity = capacities.get(station.stationId)!;
    return okText(FULFILL_DONE.toJson());
  }
}
