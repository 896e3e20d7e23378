import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { createReadStream, readFileSync } from "node:fs";
import { unzipSync } from "fflate";
import { Parse, type UnzipEntry } from "unzip-stream";

/** An entry as read back: its name, its size and its bytes' digest, to compare at a glance. */
export type HeldEntry = [name: string, bytes: number, sha256: string];

export const held = (name: string, bytes: Uint8Array): HeldEntry => [
  name,
  bytes.byteLength,
  createHash("sha256").update(bytes).digest("hex"),
];

/** The entries read front to back, local header by local header, as a streaming reader does. */
function streamed(file: string): Promise<HeldEntry[]> {
  return new Promise((resolve, reject) => {
    const entries: Promise<HeldEntry>[] = [];
    const parser = Parse();
    parser.on("data", (entry: UnzipEntry) =>
      entries.push(entry.toArray().then((chunks: Buffer[]) => held(entry.path, Buffer.concat(chunks)))),
    );
    parser.on("error", reject);
    // its own end: it says "close" once it has read the zip's end
    parser.on("close", () => Promise.all(entries).then(resolve, reject));
    createReadStream(file).on("error", reject).pipe(parser);
  });
}

/**
 * The entries of the zip at `file`, in order, as fflate's unzip reads them from its central
 * directory; a streaming reader reads the same names and bytes, and Info-ZIP's test, where it is
 * installed, finds every CRC right.
 */
export async function readZipBack(file: string): Promise<HeldEntry[]> {
  const central = Object.entries(unzipSync(readFileSync(file))).map(([name, bytes]) => held(name, bytes));
  expect(await streamed(file)).toEqual(central);
  const tested = spawnSync("unzip", ["-tq", file], { encoding: "utf8" });
  if (!tested.error) expect(tested.stdout).toContain("No errors detected");
  return central;
}
