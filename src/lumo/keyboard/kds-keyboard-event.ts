/** What the fixed search keyboard posts on the application event bus for each key. */
export class KDSKeyboardEvent {
  constructor(readonly key: string) {}
}

export const KDS_KEY_DELETE = "|DEL|";
export const KDS_KEY_ALL_CLEAN = "|ALL_CLEAN|";

/** `text` after a key of the fixed keyboard: a letter or digit is appended; the control words never are. */
export function applyKDSKey(text: string, key: string): string {
  if (key === KDS_KEY_DELETE) return Array.from(text).slice(0, -1).join("");
  if (key === KDS_KEY_ALL_CLEAN) return "";
  return text + key;
}

export type KDSKeyboardEventPost = (event: KDSKeyboardEvent) => void;

let post: KDSKeyboardEventPost | undefined;

/**
 * Where the fixed keyboard's events go: the application installs its event bus's fire
 * function here at start. Until then presses are dropped with a console warning.
 */
export function setKDSKeyboardEventPost(next: KDSKeyboardEventPost | undefined): void {
  post = next;
}

export function postKDSKeyboardEvent(event: KDSKeyboardEvent): void {
  if (post) post(event);
  else console.warn(`KDSKeyboardEvent ${event.key} dropped: no event bus installed`);
}
