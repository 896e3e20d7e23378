import {
  authorizeCall,
  configFromEnv,
  hostsOfBase,
  initAuthCall,
  KDS_GATEWAY_APP_ID,
  qrxBody,
  qrxVersionFor,
  signedHeaders,
  type CallArgs,
  type DeviceAuthTokenReq,
  type SassGwTokenModel,
} from "../../../src/network/saas-gw-wire";
import type { GatewayApis } from "../../../src/upgrade/appstore-sdk/gateway/gateway-apis";
import { readDeviceRecords, topLevelValues } from "../../device/device-file";

type Json = Record<string, unknown>;

/** How long one gateway exchange may take. */
const CALL_TIMEOUT_MS = 20_000;

/** A gateway answer: code 200 with the service's "data", or the reason it failed. */
export interface StoreAnswer {
  code: number;
  reason: string;
  data: Json;
}

export interface StoreGatewayOptions {
  /** The gateway's base address (KDS_GATEWAY); none fails every call at once. */
  base: string | null;
  dataDir: string;
  /** The environment the host answers; it picks the gateway path. */
  env: () => Promise<string>;
  fetch?: typeof fetch;
}

const asMap = (v: unknown): Json =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : {};
const asText = (v: unknown): string => (typeof v === "string" ? v : "");

/** The device type of a kitchen display in the shop's device list. */
const KDS_DEVICE_TYPE = "17";

/**
 * This device's identity from the device file, found as the page's device manager finds it:
 * the kitchen display of the shop's list whose cloud id and model are this device's serial
 * number and model (a later match wins). Null without one.
 */
export async function deviceIdentity(dataDir: string): Promise<DeviceAuthTokenReq | null> {
  const records = await readDeviceRecords(dataDir).catch(() => null);
  if (!records?.localDevice || !records.shopInfo || !records.deviceList) return null;
  const local = asMap(JSON.parse(records.localDevice));
  const serial = asText(local.deviceSn).toUpperCase();
  const list = JSON.parse(records.deviceList) as unknown[];
  let deviceId = "";
  for (const entry of list.map(asMap))
    if (
      serial !== "" &&
      entry.outDeviceId === serial &&
      entry.deviceModel === asText(local.deviceModel) &&
      String(entry.deviceType) === KDS_DEVICE_TYPE
    )
      deviceId = asText(entry.deviceId);
  // The shop id is a 64-bit integer: its digits are taken as written.
  const shopId = topLevelValues(records.shopInfo).get("shopId")?.replace(/^"|"$/g, "") ?? "";
  if (deviceId === "" || shopId === "") return null;
  return { deviceId, shopId, appId: KDS_GATEWAY_APP_ID };
}

/**
 * The host's own door to the gateway's app store, signed as the page's gateway client signs:
 * a device token from this device's identity, a session for it, and every call signed with
 * the session's salt; an expired session is fetched again once.
 */
export function createStoreGateway(options: StoreGatewayOptions) {
  const fetcher = options.fetch ?? fetch;
  let session: SassGwTokenModel | undefined;

  async function post(args: CallArgs, token?: SassGwTokenModel): Promise<Json> {
    const env = await options.env();
    const hosts = hostsOfBase(options.base);
    if (!hosts) throw new Error("未设置云网关地址");
    const config = configFromEnv(env, hosts);
    const text = JSON.stringify(qrxBody(config, args, qrxVersionFor(env, args.needLower)));
    const headers: Record<string, string> = { "content-type": "application/json; charset=utf-8" };
    if (token) Object.assign(headers, signedHeaders(text, token));
    const response = await fetcher(config.host, {
      method: "POST",
      headers,
      body: text,
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`the gateway answered HTTP ${response.status}`);
    return asMap(await response.json());
  }

  async function authorize(): Promise<SassGwTokenModel> {
    const identity = await deviceIdentity(options.dataDir);
    if (!identity) throw new Error("设备未绑定门店: 没有设备信息");
    const first = asMap(asMap(await post(initAuthCall(identity))).data);
    if (first.success !== true) throw new Error("门店和设备信息不匹配");
    const d = asMap(first.data);
    const second = await post(authorizeCall(asText(asMap(d.token).token), asText(d.salt)));
    const g = asMap(asMap(second.data).data);
    if (second.code !== "SUCCESS_OK") throw new Error(asText(g.msg) || "网关登录失败");
    return { token: asText(g.token), salt: asText(g.salt) };
  }

  async function signed(args: CallArgs, retry: boolean): Promise<StoreAnswer> {
    session ??= await authorize();
    const body = await post(args, session);
    if (body.code === "SUCCESS_OK") return { code: 200, reason: "", data: asMap(body.data) };
    if (body.code === "ERR_SECURITY_SESSION_EXPIRED" && retry) {
      session = undefined;
      return signed(args, false);
    }
    return { code: 500, reason: asText(body.msg) || "网关请求失败", data: {} };
  }

  return {
    get configured(): boolean {
      return hostsOfBase(options.base) !== undefined;
    },
    /** One call of an app-store API with one argument; never throws. */
    async request(api: GatewayApis, argValue: unknown): Promise<StoreAnswer> {
      try {
        return await signed(
          {
            service: api.service,
            method: api.method,
            argTypes: [api.argType],
            argValues: [argValue],
            needLower: true,
          },
          true,
        );
      } catch (e) {
        return { code: 501, reason: e instanceof Error ? e.message : "网络异常", data: {} };
      }
    },
  };
}

export type StoreGateway = ReturnType<typeof createStoreGateway>;
