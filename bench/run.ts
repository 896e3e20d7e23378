import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";

// Benchmarks print their figures; they are not tests and assert nothing. Each runs in its
// own process so that one's warm-up and garbage never weigh on the next.
const dir = import.meta.dirname;
const only = process.argv.slice(2);
const all = readdirSync(dir)
  .filter((name) => name.endsWith(".bench.ts"))
  .sort();
const benches = all.filter((name) => only.length === 0 || only.some((word) => name.includes(word)));
if (benches.length === 0) {
  console.error(
    `no benchmark's name contains ${only.map((w) => JSON.stringify(w)).join(" or ")}; there are: ${all.join(", ")}`,
  );
  process.exit(1);
}

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ["--import", "tsx", path.join(dir, name)], { stdio: "inherit" });
  if (run.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
