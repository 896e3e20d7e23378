/**
 * Facade requests declared from an ordered field table, as entities are (see `schema.ts`):
 * the key is the JSON key, the order is the written order, inherited keys first.
 *
 * ```ts
 * export class QueryConfigureRequest extends request(BaseRequest, { configName: f.text }) {}
 * new QueryConfigureRequest({ configName: "PRINTER_BRAND" }).toJson();
 * // requestId ... reqSource (all null), then configName
 * ```
 *
 * Every key is written on every call, an unset one as null; nested requests and lists of
 * them are written through their own `toJson`. Requests are only written, never read. A
 * request that declares a key its base already has writes it at its own place instead.
 */
import type { JsonObject } from "../entities/core/json";
import {
  defineSchemaClass,
  READ,
  SCHEMA,
  WRITE,
  type BaseClass,
  type FieldValues,
  type Fields,
  type ParentValues,
  type Schema,
  type SchemaStatics,
} from "../entities/core/schema";

export { f } from "../entities/core/schema";

export interface RequestMembers {
  /** A new JSON map of every key, in the declared order. */
  toJson(): JsonObject;
}

export interface RequestClass<B extends BaseClass, V> extends SchemaStatics<V> {
  new (init?: Partial<V>): InstanceType<B> & V & RequestMembers;
  /** What the field kinds need of a class that can be nested; requests never read JSON. */
  [READ](map: JsonObject): InstanceType<B> & V & RequestMembers;
}

const ORDER = Symbol("request key order");

/** The written keys, a redeclared inherited key moved to its own place; null when nothing moves. */
function keyOrder(schema: Schema, parentOrder: readonly string[] | null): readonly string[] | null {
  const inherited = parentOrder ?? schema.parent?.written.map((field) => field.key) ?? [];
  const own = schema.own.map((field) => field.key);
  const redeclared = new Set(own.filter((key) => inherited.includes(key)));
  if (redeclared.size === 0 && parentOrder === null) return null;
  return [...inherited.filter((key) => !redeclared.has(key)), ...own];
}

/** Declares a request class on `base` (`BaseRequest` or another request). */
export function request<B extends BaseClass, F extends Fields>(
  base: B,
  fields: F,
): RequestClass<B, ParentValues<B> & FieldValues<F>> {
  const Generated = defineSchemaClass(base, fields, "typed", false);
  const parentOrder = (base as { [ORDER]?: readonly string[] | null })[ORDER] ?? null;
  const order = keyOrder(Generated[SCHEMA], parentOrder);
  class Request extends Generated {
    static readonly [ORDER] = order;

    toJson(): JsonObject {
      const written = this[WRITE]();
      return order === null ? written : new Map(order.map((key) => [key, written.get(key) ?? null]));
    }
  }
  return Request as unknown as RequestClass<B, ParentValues<B> & FieldValues<F>>;
}
