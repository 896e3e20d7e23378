import { stringifyJson, type JsonObject } from "../../../src/entities/core/json";
import type { ShopState } from "./shop-state";
import type { ShopStore } from "./shop-store";

/** One call as an action of the store sees it. */
export interface ShopCall {
  /** The business body of the call, {} when it has none. */
  readonly body: Record<string, unknown>;
  /** The frame's header: the display's token, device and versions. */
  readonly header: Readonly<Record<string, string>>;
  /** The calling display: the frame header's device id, else the body's; "" when neither names one. */
  readonly deviceId: string;
  readonly state: ShopState;
  readonly store: ShopStore;
}

/** A failed envelope: the host could not or would not do it. */
export class Failure {
  constructor(
    readonly errorCode: string,
    readonly errorMsg: string,
  ) {}
}

/** A command refused inside a successful envelope whose message says why, where a display reads it. */
export class Declined {
  constructor(readonly reason: string) {}
}

/** What an action answers: the envelope's data (an entity's JSON map or a plain object), or a failure. */
export type ActionResult = JsonObject | object | Failure | Declined;

export interface ShopAction {
  run(call: ShopCall): ActionResult;
  /** After a save the store is written to its state file. */
  readonly saves: boolean;
}

/** An action that only reads the store. */
export const query = (run: (call: ShopCall) => ActionResult): ShopAction => ({ run, saves: false });

/** An action that changes the records. */
export const save = (run: (call: ShopCall) => ActionResult): ShopAction => ({ run, saves: true });

/** An action that changes only the open orders, which belong to the kitchen and are not kept. */
export const command = (run: (call: ShopCall) => ActionResult): ShopAction => ({ run, saves: false });

/** The actions of one kind of record, by action path. */
export type ShopActions = Readonly<Record<string, ShopAction>>;

/** A command carried out. */
export const done = (hint = "操作成功") => ({ state: true, hint, failReason: null });

/** A command the host refuses inside a successful envelope; the display shows `failReason`. */
export const refused = (failReason: string) => ({ state: false, hint: null, failReason });

/** A changed store setting, pushed to every display, which then reads its station and smart flags again. */
export function settingChanged(store: ShopStore) {
  store.push("SETTING_CHANGE");
  return done();
}

export const failure = (errorCode: string, errorMsg: string) => new Failure(errorCode, errorMsg);

/** A refusal whose reason is both the envelope's message and the answer's `failReason`. */
export const declined = (reason: string) => new Declined(reason);

/** The answer frame's body of a result. */
export function envelopeText(result: ActionResult): string {
  if (result instanceof Failure)
    return JSON.stringify({
      success: false,
      errorCode: result.errorCode,
      errorMsg: result.errorMsg,
      data: null,
    });
  if (result instanceof Declined)
    return JSON.stringify({
      success: true,
      errorCode: "",
      errorMsg: result.reason,
      data: refused(result.reason),
    });
  // Entity maps keep their integers and 1.0 as written; plain records are plain JSON.
  const data = result instanceof Map ? stringifyJson(result as JsonObject) : JSON.stringify(result);
  return `{"success":true,"errorCode":"","errorMsg":"","data":${data}}`;
}

/** A text member of a body, or null. */
export function text(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === "string" ? value : null;
}

/** A whole-number member of a body (a number or its text), or null. */
export function int(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

/** A list member of a body; [] when it is none. */
export function list<T = unknown>(body: Record<string, unknown>, key: string): T[] {
  const value = body[key];
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The texts of a list member. */
export const texts = (body: Record<string, unknown>, key: string): string[] =>
  list(body, key).filter((v): v is string => typeof v === "string");

/** Epoch milliseconds as the host's "yyyy-MM-dd HH:mm:ss", in local time. */
export function dateTimeText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
