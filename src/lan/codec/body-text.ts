/**
 * The text of a long frame body, decoded while its bytes came in: the reassembler decodes a
 * long body read by read as it arrives, so that the frame's decoder finds it ready instead of
 * decoding megabytes at once after the last read. Keyed by the frame's view, it goes with it.
 */
const texts = new WeakMap<Uint8Array, string>();

export function rememberBodyText(frame: Uint8Array, text: string): void {
  texts.set(frame, text);
}

/** The body's text decoded on arrival; none for a short body or one that is not valid UTF-8. */
export function bodyTextOf(frame: Uint8Array): string | undefined {
  return texts.get(frame);
}
