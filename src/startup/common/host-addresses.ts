/** The texts that name a host: an absent, empty or "null" entry names none and is dropped. */
export function hostAddresses(list: readonly (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (const entry of list) {
    const text = (entry ?? "").trim();
    if (text !== "" && text !== "null") out.push(text);
  }
  return out;
}
