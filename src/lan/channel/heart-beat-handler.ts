/*
 * Keeps heartbeats out of the application's sight, so it has to sit behind the decoder that yields
 * BizMessage objects and ahead of the application's handler.
 */
import { BizMessage } from "../codec/biz-message";
import { ChannelInboundHandlerAdapter } from "./channel-handler";
import type { ChannelHandlerContext } from "./channel-handler-context";
import { MessageTypeEnum, MessageTypeEnumExtension } from "../codec/message-enums";

const PING_NAME = MessageTypeEnumExtension.getName(MessageTypeEnum.MESSAGE_HEART_BEAT_PING);

/** Answers every PING with a PONG; the PING goes no further. */
export class HeartBeatHandler extends ChannelInboundHandlerAdapter {
  static readonly NAME = "HeartBeatHandler";

  constructor() {
    super(HeartBeatHandler.NAME);
  }

  override channelRead(context: ChannelHandlerContext, message: unknown): void {
    if (message instanceof BizMessage && message.messageType === PING_NAME) {
      // Not awaited, since the channel's write reports failure as an exception event instead of
      // rejecting.
      void context.write(BizMessage.buildPongMessage(message));
      return;
    }
    context.fireChannelRead(message);
  }
}
