/**
 * The chain of handler contexts of one channel.
 *
 * ```
 *                      inbound events (registered, active, inactive, read, exception)
 *   channel ──► HeadContext ──► [outbound handlers] ──► [inbound handlers] ──► TailContext
 *   channel ◄── HeadContext ◄── [outbound handlers] ◄── [inbound handlers] ◄── pipeline.write/close/connect
 *                      outbound operations (connect, close, write)
 * ```
 *
 * Each event walks only to contexts whose mask holds its bit, so a handler sees only the
 * events whose methods it implements. Everything is synchronous; deferral is up to the channel and handlers.
 */
import type { AnyChannelHandler, ChannelInboundMethods, ChannelOutboundMethods } from "./channel-handler";
import {
  AbstractChannelHandlerContext,
  DefaultChannelHandlerContext,
  type ChannelHandlerContext,
  type ChannelInboundInvoker,
  type ChannelOutboundInvoker,
} from "./channel-handler-context";
import type { Channel } from "./channel";
import type { SocketAddress } from "./socket-address";

export interface ChannelPipeline extends ChannelInboundInvoker, ChannelOutboundInvoker {
  readonly channel: Channel;
  readonly head: AbstractChannelHandlerContext;
  readonly tail: AbstractChannelHandlerContext;
  addFirst(name: string, handler: AnyChannelHandler): this;
  addLast(name: string, handler: AnyChannelHandler): this;
  remove(handler: AnyChannelHandler): this;
  context(handler: AnyChannelHandler): ChannelHandlerContext | undefined;
  /** The handler names from head to tail, for diagnostics. */
  names(): string[];
}

/** Performs outbound operations on the channel. Inbound events start here and pass on from it. */
class HeadContext extends AbstractChannelHandlerContext implements ChannelOutboundMethods {
  added = true;
  constructor(pipeline: ChannelPipeline) {
    // The base constructor gets null because a context cannot pass itself before super returns;
    // the getter below answers with the context itself.
    super(pipeline, "HeadContext", null, "outbound");
  }
  get handler(): AnyChannelHandler {
    return this;
  }
  handlerAdded(): void {}
  handlerRemoved(): void {}
  override connect(address: SocketAddress): Promise<Channel | undefined> {
    // Goes to the channel and not to the pipeline: pipeline.connect starts at the tail and would
    // lead straight back here. The same holds for close and write.
    return this.channel.connect(address);
  }
  override async close(): Promise<void> {
    await this.channel.close();
  }
  override async write(message: unknown): Promise<void> {
    await this.channel.write(message);
  }
}

/** Inbound events that nobody consumed end here. */
class TailContext extends AbstractChannelHandlerContext implements ChannelInboundMethods {
  added = true;
  constructor(pipeline: ChannelPipeline) {
    super(pipeline, "TailContext", null, "inbound");
  }
  get handler(): AnyChannelHandler {
    return this;
  }
  handlerAdded(): void {}
  handlerRemoved(): void {}
  channelRegistered(): void {}
  channelActive(): void {}
  channelInactive(): void {}
  channelRead(): void {}
  exceptionCaught(): void {}
}

/**
 * A doubly linked list between two fixed ends, head and tail. While a context is linked, its
 * neighbours point back at it, and inserting and removing both keep this so.
 */
export class DefaultChannelPipeline implements ChannelPipeline {
  readonly tail: AbstractChannelHandlerContext;
  readonly head: HeadContext;

  /**
   * RawSocketChannel passes itself in while its own fields are still being set, so this
   * constructor only keeps the reference.
   */
  constructor(readonly channel: Channel) {
    this.tail = new TailContext(this);
    this.head = new HeadContext(this);
    this.head.next = this.tail;
    this.tail.prev = this.head;
  }

  addFirst(name: string, handler: AnyChannelHandler): this {
    // A handler already marked as added is skipped silently, and the caller gets the pipeline back
    // either way.
    if (handler.added) return this;
    const context = new DefaultChannelHandlerContext(this, name, handler, "outbound");
    // Adding A and then B this way gives head, B, A, tail: the latest one sits nearest to the
    // head.
    this.linkAfter(this.head, context);
    // The context must be linked before this call. SimpleHandlerInitializer adds further handlers
    // and removes itself from inside handlerAdded, and remove finds only linked contexts.
    handler.handlerAdded(context);
    return this;
  }

  addLast(name: string, handler: AnyChannelHandler): this {
    if (handler.added) return this;
    const context = new DefaultChannelHandlerContext(this, name, handler, "inbound");
    // Inserts behind the last handler, so A and then B give head, A, B, tail.
    this.linkAfter(this.tail.prev ?? this.head, context);
    handler.handlerAdded(context);
    return this;
  }

  remove(handler: AnyChannelHandler): this {
    const context = this.findContext(handler);
    // Removing a handler that is not in the chain does nothing, and handlerRemoved is not called.
    if (!context) return this;
    const { prev, next } = context;
    if (prev) prev.next = next;
    if (next) next.prev = prev;
    // The removed context keeps no way into the chain. Whoever removes itself and still wants to
    // fire an event must start from the pipeline, as SimpleHandlerInitializer does.
    context.prev = context.next = undefined;
    handler.handlerRemoved(context);
    return this;
  }

  context(handler: AnyChannelHandler): ChannelHandlerContext | undefined {
    return this.findContext(handler);
  }

  names(): string[] {
    const names: string[] = [];
    // Both ends are included, so a pipeline with one handler gives three names.
    for (let c: AbstractChannelHandlerContext | undefined = this.head; c; c = c.next) names.push(c.name);
    return names;
  }

  fireChannelRegistered(): this {
    this.head.fireChannelRegistered();
    return this;
  }
  fireChannelActive(): this {
    this.head.fireChannelActive();
    return this;
  }
  fireChannelInactive(): this {
    this.head.fireChannelInactive();
    return this;
  }
  fireChannelRead(message: unknown): this {
    this.head.fireChannelRead(message);
    return this;
  }
  fireExceptionCaught(cause: unknown): this {
    this.head.fireExceptionCaught(cause);
    return this;
  }

  connect(address: SocketAddress): Promise<Channel | undefined> {
    // Outbound operations enter at the tail so that they pass the outbound handlers on their way
    // to the head. Calling channel.write directly skips the encoders, and RawSocketChannel treats
    // a message that is not a Uint8Array as an empty run.
    return this.tail.connect(address);
  }
  close(): Promise<void> {
    return this.tail.close();
  }
  write(message: unknown): Promise<void> {
    return this.tail.write(message);
  }

  private findContext(handler: AnyChannelHandler): AbstractChannelHandlerContext | undefined {
    // Compares handlers by identity, not by name, and leaves out both ends, so remove can never
    // unlink the head or the tail.
    for (let c = this.head.next; c && c !== this.tail; c = c.next) if (c.handler === handler) return c;
    return undefined;
  }

  private linkAfter(prev: AbstractChannelHandlerContext, context: AbstractChannelHandlerContext): void {
    context.prev = prev;
    // The old successor must be read before prev.next is overwritten. Putting X after A in A, B
    // sets X.prev to A, X.next to B, B.prev to X and last A.next to X.
    context.next = prev.next;
    if (prev.next) prev.next.prev = context;
    prev.next = context;
  }
}
