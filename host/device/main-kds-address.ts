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

const isMainKds = (entry: unknown): boolean => {
  if (typeof entry !== "object" || entry === null) return false;
  const { isMain, deviceType } = entry as { isMain?: unknown; deviceType?: unknown };
  return isMain === true && String(deviceType) === KDS_DEVICE_TYPE;
};

/**
 * The device list with the main kitchen display's "deviceIpV4" set to `address`; every other
 * value keeps its text as written, so no id loses a digit.
 */
export function withMainKdsAddress(listText: string, address: string): string {
  const elements = listElements(listText).map((element) => {
    if (!isMainKds(JSON.parse(element))) return element;
    const values = topLevelValues(element);
    values.set("deviceIpV4", JSON.stringify(address));
    return `{${[...values].map(([key, raw]) => `${JSON.stringify(key)}:${raw}`).join(",")}}`;
  });
  return `[${elements.join(",")}]`;
}
