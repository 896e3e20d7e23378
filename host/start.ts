import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants } from "node:fs";
import path from "node:path";
import { ensureBuilt } from "./build";
import { readyLine, REPO_ROOT, startHost, stopOnSignals } from "./host";
import { readHostSettings } from "./settings";

const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function findOnPath(names: readonly string[]): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

function openAppWindow(chromium: string, url: string, dataDir: string): ChildProcess {
  const args = [
    `--app=${url}`,
    // A kitchen screen: full screen, with no browser bars or info bars over the page.
    "--kiosk",
    `--user-data-dir=${path.join(dataDir, "chromium-profile")}`,
    "--no-first-run",
    "--no-default-browser-check",
  ];
  // Chromium refuses to run as root with its sandbox.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return spawn(chromium, args, { stdio: "ignore" });
}

// `npm start`: build when needed, start the host, open the app window.
try {
  const settings = readHostSettings(process.argv.slice(2));
  ensureBuilt(REPO_ROOT);
  const server = await startHost(settings);
  console.log(readyLine(server.url));
  let browser: ChildProcess | undefined;
  const stop = async () => {
    browser?.kill();
    await server.close();
  };
  stopOnSignals(stop);
  const chromium = settings.noBrowser ? undefined : (settings.chromium ?? findOnPath(CHROMIUM_NAMES));
  if (!settings.noBrowser && !chromium) console.log(`no Chromium found: open ${server.url} in a browser`);
  if (chromium) {
    browser = openAppWindow(chromium, server.url, settings.dataDir);
    browser.on("error", (e) => console.error(`cannot start ${chromium}: ${e.message}; open ${server.url}`));
    browser.on("exit", (code) => {
      // Closing the window ends the display; a browser that could not start leaves the host serving.
      if (code === 0) void stop().finally(() => process.exit(0));
      else console.log(`Chromium exited with ${code}: open ${server.url} in a browser`);
    });
  }
} catch (e) {
  console.error(`start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
