import type { PartedText } from "../../entities/core/parted-text";

/**
 * The text of a long frame body, decoded while its bytes came in: the reassembler decodes a
 * long body read by read as it arrives, so that the frame's decoder finds it ready instead of
 * decoding megabytes at once after the last read. Keyed by the frame's view, it goes with it.
 */
const texts = new WeakMap<Uint8Array, PartedText>();

export function rememberBodyText(frame: Uint8Array, text: PartedText): void {
  texts.set(frame, text);
}

/** The body's text decoded on arrival, in its parts; none for a short body or one that is not valid UTF-8. */
export function bodyTextOf(frame: Uint8Array): PartedText | undefined {
  return texts.get(frame);
}
