import type { JsonMap } from "./request";
import { SaasGwCore, type GatewayResponse } from "./saas-gw";
import { NO_REASON, SaasGWResponse } from "./saas-gw-response";

export enum AppNameEnum {
  PRAVU = "PRAVU",
  QUARNELITE = "QUARNELITE",
  TOVO = "TOVO",
  CDS = "CDS",
  KDS = "KDS",
}

const WIRE_NAMES: Record<AppNameEnum, string> = {
  [AppNameEnum.PRAVU]: "Pravu",
  [AppNameEnum.QUARNELITE]: "Quarnelite",
  [AppNameEnum.TOVO]: "TOVO",
  [AppNameEnum.CDS]: "CDS",
  [AppNameEnum.KDS]: "KDS",
};

export function convertAppName(name: AppNameEnum | undefined): string {
  return name === undefined ? "" : WIRE_NAMES[name];
}

/** Whose switches to ask for. */
export interface BizSwitchConfig {
  appName: AppNameEnum;
  deviceId: string;
  shopId: string;
  brandId: string;
  appVersion: string;
}

export interface TovoBizConfigVersionDTO {
  configCode: string;
  version: number;
}

const TEXT_KEYS = [
  "configName",
  "appVersion",
  "brands",
  "devices",
  "appName",
  "configCode",
  "configValue",
  "shops",
  "configLevel",
] as const;
const INTEGER_KEYS = ["version", "shopReceive", "shopReceived", "id"] as const;

/** One switch as the operations service sends it; every key may be missing. */
export type TovoBizConfigItemDTO = Partial<
  Record<(typeof TEXT_KEYS)[number], string> & Record<(typeof INTEGER_KEYS)[number], number>
>;

export interface TovoBizConfigsQueryResponseDTO {
  deleteds?: string[];
  modifies?: TovoBizConfigItemDTO[];
}

const isMap = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);
const shown = (v: unknown) => JSON.stringify(v) ?? String(v);

function readItem(value: unknown, path: string): TovoBizConfigItemDTO {
  if (!isMap(value)) throw new TypeError(`${path}: expected an object, got ${shown(value)}`);
  const item: TovoBizConfigItemDTO = {};
  for (const key of TEXT_KEYS) {
    const v = value[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== "string") throw new TypeError(`${path}.${key}: expected a text, got ${shown(v)}`);
    item[key] = v;
  }
  for (const key of INTEGER_KEYS) {
    const v = value[key];
    if (v === undefined || v === null) continue;
    if (!Number.isInteger(v)) throw new TypeError(`${path}.${key}: expected an integer, got ${shown(v)}`);
    item[key] = v as number;
  }
  return item;
}

function readList<T>(value: unknown, path: string, read: (v: unknown, at: string) => T): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`${path}: expected a list, got ${shown(value)}`);
  return value.map((v, i) => read(v, `${path}[${i}]`));
}

/** The query's answer; a wrong kind anywhere throws a type error naming the field. */
export function readQueryResponse(value: unknown): TovoBizConfigsQueryResponseDTO {
  if (!isMap(value)) throw new TypeError(`data: expected an object, got ${shown(value)}`);
  const answer: TovoBizConfigsQueryResponseDTO = {};
  const deleteds = readList(value.deleteds, "data.deleteds", (v, at) => {
    if (typeof v !== "string") throw new TypeError(`${at}: expected a text, got ${shown(v)}`);
    return v;
  });
  if (deleteds) answer.deleteds = deleteds;
  const modifies = readList(value.modifies, "data.modifies", readItem);
  if (modifies) answer.modifies = modifies;
  return answer;
}

export const BIZ_SWITCH_SERVICE = "com.vemo.saas.tovoops.client.ops.TovoOpsClient";
export const BIZ_SWITCH_ARG_TYPE = "com.vemo.saas.tovoops.client.ops.request.TovoBizConfigsQueryRequest";

type GatewayCall = (
  argType: string,
  argValue: JsonMap,
  method: string,
  service: string,
) => Promise<GatewayResponse>;

/** The operations service's switch query through the cloud gateway. */
export class BizSwitchApi {
  constructor(private readonly call: GatewayCall = (t, v, m, s) => SaasGwCore.call(t, v, m, s)) {}

  async queryShopBizConfigs(
    config: BizSwitchConfig,
    versions: TovoBizConfigVersionDTO[] = [],
  ): Promise<SaasGWResponse<TovoBizConfigsQueryResponseDTO>> {
    const query = {
      deviceId: config.deviceId,
      shopId: config.shopId,
      brandId: config.brandId,
      appVersion: config.appVersion,
      // The display asks as the kitchen display whatever the configuration says.
      appName: convertAppName(AppNameEnum.KDS),
      osType: "",
      status: "Y",
      versions: versions.map(({ configCode, version }) => ({ configCode, version })),
    };
    const answer = await this.call(BIZ_SWITCH_ARG_TYPE, { query }, "queryShopBizConfigs", BIZ_SWITCH_SERVICE);
    const m = answer.data;
    const data = m.data === undefined ? undefined : readQueryResponse(m.data);
    const ext = m.extInfo;
    const traceId = isMap(ext) && typeof ext.traceId === "string" ? ext.traceId : undefined;
    const success = typeof m.success === "boolean" ? m.success : undefined;
    return new SaasGWResponse(answer.code, answer.reasonPhrase ?? NO_REASON, data, traceId, success);
  }
}
