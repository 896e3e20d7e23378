/*
 * Checks the page's preferences cache together with the file the host plugin keeps, using a
 * temporary folder for each test. Starting the host is a separate step, so a test can put a file
 * in place first or restart the host over the same folder. Assertions look both at the getters and
 * at the raw file, since the two can differ while a write is under way or after it fails.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createPreferencesPlugin } from "../../host/plugins/preferences";
import { setBridgeTransport } from "./bridge";
import { Preferences } from "./preferences";

describe("preferences", () => {
  let dir: string;
  let bridge: InProcessBridge | undefined;
  // Closes the running bridge, if there is one, and builds a new plugin over the same folder, so
  // values seen after a second call must have come from disk.
  const startHost = () => {
    bridge?.close();
    bridge = createInProcessBridge([createPreferencesPlugin(dir)]);
    setBridgeTransport(bridge);
  };
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-prefs-"));
  });
  afterEach(() => {
    bridge?.close();
    bridge = undefined;
    setBridgeTransport(undefined);
    rmSync(dir, { recursive: true, force: true });
  });

  it("reads synchronously, writes through, and survives a host restart", async () => {
    startHost();
    const prefs = await Preferences.load();
    expect(prefs.getString("getCacheIp")).toBeNull();
    // The promises are held, not awaited: `set` updates the cache before its first await, so the
    // read that follows sees the address while the writes may still be pending.
    const writes = [
      prefs.set("getCacheIp", "192.168.1.10"),
      prefs.set("write_retry", 100000),
      prefs.set("ratify_accord", true),
    ];
    expect(prefs.getString("getCacheIp")).toBe("192.168.1.10");
    await Promise.all(writes);
    await prefs.remove("ratify_accord");
    expect(JSON.parse(readFileSync(path.join(dir, "preferences.json"), "utf8"))).toEqual({
      getCacheIp: "192.168.1.10",
      write_retry: 100000,
    });

    startHost();
    const again = await Preferences.load();
    expect([
      again.getString("getCacheIp"),
      again.getInt("write_retry"),
      again.getBool("ratify_accord"),
    ]).toEqual(["192.168.1.10", 100000, null]);
    // The typed getters don't convert: the stored number 100000 gives null when asked for as a
    // string.
    expect(again.getString("write_retry")).toBeNull();
    // The store's own file must be the sole entry, so a leftover temporary file would fail here.
    expect(readdirSync(dir)).toEqual(["preferences.json"]);
  });

  it("reports a corrupt file clearly, never overwrites it, and sets it aside on reset", async () => {
    const file = path.join(dir, "preferences.json");
    // JSON cut off in the middle of a string, as a partly written file would be.
    writeFileSync(file, '{"LAST_LOGIN_ID": "8');
    startHost();
    await expect(Preferences.load()).rejects.toMatchObject({
      code: "PREFS_CORRUPT",
      message: expect.stringContaining(`preferences file ${file} is not a JSON object`),
    });
    expect(readFileSync(file, "utf8")).toBe('{"LAST_LOGIN_ID": "8');

    // Loading works again only after the reset; the later `set` then creates a new file while the
    // broken text stays under the other name.
    await Preferences.reset();
    const prefs = await Preferences.load();
    expect(prefs.keys).toEqual([]);
    await prefs.set("LAST_LOGIN_ID", "9");
    const aside = readdirSync(dir).find((f) => f.startsWith("preferences.json.corrupt-"))!;
    expect(readFileSync(path.join(dir, aside), "utf8")).toBe('{"LAST_LOGIN_ID": "8');
  });

  it("undoes the cache when the host refuses a write", async () => {
    startHost();
    const prefs = await Preferences.load();
    await prefs.set("k", "kept");
    // The cast gets a value past the type check that the host refuses. The cache holds it until
    // the rejection arrives; as no later write to "k" has raised its version, "kept" is put back.
    await expect(prefs.set("k", new Uint8Array([1]) as unknown as string)).rejects.toMatchObject({
      code: "BAD_ARGS",
    });
    expect(prefs.getString("k")).toBe("kept");
  });
});
