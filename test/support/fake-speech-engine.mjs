// A stand-in speech engine for tests: appends its arguments, the text it read on standard
// input, its pid and its parent's to the file named by its first argument, one JSON line per run.
// "--fail" ends it with 3; the text "HANG" keeps it running.
import { appendFileSync } from "node:fs";

const [out, ...rest] = process.argv.slice(2);
let text = "";
process.stdin.setEncoding("utf8");
process.stdin.on("data", (chunk) => (text += chunk));
process.stdin.on("end", () => {
  appendFileSync(out, JSON.stringify({ args: rest, text, parent: process.ppid, pid: process.pid }) + "\n");
  if (text === "HANG") setInterval(() => {}, 1_000);
  else process.exit(rest.includes("--fail") ? 3 : 0);
});
