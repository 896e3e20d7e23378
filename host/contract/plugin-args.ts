/*
 * Checks the arguments a page sends to a plugin method and narrows them from `unknown` to typed
 * values. A method first gets an object from `argsObject` or `parseJsonArg`, then reads its fields
 * one by one; the first wrong value throws a `PluginError` with the bad-arguments code.
 */
import { BridgeErrorCode } from "../../src/platform/bridge-protocol";
import { PluginError } from "./plugin";

/** Readers of a call's arguments that answer BAD_ARGS naming the field and what it should be. */
export function argsObject(args: unknown, method: string): Record<string, unknown> {
  // `typeof` gives "object" for null and arrays too, so both are ruled out by name.
  if (typeof args !== "object" || args === null || Array.isArray(args))
    throw new PluginError(BridgeErrorCode.badArgs, `${method}: arguments must be an object`);
  return args as Record<string, unknown>;
}

function bad(method: string, field: string, kind: string, value: unknown): PluginError {
  // Bytes are shown by their count, as JSON would spell out every byte under its index.
  const shown = value instanceof Uint8Array ? `${value.byteLength} bytes` : JSON.stringify(value);
  return new PluginError(BridgeErrorCode.badArgs, `${method}: "${field}" must be ${kind}, got ${shown}`);
}

export function stringArg(args: Record<string, unknown>, field: string, method: string): string {
  const v = args[field];
  if (typeof v !== "string") throw bad(method, field, "a string", v);
  return v;
}

export function intArg(
  args: Record<string, unknown>,
  field: string,
  method: string,
  min: number,
  max: number,
): number {
  const v = args[field];
  // Both bounds are allowed values; `isInteger` refuses NaN, the infinities and fractions such as
  // 1.5.
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max)
    throw bad(method, field, `an integer from ${min} to ${max}`, v);
  return v;
}

export function boolArg(
  args: Record<string, unknown>,
  field: string,
  method: string,
  fallback: boolean,
): boolean {
  const v = args[field];
  // Just a missing field takes the fallback; null is refused below.
  if (v === undefined) return fallback;
  if (typeof v !== "boolean") throw bad(method, field, "a boolean", v);
  return v;
}

export function bytesArg(args: Record<string, unknown>, field: string, method: string): Uint8Array {
  const v = args[field];
  if (!(v instanceof Uint8Array)) throw bad(method, field, "bytes", v);
  return v;
}

/** A JSON object given as one JSON text (or as the object itself), as the native plug-ins take it. */
export function parseJsonArg(args: unknown, method: string): Record<string, unknown> {
  let value: unknown = args;
  if (typeof args === "string") {
    try {
      value = JSON.parse(args);
    } catch {
      throw new PluginError(BridgeErrorCode.badArgs, `${method}: the argument is not JSON text`);
    }
  }
  // Valid JSON can still be the wrong shape: "null", "[1]" and "5" all parse and are refused here.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new PluginError(BridgeErrorCode.badArgs, `${method}: the argument must be a JSON object`);
  return value as Record<string, unknown>;
}
