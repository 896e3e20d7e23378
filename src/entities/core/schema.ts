/**
 * Field schemas: the one place that knows how an entity field is read and written.
 *
 * Declaring a business object (one line per field; the key is the JSON key, the order is
 * the written order; the TypeScript type of every field is derived from its kind):
 *
 * ```ts
 * import { entity, f } from "../core/entity";
 * import { BaseBO } from "../core/base-bo";
 *
 * export class DishPropBO extends entity(BaseBO, {
 *   name: f.text,
 *   price: f.number,
 * }) {}
 *
 * export class DishTaskBO extends entity(BaseBO, {
 *   id: f.integer,                        // bigint | null (see docs/int64.md)
 *   dishName: f.text,                     // string | null
 *   quantity: f.number,                   // number | null, written 1.0
 *   tags: f.texts,                        // string[] | null
 *   props: f.list(() => DishPropBO),      // DishPropBO[] | null
 *   counts: f.nested(() => StatisticsCountBO),
 *   propsByName: f.map(() => DishPropBO), // Map<string, DishPropBO> | null
 * }) {
 *   // derived texts and helpers go here, nothing else
 * }
 *
 * const task = DishTaskBO.fromJson(parseJson(text)); // throws EntityTypeError, never half-reads
 * const back = stringifyJson(task.toJson());
 * const built = new DishTaskBO({ dishName: "面", quantity: 2 });  // the rest null
 * ```
 *
 * A subclass of an entity lists only its own fields: `entity(DishTaskBO, { ... })`; the
 * inherited fields come first. `entity(Base, { ... }, { readOwnFirst: true })` reads the own
 * fields before the inherited ones (it changes only where a failing read stops) and still
 * writes the inherited ones first. Nested classes are given as thunks so that classes may
 * refer to classes declared later or in modules that import this one.
 *
 * Kinds, the values they accept and how they are held:
 *
 * | kind           | accepts (from parseJson)            | held as                 |
 * |----------------|-------------------------------------|-------------------------|
 * | `f.text`       | string                              | string                  |
 * | `f.integer`    | integer token (bigint)              | bigint                  |
 * | `f.number`     | any number token                    | number                  |
 * | `f.boolean`    | true / false                        | boolean                 |
 * | `f.texts`      | array of strings                    | string[] (a new list)   |
 * | `f.integers`   | array of integers                   | bigint[] (a new list)   |
 * | `f.list(X)`    | array of objects                    | X[]                     |
 * | `f.nested(X)`  | object                              | X                       |
 * | `f.map(X)`     | object of objects                   | Map<string, X>          |
 * | `f.textMap`    | object of strings                   | Map<string, string>     |
 * | `f.valueMap`   | object of non-null values           | Map<string, JsonValue>  |
 *
 * Any field may be missing or null (read as null); elements and map values may not.
 * A wrong value anywhere throws one `EntityTypeError` naming the path and the expected kind,
 * and no object of the tree escapes.
 */
import { clipText } from "./clip-text";
import { formatNumber, type JsonObject, type JsonValue } from "./json";

// Kind codes: the reader switches on a small integer instead of calling per-field closures.
const TEXT = 0;
const INTEGER = 1;
const NUMBER = 2;
const BOOLEAN = 3;
const TEXTS = 4;
const INTEGERS = 5;
const LIST = 6;
const NESTED = 7;
const MAP = 8;
const TEXT_MAP = 9;
const VALUE_MAP = 10;

/** The kind codes of `FieldKind.code`, for other readers of the same schemas. */
export const KIND = {
  TEXT,
  INTEGER,
  NUMBER,
  BOOLEAN,
  TEXTS,
  INTEGERS,
  LIST,
  NESTED,
  MAP,
  TEXT_MAP,
  VALUE_MAP,
} as const;

/** Reads a class's map form into a new instance, and writes an instance back. */
export const READ = Symbol("read");
export const WRITE = Symbol("write");

/** What a field kind needs of a nested class. */
export interface SchemaClass<T = object> {
  [READ](map: JsonObject): T;
  prototype: T;
}

/** A field kind; `T` is the TypeScript type of the field (without null). */
export interface FieldKind<T> {
  readonly code: number;
  /** The kind's name as the error messages give it. */
  readonly name: string;
  readonly ref?: () => SchemaClass;
  /** A nested object that exists even when its key is missing or null. */
  readonly alwaysPresent?: boolean;
  /** Phantom: carries the field type. */
  readonly __type?: T;
}

export type Fields = Record<string, FieldKind<unknown>>;

/** The instance members that a field table declares: every field nullable and assignable. */
export type FieldValues<F extends Fields> = {
  -readonly [K in keyof F]: F[K] extends FieldKind<infer T> ? T | null : never;
};

function kind<T>(code: number, name: string): FieldKind<T> {
  return { code, name };
}

function ref<T>(code: number, name: string, cls: () => SchemaClass, alwaysPresent = false): FieldKind<T> {
  return { code, name, ref: cls, alwaysPresent };
}

/** The field kinds. */
export const f = {
  text: kind<string>(TEXT, "text"),
  integer: kind<bigint>(INTEGER, "integer"),
  number: kind<number>(NUMBER, "number"),
  boolean: kind<boolean>(BOOLEAN, "boolean"),
  texts: kind<string[]>(TEXTS, "list of texts"),
  integers: kind<bigint[]>(INTEGERS, "list of integers"),
  textMap: kind<Map<string, string>>(TEXT_MAP, "map of texts"),
  valueMap: kind<Map<string, JsonValue>>(VALUE_MAP, "map of values"),
  // The field type is the class's instance type (its prototype), so that a subclass that
  // narrows its own self-referring fields with `declare` is what a field of it holds.
  list: <C extends SchemaClass>(cls: () => C): FieldKind<C["prototype"][]> =>
    ref(LIST, "list of objects", cls),
  nested: <C extends SchemaClass>(
    cls: () => C,
    options?: { alwaysPresent?: boolean },
  ): FieldKind<C["prototype"]> => ref(NESTED, "object", cls, options?.alwaysPresent ?? false),
  map: <C extends SchemaClass>(cls: () => C): FieldKind<Map<string, C["prototype"]>> =>
    ref(MAP, "map of objects", cls),
};

/** A value of the wrong kind; `path` says where, from the outermost object read. */
export class EntityTypeError extends TypeError {
  path = "";

  constructor(
    readonly expected: string,
    readonly actual: string,
  ) {
    super("");
    this.name = "EntityTypeError";
    this.message = this.describe();
  }

  /** Called on the way out of each enclosing reader. */
  within(segment: string): this {
    this.path =
      this.path === "" || this.path.startsWith("[") ? segment + this.path : `${segment}.${this.path}`;
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    return `expected ${this.expected}${this.path ? ` at ${this.path}` : ""}, got ${this.actual}`;
  }
}

/** How much of a wrong text an error message shows, in characters. */
const SHOWN_TEXT_CHARACTERS = 40;

/** How an error message shows a wrong value. */
export function describeValue(v: unknown): string {
  if (v === null) return "null";
  if (typeof v === "bigint") return `integer ${v}`;
  if (typeof v === "number") return `number ${formatNumber(v)}`;
  if (typeof v === "string") return `text ${JSON.stringify(clipText(v, SHOWN_TEXT_CHARACTERS))}`;
  if (typeof v === "boolean") return `boolean ${v}`;
  if (Array.isArray(v)) return "array";
  if (v instanceof Map) return "object";
  return typeof v === "object" ? (v.constructor?.name ?? "object") : typeof v;
}

function wrong(expected: string, value: unknown): never {
  throw new EntityTypeError(expected, describeValue(value));
}

function inside(e: unknown, segment: string): unknown {
  return e instanceof EntityTypeError ? e.within(segment) : e;
}

/** One compiled field. */
interface Field {
  readonly key: string;
  readonly code: number;
  readonly name: string;
  readonly ref: (() => SchemaClass) | undefined;
  readonly alwaysPresent: boolean;
}

/** How list elements of other classes arrive: as maps to read, or as ready objects. */
export type InputMode = "json" | "typed";

/** A class's field table, compiled once: parent fields and own fields in their orders. */
export class Schema {
  /** Fields in the order the reader takes them and the constructor initialises them. */
  readonly fields: readonly Field[];
  /** Fields in written order. */
  readonly written: readonly Field[];
  readonly own: readonly Field[];
  /** Sets every field of a new instance to null, in field order: the shape a reader then fills. */
  readonly blank: (target: object) => void;

  constructor(
    table: Fields,
    readonly parent: Schema | undefined,
    readonly mode: InputMode,
    inheritedLast: boolean,
    readOwnFirst = false,
  ) {
    this.own = Object.keys(table).map((key) => {
      // A key like "2" would be reordered by the object literal that declared it.
      if (/^\d+$/.test(key)) throw new Error(`field key ${key} cannot be declared in order`);
      const k = table[key];
      return { key, code: k.code, name: k.name, ref: k.ref, alwaysPresent: k.alwaysPresent === true };
    });
    const inherited = parent?.written ?? [];
    const parentFields = parent?.fields ?? [];
    this.fields = readOwnFirst ? [...this.own, ...parentFields] : [...parentFields, ...this.own];
    this.written = inheritedLast ? [...this.own, ...inherited] : [...inherited, ...this.own];
    this.blank = fieldInitialiser(this.fields.map((field) => field.key));
  }

  /**
   * Sets every field of `target` (blanked by `blank`) from `map`, in field order; a missing
   * key stays null. Throws `EntityTypeError` naming the field path.
   */
  read(target: Record<string, unknown>, map: JsonObject): void {
    const fields = this.fields;
    let i = 0;
    try {
      for (; i < fields.length; i++) {
        const field = fields[i];
        const value = map.get(field.key);
        if (value !== undefined && value !== null) {
          target[field.key] = this.readValue(field, value);
        } else if (field.alwaysPresent) {
          target[field.key] = readNested(field, EMPTY);
        }
      }
    } catch (e) {
      throw inside(e, fields[i].key);
    }
  }

  private readValue(field: Field, value: JsonValue): unknown {
    switch (field.code) {
      case TEXT:
        return typeof value === "string" ? value : wrong("text", value);
      case INTEGER:
        return typeof value === "bigint" ? value : wrong("integer", value);
      case NUMBER:
        if (typeof value === "number") return value;
        return typeof value === "bigint" ? Number(value) : wrong("number", value);
      case BOOLEAN:
        return typeof value === "boolean" ? value : wrong("boolean", value);
      case TEXTS:
        return readScalarList(value, "string", "text", this.mode);
      case INTEGERS:
        return readScalarList(value, "bigint", "integer", this.mode);
      case LIST:
        return this.mode === "typed" ? readTypedList(field, value) : readObjectList(field, value);
      case NESTED:
        return value instanceof Map ? readNested(field, value) : wrong("object", value);
      case MAP:
        return readObjectMap(field, value);
      case TEXT_MAP:
        return readScalarMap(value, "text");
      default:
        return readScalarMap(value, "non-null value");
    }
  }

  /** Writes the fields of `source` in written order; nested objects through their own writers. */
  write(source: Record<string, unknown>): JsonObject {
    const out: JsonObject = new Map();
    for (const field of this.written) {
      out.set(field.key, writeValue(field.code, source[field.key]));
    }
    return out;
  }
}

const EMPTY: JsonObject = new Map();

/** Makes the function body of an initialiser; throws where the page forbids generated code. */
export type InitialiserCompiler = (body: string) => (target: object) => void;

const compileInitialiser: InitialiserCompiler = (body) => new Function("t", body) as (target: object) => void;

/**
 * Setting fields by computed key makes every store a look-up in a shared cache, and that was
 * most of a read's cost; a function that names the fields keeps each class's stores direct.
 * Where generated code is refused, the loop does the same job more slowly.
 */
export function fieldInitialiser(
  keys: readonly string[],
  compile: InitialiserCompiler = compileInitialiser,
): (target: object) => void {
  try {
    return compile(keys.map((key) => `t[${JSON.stringify(key)}] = null;`).join("\n"));
  } catch {
    return (target) => {
      const t = target as Record<string, unknown>;
      for (const key of keys) t[key] = null;
    };
  }
}

/** Makes a copier from its body over `t`, `s`, `v` and the copies `c`; throws where generated code is refused. */
export type CopierCompiler = (
  body: string,
) => (
  copies: readonly (((value: never) => unknown) | undefined)[],
) => (target: object, source: object) => void;

const compileCopier: CopierCompiler = (body) =>
  new Function("c", `return function (t, s) { let v;\n${body}\n};`) as ReturnType<CopierCompiler>;

/** A field for `fieldCopier`: `copy` makes what the copy holds of a value that is not null. */
export interface CopiedField {
  readonly key: string;
  readonly copy?: (value: never) => unknown;
}

/**
 * Copies the fields from one object to another in their order, one direct store each, as
 * `fieldInitialiser` makes them; a field with a `copy` gets that of a value, null staying null.
 */
export function fieldCopier(
  fields: readonly CopiedField[],
  compile: CopierCompiler = compileCopier,
): (target: object, source: object) => void {
  const copies = fields.map((field) => field.copy);
  try {
    const body = fields
      .map(({ key, copy }, i) => {
        const k = JSON.stringify(key);
        return copy === undefined
          ? `t[${k}] = s[${k}];`
          : `v = s[${k}]; t[${k}] = v == null ? v : c[${i}](v);`;
      })
      .join("\n");
    return compile(body)(copies);
  } catch {
    return (target, source) => {
      const t = target as Record<string, unknown>;
      const s = source as Record<string, unknown>;
      fields.forEach(({ key }, i) => {
        const v = s[key];
        const copy = copies[i] as ((value: unknown) => unknown) | undefined;
        t[key] = copy === undefined || v === null || v === undefined ? v : copy(v);
      });
    };
  }
}

function readNested(field: Field, map: JsonObject): object {
  return (field.ref as () => SchemaClass)()[READ](map);
}

function readScalarList(
  value: JsonValue,
  type: "string" | "bigint",
  name: string,
  mode: InputMode,
): unknown[] {
  if (!Array.isArray(value)) return wrong(`list of ${name}s`, value);
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== type) throw new EntityTypeError(name, describeValue(value[i])).within(`[${i}]`);
  }
  // Typed input hands over the caller's own list; decoded JSON gets a list of its own.
  return mode === "typed" ? value : value.slice();
}

function readObjectList(field: Field, value: JsonValue): unknown[] {
  if (!Array.isArray(value)) return wrong("list of objects", value);
  const cls = (field.ref as () => SchemaClass)();
  const out = new Array<unknown>(value.length);
  let i = 0;
  try {
    for (; i < value.length; i++) {
      const element = value[i];
      out[i] = element instanceof Map ? cls[READ](element) : wrong("object", element);
    }
  } catch (e) {
    throw inside(e, `[${i}]`);
  }
  return out;
}

function readTypedList(field: Field, value: unknown): unknown[] {
  if (!Array.isArray(value)) return wrong("list of objects", value);
  const cls = (field.ref as () => SchemaClass)();
  for (let i = 0; i < value.length; i++) {
    if (!(value[i] instanceof (cls as unknown as abstract new () => object))) {
      throw new EntityTypeError(cls.prototype.constructor.name, describeValue(value[i])).within(`[${i}]`);
    }
  }
  return value;
}

function readObjectMap(field: Field, value: JsonValue): Map<string, unknown> {
  if (!(value instanceof Map)) return wrong("map of objects", value);
  const cls = (field.ref as () => SchemaClass)();
  const out = new Map<string, unknown>();
  for (const [k, v] of value) {
    if (!(v instanceof Map)) throw new EntityTypeError("object", describeValue(v)).within(k);
    try {
      out.set(k, cls[READ](v));
    } catch (e) {
      throw inside(e, k);
    }
  }
  return out;
}

function readScalarMap(value: JsonValue, name: "text" | "non-null value"): JsonObject {
  if (!(value instanceof Map)) return wrong(`map of ${name}s`, value);
  for (const [k, v] of value) {
    if (name === "text" ? typeof v !== "string" : v === null)
      throw new EntityTypeError(name, describeValue(v)).within(k);
  }
  return value;
}

/** Anything a schema class instance writes itself with. */
interface Writable {
  [WRITE](): JsonObject;
}

function writeValue(code: number, value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (code) {
    case TEXTS:
    case INTEGERS:
      return (value as JsonValue[]).slice();
    case LIST:
      return (value as Writable[]).map((e) => e[WRITE]());
    case NESTED:
      return (value as Writable)[WRITE]();
    case MAP: {
      const out: JsonObject = new Map();
      for (const [k, v] of value as Map<string, Writable>) out.set(k, v[WRITE]());
      return out;
    }
    case TEXT_MAP:
    case VALUE_MAP:
      return new Map(value as JsonObject);
    default:
      return value as JsonValue;
  }
}

/** Set while the reader constructs an instance that it fills completely itself. */
let constructingForRead = false;

/** Where a generated class keeps its compiled schema (inherited by subclasses). */
export const SCHEMA = Symbol("schema");

/** A constructor that can be called without arguments: a root class or a generated one. */
export type BaseClass = new () => object;

/** The field values a base class already declares (none for a root class). */
export type ParentValues<B> = B extends { readonly __values?: infer P } ? Exclude<P, undefined> : unknown;

/** What every generated class has, whatever its flavour. */
export interface SchemaStatics<V> {
  readonly [SCHEMA]: Schema;
  /** Phantom: the field values, so that subclasses can extend the constructor's argument. */
  readonly __values?: V;
}

/**
 * Makes the class that holds the fields of `table` on top of `base`: a constructor taking
 * every field by name (the rest null) and a reader that fills a new instance.
 */
export function defineSchemaClass(
  base: BaseClass,
  table: Fields,
  mode: InputMode,
  inheritedLast: boolean,
  readOwnFirst = false,
) {
  const parent = (base as Partial<SchemaStatics<unknown>>)[SCHEMA];
  const schema = new Schema(table, parent, mode, inheritedLast, readOwnFirst);
  const own = schema.own;
  const Base = base as unknown as new (init?: Record<string, unknown>) => Record<string | symbol, unknown>;
  return class SchemaObject extends Base {
    static readonly [SCHEMA] = schema;

    constructor(init?: Record<string, unknown>) {
      super(init);
      // The reader assigns every field itself, in this same order.
      if (constructingForRead) return;
      for (let i = 0; i < own.length; i++) {
        const value = init === undefined ? undefined : init[own[i].key];
        this[own[i].key] = value === undefined ? null : value;
      }
    }

    static [READ](this: SchemaClass<Record<string, unknown>>, map: JsonObject): object {
      const target = instanceForRead(this);
      schema.read(target, map);
      return target;
    }

    [WRITE](): JsonObject {
      return schema.write(this);
    }
  };
}

/** A new instance of a generated class with every field null, for a reader to fill. */
export function instanceForRead<T>(cls: SchemaClass<T>): T {
  const target = bareInstance(cls);
  (cls as unknown as SchemaStatics<unknown>)[SCHEMA].blank(target as object);
  return target;
}

/** Where a copy made by `instanceCopy` keeps the token it was given. */
export const COPY_TOKEN = Symbol("copy token");

/**
 * A new instance of a generated class with the fields of `source`, set by `copyFields` (a
 * `fieldCopier` of every field in field order): stored once each, in the order `blank` would.
 * A `token` goes in first, so that the copy has its place from the start: a property added
 * after the fields grows the copy's property storage, which cost more than the copy itself.
 */
export function instanceCopy<T>(
  cls: SchemaClass<T>,
  copyFields: (target: object, source: object) => void,
  source: T,
  token?: object,
): T {
  const target = bareInstance(cls);
  if (token !== undefined) (target as { [COPY_TOKEN]?: object })[COPY_TOKEN] = token;
  copyFields(target as object, source as object);
  return target;
}

function bareInstance<T>(cls: SchemaClass<T>): T {
  constructingForRead = true;
  try {
    return new (cls as unknown as new () => T)();
  } finally {
    constructingForRead = false;
  }
}

/** Refuses anything but an object at the top of a read. */
export function requireObject(value: unknown): JsonObject {
  return value instanceof Map ? value : wrong("object", value);
}
