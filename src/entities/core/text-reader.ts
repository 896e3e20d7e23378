/**
 * Reads an entity straight from JSON text, without building the maps of `parseJson` first.
 *
 * It is a fast path only: the host writes keys in declaration order, so each key is first
 * matched against the field expected next. Whatever this reader does not take in its stride
 * (a wrong kind, a syntax error, anything unusual) makes it start again on the general path,
 * `fromJson(parseJson(text))`, which then gives the result or the error. Both paths therefore
 * agree by construction, errors and their paths included.
 */
import { jsonCursor as c, parseJson, type JsonObject, type JsonValue } from "./json";
import { instanceForRead, KIND, READ, requireObject, SCHEMA, type Schema, type SchemaClass } from "./schema";

const { TEXT, INTEGER, NUMBER, BOOLEAN, TEXTS, INTEGERS, LIST, NESTED } = KIND;

interface PlannedField {
  readonly key: string;
  /** The key as it appears in the text, quotes included. */
  readonly quoted: string;
  readonly kind: number;
  readonly index: number;
  readonly ref: (() => SchemaClass) | undefined;
}

interface Plan {
  /** False for typed input and for a class with an always-present nested object: the general path reads those. */
  readonly supported: boolean;
  readonly fields: readonly PlannedField[];
  readonly byKey: ReadonlyMap<string, PlannedField>;
}

const plans = new WeakMap<Schema, Plan>();

function planOf(schema: Schema): Plan {
  let plan = plans.get(schema);
  if (plan === undefined) {
    const fields = schema.fields.map((f, index) => ({
      key: f.key,
      quoted: JSON.stringify(f.key),
      kind: f.code,
      index,
      ref: f.ref,
    }));
    plan = {
      supported: schema.mode === "json" && schema.fields.every((f) => !f.alwaysPresent),
      fields,
      byKey: new Map(fields.map((f) => [f.key, f])),
    };
    plans.set(schema, plan);
  }
  return plan;
}

/** Thrown inside the fast path to hand the text over to the general path. */
const GIVE_UP: unique symbol = Symbol("give up");

/**
 * Reads `text` (one JSON object) as an instance of `cls`. Throws what
 * `cls.fromJson(parseJson(text))` throws: `JsonSyntaxError` or `EntityTypeError`.
 */
export function readEntityText<T extends object>(cls: SchemaClass<T>, text: string): T {
  let result: T | undefined;
  try {
    c.begin(text);
    result = readObject(cls);
    c.finish();
  } catch {
    result = undefined;
  } finally {
    c.release();
  }
  return result ?? cls[READ](requireObject(parseJson(text)));
}

/**
 * Reads `text` (one JSON object) whose member `key` holds an instance of `cls`, as an envelope
 * holds its data: the other members as `parseJson` gives them, and that member read straight
 * into the entity. Whatever the fast path does not take in its stride (the member absent or
 * null included) gives `entity` null and every member, `key`'s too, as `parseJson` reads them,
 * so that the caller reads them as it would without this reader. Throws `JsonSyntaxError` and
 * `EntityTypeError` as `requireObject(parseJson(text))` does.
 */
export function readMemberEntityText<T extends object>(
  cls: SchemaClass<T>,
  key: string,
  text: string,
): { members: JsonObject; entity: T | null } {
  let result: { members: JsonObject; entity: T } | undefined;
  try {
    c.begin(text);
    result = readMembers(cls, key);
    c.finish();
  } catch {
    result = undefined;
  } finally {
    c.release();
  }
  return result ?? { members: requireObject(parseJson(text)), entity: null };
}

function readMembers<T extends object>(cls: SchemaClass<T>, key: string): { members: JsonObject; entity: T } {
  if (c.peek() !== 0x7b /* { */) throw GIVE_UP;
  const members: JsonObject = new Map();
  let entity: T | undefined;
  c.skip(1);
  c.space();
  if (c.peek() === 0x7d /* } */) throw GIVE_UP; // no entity: the general path
  for (;;) {
    if (c.peek() !== 0x22 /* " */) throw GIVE_UP;
    const name = c.string();
    c.space();
    if (c.peek() !== 0x3a /* : */) throw GIVE_UP;
    c.skip(1);
    c.space();
    if (name !== key) members.set(name, c.value());
    else if (entity !== undefined)
      throw GIVE_UP; // a repeated member: the general path decides
    else entity = readObject(cls);
    c.space();
    const ch = c.peek();
    c.skip(1);
    if (ch === 0x7d /* } */) break;
    if (ch !== 0x2c /* , */) throw GIVE_UP;
    c.space();
  }
  if (entity === undefined) throw GIVE_UP;
  return { members, entity };
}

function readObject<T extends object>(cls: SchemaClass<T>): T {
  if (c.peek() !== 0x7b /* { */) throw GIVE_UP;
  const plan = planOf((cls as unknown as { [SCHEMA]: Schema })[SCHEMA]);
  if (!plan.supported) throw GIVE_UP;
  // Every field null, as the general reader leaves a missing key.
  const target = instanceForRead(cls) as Record<string, unknown>;
  const fields = plan.fields;
  c.skip(1);
  c.space();
  if (c.peek() === 0x7d /* } */) {
    c.skip(1);
    return target as T;
  }
  let next = 0;
  for (;;) {
    let field: PlannedField | undefined;
    const expected = fields[next];
    if (expected !== undefined && c.at(expected.quoted)) {
      c.skip(expected.quoted.length);
      field = expected;
    } else {
      if (c.peek() !== 0x22 /* " */) throw GIVE_UP;
      field = plan.byKey.get(c.string());
    }
    c.space();
    if (c.peek() !== 0x3a /* : */) throw GIVE_UP;
    c.skip(1);
    c.space();
    if (field === undefined) {
      c.value(); // a key the class does not list
    } else {
      target[field.key] = readValue(field);
      next = field.index + 1;
    }
    c.space();
    const ch = c.peek();
    c.skip(1);
    if (ch === 0x7d /* } */) return target as T;
    if (ch !== 0x2c /* , */) throw GIVE_UP;
    c.space();
  }
}

function readValue(field: PlannedField): unknown {
  const ch = c.peek();
  if (ch === 0x6e /* n */) {
    if (c.value() !== null) throw GIVE_UP;
    return null;
  }
  switch (field.kind) {
    case TEXT:
      if (ch !== 0x22) throw GIVE_UP;
      return c.string();
    case INTEGER: {
      if (ch !== 0x2d && !(ch >= 0x30 && ch <= 0x39)) throw GIVE_UP;
      const n = c.number();
      if (typeof n !== "bigint") throw GIVE_UP;
      return n;
    }
    case NUMBER: {
      if (ch !== 0x2d && !(ch >= 0x30 && ch <= 0x39)) throw GIVE_UP;
      const n = c.number();
      return typeof n === "bigint" ? Number(n) : n;
    }
    case BOOLEAN: {
      const v = c.value();
      if (typeof v !== "boolean") throw GIVE_UP;
      return v;
    }
    case TEXTS:
      return scalarList("string");
    case INTEGERS:
      return scalarList("bigint");
    case LIST:
      return objectList((field.ref as () => SchemaClass)());
    case NESTED:
      return readObject((field.ref as () => SchemaClass)());
    default:
      // Maps are rare in answers: the general path reads them.
      throw GIVE_UP;
  }
}

function scalarList(type: "string" | "bigint"): JsonValue[] {
  if (c.peek() !== 0x5b /* [ */) throw GIVE_UP;
  const list = c.value() as JsonValue[];
  for (let i = 0; i < list.length; i++) if (typeof list[i] !== type) throw GIVE_UP;
  return list;
}

function objectList(cls: SchemaClass): object[] {
  if (c.peek() !== 0x5b /* [ */) throw GIVE_UP;
  c.skip(1);
  c.space();
  const out: object[] = [];
  if (c.peek() === 0x5d /* ] */) {
    c.skip(1);
    return out;
  }
  for (;;) {
    out.push(readObject(cls));
    c.space();
    const ch = c.peek();
    c.skip(1);
    if (ch === 0x5d) return out;
    if (ch !== 0x2c) throw GIVE_UP;
    c.space();
  }
}
