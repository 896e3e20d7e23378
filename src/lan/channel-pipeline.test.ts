import { describe, expect, it } from "vitest";
import { ChannelHandlerMask, MASK_ALL_OUTBOUND, MASK_CHANNEL_READ, MASKS } from "./channel-handler-mask";
import { ChannelInboundHandlerAdapter, ChannelOutboundHandlerAdapter, LanException } from "./channel-handler";
import type { ChannelHandlerContext } from "./channel-handler-context";
import { HandlerInitializerInvalidError, SimpleHandlerInitializer } from "./simple-handler-initializer";
import { EmbeddedChannel, RecordingHandler, embed } from "../../test/support/embedded-channel";

class Thrower extends ChannelInboundHandlerAdapter {
  caught: unknown[] = [];
  constructor(private readonly error: Error) {
    super("Thrower", ["channelRead"]);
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
    super(`Tagger-${tag}`, ["write"]);
  }
  override write(message: unknown, context: ChannelHandlerContext): Promise<void> {
    return context.write(`${String(message)}>${this.tag}`);
  }
}

describe("ChannelHandlerMask", () => {
  it("keeps only the listed bits, and the first mask computed for a name", () => {
    expect(ChannelHandlerMask.mask("mask-read-only", ["channelRead"], "inbound")).toBe(MASK_CHANNEL_READ);
    expect(ChannelHandlerMask.mask("mask-read-only", ["channelActive", "exceptionCaught"], "inbound")).toBe(
      MASK_CHANNEL_READ,
    );
    expect(
      ChannelHandlerMask.mask("mask-head-like", ["connect", "close", "write", "exceptionCaught"], "outbound"),
    ).toBe(MASK_ALL_OUTBOUND);
    new EmbeddedChannel();
    expect(MASKS.get("HeadContext")).toBe(MASK_ALL_OUTBOUND);
  });
});

describe("DefaultChannelPipeline", () => {
  it("routes each inbound event only to handlers that list it", () => {
    const readOnly = new RecordingHandler("OnlyReads", ["channelRead"]);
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
    channel.pipeline.addFirst("Tagger-b", new Tagger("b"), ["write"]);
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
    second.pipeline.addLast(handler.name, handler, handler.methods);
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
    channel.pipeline.addLast(SimpleHandlerInitializer.NAME, initializer, []);
    expect(channel.pipeline.names()).toEqual(["HeadContext", "Tagger-enc", "First", "Second", "TailContext"]);
    expect(first.events).toEqual([{ event: "registered" }]);
    expect(() => initializer.addLast(new RecordingHandler("Late"))).toThrow(HandlerInitializerInvalidError);
    expect(() => initializer.addLast(new RecordingHandler("Late"))).toThrow(
      "handler initializer has already initialized: cannot queue: Late",
    );
  });
});
