/*
 * Tests the handlers around the frame codec in small embedded pipelines: heartbeat answers,
 * encoding on write, the idle timeout and device registration. Inbound messages are fired in at
 * the head, and the tests look at what the recorder received, what the channel wrote and how often
 * it was closed. Encoding, reassembly and timeouts all wait for later turns, so fake timers decide
 * when each step happens. The registration test also sets the shared LAN context, which has to be
 * restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BizMessage } from "./biz-message";
import { ByteToMessageDecoder } from "./byte-to-message-decoder";
import { ChannelIdleHandler } from "../channel/channel-idle-handler";
import { DeviceRegisterHandler } from "../lifecycle/device-register-handler";
import { HeartBeatHandler } from "../channel/heart-beat-handler";
import { anonymousLanContext, LanContextHolder } from "../lifecycle/lan-context";
import { silentLanLog } from "../lifecycle/lan-log";
import { MessageDecoder } from "./message-decoder";
import { MessageEncoder } from "./message-encoder";
import { BusinessFormatEnum, EnvEnum, MessageTypeEnum, SourceEnum } from "./message-enums";
import { RecordingHandler, embed } from "../../../test/support/embedded-channel";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("HeartBeatHandler", () => {
  it("answers a PING with a PONG of the same trace id; the application never sees it", () => {
    const app = new RecordingHandler();
    // The encoder is needed here so that the heartbeat answer reaches the channel as bytes, which
    // the test decodes again.
    const channel = embed(
      [new MessageEncoder()],
      [new MessageDecoder(silentLanLog), new HeartBeatHandler(), app],
    );
    const ping = new BizMessage(
      1,
      BusinessFormatEnum.BUSINESS_FORMAT_FAST_FOOD,
      EnvEnum.ENV_NORMAL,
      SourceEnum.SOURCE_MASTER,
      MessageTypeEnum.MESSAGE_HEART_BEAT_PING,
      "a".repeat(32),
      5n,
    );
    // A message that is no heartbeat serves as the control: it must get through to the
    // application.
    const push = BizMessage.buildPushAckMessage(ping);
    // There is no reassembler in this pipeline, so each read has to be exactly one whole frame.
    channel.pipeline.fireChannelRead(ping.encode()).fireChannelRead(push.encode());
    vi.runAllTimers();
    expect(app.reads.map((m) => (m as BizMessage).messageType)).toEqual(["MESSAGE_SERVER_PUSH_ACK"]);
    expect(channel.written).toHaveLength(1);
    const pong = BizMessage.decode(channel.written[0] as Uint8Array);
    expect(pong).toMatchObject({
      type: MessageTypeEnum.MESSAGE_HEART_BEAT_PONG,
      traceId: "a".repeat(32),
      message: "{}",
    });
  });
});

describe("MessageEncoder", () => {
  it("writes encoded frames and other messages unchanged on a later turn", async () => {
    const channel = embed([new MessageEncoder()], []);
    const frame = BizMessage.buildDeviceBindMessage("d1");
    const raw = new Uint8Array([1, 2, 3]);
    // The promise resolves once the write is scheduled, not once the bytes are out, which is why
    // nothing is written after both awaits.
    await channel.pipeline.write(frame);
    await channel.pipeline.write(raw);
    expect(channel.written).toEqual([]);
    vi.runAllTimers();
    // The raw bytes come out as they went in, and the order of the two writes is kept.
    expect(channel.written).toEqual([frame.encode(), raw]);
  });
});

describe("ChannelIdleHandler", () => {
  function rig() {
    const app = new RecordingHandler();
    const channel = embed([], [new ChannelIdleHandler(undefined, silentLanLog), app]);
    return { app, channel };
  }

  it("closes the channel after 30 s without an inbound frame", () => {
    const { channel } = rig();
    channel.pipeline.fireChannelActive();
    // One millisecond short of the limit the channel must still be open; the next millisecond
    // closes it.
    vi.advanceTimersByTime(29_999);
    expect(channel.closeCount).toBe(0);
    vi.advanceTimersByTime(1);
    expect(channel.closeCount).toBe(1);
  });

  it("restarts the 30 s on each frame, and stops when the channel goes inactive", () => {
    const { channel, app } = rig();
    channel.pipeline.fireChannelActive();
    vi.advanceTimersByTime(29_000);
    // A plain string will do, as the idle handler counts any inbound message and passes it on.
    channel.pipeline.fireChannelRead("frame");
    expect(app.reads).toEqual(["frame"]);
    // The clock now stands at 58,999 ms, well past the first deadline of 30,000; the frame at
    // 29,000 moved it to 59,000.
    vi.advanceTimersByTime(29_999);
    expect(channel.closeCount).toBe(0);
    vi.advanceTimersByTime(1);
    expect(channel.closeCount).toBe(1);

    // Going active starts a new countdown and going inactive must cancel it, so the count stays at
    // 1 and no timer is left.
    channel.pipeline.fireChannelActive().fireChannelInactive();
    vi.advanceTimersByTime(60_000);
    expect(channel.closeCount).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs no timer after the link went down, even for a frame read just before the drop", () => {
    const { channel } = rig();
    channel.pipeline.fireChannelActive();
    // No timer runs between the read and the drop, so a countdown restarted by the frame must not
    // outlive the link.
    channel.pipeline.fireChannelRead("last frame").fireChannelInactive();
    vi.advanceTimersByTime(60_000);
    expect(channel.closeCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("DeviceRegisterHandler across a drop", () => {
  // The context holder is shared by the whole module, so without this reset the device id would
  // leak into later tests.
  afterEach(() => (LanContextHolder.current = anonymousLanContext));

  it("registers on the next connection although the last one's acknowledgement was read just before the drop", () => {
    LanContextHolder.current = { ...anonymousLanContext, deviceId: "kds-dev-4" };
    let told = 0;
    const register = new DeviceRegisterHandler({}, () => told++);
    const channel = embed(
      [new MessageEncoder()],
      [new ByteToMessageDecoder({ log: silentLanLog }), new MessageDecoder(silentLanLog), register],
    );
    // The register handler is the only writer here.
    const registrations = () => channel.written.length;
    channel.pipeline.fireChannelActive();
    // Advancing by 0 runs only the turns that are due now and leaves longer timers pending.
    vi.advanceTimersByTime(0);
    expect(registrations()).toBe(1);
    const ack = new BizMessage(
      1,
      BusinessFormatEnum.BUSINESS_FORMAT_FAST_FOOD,
      EnvEnum.ENV_NORMAL,
      SourceEnum.SOURCE_MASTER,
      MessageTypeEnum.MESSAGE_DEVICE_REG_ACK,
      "b".repeat(32),
      5n,
    );
    // a host that acknowledges twice registers the connection once
    channel.pipeline.fireChannelRead(ack.encode()).fireChannelRead(ack.encode());
    vi.advanceTimersByTime(0);
    // Both acknowledgements have been delivered by now, yet the callback ran once.
    expect(told).toBe(1);
    channel.pipeline.fireChannelInactive();
    vi.advanceTimersByTime(0);
    // The drop ends the registration, so the next connection has to send its own request.
    expect(register.registered).toBe(false);
    channel.pipeline.fireChannelActive();
    vi.advanceTimersByTime(0);
    // The second request shows that the acknowledgement of the first connection did not count for
    // this one.
    expect(registrations()).toBe(2);
    expect(register.cycleRunning).toBe(true);
    channel.pipeline.fireChannelRead(ack.encode());
    vi.advanceTimersByTime(0);
    // The callback runs once per acknowledged connection, so the second connection brings the
    // count to 2.
    expect(told).toBe(2);
    register.stop();
  });
});
