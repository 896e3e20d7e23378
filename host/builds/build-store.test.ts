/*
 * Checks how the builds folder keeps its record, working on a real temporary folder that each test
 * gets anew. Builds enter either as empty folders handed to addInstalledBuild or as whole planted
 * releases; a test then marks them failed or ran well, or damages the files on disk. The outcome
 * is read back two ways, from the record through readBuildState and from the folder names on disk,
 * because the two may rightly differ once a record was lost. Install order, not build number,
 * decides which build counts as newest.
 */
import { execFileSync } from "node:child_process";
import {
  closeSync,
  constants,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRelease, plantRelease } from "../../test/support/release-fixture";
import {
  addInstalledBuild,
  buildCandidates,
  markBuildFailed,
  markBuildRanWell,
  pruneBuilds,
  readBuildState,
  readInstallRecord,
  readRanWell,
} from "./build-store";

describe("the builds folder's record", () => {
  let dir: string;
  beforeEach(() => void (dir = mkdtempSync(path.join(tmpdir(), "kds-builds-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The unpacked folder is made without the recursive option, so installing the same number twice
  // works only because addInstalledBuild leaves no .incoming folder behind the first time.
  const install = async (buildNumber: number) => {
    const unpacked = path.join(dir, `.incoming-${buildNumber}`);
    mkdirSync(unpacked);
    await addInstalledBuild(dir, unpacked, { versionName: `1.0.${buildNumber}`, buildNumber, files: {} });
  };
  // Lists only the build folders, leaving out the record, place files and .incoming folders. The
  // sort is by text, so it matches number order for single digits only: build-10 would come before
  // build-5.
  const folders = () =>
    readdirSync(dir)
      .filter((n) => /^build-\d+$/.test(n))
      .sort();
  const runnable = async () => buildCandidates(await readBuildState(dir)).map((b) => b.folder);

  it("runs the last installed first, skips failed ones, and runs a failed one again once it is installed again", async () => {
    for (const n of [4, 5, 6, 7]) await install(n);
    await markBuildFailed(dir, "build-7");
    expect(await runnable()).toEqual(["build-6", "build-5", "build-4"]);
    // Installing 7 again must both lift its failed mark and put it first, without naming it twice.
    await install(7);
    expect(await runnable()).toEqual(["build-7", "build-6", "build-5", "build-4"]);
  });

  // Where a row gives no keep, pruneBuilds uses its own default, under which these rows end with
  // three folders. In the third row 6 goes first as failed, then 4 as the oldest: 4 ran well, but
  // 7 did so too and is newer, so 4 has no protection.
  it.each([
    {
      case: "removes failed builds first, then the oldest",
      installed: [4, 5, 6, 7],
      failed: [7],
      ranWell: [],
      kept: ["build-4", "build-5", "build-6"],
    },
    {
      // A good 5, a failed 7, then 8 and 9: 5 is what is left to fall back on when 9 and 8 fail.
      case: "keeps the newest build that ran well, however old",
      installed: [5, 7, 8, 9],
      failed: [7],
      ranWell: [5],
      kept: ["build-5", "build-8", "build-9"],
    },
    {
      case: "keeps only the newest of the builds that ran well",
      installed: [4, 5, 6, 7, 8],
      failed: [6],
      ranWell: [4, 7],
      kept: ["build-5", "build-7", "build-8"],
    },
    {
      case: "keeps the build to run next and the good one even beyond the count",
      installed: [5, 6],
      failed: [],
      ranWell: [5],
      keep: 1,
      kept: ["build-5", "build-6"],
    },
    {
      // As a record lost and made anew by a later install would have it.
      case: "keeps the newest build that ran well though the record no longer names it",
      installed: [5, 6, 7, 8],
      failed: [],
      ranWell: [5],
      unnamed: [5],
      kept: ["build-5", "build-7", "build-8"],
    },
  ])("$case", async ({ installed, failed, ranWell, kept, keep, unnamed = [] }) => {
    for (const n of installed) await install(n);
    for (const n of failed) await markBuildFailed(dir, `build-${n}`);
    for (const n of ranWell) await markBuildRanWell(dir, `build-${n}`);
    // Drops the unnamed builds from the record while their folders and ran-well marks stay. In the
    // other rows nothing is forgotten and the record is written back as it was read.
    const forgotten = unnamed.map((n) => `build-${n}`);
    const state = await readBuildState(dir);
    state.installed = state.installed.filter((b) => !forgotten.includes(b.folder));
    writeFileSync(path.join(dir, "builds.json"), JSON.stringify(state));
    await pruneBuilds(dir, keep);
    expect(folders()).toEqual(kept);
    const named = (await readBuildState(dir)).installed.map((b) => b.folder);
    // The record is in install order and kept is in name order, hence the sort. A forgotten build
    // keeps its folder, yet pruning must not put it back in the record.
    expect(named.sort()).toEqual(kept.filter((f) => !forgotten.includes(f)));
    // No failed or ran-well mark may outlive the folder it speaks of.
    expect((await readBuildState(dir)).failed.every((f) => kept.includes(f))).toBe(true);
    expect((await readRanWell(dir)).every((f) => kept.includes(f))).toBe(true);
  });

  it("counts the build folders a broken record no longer names, and removes them first", async () => {
    for (const n of [4, 5, 6]) await install(n);
    writeFileSync(path.join(dir, "builds.json"), "{not json");
    const said: string[] = [];
    await install(7);
    await install(8);
    await pruneBuilds(dir, undefined, (line) => said.push(line));
    // Five folders stand here, of which the new record names only 7 and 8. The unnamed 4 and 5 go
    // and 6 fills the third place; once 9 is installed, 6 goes as well.
    expect(folders()).toEqual(["build-6", "build-7", "build-8"]);
    expect(await runnable()).toEqual(["build-8", "build-7"]);
    await install(9);
    await pruneBuilds(dir);
    expect(folders()).toEqual(["build-7", "build-8", "build-9"]);
  });

  it("says nothing on a fresh machine, neither reading nor at the first install", async () => {
    const said = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const warned: string[] = [];
      for (const where of [path.join(dir, "not-yet"), dir])
        expect(await readBuildState(where, (line) => warned.push(line))).toEqual({
          installed: [],
          failed: [],
        });
      expect(warned).toEqual([]);
      // Reading must create nothing, neither a record nor the folder that was not there.
      expect(readdirSync(dir)).toEqual([]);
      await install(4);
      expect(said).not.toHaveBeenCalled();
      expect(await runnable()).toEqual(["build-4"]);
    } finally {
      // Restored even when an expectation fails, or console.error would stay muted for later
      // tests.
      said.mockRestore();
    }
  });

  it.each([
    {
      case: "a copy that lost the folders' times: by their places",
      installs: [5, 6, 7, 8],
      timesReversed: true,
      order: [5, 6, 7, 8],
    },
    {
      case: "builds of a version that kept no places: by their folders' times",
      installs: [5, 7, 6],
      places: { 5: null, 6: null, 7: null },
      order: [5, 7, 6],
    },
    {
      case: "builds with no place installed before those with one",
      installs: [5, 6, 7, 8],
      places: { 5: null, 6: null },
      order: [5, 6, 7, 8],
    },
    {
      // a roll-back to a version that kept no places, which then installed 9
      case: "a build with no place installed after those with one",
      installs: [5, 6, 9],
      places: { 9: null },
      order: [5, 6, 9],
    },
    {
      case: "places that do not read, taken as none",
      installs: [5, 6, 7, 8],
      places: { 6: "junk", 7: "0\n", 8: "-3" },
      order: [5, 6, 7, 8],
    },
  ])(
    "makes a lost record again in the order of installs: $case",
    async ({ installs, places = {}, timesReversed, order }) => {
      for (const n of installs)
        await plantRelease(dir, fakeRelease({ versionName: `1.0.${n}`, buildNumber: n }));
      for (const [n, place] of Object.entries(places)) {
        const file = path.join(dir, `build-${n}.place`);
        // Without the force option this throws if the place file is absent, so the row also relies
        // on planting having written one.
        if (place === null) rmSync(file);
        else writeFileSync(file, place);
      }
      if (timesReversed) {
        const at = Date.now() / 1000 - 3600;
        // Later installs get older times: 5 is stamped newest and 8 three seconds before it, so
        // going by times would give 8, 7, 6, 5.
        installs.forEach((n, i) => utimesSync(path.join(dir, `build-${n}`), at - i, at - i));
      }
      rmSync(path.join(dir, "builds.json"));
      const rebuilt = await readBuildState(dir, () => {});
      expect(rebuilt.installed.map((b) => b.buildNumber)).toEqual(order);
    },
  );

  it("keeps the order of installs for a record made again, though the clock went back between them", async () => {
    const planted = (n: number) =>
      plantRelease(dir, fakeRelease({ versionName: `1.0.${n}`, buildNumber: n }));
    await planted(5);
    await planted(7);
    // Installed a day ahead of the clock the roll-back to 6 finds.
    const ahead = Date.now() / 1000 + 86_400;
    // By folder times 7 would now come last, giving 5, 6, 7; only the places still tell that 6 was
    // installed after it.
    utimesSync(path.join(dir, "build-7"), ahead, ahead);
    await planted(6);
    writeFileSync(path.join(dir, "builds.json"), "");
    const said: string[] = [];
    expect((await readBuildState(dir, (line) => said.push(line))).installed.map((b) => b.folder)).toEqual([
      "build-5",
      "build-7",
      "build-6",
    ]);
    expect(said).toHaveLength(1);
    expect(await readBuildState(dir, (line) => said.push(line))).toMatchObject({ failed: [] });
    // The second reading adds no line, so the first must have left a record that reads without
    // complaint.
    expect(said).toHaveLength(1);
  });

  describe("a pipe where the folder keeps a file", () => {
    let pipe: string | undefined;
    afterEach(() => {
      // A read held on it ends once a writer comes and goes.
      try {
        // Opening for writing without blocking succeeds only while a reader holds the pipe, and
        // closing then gives that reader its end of file. With no reader, or with the pipe
        // renamed, the open throws.
        if (pipe) closeSync(openSync(pipe, constants.O_WRONLY | constants.O_NONBLOCK));
      } catch {
        // nothing reads it
      }
      pipe = undefined;
    });

    it("is set aside and said at the install record, which is then taken as none", async () => {
      pipe = path.join(dir, "install-record.json");
      // Node's fs has no call to make a pipe, so the system's mkfifo does it. An ordinary read
      // would wait here for a writer that never comes.
      execFileSync("mkfifo", [pipe]);
      const said: string[] = [];
      expect(await readInstallRecord(dir, (line) => said.push(line))).toBeNull();
      const kept = readdirSync(dir);
      // The single entry shows that the pipe was renamed, not copied, and that no new record was
      // written in its place.
      expect(kept).toEqual([expect.stringMatching(/^install-record\.json\.stray-\d+$/)]);
      expect(said).toEqual([
        `${pipe} is not a file (it is kept as ${kept[0]}): taken as no install to report`,
      ]);
    });
  });
});
