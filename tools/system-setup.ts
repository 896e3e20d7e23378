import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium, findOnPath, isExecutable } from "../host/start-up/chromium-path";

/** The command that installs what the display and the tests need of the system. */
export const SETUP_COMMAND = "npm run setup";

/** One thing the display and the tests need of the system, and the Debian package that brings it. */
export interface SystemNeed {
  readonly pkg: string;
  readonly what: string;
}

export const SYSTEM_NEEDS: readonly SystemNeed[] = [
  { pkg: "chromium", what: "the display's window and the browser tests" },
  { pkg: "fonts-wqy-microhei", what: "a font for Chinese text" },
  { pkg: "espeak-ng", what: "the speech engine of spoken announcements" },
];

/** What the set-up asks of the machine; tests give their own. */
export interface SetupSystem {
  readonly isRoot: boolean;
  /** apt-get is there on a Debian system. */
  readonly isDebian: boolean;
  readonly hasSudo: boolean;
  /** Whether the need is met (its program or font is there), asked anew after an install. */
  has(need: SystemNeed): boolean;
  /** Runs a command in the foreground and answers its exit status. */
  run(command: string, args: readonly string[]): number;
  say(line: string): void;
  complain(line: string): void;
}

type Command = readonly [command: string, args: readonly string[]];

export type SetupPlan =
  | { readonly kind: "ready" }
  | { readonly kind: "install"; readonly packages: readonly string[]; readonly commands: readonly Command[] }
  | { readonly kind: "refuse"; readonly packages: readonly string[]; readonly why: string };

const missingOf = (system: Pick<SetupSystem, "has">) =>
  SYSTEM_NEEDS.filter((need) => !system.has(need)).map((need) => need.pkg);

/** What to do on this machine: nothing, install through apt-get (as root or through sudo), or refuse. */
export function planSetup(system: Omit<SetupSystem, "run" | "say" | "complain">): SetupPlan {
  const packages = missingOf(system);
  if (packages.length === 0) return { kind: "ready" };
  // Without the flag Chromium pulls in a desktop's worth of packages.
  const install = ["install", "-y", "--no-install-recommends", ...packages];
  if (!system.isDebian)
    return {
      kind: "refuse",
      packages,
      why: "this is not a Debian system (no apt-get): install them (Debian's names) with its own package manager, then run again",
    };
  const as = (args: readonly string[]): Command =>
    system.isRoot ? ["apt-get", args] : ["sudo", ["apt-get", ...args]];
  if (system.isRoot || system.hasSudo)
    return { kind: "install", packages, commands: [as(["update"]), as(install)] };
  return {
    kind: "refuse",
    packages,
    why: `neither root nor sudo can install them here: as root run apt-get update && apt-get ${install.join(" ")}`,
  };
}

/** Installs what the system lacks; answers the exit status of the set-up. */
export function runSetup(system: SetupSystem): number {
  const plan = planSetup(system);
  if (plan.kind === "ready") return 0;
  const list = plan.packages.join(" ");
  if (plan.kind === "refuse") {
    system.complain(`setup: this machine lacks ${list}; ${plan.why}`);
    return 1;
  }
  system.say(`setup: installing ${list}${system.isRoot ? "" : " through sudo"}`);
  for (const [command, args] of plan.commands) {
    const status = system.run(command, args);
    if (status !== 0) {
      system.complain(`setup: ${[command, ...args].join(" ")} failed with exit status ${status}`);
      return 1;
    }
  }
  const still = missingOf(system);
  if (still.length > 0) {
    system.complain(`setup: still missing after the install: ${still.join(" ")}`);
    return 1;
  }
  return 0;
}

const PROBES: Readonly<Record<string, (env: NodeJS.ProcessEnv) => boolean>> = {
  chromium: (env) => {
    const found = findChromium(env.KDS_CHROMIUM, env.PATH);
    return found !== undefined && isExecutable(found);
  },
  // Any font that covers Chinese will do; without fontconfig's lister, Debian's font file tells.
  "fonts-wqy-microhei": (env) => {
    const listed = spawnSync("fc-list", [":lang=zh", "family"], { env, encoding: "utf8" });
    if (listed.status === 0 && listed.stdout.trim() !== "") return true;
    return existsSync("/usr/share/fonts/truetype/wqy/wqy-microhei.ttc");
  },
  "espeak-ng": (env) => findOnPath(["espeak-ng"], env.PATH) !== undefined,
};

/** This machine, as the set-up sees it. */
export function thisMachine(env: NodeJS.ProcessEnv = process.env): SetupSystem {
  return {
    isRoot: process.getuid?.() === 0,
    isDebian: existsSync("/etc/debian_version") && findOnPath(["apt-get"], env.PATH) !== undefined,
    hasSudo: findOnPath(["sudo"], env.PATH) !== undefined,
    has: (need) => PROBES[need.pkg]!(env),
    run: (command, args) => {
      const done = spawnSync(command, args, {
        stdio: "inherit",
        env: { ...env, DEBIAN_FRONTEND: "noninteractive" },
      });
      return done.status ?? 1;
    },
    say: (line) => console.log(line),
    complain: (line) => console.error(line),
  };
}
