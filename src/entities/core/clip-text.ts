/** Cuts texts for messages by characters, so that a cut never splits a surrogate pair. */

/** `text` if it has at most `max` code points; otherwise its first `max` code points and "…". */
export function clipText(text: string, max: number): string {
  // A text of at most `max` UTF-16 units has at most `max` code points.
  if (text.length <= max) return text;
  let end = 0;
  for (let count = 0; count < max && end < text.length; count++) {
    end += (text.codePointAt(end) as number) > 0xffff ? 2 : 1;
  }
  return end < text.length ? text.slice(0, end) + "…" : text;
}
