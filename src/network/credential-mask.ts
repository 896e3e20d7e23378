/** What a log line shows in place of a credential's value. */
export const CREDENTIAL_MASK = "******";

/** Keys whose values are credentials wherever they stand (headers and bodies, any depth). */
const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(
  [
    "x-gw-sid",
    "x-gw-sign",
    "authorization",
    "x-zib-security-token",
    "token",
    "salt",
    "sign",
    "signature",
    "policy",
    "accessId",
    "accessSecret",
    "accessKeyId",
    "accessKeySecret",
    "securityToken",
  ].map((k) => k.toLowerCase()),
);

export const isCredentialKey = (key: string): boolean => CREDENTIAL_KEYS.has(key.toLowerCase());

/** A copy of `value` with every credential value replaced by the mask; JSON texts inside are masked too. */
export function maskCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskCredentials);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value))
      out[key] = isCredentialKey(key) && v !== null && v !== undefined ? CREDENTIAL_MASK : maskCredentials(v);
    return out;
  }
  if (typeof value === "string" && /^\s*[{[]/.test(value)) {
    try {
      return JSON.stringify(maskCredentials(JSON.parse(value)));
    } catch {
      return value;
    }
  }
  return value;
}

/** The JSON text of `value` with its credentials masked. */
export const maskedJson = (value: unknown): string => JSON.stringify(maskCredentials(value)) ?? "null";
