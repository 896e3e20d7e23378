/*
 * Runs the connect service against a fake clock, a fake socket and a fake local server, and checks
 * where a run stops and what its record then says. A test builds a rig, sets which addresses
 * answer, starts a run and lets the clock move until the run settles. The record's step, message
 * and terminated flag tell the result, while the attempts kept by the fakes tell which addresses
 * were tried and in what order. The last tests cover a typed address and two runs that share one
 * record.
 */
import { describe, expect, it } from "vitest";
import { INVALID_KDS_ADDRESS, NO_POS_ADDRESS } from "./connect-tasks";
import { mainKdsCandidates } from "./connect-candidates";
import { KDSConnectService } from "./kds-connect-service";
import type { KDSDeviceBO } from "./kds-device-bo";
import {
  ChainTestClock,
  FakeLocalServer,
  FakeSocket,
  deviceRecord,
  testSinks,
  type DeviceFixture,
} from "./testing";

// Addresses here are data: the fake socket never opens a connection.
function rig(fixture: DeviceFixture = {}, device: KDSDeviceBO | null = deviceRecord(fixture)) {
  // Sinks and tests share this clock, so a run's waits pass only as a test moves it.
  const clock = new ChainTestClock();
  const sinks = testSinks(clock);
  const socket = new FakeSocket();
  const server = new FakeLocalServer();
  const service = new KDSConnectService({
    sinks,
    cases: server.cases(),
    // The same fake serves later runs of one rig too, so its attempts add up across them.
    socket: () => socket,
    device: () => device,
    // Null puts the service on its default time-out, the 15 s that the time-out test below
    // measures.
    bootTimeout: () => null,
  });
  return { clock, sinks, socket, server, service };
}

/** Runs a chain to its end on the fake clock; answers the record's outcome. */
async function outcome(r: ReturnType<typeof rig>, run: Promise<unknown>, ms = 60_000) {
  let done = false;
  // The run is not awaited here: its waits need the clock, which moves in the loop below, so
  // awaiting first would hang.
  void run.then(() => (done = true));
  // Goes in half-second steps and stops at the first one after which the run has settled; `ms`
  // bounds the fake time, not the real time.
  for (let t = 0; t < ms && !done; t += 500) await r.clock.run(500);
  // A run still pending when the time is used up fails here, before its half-written record is
  // compared.
  expect(done).toBe(true);
  // Copies the fields out, since the service has a single record and a later run overwrites it.
  const { currentStep, errorMsg, terminated } = r.service.record;
  return { currentStep, errorMsg, terminated };
}

describe("the main display's candidates", () => {
  it.each([
    ["10.0.0.5;192.168.1.7;192.168.1.9", "192.168.1.20", "", ["192.168.1.9", "192.168.1.7", "10.0.0.5"]],
    [
      "10.0.0.5;192.168.1.7;192.168.1.9",
      "192.168.1.20",
      "192.168.1.7",
      ["192.168.1.7", "192.168.1.9", "10.0.0.5"],
    ],
    [
      "10.0.0.5;192.168.1.7;192.168.1.9",
      "192.168.1.20",
      "10.9.9.9",
      ["192.168.1.9", "192.168.1.7", "10.0.0.5"],
    ],
    ["10.0.0.5;192.168.1.7", "", "", ["10.0.0.5", "192.168.1.7"]],
    ["192.168.1.7", "192.168.1.20", "", ["192.168.1.7"]],
    [null, "192.168.1.20", "", [""]],
  ])("%s seen from %s with cache %s", (ips, own, cached, expected) => {
    expect(mainKdsCandidates(ips, own, cached)).toEqual(expected);
  });
});

describe("a connect run", () => {
  it("a secondary display tries its main display's addresses in order and goes on to the shop check", async () => {
    const r = rig({ ownIp: "192.168.1.20", mainKdsIp: "10.0.0.5;192.168.1.7;192.168.1.9" });
    // Just the last candidate answers, so the attempts below show the complete order.
    r.socket.reachable.add("10.0.0.5");
    expect(await outcome(r, r.service.start())).toEqual({
      currentStep: "finish",
      errorMsg: "",
      terminated: false,
    });
    expect(r.socket.attempts).toEqual(["192.168.1.9", "192.168.1.7", "10.0.0.5"]);
    // A secondary display never tells the local server which POS host to use.
    expect(r.server.posAttempts).toEqual([]);
  });

  it("a main display reaches its own server, then the POS host of its device record", async () => {
    // A main display whose shop does not say `tovoShop: false` gets the POS-host tasks in its
    // chain; both hosts have to answer for the run to finish.
    const r = rig({ main: true, mainKdsIp: "127.0.0.1", mainPosIp: "10.0.0.8" });
    r.socket.reachable.add("127.0.0.1");
    r.server.posHosts.add("10.0.0.8");
    expect((await outcome(r, r.service.start())).currentStep).toBe("finish");
    expect([r.socket.attempts, r.server.posAttempts]).toEqual([["127.0.0.1"], ["10.0.0.8"]]);
  });

  it("a shop whose host is no POS host skips the POS-host tasks", async () => {
    // The chain is built without the POS-host tasks on an explicit false; a missing flag would
    // keep them in.
    const r = rig({ main: true, mainKdsIp: "127.0.0.1", tovoShop: false });
    r.socket.reachable.add("127.0.0.1");
    expect((await outcome(r, r.service.start())).currentStep).toBe("finish");
    expect(r.server.posAttempts).toEqual([]);
  });

  // Each failure row of the outcomes: what stopped the run, the record it leaves.
  it.each<[string, DeviceFixture, (r: ReturnType<typeof rig>) => void, string, string]>([
    ["no main-display address", {}, () => {}, "connectKDS", "连接KDS主机超时"],
    ["the main display never answers", { mainKdsIp: "10.0.0.5" }, () => {}, "connectKDS", "连接KDS主机超时"],
    [
      "its own server never answers",
      { main: true, mainKdsIp: "127.0.0.1" },
      () => {},
      "connectKDS",
      "连接超时",
    ],
    [
      "the server reports FAIL",
      { mainKdsIp: "10.0.0.5" },
      (r) => (r.socket.reachable.add("10.0.0.5").add("127.0.0.1"), (r.server.health = ["LOADING", "FAIL"])),
      "lsStatus",
      "KDS主机服务启动失败",
    ],
    [
      "the server reports ERROR (main)",
      { main: true, mainKdsIp: "127.0.0.1" },
      (r) => (r.socket.reachable.add("10.0.0.5").add("127.0.0.1"), (r.server.health = ["ERROR"])),
      "lsStatus",
      "服务启动失败",
    ],
    [
      "the server stays LOADING",
      { main: true, mainKdsIp: "127.0.0.1" },
      (r) => (r.socket.reachable.add("10.0.0.5").add("127.0.0.1"), (r.server.health = ["LOADING"])),
      "lsStatus",
      "检查服务超时",
    ],
    [
      "the server answers ready in lower case",
      { mainKdsIp: "10.0.0.5" },
      (r) => (r.socket.reachable.add("10.0.0.5").add("127.0.0.1"), (r.server.health = ["ready"])),
      "lsStatus",
      "检查KDS主机服务超时",
    ],
    [
      "no POS host anywhere",
      { main: true, mainKdsIp: "127.0.0.1" },
      (r) => r.socket.reachable.add("127.0.0.1"),
      "discoveryMainPos",
      "未发现主POS",
    ],
    [
      "the POS host refuses and is not found",
      { main: true, mainKdsIp: "127.0.0.1", mainPosIp: "10.0.0.8" },
      (r) => r.socket.reachable.add("127.0.0.1"),
      "discoveryMainPos",
      "未发现主POS",
    ],
    [
      "the server belongs to another shop",
      { mainKdsIp: "10.0.0.5" },
      (r) => (r.socket.reachable.add("10.0.0.5").add("127.0.0.1"), (r.server.shopOutId = "OUT-2")),
      "verifyDevice",
      "门店信息校验失败",
    ],
    [
      "the shop query fails",
      { mainKdsIp: "10.0.0.5" },
      (r) => (
        r.socket.reachable.add("10.0.0.5").add("127.0.0.1"),
        (r.server.shopOutId = new Error("网络超时"))
      ),
      "verifyDevice",
      "网络超时",
    ],
  ])("%s", async (_what, fixture, arrange, step, message) => {
    const r = rig(fixture);
    arrange(r);
    expect(await outcome(r, r.service.start())).toEqual({
      currentStep: step,
      errorMsg: message,
      terminated: true,
    });
  });

  // The boot screen of a wrong shop names the host that answered the shop check.
  it.each<[string, DeviceFixture, (r: ReturnType<typeof rig>) => void, string]>([
    [
      "a secondary display: the main display it reached",
      { mainKdsIp: "10.0.0.5;192.168.1.7" },
      (r) => r.socket.reachable.add("192.168.1.7"),
      "192.168.1.7",
    ],
    [
      "a main display: the POS host of its record",
      { main: true, mainKdsIp: "127.0.0.1", mainPosIp: "10.0.0.8" },
      (r) => (r.socket.reachable.add("127.0.0.1"), r.server.posHosts.add("10.0.0.8")),
      "10.0.0.8",
    ],
    [
      "a main display: the POS host found on the LAN",
      { main: true, mainKdsIp: "127.0.0.1" },
      (r) => (
        r.socket.reachable.add("127.0.0.1"),
        (r.socket.found.pos = "10.0.0.9"),
        r.server.posHosts.add("10.0.0.9")
      ),
      "10.0.0.9",
    ],
  ])("a shop check failing after %s keeps that address", async (_what, fixture, arrange, reached) => {
    const r = rig(fixture);
    arrange(r);
    // Set after the row's own arrangement, so the run gets through the connect steps and fails at
    // the shop check.
    r.server.shopOutId = "OUT-2";
    expect((await outcome(r, r.service.start())).currentStep).toBe("verifyDevice");
    expect(r.service.record.reachedIp).toBe(reached);
    // A run that reaches nothing keeps no address of the one before.
    r.socket.reachable.clear();
    expect((await outcome(r, r.service.start())).currentStep).toBe("connectKDS");
    expect(r.service.record.reachedIp).toBe("");
  });

  it("gives up on the main display after the boot time-out, not before", async () => {
    const r = rig({ mainKdsIp: "10.0.0.5" });
    // Left pending on purpose, so the record can be read just before and just after the deadline.
    const run = r.service.start();
    // The two advances stop at 14,900 ms and 15,100 ms, on either side of the 15,000 ms bound.
    // With one address and a pass at 0, 500 and so on up to 14,500 ms, that makes the 30 attempts
    // expected below.
    await r.clock.run(14_900);
    expect(r.service.record.terminated).toBe(false);
    await r.clock.run(200);
    expect(r.service.record.errorMsg).toBe("连接KDS主机超时");
    await run;
    // Every 500 ms the whole list again.
    expect(r.socket.attempts.length).toBe(30);
  });

  it("searches the LAN for the POS host for 6 s, not longer", async () => {
    const r = rig({ main: true, mainKdsIp: "127.0.0.1" });
    r.socket.reachable.add("127.0.0.1");
    let began = -1;
    // The hook has to be in place before the run starts, or the start of the search could be
    // missed.
    const traceStart = r.sinks.trace.start;
    r.sinks.trace.start = (name) => {
      // Notes the fake time at which the LAN search begins, as the 6 s count from there and not
      // from the start of the run.
      if (name.startsWith("TOVODiscoveryLanTask")) began = r.clock.now();
      traceStart(name);
    };
    const run = r.service.start();
    // Small steps keep the clock close to the moment noted by the hook.
    while (began < 0) await r.clock.run(1, 1);
    expect(r.service.record.currentStep).toBe("discoveryMainPos");
    // Subtracts the time already gone since the search began. If it began at 40 and the clock
    // reads 41, this advances 5,998 ms to 6,039, one millisecond short of the end; the next step
    // reaches 6,040.
    await r.clock.run(began + 5_999 - r.clock.now(), 1);
    expect(r.service.record.terminated).toBe(false);
    await r.clock.run(1, 1);
    expect(r.service.record).toMatchObject({ terminated: true, errorMsg: "未发现主POS" });
    await run;
  });

  it("a failing health call followed by READY ends the wait with no error", async () => {
    const r = rig({ mainKdsIp: "10.0.0.5" });
    r.socket.reachable.add("10.0.0.5");
    // The answers are used in order: the first health call throws and the second reports READY.
    // The error must leave no trace in `errorMsg`.
    r.server.health = [new Error("timeout"), "READY"];
    expect(await outcome(r, r.service.start())).toEqual({
      currentStep: "finish",
      errorMsg: "",
      terminated: false,
    });
  });

  it("the POS host found by mDNS after the device record's one refused", async () => {
    const r = rig({ main: true, mainKdsIp: "127.0.0.1", mainPosIp: "10.0.0.8" });
    r.socket.reachable.add("127.0.0.1");
    // The search result is one text with addresses split by semicolons. The second of them is the
    // one that accepts, so both have to be tried.
    r.socket.found.pos = "10.0.0.9;10.0.0.10";
    r.server.posHosts.add("10.0.0.10");
    expect((await outcome(r, r.service.start())).currentStep).toBe("finish");
    // Three passes over the record's address, then the found ones in order.
    expect(r.server.posAttempts).toEqual(["10.0.0.8", "10.0.0.8", "10.0.0.8", "10.0.0.9", "10.0.0.10"]);
  });

  it("without any POS-host address the local server's own list is asked and the LAN searched", async () => {
    const r = rig({ main: true, mainKdsIp: "127.0.0.1" });
    r.socket.reachable.add("127.0.0.1");
    const run = r.service.start();
    // One second is enough to pass the connect and status steps and be inside the 6 s search.
    await r.clock.run(1000);
    expect(r.service.record.currentStep).toBe("discoveryMainPos");
    expect(r.server.posAttempts).toEqual([]);
    expect((await outcome(r, run)).errorMsg).toBe("未发现主POS");
    // The missing address shows up in the log lines, while the record carries the message of the
    // search that failed after it.
    expect(r.sinks.lines.some((l) => l.includes(NO_POS_ADDRESS))).toBe(true);
  });

  it("the POS-host addresses of the local server follow the device record's, each once", async () => {
    const r = rig({ main: true, mainKdsIp: "127.0.0.1", mainPosIp: "10.0.0.8;10.0.0.9" });
    r.socket.reachable.add("127.0.0.1");
    r.server.tovoServers = ["10.0.0.9", "", "10.0.0.11"];
    r.server.posHosts.add("10.0.0.11");
    expect((await outcome(r, r.service.start())).currentStep).toBe("finish");
    expect(r.server.posAttempts).toEqual(["10.0.0.8", "10.0.0.9", "10.0.0.11"]);
  });

  it("in developer mode there is no shop check", async () => {
    const r = rig({ mainKdsIp: "10.0.0.5" });
    r.socket.reachable.add("10.0.0.5");
    r.socket.devProxy = true;
    // This shop would fail the check, so finishing proves that the check was left out.
    r.server.shopOutId = "OUT-2";
    expect((await outcome(r, r.service.start())).currentStep).toBe("finish");
  });

  it("an answer with an empty outShopId passes the shop check", async () => {
    const r = rig({ mainKdsIp: "10.0.0.5" });
    r.socket.reachable.add("10.0.0.5");
    // An empty id counts as no contradiction, unlike the differing OUT-2 of the failure rows.
    r.server.shopOutId = "";
    expect((await outcome(r, r.service.start())).currentStep).toBe("finish");
  });
});

describe("a typed address", () => {
  it("of the POS host: one pass, and a refusal ends at connectTOVO with its message", async () => {
    const r = rig({ mainKdsIp: "10.0.0.5" });
    r.server.posRefusal = "主POS拒绝连接";
    // With `skip` set the chain has no main-display tasks, and a typed POS address adds no LAN
    // search either. A refusal therefore ends the run at `connectTOVO` instead of moving on to
    // `discoveryMainPos`.
    expect(await outcome(r, r.service.startByIp(true, "10.1.1.5"))).toEqual({
      currentStep: "connectTOVO",
      errorMsg: "主POS拒绝连接",
      terminated: true,
    });
    expect([r.socket.attempts, r.server.posAttempts]).toEqual([[], ["10.1.1.5"]]);
  });

  it("of the main display: only that address, then the POS-host tasks on any display", async () => {
    // Neither a main display nor a POS-host shop, which the standard chain would take as a reason
    // to leave the POS-host tasks out. `startByIp` looks at neither, and since the typed address
    // belongs to the main display, the POS host comes from the local server's list.
    const r = rig({ mainKdsIp: "10.0.0.5", tovoShop: false });
    r.socket.reachable.add("10.0.0.7");
    r.server.tovoServers = ["10.0.0.8"];
    r.server.posHosts.add("10.0.0.8");
    expect((await outcome(r, r.service.startByIp(false, "10.0.0.7"))).currentStep).toBe("finish");
    expect([r.socket.attempts, r.server.posAttempts]).toEqual([["10.0.0.7"], ["10.0.0.8"]]);
  });

  it("of the main display, refused: one attempt, and the run ends at once with its message", async () => {
    const r = rig({ mainKdsIp: "10.0.0.5" });
    // The record's own address would answer, so the failure shows that a typed address has no
    // fallback to it.
    r.socket.reachable.add("10.0.0.5");
    // within the first half-second of the fake clock, far from the 15 s bound of the connect step
    expect(await outcome(r, r.service.startByIp(false, "10.0.0.7"), 500)).toEqual({
      currentStep: "connectKDS",
      errorMsg: "无法连接KDS主机：10.0.0.7",
      terminated: true,
    });
    expect(r.socket.attempts).toEqual(["10.0.0.7"]);
  });

  // The last part, 256, is above the 255 that an IPv4 part can hold. The reachable address of the
  // record shows that nothing else is tried in its place.
  it("that is not an IPv4 address is never connected to", async () => {
    const r = rig({ mainKdsIp: "10.0.0.5" });
    r.socket.reachable.add("10.0.0.5");
    expect(await outcome(r, r.service.startByIp(false, "10.0.0.256"))).toEqual({
      currentStep: "connectKDS",
      errorMsg: INVALID_KDS_ADDRESS,
      terminated: true,
    });
    expect(r.socket.attempts).toEqual([]);
  });
});

describe("two runs one after the other", () => {
  it("a late attempt of the older run changes nothing the newer run reports", async () => {
    const r = rig({ mainKdsIp: "10.0.0.5" });
    r.socket.reachable.add("10.0.0.5");
    let release!: () => void;
    r.socket.hold = (ip) =>
      ip === "10.0.0.5" && !release ? new Promise((resolve) => (release = resolve)) : Promise.resolve();
    const older = r.service.start();
    // Lets the older run get as far as its held connect, which also sets `release`.
    await r.clock.run(100);
    // The older run's connect is in flight; a retry starts a newer run, which fails to a wrong shop.
    r.socket.hold = null;
    r.server.shopOutId = "OUT-2";
    // Starting raises the generation in the shared record, and that marks the older run as
    // outdated.
    const newer = r.service.start();
    const result = await outcome(r, newer);
    expect(result).toEqual({ currentStep: "verifyDevice", errorMsg: "门店信息校验失败", terminated: true });
    // The shop is made right again before the release. If the older run went on, it would finish
    // and overwrite the `verifyDevice` failure, so the comparison below would notice.
    r.server.shopOutId = "OUT-1";
    release();
    // The older run must still settle after its release; `outcome` fails if it stays pending.
    await outcome(r, older);
    expect({ ...r.service.record, generation: undefined }).toMatchObject(result);
    // The older run stopped where it was: it made no further connect.
    expect(r.socket.attempts).toEqual(["10.0.0.5", "10.0.0.5"]);
  });
});
