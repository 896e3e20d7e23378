/*
 * Runs the reconnect handler alone on an in-memory channel, and the whole socket manager against
 * hosts that listen on loopback addresses. Time is virtual while the loopback traffic is real: a
 * test advances the clock to fire a timer, then waits with vi.waitFor for what the sockets bring.
 * The link under test is reached through the Bootstrap singleton, which a new connect replaces,
 * and the manager's callbacks fill the status and address lists that the tests compare. Cleanup
 * has to stop the handlers first and reset the shared singletons last, since a closing link would
 * otherwise schedule another reconnect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../../host/bridge/in-process-bridge";
import { createTcpPlugin } from "../../../host/plugins/tcp";
import { HostMessageType } from "../../../test/pos-host/host-frame";
import { PosHost } from "../../../test/pos-host/pos-host";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { embed } from "../../../test/support/embedded-channel";
import { setBridgeTransport } from "../../platform/bridge";
import { BridgeTcpSockets } from "../../platform/tcp-sockets";
import { BizMessage } from "../codec/biz-message";
import { Bootstrap } from "./bootstrap";
import { KmsConnectionStatus } from "../channel/channel-config";
import { ClientReconnectHandler, reconnectDelayMs } from "./client-reconnect-handler";
import { DeviceRegisterHandler } from "./device-register-handler";
import { anonymousLanContext, LanContextHolder } from "./lan-context";
import { silentLanLog } from "./lan-log";
import { KDSSocketManager, type LanLinkStatus } from "./kds-socket-manager";
import { RawSocketChannelFactory } from "../channel/raw-socket-channel";
import { clearSocketCache, lsCall } from "../calls/rpc-call";
import { SocketAddress } from "../channel/socket-address";
import { TaskCenter } from "./task-center";
import { detachedLanApp, LanAppHolder } from "./lan-app";
import { OrderFullFillMessage } from "../calls/push-events";
import { linkAnswers } from "../calls/link-answers";

/**
 * An answer to HELD counts as a sign of life of the long-lived link, an answer to SHORT does not;
 * the test of the answer marks rests on this difference.
 */
const HELD = "/kds/setting/queryStationList";
const SHORT = "/kds/fulfill/strokeFulfillItem";

/**
 * What a test and the cleanup need of one link. The two arrays are live: the manager's callbacks
 * append to them while the test runs.
 */
interface Link {
  manager: KDSSocketManager;
  clock: VirtualClock;
  plugin: ReturnType<typeof createTcpPlugin>;
  bridge: InProcessBridge;
  statuses: LanLinkStatus[];
  stored: string[];
}

/**
 * Kept outside the tests so that the cleanup also finds the hosts of a test that failed halfway.
 */
const hosts: PosHost[] = [];
let link: Link | undefined;

/**
 * Builds a manager that has not connected yet. The channel factory and the manager's handlers
 * share one virtual clock, so their timers fire only when a test advances it, and timerCount
 * covers both.
 */
function newLink(): Link {
  const plugin = createTcpPlugin();
  const bridge = createInProcessBridge([plugin]);
  setBridgeTransport(bridge);
  const clock = new VirtualClock();
  RawSocketChannelFactory.instance.configure({
    sockets: new BridgeTcpSockets(),
    log: silentLanLog,
    scheduler: clock,
  });
  // The register handler sends nothing while there is no device id, so the id is set before any
  // connect.
  LanContextHolder.current = { ...anonymousLanContext, deviceId: "kds-dev-9" };
  const statuses: LanLinkStatus[] = [];
  const stored: string[] = [];
  const manager = new KDSSocketManager({
    // Reading gives the address stored last, so the list serves both as the cache and as the
    // record of what was written.
    getLastCacheIp: async () => stored.at(-1) ?? "",
    setLastCacheIp: async (ip) => void stored.push(ip),
    getMaxRetry: async () => null,
    devMode: { enabled: false, ip: "" },
    changeLinkStatus: (s) => statuses.push(s),
    isProd: () => true,
    log: silentLanLog,
    runtime: { scheduler: clock, clock },
  });
  link = { manager, clock, plugin, bridge, statuses, stored };
  return link;
}

/**
 * Starts a host on its own loopback address. It is listed before it starts, so the cleanup stops
 * it even if the start fails.
 */
async function startHost(address: string, options: { ackRegistration?: boolean } = {}): Promise<PosHost> {
  const host = new PosHost({ host: address, ...options });
  hosts.push(host);
  await host.start();
  return host;
}

/**
 * Finds a handler on the link that is current now. A new connect builds new handlers, so a test
 * that reconnects through the manager has to ask again; a missing handler throws here instead of
 * failing later as undefined.
 */
function handlerOf<T>(type: new (...args: never[]) => T): T {
  const found = Bootstrap.instance?.config.handlers.find((h) => h instanceof type);
  if (!found) throw new Error(`no ${type.name} on the link`);
  return found as T;
}

/**
 * A function rather than a value, because both the current bootstrap and its channel's status
 * change during a test.
 */
const channelStatus = () => Bootstrap.instance?.channel?.status;

// The handlers are stopped before the shutdown: the close reaches channelInactive, which would
// schedule a new reconnect on a handler still running.
afterEach(async () => {
  const bootstrap = Bootstrap.instance;
  if (bootstrap) {
    for (const h of bootstrap.config.handlers) {
      if (h instanceof ClientReconnectHandler) h.stopped = true;
      if (h instanceof DeviceRegisterHandler) h.stop();
    }
    await bootstrap.shutdown();
  }
  // splice(0) hands over the hosts and empties the list in one step, so the next test starts with
  // none.
  for (const host of hosts.splice(0)) await host.stop();
  link?.bridge.close();
  link = undefined;
  Bootstrap.reset();
  clearSocketCache();
  RawSocketChannelFactory.reset();
  TaskCenter.reset();
  LanContextHolder.current = anonymousLanContext;
  LanAppHolder.current = detachedLanApp;
  setBridgeTransport(undefined);
});

/** A reconnect handler alone over an in-memory channel of `address`, its connects counted. */
function reconnectingChannel(address: string, status: KmsConnectionStatus) {
  const clock = new VirtualClock();
  // This handler is not on the Bootstrap link, so the cleanup does not reach it and the tests stop
  // it themselves.
  const handler = new ClientReconnectHandler({ scheduler: clock, clock, log: silentLanLog });
  // The handler reads both fields from the channel: without a SocketAddress its reconnect returns
  // before connecting, and the status decides whether a failure schedules anything.
  const channel = Object.assign(embed([], [handler]), {
    address: new SocketAddress(address, 8449, 8448),
    status,
  });
  const counted = { connects: 0 };
  /** What each connect does; it answers at once by default. */
  const connectWith = (run: () => Promise<typeof channel>) => {
    // Counts first, then runs. Calling connectWith again swaps the behaviour but keeps the count.
    channel.connect = () => (counted.connects++, run());
  };
  connectWith(async () => channel);
  return { clock, handler, channel, counted, connectWith };
}

describe("reconnect delays", () => {
  it.each([
    [1, 500],
    [600, 500],
    [601, 60_000],
    [630, 60_000],
    [631, 300_000],
    [5_000, 300_000],
  ])("attempt %i waits %i ms", (attempt, delay) => expect(reconnectDelayMs(attempt)).toBe(delay));

  // Walks the attempt counter through all three delays: 600 attempts of 500 ms, 30 of 60 000 ms
  // and one of 300 000 ms, which is 2 400 000 ms of virtual time.
  it("counts attempts through the steps, one pending reconnect at a time, reset when the link comes up", () => {
    const { clock, handler, channel, counted } = reconnectingChannel(
      "127.0.9.1",
      KmsConnectionStatus.DISCONNECTED,
    );
    // Marks the link as having been up once; before that the handler ignores failures, and no
    // timer would ever start.
    channel.pipeline.fireChannelActive();
    // Reports one failure twice and lets its reconnect run out. 300 000 ms is the longest delay,
    // so one advance suffices at any attempt number.
    const waitOf = () => {
      channel.pipeline.fireExceptionCaught(new Error("refused"));
      channel.pipeline.fireExceptionCaught(new Error("refused again")); // ignored: one already waits
      const before = clock.now();
      clock.advance(300_000);
      return clock.now() - before;
    };
    expect(clock.timerCount).toBe(0);
    for (let attempt = 1; attempt <= 631; attempt++) {
      const start = clock.now();
      // The first report raises the counter and starts the timer; the second finds a reconnect
      // waiting and changes neither.
      channel.pipeline.fireExceptionCaught(new Error("refused"));
      channel.pipeline.fireExceptionCaught(new Error("twice"));
      expect(clock.timerCount).toBe(1);
      // Stops one millisecond short, where the reconnect must still wait; the next millisecond
      // fires it, which pins the delay exactly.
      clock.advance(reconnectDelayMs(attempt) - 1);
      expect(handler.attempts).toBe(attempt);
      expect(handler.reconnectPending).toBe(true);
      clock.advance(1);
      expect(handler.reconnectPending).toBe(false);
      expect(clock.now() - start).toBe(reconnectDelayMs(attempt));
    }
    expect(handler.attempts).toBe(631);
    // Coming up sets the counter back to 0, so the failure that follows is attempt 1 again and not
    // attempt 632.
    channel.pipeline.fireChannelActive();
    expect(handler.attempts).toBe(0);
    expect(waitOf()).toBe(300_000);
    expect(handler.attempts).toBe(1);
    handler.stopped = true;
    expect(clock.timerCount).toBe(0);
    // Each reconnect queues its connect as a microtask. This callback is queued after them, so it
    // sees the 631 connects of the loop and the one after the reset.
    return Promise.resolve().then(() => expect(counted.connects).toBe(632));
  });
});

describe("a link whose connect is under way", () => {
  it("a SYN unanswered: told to keep trying or failing a write, it starts no second connect; the connect's own end schedules the next", async () => {
    const { clock, handler, channel, counted, connectWith } = reconnectingChannel(
      "127.0.9.13",
      KmsConnectionStatus.CONNECTED,
    );
    // The promise never settles and the status stays CONNECTING, so no report of an end arrives
    // until the test sends one.
    connectWith(() => {
      // the SYN goes unanswered: the connect stays under way
      channel.status = KmsConnectionStatus.CONNECTING;
      return new Promise(() => {});
    });
    // the link came up once, so it keeps trying: it drops, and its reconnect hangs
    channel.pipeline.fireChannelActive();
    channel.status = KmsConnectionStatus.DISCONNECTED;
    channel.pipeline.fireChannelInactive();
    // The timer fires here, but the connect itself is queued as a microtask; the await on the next
    // line lets it run before it is counted.
    clock.advance(reconnectDelayMs(1));
    await Promise.resolve();
    expect(counted.connects).toBe(1);

    // The handler is already set to retry, so only the CONNECTING status keeps this call and the
    // failed write below from starting a timer.
    handler.keepTrying();
    channel.pipeline.fireExceptionCaught(new Error("channel cannot write"));
    expect([handler.reconnectPending, clock.timerCount]).toEqual([false, 0]);
    // Twice the longest delay, so a reconnect scheduled by mistake would have fired by now.
    clock.advance(600_000);
    await Promise.resolve();
    expect(counted.connects).toBe(1);

    // the connect fails at last: that failure schedules the next attempt, one
    channel.status = KmsConnectionStatus.DISCONNECTED;
    // The status is no longer CONNECTING, so the same kind of report now schedules attempt 2,
    // which still waits 500 ms.
    channel.pipeline.fireExceptionCaught(new Error("connect timed out"));
    expect([handler.reconnectPending, clock.timerCount]).toEqual([true, 1]);
    clock.advance(reconnectDelayMs(2));
    await Promise.resolve();
    expect(counted.connects).toBe(2);
    handler.stopped = true;
  });
});

describe("KDSSocketManager over loopback", () => {
  it("connect answers false where nothing listens and keeps the stored address", async () => {
    const { manager, statuses, stored } = newLink();
    // Nothing listens at this address. The manager reports the same single status as for a socket
    // that is up but not yet answered, and stores nothing.
    expect(await manager.connect("127.0.9.2", 8449, 8448)).toBe(false);
    expect(statuses).toEqual(["LS_UNCONNECTED"]);
    expect(stored).toEqual([]);
  });

  it("sends DEVICE_REG_REQ every 5 s until DEVICE_REG_ACK, then stops", async () => {
    const host = await startHost("127.0.9.3", { ackRegistration: false });
    const { manager, clock, statuses, stored } = newLink();
    expect(await manager.connect("127.0.9.3", 8449, 8448)).toBe(true);
    // a socket the host has not answered on is no live link
    expect(statuses).toEqual(["LS_UNCONNECTED"]);
    // The address is stored once the socket is up, without waiting for the host to acknowledge the
    // registration.
    expect(stored).toEqual(["127.0.9.3"]);
    const registrations = () => host.received.filter((r) => r.frame.type === HostMessageType.DEVICE_REG_REQ);
    // Every request is built when the resend timer of the link's clock fires, so counting the
    // built ones tells at once whether one was sent; no wait for frames that should not come.
    const sent = vi.spyOn(BizMessage, "buildDeviceBindMessage");
    // The first request goes out when the connection comes up, with no clock advance needed; only
    // its arrival at the host takes real time.
    await vi.waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].frame.body).toBe("kds-dev-9");
    // The spy may have been set after the first request was built, so later counts are taken
    // relative to this number.
    const first = sent.mock.calls.length;
    clock.advance(4_999);
    expect(sent.mock.calls.length).toBe(first);
    clock.advance(1);
    expect(sent.mock.calls.length).toBe(first + 1);
    // The second request has to reach the host while it still withholds acknowledgements;
    // otherwise it could be the acknowledged one and the third would never be sent.
    await vi.waitFor(() => expect(registrations()).toHaveLength(2));
    host.ackRegistration = true;
    clock.advance(5_000);
    await vi.waitFor(() => expect(handlerOf(DeviceRegisterHandler).registered).toBe(true));
    expect(statuses).toEqual(["LS_UNCONNECTED", "LS_CONNECTED"]);
    expect(handlerOf(DeviceRegisterHandler).cycleRunning).toBe(false);
    // Long enough for four more resends, yet the count stays at the two built after the first:
    // requests went out at 0, 5 000 and 10 000 ms.
    clock.advance(20_000);
    expect(sent.mock.calls.length).toBe(first + 2);
    expect(registrations()).toHaveLength(3);
  });

  it("shows the link up only once the host answered on the current connection", async () => {
    const address = "127.0.9.8";
    const host = await startHost(address, { ackRegistration: false });
    const { manager, clock, statuses } = newLink();
    expect(await manager.connect(address, 8449, 8448)).toBe(true);
    expect(statuses).toEqual(["LS_UNCONNECTED"]);
    // an answered call is an answer too
    expect((await lsCall(HELD)).success).toBe(true);
    expect(statuses).toEqual(["LS_UNCONNECTED", "LS_CONNECTED"]);

    // The host cuts the link and takes it back without answering, as a hung host's kernel does.
    host.cutConnections();
    // The drop is reported before any reconnect runs, since the reconnect needs the clock to move.
    await vi.waitFor(() => expect(statuses.at(-1)).toBe("LS_UNCONNECTED"));
    const reconnect = handlerOf(ClientReconnectHandler);
    await vi.waitFor(
      () => {
        // 500 ms is the delay of the first attempts. The clock moves only while a reconnect waits;
        // an attempt under way needs real time instead.
        if (reconnect.reconnectPending) clock.advance(500);
        expect(reconnect.attempts).toBe(0);
        expect(channelStatus()).toBe(KmsConnectionStatus.CONNECTED);
      },
      { interval: 10 },
    );
    // The new connection has sent its registration and got no acknowledgement, so the status must
    // stay down although the channel is connected.
    await host.waitForFrame((r) => r.frame.type === HostMessageType.DEVICE_REG_REQ && r.port === "long");
    expect(statuses).toEqual(["LS_UNCONNECTED", "LS_CONNECTED", "LS_UNCONNECTED"]);

    host.ackRegistration = true;
    clock.advance(5_000);
    await vi.waitFor(() => expect(statuses.at(-1)).toBe("LS_CONNECTED"));
    // Down, up, down, up: a change is reported once, and repeated requests add no entries.
    expect(statuses).toHaveLength(4);
  });

  it("counts as newer than a mark the answers to calls written after it and the registration's acknowledgement; not a ping, a push, a short call or a late answer to an earlier call", async () => {
    const address = "127.0.9.9";
    const host = await startHost(address, { ackRegistration: false });
    host.onAction(HELD, { hold: true });
    const { manager, clock } = newLink();
    expect(await manager.connect(address, 8449, 8448)).toBe(true);
    // Written before the mark and held by the host, so its answer arrives after the mark but
    // belongs to an earlier call.
    const earlier = lsCall(HELD);
    await host.waitForRequest(HELD);
    const mark = linkAnswers.mark();
    const ping = host.ping();
    host.push(JSON.stringify({ bizType: "HEART_BEAT", deviceId: "kds-dev-9" }));
    expect((await lsCall(SHORT)).success).toBe(true);
    host.release(HELD);
    expect((await earlier).success).toBe(true);
    // Waits for the pong with this ping's trace id, so the ping has surely been handled before the
    // check that it did not count.
    await host.waitForFrame((r) => r.frame.type === HostMessageType.PONG && r.frame.traceId === ping);
    expect(linkAnswers.answeredSince(mark)).toBe(false);
    // The same action as the late answer, but written after the mark, and this one counts.
    expect((await lsCall(HELD)).success).toBe(true);
    expect(linkAnswers.answeredSince(mark)).toBe(true);

    // The earlier mark has already been answered, so the acknowledgement needs a fresh one to
    // prove anything.
    const beforeAck = linkAnswers.mark();
    host.ackRegistration = true;
    clock.advance(5_000);
    await vi.waitFor(() => expect(handlerOf(DeviceRegisterHandler).registered).toBe(true));
    expect(linkAnswers.answeredSince(beforeAck)).toBe(true);
  });

  it("the newest of two overlapping connects wins; the older never replaces it", async () => {
    await startHost("127.0.9.4");
    await startHost("127.0.9.5");
    const { manager, stored } = newLink();
    // Neither call is awaited before the next, so the second starts while the first is under way.
    // Both hosts listen, so the first answers false because it was overtaken and not because it
    // was refused.
    const older = manager.connect("127.0.9.4", 8449, 8448);
    const newer = manager.connect("127.0.9.5", 8449, 8448);
    expect(await Promise.all([older, newer])).toEqual([false, true]);
    expect(Bootstrap.instance?.config.address?.host).toBe("127.0.9.5");
    // The overtaken connect must not store its address either, or the next start would read the
    // wrong one.
    expect(stored).toEqual(["127.0.9.5"]);
  });

  it("a malformed push leaves the link up", async () => {
    const host = await startHost("127.0.9.6");
    const { manager } = newLink();
    expect(await manager.connect("127.0.9.6", 8449, 8448)).toBe(true);
    await vi.waitFor(() => expect(handlerOf(DeviceRegisterHandler).registered).toBe(true));
    // The first push is not JSON at all; the second parses, but its bizType is a number instead of
    // a string.
    host.push("{not json");
    host.push('{"bizType": 5, "deviceId": "kds-dev-9"}');
    // A call answered after both pushes shows that incoming messages are still handled, which the
    // connected status alone would not.
    const answer = await lsCall(HELD.replace("queryStationList", "queryKdsSetting"));
    expect(answer.success).toBe(true);
    expect(channelStatus()).toBe(KmsConnectionStatus.CONNECTED);
  });

  it("survives 20 host restarts with calls in flight and leaves no socket or timer behind", async () => {
    const address = "127.0.9.7";
    let host = await startHost(address);
    host.onAction(HELD, { hold: true });
    const { manager, clock, plugin } = newLink();
    expect(await manager.connect(address, 8449, 8448)).toBe(true);
    const reconnect = handlerOf(ClientReconnectHandler);
    for (let round = 0; round < 20; round++) {
      let settled = 0;
      // Two calls the host holds and one short call. finally counts a call as settled whether it
      // succeeds or fails.
      const calls = [lsCall(HELD), lsCall(HELD), lsCall(SHORT)].map((call) => call.finally(() => settled++));
      // At least one held call must have reached the host before it stops, or nothing would be in
      // flight.
      await host.waitForRequest(HELD, 1);
      await host.stop();
      await vi.waitFor(() => expect(reconnect.reconnectPending).toBe(true));
      // the screen hears of the lost link at once, not at its next heartbeat
      expect(link!.statuses.at(-1)).toBe("LS_UNCONNECTED");
      // The short call may start its answer timer only after its connection came and went.
      await vi.waitFor(
        () => {
          clock.advance(15_000);
          expect(settled).toBe(calls.length);
        },
        { interval: 10 },
      );
      // Promise.all would reject if any call threw, so this also checks that a lost connection
      // ends as a result with success false.
      const results = await Promise.all(calls);
      for (const result of results) expect(typeof result.success).toBe("boolean");
      // The two held calls can never be answered by the stopped host; the short one may have been
      // answered just before the stop, so its outcome is left open.
      expect(results.filter((r) => !r.success).length).toBeGreaterThanOrEqual(2);
      host = await startHost(address);
      // The hold belongs to the host object, so each new host has to be told again.
      host.onAction(HELD, { hold: true });
      await vi.waitFor(
        () => {
          if (reconnect.reconnectPending) clock.advance(500);
          expect(channelStatus()).toBe(KmsConnectionStatus.CONNECTED);
          // The status turns before the handlers hear of the connection, a turn later.
          expect(reconnect.attempts).toBe(0);
        },
        { timeout: 5_000, interval: 10 },
      );
      // Registration must be complete before the next round cuts the link, so that each round
      // begins from a live one.
      await vi.waitFor(() => expect(link!.statuses.at(-1)).toBe("LS_CONNECTED"));
    }
    expect((await lsCall("/kds/setting/queryKdsSetting")).success).toBe(true);
    // Stopped before the shutdown below; otherwise closing the link would schedule a reconnect and
    // the final timer count would not be 0.
    for (const h of Bootstrap.instance?.config.handlers ?? []) {
      if (h instanceof ClientReconnectHandler) h.stopped = true;
      if (h instanceof DeviceRegisterHandler) h.stop();
    }
    // With no host restart involved, a held call still has to end by its own answer timer once the
    // clock passes 15 s.
    const pending = lsCall(HELD);
    await host.waitForRequest(HELD);
    clock.advance(15_000);
    expect((await pending).success).toBe(false);
    await Bootstrap.instance?.shutdown();
    // Sockets close through real I/O, so both ends are polled; the timers and tasks after them are
    // checked at once.
    await vi.waitFor(() => expect(plugin.openSockets()).toBe(0));
    await vi.waitFor(() => expect(host.connectionCount).toBe(0));
    expect(clock.timerCount).toBe(0);
    expect(TaskCenter.instance.tasks.size).toBe(0);
  }, 60_000);
});

describe("a link whose first connect failed", () => {
  it("tries nothing of its own until told to keep trying, then tries its address every 0.5 s and comes up once the host listens there", async () => {
    const address = "127.0.9.10";
    const { manager, clock, statuses } = newLink();
    expect(await manager.connect(address, 8449, 8448)).toBe(false);
    const reconnect = handlerOf(ClientReconnectHandler);
    // The spy still calls the real method. The failure reaches the handler only after connect has
    // answered false, so the spy sees the first report too.
    const failures = vi.spyOn(reconnect, "exceptionCaught");
    await vi.waitFor(() => expect(failures).toHaveBeenCalledTimes(1));
    // the connect run that built it makes the attempts meanwhile
    clock.advance(600_000);
    // A handler not yet told to retry returns before it raises the counter, so even the attempt
    // number stays 0.
    expect([reconnect.attempts, reconnect.reconnectPending]).toEqual([0, false]);

    // The link is down and nothing waits, so the first attempt is scheduled within this call.
    KDSSocketManager.keepTrying();
    expect([reconnect.attempts, reconnect.reconnectPending]).toEqual([1, true]);
    clock.advance(499);
    expect(failures).toHaveBeenCalledTimes(1);
    clock.advance(1);
    // The refused attempt comes back through exceptionCaught, which schedules the next one; this
    // is how the loop keeps itself going.
    await vi.waitFor(() => expect(failures).toHaveBeenCalledTimes(2));
    expect([reconnect.attempts, reconnect.reconnectPending]).toEqual([2, true]);
    // told twice, it still runs one loop
    KDSSocketManager.keepTrying();
    expect(clock.timerCount).toBe(1);

    await startHost(address);
    // Fires the attempt that was already waiting; this time the host listens, and coming up resets
    // the counter to 0.
    clock.advance(500);
    await vi.waitFor(() => expect(statuses.at(-1)).toBe("LS_CONNECTED"));
    expect([reconnect.attempts, channelStatus()]).toEqual([0, KmsConnectionStatus.CONNECTED]);
  });

  it("replaced by a new connect, it tries no more: one loop at a time", async () => {
    const { manager, clock } = newLink();
    expect(await manager.connect("127.0.9.11", 8449, 8448)).toBe(false);
    const old = handlerOf(ClientReconnectHandler);
    // told before its failure's report arrives, it waits for that report
    KDSSocketManager.keepTrying();
    await vi.waitFor(() => expect(old.reconnectPending).toBe(true));
    expect(await manager.connect("127.0.9.12", 8449, 8448)).toBe(false);
    const current = handlerOf(ClientReconnectHandler);
    expect(current).not.toBe(old);
    // Replacing the link sets stopped on the old handler, which also disposes the reconnect it had
    // waiting.
    expect([old.stopped, old.reconnectPending]).toEqual([true, false]);
    clock.advance(600_000);
    // The old handler keeps its single counted attempt. The new one was never told to keep trying,
    // so its failed connect starts no timer.
    expect([old.attempts, current.attempts, clock.timerCount]).toEqual([1, 0, 0]);
  });
});

describe("the refresh after the link is registered again", () => {
  it("posts one order change the drawn delay after re-registration; none at the first registration, none while down", async () => {
    const address = "127.0.206.1";
    const host = await startHost(address);
    const { manager, clock } = newLink();
    const events: object[] = [];
    // Other events, such as changes of the connection status, arrive here as well, so the order
    // changes are filtered out of the list below.
    LanAppHolder.current = { ...detachedLanApp, fireEvent: (event) => void events.push(event) };
    const refreshes = () => events.filter((event) => event instanceof OrderFullFillMessage);
    // the order-change jitter draws floor(0.4375 * 1000) = 437 ms
    vi.spyOn(Math, "random").mockReturnValue(0.4375);
    expect(await manager.connect(address, 8449, 8448)).toBe(true);
    const register = handlerOf(DeviceRegisterHandler);
    await vi.waitFor(() => expect(register.registered).toBe(true));
    // Well past the drawn 437 ms, so a refresh started by the first registration would have shown
    // by now.
    clock.advance(2_000);
    expect(refreshes()).toEqual([]);

    await host.stop();
    const reconnect = handlerOf(ClientReconnectHandler);
    await vi.waitFor(() => expect(reconnect.reconnectPending).toBe(true));
    // 15 s down: every attempt is refused, and nothing asks the screens to refresh
    while (reconnect.attempts < 30) {
      clock.advance(500);
      await vi.waitFor(() => expect(reconnect.reconnectPending).toBe(true));
    }
    expect(register.registered).toBe(false);
    expect(refreshes()).toEqual([]);

    await startHost(address);
    await vi.waitFor(
      () => {
        if (reconnect.reconnectPending) clock.advance(500);
        expect(register.registered).toBe(true);
      },
      { interval: 10 },
    );
    // The clock has not moved since the registration, so the whole delay is still ahead: nothing
    // after 436 ms, one event at 437 ms.
    expect(refreshes()).toEqual([]);
    clock.advance(436);
    expect(refreshes()).toEqual([]);
    clock.advance(1);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0]).toMatchObject({ bizType: "", data: new Map() });
    // A further minute brings no second event, so the refresh is posted once per registration and
    // does not repeat.
    clock.advance(60_000);
    expect(refreshes()).toHaveLength(1);
  }, 30_000);
});
