/**
 * Requests declared from an ordered field table, as entities are (see `schema.ts`): the key is
 * the JSON key, the order is the written order, inherited keys first. The facade's requests
 * derive from its `BaseRequest`; the LAN link's own transfer requests from `PlainRequest`.
 *
 * ```ts
 * export class QueryConfigureRequest extends request(BaseRequest, { configName: f.text }) {}
 * new QueryConfigureRequest({ configName: "PRINTER_BRAND" }).toJson();
 * // requestId ... reqSource (all null), then configName
 * ```
 *
 * Every key is written on every call, an unset one as null, except the keys named in
 * `leftOutUnset`, which are written only when set; nested requests and lists of them are
 * written the same way. Requests are only written, never read. A request that declares a key
 * its base already has writes it at its own place instead.
 */
import type { JsonObject } from "./json";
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
} from "./schema";

export { f } from "./schema";

export interface RequestMembers {
  /** A new JSON map of every key, in the declared order. */
  toJson(): JsonObject;
}

export interface RequestClass<B extends BaseClass, V> extends SchemaStatics<V> {
  new (init?: Partial<V>): InstanceType<B> & V & RequestMembers;
  /** What the field kinds need of a class that can be nested; requests never read JSON. */
  [READ](map: JsonObject): InstanceType<B> & V & RequestMembers;
}

/** The root of requests without common keys. */
export class PlainRequest {}

export interface RequestOptions<F extends Fields> {
  /** Keys written only when set (inherited ones may be named too). */
  readonly leftOutUnset?: readonly (keyof F & string)[];
}

const ORDER = Symbol("request key order");
const LEFT_OUT = Symbol("request keys left out when unset");

/** The written keys, a redeclared inherited key moved to its own place; null when nothing moves. */
function keyOrder(schema: Schema, parentOrder: readonly string[] | null): readonly string[] | null {
  const inherited = parentOrder ?? schema.parent?.written.map((field) => field.key) ?? [];
  const own = schema.own.map((field) => field.key);
  const redeclared = new Set(own.filter((key) => inherited.includes(key)));
  if (redeclared.size === 0 && parentOrder === null) return null;
  return [...inherited.filter((key) => !redeclared.has(key)), ...own];
}

/** Declares a request class on `base` (`BaseRequest`, `PlainRequest` or another request). */
export function request<B extends BaseClass, F extends Fields>(
  base: B,
  fields: F,
  options: RequestOptions<F> = {},
): RequestClass<B, ParentValues<B> & FieldValues<F>> {
  const Generated = defineSchemaClass(base, fields, "typed", false);
  const inherited = base as { [ORDER]?: readonly string[] | null; [LEFT_OUT]?: readonly string[] };
  const order = keyOrder(Generated[SCHEMA], inherited[ORDER] ?? null);
  const leftOut = [...(inherited[LEFT_OUT] ?? []), ...(options.leftOutUnset ?? [])];
  class Request extends Generated {
    static readonly [ORDER] = order;
    static readonly [LEFT_OUT] = leftOut;

    // Nested requests are written through this too, so they keep their order and omissions.
    override [WRITE](): JsonObject {
      const written = super[WRITE]();
      const out = order === null ? written : new Map(order.map((key) => [key, written.get(key) ?? null]));
      for (const key of leftOut) if (out.get(key) === null) out.delete(key);
      return out;
    }

    toJson(): JsonObject {
      return this[WRITE]();
    }
  }
  return Request as unknown as RequestClass<B, ParentValues<B> & FieldValues<F>>;
}
