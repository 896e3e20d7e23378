import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/**
 * What a signed gateway call is on the wire: the address of an environment, the body whose
 * exact JSON text is sent and signed, and the device authentication's two steps. Pure, so the
 * page's gateway core and the host's app store sign alike.
 */

/** The gateway hosts (a host setting); none means the display runs without cloud features. */
export interface GatewayHosts {
  pre: string;
  prod: string;
}

export interface SaasGwConfig {
  host: string;
  targetCluster: string;
}

export interface CallArgs {
  service: string;
  method: string;
  argTypes: string[];
  /** JSON values, as a rule request objects; some services take a bare id. */
  argValues: unknown[];
  needLower?: boolean;
}

export interface SassGwTokenModel {
  token: string;
  salt: string;
}

export interface DeviceAuthTokenReq {
  shopId: string;
  deviceId: string;
  appId: string;
}

/** The application id this display authenticates with at the gateway. */
export const KDS_GATEWAY_APP_ID = "vemo_saas_pos_desktop";

export const DAILY_ENVS: ReadonlySet<string> = new Set(["DEV", "CI", "GLD", "DAILY"]);

/** The gateway environment of an environment name; undefined for none. */
export function saasEnvOf(env: string | undefined): "GLD" | "PRE" | "PROD" | undefined {
  const e = env?.toUpperCase();
  if (e === undefined) return undefined;
  if (DAILY_ENVS.has(e)) return "GLD";
  return e === "PRE" ? "PRE" : "PROD";
}

export function configFromEnv(env: string, hosts: GatewayHosts): SaasGwConfig {
  const e = env.toUpperCase();
  if (DAILY_ENVS.has(e))
    return { host: `${hosts.pre}/saas-gw/forward/daily/saas-gw/secure/req`, targetCluster: "quorvex-inc" };
  if (e === "PRE") return { host: `${hosts.pre}/saas-gw/secure/req`, targetCluster: "quorvex-pre" };
  return { host: `${hosts.prod}/saas-gw/secure/req`, targetCluster: "quorvex-prod" };
}

/** The hosts of one gateway base address; undefined when none is set. */
export function hostsOfBase(gateway: string | null | undefined): GatewayHosts | undefined {
  const base = gateway?.trim().replace(/\/+$/, "");
  return base ? { pre: base, prod: base } : undefined;
}

export function qrxVersionFor(env: string | undefined, needLower?: boolean): string {
  if (saasEnvOf(env) !== "GLD") return "1.0.0";
  return needLower ? "1.0.0.daily" : "1.0.0.DAILY";
}

export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

/** The body of one call, in the order it is sent and signed. */
export function qrxBody(config: SaasGwConfig, args: CallArgs, version: string): Record<string, unknown> {
  return {
    "@class": "com.vemo.saas.gw.client.QrxReq",
    service: args.service,
    method: args.method,
    argTypes: args.argTypes,
    argValues: args.argValues,
    version,
    group: "QRX",
    targetClusterName: config.targetCluster,
  };
}

/** The session headers of a call whose body text is `bodyText`. */
export function signedHeaders(bodyText: string, token: SassGwTokenModel): Record<string, string> {
  return { "x-gw-sid": token.token, "x-gw-sign": md5Hex(bodyText + token.salt) };
}

/** The first step of the device authentication: the device's token, signed by its own identity. */
export function initAuthCall(req: DeviceAuthTokenReq): CallArgs {
  const { deviceId, shopId, appId } = req;
  const params = { deviceId, shopId, appId };
  const sign = md5Hex(JSON.stringify({ ...params, salt: deviceId }));
  return {
    service: "com.vemo.pos.client.service.IotDeviceAuthService",
    method: "initAuth",
    argTypes: ["com.vemo.pos.client.request.IotDeviceAuthRequest"],
    argValues: [{ ...params, sign }],
  };
}

/** The second step: the device token traded for a session. */
export function authorizeCall(deviceToken: string, deviceSalt: string): CallArgs {
  return {
    service: "com.vemo.saas.gw.auth.AuthService",
    method: "authorize",
    argTypes: ["com.vemo.saas.gw.auth.certificate.Certificate"],
    argValues: [
      {
        class: "com.vemo.saas.gw.auth.certificate.DeviceCertificate",
        sign: md5Hex(JSON.stringify({ token: deviceToken, salt: deviceSalt })),
        token: deviceToken,
      },
    ],
  };
}
