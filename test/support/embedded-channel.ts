/*
 * Lets channel handlers be tested without a network. `embed` builds a pipeline on an in-memory
 * channel; a test fires events into it, then reads what was sent from the channel's `written` and
 * what came through from a `RecordingHandler` placed last.
 */
import type { Channel } from "../../src/lan/channel/channel";
import { LocalChannelId } from "../../src/lan/channel/channel";
import { ChannelInboundHandlerAdapter, type AnyChannelHandler } from "../../src/lan/channel/channel-handler";
import type { ChannelHandlerContext } from "../../src/lan/channel/channel-handler-context";
import { DefaultChannelPipeline } from "../../src/lan/channel/channel-pipeline";

/** An in-memory channel: what reaches the head is recorded instead of sent. */
export class EmbeddedChannel implements Channel {
  readonly id = new LocalChannelId();
  /**
   * The pipeline receives this channel while only `id` is set; `written` and `closeCount` are
   * initialised after it.
   */
  readonly pipeline: DefaultChannelPipeline = new DefaultChannelPipeline(this);
  readonly written: unknown[] = [];
  closeCount = 0;

  async connect(): Promise<Channel> {
    return this;
  }
  /**
   * Only counts: it fires no inactive event, and later writes are still recorded.
   */
  async close(): Promise<Channel> {
    this.closeCount++;
    return this;
  }
  async write(message: unknown): Promise<Channel> {
    // Keeps the message itself, not a copy, so a later change to it shows here.
    this.written.push(message);
    return this;
  }
}

export type RecordedEvent =
  | { event: "registered" | "active" | "inactive" }
  | { event: "read"; message: unknown }
  | { event: "exception"; cause: unknown };

/** Records every inbound event that reaches it; sits where the application's handlers would. */
export class RecordingHandler extends ChannelInboundHandlerAdapter {
  readonly events: RecordedEvent[] = [];
  constructor(name = "RecordingHandler") {
    super(name);
  }
  /**
   * Like the other overrides, it does not pass the event on, so handlers behind this one see
   * nothing.
   */
  override channelRegistered(): void {
    this.events.push({ event: "registered" });
  }
  override channelActive(): void {
    this.events.push({ event: "active" });
  }
  override channelInactive(): void {
    this.events.push({ event: "inactive" });
  }
  override channelRead(_context: ChannelHandlerContext, message: unknown): void {
    this.events.push({ event: "read", message });
  }
  override exceptionCaught(_context: ChannelHandlerContext, cause: unknown): void {
    this.events.push({ event: "exception", cause });
  }
  get reads(): unknown[] {
    // The wrapping array keeps a message that is itself an array whole, as `flatMap` flattens one
    // level.
    return this.events.flatMap((e) => (e.event === "read" ? [e.message] : []));
  }
}

/** Adds handlers the way the bootstrap does: outbound after the head, inbound before the tail. */
export function embed(outbound: AnyChannelHandler[], inbound: AnyChannelHandler[]): EmbeddedChannel {
  const channel = new EmbeddedChannel();
  // Each `addFirst` goes in front of the last, so outbound [a, b] with inbound [c, d] gives head,
  // b, a, c, d, tail.
  for (const handler of outbound) channel.pipeline.addFirst(handler.name, handler);
  for (const handler of inbound) channel.pipeline.addLast(handler.name, handler);
  return channel;
}
