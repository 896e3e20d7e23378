import type { Channel } from "./channel";
import type { ChannelHandlerContext } from "./channel-handler-context";
import type { SocketAddress } from "./socket-address";

/**
 * A recoverable failure inside a handler. Thrown from an inbound method it is handed to the
 * same handler's `exceptionCaught`; any other error is a program error and propagates.
 */
export class LanException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "LanException";
  }
}

export interface ChannelHandler {
  /** Events reach the handler only for the event methods it implements itself (its mask). */
  readonly name: string;
  /** Set while the handler sits in a pipeline; a handler is in at most one. */
  added: boolean;
  handlerAdded(context: ChannelHandlerContext): void;
  handlerRemoved(context: ChannelHandlerContext): void;
}

export interface ChannelInboundMethods {
  channelRegistered(context: ChannelHandlerContext): void;
  channelActive(context: ChannelHandlerContext): void;
  channelInactive(context: ChannelHandlerContext): void;
  channelRead(context: ChannelHandlerContext, message: unknown): void;
  exceptionCaught(context: ChannelHandlerContext, cause: unknown): void;
}

export interface ChannelOutboundMethods {
  connect(address: SocketAddress, context: ChannelHandlerContext): Promise<Channel | undefined>;
  close(context: ChannelHandlerContext): Promise<void>;
  write(message: unknown, context: ChannelHandlerContext): Promise<void>;
}

export type ChannelInboundHandler = ChannelHandler & ChannelInboundMethods;
export type ChannelOutboundHandler = ChannelHandler & ChannelOutboundMethods;
/** What a context holds: the pipeline calls whichever methods the handler has. */
export type AnyChannelHandler = ChannelHandler &
  Partial<ChannelInboundMethods> &
  Partial<ChannelOutboundMethods>;

export abstract class ChannelHandlerAdapter implements ChannelHandler {
  added = false;
  constructor(readonly name: string) {}
  handlerAdded(_context: ChannelHandlerContext): void {
    this.added = true;
  }
  handlerRemoved(_context: ChannelHandlerContext): void {
    this.added = false;
  }
}

/** Passes every inbound event on; a concrete handler overrides the events it handles. */
export class ChannelInboundHandlerAdapter extends ChannelHandlerAdapter implements ChannelInboundMethods {
  channelRegistered(context: ChannelHandlerContext): void {
    context.fireChannelRegistered();
  }
  channelActive(context: ChannelHandlerContext): void {
    context.fireChannelActive();
  }
  channelInactive(context: ChannelHandlerContext): void {
    context.fireChannelInactive();
  }
  channelRead(context: ChannelHandlerContext, message: unknown): void {
    context.fireChannelRead(message);
  }
  exceptionCaught(context: ChannelHandlerContext, cause: unknown): void {
    context.fireExceptionCaught(cause);
  }
}

/** Passes every outbound operation on toward the head. */
export class ChannelOutboundHandlerAdapter extends ChannelHandlerAdapter implements ChannelOutboundMethods {
  connect(address: SocketAddress, context: ChannelHandlerContext): Promise<Channel | undefined> {
    return context.connect(address);
  }
  close(context: ChannelHandlerContext): Promise<void> {
    return context.close();
  }
  write(message: unknown, context: ChannelHandlerContext): Promise<void> {
    return context.write(message);
  }
}
