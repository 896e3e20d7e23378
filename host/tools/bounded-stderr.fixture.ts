// A process that says 20,000 lines of 1 KB with its stderr not read, reports what it holds, and
// once told "read" on stdin (its stderr read by then) waits for it to drain, gives a warning
// of Node's own and ends.
import { once } from "node:events";
import { boundStderr } from "./bounded-stderr";

boundStderr();
for (let n = 0; n < 20_000; n++) console.error("x".repeat(1023));
process.stdout.write(`${JSON.stringify({ held: process.stderr.writableLength })}\n`);
await once(process.stdin, "data");
process.stdin.destroy();
if (process.stderr.writableNeedDrain) await once(process.stderr, "drain");
process.emitWarning("a warning of Node's own");
