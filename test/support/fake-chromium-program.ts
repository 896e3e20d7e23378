import { chmodSync, readlinkSync, writeFileSync } from "node:fs";
import path from "node:path";

const SCRIPT = path.resolve(import.meta.dirname, "fake-chromium.mjs");

/** The ways fake-chromium.mjs can be asked to behave. */
export interface FakeChromiumTraits {
  ignoresSigterm?: boolean;
  /** Writes its command line back as one title joined by spaces. */
  retitles?: boolean;
}

/**
 * Writes into `dir` a program to give as the host's Chromium (`--chromium`): fake-chromium.mjs
 * run by this Node, its pid the program's own. Answers its path.
 */
export function writeFakeChromium(dir: string, traits: FakeChromiumTraits = {}): string {
  const file = path.join(dir, "fake-chromium");
  const env = [
    traits.ignoresSigterm ? "export FAKE_CHROMIUM_IGNORE_TERM=1\n" : "",
    traits.retitles ? "export FAKE_CHROMIUM_TITLE=1\n" : "",
  ].join("");
  writeFileSync(file, `#!/bin/sh\n${env}exec "${process.execPath}" "${SCRIPT}" "$@"\n`);
  chmodSync(file, 0o755);
  return file;
}

/** The pid the profile's SingletonLock names, if it is there. */
export function singletonHolder(profile: string): number | undefined {
  try {
    const pid = /-(\d+)$/.exec(readlinkSync(path.join(profile, "SingletonLock")))?.[1];
    return pid === undefined ? undefined : Number(pid);
  } catch {
    return undefined;
  }
}
