import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  addInstalledBuild,
  buildCandidates,
  markBuildFailed,
  pruneBuilds,
  readBuildState,
} from "./build-store";

describe("the builds folder's record", () => {
  let dir: string;
  beforeEach(() => void (dir = mkdtempSync(path.join(tmpdir(), "kds-builds-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const install = async (buildNumber: number) => {
    const unpacked = path.join(dir, `.incoming-${buildNumber}`);
    mkdirSync(unpacked);
    await addInstalledBuild(dir, unpacked, { versionName: `1.0.${buildNumber}`, buildNumber, files: {} });
  };

  it("runs the last installed first, skips failed ones, and keeps only the last few builds", async () => {
    for (const n of [4, 5, 6, 7]) await install(n);
    await markBuildFailed(dir, "build-7");
    expect(buildCandidates(await readBuildState(dir)).map((b) => b.folder)).toEqual([
      "build-6",
      "build-5",
      "build-4",
    ]);
    await pruneBuilds(dir);
    expect(readdirSync(dir).sort()).toEqual(["build-5", "build-6", "build-7", "builds.json"]);
    expect(buildCandidates(await readBuildState(dir)).map((b) => b.folder)).toEqual(["build-6", "build-5"]);
    // Installed again, a failed build runs again.
    await install(7);
    expect(buildCandidates(await readBuildState(dir))[0].folder).toBe("build-7");
  });

  it("takes a record that does not read as no build, and says so", async () => {
    writeFileSync(path.join(dir, "builds.json"), "{not json");
    const said: string[] = [];
    expect(await readBuildState(dir, (line) => said.push(line))).toEqual({ installed: [], failed: [] });
    expect(said).toEqual([`${path.join(dir, "builds.json")} is not JSON: taken as no installed build`]);
    expect(existsSync(path.join(dir, "builds.json"))).toBe(true);
  });
});
