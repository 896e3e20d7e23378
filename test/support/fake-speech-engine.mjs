// A stand-in speech engine for tests: appends its arguments and the text it read on
// standard input to the file named by its first argument, one JSON line per run.
import { appendFileSync } from "node:fs";

const [out, ...rest] = process.argv.slice(2);
let text = "";
process.stdin.setEncoding("utf8");
process.stdin.on("data", (chunk) => (text += chunk));
process.stdin.on("end", () => {
  appendFileSync(out, JSON.stringify({ args: rest, text }) + "\n");
  process.exit(rest.includes("--fail") ? 3 : 0);
});
