/*
 * Selects the log files that belong to a time range, and names and deletes zip files. A file's
 * time comes from its name if a date can be read there, otherwise from its modification time, and
 * collectLogFiles compares it with the range while it walks the folders. Times are epoch
 * milliseconds, and 0 from the name means that no date was found, which triggers the fallback.
 */
import type { DataFiles } from "../../platform/data-files";
import type { RemoteLogger } from "./log-interceptor";

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "yyyy-MM-dd" text; throws for any other text. */
function parseDay(text: string): number {
  const m = DAY.exec(text);
  // Date rolls impossible days over instead of failing: 2024-13-01 becomes January 2025, whose
  // month 0 differs from the expected 12, so the check below rejects it.
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!m || !date || date.getMonth() !== Number(m[2]) - 1 || date.getDate() !== Number(m[3]))
    throw new RangeError(`Trying to read yyyy-MM-dd from ${text}`);
  return date.getTime();
}

const hasDigit = (text: string) => /\d/.test(text);

/** The date a log file's name carries (local midnight), or 0 when it carries none. */
export function fileTimeOfName(baseName: string, logger?: RemoteLogger): number {
  let time = 0;
  try {
    // "kds_2024-05-06.log" splits into "kds_2024-05-06" and "log"; in the first, the part after
    // "_" is the date. A piece with "_" does not end the search, so a later one can replace its
    // date, while a dated piece without "_" ends it.
    for (const piece of baseName.split(".")) {
      if (piece.includes("_")) {
        const sub = piece.split("_").find(hasDigit);
        if (sub !== undefined && piece.includes("-")) time = parseDay(sub);
        continue;
      }
      if (hasDigit(piece) && piece.includes("-")) {
        time = parseDay(piece);
        break;
      }
    }
  } catch (e) {
    // A date that cannot be parsed ends the search and keeps the time found so far, which is 0 if
    // there was none.
    logger?.info(`_recursionLogFile#e:${e instanceof Error ? e.message : String(e)}`);
  }
  return time;
}

const baseName = (path: string) => path.slice(path.lastIndexOf("/") + 1);
const join = (folder: string, name: string) => (folder.endsWith("/") ? folder + name : `${folder}/${name}`);

/**
 * The files under `roots` (data-folder paths, walked depth first) whose date lies in
 * [begin, end]: the date in the name, else the file's modification time.
 */
export async function collectLogFiles(
  files: DataFiles,
  roots: readonly string[],
  begin: number,
  end: number,
  logger: RemoteLogger,
): Promise<string[]> {
  const chosen: string[] = [];
  const walk = async (folder: string): Promise<void> => {
    const info = await files.stat(folder);
    if (!info?.directory) {
      logger.info(`_recursionLogFile ${folder} is not exist`);
      return;
    }
    const entries = await files.list(folder);
    logger.info(`_recursionLogFile lists.size:${entries.length}`);
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.directory) {
        logger.info(`_recursionLogFile subDir:${path}`);
        await walk(path);
        continue;
      }
      const stat = await files.stat(path);
      // An entry may have vanished since the folder was listed.
      if (!stat || stat.directory) continue;
      let time = fileTimeOfName(entry.name, logger);
      if (time === 0) {
        logger.error("_recursionLogFile#fileTime==0");
        // Whole milliseconds, so a fraction cannot push a file past `end`.
        time = Math.floor(stat.modifiedMs);
      }
      // A dated name counts as that day's midnight, whatever hours the file covers.
      const inRange = begin <= time && time <= end;
      logger.info(
        `_recursionLogFile fileName:${entry.name}, fileTime:${time}, startTime:${begin}, endTime:${end}, result:${inRange}`,
      );
      if (inRange) chosen.push(path);
    }
  };
  for (const root of roots) {
    logger.info(`logRootPath:${root}`);
    await walk(root.replace(/\/+$/, ""));
  }
  logger.info(`_logFiles:[${chosen.join(", ")}]`);
  return chosen;
}

/** "log_yyyy-MM-dd_HH:mm:ss.zip"; Windows file names cannot hold ":", so there "HH-mm-ss". */
export function zipFileName(now: Date, windows: boolean): string {
  const p = (n: number) => String(n).padStart(2, "0");
  const sep = windows ? "-" : ":";
  const day = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
  return `log_${day}_${p(now.getHours())}${sep}${p(now.getMinutes())}${sep}${p(now.getSeconds())}.zip`;
}

/** Deletes the ".zip" files directly in `folder` (not in its sub-folders). */
export async function deleteZipFiles(files: DataFiles, folder: string, logger: RemoteLogger): Promise<void> {
  // Without this check, an empty or absent folder would go on to be listed.
  if (!folder || !(await files.stat(folder))?.directory) return;
  for (const entry of await files.list(folder)) {
    if (entry.directory || !entry.name.endsWith(".zip")) continue;
    const path = join(folder, entry.name);
    await files.delete(path);
    logger.info(`delete zip file:${path}`);
  }
}

export { baseName };
