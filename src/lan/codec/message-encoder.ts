import { BizMessage } from "./biz-message";
import { ChannelOutboundHandlerAdapter } from "../channel/channel-handler";
import type { ChannelHandlerContext } from "../channel/channel-handler-context";
import { defaultLanScheduler, type LanScheduler } from "../lifecycle/lan-scheduler";

/**
 * Encodes each outgoing `BizMessage` now and writes the bytes on in a later turn;
 * anything else is written on unchanged. Resolves before the bytes are written.
 */
export class MessageEncoder extends ChannelOutboundHandlerAdapter {
  static readonly NAME = "MessageEncoder";

  constructor(private readonly scheduler: LanScheduler = defaultLanScheduler) {
    super(MessageEncoder.NAME);
  }

  override async write(message: unknown, context: ChannelHandlerContext): Promise<void> {
    const out = message instanceof BizMessage ? message.encode() : message;
    this.scheduler.later(() => void context.write(out));
  }
}
