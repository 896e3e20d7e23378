/*
 * Drives the presenter without any rendering, on a virtual clock, and compares the recorded view
 * events, model calls and connection addresses. The start helper builds one presenter with its
 * fakes, and ready takes it through init and the device's readiness callback. Time then moves just
 * when a test ticks the clock. The groups follow the start-up itself: agreement and permission,
 * then the main display's way to the POS panel, then the secondary display's search for its KDS
 * host.
 */
import { describe, expect, it } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { failResult } from "../testing";
import { SILENT_START_UP_TRACE } from "../common/start-up-trace";
import { localIpPattern, StartUpPresenter, type IStartUpView, type StartUpSeams } from "./start-up-presenter";
import { FakeConnect, FakeStartUpModel, flush, health, tovoServers } from "./testing";

/**
 * What a test may vary about the device. Left empty, it is a main display in a shop with a POS
 * host, with the agreement accepted, the permission granted and no cached address.
 */
interface Setup {
  main?: boolean;
  mainIp?: string;
  localIp?: string;
  roVoz?: boolean;
  ratified?: boolean;
  cacheIp?: string;
  permission?: boolean;
}

/**
 * Writes each callback as one line into a single list, so a test can compare kind, content and
 * order at once. An empty list proves that the presenter has reported nothing so far.
 */
class RecordingView implements IStartUpView {
  readonly events: string[] = [];
  readonly errors: CommonBizResult<unknown>[] = [];
  showAgreement() {
    this.events.push("agreement");
  }
  onConnectTovoServe(success: boolean) {
    this.events.push(`tovo ${success}`);
  }
  onConnectKdsServe(success: boolean) {
    this.events.push(`kds ${success}`);
  }
  onError(error: unknown) {
    this.events.push(`error ${error instanceof Error ? error.message : String(error)}`);
  }
  onCommonError(result: CommonBizResult<unknown>) {
    this.errors.push(result);
    this.events.push(`common ${result.errorCode} ${result.errorMsg}`);
  }
}

function start({
  main = true,
  mainIp = "127.0.0.1",
  localIp = "192.168.1.33",
  roVoz = false,
  ratified = true,
  cacheIp = "",
  permission = true,
}: Setup = {}) {
  const clock = new VirtualClock();
  const link = new FakeConnect();
  const model = new FakeStartUpModel();
  const view = new RecordingView();
  const toasts: string[] = [];
  const record = { deviceInits: 0, permissions: 0, stored: 0 };
  let onReady: (() => void) | null = null;
  const seams: Partial<StartUpSeams> = {
    clock,
    connect: link.connect,
    device: {
      init: (callback) => {
        record.deviceInits++;
        onReady = callback;
      },
      mainIp,
      localIp,
      isMain4RoVoz: () => roVoz,
    },
    isMainDevice: () => main,
    readRatified: async () => ratified,
    // The void makes the stub resolve to undefined while still counting the call, as storing has
    // no result to give.
    storeRatified: async () => void record.stored++,
    lastCacheIp: async () => cacheIp,
    // The comma expression counts the request and then answers with the configured permission.
    requestPermission: async () => (record.permissions++, permission),
    plainToast: (m) => toasts.push(m),
    deviceReady: async () => {},
    createModel: () => model,
    trace: SILENT_START_UP_TRACE,
    log: { i: () => {}, e: () => {} },
  };
  const presenter = new StartUpPresenter(seams);
  presenter.attachView(view);
  // The presenter is taken as far as its first connection attempt. The callback exists once init
  // has reached the device, so with the agreement still open this helper would fail on the null
  // onReady; such tests call init themselves.
  const ready = async () => {
    await presenter.init();
    await flush();
    onReady!();
    await flush();
  };
  return { clock, link, model, view, toasts, record, presenter, ready };
}

/**
 * Flushing after the advance lets the awaited answers arrive and the next timer be set. Tests that
 * follow a polling loop therefore tick in steps of 500 ms instead of making one long jump.
 */
const tick = async (clock: VirtualClock, ms: number) => {
  clock.advance(ms);
  await flush();
};

describe("the start-up's agreement and permission", () => {
  it("asks for the agreement first and starts the device only after acceptance", async () => {
    const { presenter, view, record } = start({ ratified: false });
    await presenter.init();
    expect(view.events).toEqual(["agreement"]);
    // Nothing on the device may start before acceptance, so init has to end at the dialog;
    // setRatified then stores the answer and resumes from there.
    expect(record.deviceInits).toBe(0);
    await presenter.setRatified();
    expect(record).toMatchObject({ stored: 1, deviceInits: 1 });
  });

  it("with the agreement already accepted shows no dialog and asks the permission twice", async () => {
    const { presenter, view, record } = start({ ratified: true });
    await presenter.init();
    await flush();
    expect(view.events).toEqual([]);
    expect(record).toMatchObject({ permissions: 2, deviceInits: 1 });
  });

  it("goes on when the permission is refused, after saying so", async () => {
    const { presenter, toasts, record } = start({ permission: false, ratified: true });
    await presenter.init();
    await flush();
    // Just the first toast is compared. What matters more is the next line: a refusal is announced
    // but does not keep the device from being initialised.
    expect(toasts[0]).toBe("申请权限被拒绝,请到设置应用里面开启KDS文件读写权限");
    expect(record.deviceInits).toBe(1);
  });
});

describe("the start-up of a main display", () => {
  it("connects, polls the container until READY, then shows the POS panel with the address pattern", async () => {
    const { clock, link, model, view, presenter, ready } = start();
    let attempts = 0;
    // Attempts 1 and 2 fail and attempt 3 succeeds. The first is made at readiness, so the link is
    // up after two ticks, at 1000 ms.
    link.reachable = () => ++attempts > 2;
    model.healthAnswers = [health("UP"), health("LOADING"), health("READY")];
    await ready();
    expect(presenter.vo.startSequence).toBe(1);
    expect(presenter.vo.deviceName).toBe("POS");
    expect(link.addresses).toEqual(["127.0.0.1"]);
    await tick(clock, 500);
    await tick(clock, 500);
    expect(link.addresses).toEqual(["127.0.0.1", "127.0.0.1", "127.0.0.1"]);
    // The first health call follows in the same tick as the successful connection. It answers UP,
    // the one at 1500 ms LOADING and the one at 2000 ms READY, which sets off the address query at
    // once.
    expect(model.calls).toEqual(["health"]);
    await tick(clock, 500);
    await tick(clock, 500);
    expect(model.calls).toEqual(["health", "health", "health", "queryTovoServerIp"]);
    expect(presenter.vo.startSequence).toBe(2);
    expect(presenter.vo.serverIps).toEqual(["192.168.1.7"]);
    expect(presenter.vo.localIp).toBe("192.168.1.XXX");
    // A revision of 1 means the addresses and the pattern were published together, in one step.
    // The timer count below shows that polling has stopped.
    expect(presenter.vo.revision).toBe(1);
    expect(view.events).toEqual([]);
    expect(clock.timerCount).toBe(0);
  });

  it("in a shop without a POS host leaves for the data update at READY, without the POS panel", async () => {
    const { model, view, presenter, ready } = start({ roVoz: true });
    await ready();
    expect(view.events).toEqual(["tovo true"]);
    // The address query is skipped, since there is no POS host to ask about, and the sequence
    // stays on the progress panel until the view navigates.
    expect(model.calls).toEqual(["health"]);
    expect(presenter.vo.startSequence).toBe(1);
  });

  it("gives up connecting after 60 s with its own message", async () => {
    const { clock, link, view, ready } = start();
    link.reachable = () => false;
    await ready();
    // 120 ticks of 500 ms make exactly 60 s, at which the presenter is still trying. The tick
    // after that, at 60.5 s, brings the message, and the 5 s that follow must add no attempt.
    for (let i = 0; i < 120; i++) await tick(clock, 500);
    expect(view.events).toEqual([]);
    await tick(clock, 500);
    expect(view.events).toEqual(["common ERROR_CONNECTION_REFUSED 主KDS连接失败,请检查网路设置"]);
    const tried = link.addresses.length;
    await tick(clock, 5000);
    expect(link.addresses).toHaveLength(tried);
  });

  it("asks the container every 500 ms until 240 s after device readiness", async () => {
    const { clock, model, view, ready } = start();
    // The single answer is repeated by the fake for as long as it is asked, so the container never
    // becomes ready.
    model.healthAnswers = [health("UP")];
    await ready();
    for (let i = 0; i < 480; i++) await tick(clock, 500);
    // One call at readiness plus one for each of the 480 ticks makes 481 calls in 240 s. The limit
    // is reported on the next tick, and no timer is left behind.
    expect(model.calls).toHaveLength(481);
    expect(view.events).toEqual([]);
    await tick(clock, 500);
    expect(view.events).toEqual(["common CHECK_CONTAINER_TIMEOUT 容器状态检查超时"]);
    expect(clock.timerCount).toBe(0);
  });

  // Each row holds the health answers in order, an address answer or null for the fake's own, and
  // a part of the first event, or null when the view must hear nothing. The two spaces in "common
  // " stand around an empty error code. A refusal ends in a common error, while a thrown call or a
  // list without a usable address ends in the error panel.
  it.each([
    ["FAIL shows the container's message", [health("FAIL")], null, "common  "],
    ["a failed health call counts as not ready", [failResult("E1", "x"), health("READY")], null, null],
    [
      "a refused address query shows its message",
      [health("READY")],
      failResult("NO_IP", "没有POS主机"),
      "common NO_IP 没有POS主机",
    ],
    ["an empty address list is the error panel", [health("READY")], tovoServers([]), "error"],
    ["a list of only empty addresses too", [health("READY")], tovoServers(["", "null"]), "error"],
    ["a broken health call is the error panel", [new Error("socket closed")], null, "error socket closed"],
  ] as const)("%s", async (_, healthAnswers, servers, expected) => {
    const { clock, model, view, ready } = start();
    model.healthAnswers = [...healthAnswers];
    if (servers) model.serverAnswers = [servers];
    await ready();
    // The row with a failed health call needs this tick: its READY answer is asked for 500 ms
    // after the failure.
    await tick(clock, 500);
    if (expected === null) expect(view.events).toEqual([]);
    else expect(view.events[0]).toContain(expected);
  });

  it("an address query without a list leaves the pattern empty; an IPv6 address is shown as it is", async () => {
    expect(localIpPattern("fe80::1")).toBe("fe80::1");
    expect(localIpPattern("192.168.1.7")).toBe("192.168.1.XXX");
    const { model, presenter, ready } = start();
    // A missing list is accepted and shows the panel without addresses, whereas an empty list
    // counts as an error in the rows above. The two must not be merged.
    model.serverAnswers = [tovoServers(null)];
    await ready();
    expect([presenter.vo.serverIps, presenter.vo.localIp]).toEqual([[], ""]);
  });

  it("the POS panel's tap connects the local server without an address, once at a time", async () => {
    const { model, view, presenter, ready } = start();
    await ready();
    presenter.startPosServer();
    presenter.startPosServer();
    await flush();
    // Two starts in a row give one call, because the second finds the first still under way. Its
    // address is null, which leaves the choice of POS host to the local server.
    expect(model.calls.filter((c) => c.startsWith("connect"))).toEqual(["connectTovoServer null"]);
    expect(view.events).toEqual(["tovo true"]);
    model.connectAnswers = [failResult("X")];
    // Once the first connection has been answered, a new start is accepted again; a refused
    // envelope is reported as false, not as an error.
    presenter.startPosServer();
    await flush();
    expect(view.events).toEqual(["tovo true", "tovo false"]);
  });
});

describe("the start-up of a secondary display", () => {
  // Two candidates separated by a semicolon. The device's own address shares its network with the
  // second one, so the order of trying differs from the order given.
  const twoHosts = { main: false, mainIp: "10.0.0.5;192.168.1.20", localIp: "192.168.1.33" };

  it("shows the KDS panel at once and tries the same-network address first, the cached one before it", async () => {
    const plain = start(twoHosts);
    plain.link.reachable = () => false;
    await plain.ready();
    expect(plain.presenter.vo.startSequence).toBe(3);
    // The panel lists the addresses as configured, although the connection starts with
    // 192.168.1.20.
    expect(plain.presenter.vo.serverIps).toEqual(["10.0.0.5", "192.168.1.20"]);
    await tick(plain.clock, 500);
    expect(plain.link.addresses).toEqual(["192.168.1.20", "10.0.0.5"]);

    const cached = start({ ...twoHosts, cacheIp: "10.0.0.5" });
    cached.link.reachable = () => false;
    await cached.ready();
    // One attempt at readiness and five ticks give six addresses. After the last candidate the
    // search begins again with the first, so the two alternate.
    for (let i = 0; i < 5; i++) await tick(cached.clock, 500);
    expect(cached.link.addresses).toEqual([
      "10.0.0.5",
      "192.168.1.20",
      "10.0.0.5",
      "192.168.1.20",
      "10.0.0.5",
      "192.168.1.20",
    ]);
    // The cached address moves to the front and is not listed a second time, although it is also
    // among the configured ones.
    expect(cached.presenter.slaveServerIps).toEqual(["10.0.0.5", "192.168.1.20"]);
  });

  it("stays on the KDS panel once the automatic connection is up", async () => {
    const { view, presenter, link, ready } = start(twoHosts);
    await ready();
    expect(link.addresses).toEqual(["192.168.1.20"]);
    // The automatic connection succeeds silently. Reporting it would send the view to the login
    // before the user has tapped.
    expect(view.events).toEqual([]);
    expect(presenter.vo.startSequence).toBe(3);
  });

  it("the KDS panel's tap tries each candidate once, then reports the failure", async () => {
    const { view, presenter, link, ready, clock } = start(twoHosts);
    await ready();
    // Emptied in place, so that the list holds just the attempts of the tap and not the one made
    // at readiness.
    link.addresses.length = 0;
    link.reachable = () => false;
    presenter.reInitConnKDSServer();
    presenter.startKdsServer();
    await flush();
    // Both candidates are tried without a tick of the clock between them, and the failure is
    // reported once, after the last.
    expect(link.addresses).toEqual(["192.168.1.20", "10.0.0.5"]);
    expect(view.events).toEqual(["kds false"]);
    // With just the second candidate reachable, success also shows that the new tap goes through
    // the whole list again after the failed one.
    link.reachable = (ip) => ip === "10.0.0.5";
    presenter.reInitConnKDSServer();
    presenter.startKdsServer();
    await flush();
    expect(view.events).toEqual(["kds false", "kds true"]);
    expect(clock.timerCount).toBe(0);
  });

  it("a tap ends the automatic retries, which would otherwise replace the link the user chose", async () => {
    const { clock, link, presenter, view, ready } = start(twoHosts);
    link.reachable = () => false;
    await ready();
    presenter.reInitConnKDSServer();
    presenter.startKdsServer();
    await flush();
    expect(view.events).toEqual(["kds false"]);
    // 70 s lies well past the 500 ms retry interval and the 60 s limit of the main display, so a
    // timer left from the automatic search would show as a further address or event.
    await tick(clock, 70_000);
    // The first entry is the automatic attempt at readiness; the other two are the tap's single
    // pass over the candidates.
    expect(link.addresses).toEqual(["192.168.1.20", "192.168.1.20", "10.0.0.5"]);
    expect(view.events).toEqual(["kds false"]);
  });

  it("stops retrying once the page has gone", async () => {
    const { clock, link, presenter, ready } = start(twoHosts);
    link.reachable = () => false;
    await ready();
    // Detaching has to cancel the retry that is already waiting, not just silence the view: the
    // one address dates from readiness, and the timer count must be zero.
    presenter.detachView();
    await tick(clock, 5000);
    expect(link.addresses).toHaveLength(1);
    expect(clock.timerCount).toBe(0);
  });
});
