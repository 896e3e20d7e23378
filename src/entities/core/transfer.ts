/**
 * The map-style transfer objects and requests: `fromMap`, `toMap`, `toJson` (text), a debug
 * text, deep equality and a hash code. Fields are declared as for entities:
 *
 * ```ts
 * export class StationStallDto extends transfer(TransferObject, "StationStallDto", {
 *   stallId: f.text,
 *   sort: f.integer,
 * }) {
 *   // the class's own debug text, with the exact pieces its format gives
 *   override toString() { return `StationStallDto{stallId: ${debugText(this.stallId)}}`; }
 *   override hashCode() { return hashOf(this.stallId, this.sort); }
 * }
 * ```
 *
 * A request derives from the request base with `{ input: "typed" }`: its own keys are
 * written first, then the base's; its `fromMap` takes typed values, so a list field holds
 * the caller's own list of ready objects.
 */
import { stringifyJson, type JsonObject, type JsonValue } from "./json";
import {
  defineSchemaClass,
  READ,
  requireObject,
  SCHEMA,
  WRITE,
  type BaseClass,
  type FieldValues,
  type Fields,
  type InputMode,
  type ParentValues,
  type SchemaStatics,
} from "./schema";

export { f, EntityTypeError } from "./schema";

/** Root of the transfer objects. */
export class TransferObject {}

export interface TransferMembers {
  /** The map form: every written key, nulls included, own keys before inherited ones. */
  toMap(): JsonObject;
  /** The compact JSON text of the map form. */
  toJson(): string;
  /** Exactly the same class and deeply equal map forms. */
  equals(other: unknown): boolean;
  /** The identity hash unless the class lists its hashed fields (see `hashOf`). */
  hashCode(): number;
  toString(): string;
  [WRITE](): JsonObject;
}

export interface TransferClass<B extends BaseClass, V> extends SchemaStatics<V> {
  new (init?: Partial<V>): InstanceType<B> & V & TransferMembers;
  /** Reads from a map with text keys; throws `EntityTypeError` at the first member of another type. */
  fromMap<T>(this: new () => T, map: ReadonlyMap<string, unknown>): T;
  [READ](map: JsonObject): InstanceType<B> & V & TransferMembers;
}

export interface TransferOptions {
  /** "typed" for requests filled by screens: list elements are ready objects, not maps. */
  input?: InputMode;
}

export function transfer<B extends BaseClass, F extends Fields>(
  base: B,
  name: string,
  fields: F,
  options: TransferOptions = {},
): TransferClass<B, ParentValues<B> & FieldValues<F>> {
  const Generated = defineSchemaClass(base, fields, options.input ?? "json", true);
  const schema = Generated[SCHEMA];
  class Transfer extends Generated {
    static fromMap(this: { [READ](map: JsonObject): object }, map: ReadonlyMap<string, unknown>): object {
      return this[READ](requireObject(map));
    }

    toMap(): JsonObject {
      return this[WRITE]();
    }

    toJson(): string {
      return stringifyJson(this.toMap());
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (
        other === null ||
        typeof other !== "object" ||
        Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)
      ) {
        return false;
      }
      return deepEqual(this.toMap(), (other as Transfer).toMap());
    }

    hashCode(): number {
      return identityHash(this);
    }

    override toString(): string {
      const parts = schema.written.map((field) => `${field.key}: ${debugText(this[field.key])}`);
      return `${name}(${parts.join(", ")})`;
    }
  }
  return Transfer as unknown as TransferClass<B, ParentValues<B> & FieldValues<F>>;
}

/** Lists in order, maps whatever their key order, anything else by `===`. */
export function deepEqual(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEqual(v, b.get(k) as JsonValue)) return false;
    }
    return true;
  }
  return false;
}

/** The text form a field stands for in a debug text. */
export function debugText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(debugText).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${String(k)}: ${debugText(v)}`).join(", ")}}`;
  }
  return String(value);
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash fixed for the object's lifetime and independent of its content. */
export function identityHash(target: object): number {
  let hash = identities.get(target);
  if (hash === undefined) {
    // Spread the counter so that neighbours differ in many bits.
    hash = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
    identities.set(target, hash);
  }
  return hash;
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Hash of one field value: lists by identity, objects by their own hash code when they have one. */
export function hashValue(value: unknown): number {
  switch (typeof value) {
    case "string":
      return hashText(value);
    case "bigint":
      return Number(BigInt.asIntN(32, value ^ (value >> 32n)));
    case "number":
      return hashText(String(value));
    case "boolean":
      return value ? 1231 : 1237;
    case "object": {
      if (value === null) return 0;
      const own = (value as { hashCode?: unknown }).hashCode;
      return typeof own === "function" && !Array.isArray(value)
        ? (own.call(value) as number)
        : identityHash(value);
    }
    default:
      return 0;
  }
}

/** The hash code of a class that lists its fields: the exclusive or of their hashes, nothing else. */
export function hashOf(...values: unknown[]): number {
  let h = 0;
  for (const v of values) h ^= hashValue(v);
  return h;
}
