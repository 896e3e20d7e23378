import { accessSync, constants } from "node:fs";
import path from "node:path";

/** The names a Chromium goes by on PATH, in the order they are tried. */
export const CHROMIUM_NAMES = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
] as const;

/** Whether `file` is there and may be run. */
export function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found on `searchPath` (a PATH value), trying each folder in turn. */
export function findOnPath(
  names: readonly string[],
  searchPath: string = process.env.PATH ?? "",
): string | undefined {
  for (const dir of searchPath.split(path.delimiter)) {
    if (dir === "") continue;
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The Chromium to run: the one set (`KDS_CHROMIUM`, `--chromium`), else the first of its names on PATH. */
export function findChromium(set: string | undefined, searchPath?: string): string | undefined {
  return set || findOnPath(CHROMIUM_NAMES, searchPath);
}
