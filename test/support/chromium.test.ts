/*
 * Checks where the browser tests look for Chromium, and in what order. Each case builds small
 * folders of script files under a fresh temporary root, passes them as PATH in an environment of
 * its own, and compares the path that comes back. The machine's real PATH and browsers play no
 * part.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromiumPath } from "./chromium";

describe("the browser tests' Chromium, found as the host finds its own", () => {
  let root: string;
  /** A PATH of folders a, b, c holding the named files; "name!" is there but may not be run. */
  const searchPath = (folders: Record<string, string[]>) => {
    for (const [dir, names] of Object.entries(folders)) {
      mkdirSync(path.join(root, dir), { recursive: true });
      for (const name of names) {
        const file = path.join(root, dir, name.replace("!", ""));
        writeFileSync(file, "#!/bin/sh\n");
        // 0o644 has no execute bit for anyone, so a "name!" file exists but cannot be run.
        chmodSync(file, name.endsWith("!") ? 0o644 : 0o755);
      }
    }
    // All three folders are listed even if a case creates only one, so absent folders must be
    // passed over too.
    return ["a", "b", "c"].map((d) => path.join(root, d)).join(path.delimiter);
  };
  beforeEach(() => (root = mkdtempSync(path.join(tmpdir(), "kds-chromium-lookup-"))));
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ["KDS_CHROMIUM first", { a: ["chromium"] }, "/opt/chromium/chrome", "/opt/chromium/chrome"],
    ["chromium on PATH", { b: ["chromium"] }, undefined, "b/chromium"],
    ["chromium-browser", { a: ["chromium-browser"] }, undefined, "a/chromium-browser"],
    ["google-chrome", { c: ["google-chrome"] }, undefined, "c/google-chrome"],
    ["the earlier folder wins", { a: ["google-chrome"], b: ["chromium"] }, undefined, "a/google-chrome"],
    [
      "a file it may not run is passed over",
      { a: ["chromium!"], b: ["chromium-browser"] },
      undefined,
      "b/chromium-browser",
    ],
  ])("%s", (_case, folders, set, found) => {
    const env = { PATH: searchPath(folders), KDS_CHROMIUM: set };
    // The root differs for each test, so the table holds relative paths such as "b/chromium",
    // joined to it here.
    expect(chromiumPath(env)).toBe(path.isAbsolute(found) ? found : path.join(root, found));
  });

  it("without one fails at once with one line that names the set-up command", () => {
    const env = { PATH: searchPath({ a: ["chromium!"], b: ["firefox"] }) };
    // The whole message is compared, so a change to the names or the set-up command must be made
    // here too.
    expect(() => chromiumPath(env)).toThrow(
      new Error(
        "no Chromium for the browser tests: set KDS_CHROMIUM or put chromium, chromium-browser, google-chrome, " +
          "google-chrome-stable on PATH; npm run setup installs it (npm test runs it first)",
      ),
    );
  });
});
