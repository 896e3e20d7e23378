import type { ChildProcess } from "node:child_process";
import { realpathSync } from "node:fs";
import path from "node:path";
import { checkPortFree, checkStartSurroundings } from "../start-up/host";
import { openDisplayWindow } from "../start-up/launch";
import type { HostSettings } from "../start-up/settings";
import { isPortInUse, portHeldText, portWayOut, startFailureText } from "../start-up/start-failures";
import {
  buildCandidates,
  markBuildFailed,
  markBuildRanWell,
  pruneBuilds,
  readBuildState,
  removeInstallLeftovers,
  type InstalledBuild,
} from "../builds/build-store";
import { verifyBuild } from "../builds/release-manifest";
import { endedHow, HostDidNotStart, runHost, type HostProcess } from "./run-host";
import { RESTART_EXIT_CODE, START_FAULT_EXIT_CODE } from "../builds/supervision";

/**
 * How long a host must run after it listens before its build counts as started well: one that
 * ends sooner, unless it was stopped or asked to quit or restart, fails its build.
 */
export const STARTED_WELL_MS = 60_000;
/** The least time from one start of the host to the next when it ends for a restart or dies. */
export const RESTART_SPACING_MS = 1_000;
/** A build whose hosts end for a restart or die more often than this within a minute is failed. */
export const MAX_RESTARTS_PER_MINUTE = 5;
const MINUTE_MS = 60_000;
/**
 * What ends a host from outside (the system short of memory, a person), no fault of a build that
 * ran well; a crash signal (SIGABRT, SIGSEGV, SIGBUS) is the build's own.
 */
const KILLS: readonly NodeJS.Signals[] = ["SIGKILL", "SIGTERM"];

export interface SupervisorOptions {
  settings: HostSettings;
  /** The command line the start was given; the hosts get it, with the port they are to use. */
  argv: readonly string[];
  buildsDir: string;
  /** The host of this checkout, which runs when no installed build does. */
  builtIn: { execArgv: string[]; main: string };
  listenBoundMs?: number;
  startedWellMs?: number;
  log?: (line: string) => void;
  /** Ends the display as Ctrl-C does; by default Ctrl-C and SIGTERM. */
  stop?: AbortSignal;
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
  /** The installed build it runs; none for this checkout's host. */
  build: InstalledBuild | undefined;
  /** When it listened. */
  listenedAt: number;
}

/** A span as the start says it: "0.4 s", "42 s", "3 min 5 s", "2 h 14 min". */
export function spanText(ms: number): string {
  const s = Math.max(0, ms) / 1000;
  if (s < 10) return `${Math.round(s * 10) / 10} s`;
  if (s < 60) return `${Math.floor(s)} s`;
  const min = Math.floor(s / 60);
  if (min < 60) return `${min} min ${Math.floor(s % 60)} s`;
  return `${Math.floor(min / 60)} h ${min % 60} min`;
}

/**
 * A start made again after the display served whose host ended before it listened, for what is no
 * fault of its build: one more end under the bound.
 */
class EndedAsItStartedAgain extends Error {
  constructor(
    message: string,
    /** The build it was to run; none for this checkout's host. */
    readonly build: InstalledBuild | undefined,
    /** Another process holds the port the display had. */
    readonly portHeld = false,
  ) {
    super(message);
    this.name = "EndedAsItStartedAgain";
  }
}

/** Whether a host ended the start by exiting for a fault of the settings or the machine. */
const exitedForFault = (e: unknown): boolean =>
  e instanceof HostDidNotStart
    ? e.exitCode === START_FAULT_EXIT_CODE
    : e instanceof Error && exitedForFault(e.cause);

const nameOf = (build: InstalledBuild | undefined) =>
  build ? `build ${build.buildNumber} (${build.versionName})` : "this checkout's host";

/**
 * The start: runs the display host from the newest installed build that proves whole and
 * starts well, else from this checkout; marks a build that will not start, or that ends within
 * STARTED_WELL_MS of listening, as failed and runs the one before. What no build is to blame for
 * (the settings, the data folder and its lock, the secrets file, the port) is checked before a
 * build is tried, and a host that exits for such a fault marks nothing: the start says why and
 * ends, unless the check, made again, finds no fault and the build before it starts, which
 * fails the build that said it. It keeps the port (with port 0 the one first chosen) and the app
 * window, and starts the host again, spaced and bounded, when it ends for a restart or dies in
 * service (killed, crashed, any exit but 0) once it ran well, the checkout's host at any time.
 * Settles with the exit code, and only once its host is gone: a stop, at whatever moment, ends
 * the host running or starting and gives 0. Started again after the display served, a host that
 * ends before it listens for what is no build's fault (the port held by another process, any end
 * of this checkout's host) is one more end under the bound; so is a host of a build that ran well
 * in this start killed (SIGKILL, SIGTERM) before it listens or within STARTED_WELL_MS after.
 */
export async function superviseDisplay(options: SupervisorOptions): Promise<number> {
  const { settings, buildsDir } = options;
  const log = options.log ?? ((line: string) => console.error(`start: ${line}`));
  const startedWellMs = options.startedWellMs ?? STARTED_WELL_MS;
  let port = settings.port;
  let window: ChildProcess | undefined;
  let host: HostProcess | undefined;
  let stopping = false;
  /** The build whose host served last; none before the display served. */
  let lastServed: { build: InstalledBuild | undefined } | undefined;
  /** The folders of the builds one of whose hosts ran well in this start, and that did not fail since. */
  const ranWellHere = new Set<string>();
  /** Whether a host of `build` that `signal` ended is to start again, as one more end under the bound. */
  const killedAfterItRanWell = (
    build: InstalledBuild | undefined,
    signal: NodeJS.Signals | null | undefined,
  ) => !!build && !!signal && KILLS.includes(signal) && ranWellHere.has(build.folder);
  const failBuild = async (build: InstalledBuild) => {
    ranWellHere.delete(build.folder);
    await markBuildFailed(buildsDir, build.folder);
  };
  /** When the last start began, or its host was spawned: the next one comes a spacing after. */
  let lastAttemptAt = 0;
  // Ends the one pause under way, if any, when the display is stopped.
  let wake = () => {};
  const running = (p: ChildProcess | undefined) => !!p && p.exitCode === null && p.signalCode === null;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    wake();
    window?.kill();
    if (running(host?.child)) host?.child.kill("SIGTERM");
  };
  // Repeated signals are taken as the first: the supervisor never goes before its host.
  if (options.stop) options.stop.addEventListener("abort", stop, { once: true });
  else {
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  }
  /** Waits `ms`, or less when the display is stopped meanwhile. */
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      if (stopping) return resolve();
      const timer = setTimeout(resolve, Math.max(0, ms));
      wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  const spaced = () => pause(lastAttemptAt + RESTART_SPACING_MS - Date.now());
  const portHeld = () => checkPortFree(port).then(() => false, isPortInUse);

  // The one place a host is spawned: a stop either finds it in `host` or comes before it.
  const spawnHost = async (
    command: { execArgv: string[]; main: string },
    build: InstalledBuild | undefined,
  ): Promise<Started> => {
    if (stopping) throw new Error("stopped");
    lastAttemptAt = Date.now();
    const spawned = runHost(command, [...options.argv, "--port", String(port)], options.listenBoundMs);
    host = spawned;
    try {
      const url = await spawned.listening;
      return { host: spawned, url, build, listenedAt: Date.now() };
    } catch (e) {
      // The next one may want its port.
      await spawned.exited;
      // Taken meanwhile, before this host's own check or after it, at its listen.
      if (lastServed && e instanceof HostDidNotStart && (await portHeld()))
        throw new EndedAsItStartedAgain("its port is held by another process", build, true);
      throw e;
    }
  };
  /** A build that exited for a start-up fault that the start's own check, made again, did not find. */
  interface Suspect {
    build: InstalledBuild;
    fault: Error;
  }
  const startOne = async (): Promise<Started> => {
    await removeInstallLeftovers(buildsDir, log);
    await pruneBuilds(buildsDir, undefined, log);
    const suspects: Suspect[] = [];
    let started: Started | undefined;
    for (const build of buildCandidates(await readBuildState(buildsDir, log))) {
      started = await tryBuild(build, suspects);
      if (started) break;
    }
    if (!started) {
      log(`running the build of this checkout, from ${path.dirname(options.builtIn.main)}`);
      try {
        started = await spawnHost(options.builtIn, undefined);
      } catch (e) {
        if (stopping || suspects.length === 0 || e instanceof EndedAsItStartedAgain) throw e;
        // This checkout's host is the start's own: the fault is the machine's after all.
        log(`this checkout's host did not start either: ${e instanceof Error ? e.message : String(e)}`);
        throw suspects[0].fault;
      }
    }
    // Another host started where they would not: their fault was their own.
    // Said once the record holds it, so that what is said is so.
    for (const { build } of suspects) {
      await failBuild(build);
      log(
        `${nameOf(build)} is marked failed: it exited with ${START_FAULT_EXIT_CODE} for a fault of the settings or the machine that the start does not find, and ${nameOf(started.build)} started`,
      );
    }
    return started;
  };
  const tryBuild = async (build: InstalledBuild, suspects: Suspect[]): Promise<Started | undefined> => {
    const folder = path.join(buildsDir, build.folder);
    const name = nameOf(build);
    try {
      await verifyBuild(folder);
      log(`running ${name}, from ${folder}`);
      return await spawnHost(
        { execArgv: ["--enable-source-maps"], main: path.join(folder, "dist-host", "main.js") },
        build,
      );
    } catch (e) {
      // A host the stop ended is no fault of its build.
      if (stopping || e instanceof EndedAsItStartedAgain) throw e;
      // Killed as it starts again after it ran well (by the system short of memory, say).
      if (e instanceof HostDidNotStart && killedAfterItRanWell(build, e.signal))
        throw new EndedAsItStartedAgain(`the display host ${e.message}`, build);
      if (e instanceof HostDidNotStart && e.exitCode === START_FAULT_EXIT_CODE) {
        const fault = new Error(
          `${name} did not start, for a fault of the settings or the machine; no build is marked failed`,
          { cause: e },
        );
        // A fault the check finds now ends the start; one it does not may be the build's own.
        await checkStartSurroundings({ ...settings, port }, log).catch(() => {
          throw fault;
        });
        log(
          `${name} did not start, for a fault of the settings or the machine that the start does not find: ${e.message}; the build before it is tried`,
        );
        suspects.push({ build, fault });
        return undefined;
      }
      await failBuild(build);
      log(
        `${name} failed to start: ${e instanceof Error ? e.message : String(e)}; it is marked failed and the build before it runs`,
      );
      return undefined;
    }
  };

  /** The restarts and deaths of the running build's hosts within the last minute. */
  let ends: { at: number; restart: boolean }[] = [];
  let endsOf: string | undefined;
  /** Whether the host may start again after it ended so; past the bound its build is failed. */
  const mayRestart = (build: InstalledBuild | undefined, restart: boolean): boolean => {
    const key = build?.folder ?? "";
    if (key !== endsOf) [endsOf, ends] = [key, []];
    const now = Date.now();
    ends = [...ends.filter(({ at }) => now - at < MINUTE_MS), { at: now, restart }];
    return ends.length <= MAX_RESTARTS_PER_MINUTE;
  };

  /** Waits for the host to end, noting its build as run well once it has run long enough. */
  const runToEnd = async ({ host: running, build, listenedAt }: Started) => {
    let ranWell = false;
    let noting = Promise.resolve();
    const timer = setTimeout(() => {
      ranWell = true;
      if (build)
        noting = markBuildRanWell(buildsDir, build.folder).catch((e: unknown) =>
          log(`cannot note that ${nameOf(build)} ran well: ${(e as Error).message}`),
        );
    }, startedWellMs);
    const end = await running.exited;
    clearTimeout(timer);
    await noting;
    return { end, ranWell, ranFor: spanText(Date.now() - listenedAt) };
  };

  /** How often the running build's hosts ended within the minute, as the line past the bound says it. */
  const endedOften = () =>
    ends.every((e) => e.restart)
      ? `ended for a restart ${ends.length} times within a minute`
      : `ended ${ends.length} times within a minute`;

  /** What ended a start made again after the display served, when it counts under the bound. */
  const endedAgain = (e: unknown): EndedAsItStartedAgain | undefined => {
    if (!lastServed) return undefined;
    if (e instanceof EndedAsItStartedAgain) return e;
    // Found by the start's own check.
    if (isPortInUse(e))
      return new EndedAsItStartedAgain("its port is held by another process", lastServed.build, true);
    // Bare, only this checkout's host's.
    if (e instanceof HostDidNotStart)
      return new EndedAsItStartedAgain(`the display host ${e.message}`, undefined);
    return undefined;
  };

  /** Past the bound: an installed build is failed and the one before it runs (undefined), this checkout's host stops the display. */
  const endedTooOften = async (build: InstalledBuild | undefined): Promise<number | undefined> => {
    const often = endedOften();
    if (!build) {
      log(`${nameOf(build)} ${often}: the display stops`);
      return 1;
    }
    await failBuild(build);
    log(`${nameOf(build)} ${often}; it is marked failed and the build before it runs`);
    return undefined;
  };

  const supervise = async (): Promise<number> => {
    for (;;) {
      let started: Started;
      lastAttemptAt = Date.now();
      try {
        await checkStartSurroundings({ ...settings, port }, log);
        started = await startOne();
      } catch (e) {
        if (stopping) return 0;
        const ended = endedAgain(e);
        if (!ended) {
          const said =
            e instanceof HostDidNotStart ? `the display host ${e.message}` : startFailureText(e, port);
          // A host that met its port in use said so without the way out, which is this line's to give.
          log(exitedForFault(e) && (await portHeld()) ? `${said}${portWayOut(settings.port)}` : said);
          return 1;
        }
        const stops = !mayRestart(ended.build, false);
        if (ended.portHeld) {
          log(portHeldText(port, settings.port, stops));
          // No build's fault: past the bound the display stops.
          if (stops) return 1;
        } else if (stops) {
          log(ended.message);
          const code = await endedTooOften(ended.build);
          if (code !== undefined) return code;
          continue;
        } else log(`${ended.message}: it starts again`);
        await spaced();
        if (stopping) return 0;
        continue;
      }
      if (stopping) return 0;
      const { url, build } = started;
      port = Number(new URL(url).port) || port;
      if (!running(window))
        window = await openDisplayWindow(
          settings,
          url,
          windowDataDir(settings.dataDir),
          stop,
          () => stopping,
        );
      if (stopping) return 0;
      const { end, ranWell, ranFor } = await runToEnd(started);
      lastServed = { build };
      if (build && ranWell) ranWellHere.add(build.folder);
      if (stopping) return 0;
      // Ended by its own quit (退出应用) or a stop from outside.
      if (end.code === 0) return 0;
      const name = nameOf(build);
      const restart = end.code === RESTART_EXIT_CODE;
      // Killed, crashed or failed in service: said how; the window stays.
      const died = `${endedHow(end)} after ${ranFor}`;
      // Killed soon after it listened, once a host of its build ran well: one more end under the bound.
      if (!restart && build && !ranWell && !killedAfterItRanWell(build, end.signal)) {
        await failBuild(build);
        log(
          `${name} failed after it listened: it ${died}, within ${startedWellMs / 1000} s; it is marked failed and the build before it runs`,
        );
        continue;
      }
      if (mayRestart(build, restart)) {
        log(
          restart
            ? "the display host ends for a restart: it starts again on the newest build"
            : `the display host ${died}: it starts again`,
        );
        await spaced();
        if (stopping) return 0;
        continue;
      }
      if (!restart) log(`the display host ${died}`);
      const code = await endedTooOften(build);
      if (code !== undefined) return code;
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
