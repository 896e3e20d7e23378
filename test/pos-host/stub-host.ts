/*
 * Runs the answer rules of a POS host in memory, with no socket. Rules registered through
 * `host.onAction` land in a map; `envelope` builds a request, runs its action's rule and parses
 * the answer, and `call` takes the `data` part.
 */
import { parseJson, type JsonObject } from "../../src/entities/core/json";
import type { KitchenHost } from "./live-kitchen";
import type { ActionRule, ReceivedRequest } from "./pos-host";

/** A host stand-in that keeps the rules and the pushes, and answers calls as the host would. */
export function stubHost() {
  const rules = new Map<string, ActionRule>();
  const pushes: string[] = [];
  const requests: ReceivedRequest[] = [];
  const host: KitchenHost = {
    requests,
    // A second rule for the same action replaces the first.
    onAction: (action, rule) => (rules.set(action, rule!), host) as never,
    push: (body) => (pushes.push(body), "t"),
  };
  /** The whole answer envelope of a call. */
  const envelope = (action: string, body: Record<string, unknown>, header: Record<string, string> = {}) => {
    // `body` is spread after the default `deviceId`, so a caller can override "D-1".
    const request: ReceivedRequest = {
      port: "short",
      traceId: "t",
      action,
      header,
      text: JSON.stringify({ body: JSON.stringify({ deviceId: "D-1", ...body }) }),
    };
    requests.push(request);
    // An action without a rule throws here, with its request already recorded.
    const answer = rules.get(action)!.answer as (r: ReceivedRequest) => string;
    return parseJson(answer(request)) as JsonObject;
  };
  const call = (action: string, body: Record<string, unknown>, header: Record<string, string> = {}) =>
    envelope(action, body, header).get("data") as JsonObject;
  return { host, call, envelope, pushes };
}
