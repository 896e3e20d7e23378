import {
  ChannelHandlerMask,
  MASK_CHANNEL_ACTIVE,
  MASK_CHANNEL_INACTIVE,
  MASK_CHANNEL_READ,
  MASK_CHANNEL_REGISTERED,
  MASK_CLOSE,
  MASK_CONNECT,
  MASK_EXCEPTION_CAUGHT,
  MASK_WRITE,
  type ChannelDirection,
} from "./channel-handler-mask";
import { LanException, type AnyChannelHandler, type ChannelInboundMethods } from "./channel-handler";
import type { Channel } from "./channel";
import type { ChannelPipeline } from "./channel-pipeline";
import type { SocketAddress } from "./socket-address";

export interface ChannelInboundInvoker {
  fireChannelRegistered(): this;
  fireChannelActive(): this;
  fireChannelInactive(): this;
  fireChannelRead(message: unknown): this;
  fireExceptionCaught(cause: unknown): this;
}

/** Outbound operations never reject: failures end as an empty result. */
export interface ChannelOutboundInvoker {
  connect(address: SocketAddress): Promise<Channel | undefined>;
  close(): Promise<void>;
  write(message: unknown): Promise<void>;
}

export interface ChannelHandlerContext extends ChannelInboundInvoker, ChannelOutboundInvoker {
  readonly pipeline: ChannelPipeline;
  readonly name: string;
  readonly channel: Channel;
  readonly handler: AnyChannelHandler;
}

export abstract class AbstractChannelHandlerContext implements ChannelHandlerContext {
  next: AbstractChannelHandlerContext | undefined;
  prev: AbstractChannelHandlerContext | undefined;
  readonly executionMask: number;

  /** `handler` is the handler whose methods make the mask; the head and tail give none and are their own. */
  protected constructor(
    readonly pipeline: ChannelPipeline,
    readonly name: string,
    handler: AnyChannelHandler | null,
    direction: ChannelDirection,
  ) {
    this.executionMask = ChannelHandlerMask.mask(handler ?? this, direction);
  }

  abstract get handler(): AnyChannelHandler;

  get channel(): Channel {
    return this.pipeline.channel;
  }

  fireChannelRegistered(): this {
    this.fireInbound(MASK_CHANNEL_REGISTERED, (h, c) => h.channelRegistered?.(c));
    return this;
  }
  fireChannelActive(): this {
    this.fireInbound(MASK_CHANNEL_ACTIVE, (h, c) => h.channelActive?.(c));
    return this;
  }
  fireChannelInactive(): this {
    this.fireInbound(MASK_CHANNEL_INACTIVE, (h, c) => h.channelInactive?.(c));
    return this;
  }
  fireChannelRead(message: unknown): this {
    this.fireInbound(MASK_CHANNEL_READ, (h, c) => h.channelRead?.(c, message));
    return this;
  }
  fireExceptionCaught(cause: unknown): this {
    this.fireInbound(MASK_EXCEPTION_CAUGHT, (h, c) => h.exceptionCaught?.(c, cause));
    return this;
  }

  async connect(address: SocketAddress): Promise<Channel | undefined> {
    const target = this.findOutbound(MASK_CONNECT);
    if (!target) return undefined;
    try {
      return await target.handler.connect?.(address, target);
    } catch {
      return undefined;
    }
  }

  close(): Promise<void> {
    return this.invokeOutbound(MASK_CLOSE, (h, c) => h.close?.(c));
  }

  write(message: unknown): Promise<void> {
    return this.invokeOutbound(MASK_WRITE, (h, c) => h.write?.(message, c));
  }

  private findInbound(mask: number): AbstractChannelHandlerContext | undefined {
    let context = this.next;
    while (context && (context.executionMask & mask) === 0) context = context.next;
    return context;
  }

  private findOutbound(mask: number): AbstractChannelHandlerContext | undefined {
    let context = this.prev;
    while (context && (context.executionMask & mask) === 0) context = context.prev;
    return context;
  }

  private fireInbound(
    mask: number,
    call: (handler: Partial<ChannelInboundMethods>, context: AbstractChannelHandlerContext) => void,
  ): void {
    const target = this.findInbound(mask);
    if (!target) return;
    const handler = target.handler;
    try {
      call(handler, target);
    } catch (error) {
      if (!(error instanceof LanException)) throw error;
      // A failure inside exceptionCaught itself goes no further, so it cannot loop.
      if (mask !== MASK_EXCEPTION_CAUGHT) handler.exceptionCaught?.(target, error);
    }
  }

  private async invokeOutbound(
    mask: number,
    call: (handler: AnyChannelHandler, context: AbstractChannelHandlerContext) => Promise<void> | undefined,
  ): Promise<void> {
    const target = this.findOutbound(mask);
    if (!target) return;
    try {
      await call(target.handler, target);
    } catch {
      // Write and close failures are dropped here; the channel reports them as events.
    }
  }
}

export class DefaultChannelHandlerContext extends AbstractChannelHandlerContext {
  constructor(
    pipeline: ChannelPipeline,
    name: string,
    readonly handler: AnyChannelHandler,
    direction: ChannelDirection,
  ) {
    super(pipeline, name, handler, direction);
  }
}
