// The boot as a kitchen sees it: from the moment the host process starts to the boot screen
// painted in Chromium, and to the display connected to the simulated POS host (its boot
// finished and the login route shown). The host is the real one, started as `npm start`
// starts it, over a data folder with a device file of a secondary display.
// Run: node --import tsx bench/boot.bench.ts
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { chromium } from "playwright-core";
import { ensureBuilt } from "../host/builds/build";
import { answerClientActions } from "../test/pos-host/client-answers";
import { answerFacadeActions } from "../test/pos-host/facade-answers";
import { PosHost } from "../test/pos-host/pos-host";
import { secondaryDeviceFile } from "../test/pos-host/device-files";
import { printGoals } from "./goals";
import { chromiumPath } from "../test/e2e/fixtures/chromium";

const RUNS = 5;
const HOST_ADDRESS = "127.0.109.50";
const repo = path.resolve(import.meta.dirname, "..");

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

ensureBuilt(repo);
const posHost = new PosHost({ host: HOST_ADDRESS });
answerFacadeActions(posHost);
answerClientActions(posHost);
await posHost.start();
const executablePath = chromiumPath();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ["--disable-gpu", "--disable-quic"],
});

const painted: number[] = [];
const connected: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-boot-bench-"));
    writeFileSync(path.join(dataDir, "device.json"), secondaryDeviceFile(HOST_ADDRESS));
    writeFileSync(path.join(dataDir, "preferences.json"), '{"ratify_accord":true}');
    const startedAt = performance.now();
    const host = spawn(
      process.execPath,
      ["--import", "tsx", "host/main.ts", "--port", "0", "--no-browser", "--data-dir", dataDir],
      { cwd: repo, stdio: ["ignore", "pipe", "inherit"] },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        host.once("exit", (code) => reject(new Error(`host exited with ${code}`)));
        createInterface({ input: host.stdout! }).on("line", (line) => {
          const match = /listening on (\S+)/.exec(line);
          if (match) resolve(match[1]!);
        });
      });
      const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      await page.goto(url);
      await page.getByTestId("boot-page").waitFor();
      // Painted: the frame after the boot screen is in the document.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      painted.push(performance.now() - startedAt);
      await page.getByTestId("login-page").waitFor({ timeout: 30_000 });
      connected.push(performance.now() - startedAt);
      await page.close();
    } finally {
      host.kill();
      await new Promise((done) => (host.exitCode !== null ? done(null) : host.once("exit", done)));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
} finally {
  await browser.close();
  await posHost.stop();
}

console.log(
  `host start → boot screen painted, ms (each run): ${painted.map((t) => t.toFixed(0)).join(", ")}`,
);
console.log(
  `host start → connected and routed on, ms (each run): ${connected.map((t) => t.toFixed(0)).join(", ")}`,
);
console.log(`host start → connected, median of ${RUNS}: ${median(connected).toFixed(0)} ms`);
printGoals(`median of ${RUNS}`, [
  {
    label: "host start → boot screen painted",
    value: median(painted),
    bound: 1500,
    atMost: true,
    unit: " ms",
    digits: 0,
  },
]);
