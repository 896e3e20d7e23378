/** Gives the query text of one leaf; blank text is skipped. */
export type LeafHandler = (path: string, value: unknown) => string | null | undefined;

const OPEN = "%5B";
const CLOSE = "%5D";

/** Form encoding of a query component: space as "+", only letters, digits and -._~ kept. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll("%20", "+");
}

export const defaultLeafHandler: LeafHandler = (path, value) =>
  value === null || value === undefined ? path : `${path}=${encodeQueryComponent(String(value))}`;

const isBranch = (v: unknown): v is object =>
  Array.isArray(v) || v instanceof Map || (typeof v === "object" && v !== null);

export const EncodeMap = {
  /** A query string of a nested structure: maps nest as "a%5Bb%5D", plain list elements repeat their name. */
  encodeMap(data: unknown, handler: LeafHandler = defaultLeafHandler): string {
    let out = "";
    let first = true;
    const walk = (value: unknown, path: string) => {
      if (Array.isArray(value)) {
        value.forEach((element, i) => walk(element, isBranch(element) ? `${path}${OPEN}${i}${CLOSE}` : path));
      } else if (isBranch(value)) {
        const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
        for (const [k, child] of entries) {
          const key = encodeQueryComponent(String(k));
          walk(child, path === "" ? key : `${path}${OPEN}${key}${CLOSE}`);
        }
      } else {
        const text = handler(path, value);
        if (text && text.trim() !== "") out += first ? text : `&${text}`;
        first = false;
      }
    };
    walk(data, "");
    return out;
  },
};
