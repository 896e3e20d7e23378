// A process that says 20,000 lines of 1 KB with its stderr not read, reports what it holds, and
// once told "read" on stdin (its stderr read by then) waits for it to be written, gives a
// warning of Node's own and ends.
import { once } from "node:events";
import { setTimeout as sleep } from "node:timers/promises";
import { boundConsole } from "./bounded-output";

const { stderr } = boundConsole("host");
for (let n = 0; n < 20_000; n++) console.error("x".repeat(1023));
process.stdout.write(`${JSON.stringify({ held: stderr.holding })}\n`);
await once(process.stdin, "data");
process.stdin.destroy();
while (stderr.holding > 0) await sleep(10);
process.emitWarning("a warning of Node's own");
