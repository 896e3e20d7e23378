import { ChannelInboundHandlerAdapter } from "../channel/channel-handler";
import type { ChannelHandlerContext } from "../channel/channel-handler-context";
import { consoleLanLog, type LanLog } from "../lifecycle/lan-log";
import { defaultLanScheduler, type LanScheduler } from "../lifecycle/lan-scheduler";
import { MAX_FRAME_BODY_LENGTH, MessageMixin } from "./message-mixin";

export interface ByteToMessageDecoderOptions {
  scheduler?: LanScheduler;
  log?: LanLog;
  maxBodyLength?: number;
}

/**
 * Reassembles frames from socket reads and passes each whole frame (49 + body length bytes)
 * on in its own later turn. The cache is dropped whenever the link goes up or down, so a
 * frame cut off by a drop is never glued to the next connection's bytes. Frames still queued
 * when the link drops are passed on before the drop, so no handler sees a frame of a
 * connection after its end (a late registration acknowledgement would else count for the
 * next connection).
 */
export class ByteToMessageDecoder extends ChannelInboundHandlerAdapter {
  static readonly NAME = "ByteToMessageDecoder";
  readonly mixin: MessageMixin;
  private readonly scheduler: LanScheduler;
  private readonly log: LanLog;
  /** Whole frames waiting for their turn, oldest first. */
  private readonly queued: Uint8Array[] = [];

  constructor({
    scheduler = defaultLanScheduler,
    log = consoleLanLog,
    maxBodyLength = MAX_FRAME_BODY_LENGTH,
  }: ByteToMessageDecoderOptions = {}) {
    super(ByteToMessageDecoder.NAME);
    this.mixin = new MessageMixin(maxBodyLength);
    this.scheduler = scheduler;
    this.log = log;
  }

  override channelActive(context: ChannelHandlerContext): void {
    this.mixin._clearCache();
    context.fireChannelActive();
  }

  override channelInactive(context: ChannelHandlerContext): void {
    this.mixin._clearCache();
    for (const frame of this.queued.splice(0)) context.fireChannelRead(frame);
    context.fireChannelInactive();
  }

  override channelRead(context: ChannelHandlerContext, message: unknown): void {
    if (!(message instanceof Uint8Array)) return;
    const sane = this.mixin.handleBytes(message);
    for (const frame of this.mixin.takeFrames()) {
      this.queued.push(frame);
      this.scheduler.later(() => this.passNext(context));
    }
    if (!sane) {
      this.log.error(
        `frame body length over ${this.mixin.maxBodyLength} bytes, dropping the stream and closing channel Id : ${context.channel.id.value}`,
      );
      void context.close();
    }
  }

  /** Each turn passes the oldest queued frame; a turn whose frame went out with a drop passes none. */
  private passNext(context: ChannelHandlerContext): void {
    const frame = this.queued.shift();
    if (frame) context.fireChannelRead(frame);
  }
}
