/*
 * Drives LsConnectVO through fake seams and checks the status it shows, the reconnects it starts
 * and the answers it gives to typed addresses. A test builds a rig, which installs the seams
 * before taking the singleton, then scripts check outcomes, moves a virtual clock and lets pending
 * promises run before it asserts. Check outcomes pass through a LinkAnswers, so the order in which
 * calls are numbered and answered decides which failures count as outdated. Later suites hold
 * checks or connect runs open and settle them in a chosen order. The singleton and its seams are
 * static state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ClientBaseRequest } from "../../entities/dto/client-base-request";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { LinkAnswers } from "../../lan/calls/link-answers";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import {
  LsConnectEnum,
  LsConnectVO,
  RECHECK_GRACE_MS,
  type DeviceRecordView,
  type LsConnectSeams,
} from "./ls-connect-vo";

/**
 * The outcomes as the connection state tells them apart: success with state true shows green,
 * success with state false shows TOVO_DISCONNECTED, and a failure is judged by its error code.
 */
const host = {
  connected: () => answer(true, true),
  posLinkLost: () => answer(true, false),
  failed: (errorCode: string) => answer(false, null, errorCode),
};
/**
 * The payload is set on success alone; the connection state reads it only after `success` has been
 * checked.
 */
function answer(success: boolean, state: boolean | null, errorCode = ""): CommonBizResult<CommonBizDTO> {
  const result = new CommonBizResult<CommonBizDTO>(success, { errorCode });
  if (success) result.payload = new CommonBizDTO({ state });
  return result;
}
/** Failures this side makes up: the host never answered the call. */
const unanswered = (result: CommonBizResult<CommonBizDTO>) =>
  !result.success && ["BIZ_REQ_TIMEOUT", "ERROR_NETWORK_CONNECTING"].includes(result.errorCode);

/** A check on the link, numbered as it was written, waiting for its outcome. */
interface HeldCheck {
  /**
   * Resolves after the follow-up promises have had their turns too, so a test can assert right
   * after awaiting it.
   */
  settle(result: CommonBizResult<CommonBizDTO>): Promise<void>;
}

/** The connection state over a fake clock, a scripted host check and a counted forced start-up. */
function rig(
  over: {
    /**
     * Left out, a default main-device record is used; null stands for a device without a record.
     */
    record?: DeviceRecordView | null;
    shop?: { tovoShop?: boolean } | null;
    /**
     * Results of the forced start-ups, taken from the front; once used up, a start-up reports
     * false. Ignored when `connectRun` is given.
     */
    restarts?: boolean[];
    /** The start-up's connect runs, forced or to a typed address; answered at once by default. */
    connectRun?: () => Promise<boolean>;
  } = {},
) {
  // One virtual clock is both time source and scheduler, so a single advance moves the last-check
  // arithmetic and the timers together.
  const clock = new VirtualClock();
  const logs: string[] = [];
  // The `fulfill` flag of each check in the order sent, so its length also counts the checks.
  const checks: boolean[] = [];
  // Copied because the forced start-up shifts entries off the array.
  const restarts = [...(over.restarts ?? [])];
  const calls = { restart: 0, updateIp: 0, reconnectIp: [] as string[][], keepTrying: 0 };
  let next = host.connected();
  let connection = 1;
  /** The link's connection closes (and maybe another opens) while the check waits. */
  let dropDuringCheck = false;
  // One per rig, so call numbers and answers of one test cannot outdate a check in another.
  const answers = new LinkAnswers();
  /** Checks wait for `settle` instead of answering `next` at once. */
  let holding = false;
  const held: HeldCheck[] = [];
  // Ten microtask turns are enough for the chained awaits here; no real time passes, so timers
  // stay under the test's control.
  const settled = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // The default is a main device, so a reported POS loss arms the automatic retry. Tests that want
  // no retry timer pass `mainDevice: false`.
  let record: DeviceRecordView | null =
    over.record === undefined
      ? { ip: "127.0.104.9", name: "热菜档-1", model: "KDS-X1", mainDevice: true }
      : over.record;
  const seams: LsConnectSeams = {
    shopInfo: () => over.shop ?? null,
    deviceRecord: () => record,
    updateIp: () => (calls.updateIp++, Promise.resolve()),
    baseRequest: (requestId) => new ClientBaseRequest({ requestId }),
    checkConnect: (_request, fulfill) => {
      checks.push(fulfill);
      // Numbered when sent, not when settled: two held checks settled in reverse still keep their
      // sending order, which the outdated test relies on.
      const number = answers.numberCall();
      // Two steps stand for one connection closing and another opening. The connection state
      // compares the numbers for equality alone, so any change means the check's connection is
      // gone.
      if (dropDuringCheck) connection += 2;
      const outcome = (result: CommonBizResult<CommonBizDTO>) => {
        // A refusal by the host counts as an answer just as a success does. Time-outs and unsent
        // calls leave LinkAnswers untouched, so they cannot make an older failure look outdated.
        if (!unanswered(result)) answers.answered(number);
        return result;
      };
      // `next` is read at the moment of the call, so a later `answer(...)` affects later checks
      // and not this one.
      if (!holding) return Promise.resolve(outcome(next));
      return new Promise((resolve) =>
        held.push({ settle: (result) => (resolve(outcome(result)), settled()) }),
      );
    },
    linkConnection: () => connection,
    answers,
    // `connectRun` wins when given; otherwise the next scripted result is used, and false when
    // none is left.
    restartForced: () => (calls.restart++, over.connectRun?.() ?? Promise.resolve(restarts.shift() ?? false)),
    reconnectIp: (target, address) => (
      calls.reconnectIp.push([target, address]),
      over.connectRun?.() ?? Promise.resolve(true)
    ),
    keepTrying: () => void calls.keepTrying++,
    clock,
    scheduler: clock,
    log: {
      debug: (m) => logs.push(m),
      info: (m) => logs.push(m),
      warn: (m) => logs.push(m),
      error: (m) => logs.push(m),
    },
  };
  // Must come before `getInst`: the constructor keeps the seams it finds, and `getInst` at once
  // starts a device reload that calls `updateIp`.
  LsConnectVO.seams = seams;
  const vo = LsConnectVO.getInst();
  return {
    vo,
    clock,
    logs,
    checks,
    calls,
    answer: (result: CommonBizResult<CommonBizDTO>) => (next = result),
    dropDuringCheck: (drop: boolean) => (dropDuringCheck = drop),
    answers,
    held,
    hold: () => (holding = true),
    // Only the number changes and the connection state is not told, so a test sees what it
    // concludes from the number by itself.
    closeConnection: () => (connection += 1),
    setRecord: (r: DeviceRecordView | null) => (record = r),
    /** Runs the timers due in `ms` and lets the retry's awaits settle. */
    async advance(ms: number) {
      // The timer callbacks start asynchronous work, so their results can be asserted only after
      // the settling that follows.
      clock.advance(ms);
      await settled();
    },
    settled,
  };
}

// Also disposes the retry timer, the waiting taps and the grace timers, and puts the unplugged
// seams back.
afterEach(() => LsConnectVO.resetForTests());

/** A tap of the address dialog's connect, answered by the host's first word on it. */
async function reconnectIp(vo: LsConnectVO, target: string, address: string): Promise<boolean> {
  const typed = vo.typeAddress(target, address);
  try {
    return await typed.answer;
  } finally {
    // A false answer does not end the wait, since a late answer still counts; giving the tap up
    // stops it from listening.
    typed.dispose();
  }
}

describe("the heartbeat check", () => {
  it("LOGIN_NEEDED leaves the status; any other failure shows the link down and arms no retry", async () => {
    const { vo, clock, answer } = rig();
    vo.changeStatus(LsConnectEnum.LS_CONNECTED);
    answer(host.failed("LOGIN_NEEDED"));
    await vo.checkTovoConnect();
    expect(vo.status).toBe(LsConnectEnum.LS_CONNECTED);
    // This code turns the mark red directly, because the fresh check is reserved for
    // BIZ_REQ_TIMEOUT. The timer count stays 0 because a retry is armed by a reported POS loss and
    // not by a failed check.
    answer(host.failed("ERROR_NETWORK_CONNECTING"));
    await vo.checkTovoConnect();
    expect([vo.status, clock.timerCount]).toEqual([LsConnectEnum.LS_UNCONNECTED, 0]);
  });

  // The mark before the check is the newer connection's: green once its host answered.
  it.each([
    ["answered on its connection", host.connected(), false, LsConnectEnum.LS_CONNECTED],
    ["answered, its connection closed since", host.connected(), true, LsConnectEnum.LS_CONNECTED],
    ["timed out on its connection", host.failed("BIZ_REQ_TIMEOUT"), false, LsConnectEnum.LS_UNCONNECTED],
    [
      "timed out after its connection closed",
      host.failed("BIZ_REQ_TIMEOUT"),
      true,
      LsConnectEnum.LS_CONNECTED,
    ],
    [
      "sent with no connection, still none",
      host.failed("ERROR_NETWORK_CONNECTING"),
      false,
      LsConnectEnum.LS_UNCONNECTED,
    ],
    [
      "sent with no connection, one opened since",
      host.failed("ERROR_NETWORK_CONNECTING"),
      true,
      LsConnectEnum.LS_CONNECTED,
    ],
    [
      "refused for the login, on its connection",
      host.failed("LOGIN_NEEDED"),
      false,
      LsConnectEnum.LS_CONNECTED,
    ],
    ["POS link lost, its connection closed since", host.posLinkLost(), true, LsConnectEnum.TOVO_DISCONNECTED],
  ])("a heartbeat %s", async (_name, result, dropped, status) => {
    const { vo, answer, dropDuringCheck } = rig({
      record: { ip: "127.0.104.9", name: "n", mainDevice: false },
    });
    // Starting from green makes an ignored failure visible: LS_CONNECTED at the end of a failing
    // row means the failure was dropped.
    vo.changeStatus(LsConnectEnum.LS_CONNECTED);
    answer(result);
    // The number changes after the check noted its connection, so failures are discarded.
    // Successful answers skip that comparison, which is why a reported POS loss still shows after
    // a drop.
    dropDuringCheck(dropped);
    // In the row that timed out on its connection, the time-out sends a fresh check that times out
    // at once as well. That second failure turns the mark red without the 3 s grace passing.
    await vo.checkTovoConnect();
    expect(vo.status).toBe(status);
  });

  // The columns are shop information, main device, expected retry timers and expected `fulfill`
  // flag. Null shop information leaves `notTovoShop` false, so the retry is armed; `tovoShop:
  // false` makes it true, which blocks the retry and switches the check.
  it.each([
    ["no shop information counts as a POS-host shop", null, true, 1, false],
    ["a POS-host shop", { tovoShop: true }, true, 1, false],
    ["a shop known not to be a POS-host shop asks the fulfilment check", { tovoShop: false }, true, 0, true],
    ["a secondary device", null, false, 0, false],
  ])("a reported loss of the POS link: %s", async (_name, shop, mainDevice, timers, fulfill) => {
    const { vo, clock, checks, answer } = rig({ shop, record: { ip: "127.0.104.9", name: "n", mainDevice } });
    answer(host.posLinkLost());
    await vo.checkTovoConnect();
    expect([vo.status, clock.timerCount, checks]).toEqual([
      LsConnectEnum.TOVO_DISCONNECTED,
      timers,
      [fulfill],
    ]);
  });

  it("retries once, 30 s after the loss, and a second loss meanwhile arms no second timer", async () => {
    const { vo, clock, calls, logs, advance, answer } = rig({ restarts: [true] });
    answer(host.posLinkLost());
    await vo.checkTovoConnect();
    await vo.checkTovoConnect();
    expect(clock.timerCount).toBe(1);
    // The timer was armed at the first loss, so 29,999 ms is one short of the 30,000 ms delay and
    // the next millisecond fires it.
    await advance(29_999);
    expect(calls.restart).toBe(0);
    await advance(1);
    expect([calls.restart, vo.status]).toEqual([1, LsConnectEnum.LS_CONNECTED]);
    expect(logs).toEqual(expect.arrayContaining(["与TOVO断开，开始重连", "重连1", "重连成功"]));
  });

  it("two failed attempts disarm the retry until a check succeeds", async () => {
    const { vo, clock, calls, logs, advance, answer } = rig({ restarts: [false, false] });
    answer(host.posLinkLost());
    await vo.checkTovoConnect();
    // Both attempts belong to one firing of the timer and follow each other with no delay between
    // them.
    await advance(30_000);
    expect(calls.restart).toBe(2);
    expect(logs).toEqual(expect.arrayContaining(["重连1", "重连2", "重连失败，不再重试"]));
    // Two things block a new timer here: the fired timer is still stored, and the failed retry has
    // cleared the permission to retry.
    await vo.checkTovoConnect();
    await advance(60_000);
    expect([calls.restart, clock.timerCount]).toEqual([2, 0]);
    // A check that reaches the POS host clears the stored timer and restores the permission, so
    // the next loss can arm the retry again.
    answer(host.connected());
    await vo.checkTovoConnect();
    expect(vo.status).toBe(LsConnectEnum.LS_CONNECTED);
    answer(host.posLinkLost());
    await vo.checkTovoConnect();
    expect(clock.timerCount).toBe(1);
  });
});

describe("the mark follows the newest answer of the host", () => {
  const timeout = () => host.failed("BIZ_REQ_TIMEOUT");
  /** A green mark over a link whose checks wait until the test settles them. */
  function held() {
    const r = rig({ record: { ip: "127.0.104.9", name: "n", mainDevice: false } });
    r.vo.changeStatus(LsConnectEnum.LS_CONNECTED);
    r.hold();
    return r;
  }
  // Not awaited, since the check is held and awaiting it would hang. The check has already been
  // sent when this returns, because nothing is awaited before it.
  const heartbeat = (vo: LsConnectVO) => void vo.checkTovoConnect();
  const byHand = async (vo: LsConnectVO, settled: () => Promise<void>) => {
    // Once its check settles, the manual check goes on to a forced start-up. No results are
    // scripted for it here, so it fails and cannot be what keeps the mark green.
    void vo.manualCheck();
    // its address sync comes before the check
    await settled();
  };

  it.each([
    ["a heartbeat's", "a later heartbeat's", false, false],
    ["a heartbeat's", "a manual check's", false, true],
    ["a manual check's", "a later heartbeat's", true, false],
  ])(
    "%s time-out after %s answer leaves the mark green and sends no fresh check",
    async (_older, _newer, olderByHand, newerByHand) => {
      const { vo, advance, held: checks, settled } = held();
      if (olderByHand) await byHand(vo, settled);
      else heartbeat(vo);
      if (newerByHand) await byHand(vo, settled);
      else heartbeat(vo);
      expect(checks).toHaveLength(2);
      // The newer check is answered first, so the link has an answer later than the older check's
      // mark and the time-out that follows is outdated.
      await checks[1].settle(host.connected());
      await checks[0].settle(timeout());
      // Lets any grace timer run out: a time-out wrongly taken as current would show here as red,
      // or as a third check.
      await advance(RECHECK_GRACE_MS);
      expect([vo.status, checks.length]).toEqual([LsConnectEnum.LS_CONNECTED, 2]);
    },
  );

  it("a time-out with nothing newer sends a fresh check at once; red once it goes unanswered for the grace, and its own time-out asks no more", async () => {
    const { vo, checks: sent, held: checks, advance } = held();
    heartbeat(vo);
    // The time-out starts the 3,000 ms grace timer and sends the fresh check in the same step, so
    // `checks[1]` exists once this settles.
    await checks[0].settle(timeout());
    expect([vo.status, checks.length]).toEqual([LsConnectEnum.LS_CONNECTED, 2]);
    await advance(RECHECK_GRACE_MS - 1);
    expect(vo.status).toBe(LsConnectEnum.LS_CONNECTED);
    await advance(1);
    expect(vo.status).toBe(LsConnectEnum.LS_UNCONNECTED);
    // A fresh check that times out sets red directly instead of starting another, which keeps a
    // hung host from causing an endless chain of checks.
    await checks[1].settle(timeout());
    // the fresh check asks the same question as the heartbeat did
    expect([vo.status, checks.length, sent]).toEqual([LsConnectEnum.LS_UNCONNECTED, 2, [false, false]]);
  });

  it.each([
    ["the fresh check answered: green", "answer", LsConnectEnum.LS_CONNECTED],
    ["the fresh check answered that the POS link is lost", "posLinkLost", LsConnectEnum.TOVO_DISCONNECTED],
    ["the fresh check refused by the host: red", "refuse", LsConnectEnum.LS_UNCONNECTED],
    ["the registration acknowledged: green", "ack", LsConnectEnum.LS_CONNECTED],
    ["the connection closed: left to the link", "close", LsConnectEnum.LS_CONNECTED],
  ] as const)("after a time-out, within the grace, %s", async (_name, word, status) => {
    const { vo, held: checks, advance, answers, closeConnection } = held();
    heartbeat(vo);
    await checks[0].settle(timeout());
    if (word === "answer") await checks[1].settle(host.connected());
    if (word === "posLinkLost") await checks[1].settle(host.posLinkLost());
    // A refusal is the host's own word and is not among the unanswered codes, so red shows at once
    // without waiting for the grace.
    if (word === "refuse") await checks[1].settle(host.failed("ERROR_INTERNAL"));
    if (word === "ack") answers.heard();
    if (word === "close") closeConnection();
    // The grace timer is not cancelled by an answer. It fires and then asks whether the timed-out
    // check is outdated, so a state set meanwhile is not overwritten with red.
    await advance(RECHECK_GRACE_MS);
    expect(vo.status).toBe(status);
  });

  it("a check sent before a reconnect that succeeded times out without turning the mark red", async () => {
    const { vo, held: checks, advance } = held();
    heartbeat(vo);
    // The successful reconnect records the link's mark. The heartbeat's mark lies below it, so its
    // time-out is outdated although no check was answered.
    expect(await reconnectIp(vo, "TOVO", "192.168.1.20")).toBe(true);
    await checks[0].settle(timeout());
    await advance(RECHECK_GRACE_MS);
    // the second is the connection check the tap sent over the green mark, still unanswered
    expect([vo.status, checks.length]).toEqual([LsConnectEnum.LS_CONNECTED, 2]);
  });
});

describe("by hand", () => {
  it("a second manual check while one runs is ignored", async () => {
    const { vo, calls } = rig({ restarts: [true] });
    const first = vo.manualCheck();
    // Set before the first await of the manual check, so a second call made right away already
    // sees it and returns.
    expect(vo.checking).toBe(true);
    await vo.manualCheck();
    await first;
    // The forced start-up runs even though the check before it succeeded; a count of 1 shows that
    // the ignored call added none.
    expect([calls.restart, vo.checking, vo.status]).toEqual([1, false, LsConnectEnum.LS_CONNECTED]);
  });

  it("a typed address is tried only when it is IPv4", async () => {
    const { vo, calls } = rig();
    // Refused before the reconnect seam is reached, so the recorded calls below hold the second
    // address alone, with its port kept.
    expect(await reconnectIp(vo, "TOVO", "192.168.1.20 && reboot")).toBe(false);
    expect(await reconnectIp(vo, "TOVO", "192.168.1.20:8449")).toBe(true);
    expect([calls.reconnectIp, vo.status]).toEqual([
      [["TOVO", "192.168.1.20:8449"]],
      LsConnectEnum.LS_CONNECTED,
    ]);
  });
});

/** A connect run that ends when the test says so. */
function heldRun() {
  // Does nothing until a run has started; each new run replaces it, so `end` settles the newest
  // run.
  let end: (connected: boolean) => void = () => {};
  let started = 0;
  return {
    run: () => (started++, new Promise<boolean>((resolve) => (end = resolve))),
    end: (connected: boolean) => end(connected),
    get started() {
      return started;
    },
  };
}

describe("a link left down by a run by hand", () => {
  it.each([
    ["重新检测", (vo: LsConnectVO) => vo.manualCheck()],
    ["a typed address", (vo: LsConnectVO) => reconnectIp(vo, "KDS", "127.0.104.2").then(() => {})],
  ])("after %s that failed is told to keep trying once, when the run has ended", async (_name, byHand) => {
    const held = heldRun();
    const { vo, calls, settled } = rig({ connectRun: held.run });
    const done = byHand(vo);
    // The manual check first syncs the address and checks the link, so its connect run starts only
    // after several awaits.
    await settled();
    expect([held.started, calls.keepTrying]).toEqual([1, 0]);
    held.end(false);
    await done;
    expect(calls.keepTrying).toBe(1);
  });

  // Two overlapping runs count 2; the first end brings the count to 1 and stays silent, the second
  // brings it to 0 and hands the link back to its own schedule. The one-at-a-time rule covers
  // typed addresses, so a manual check may overlap one.
  it("while a second run is under way the first's end tells the link nothing", async () => {
    const held = [heldRun(), heldRun()];
    let next = 0;
    const { vo, calls, settled } = rig({ connectRun: () => held[next++]!.run() });
    const first = reconnectIp(vo, "KDS", "127.0.104.2");
    const second = vo.manualCheck();
    await settled();
    expect(next).toBe(2);
    held[0]!.end(false);
    await first;
    expect(calls.keepTrying).toBe(0);
    held[1]!.end(false);
    await second;
    expect(calls.keepTrying).toBe(1);
  });
});

describe("a typed address is answered by the host's answer to a call written after the tap", () => {
  /** A secondary display (KDS) or the main one (TOVO), its link down, a connect run held, checks held. */
  function typing(target: "KDS" | "TOVO" = "KDS") {
    const run = heldRun();
    const r = rig({ connectRun: run.run });
    // With the mark not green, the tap itself sends no connection check; one goes out when
    // `registered` turns it green.
    r.vo.changeStatus(LsConnectEnum.LS_UNCONNECTED);
    r.hold();
    // Numbered before the tap, so answering it later must not satisfy the tap.
    const beforeTap = r.answers.numberCall();
    // Null means nothing has been said yet. `answer` gives the first word, true or false, while
    // `answered` resolves on a host's answer even after a failure was reported.
    let answered: boolean | null = null;
    let late = false;
    const typed = r.vo.typeAddress(target, "127.0.104.2");
    void typed.answer.then((a) => (answered = a));
    void typed.answered.then(() => (late = true));
    /** The host takes the link back: it acknowledges the registration, the mark turns green. */
    const registered = () => {
      r.answers.heard();
      r.vo.changeStatus(LsConnectEnum.LS_CONNECTED);
    };
    /** A call of the connect's own, written now, that the host answers. */
    const callAnswered = () => r.answers.answered(r.answers.numberCall());
    return {
      ...r,
      run,
      typed,
      beforeTap,
      registered,
      callAnswered,
      // A getter, so a test reads the value as it stands at that moment; destructuring it would
      // freeze an early null.
      get answered() {
        return answered;
      },
      get late() {
        return late;
      },
    };
  }

  it.each([
    ["the run connected", "KDS", (t: ReturnType<typeof typing>) => t.run.end(true), true],
    ["the run ended unconnected", "KDS", (t: ReturnType<typeof typing>) => t.run.end(false), false],
    [
      "a call of its own answered on the link up (a secondary display)",
      "KDS",
      (t: ReturnType<typeof typing>) => (t.registered(), t.callAnswered()),
      true,
    ],
    [
      "the green mark's connection check answered, the POS host reached (the main display)",
      "TOVO",
      (t: ReturnType<typeof typing>) => (t.registered(), t.held[0]!.settle(host.connected())),
      true,
    ],
    [
      "the check answered with the POS host lost, then the run ended (the main display)",
      "TOVO",
      async (t: ReturnType<typeof typing>) => {
        t.registered();
        // The host replied, but with state false, which does not answer a tap on the main display;
        // the end of the run then decides.
        await t.held[0]!.settle(host.posLinkLost());
        t.run.end(false);
      },
      false,
    ],
    [
      "a call answered on the link, the run refused (the main display: the local server's word)",
      "TOVO",
      (t: ReturnType<typeof typing>) => (t.registered(), t.callAnswered(), t.run.end(false)),
      false,
    ],
  ] as const)("%s: %s at once", async (_name, target, meanwhile, answer) => {
    const t = typing(target);
    await t.settled();
    expect(t.answered).toBeNull();
    await meanwhile(t);
    await t.settled();
    // A success resolves both promises, whereas a failed run leaves `answered` pending, so both
    // values equal the expected answer.
    expect([t.answered, t.late]).toEqual([answer, answer]);
  });

  it("the acknowledgement alone answers nothing; the check sent as the mark turned green does", async () => {
    const t = typing();
    t.registered();
    // an answer to a call written before the tap is no answer to it
    t.answers.answered(t.beforeTap);
    await t.settled();
    // One held check: turning green with a tap waiting sent it, and neither the acknowledgement
    // nor the old call's answer settled the tap.
    expect([t.answered, t.held.length]).toEqual([null, 1]);
    await t.held[0]!.settle(host.connected());
    expect(t.answered).toBe(true);
  });

  it("a host whose registration is acknowledged but answers no call: open at 11.9 s, failed at 12 s", async () => {
    const { vo, answers, advance, hold } = rig({ connectRun: heldRun().run });
    vo.changeStatus(LsConnectEnum.LS_UNCONNECTED);
    hold();
    let answered: boolean | null = null;
    void reconnectIp(vo, "KDS", "127.0.104.2").then((a) => (answered = a));
    // The tap was registered synchronously on the line before, so this acknowledgement comes after
    // it and still does not count as its answer.
    answers.heard();
    vo.changeStatus(LsConnectEnum.LS_CONNECTED);
    await advance(11_900);
    expect(answered).toBeNull();
    await advance(12_000 - 11_900);
    // The tap's failure leaves the mark green: the 12 s limit is about the typed address and does
    // not judge the link.
    expect([answered, vo.status]).toEqual([false, LsConnectEnum.LS_CONNECTED]);
  });

  it("answered after the failure was said, the tap is answered still", async () => {
    const t = typing();
    t.registered();
    await t.advance(12_000);
    // The time limit reports failure but keeps the tap among the waiting ones, which lets the call
    // answered below still reach it.
    expect([t.answered, t.late]).toEqual([false, false]);
    t.callAnswered();
    await t.settled();
    expect(t.late).toBe(true);
  });

  it("one connect at a time: a tap while one runs starts none and is answered by it", async () => {
    const t = typing();
    const second = t.vo.typeAddress("KDS", "127.0.104.3");
    await t.settled();
    expect([t.run.started, t.calls.reconnectIp]).toEqual([1, [["KDS", "127.0.104.2"]]]);
    t.run.end(true);
    expect([await second.answer, t.answered, t.vo.status]).toEqual([true, true, LsConnectEnum.LS_CONNECTED]);
    // the run ended: the next tap starts one
    await t.settled();
    t.vo.typeAddress("KDS", "127.0.104.3");
    expect(t.run.started).toBe(2);
  });

  it("a tap given up waits no more and leaves nothing behind", async () => {
    const t = typing();
    // Giving up resolves `answer` with false and drops the 12 s timer and the listener for call
    // answers.
    t.typed.dispose();
    await t.settled();
    expect(t.answered).toBe(false);
    t.registered();
    t.callAnswered();
    await t.settled();
    // With no tap waiting, turning green sends no connection check, so nothing is held and no
    // timer remains.
    expect([t.late, t.held.length, t.clock.timerCount]).toEqual([false, 0, 0]);
  });
});

describe("the device fields", () => {
  // The first name has 11 characters and loses its last; the second has exactly 10, the limit, and
  // stays whole.
  it.each([
    ["热菜档一号机位置靠窗口", "热菜档一号机位置靠窗"],
    ["ABCDEFGHIJ", "ABCDEFGHIJ"],
  ])("a name %s shows as %s; a missing model as Unknown", async (name, shown) => {
    const { vo } = rig({ record: { ip: "127.0.104.9", name } });
    // The address is still null on the first load, so the fields are filled only after the address
    // sync has resolved.
    await Promise.resolve();
    await Promise.resolve();
    expect([vo.deviceName, vo.deviceModel, vo.deviceIp]).toEqual([shown, "Unknown", "127.0.104.9"]);
  });

  it("a device whose address stays empty syncs once per reload, not without end", async () => {
    const { vo, calls } = rig({ record: { ip: "", name: "热菜档-1" } });
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // The sync forces a reload marked as coming from a sync, which starts no further one, so the
    // count stays at 1 although the address is still empty.
    expect([calls.updateIp, vo.deviceIp, vo.deviceName]).toEqual([1, "", "热菜档-1"]);
  });

  it("opening the status page within the window refreshes the fields", async () => {
    const { vo, setRecord } = rig();
    // The first load must finish before the record is swapped, or the new values could come from
    // it instead of from `reloadInfo`.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    setRecord({ ip: "127.0.104.10", name: "新名字" });
    // An ordinary reload would stop early, since name and address are already filled. This one
    // stamps the check time first, so the sync finds 0 elapsed, inside the 60 s window, and forces
    // the refresh.
    vo.reloadInfo();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect([vo.deviceIp, vo.deviceName]).toEqual(["127.0.104.10", "新名字"]);
  });
});
