import { watch, type FSWatcher } from "node:fs";
import { mkdir, readdir, rename, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { randomBytes } from "node:crypto";
import { temporaryPath } from "../data-folder/data-folder";
import type { DeviceMessageInput } from "./device-message";
import type { ScaleReading } from "./weight-scale-sim";
import { PUSH_FOLDER } from "../data-folder/kept-names";
import { NotOfKind, readTextWithoutWaiting } from "../tools/open-without-waiting";
import { oneLine } from "../tools/quoted-text";

export type PushRequest =
  | { kind: "device-message"; message: DeviceMessageInput }
  | { kind: "scale-attached"; attached: boolean }
  | { kind: "scale-state"; state: number }
  | { kind: "scale-weight"; reading: ScaleReading };

let sequence = 0;

export async function writePushRequest(dataDir: string, request: PushRequest): Promise<string> {
  const folder = path.join(dataDir, PUSH_FOLDER);
  await mkdir(folder, { recursive: true });
  // Names sort in the order of writing.
  const name = `${Date.now().toString().padStart(15, "0")}-${String(sequence++).padStart(6, "0")}-${randomBytes(3).toString("hex")}`;
  const file = path.join(folder, `${name}.json`);
  // Named with the writer's pid, so that a start removes it only once the writer is gone.
  const temp = temporaryPath(file);
  await writeFile(temp, JSON.stringify(request));
  await rename(temp, file);
  return file;
}

/** Watches the folder and hands each request over in name order; `close` stops watching. */
export async function watchPushFolder(
  dataDir: string,
  handle: (request: PushRequest) => void,
  onError: (message: string) => void,
): Promise<{ close(): void }> {
  const folder = path.join(dataDir, PUSH_FOLDER);
  try {
    await mkdir(folder, { recursive: true });
  } catch (e) {
    throw new Error(`cannot make the device push folder ${folder}`, { cause: e });
  }
  let scanning = Promise.resolve();
  let closed = false;
  const scanOnce = async () => {
    const names = (await readdir(folder)).filter((n) => n.endsWith(".json")).sort();
    for (const name of names) {
      if (closed) return;
      const file = path.join(folder, name);
      let text: string;
      try {
        text = await readTextWithoutWaiting(file);
      } catch (e) {
        // A pipe there is never waited on, nor read again at every scan.
        if (e instanceof NotOfKind) {
          await rm(file, { recursive: true, force: true });
          onError(`device push ${name} refused: ${e.message}`);
        }
        continue;
      }
      await rm(file, { force: true });
      try {
        handle(JSON.parse(text) as PushRequest);
      } catch (e) {
        // A parser's message quotes the file's bytes, newlines and all.
        onError(`device push ${name} refused: ${oneLine(e instanceof Error ? e.message : String(e))}`);
      }
    }
  };
  const scan = () => {
    scanning = scanning.then(scanOnce).catch((e: unknown) => onError(`device push folder: ${String(e)}`));
  };
  const watcher: FSWatcher = watch(folder, () => scan());
  watcher.on("error", (e) => onError(`device push folder: ${e.message}`));
  scan();
  return {
    close() {
      closed = true;
      watcher.close();
    },
  };
}
