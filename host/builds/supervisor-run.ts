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

/**
 * The start: runs the display host from the newest installed build that proves whole and
 * starts, else from this checkout; marks a build that will not start as failed and runs the
 * one before. It keeps the port (with port 0 the one first chosen) and the app window, and
 * starts the host again when it ends for a restart. Settles with the exit code.
 */
export async function superviseDisplay(options: SupervisorOptions): Promise<number> {
  const { settings, buildsDir } = options;
  const log = options.log ?? ((line: string) => console.error(`start: ${line}`));
  let port = settings.port;
  let window: ChildProcess | undefined;
  let host: HostProcess | undefined;
  let stopping = false;
  let stopped: (code: number) => void = () => {};
  const done = new Promise<number>((r) => (stopped = r));
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    window?.kill();
    if (host && host.child.exitCode === null) host.child.kill("SIGTERM");
    void (host?.exited ?? Promise.resolve()).then(() => stopped(code));
  };
  if (options.stop) options.stop.addEventListener("abort", () => stop(0), { once: true });
  else {
    process.once("SIGINT", () => stop(0));
    process.once("SIGTERM", () => stop(0));
  }

  const startOne = async (): Promise<HostProcess> => {
    await removeInstallLeftovers(buildsDir);
    await pruneBuilds(buildsDir);
    for (const build of buildCandidates(await readBuildState(buildsDir, log))) {
      const started = await tryBuild(build);
      if (started) return started;
    }
    log("running the build of this checkout");
    return runHost(options.builtIn, [...options.argv, "--port", String(port)], options.listenBoundMs);
  };
  const tryBuild = async (build: InstalledBuild): Promise<HostProcess | undefined> => {
    const folder = path.join(buildsDir, build.folder);
    const name = `build ${build.buildNumber} (${build.versionName})`;
    try {
      await verifyBuild(folder);
      log(`running ${name}`);
      return await runHost(
        { execArgv: ["--enable-source-maps"], main: path.join(folder, "dist-host", "main.js") },
        [...options.argv, "--port", String(port)],
        options.listenBoundMs,
      );
    } catch (e) {
      if (stopping) throw e;
      log(
        `${name} failed to start: ${e instanceof Error ? e.message : String(e)}; it is marked failed and the build before it runs`,
      );
      await markBuildFailed(buildsDir, build.folder);
      return undefined;
    }
  };

  for (;;) {
    if (port !== 0 && !(await portFree(port))) {
      log(startFailureText(Object.assign(new Error("in use"), { code: "EADDRINUSE" }), port));
      return 1;
    }
    try {
      host = await startOne();
    } catch (e) {
      if (stopping) return done;
      log(e instanceof HostDidNotStart ? `the display host ${e.message}` : startFailureText(e, port));
      window?.kill();
      return 1;
    }
    port = Number(new URL(host.url).port) || port;
    if (stopping) {
      host.child.kill("SIGTERM");
      return done;
    }
    if (!window || window.exitCode !== null || window.signalCode !== null)
      window = openDisplayWindow(settings, host.url, realpathSync(settings.dataDir), () => stop(0));
    const code = await host.exited;
    if (stopping) return done;
    if (code === RESTART_EXIT_CODE) {
      log("the display host ends for a restart: it starts again on the newest build");
      continue;
    }
    window?.kill();
    return code ?? 1;
  }
}
