/*
 * Checks the mDNS lookup at three depths: its pure matching and splitting helpers, the path from
 * `discoveryIp` through the bridge and plug-in to a real responder on loopback, and `lookupByMdns`
 * alone against a client that hangs. Network traffic in the loopback tests is real while time is
 * virtual, so a test first waits until the traffic has reached a known state and then advances the
 * clock by hand. Responders and bridges put their teardown on a shared list, which is emptied
 * after each test.
 */
import makeMdns from "multicast-dns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge } from "../../../host/bridge/in-process-bridge";
import { createMdnsPlugin } from "../../../host/plugins/mdns";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { setBridgeTransport } from "../../platform/bridge";
import { BridgeMdnsClient } from "../../platform/mdns";
import { silentLanLog } from "./lan-log";
import { KDSSocketManager, MDNS_SERVICE_POS_HOST } from "./kds-socket-manager";
import { lookupByMdns, matchesShop, splitIpV4, type DeviceInfo } from "./mdns-lookup";
import type { MdnsClient } from "../../platform/mdns";

/** A port of the tests' own, so the machine's mDNS is not disturbed. */
const PORT = 45_391;
const LOOPBACK = "127.0.0.1";

/**
 * The defaults match shop "shop-9", so a test overrides just the field whose effect it examines.
 */
const info = (over: Partial<DeviceInfo>): DeviceInfo => ({
  deviceType: "POS",
  ipV4: "127.0.9.30",
  ipV6: "",
  deviceModel: "m",
  shopId: "shop-9",
  versionName: "1.32.0",
  deviceId: "pos-1",
  versionCode: "132",
  master: "true",
  ...over,
});

describe("match rules", () => {
  // `master` is compared as exact text: "true" matches, "TRUE" does not.
  it.each([
    [{}, true],
    [{ shopId: "shop-8" }, false],
    [{ master: "false" }, false],
    [{ master: "TRUE" }, false],
  ])("%o matches: %s", (over, expected) => expect(matchesShop(info(over), "shop-9")).toBe(expected));

  // Empty text must give an empty list; a plain `split(";")` would give one empty address.
  it.each([
    ["10.0.0.5", ["10.0.0.5"]],
    ["10.0.0.5;192.168.1.7", ["10.0.0.5", "192.168.1.7"]],
    ["", []],
  ])("ipV4 %s splits into %o", (text, parts) => expect(splitIpV4(text)).toEqual(parts));
});

const cleanups: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list, so no teardown runs twice. Reverse order closes the bridge
  // before the responder that was started ahead of it.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  setBridgeTransport(undefined);
});

/** A responder on loopback announcing the given hosts under the POS-host service; a text goes out as it is. */
function responder(hosts: (DeviceInfo | string)[]): Promise<void> {
  const mdns = makeMdns({ port: PORT, interface: LOOPBACK, bind: "0.0.0.0", loopback: true });
  cleanups.push(() => new Promise<void>((resolve) => mdns.destroy(() => resolve())));
  mdns.on("query", (query) => {
    for (const question of query.questions) {
      // The PTR answer names hosts by their index, and the TXT branch reads that index back:
      // "pos1.local" leads to `hosts[1]`.
      if (question.type === "PTR" && question.name === MDNS_SERVICE_POS_HOST) {
        mdns.respond({
          answers: hosts.map((_, i) => ({
            type: "PTR" as const,
            name: MDNS_SERVICE_POS_HOST,
            data: `pos${i}.local`,
          })),
        });
      }
      const match = /^pos(\d+)\.local$/.exec(question.name);
      if (question.type === "TXT" && match) {
        const host = hosts[Number(match[1])];
        mdns.respond({
          answers: [
            {
              type: "TXT",
              name: question.name,
              data: [typeof host === "string" ? host : JSON.stringify(host)],
            },
          ],
        });
      }
    }
  });
  // Waiting for "ready" keeps a test from sending its query before the responder can hear it.
  return new Promise((resolve) => mdns.once("ready", () => resolve()));
}

function manager(lines: string[], warnings: string[] = []) {
  const plugin = createMdnsPlugin();
  const bridge = createInProcessBridge([plugin]);
  setBridgeTransport(bridge);
  cleanups.push(() => bridge.close());
  const clock = new VirtualClock();
  const log = { ...silentLanLog, info: (l: string) => lines.push(l), warn: (l: string) => warnings.push(l) };
  // Discovery uses just the log, the runtime and the client factory; the other seams are inert
  // fillers for the interface.
  const socketManager = new KDSSocketManager({
    getLastCacheIp: async () => "",
    setLastCacheIp: async () => {},
    getMaxRetry: async () => null,
    devMode: { enabled: false, ip: "" },
    changeLinkStatus: () => {},
    isProd: () => false,
    log,
    runtime: { scheduler: clock, clock },
    // The client shares the manager's clock, so one `advance` moves both the client's timers and
    // the lookup's time-out.
    newMdnsClient: () => new BridgeMdnsClient({ port: PORT, interface: LOOPBACK }, clock),
  });
  return { socketManager, clock, plugin };
}

describe("discovery over mDNS on loopback", () => {
  it("skips another shop's host and answers the main host's ipV4", async () => {
    await responder([
      info({ shopId: "shop-8", ipV4: "127.0.9.31" }),
      info({ ipV4: "127.0.9.30;127.0.9.32" }),
    ]);
    const lines: string[] = [];
    const { socketManager, clock, plugin } = manager(lines);
    // `false` selects the POS-host service, the one the responder announces.
    const found = socketManager.discoveryIp("shop-9", false);
    // The first host does not match: its TXT query ends with the collection window.
    await vi.waitFor(() =>
      expect(lines.filter((l) => l.startsWith("mdns lookup success: "))).toHaveLength(1),
    );
    // Advancing before the first TXT text has arrived could end that query without an answer.
    clock.advance(1_000);
    // The `ipV4` text comes back unsplit, with both addresses in it.
    expect(await found).toBe("127.0.9.30;127.0.9.32");
    expect(lines).toContain("mdns lookup PRT success: pos0.local");
    expect(plugin.openClients()).toBe(0);
    expect(clock.timerCount).toBe(0);
  });

  it("skips an announcer whose TXT is not JSON with a warning and goes on to the next", async () => {
    await responder(["ipV4=127.0.9.33", info({ ipV4: "127.0.9.30" })]);
    const lines: string[] = [];
    const warnings: string[] = [];
    const { socketManager, clock, plugin } = manager(lines, warnings);
    const found = socketManager.discoveryIp("shop-9", false);
    await vi.waitFor(() => expect(warnings).toHaveLength(1));
    clock.advance(1_000);
    expect(await found).toBe("127.0.9.30");
    expect(warnings[0]).toMatch(/^mdns lookup skipped pos0\.local: /);
    // The success line reports the raw text received, so it appears even for a host that is then
    // skipped.
    expect(lines).toContain("mdns lookup success: ipV4=127.0.9.33");
    expect(lines.some((l) => l.startsWith("mdns lookup error:"))).toBe(false);
    expect(plugin.openClients()).toBe(0);
    expect(clock.timerCount).toBe(0);
  });

  it("no answer at all ends after 5 s with the time-out line and an empty answer", async () => {
    const lines: string[] = [];
    const { socketManager, clock, plugin } = manager(lines);
    // `true` asks for the main-KDS service, and no responder runs here.
    const found = socketManager.discoveryIp("shop-9", true);
    await vi.waitFor(() => expect(plugin.openClients()).toBe(1));
    clock.advance(5_000);
    // The time-out yields no host, which `discoveryIp` turns into empty text instead of a
    // rejection.
    expect(await found).toBe("");
    expect(lines.at(-1)).toMatch(/^mdns lookup error:TimeoutException/);
    // Polled, because the client may still be closing when the answer arrives.
    await vi.waitFor(() => expect(plugin.openClients()).toBe(0));
  });

  it.each([
    ["start", true],
    ["query", false],
  ])("a host that never answers %s still ends the lookup at 5 s", async (_step, hangStart) => {
    const never = new Promise<never>(() => {});
    let stopped = false;
    const client: MdnsClient = {
      get stopped() {
        return stopped;
      },
      // With `hangStart` the lookup is stuck before it can query; otherwise start succeeds and the
      // first `next()` hangs.
      start: () => (hangStart ? never : Promise.resolve()),
      lookup: () => ({ [Symbol.asyncIterator]: () => ({ next: () => never }) }),
      stop: async () => {
        stopped = true;
      },
    };
    const clock = new VirtualClock();
    const lines: string[] = [];
    const found = lookupByMdns("shop-9", MDNS_SERVICE_POS_HOST, (l) => lines.push(l), {
      client,
      scheduler: clock,
    });
    // The time-out timer must exist before the clock moves; a timer armed after the advance would
    // never fire.
    await vi.waitFor(() => expect(clock.timerCount).toBe(1));
    clock.advance(5_000);
    expect(await found).toBeUndefined();
    // The client is stopped even when its start never completed.
    expect(stopped).toBe(true);
    expect(lines.at(-1)).toMatch(/^mdns lookup error:TimeoutException/);
  });
});
