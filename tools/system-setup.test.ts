/*
 * Checks the set-up at two levels. The table cases pass an in-memory machine to runSetup and
 * compare its exit status, the commands it ran and the lines it said, so nothing is installed. The
 * last suite spawns a build of the real script with a PATH that holds only stub tools, then
 * compares its output and the stubs' call log. In both, a stub install changes what the next probe
 * finds, because runSetup asks again for each need after its commands succeed.
 */
import { spawn } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { buildForAnyUser, type AnyUserBuild } from "../test/support/any-user-build";
import { runSetup, SYSTEM_NEEDS, type SetupSystem } from "./system-setup";

const ALL = SYSTEM_NEEDS.map((n) => n.pkg);

/** A machine with the given packages present; installing through apt-get brings what it names. */
function machine({
  isRoot = false,
  isDebian = true,
  hasSudo = false,
  present = ALL,
  installs = true,
} = {}): SetupSystem & { ran: string[]; said: string[] } {
  // A copy of the list, so an install in one case cannot add to the shared ALL.
  const there = new Set(present);
  const ran: string[] = [];
  const said: string[] = [];
  return {
    isRoot,
    isDebian,
    hasSudo,
    ran,
    said,
    has: (need) => there.has(need.pkg),
    run: (command, args) => {
      ran.push([command, ...args].join(" "));
      // Drops the leading apt-get of a sudo call, so that apt[0] is the subcommand either way.
      const apt = command === "sudo" ? args.slice(1) : args;
      // The first three words are install, -y and --no-install-recommends; the packages start at
      // index 3. A change to the flags in planSetup must move this number too.
      if (installs && apt[0] === "install") for (const pkg of apt.slice(3)) there.add(pkg);
      return 0;
    },
    say: (line) => said.push(line),
    complain: (line) => said.push(line),
  };
}

const INSTALL = "apt-get install -y --no-install-recommends";

describe("the set-up script's decision", () => {
  it.each([
    ["everything there", { present: ALL }, 0, [], []],
    [
      "root, Chromium absent",
      { isRoot: true, present: ["fonts-wqy-microhei", "espeak-ng"] },
      0,
      ["apt-get update", `${INSTALL} chromium`],
      ["setup: installing chromium"],
    ],
    [
      "a user with sudo, all absent",
      { hasSudo: true, present: [] },
      0,
      ["sudo apt-get update", `sudo ${INSTALL} chromium fonts-wqy-microhei espeak-ng`],
      ["setup: installing chromium fonts-wqy-microhei espeak-ng through sudo"],
    ],
    [
      "neither root nor sudo",
      { present: ["chromium"] },
      1,
      [],
      [
        "setup: this machine lacks fonts-wqy-microhei espeak-ng; neither root nor sudo can install them here: " +
          `as root run apt-get update && ${INSTALL} fonts-wqy-microhei espeak-ng`,
      ],
    ],
    [
      "not Debian, even as root",
      { isRoot: true, isDebian: false, present: ["chromium", "fonts-wqy-microhei"] },
      1,
      [],
      [
        "setup: this machine lacks espeak-ng; this is not a Debian system (no apt-get): " +
          "install them (Debian's names) with its own package manager, then run again",
      ],
    ],
    [
      "an install that brings nothing",
      { isRoot: true, present: ["chromium", "espeak-ng"], installs: false },
      1,
      ["apt-get update", `${INSTALL} fonts-wqy-microhei`],
      ["setup: installing fonts-wqy-microhei", "setup: still missing after the install: fonts-wqy-microhei"],
    ],
  ])("%s", (_case, given, status, ran, said) => {
    const m = machine(given);
    expect(runSetup(m)).toBe(status);
    expect(m.ran).toEqual(ran);
    expect(m.said).toEqual(said);
  });

  it("stops at a failed apt-get and names it", () => {
    const m = machine({ isRoot: true, present: [] });
    // Root matters here: through sudo args[0] would be apt-get, and the update would not fail.
    m.run = (command, args) => (m.ran.push([command, ...args].join(" ")), args[0] === "update" ? 100 : 0);
    expect(runSetup(m)).toBe(1);
    expect(m.ran).toEqual(["apt-get update"]);
    expect(m.said.at(-1)).toBe("setup: apt-get update failed with exit status 100");
  });
});

/** A fresh machine's tools: apt-get records its calls and "installs" Chromium onto PATH. */
function freshBin(): { bin: string; log: string } {
  const bin = mkdtempSync(path.join(tmpdir(), "kds-setup-bin-"));
  const log = path.join(bin, "calls.log");
  const tool = (name: string, body: string) => {
    writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(path.join(bin, name), 0o755);
  };
  // The spaces around $* let chromium match as a whole word even at the end of the call, while an
  // update matches nothing. chmod needs its full path because PATH holds only this folder.
  tool(
    "apt-get",
    [
      `echo "apt-get $*" >> "${log}"`,
      `case " $* " in *" chromium "*) printf '#!/bin/sh\\n' > "${bin}/chromium"; /bin/chmod 755 "${bin}/chromium";; esac`,
    ].join("\n"),
  );
  // Logs a line of its own, then hands over to the apt-get stub, so each command through sudo
  // leaves two lines in the log.
  tool("sudo", `echo "sudo" >> "${log}"; exec "$@"`);
  // A non-empty list with status 0 meets the font need; with espeak-ng also present, only chromium
  // is missing.
  tool("fc-list", 'echo "WenQuanYi Micro Hei"');
  tool("espeak-ng", "exit 0");
  return { bin, log };
}

// As root the script runs apt-get itself; as nobody (only root can become it) it goes through sudo.
const users =
  process.getuid?.() === 0
    ? [
        ["root", {}],
        ["a user", { uid: 65534, gid: 65534 }],
      ]
    : [["a user", {}]];

describe("the set-up script on a machine without Chromium", () => {
  let fresh: { bin: string; log: string };
  // Run from a build that any user can read wherever the checkout lies.
  let built: AnyUserBuild;
  beforeAll(async () => void (built = await buildForAnyUser("tools/setup.ts")), 60_000);
  // The build may have failed before built was set.
  afterAll(() => built?.remove());
  beforeEach(() => (fresh = freshBin()));
  afterEach(() => rmSync(fresh.bin, { recursive: true, force: true }));

  // The script looks for this file at its real path, which a fresh PATH cannot stand in for.
  it.runIf(existsSync("/etc/debian_version")).each(users as [string, { uid?: number; gid?: number }][])(
    "as %s installs it through apt-get, then finds it",
    async (_user, as) => {
      // mkdtemp opens the folder to its owner alone, but the child may run as uid 65534 and must
      // write the log and chromium there.
      chmodSync(fresh.bin, 0o777);
      const child = spawn(process.execPath, [built.file], {
        cwd: built.dir,
        // Nothing of this machine's own PATH: only the fresh machine's tools.
        env: { PATH: fresh.bin },
        stdio: ["ignore", "pipe", "pipe"],
        ...as,
      });
      let out = "";
      child.stdout.on("data", (b: Buffer) => (out += b.toString()));
      child.stderr.on("data", (b: Buffer) => (out += b.toString()));
      // Unlike exit, close comes after both output streams have ended, so out is complete.
      const status = await new Promise<number | null>((done) => child.on("close", done));
      const root = (as.uid ?? process.getuid?.()) === 0;
      expect([status, out]).toEqual([0, `setup: installing chromium${root ? "" : " through sudo"}\n`]);
      const calls = readFileSync(fresh.log, "utf8").trim().split("\n");
      const sudo = root ? [] : ["sudo"];
      expect(calls).toEqual([...sudo, "apt-get update", ...sudo, `${INSTALL} chromium`]);
    },
    30_000,
  );
});
