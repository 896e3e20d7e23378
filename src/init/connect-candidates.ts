/** The main display's candidates for a secondary display, same-network addresses first. */
export function mainKdsCandidates(
  mainKdsIpV4: string | null | undefined,
  ownIp: string | null | undefined,
  cachedIp: string,
): string[] {
  const raw = mainKdsIpV4 ?? "";
  let list: string[];
  if (raw.includes(";")) {
    const parts = raw.split(";");
    const own = ownIp ?? "";
    if (own === "") list = parts;
    else {
      const prefix = own.slice(0, own.lastIndexOf(".") + 1);
      list = [];
      for (const part of parts) {
        if (part.includes(prefix)) list.unshift(part);
        else list.push(part);
      }
    }
  } else list = [raw];
  // The cached address moves to the front if the list holds it; otherwise it is ignored.
  if (cachedIp !== "" && list.includes(cachedIp)) list = [cachedIp, ...list.filter((ip) => ip !== cachedIp)];
  return list;
}
