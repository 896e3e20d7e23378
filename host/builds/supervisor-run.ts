import type { ChildProcess } from "node:child_process";
import { realpathSync } from "node:fs";
import { createServer } from "node:net";
import path from "node:path";
import { openDisplayWindow } from "../launch";
import type { HostSettings } from "../settings";
import { startFailureText } from "../start-failures";
import {
  buildCandidates,
  pruneBuilds,
  markBuildFailed,
  readBuildState,
  removeInstallLeftovers,
  type InstalledBuild,
} from "./build-store";
import { verifyBuild } from "./release-manifest";
import { HostDidNotStart, runHost, type HostProcess } from "./run-host";
import { RESTART_EXIT_CODE } from "./supervision";

export interface SupervisorOptions {
  settings: HostSettings;
  /** The command line the start was given; the hosts get it, with the port they are to use. */
  argv: readonly string[];
  buildsDir: string;
  /** The host of this checkout, which runs when no installed build does. */
  builtIn: { execArgv: string[]; main: string };
  listenBoundMs?: number;
  log?: (line: string) => void;
  /** Ends the display as Ctrl-C does; by default Ctrl-C and SIGTERM. */
  stop?: AbortSignal;
}

/** Answers whether the port on 127.0.0.1 is free, so that a second start fails on it and no build is blamed. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

/** The data folder's real path, for the window's profile; a host that did not make it leaves that to Chromium. */
function windowDataDir(dataDir: string): string {
  try {
    return realpathSync(dataDir);
  } catch {
    return dataDir;
  }
}

interface Started {
  host: HostProcess;
  url: string;
}

/**
 * The start: runs the display host from the newest installed build that proves whole and
 * starts, else from this checkout; marks a build that will not start as failed and runs the
 * one before. It keeps the port (with port 0 the one first chosen) and the app window, and
 * starts the host again when it ends for a restart. Settles with the exit code, and only once
 * its host is gone: a stop, at whatever moment, ends the host running or starting and gives 0.
 */
export async function superviseDisplay(options: SupervisorOptions): Promise<number> {
  const { settings, buildsDir } = options;
  const log = options.log ?? ((line: string) => console.error(`start: ${line}`));
  let port = settings.port;
  let window: ChildProcess | undefined;
  let host: HostProcess | undefined;
  let stopping = false;
  const running = (p: ChildProcess | undefined) => !!p && p.exitCode === null && p.signalCode === null;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    window?.kill();
    if (running(host?.child)) host?.child.kill("SIGTERM");
  };
  // Repeated signals are taken as the first: the supervisor never goes before its host.
  if (options.stop) options.stop.addEventListener("abort", stop, { once: true });
  else {
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  }

  // The one place a host is spawned: a stop either finds it in `host` or comes before it.
  const spawnHost = async (command: { execArgv: string[]; main: string }): Promise<Started> => {
    if (stopping) throw new Error("stopped");
    const spawned = runHost(command, [...options.argv, "--port", String(port)], options.listenBoundMs);
    host = spawned;
    try {
      return { host: spawned, url: await spawned.listening };
    } catch (e) {
      // The next one may want its port.
      await spawned.exited;
      throw e;
    }
  };
  const startOne = async (): Promise<Started> => {
    await removeInstallLeftovers(buildsDir);
    await pruneBuilds(buildsDir);
    for (const build of buildCandidates(await readBuildState(buildsDir, log))) {
      const started = await tryBuild(build);
      if (started) return started;
    }
    log("running the build of this checkout");
    return spawnHost(options.builtIn);
  };
  const tryBuild = async (build: InstalledBuild): Promise<Started | undefined> => {
    const folder = path.join(buildsDir, build.folder);
    const name = `build ${build.buildNumber} (${build.versionName})`;
    try {
      await verifyBuild(folder);
      log(`running ${name}`);
      return await spawnHost({
        execArgv: ["--enable-source-maps"],
        main: path.join(folder, "dist-host", "main.js"),
      });
    } catch (e) {
      // A host the stop ended is no fault of its build.
      if (stopping) throw e;
      log(
        `${name} failed to start: ${e instanceof Error ? e.message : String(e)}; it is marked failed and the build before it runs`,
      );
      await markBuildFailed(buildsDir, build.folder);
      return undefined;
    }
  };

  const supervise = async (): Promise<number> => {
    for (;;) {
      if (port !== 0 && !(await portFree(port))) {
        if (stopping) return 0;
        log(startFailureText(Object.assign(new Error("in use"), { code: "EADDRINUSE" }), port));
        return 1;
      }
      let started: Started;
      try {
        started = await startOne();
      } catch (e) {
        if (stopping) return 0;
        log(e instanceof HostDidNotStart ? `the display host ${e.message}` : startFailureText(e, port));
        return 1;
      }
      if (stopping) return 0;
      const { url } = started;
      port = Number(new URL(url).port) || port;
      if (!running(window)) window = openDisplayWindow(settings, url, windowDataDir(settings.dataDir), stop);
      const code = await started.host.exited;
      if (stopping) return 0;
      if (code === RESTART_EXIT_CODE) {
        log("the display host ends for a restart: it starts again on the newest build");
        continue;
      }
      return code ?? 1;
    }
  };

  try {
    return await supervise();
  } finally {
    // Whatever ended the supervision, nothing it started outlives it.
    window?.kill();
    if (running(host?.child)) host?.child.kill("SIGTERM");
    await host?.exited;
    options.stop?.removeEventListener("abort", stop);
    process.off("SIGINT", stop);
    process.off("SIGTERM", stop);
  }
}
