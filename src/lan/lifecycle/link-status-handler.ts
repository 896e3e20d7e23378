import { BizMessage } from "../codec/biz-message";
import { Bootstrap } from "./bootstrap";
import { ChannelInboundHandlerAdapter } from "../channel/channel-handler";
import type { ChannelHandlerContext } from "../channel/channel-handler-context";
import { linkAnswers } from "../calls/link-answers";
import { MessageTypeEnum, MessageTypeEnumExtension } from "../codec/message-enums";

const ACK_NAME = MessageTypeEnumExtension.getName(MessageTypeEnum.MESSAGE_DEVICE_REG_ACK);
/** The frames by which the host answers: the registration's acknowledgement and a call's answer. */
const ANSWER_TYPES: ReadonlySet<string> = new Set([
  ACK_NAME,
  MessageTypeEnumExtension.getName(MessageTypeEnum.MESSAGE_CLIENT_RPC),
]);

/** Process-wide, so a link built anew never reuses the number of one before it. */
let lastConnection = 0;

/**
 * Says when the long-lived link is up in the sense a cook reads the mark: the host answered on
 * this connection. A socket that merely opened (a hung host's kernel still accepts) is not up.
 * It sits first among the link's handlers, before the registration handler takes the
 * acknowledgement, and passes every event on.
 */
export class LinkStatusHandler extends ChannelInboundHandlerAdapter {
  static readonly NAME = "LinkStatusHandler";
  /**
   * Changes whenever a connection opens or closes, so whoever sent on one number learns from a
   * later one that the connection it sent on is gone.
   */
  connection = ++lastConnection;
  /** The host answered on the current connection. */
  answered = false;
  /** Set by the socket manager before it replaces the link: its going is not the kitchen's link going down. */
  stopped = false;

  constructor(
    /** Told at the first answer of each connection, and when a connection closes. */
    private readonly onLink: (up: boolean) => void = () => {},
  ) {
    super(LinkStatusHandler.NAME);
  }

  override channelActive(context: ChannelHandlerContext): void {
    this.connection = ++lastConnection;
    this.answered = false;
    context.fireChannelActive();
  }

  override channelRead(context: ChannelHandlerContext, message: unknown): void {
    // A call's answer is counted where it is paired with its call; an acknowledgement answers none.
    if (!this.stopped && message instanceof BizMessage && message.messageType === ACK_NAME)
      linkAnswers.heard();
    if (!this.answered && message instanceof BizMessage && ANSWER_TYPES.has(message.messageType)) {
      this.answered = true;
      if (!this.stopped) this.onLink(true);
    }
    context.fireChannelRead(message);
  }

  override channelInactive(context: ChannelHandlerContext): void {
    this.connection = ++lastConnection;
    this.answered = false;
    if (!this.stopped) this.onLink(false);
    context.fireChannelInactive();
  }
}

/** The number of the long-lived link's current connection; 0 while there is no link. */
export function currentLinkConnection(): number {
  const handler = Bootstrap.instance?.config.handlers.find((h) => h instanceof LinkStatusHandler);
  return handler instanceof LinkStatusHandler ? handler.connection : 0;
}
