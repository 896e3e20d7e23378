/**
 * A long text kept as the parts it was decoded in, read by read. Joining megabytes into one
 * string costs milliseconds, and a reader that walks the parts (`jsonCursor`) needs no join:
 * the whole text is made only when someone asks for it, once.
 */
export class PartedText {
  readonly length: number;

  constructor(private pieces: readonly string[]) {
    let length = 0;
    for (const piece of pieces) length += piece.length;
    this.length = length;
  }

  /** The parts in order; once the whole was made, that one string alone. */
  get parts(): readonly string[] {
    return this.pieces;
  }

  toString(): string {
    // the whole replaces the parts, so that the text is held once
    if (this.pieces.length !== 1) this.pieces = [this.pieces.join("")];
    return this.pieces[0]!;
  }
}

/** A text, whole or in parts. */
export type SomeText = string | PartedText;

/** The whole of `text`. */
export function wholeText(text: SomeText): string {
  return typeof text === "string" ? text : text.toString();
}

/** The first character of `text` that is not white space (as a regex's \S tells), or "" when none. */
export function firstNonSpace(text: SomeText): string {
  for (const part of typeof text === "string" ? [text] : text.parts) {
    const found = /\S/.exec(part);
    if (found !== null) return found[0];
  }
  return "";
}
