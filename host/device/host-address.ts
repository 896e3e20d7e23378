import { topLevelValues } from "./device-file";

const KDS_DEVICE_TYPE = "17";

/** The source texts of the elements of a JSON list (the text is known to be valid JSON). */
function listElements(text: string): string[] {
  const elements: string[] = [];
  let depth = 0;
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      if (depth === 1 && start < 0) start = i;
      for (i++; text[i] !== '"'; i += text[i] === "\\" ? 2 : 1);
      continue;
    }
    if (c === "[" || c === "{") {
      depth++;
      if (depth === 2 && start < 0) start = i;
      continue;
    }
    if (c === "]" || c === "}") {
      if (depth === 1 && start >= 0) elements.push(text.slice(start, i).trim());
      depth--;
      if (depth === 1 && start >= 0) {
        elements.push(text.slice(start, i + 1).trim());
        start = -1;
      }
      continue;
    }
    if (depth === 1 && c === ",") {
      if (start >= 0) elements.push(text.slice(start, i).trim());
      start = -1;
    } else if (depth === 1 && start < 0 && !/\s/.test(c)) start = i;
  }
  return elements.filter((e) => e !== "");
}

interface Entry {
  isMain?: unknown;
  deviceType?: unknown;
  outDeviceId?: unknown;
  deviceModel?: unknown;
}

const entryOf = (element: string): Entry => {
  const entry: unknown = JSON.parse(element);
  return typeof entry === "object" && entry !== null ? entry : {};
};
const isKds = (entry: Entry) => String(entry.deviceType) === KDS_DEVICE_TYPE;

/**
 * Whether the local device is the shop's main display: its own entry (a display whose
 * "outDeviceId" is its serial in upper case, of its own model) says "isMain", as the page reads it.
 */
function isMainDisplay(entries: readonly Entry[], localDeviceText: string | null): boolean {
  if (localDeviceText === null) return false;
  const local = entryOf(localDeviceText) as { deviceSn?: unknown; deviceModel?: unknown };
  if (typeof local.deviceSn !== "string") return false;
  const serial = local.deviceSn.toUpperCase();
  const model = String(local.deviceModel ?? "");
  return entries.some(
    (e) => isKds(e) && e.outDeviceId === serial && String(e.deviceModel ?? "") === model && e.isMain === true,
  );
}

/**
 * The device list with the address of this display's host set to `address`: on the shop's main
 * display the main POS entry's "deviceIpV4" (the POS host its local server is told to use), on
 * any other display the main display's. Every other value keeps its text as written, so no id
 * loses a digit.
 */
export function withHostAddress(listText: string, localDeviceText: string | null, address: string): string {
  const elements = listElements(listText);
  const entries = elements.map(entryOf);
  const onMain = isMainDisplay(entries, localDeviceText);
  const isHost = (e: Entry) => e.isMain === true && isKds(e) !== onMain;
  return `[${elements
    .map((element, i) => {
      if (!isHost(entries[i])) return element;
      const values = topLevelValues(element);
      values.set("deviceIpV4", JSON.stringify(address));
      return `{${[...values].map(([key, raw]) => `${JSON.stringify(key)}:${raw}`).join(",")}}`;
    })
    .join(",")}]`;
}
