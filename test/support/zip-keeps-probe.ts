/**
 * What a zip of the files channel keeps at its fullest, as a process of its own measures it:
 *
 *   node --expose-gc --import tsx zip-keeps-probe.ts <empty folder> <files> <bytes of each name>
 *
 * It makes that many files of one byte in the folder's logs/, zips them through the files plug-in
 * and prints one JSON line: {"kept":bytes,"charged":bytes}, what the heap and the array buffers
 * held at the zip's end (its directory made and copied to be written) past what they held before
 * the call, and what the plug-in charged the zip for its files, besides what every zip holds.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { Zip } from "fflate";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { createInProcessBridge } from "../../host/bridge/in-process-bridge";
import { createFilesPlugin, zipHolds } from "../../host/plugins/files";
import { ZIP_HOLDS_BYTES } from "../../host/tools/zip-writer";

const [dataDir, count, nameBytes] = process.argv.slice(2);
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with --expose-gc");
const held = () => {
  gc();
  gc();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};

mkdirSync(path.join(dataDir, "logs"));
const files = Array.from(
  { length: Number(count) },
  (_, i) => `logs/${String(i).padStart(Number(nameBytes) - 4, "k")}.log`,
);
for (const file of files) writeFileSync(path.join(dataDir, file), "k");

let atEnd = 0;
const end = Zip.prototype.end;
Zip.prototype.end = function (this: Zip) {
  const ondata = this.ondata;
  this.ondata = (e, chunk, final) => {
    ondata.call(this, e, chunk, final);
    // the directory is still held here, as it is until it is copied
    if (final) atEnd = held() + 0 * chunk.length;
  };
  end.call(this);
};

const bridge = createInProcessBridge([createFilesPlugin(dataDir)]);
const before = held();
await bridge.call(HostChannel.files, "zip", { path: "out.zip", files });
bridge.close();
if (!atEnd) throw new Error("no zip of fflate's came to its end");
console.log(JSON.stringify({ kept: atEnd - before, charged: zipHolds(files) - ZIP_HOLDS_BYTES }));
