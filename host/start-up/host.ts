import { existsSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildsFolderOf } from "../builds/build-store";
import { endForRestart, RESTART_DELAY_MS, underSupervisor } from "../builds/supervision";
import { guardWrites, prepareDataFolder } from "../data-folder/data-folder";
import { checkDataFolderFree, lockDataFolder } from "../data-folder/data-folder-lock";
import { setAsideStrays } from "../data-folder/kept-entries";
import { removeLeftoverTemps } from "../data-folder/leftover-temps";
import { createHostPlugins } from "../plugins";
import { appOsFor } from "../contract/app-os";
import { readAppVersion } from "../plugins/platform-info";
import { LOOPBACK, startHostServer, type HostServer } from "../bridge/server";
import { loadSecrets, type SecretStore } from "../secrets/secrets";
import type { HostSettings } from "./settings";
import { startUpStep } from "./start-failures";
import { sayHeldLines } from "../tools/repeated-line";

/** The folder of the application's package.json, above this module whether it runs from host/ or compiled. */
function applicationRoot(from: string): string {
  for (let dir = from; ; dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, "package.json"))) return dir;
    if (path.dirname(dir) === dir) return path.resolve(from, "..");
  }
}

export const REPO_ROOT = applicationRoot(path.dirname(fileURLToPath(import.meta.url)));
export const DIST_DIR = path.join(REPO_ROOT, "dist");

export interface StartedHost extends HostServer {
  /** The data folder's real path, which every plugin uses. */
  readonly dataDir: string;
}

/**
 * Starts the host with all its plugins: the page is served and the bridge open. Nothing touches
 * the data folder's files before it is locked for this process and the port is known to be
 * free, so a second start on the same folder leaves the running host's writes alone.
 */
export async function startHost(
  settings: HostSettings,
  { onFolderLost }: { onFolderLost?: () => void } = {},
): Promise<StartedHost> {
  // What the settings and the machine are to blame for fails as a StartUpFault, not as the build's.
  const dataDir = await startUpStep(() => prepareDataFolder(settings.dataDir));
  let stop = () => {};
  const lock = await startUpStep(() =>
    lockDataFolder(dataDir, {
      onLost: (e) => {
        console.error(`host: ${e.message}`);
        stop();
      },
    }),
  );
  // Nothing of the host's is written into a folder whose lock is no longer its own.
  guardWrites(dataDir, lock);
  try {
    await startUpStep(() => checkPortFree(settings.port));
    const secrets = await startUpStep(() => loadSecrets());
    // A file where a plugin makes its folder would fail the build that meets it, and every other.
    await startUpStep(() => setAsideStrays(dataDir, (line) => console.error(`host: ${line}`)));
    await removeLeftoverTemps(dataDir);
    const server = await startHostServer({
      port: settings.port,
      distDir: DIST_DIR,
      plugins: hostPlugins(settings, dataDir, secrets),
    });
    const close = () => server.close().finally(lock.release);
    stop = onFolderLost ?? (() => void close());
    return { url: server.url, port: server.port, dispatcher: server.dispatcher, dataDir, close };
  } catch (e) {
    await lock.release();
    throw e;
  }
}

/**
 * Checks, without taking anything, what a start needs that no build is to blame for: the data
 * folder (made when missing) takes a file and no running host holds it, the secrets file reads,
 * the port is free. Fails as the host's own start would. What stands where the host keeps a
 * folder and is none is set aside, and said, so that whichever build runs finds its folders.
 */
export async function checkStartSurroundings(
  settings: HostSettings,
  report: (line: string) => void = (line) => console.error(`start: ${line}`),
): Promise<void> {
  const dataDir = await prepareDataFolder(settings.dataDir);
  await checkDataFolderFree(dataDir);
  await setAsideStrays(dataDir, report);
  loadSecrets();
  await checkPortFree(settings.port);
}

function hostPlugins(settings: HostSettings, dataDir: string, secrets: SecretStore) {
  const { version, buildNumber } = readAppVersion(path.join(REPO_ROOT, "package.json"));
  return createHostPlugins(
    {
      os: appOsFor(process.platform, settings.os),
      version,
      buildNumber,
      posHost: settings.posHost ?? null,
      gateway: settings.gateway ?? null,
      enterpriseId: settings.enterpriseId ?? null,
      dataDir,
    },
    {
      env: settings.env,
      secrets,
      watchDevicePushes: true,
      remoteHelpUrl: settings.remoteHelpUrl,
      mdnsInterface: settings.mdnsInterface,
      // The app window closes with it.
      quit: stopAsCtrlC,
      buildsDir: buildsFolderOf(settings.dataDir),
      // A moment later, so that the page's call is answered before the host goes.
      restartHost: underSupervisor() ? () => void setTimeout(endForRestart, RESTART_DELAY_MS) : undefined,
    },
  );
}

/** Fails with EADDRINUSE when `port` is taken; 0 is always free. */
export async function checkPortFree(port: number): Promise<void> {
  if (port === 0) return;
  const probe = net.createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once("error", reject);
    probe.listen(port, LOOPBACK, () => resolve());
  });
  await new Promise((resolve) => probe.close(resolve));
}

/** Ends this process as Ctrl-C does, through the stop that `catchStopSignals` set. */
export const stopAsCtrlC = () => void process.kill(process.pid, "SIGTERM");

/** The line the host prints at start; tests and the launcher read the address from it. */
export function readyLine(url: string): string {
  return `kitchen display host listening on ${url}`;
}

export interface StopSignals {
  /** Names how to stop; false when a signal came during the start and the stop has begun. */
  stopWith(stop: () => Promise<void>): boolean;
}

/**
 * Catches Ctrl-C and SIGTERM from before the start on: uncaught they kill the process, and a host
 * killed while it starts, or just as it says it listens, leaves its lock behind. One that comes
 * during the start stops the host once it is up; a second one then exits at once, for a start
 * that hangs. Stops once, then exits.
 */
export function catchStopSignals(): StopSignals {
  let stop: (() => Promise<void>) | undefined;
  let asked = false;
  let stopping = false;
  const run = () => {
    if (stopping || !asked || !stop) return;
    stopping = true;
    // The code a restart for the supervisor set, else 0; the lines held back said after the
    // last call was answered, which their timers would never say.
    void stop().finally(() => {
      sayHeldLines();
      process.exit();
    });
  };
  const onSignal = () => {
    if (asked && !stop) process.exit(1);
    asked = true;
    run();
  };
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);
  return {
    stopWith: (s) => {
      stop = s;
      run();
      return !stopping;
    },
  };
}
