/** The most of a caller's text (a path, an address, a name) a line of the host's shows, in UTF-8 bytes. */
export const QUOTED_BYTES = 256;
/** The most of a message that may carry foreign text (a parser's, the system's) a line shows. */
export const MESSAGE_BYTES = 512;

/**
 * `text` as a line of the host's quotes it: in double quotes, escaped as JSON, on one line, and
 * cut after `maxBytes` of what it shows, with its length ("…"… (3670016 characters)"). A page can
 * send megabytes where a path is asked for; only the start of it tells anything.
 */
export function quoted(text: string, maxBytes = QUOTED_BYTES): string {
  const shown = shownPart(text, maxBytes, quotedChar);
  return shown.cut ? `"${shown.text}"… (${codePoints(text)} characters)` : `"${shown.text}"`;
}

/** What a caller gave where text belongs: a string quoted, anything else as its JSON, cut alike. */
export function quotedValue(value: unknown): string {
  return typeof value === "string"
    ? quoted(value)
    : oneLine(JSON.stringify(value) ?? String(value), QUOTED_BYTES);
}

/**
 * A message (an error's, a parser's quoting a file's bytes) on one line: its control characters
 * escaped as JSON escapes them, cut after `maxBytes` with its length.
 */
export function oneLine(message: string, maxBytes = MESSAGE_BYTES): string {
  const shown = shownPart(message, maxBytes, lineChar);
  return shown.cut ? `${shown.text}… (${codePoints(message)} characters)` : shown.text;
}

/** The characters in `text`, as a person counts them: a surrogate pair is one. */
function codePoints(text: string): number {
  let count = text.length;
  // Most texts have no pair at all: the search costs far less than the walk.
  const first = text.search(/[\uD800-\uDBFF]/);
  if (first < 0) return count;
  for (let i = first; i < text.length - 1; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      count--;
      i++;
    }
  }
  return count;
}

/**
 * A control character, the line or paragraph separator, or a format character (the bidirectional
 * controls, the zero-width ones, U+FEFF): each would break a line, or make it read otherwise than
 * it is on the terminal (in another order, with what is not shown).
 */
const CONTROL = /^[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]$/u;
const isControl = (ch: string) => CONTROL.test(ch);

const escapedControl = (ch: string) => {
  const json = JSON.stringify(ch);
  // JSON escapes C0 alone; the rest as \uXXXX, as JSON would, each half of a pair on its own.
  if (json.length > ch.length + 2) return json.slice(1, -1);
  let units = "";
  for (let i = 0; i < ch.length; i++) units += `\\u${ch.charCodeAt(i).toString(16).padStart(4, "0")}`;
  return units;
};

const lineChar = (ch: string) => (isControl(ch) ? escapedControl(ch) : ch);
/** Quotes, backslashes and lone surrogates as JSON writes them, and every control character. */
const quotedChar = (ch: string) => (isControl(ch) ? escapedControl(ch) : JSON.stringify(ch).slice(1, -1));

/** The escaped characters of `text` that fit in `maxBytes`; only those are looked at. */
function shownPart(text: string, maxBytes: number, escape: (ch: string) => string) {
  let shown = "";
  let bytes = 0;
  for (const ch of text) {
    const piece = escape(ch);
    bytes += Buffer.byteLength(piece);
    if (bytes > maxBytes) return { text: shown, cut: true };
    shown += piece;
  }
  return { text: shown, cut: false };
}
