import { describe, expect, it } from "vitest";
import {
  ChannelHandlerMask,
  MASK_ALL_INBOUND,
  MASK_CHANNEL_ACTIVE,
  MASK_CHANNEL_INACTIVE,
  MASK_CHANNEL_READ,
  MASK_EXCEPTION_CAUGHT,
  MASK_ONLY_OUTBOUND,
  MASK_WRITE,
} from "./channel-handler-mask";
import { ChannelInboundHandlerAdapter, ChannelOutboundHandlerAdapter, LanException } from "./channel-handler";
import type { ChannelHandlerContext } from "./channel-handler-context";
import { ByteToMessageDecoder } from "../codec/byte-to-message-decoder";
import { ChannelIdleHandler } from "./channel-idle-handler";
import { ClientReconnectHandler } from "../lifecycle/client-reconnect-handler";
import { DeviceRegisterHandler } from "../lifecycle/device-register-handler";
import { HeartBeatHandler } from "./heart-beat-handler";
import { MessageDecoder } from "../codec/message-decoder";
import { MessageEncoder } from "../codec/message-encoder";
import { PushMessageHandler } from "../calls/push-message-handler";
import { RpcMessageHandler } from "../calls/rpc-message-handler";
import { HandlerInitializerInvalidError, SimpleHandlerInitializer } from "./simple-handler-initializer";
import { EmbeddedChannel, RecordingHandler, embed } from "../../../test/support/embedded-channel";

class Thrower extends ChannelInboundHandlerAdapter {
  caught: unknown[] = [];
  constructor(private readonly error: Error) {
    super("Thrower");
  }
  override channelRead(): void {
    throw this.error;
  }
  override exceptionCaught(context: ChannelHandlerContext, cause: unknown): void {
    this.caught.push(cause);
    super.exceptionCaught(context, cause);
  }
}

class Tagger extends ChannelOutboundHandlerAdapter {
  constructor(readonly tag: string) {
    super(`Tagger-${tag}`);
  }
  override write(message: unknown, context: ChannelHandlerContext): Promise<void> {
    return context.write(`${String(message)}>${this.tag}`);
  }
}

/** Handles reads only; every other event passes it by. */
class ReadRecorder extends ChannelInboundHandlerAdapter {
  readonly events: unknown[] = [];
  constructor(name = "ReadRecorder") {
    super(name);
  }
  override channelRead(_context: ChannelHandlerContext, message: unknown): void {
    this.events.push({ event: "read", message });
  }
}

const LIFECYCLE = MASK_CHANNEL_ACTIVE | MASK_CHANNEL_INACTIVE;

describe("ChannelHandlerMask", () => {
  it.each([
    ["the frame decoder", new ByteToMessageDecoder(), "inbound", MASK_CHANNEL_READ | LIFECYCLE],
    ["the idle watch", new ChannelIdleHandler(), "inbound", MASK_CHANNEL_READ | LIFECYCLE],
    ["the reconnect handler", new ClientReconnectHandler(), "inbound", LIFECYCLE | MASK_EXCEPTION_CAUGHT],
    ["the device registration", new DeviceRegisterHandler(), "inbound", MASK_CHANNEL_READ | LIFECYCLE],
    ["the heartbeat", new HeartBeatHandler(), "inbound", MASK_CHANNEL_READ],
    ["the message decoder", new MessageDecoder(), "inbound", MASK_CHANNEL_READ],
    ["the push handler", new PushMessageHandler(), "inbound", MASK_CHANNEL_READ],
    // It passes exceptions on unchanged, so they skip it.
    ["the remote-call handler", new RpcMessageHandler(), "inbound", MASK_CHANNEL_ACTIVE | MASK_CHANNEL_READ],
    ["the message encoder", new MessageEncoder(), "outbound", MASK_WRITE],
    ["a recorder of every event", new RecordingHandler(), "inbound", MASK_ALL_INBOUND],
    ["the initializer, which no event reaches", new SimpleHandlerInitializer(), "inbound", 0],
  ] as const)("%s: exactly the events whose methods it implements", (_name, handler, direction, mask) => {
    expect(ChannelHandlerMask.mask(handler, direction)).toBe(mask);
  });

  it("the head performs the outbound operations, the tail ends every inbound event", () => {
    const { pipeline } = new EmbeddedChannel();
    expect([pipeline.head.executionMask, pipeline.tail.executionMask]).toEqual([
      MASK_ONLY_OUTBOUND,
      MASK_ALL_INBOUND,
    ]);
  });

  it("two handlers of one name each get their own events", () => {
    const reads = new ReadRecorder("Shared");
    const all = new RecordingHandler("Shared");
    const channel = embed([], [reads]);
    const other = embed([], [all]);
    channel.pipeline.fireChannelActive().fireChannelRead("x");
    other.pipeline.fireChannelActive().fireChannelRead("y");
    expect(reads.events).toEqual([{ event: "read", message: "x" }]);
    expect(all.events).toEqual([{ event: "active" }, { event: "read", message: "y" }]);
  });
});

describe("DefaultChannelPipeline", () => {
  it("routes each inbound event only to handlers that list it", () => {
    const readOnly = new ReadRecorder();
    const all = new RecordingHandler();
    const channel = embed([], [readOnly, all]);
    channel.pipeline.fireChannelActive().fireChannelRead("x").fireExceptionCaught("boom");
    expect(readOnly.events).toEqual([{ event: "read", message: "x" }]);
    expect(all.events).toEqual([{ event: "active" }, { event: "exception", cause: "boom" }]);
  });

  it("hands a LanException from channelRead to the same handler, and lets a program error through", () => {
    const recorder = new RecordingHandler();
    const failure = new LanException("bad frame");
    const thrower = new Thrower(failure);
    embed([], [thrower, recorder]).pipeline.fireChannelRead("x");
    expect(thrower.caught).toEqual([failure]);
    expect(recorder.events).toEqual([{ event: "exception", cause: failure }]);

    const programError = new TypeError("bug");
    const channel = embed([], [new Thrower(programError)]);
    expect(() => channel.pipeline.fireChannelRead("x")).toThrow(programError);
  });

  it("sends a write from an inbound context only through the outbound handlers before it", async () => {
    const inbound = new RecordingHandler();
    const channel = embed([new Tagger("a")], [inbound]);
    channel.pipeline.addFirst("Tagger-b", new Tagger("b"));
    await channel.pipeline.context(inbound)!.write("m");
    expect(channel.written).toEqual(["m>a>b"]);
    expect(channel.pipeline.names()).toEqual([
      "HeadContext",
      "Tagger-b",
      "Tagger-a",
      "RecordingHandler",
      "TailContext",
    ]);
  });

  it("adds a handler to one pipeline at a time and ignores removing head, tail or strangers", () => {
    const handler = new RecordingHandler();
    const first = embed([], [handler]);
    const second = embed([], [handler]);
    expect(second.pipeline.names()).toEqual(["HeadContext", "TailContext"]);
    second.pipeline.remove(new RecordingHandler()).remove(second.pipeline.head.handler);
    expect(second.pipeline.names()).toEqual(["HeadContext", "TailContext"]);
    first.pipeline.remove(handler);
    expect(handler.added).toBe(false);
    second.pipeline.addLast(handler.name, handler);
    expect(second.pipeline.names()).toContain("RecordingHandler");
  });
});

describe("SimpleHandlerInitializer", () => {
  it("installs outbound then inbound handlers in order, leaves, and fires registered", () => {
    const first = new RecordingHandler("First");
    const second = new RecordingHandler("Second");
    const initializer = new SimpleHandlerInitializer()
      .addFirst(new Tagger("enc"))
      .addLast(first)
      .addLast(second)
      .addLast(new RecordingHandler("First"));
    const channel = new EmbeddedChannel();
    channel.pipeline.addLast(SimpleHandlerInitializer.NAME, initializer);
    expect(channel.pipeline.names()).toEqual(["HeadContext", "Tagger-enc", "First", "Second", "TailContext"]);
    expect(first.events).toEqual([{ event: "registered" }]);
    expect(() => initializer.addLast(new RecordingHandler("Late"))).toThrow(HandlerInitializerInvalidError);
    expect(() => initializer.addLast(new RecordingHandler("Late"))).toThrow(
      "handler initializer has already initialized: cannot queue: Late",
    );
  });
});
