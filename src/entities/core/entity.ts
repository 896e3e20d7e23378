/**
 * Business objects and other host entities: `fromJson`/`toJson` of one uniform shape.
 * See the declaration guide at the top of `schema.ts`.
 */
import type { JsonObject, JsonValue } from "./json";
import {
  defineSchemaClass,
  READ,
  requireObject,
  SCHEMA,
  WRITE,
  type SchemaClass,
  type BaseClass,
  type FieldValues,
  type Fields,
  type ParentValues,
  type SchemaStatics,
} from "./schema";

export { f, EntityTypeError } from "./schema";
export type { Fields, FieldValues } from "./schema";

/** The instance side of an entity: its fields and its writer. */
export interface EntityMembers {
  /** A new JSON object with every field, nulls included, inherited fields first. */
  toJson(): JsonObject;
  [WRITE](): JsonObject;
}

/** The class `entity()` returns: extend it with `class X extends entity(...) {}`. */
export interface EntityClass<B extends BaseClass, V> extends SchemaStatics<V> {
  new (init?: Partial<V>): InstanceType<B> & V & EntityMembers;
  /**
   * Reads an entity from a JSON object (as `parseJson` gives it). Throws `EntityTypeError`
   * for a non-object or a value of the wrong kind at any depth; a missing key is null.
   */
  fromJson<T>(this: new () => T, json: JsonValue): T;
  [READ](map: JsonObject): InstanceType<B> & V & EntityMembers;
}

export interface EntityOptions {
  /** Read the class's own fields before the inherited ones; the written order stays inherited first. */
  readOwnFirst?: boolean;
}

function entityFromJson(this: { [READ](map: JsonObject): object }, json: JsonValue): object {
  return this[READ](requireObject(json));
}

/**
 * Whether `cls` reads its JSON as `entity()` made it (no `fromJson` of its own), so that a
 * reader of its schema, such as the text reader, gives what its `fromJson` would.
 */
export function readsAsEntity(cls: object): cls is SchemaClass {
  return SCHEMA in cls && (cls as { fromJson?: unknown }).fromJson === entityFromJson;
}

/**
 * Declares an entity class on `base` (`BaseBO` for business objects, `PlainEntity` for
 * entities without rules, or another entity class whose fields then come first).
 */
export function entity<B extends BaseClass, F extends Fields>(
  base: B,
  fields: F,
  options: EntityOptions = {},
): EntityClass<B, ParentValues<B> & FieldValues<F>> {
  const Generated = defineSchemaClass(base, fields, "json", false, options.readOwnFirst ?? false);
  class Entity extends Generated {
    static fromJson = entityFromJson;

    toJson(): JsonObject {
      return this[WRITE]();
    }
  }
  return Entity as unknown as EntityClass<B, ParentValues<B> & FieldValues<F>>;
}

/** Root of entities that are not business objects (no rules map). */
export class PlainEntity {}
