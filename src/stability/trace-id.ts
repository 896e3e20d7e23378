/** A trace id: a random version-4 UUID without its hyphens. */
export function newTraceId(): string {
  return crypto.randomUUID().replace(/-/g, "");
}
