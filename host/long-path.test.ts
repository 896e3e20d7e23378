import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { HostChannel } from "../src/platform/bridge-protocol";
import type { RawBridge } from "../test/support/raw-bridge";
import { startRealHost, type RealHost } from "../test/support/real-host";
import { ensureBuilt, ensureHostBuilt } from "./build";

const repo = path.resolve(import.meta.dirname, "..");

/** Milliseconds from `started` until `reply` answers one, looked at every millisecond. */
async function msUntil(started: number, reply: () => unknown): Promise<number> {
  await vi.waitFor(() => expect(reply()).toBeDefined(), { timeout: 20_000, interval: 1 });
  return performance.now() - started;
}

describe("the real host given a path far past the bound", () => {
  let dataDir: string;
  let host: RealHost;
  const pages: RawBridge[] = [];
  beforeAll(() => {
    ensureBuilt(repo);
    ensureHostBuilt(repo);
  }, 120_000);
  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-long-path-"));
    host = await startRealHost(dataDir);
  });
  afterEach(async () => {
    for (const page of pages.splice(0)) page.close();
    // a host caught in a path would never take its SIGTERM
    host.child.kill("SIGKILL");
    await host.exited;
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("refuses a path of 3.8 MB by name at once, and answers another page meanwhile", async () => {
    const [page, other] = await Promise.all([host.connect(), host.connect()]);
    pages.push(page, other);
    await Promise.all([page.attach(), other.attach()]);
    page.call(1, HostChannel.files, "stat", { path: "a/".repeat(1_900_000) });
    // from the moment the page has put it on its socket: the masking of 3.8 MB is the page's own time
    const started = performance.now();
    other.call(1, HostChannel.preferences, "getAll");
    const refusedAfter = await msUntil(started, () => page.reply(1));
    expect(page.reply(1)).toEqual({
      t: "reply",
      id: 1,
      ok: false,
      error: { code: "PATH_OUTSIDE_DATA", message: `path "${"a/".repeat(32)}"… is longer than 4096 bytes` },
    });
    expect(refusedAfter).toBeLessThan(50);
    await msUntil(started, () => other.reply(1));
    expect(other.reply(1)).toEqual({ t: "reply", id: 1, ok: true, value: {} });
  }, 30_000);

  it("answers a page request of a 15 KB path at once", async () => {
    const started = performance.now();
    const response = await fetch(`${host.url}/${"a/".repeat(7_500)}index.html`);
    const answeredAfter = performance.now() - started;
    expect([response.status, await response.text()]).toEqual([404, "not found\n"]);
    expect(answeredAfter).toBeLessThan(50);
  }, 30_000);
});
