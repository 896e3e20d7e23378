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
import { wholeText, type SomeText } from "./parted-text";
import {
  COPY_TOKEN,
  fieldCopier,
  instanceCopy,
  instanceForRead,
  KIND,
  READ,
  requireObject,
  SCHEMA,
  type Schema,
  type SchemaClass,
} from "./schema";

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
  /** Copies every field, lists and entities as copies of their own. */
  readonly copyFields: (target: object, source: object) => void;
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
      copyFields: fieldCopier(fields.map((f) => ({ key: f.key, copy: deepCopy(f) }))),
    };
    plans.set(schema, plan);
  }
  return plan;
}

/** Thrown inside the fast path to hand the text over to the general path. */
const GIVE_UP: unique symbol = Symbol("give up");

/**
 * Elements by their text, filed under its first characters: hashing a whole element costs
 * more than comparing it with the few that start alike. Elements shorter than that are read.
 */
type Remembered = Map<string, Element[]>;
interface Element {
  text: string;
  pattern: object;
}
const FILED_BY = 64;
/** Elements alike in their first characters that are kept apart; more alike are simply read. */
const ALIKE_KEPT = 4;

/**
 * The element remembered whose text the cursor stands at, moving past it. An object's text
 * ends where its brackets close, so a whole earlier element found here is the element here.
 */
function recall(alike: Element[] | undefined): Element | undefined {
  if (alike === undefined) return undefined;
  for (const e of alike) {
    // equality compares whole runs of characters; a prefix test goes one at a time
    if (c.ahead(e.text.length) === e.text) {
      c.skip(e.text.length);
      return e;
    }
  }
  return undefined;
}

/** Files `element` under `head`, its first characters, beside `alike`, those already filed there. */
function file(elements: Remembered, head: string, alike: Element[] | undefined, element: Element): void {
  if (alike === undefined) elements.set(head, [element]);
  else if (alike.length < ALIKE_KEPT && !alike.some((e) => e.text === element.text)) alike.push(element);
}

/**
 * Classes whose list elements are remembered by their text: a refetch mostly repeats the same
 * elements, and one whose text was read last time is copied from that read instead of read
 * again. Each holds the elements of the last read that listed the class.
 */
const byText = new Map<SchemaClass, Remembered>();
/** The elements seen by the read in progress, per class; they replace `byText` when it succeeds. */
const seen = new Map<SchemaClass, Remembered>();
/** Inside an element read for remembering: its own lists are read plainly. */
let remembering = false;

/**
 * A token of the text an entity was read from: entities with one token were read from the same
 * text (copies of one remembered list element, in this read or earlier ones). None for an
 * entity read plainly. Entities are taken as read: one changed in place since keeps its token.
 */
export function elementText(entity: object): object | undefined {
  // the pattern a copy was made from, kept in the copy: a weak map entry per copy cost a millisecond a read
  return (entity as { [COPY_TOKEN]?: object })[COPY_TOKEN];
}

/** Lets the text reader remember the elements of `cls` in lists by their text (see `byText`). */
export function rememberListElements(cls: SchemaClass): void {
  if (!byText.has(cls)) byText.set(cls, new Map());
}

/** Starts a read on the fast path. */
function beginRead(text: SomeText): void {
  seen.clear();
  remembering = false;
  c.begin(text);
}

/** A read on the fast path succeeded: what it saw is what the next read may copy. */
function keepSeen(): void {
  for (const [cls, elements] of seen) byText.set(cls, elements);
  seen.clear();
}

/**
 * Reads `text` (one JSON object) as an instance of `cls`. Throws what
 * `cls.fromJson(parseJson(text))` throws: `JsonSyntaxError` or `EntityTypeError`.
 */
export function readEntityText<T extends object>(cls: SchemaClass<T>, text: SomeText): T {
  let result: T | undefined;
  try {
    beginRead(text);
    result = readObject(cls);
    c.finish();
    keepSeen();
  } catch {
    result = undefined;
  } finally {
    c.release();
  }
  return result ?? cls[READ](requireObject(parseJson(wholeText(text))));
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
  text: SomeText,
): { members: JsonObject; entity: T | null } {
  let result: { members: JsonObject; entity: T } | undefined;
  try {
    beginRead(text);
    result = readMembers(cls, key);
    c.finish();
    keepSeen();
  } catch {
    result = undefined;
  } finally {
    c.release();
  }
  return result ?? { members: requireObject(parseJson(wholeText(text))), entity: null };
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
    c.refill();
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
  const earlier = remembering ? undefined : byText.get(cls);
  let now: Remembered | undefined;
  if (earlier !== undefined) {
    now = seen.get(cls);
    if (now === undefined) seen.set(cls, (now = new Map()));
  }
  for (;;) {
    c.refill();
    const at = c.offset();
    for (;;) {
      try {
        out.push(now === undefined ? readObject(cls) : rememberedElement(cls, earlier!, now));
        break;
      } catch (e) {
        // cut by the end of a window over a text in parts: read again in a longer one
        if (!c.widen(at)) throw e;
      }
    }
    c.space();
    const ch = c.peek();
    c.skip(1);
    if (ch === 0x5d) return out;
    if (ch !== 0x2c) throw GIVE_UP;
    c.space();
  }
}

/**
 * The element at the cursor, copied from the one read last time under the same text, or else
 * read (and its first read kept unshared, as the pattern of later copies).
 */
function rememberedElement(cls: SchemaClass, earlier: Remembered, now: Remembered): object {
  const start = c.mark();
  const head = c.ahead(FILED_BY);
  const alikeNow = now.get(head);
  let pattern = recall(earlier.get(head))?.pattern;
  if (pattern === undefined) {
    // seen before in this answer: filed already
    pattern = recall(alikeNow)?.pattern;
    if (pattern === undefined) {
      pattern = readPattern(cls, start);
      file(now, head, alikeNow, { text: c.since(start), pattern });
    }
  } else {
    // filed under this answer's text, so that older answers are let go
    file(now, head, alikeNow, { text: c.since(start), pattern });
  }
  return copyEntity(cls, pattern, pattern);
}

/**
 * Reads the element at the cursor from a text of its own: the strings read are slices of the
 * text they come from, and a pattern outlives its answer, which it would else keep whole.
 */
function readPattern(cls: SchemaClass, start: number): object {
  if (c.peek() !== 0x7b /* { */ || !c.skipBrackets()) throw GIVE_UP;
  const end = c.mark();
  // a joined text is copied out when it is first read, so it holds nothing of the answer
  const own = " " + c.since(start);
  const answer = c.swap(own, 1);
  remembering = true;
  try {
    const pattern = readObject(cls);
    if (c.mark() !== own.length) throw GIVE_UP;
    return pattern;
  } finally {
    remembering = false;
    c.swap(answer, end);
  }
}

/**
 * A fresh instance with the fields of `from`: lists and nested entities copied, so nothing is
 * shared; with `token` as its `elementText`.
 */
function copyEntity<T extends object>(cls: SchemaClass<T>, from: T, token?: object): T {
  return instanceCopy(cls, planOf((cls as unknown as { [SCHEMA]: Schema })[SCHEMA]).copyFields, from, token);
}

/** How a copy takes a field that holds a list or an entity; none for a field taken as it is. */
function deepCopy(field: PlannedField): ((value: never) => unknown) | undefined {
  switch (field.kind) {
    case TEXTS:
    case INTEGERS:
      return (list: unknown[]) => list.slice();
    case LIST: {
      const element = field.ref as () => SchemaClass;
      return (list: object[]) => {
        const cls = element();
        return list.map((item) => copyEntity(cls, item));
      };
    }
    case NESTED: {
      const nested = field.ref as () => SchemaClass;
      return (value: object) => copyEntity(nested(), value);
    }
    default:
      return undefined;
  }
}
