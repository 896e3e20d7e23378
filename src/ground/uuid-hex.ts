/** A random version-4 UUID without its hyphens: 32 lower-case hexadecimal digits. */
export function uuidHex(): string {
  return crypto.randomUUID().replaceAll("-", "");
}
