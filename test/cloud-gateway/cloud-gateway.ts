import http from "node:http";
import { createHash, randomBytes } from "node:crypto";
import { APP_STORE_METHODS, SimulatedAppStore } from "./app-store";
import { closeServer, listenOnLoopback } from "./loopback-server";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/** The keys of a signed gateway body, in the order they are sent and signed. */
export const GATEWAY_BODY_KEYS = [
  "@class",
  "service",
  "method",
  "argTypes",
  "argValues",
  "version",
  "group",
  "targetClusterName",
];

export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  text?: string;
}

export interface GatewayCall {
  method: string;
  headers: http.IncomingHttpHeaders;
  body: Record<string, unknown>;
  raw: string;
}

/**
 * A cloud gateway on loopback: device authentication, signature checks on every other
 * call, session expiry on demand, the shop's business switches and the app store.
 */
export class SimulatedCloudGateway {
  readonly calls: GatewayCall[] = [];
  /** Every device token, session id and salt handed out, for checks that none leaks. */
  readonly issued: string[] = [];
  switches: Record<string, unknown>[] = [];
  /** Answers the switch query with this code instead (e.g. "ERR_BIZ"). */
  switchFailure: string | undefined;
  /** The next this many switch queries fail ("ERR_BIZ"), then they succeed again. */
  switchFailures = 0;
  /** What the switch query's "data" holds; by default the modified items of `switches`. */
  switchData: (() => unknown) | undefined;
  /** The operation "deviceOpsCommand" answers for a log-pull request; none refuses it. */
  opsCommand: ((request: Record<string, unknown>) => Record<string, unknown>) | undefined;
  /** Every stage reported by "operateResult", in order. */
  readonly reports: Record<string, unknown>[] = [];
  /**
   * Answers signed calls of other services (the local-server relay and its proxy) and, where
   * it answers them, the app store's: the status (200 when absent) and the body, or a raw
   * text; undefined leaves them to the app store, or answers "ERR_NO_SERVICE".
   */
  script: ((method: string, arg: Record<string, unknown>) => ScriptedAnswer | undefined) | undefined;
  /** Devices the authentication does not accept (a device of another shop). */
  refusedDevices = new Set<string>();
  /** Refuses the reports of these stages ("OPERATE_SUCCESS", ...). */
  refusedStages = new Set<string>();
  /** Answers the five app-store methods unless `script` answers them first. */
  readonly appStore = new SimulatedAppStore();
  private sessions = new Map<string, string>();
  private deviceTokens = new Map<string, string>();
  private server = http.createServer((req, res) => this.handle(req, res));
  base = "";

  async start(host: string): Promise<string> {
    this.base = await listenOnLoopback(this.server, host);
    return this.base;
  }

  stop(): Promise<void> {
    return closeServer(this.server);
  }

  /** Every session id given so far is no longer valid. */
  expireSessions(): void {
    this.sessions.clear();
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const parts: Buffer[] = [];
    req.on("data", (c: Buffer) => parts.push(c));
    req.on("end", () => {
      const raw = Buffer.concat(parts).toString("utf8");
      let body: Record<string, unknown>;
      try {
        body = JSON.parse(raw) as Record<string, unknown>;
      } catch {
        return this.reply(res, { code: "ERR_BAD_REQUEST", msg: "bad json" });
      }
      const method = String(body.method);
      this.calls.push({ method, headers: req.headers, body, raw });
      const arg = (body.argValues as Record<string, unknown>[])[0] ?? {};
      if (method === "initAuth") return this.initAuth(res, arg);
      if (method === "authorize") return this.authorize(res, arg);
      const sid = String(req.headers["x-gw-sid"] ?? "");
      const salt = this.sessions.get(sid);
      if (salt === undefined)
        return this.reply(res, { code: "ERR_SECURITY_SESSION_EXPIRED", msg: "会话已过期" });
      if (req.headers["x-gw-sign"] !== md5(raw + salt))
        return this.reply(res, { code: "ERR_SECURITY_SIGN", msg: "签名错误" });
      if (method === "queryShopBizConfigs") {
        if (this.switchFailure) return this.reply(res, { code: this.switchFailure, msg: "失败" });
        if (this.switchFailures > 0) {
          this.switchFailures--;
          return this.reply(res, { code: "ERR_BIZ", msg: "失败" });
        }
        return this.reply(res, {
          code: "SUCCESS_OK",
          data: {
            success: true,
            data: this.switchData ? this.switchData() : { modifies: this.switches },
            extInfo: { traceId: `trace-${this.calls.length}` },
          },
        });
      }
      if (method === "deviceOpsCommand") {
        if (!this.opsCommand) return this.reply(res, { code: "ERR_BIZ", msg: "不支持的操作" });
        return this.reply(res, { code: "SUCCESS_OK", data: { success: true, data: this.opsCommand(arg) } });
      }
      if (method === "operateResult") {
        this.reports.push(arg);
        if (this.refusedStages.has(String(arg.operateStatus)))
          return this.reply(res, { code: "ERR_BIZ", msg: "上报失败" });
        return this.reply(res, { code: "SUCCESS_OK", data: { success: true, data: true } });
      }
      const scripted = this.script?.(method, arg);
      if (!scripted && APP_STORE_METHODS.has(method))
        return this.reply(res, {
          code: "SUCCESS_OK",
          data: this.appStore.answer(method, body.argValues as unknown[]),
        });
      if (scripted) {
        const text = scripted.text ?? JSON.stringify(scripted.body);
        res
          .writeHead(scripted.status ?? 200, { "content-type": "application/json; charset=utf-8" })
          .end(text);
        return;
      }
      this.reply(res, { code: "ERR_NO_SERVICE", msg: `no ${method}` });
    });
  }

  private initAuth(res: http.ServerResponse, arg: Record<string, unknown>): void {
    const { deviceId, shopId, appId, sign } = arg;
    const ok = sign === md5(JSON.stringify({ deviceId, shopId, appId, salt: deviceId }));
    if (!ok) return this.reply(res, { code: "SUCCESS_OK", data: { success: false, msgCode: "SIGN" } });
    if (this.refusedDevices.has(String(deviceId)))
      return this.reply(res, { code: "SUCCESS_OK", data: { success: false, msgCode: "DEVICE_NOT_MATCH" } });
    const token = randomBytes(8).toString("hex");
    const salt = randomBytes(8).toString("hex");
    this.deviceTokens.set(token, salt);
    this.issued.push(token, salt);
    this.reply(res, { code: "SUCCESS_OK", data: { success: true, data: { token: { token }, salt } } });
  }

  private authorize(res: http.ServerResponse, arg: Record<string, unknown>): void {
    const token = String(arg.token);
    const salt = this.deviceTokens.get(token);
    if (salt === undefined || arg.sign !== md5(JSON.stringify({ token, salt })))
      return this.reply(res, { code: "ERR_AUTH", data: { data: { msg: "证书无效" } } });
    const sid = randomBytes(8).toString("hex");
    const gwSalt = randomBytes(8).toString("hex");
    this.sessions.set(sid, gwSalt);
    this.issued.push(sid, gwSalt);
    this.reply(res, { code: "SUCCESS_OK", data: { data: { token: sid, salt: gwSalt } } });
  }

  private reply(res: http.ServerResponse, body: unknown): void {
    res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(body));
  }
}
