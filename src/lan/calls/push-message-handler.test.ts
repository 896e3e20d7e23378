import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { embed, RecordingHandler } from "../../../test/support/embedded-channel";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { BulletNotifyEventTask, RefundDishEventTask } from "../lifecycle/kds-tasks";
import { detachedLanApp, LanAppHolder, type LanApp } from "../lifecycle/lan-app";
import { anonymousLanContext, LanContextHolder } from "../lifecycle/lan-context";
import { silentLanLog, type LanLog } from "../lifecycle/lan-log";
import type { BizMessage } from "../codec/biz-message";
import { MessageTypeEnum } from "../codec/message-enums";
import { frame, push } from "../codec/testing";
import { KdsCheckVersionNoticeMessage, KdsPushVoiceMessage, OrderFullFillMessage } from "./push-events";
import { PushMessageHandler } from "./push-message-handler";
import { TaskCenter, TaskLog } from "../lifecycle/task-center";

const DEVICE = "kds-dev-9";

/** A small seeded generator, so the drawn delays are known. */
function seeded(seed: number): (bound: number) => number {
  let state = seed >>> 0;
  return (bound) => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state % bound;
  };
}

interface Rig {
  handler: PushMessageHandler;
  channel: ReturnType<typeof embed>;
  next: RecordingHandler;
  events: object[];
  /** Clock times of the posted events. */
  times: number[];
  calls: string[];
  lines: string[];
  clock: VirtualClock;
  app: LanApp & { boundStationId: string | null };
  errors: unknown[];
}

function rig(delays: number[] | ((bound: number) => number) = () => 400): Rig {
  const clock = new VirtualClock();
  const events: object[] = [];
  const times: number[] = [];
  const calls: string[] = [];
  const lines: string[] = [];
  const errors: unknown[] = [];
  const log: LanLog = {
    debug: () => {},
    info: (l) => lines.push(l),
    warn: () => {},
    error: (l) => lines.push(l),
  };
  const app = {
    ...detachedLanApp,
    boundStationId: "st-1" as string | null,
    fireEvent: (event: object) => {
      events.push(event);
      times.push(clock.now());
    },
    clearStation: () => {
      calls.push("clearStation");
      app.boundStationId = null;
    },
    navigateTo: (route: string, o: { clearStack: boolean; replace: boolean }) =>
      calls.push(`navigate ${route} clearStack=${o.clearStack} replace=${o.replace}`),
    startBindSiteScene: () => calls.push("scene"),
    startRemoteControl: () => calls.push("remote"),
    showPrintLowVersionDialog: () => calls.push("dialog"),
    reportError: (e: unknown) => errors.push(e),
  };
  LanAppHolder.current = app;
  const nextInt = Array.isArray(delays) ? () => delays.shift() ?? 0 : delays;
  const handler = new PushMessageHandler({ scheduler: clock, clock, log, nextInt });
  const next = new RecordingHandler();
  const channel = embed([], [handler, next]);
  return { handler, channel, next, events, times, calls, lines, clock, app, errors };
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  LanContextHolder.current = { ...anonymousLanContext, deviceId: DEVICE };
  TaskLog.current = silentLanLog;
});
afterEach(() => {
  LanAppHolder.current = detachedLanApp;
  LanContextHolder.current = anonymousLanContext;
  TaskCenter.reset();
});

describe("acknowledgement", () => {
  it("acknowledges every push first, also one for another device, which then does nothing", async () => {
    const r = rig();
    r.channel.pipeline.fireChannelRead(
      push({ bizType: "NOTIFY_CENTER", deviceId: "someone-else", data: {} }),
    );
    // The acknowledgement is written before the dispatch runs.
    expect(r.channel.written).toHaveLength(1);
    const ack = r.channel.written[0] as BizMessage;
    expect(ack.type).toBe(MessageTypeEnum.MESSAGE_SERVER_PUSH_ACK);
    expect(ack.traceId).toBe("a".repeat(32));
    await turn();
    expect(r.events).toEqual([]);
    expect(r.next.reads).toEqual([]);
  });

  it.each([
    MessageTypeEnum.MESSAGE_HEART_BEAT_PING,
    MessageTypeEnum.MESSAGE_HEART_BEAT_PONG,
    MessageTypeEnum.MESSAGE_CLIENT_RPC,
    MessageTypeEnum.MESSAGE_DEVICE_REG_ACK,
  ])("passes %s on unacknowledged", (type) => {
    const r = rig();
    const other = frame(type, {});
    r.channel.pipeline.fireChannelRead(other);
    expect(r.next.reads).toEqual([other]);
    expect(r.channel.written).toEqual([]);
  });

  it("an unreadable body ends its own dispatch only", async () => {
    const r = rig();
    r.channel.pipeline.fireChannelRead(push({ bizType: 7, deviceId: DEVICE }));
    r.channel.pipeline.fireChannelRead(push({ bizType: "NOTIFY_CENTER", deviceId: DEVICE, data: { a: 1 } }));
    await turn();
    expect(r.errors).toHaveLength(1);
    expect(r.events).toHaveLength(1);
    expect(r.channel.written).toHaveLength(2);
  });
});

describe("order changes", () => {
  const change = { bizType: "FULFILL_ORDER_CHANGE", deviceId: DEVICE, data: { orderId: "o1" } };

  it("a burst gives one refresh, posted the drawn delay after the first change, with its data", async () => {
    const bounds: number[] = [];
    const r = rig((bound) => (bounds.push(bound), 437));
    for (let i = 0; i < 3; i++) {
      r.channel.pipeline.fireChannelRead(push({ ...change, data: { orderId: `o${i}` } }));
      await turn();
      r.clock.advance(10);
    }
    r.clock.advance(437 - 31);
    expect(r.events).toEqual([]);
    r.clock.advance(1);
    expect(r.events).toHaveLength(1);
    const message = r.events[0] as OrderFullFillMessage;
    expect(message).toBeInstanceOf(OrderFullFillMessage);
    expect(message.bizType).toBe("FULFILL_ORDER_CHANGE");
    expect(message.data.get("orderId")).toBe("o0");
    expect(r.lines.filter((l) => l === "时间太短，忽略订单变更消息")).toHaveLength(2);
    // The delay is drawn below one second.
    expect(bounds).toEqual([1000]);
  });

  it("seeded delays: many bursts never lose the last change", async () => {
    const r = rig(seeded(9));
    let lastChangeAt = 0;
    for (let i = 0; i < 40; i++) {
      r.channel.pipeline.fireChannelRead(push(change));
      await turn();
      lastChangeAt = r.clock.now();
      r.clock.advance(97);
    }
    r.clock.advance(2_000);
    // Fewer refreshes than changes, and one came after the last change.
    const posted = r.events.length;
    expect(posted).toBeGreaterThan(0);
    expect(posted).toBeLessThan(40);
    expect(r.clock.timerCount).toBe(0);
    expect(Math.max(...r.times)).toBeGreaterThanOrEqual(lastChangeAt);
  });

  it("a change after the refresh was posted, inside the quiet window, gets one more refresh", async () => {
    const r = rig([400]);
    r.channel.pipeline.fireChannelRead(push(change));
    await turn();
    r.clock.advance(400);
    expect(r.events).toHaveLength(1);
    r.clock.advance(399); // T + 799
    r.channel.pipeline.fireChannelRead(push(change));
    await turn();
    r.clock.advance(1); // T + 800
    expect(r.events).toHaveLength(2);
  });

  it("the refresh after a re-registration is one order change on the same jitter; pushes inside its delay add none", async () => {
    const r = rig([250]);
    r.handler.refreshAfterReregistration();
    r.clock.advance(100);
    r.channel.pipeline.fireChannelRead(push(change));
    await turn();
    r.clock.advance(149);
    expect(r.events).toEqual([]);
    r.clock.advance(1);
    expect(r.events).toEqual([new OrderFullFillMessage("", new Map())]);
    expect(r.times).toEqual([r.clock.now()]);
    r.clock.advance(5_000);
    expect(r.events).toHaveLength(1);
  });
});

describe("dispatch by business type", () => {
  it("unbind navigates to the station-binding page and clears the stack; without a station it only logs", async () => {
    const r = rig();
    const unbind = push({ bizType: "UNBIND_STATION", deviceId: DEVICE });
    r.channel.pipeline.fireChannelRead(unbind);
    await turn();
    expect(r.calls).toEqual([
      "clearStation",
      "scene",
      "navigate /siteBindPage clearStack=true replace=false",
    ]);
    r.channel.pipeline.fireChannelRead(unbind);
    await turn();
    expect(r.calls).toHaveLength(3);
    expect(r.lines.filter((l) => l.startsWith("收到设备与屏显解绑消息["))).toHaveLength(2);
  });

  it("speech items become voice messages, a missing count giving -1", async () => {
    const r = rig();
    r.channel.pipeline.fireChannelRead(
      push({
        bizType: "FULFILL_SPEECH",
        deviceId: DEVICE,
        data: [
          { type: "CALL", content: "A12", count: 2 },
          { type: "CALL", content: "A13" },
        ],
      }),
    );
    await turn();
    expect(r.events.map(String)).toEqual([
      "KdsPushVoiceMessage:{type:CALL, count:2, content:A12}",
      "KdsPushVoiceMessage:{type:CALL, count:-1, content:A13}",
    ]);
    expect(r.events[0]).toBeInstanceOf(KdsPushVoiceMessage);
  });

  it.each([
    [{ success: true, failCode: "TOVO_LOW_VERSION" }, []],
    [{ success: false, failCode: "PAPER_OUT" }, []],
    [{ success: false, failCode: "TOVO_LOW_VERSION" }, ["dialog"]],
  ])("print failure %o shows %o", async (data, calls) => {
    const r = rig();
    r.channel.pipeline.fireChannelRead(push({ bizType: "PRINT_FAIL_TIP", deviceId: DEVICE, data }));
    await turn();
    expect(r.calls).toEqual(calls);
  });

  it("a version notice only with data; UPGRADE forces", async () => {
    const r = rig();
    r.channel.pipeline.fireChannelRead(push({ bizType: "CHECK_VERSION_NOTICE", deviceId: DEVICE }));
    r.channel.pipeline.fireChannelRead(
      push({
        bizType: "CHECK_VERSION_NOTICE",
        deviceId: DEVICE,
        data: { strategy: "UPGRADE", targetVersionCode: 132 },
      }),
    );
    await turn();
    expect(r.events).toHaveLength(1);
    const notice = r.events[0] as KdsCheckVersionNoticeMessage;
    expect(notice.isForceUpgrade).toBe(true);
    expect(notice.targetVersionCode).toBe(132n);
  });

  it("barrage starts bullet_notify only with object items; refund starts its task; lower-case types do nothing", async () => {
    const r = rig();
    const bullets: unknown[] = [];
    const refunds: unknown[] = [];
    const bullet = new BulletNotifyEventTask();
    bullet.register((list) => bullets.push(list));
    const refund = new RefundDishEventTask();
    refund.register((data) => refunds.push(data));
    TaskCenter.instance.createTaskIfNotExists(bullet);
    TaskCenter.instance.createTaskIfNotExists(refund);
    const send = (body: Record<string, unknown>) =>
      r.channel.pipeline.fireChannelRead(push({ deviceId: DEVICE, ...body }));
    send({ bizType: "FULFILL_BARRAGE", data: [1, "x"] });
    send({ bizType: "FULFILL_BARRAGE", data: [{ fulfillCode: "A1", operateTime: 5 }, { content: "c" }] });
    send({ bizType: "REFUND_DISH_TIP" });
    send({ bizType: "refund_dish_tip" });
    await turn();
    expect(bullets).toHaveLength(1);
    expect(bullets[0]).toHaveLength(2);
    expect(refunds).toEqual([undefined]);
  });

  it("a refund push before a login or after the log-out reaches no screen", async () => {
    const r = rig();
    const refunds: unknown[] = [];
    const send = async () => {
      r.channel.pipeline.fireChannelRead(push({ deviceId: DEVICE, bizType: "REFUND_DISH_TIP" }));
      await turn();
    };
    await send();
    const refund = new RefundDishEventTask();
    refund.register((data) => refunds.push(data));
    TaskCenter.instance.createTaskIfNotExists(refund);
    await send();
    TaskCenter.instance.removeAndStopTask("refund_dish");
    await send();
    expect(refunds).toHaveLength(1);
    expect(r.errors).toEqual([]);
  });
});
