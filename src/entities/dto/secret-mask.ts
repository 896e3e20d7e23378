import { debugText } from "../core/transfer";

/** What a debug text or log line shows for a secret that is set; an unset one shows "null". */
export const SECRET_MASK = "****";

/** Keys whose values never reach a log line or a debug text: login tokens, staff PINs, mobile numbers. */
const SECRET_KEYS: ReadonlySet<string> = new Set(["token", "password", "mobile"]);

export function maskSecret(value: string | null | undefined): string {
  return value === null || value === undefined ? "null" : SECRET_MASK;
}

/** `debugText`, with the values under secret keys masked at any depth. */
export function maskedDebugText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(maskedDebugText).join(", ")}]`;
  if (value instanceof Map) {
    const pairs = [...value].map(([k, v]) => {
      const key = String(k);
      return `${key}: ${SECRET_KEYS.has(key) && v !== null ? SECRET_MASK : maskedDebugText(v)}`;
    });
    return `{${pairs.join(", ")}}`;
  }
  return debugText(value);
}

const SECRET_IN_JSON = /"(token|password|mobile)"(\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/** A JSON text with the text values under secret keys masked, for log lines of whole frames. */
export function maskSecretsInJsonText(text: string): string {
  return text.replace(SECRET_IN_JSON, `"$1"$2"${SECRET_MASK}"`);
}
