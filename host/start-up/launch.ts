import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { ensureBuilt } from "../builds/build";
import { findChromium } from "./chromium-path";
import { readyLine, REPO_ROOT, startHost, stopAsCtrlC } from "./host";
import type { HostSettings } from "./settings";
import { OutputTail } from "../tools/output-tail";
import { browserFailureText } from "./start-failures";
import { CHROMIUM_PROFILE } from "../data-folder/kept-names";
import { endOrphanWindow } from "./orphan-window";

/** The app window's Chromium profile in the data folder `dataDir`. */
const profileOf = (dataDir: string) => path.join(dataDir, CHROMIUM_PROFILE);

function openAppWindow(chromium: string, url: string, dataDir: string, output: OutputTail): ChildProcess {
  const args = [
    `--app=${url}`,
    // A kitchen screen: full screen, with no browser bars or info bars over the page.
    "--kiosk",
    `--user-data-dir=${profileOf(dataDir)}`,
    "--no-first-run",
    "--no-default-browser-check",
  ];
  // Chromium refuses to run as root with its sandbox.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  // Its output is kept (and drained, so it never blocks) to say why it stopped, if it does.
  const child = spawn(chromium, args, { stdio: ["ignore", "pipe", "pipe"] });
  child.stdout?.on("data", (chunk: Buffer) => output.push(chunk));
  child.stderr?.on("data", (chunk: Buffer) => output.push(chunk));
  return child;
}

/** Runs `then` once the child's error output has been read to its end, or after half a second. */
function afterOutput(child: ChildProcess, then: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    then();
  };
  // Its own helper processes may hold the pipe open after it is gone.
  const timer = setTimeout(once, 500);
  if (!child.stderr || child.stderr.readableEnded) once();
  else child.stderr.once("end", once);
}

export interface LaunchedDisplay {
  url: string;
  /** Closes the app window and the host. */
  stop(): Promise<void>;
}

/**
 * Opens the app window on `url` unless the settings say none, its profile in `dataDir` (the data
 * folder's real path), once a window a killed start left on that profile is ended; none opens
 * when `stopped` says the display was stopped meanwhile. Closing it (exit 0) calls
 * `onWindowClosed`, a browser that could not start leaves the host serving and says why.
 */
export async function openDisplayWindow(
  settings: HostSettings,
  url: string,
  dataDir: string,
  onWindowClosed: () => void,
  stopped: () => boolean = () => false,
): Promise<ChildProcess | undefined> {
  const chromium = settings.noBrowser ? undefined : findChromium(settings.chromium);
  if (!settings.noBrowser && !chromium) console.log(`no Chromium found: open ${url} in a browser`);
  if (!chromium) return undefined;
  // Else the new window would hand its address to the old one and exit 0, read as closed.
  await endOrphanWindow(profileOf(dataDir));
  if (stopped()) return undefined;
  const output = new OutputTail();
  const window = openAppWindow(chromium, url, dataDir, output);
  window.on("error", (e) => console.error(`cannot start ${chromium}: ${e.message}; open ${url}`));
  window.on("exit", (code) => {
    // Closing the window ends the display; a browser that could not start leaves the host serving.
    if (code === 0) onWindowClosed();
    else
      afterOutput(window, () =>
        console.log(`${browserFailureText(code, output.toString())}\nopen ${url} in a browser`),
      );
  });
  return window;
}

/**
 * Builds the page when needed, starts the host and opens the app window; closing the window
 * calls `onWindowClosed` (the launcher ends everything there).
 */
export async function launchDisplay(
  settings: HostSettings,
  onWindowClosed: () => void,
): Promise<LaunchedDisplay> {
  ensureBuilt(REPO_ROOT);
  const server = await startHost(settings, { onFolderLost: stopAsCtrlC });
  console.log(readyLine(server.url));
  const browser = await openDisplayWindow(settings, server.url, server.dataDir, onWindowClosed);
  const stop = async () => {
    browser?.kill();
    await server.close();
  };
  return { url: server.url, stop };
}
