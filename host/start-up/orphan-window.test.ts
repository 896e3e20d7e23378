/*
 * Plants a process and a profile lock naming it, calls endOrphanWindow on that profile, then
 * checks whether the process lives and what was said. The first table holds browsers that must be
 * ended, the second holds processes that the lock names but that must be left alone. Real child
 * processes are used because the code under test sends signals and reads command lines. Each child
 * goes through one shared list, which the clean-up empties after every test.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from "node:fs";
import { hostname, tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  singletonHolder,
  writeFakeChromium,
  type FakeChromiumTraits,
} from "../../test/support/fake-chromium-program";
import { processAlive } from "../data-folder/data-folder-lock";
import { endOrphanWindow } from "./orphan-window";

// Elsewhere endOrphanWindow returns before it reads the lock, so the cases that expect an end
// would fail.
describe.runIf(process.platform === "linux")(
  "ending the app window a killed start left",
  { timeout: 20_000 },
  () => {
    let dir: string;
    let profile: string;
    const started: { child: ChildProcess; exited: Promise<string> }[] = [];
    beforeEach(() => {
      dir = mkdtempSync(path.join(tmpdir(), "kds-orphan-window-"));
      profile = path.join(dir, "chromium-profile");
      mkdirSync(profile);
    });
    afterEach(async () => {
      // SIGKILL, as one of the fakes ignores SIGTERM. Waiting for the exit keeps a child from
      // still using the folder when it is removed; for a child already gone the promise has
      // settled long before.
      for (const { child, exited } of started.splice(0)) {
        child.kill("SIGKILL");
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    });

    /** Runs `command`; its `exited` settles with its exit code or signal. */
    const run = (command: string, args: string[]) => {
      const child = spawn(command, args, { stdio: "ignore" });
      const exited = new Promise<string>((resolve) =>
        child.once("exit", (code, signal) => resolve(signal ?? String(code))),
      );
      started.push({ child, exited });
      return { pid: child.pid!, exited };
    };
    /** A fake Chromium on `on`, once it holds its profile's lock. */
    const browser = async (on: string, traits: FakeChromiumTraits = {}) => {
      const window = run(writeFakeChromium(dir, traits), [
        "--app=http://127.0.0.1:1/",
        `--user-data-dir=${on}`,
      ]);
      // Without this wait endOrphanWindow could find no lock yet and return having done nothing.
      await expect.poll(() => singletonHolder(on), { timeout: 10_000 }).toBe(window.pid);
      return window;
    };
    const pointLock = (target: string) => {
      // A symlink cannot be made over an existing name, so the browser's own lock goes first.
      unlinkSync(path.join(profile, "SingletonLock"));
      symlinkSync(target, path.join(profile, "SingletonLock"));
    };

    it.each([
      { case: "one that ends on SIGTERM", traits: {}, ends: "0", said: "it is ended" },
      {
        case: "one that writes its command line back as one title",
        traits: { retitles: true },
        ends: "0",
        said: "it is ended",
      },
      {
        case: "one that does not end on SIGTERM, after the grace",
        traits: { ignoresSigterm: true },
        ends: "SIGKILL",
        said: "it did not end within 0.3 s of SIGTERM and is killed",
      },
    ])("ends $case and says so in one line", async ({ traits, ends, said }) => {
      const window = await browser(profile, traits);
      const lines: string[] = [];
      // The grace of 300 ms keeps the SIGKILL case short and is the "0.3 s" in its line (300 /
      // 1000).
      await endOrphanWindow(profile, (line) => lines.push(line), 300);
      expect(await window.exited).toBe(ends);
      expect(lines).toEqual([
        `the app window of an earlier start (pid ${window.pid}) still ran on ${profile}: ${said}`,
      ]);
    });

    it.each([
      {
        case: "a process that is no browser (a reused pid)",
        // The lock names this host and a live pid, so only the command line, which lacks the
        // profile's flag, spares the process.
        plant: async () => {
          const { pid } = run("sleep", ["30"]);
          symlinkSync(`${hostname()}-${pid}`, path.join(profile, "SingletonLock"));
          return pid;
        },
      },
      {
        case: "a browser on another profile",
        plant: async () => {
          const { pid } = await browser(path.join(dir, "other-profile"));
          symlinkSync(`${hostname()}-${pid}`, path.join(profile, "SingletonLock"));
          return pid;
        },
      },
      {
        case: "a browser of this profile on another machine's name",
        // Everything matches but the host name: "elsewhere" is not this machine's, so the pid is
        // never looked at.
        plant: async () => {
          const { pid } = await browser(profile);
          pointLock(`elsewhere-${pid}`);
          return pid;
        },
      },
      {
        case: "a helper process of a browser on this profile",
        plant: async () => {
          // The "--" makes Node hand the rest to the script as plain arguments. The profile flag
          // matches, so "--type=" alone marks this as a helper.
          const { pid } = run(process.execPath, [
            "-e",
            "setInterval(() => {}, 1000)",
            "--",
            "--type=renderer",
            `--user-data-dir=${profile}`,
          ]);
          await expect.poll(() => processAlive(pid)).toBe(true);
          symlinkSync(`${hostname()}-${pid}`, path.join(profile, "SingletonLock"));
          return pid;
        },
      },
    ])("leaves alone $case that the profile's lock names", async ({ plant }) => {
      const pid = await plant();
      const lines: string[] = [];
      await endOrphanWindow(profile, (line) => lines.push(line), 300);
      // Once a signal is sent, each path ends in a said line, so silence also shows that none was
      // tried.
      expect(lines).toEqual([]);
      expect(processAlive(pid)).toBe(true);
    });
  },
);
