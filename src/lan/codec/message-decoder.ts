import { BizMessage, FrameFormatException } from "./biz-message";
import { ChannelInboundHandlerAdapter, LanException } from "../channel/channel-handler";
import type { ChannelHandlerContext } from "../channel/channel-handler-context";
import { consoleLanLog, type LanLog } from "../lifecycle/lan-log";

/** Turns each whole frame into a `BizMessage`; an undecodable frame is dropped and reported. */
export class MessageDecoder extends ChannelInboundHandlerAdapter {
  static readonly NAME = "MessageDecoder";

  constructor(private readonly log: LanLog = consoleLanLog) {
    super(MessageDecoder.NAME);
  }

  override channelRead(context: ChannelHandlerContext, message: unknown): void {
    if (!(message instanceof Uint8Array)) {
      context.fireChannelRead(message);
      return;
    }
    let frame: BizMessage;
    try {
      frame = BizMessage.decode(message);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.log.warn(`drop undecodable frame of ${message.length} bytes: ${reason}`);
      // Bytes from the wire are never a program error: the failure goes down the pipeline.
      throw error instanceof LanException ? error : new FrameFormatException(reason, { cause: error });
    }
    context.fireChannelRead(frame);
  }
}
