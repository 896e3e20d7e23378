import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createFilesPlugin } from "../../host/plugins/files";
import { setBridgeTransport } from "../platform/bridge";
import { type CacheFiles, dataFolderCacheFiles, ZelCache } from "./zel-cache";

const json = (v: unknown) => JSON.stringify(v);

describe("two-level cache", () => {
  let dir: string;
  let bridge: InProcessBridge;
  let cache: ZelCache;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-cache-"));
    bridge = createInProcessBridge([createFilesPlugin(dir)]);
    setBridgeTransport(bridge);
    cache = ZelCache.reset(dataFolderCacheFiles());
  });

  afterEach(() => {
    bridge.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("writes <tmp>/disk_cache/default_name_space/<key> and reads it back after removal", async () => {
    expect(await cache.putCache("biz_configs", { configs: { a: "1" } }, json)).toBe(true);
    expect(readFileSync(path.join(dir, "tmp/disk_cache/default_name_space/biz_configs"), "utf8")).toBe(
      '{"configs":{"a":"1"}}',
    );
    cache.removeCache("biz_configs");
    expect(await cache.getCache("biz_configs", (t) => ({ fromFile: JSON.parse(t) as unknown }))).toEqual({
      fromFile: { configs: { a: "1" } },
    });
  });

  it("a new process reads the file; no file and no memory gives absent", async () => {
    await cache.putCache("k", [1, 2], json);
    expect(
      await ZelCache.reset(dataFolderCacheFiles()).getCache("k", (t) => JSON.parse(t) as unknown),
    ).toEqual([1, 2]);
    expect(await cache.getCache("none", (t) => t)).toBeUndefined();
  });

  it("an encoder without text answers false but keeps the value in memory", async () => {
    expect(await cache.putCache("k", 5, () => undefined)).toBe(false);
    expect(await cache.getCache("k", () => 0)).toBe(5);
  });

  it("with 101 keys in memory a new key drops the oldest", async () => {
    const none: CacheFiles = { read: async () => undefined, write: async () => true, delete: async () => {} };
    const mem = ZelCache.reset(none);
    for (let i = 0; i <= 100; i++) await mem.putCache(`k${i}`, i, String);
    await mem.putCache("new", 1, String);
    expect(await mem.getCache("k0", Number)).toBeUndefined();
    expect(await mem.getCache("k1", Number)).toBe(1);
  });
});
