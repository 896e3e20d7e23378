/*
 * Runs a real host whose data folder is given as a symbolic link and calls its files channel
 * through a dispatcher connection, without a browser page. One host, one connection and one
 * temporary folder serve all the tests, so each test must leave the folder as it found it. The
 * tests check that paths are judged by where they really lead: the host's lock stays protected
 * behind a link, and no spelling of the data folder itself lets a call replace or remove it.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { HostChannel, type ReplyMessage } from "../../src/platform/bridge-protocol";
import type { BridgeConnection } from "../bridge/dispatcher";
import { startHost, type StartedHost } from "../start-up/host";
import { readHostSettings } from "../start-up/settings";

// A home, XDG_DATA_HOME or macOS temporary folder is often reached through a link.
describe("the files channel over a data folder reached through a link", () => {
  let base: string;
  let real: string;
  let host: StartedHost;
  let page: BridgeConnection;
  let id = 0;
  const call = (method: string, args: unknown) =>
    page.call({ t: "call", id: ++id, channel: HostChannel.files, method, args }) as Promise<ReplyMessage>;

  beforeAll(async () => {
    // The system's temporary folder may itself be reached through a link; without its real path
    // here, `real` would differ from the path the host answers.
    base = realpathSync(mkdtempSync(path.join(tmpdir(), "kds-linked-")));
    real = path.join(base, "data");
    mkdirSync(path.join(real, "logs"), { recursive: true });
    writeFileSync(path.join(real, "device.json"), "{}");
    writeFileSync(path.join(real, "logs", "a.log"), "kept");
    symlinkSync(real, path.join(base, "link"));
    // Port 0 lets the system pick a free port, so runs side by side do not collide.
    const settings = readHostSettings(["--port", "0", "--data-dir", path.join(base, "link")], {});
    host = await startHost(settings);
    page = host.dispatcher.connect(() => {});
  });
  afterAll(async () => {
    page.close();
    await host.close();
    rmSync(base, { recursive: true, force: true });
  });

  it("answers the folder's real path as its data folder, the one every plugin uses", async () => {
    expect(await call("dataDir", {})).toMatchObject({ ok: true, value: real });
  });

  it("refuses to change the lock through a link to it, as it refuses the lock itself", async () => {
    const lock = path.join(real, "host.lock");
    const held = readFileSync(lock, "utf8");
    // The link's own name is harmless and it sits in "logs", so only following it to host.lock,
    // directly in the data folder, can show that it is kept.
    symlinkSync(lock, path.join(real, "logs", "to-lock"));
    try {
      for (const method of ["append", "write", "delete"])
        expect(await call(method, { path: "logs/to-lock", bytes: new Uint8Array([1]) })).toMatchObject({
          ok: false,
          error: {
            code: "PATH_OUTSIDE_DATA",
            message: 'path "logs/to-lock" names a file the host keeps for itself',
          },
        });
      // A refusal alone would not prove that nothing was written first.
      expect(readFileSync(lock, "utf8")).toBe(held);
    } finally {
      rmSync(path.join(real, "logs", "to-lock"));
    }
  });

  // The last two stand for absolute paths that exist only once `beforeAll` has run, while the
  // cases are built before that; the test body puts the real paths in.
  const spellings = [".", "", "./", "logs/..", "<link>", "<real>"];
  const bytes = new Uint8Array([1, 2, 3]);
  const refused = { ok: false, error: { code: "PATH_OUTSIDE_DATA" } };
  const isDir = (method: string) => ({
    ok: false,
    error: { code: "NOT_A_FILE", message: `${method}: . is not a file (a folder), refused` },
  });
  // What each operation answers for the folder itself; absolute spellings are refused by all.
  const operations: [string, (p: string) => unknown, unknown][] = [
    ["delete", (p) => ({ path: p }), refused],
    ["write", (p) => ({ path: p, bytes }), refused],
    ["zip", (p) => ({ path: p, files: ["logs/a.log"] }), refused],
    ["append", (p) => ({ path: p, bytes }), isDir("append")],
    ["read", (p) => ({ path: p }), isDir("read")],
    ["mkdir", (p) => ({ path: p }), { ok: true }],
    ["stat", (p) => ({ path: p }), { ok: true, value: { directory: true } }],
    [
      "list",
      (p) => ({ path: p }),
      { ok: true, value: expect.arrayContaining([{ name: "logs", directory: true }]) },
    ],
  ];
  // Eight operations by six spellings give 48 cases: "read" of "logs/.." expects NOT_A_FILE,
  // "read" of "<real>" expects PATH_OUTSIDE_DATA.
  const cases = operations.flatMap(([method, args, answer]) =>
    spellings.map(
      (spelling) => [method, spelling, args, spelling.startsWith("<") ? refused : answer] as const,
    ),
  );

  it.each(cases)("%s of %j leaves the folder whole", async (method, spelling, args, answer) => {
    const p = spelling === "<link>" ? path.join(base, "link") : spelling === "<real>" ? real : spelling;
    expect(await call(method, args(p))).toMatchObject(answer as object);
    expect(readFileSync(path.join(real, "logs", "a.log"), "utf8")).toBe("kept");
    expect(readFileSync(path.join(real, "device.json"), "utf8")).toBe("{}");
    // A write of the folder itself would have put its temporary file beside it.
    expect(readdirSync(base).sort()).toEqual(["data", "link"]);
  });
});
