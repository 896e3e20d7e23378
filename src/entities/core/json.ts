/**
 * The one JSON reader and writer of the application.
 *
 * The platform's JSON.parse loses three things the host protocol depends on, so every
 * decoder and encoder goes through this module instead:
 *
 * | JSON text            | JSON.parse        | parseJson                        |
 * |----------------------|-------------------|----------------------------------|
 * | `3`                  | 3                 | `3n` (bigint: an integer)        |
 * | `3.0`, `3e2`         | 3, 300            | `3`, `300` (number: a fraction)  |
 * | `9007199254740993`   | 9007199254740992  | `9007199254740993n` (exact)      |
 * | `{"10":1,"2":2}`     | keys "2", "10"    | Map with keys "10", "2"          |
 *
 * Writing is the mirror image: a bigint is written as its digits, a whole number as
 * `7.0`, a Map in its insertion order.
 */

import type { SomeText } from "./parted-text";

/** An integer token is a bigint; a token with a fraction or exponent is a number. */
export type JsonValue = null | boolean | string | number | bigint | JsonValue[] | JsonObject;
/** A JSON object; a Map so that integer-like keys keep their written order. */
export type JsonObject = Map<string, JsonValue>;

export class JsonSyntaxError extends SyntaxError {
  constructor(
    readonly reason: string,
    readonly offset: number,
  ) {
    super(`${reason} at offset ${offset}`);
    this.name = "JsonSyntaxError";
  }
}

// The parser keeps its cursor in module state: parsing is synchronous, and plain
// functions over two variables beat a parser object in the hot loop.
let src = "";
let pos = 0;

/** Parses one JSON text. Throws `JsonSyntaxError` for anything that is not exactly one JSON value. */
export function parseJson(text: string): JsonValue {
  src = text;
  pos = 0;
  try {
    skipSpace();
    const value = parseValue();
    skipSpace();
    if (pos < src.length) fail("unexpected text after the value");
    return value;
  } finally {
    src = "";
  }
}

function fail(reason: string): never {
  throw new JsonSyntaxError(reason, pos);
}

function skipSpace(): void {
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
    else return;
  }
}

function parseValue(): JsonValue {
  const c = src.charCodeAt(pos);
  switch (c) {
    case 0x7b /* { */:
      return parseObject();
    case 0x5b /* [ */:
      return parseArray();
    case 0x22 /* " */:
      return parseString();
    case 0x74 /* t */:
      return literal("true", true);
    case 0x66 /* f */:
      return literal("false", false);
    case 0x6e /* n */:
      return literal("null", null);
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return parseNumber();
      return fail(pos >= src.length ? "unexpected end of text" : "unexpected character");
  }
}

function literal<T extends JsonValue>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) fail("unexpected character");
  pos += word.length;
  return value;
}

function parseObject(): JsonObject {
  pos++;
  const map: JsonObject = new Map();
  skipSpace();
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
    return map;
  }
  for (;;) {
    if (src.charCodeAt(pos) !== 0x22) fail("expected a key");
    const key = parseString();
    skipSpace();
    if (src.charCodeAt(pos) !== 0x3a) fail("expected ':'");
    pos++;
    skipSpace();
    map.set(key, parseValue());
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipSpace();
    } else if (c === 0x7d) {
      pos++;
      return map;
    } else fail("expected ',' or '}'");
  }
}

function parseArray(): JsonValue[] {
  pos++;
  const list: JsonValue[] = [];
  skipSpace();
  if (src.charCodeAt(pos) === 0x5d) {
    pos++;
    return list;
  }
  for (;;) {
    list.push(parseValue());
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipSpace();
    } else if (c === 0x5d) {
      pos++;
      return list;
    } else fail("expected ',' or ']'");
  }
}

function parseString(): string {
  const start = ++pos;
  // Fast path: no escapes, one slice.
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) return src.slice(start, pos++);
    if (c === 0x5c || c < 0x20 || Number.isNaN(c)) break;
    pos++;
  }
  let out = src.slice(start, pos);
  for (;;) {
    const c = src.charCodeAt(pos);
    if (Number.isNaN(c)) fail("unterminated string");
    if (c < 0x20) fail("control character in string");
    if (c === 0x22) {
      pos++;
      return out;
    }
    if (c !== 0x5c) {
      const runStart = pos;
      while (pos < src.length) {
        const d = src.charCodeAt(pos);
        if (d === 0x22 || d === 0x5c || d < 0x20) break;
        pos++;
      }
      out += src.slice(runStart, pos);
      continue;
    }
    pos++;
    const e = src.charCodeAt(pos++);
    switch (e) {
      case 0x22:
        out += '"';
        break;
      case 0x5c:
        out += "\\";
        break;
      case 0x2f:
        out += "/";
        break;
      case 0x62:
        out += "\b";
        break;
      case 0x66:
        out += "\f";
        break;
      case 0x6e:
        out += "\n";
        break;
      case 0x72:
        out += "\r";
        break;
      case 0x74:
        out += "\t";
        break;
      case 0x75: {
        const hex = src.slice(pos, pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail("bad \\u escape");
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 4;
        break;
      }
      default:
        pos--;
        fail("bad escape");
    }
  }
}

function digits(): number {
  const start = pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c >= 0x30 && c <= 0x39) pos++;
    else return pos - start;
  }
}

/** Integers with at most this many digits are exact as doubles on the way to bigint. */
const SAFE_DIGITS = 15;

function parseNumber(): number | bigint {
  const start = pos;
  const negative = src.charCodeAt(pos) === 0x2d;
  if (negative) pos++;
  const first = src.charCodeAt(pos);
  // Small integers are summed while scanning: no slice, no text-to-number conversion.
  let small = 0;
  const digitsStart = pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    // Written this way round so that NaN (end of text) stops the loop.
    if (!(c >= 0x30 && c <= 0x39)) break;
    small = small * 10 + (c - 0x30);
    pos++;
  }
  const intDigits = pos - digitsStart;
  if (intDigits === 0) fail("expected a digit");
  if (first === 0x30 && intDigits > 1) fail("leading zero");
  let whole = true;
  if (src.charCodeAt(pos) === 0x2e) {
    pos++;
    whole = false;
    if (digits() === 0) fail("expected a digit");
  }
  const c = src.charCodeAt(pos);
  if (c === 0x65 || c === 0x45) {
    pos++;
    whole = false;
    const s = src.charCodeAt(pos);
    if (s === 0x2b || s === 0x2d) pos++;
    if (digits() === 0) fail("expected a digit");
  }
  if (!whole) return Number(src.slice(start, pos));
  if (intDigits <= SAFE_DIGITS) return BigInt(negative ? -small : small);
  return BigInt(src.slice(start, pos));
}

/** Writes a JSON value compactly: bigints as digits, whole numbers with ".0", Maps in insertion order. */
export function stringifyJson(value: JsonValue): string {
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "bigint":
      return value.toString();
    case "number":
      return formatNumber(value);
    case "boolean":
      return value ? "true" : "false";
  }
  if (value === null) return "null";
  if (Array.isArray(value)) {
    let out = "[";
    for (let i = 0; i < value.length; i++) out += (i ? "," : "") + stringifyJson(value[i]);
    return out + "]";
  }
  let out = "{";
  let first = true;
  for (const [k, v] of value) {
    out += (first ? "" : ",") + JSON.stringify(k) + ":" + stringifyJson(v);
    first = false;
  }
  return out + "}";
}

/** A double as JSON: whole values keep a ".0" so that readers see a number, not an integer. */
export function formatNumber(n: number): string {
  // JSON has no NaN or infinities; writers must not fail, so they become null as in JSON.stringify.
  if (!Number.isFinite(n)) return "null";
  const text = String(n);
  return Number.isInteger(n) && !text.includes("e") ? text + ".0" : text;
}

/**
 * Over a text in parts, the cursor reads a window of it: the part it stands in, or where that
 * part ends within `WINDOW_AHEAD` characters, a copy of those last characters joined with the
 * first of the next parts (so that at most twice that is copied for each part, instead of
 * megabytes joined). Windows move on only at a boundary between values (`refill`), so the
 * marks of a value stay good. A value that runs past the window's end meets the end of the
 * text there, which no reader takes for a whole value; `widen` then gives it a longer window.
 */
const WINDOW_AHEAD = 4096;
/** The window (src while it is not swapped out); where it starts in the whole text. */
let windowText = "";
let base = 0;
let parts: readonly string[] = [];
let textLength = 0;
/** A part near the cursor, and where it starts in the whole text. */
let part = 0;
let partStart = 0;

/** Makes the window start at `at` (in the whole text) and hold at least `need` characters, or all that are left. */
function openWindow(at: number, need: number): void {
  while (at < partStart) partStart -= parts[--part].length;
  while (part < parts.length - 1 && at >= partStart + parts[part].length) partStart += parts[part++].length;
  const here = parts[part];
  const inPart = at - partStart;
  if (here.length - inPart >= need || part === parts.length - 1) {
    src = windowText = here;
    base = partStart;
    pos = inPart;
    return;
  }
  // joined, not added: a sum of strings is read through one more indirection per character
  const taken = [here.slice(inPart)];
  let length = taken[0].length;
  for (let next = part + 1; next < parts.length && length < need; next++) {
    const piece = parts[next].length <= need - length ? parts[next] : parts[next].slice(0, need - length);
    length += taken[taken.push(piece) - 1].length;
  }
  src = windowText = taken.join("");
  base = at;
  pos = 0;
}

/**
 * Whether the cursor reads a window that ends before the text does; not while a reader has
 * swapped in a text of its own. (Strings compare by value: an element's own text equal to a
 * whole part would be taken for it, and then its read gives up, to the general path.)
 */
function inShortWindow(): boolean {
  return parts.length > 0 && src === windowText && base + src.length < textLength;
}

/**
 * The parser's cursor over the text being read, for readers that parse straight into
 * entities (`text-reader.ts`). Same grammar and errors as `parseJson` over a whole text; over
 * a text in parts, what it reads is read right, and a value cut by a window's end fails.
 */
export const jsonCursor = {
  begin(text: SomeText): void {
    pos = base = 0;
    if (typeof text === "string") {
      src = text;
      parts = [];
    } else {
      parts = text.parts;
      textLength = text.length;
      part = partStart = 0;
      if (parts.length === 0) src = windowText = "";
      else openWindow(0, 2 * WINDOW_AHEAD);
    }
    skipSpace();
  },
  /** Refuses anything after the value, as `parseJson` does. */
  finish(): void {
    skipSpace();
    while (pos >= src.length && inShortWindow()) {
      openWindow(base + pos, WINDOW_AHEAD);
      skipSpace();
    }
    if (pos < src.length) fail("unexpected text after the value");
  },
  release(): void {
    src = windowText = "";
    parts = [];
  },
  /** Between two values: moves the window on when little of it is left. */
  refill(): void {
    if (src.length - pos < WINDOW_AHEAD && inShortWindow()) openWindow(base + pos, 2 * WINDOW_AHEAD);
  },
  /** Where the cursor stands in the whole text, for `widen`. */
  offset: (): number => base + pos,
  /**
   * After a value from `at` (an `offset`) failed: when it ran into the end of a window short
   * of the text's end, opens one twice as long from `at` to read it again, and answers true.
   */
  widen(at: number): boolean {
    if (pos < src.length || !inShortWindow()) return false;
    openWindow(at, 2 * Math.max(base + src.length - at, WINDOW_AHEAD));
    return true;
  },
  peek: (): number => src.charCodeAt(pos),
  skip(n: number): void {
    pos += n;
  },
  /** True when the text at the cursor starts with `s`. */
  at: (s: string): boolean => src.startsWith(s, pos),
  space: skipSpace,
  string: parseString,
  number: parseNumber,
  value: parseValue,
  /** Where the cursor stands, for `since`. */
  mark: (): number => pos,
  /** Goes on reading `text` at `at`; answers the text read until now. */
  swap(text: string, at: number): string {
    const before = src;
    src = text;
    pos = at;
    return before;
  },
  /**
   * Moves past the object or list at the cursor by its brackets and strings alone, without
   * checking what lies between: only for finding where a value ends. False when the text ends
   * first, the cursor at its end.
   */
  skipBrackets(): boolean {
    let depth = 0;
    const length = src.length;
    while (pos < length) {
      const ch = src.charCodeAt(pos++);
      if (ch === 0x22 /* " */) {
        for (;;) {
          const quote = src.indexOf('"', pos);
          if (quote < 0) {
            pos = length;
            return false;
          }
          let slashes = 0;
          while (src.charCodeAt(quote - 1 - slashes) === 0x5c) slashes++;
          pos = quote + 1;
          if (slashes % 2 === 0) break;
        }
      } else if (ch === 0x7b || ch === 0x5b) depth++;
      else if ((ch === 0x7d || ch === 0x5d) && --depth === 0) return true;
    }
    return false;
  },
  /** The text from `at` to the cursor. */
  since: (at: number): string => src.slice(at, pos),
  /** The next `n` characters (fewer at the end of the text), the cursor staying. */
  ahead: (n: number): string => src.slice(pos, pos + n),
};
