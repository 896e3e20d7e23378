import { ChannelInboundHandlerAdapter, LanException, type AnyChannelHandler } from "./channel-handler";
import type { ChannelHandlerContext } from "./channel-handler-context";

/**
 * Closes the channel when installing its handlers fails. It implements no event method, so no
 * event reaches it through the chain; its own failure is handled directly.
 */
export class ChannelInitializer extends ChannelInboundHandlerAdapter {
  protected initializationFailed(context: ChannelHandlerContext, _cause: unknown): void {
    void context.close();
  }
}

export class HandlerInitializerInvalidError extends Error {
  constructor(
    readonly detail?: string,
    readonly value?: unknown,
  ) {
    super(
      "handler initializer has already initialized" +
        (detail ? `: ${detail}` : "") +
        `: ${value === undefined || value === null ? "null" : String(value)}`,
    );
    this.name = "HandlerInitializerInvalidError";
  }
}

/**
 * Queues the link's handlers and installs them once it is added to a pipeline:
 * each outbound one right after the head, the inbound ones in queue order before the tail.
 * Then it removes itself and fires channel-registered.
 */
export class SimpleHandlerInitializer extends ChannelInitializer {
  static readonly NAME = "SimpleHandlerInitializer";
  private readonly inbound: AnyChannelHandler[] = [];
  private readonly outbound: AnyChannelHandler[] = [];
  initialized = false;

  constructor() {
    super(SimpleHandlerInitializer.NAME);
  }

  addFirst(outboundHandler: AnyChannelHandler): this {
    this.enqueue(this.outbound, outboundHandler);
    return this;
  }

  addLast(inboundHandler: AnyChannelHandler): this {
    this.enqueue(this.inbound, inboundHandler);
    return this;
  }

  override handlerAdded(context: ChannelHandlerContext): void {
    super.handlerAdded(context);
    this.initialize(context);
    context.pipeline.fireChannelRegistered();
  }

  private enqueue(queue: AnyChannelHandler[], handler: AnyChannelHandler): void {
    if (this.initialized) throw new HandlerInitializerInvalidError("cannot queue", handler.name);
    if (queue.some((queued) => queued.name === handler.name)) return;
    queue.push(handler);
  }

  private initialize(context: ChannelHandlerContext): void {
    const pipeline = context.pipeline;
    try {
      // Each outbound handler is linked right after the head, so the last queued sits nearest to it.
      for (const handler of this.outbound.splice(0)) pipeline.addFirst(handler.name, handler);
      for (const handler of this.inbound.splice(0)) pipeline.addLast(handler.name, handler);
      this.initialized = true;
    } catch (error) {
      if (!(error instanceof LanException)) {
        pipeline.remove(this);
        throw error;
      }
      this.initializationFailed(context, error);
    }
    pipeline.remove(this);
  }
}
