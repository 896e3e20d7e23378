import type { Disposable } from "../../platform/disposable";
import { BizMessage } from "../codec/biz-message";
import type { Channel } from "../channel/channel";
import { KmsConnectionStatus } from "../channel/channel-config";
import { ChannelInboundHandlerAdapter } from "../channel/channel-handler";
import type { ChannelHandlerContext } from "../channel/channel-handler-context";
import { defaultLanScheduler, type LanScheduler } from "../lifecycle/lan-scheduler";
import { MessageTypeEnum, MessageTypeEnumExtension } from "../codec/message-enums";
import type { LinkAnswers } from "./link-answers";
import { ConnectionErrorEnum, NetErrorException } from "./rpc-errors";

/** Answer time-out of a remote call when the configuration gives none. */
export const DEFAULT_RPC_TIMEOUT_S = 15;
const MS_PER_S = 1_000;

const RPC_NAME = MessageTypeEnumExtension.getName(MessageTypeEnum.MESSAGE_CLIENT_RPC);

interface Pending {
  answer: Promise<BizMessage>;
  complete: (frame: BizMessage) => void;
  done: boolean;
  /** The number of its newest write, on a link that numbers its calls. */
  number?: number;
}

/** A socket channel that is not connected; an in-memory channel, which has no status, never is. */
function isDown(channel: Channel): boolean {
  const status = (channel as { status?: unknown }).status;
  return status !== undefined && status !== KmsConnectionStatus.CONNECTED;
}

/**
 * Pairs each outgoing CLIENT_RPC frame with the answer frame of the same trace id, or with a
 * locally made time-out answer. A CLIENT_RPC frame goes no further, also when nobody waits
 * for it (a late answer). A call is not written to a channel that is down: it was never sent.
 * Calls pending when the link drops end by their time-out: they went out, so the host may have
 * done them.
 */
export class RpcMessageHandler extends ChannelInboundHandlerAdapter {
  static readonly NAME = "RpcMessageHandler";
  private readonly pending = new Map<string, Pending>();
  private context: ChannelHandlerContext | undefined;

  constructor(
    private readonly timeoutSeconds: () => number = () => DEFAULT_RPC_TIMEOUT_S,
    private readonly scheduler: LanScheduler = defaultLanScheduler,
    /** Numbers the calls and counts their answers: the long-lived link's only. */
    private readonly answers?: LinkAnswers,
  ) {
    super(RpcMessageHandler.NAME);
  }

  /** Number of calls waiting for an answer. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /**
   * Never rejects: no channel, or one that is down, gives at once the made-up answer of a call
   * that was never sent; no answer in time gives the time-out's, whose outcome is unknown.
   */
  call(frame: BizMessage): Promise<BizMessage> {
    const context = this.context;
    const traceId = frame.traceId;
    if (!context || isDown(context.channel)) {
      return Promise.resolve(
        BizMessage.buildNetExceptionMessage(
          traceId,
          new NetErrorException(ConnectionErrorEnum.ERROR_NETWORK_CONNECTING, traceId),
        ),
      );
    }
    let entry = this.pending.get(traceId);
    if (!entry) {
      let complete!: (frame: BizMessage) => void;
      const answer = new Promise<BizMessage>((resolve) => (complete = resolve));
      entry = { answer, complete, done: false };
      this.pending.set(traceId, entry);
    }
    entry.number = this.answers?.numberCall();
    void context.write(frame);
    let timer: Disposable | undefined;
    const timeout = new Promise<BizMessage>((resolve) => {
      timer = this.scheduler.startTimer(this.timeoutSeconds() * MS_PER_S, () => {
        if (this.pending.get(traceId) === entry) this.pending.delete(traceId);
        resolve(BizMessage.buildTimeoutMessage(frame));
      });
    });
    return Promise.race([entry.answer, timeout]).finally(() => timer?.dispose());
  }

  override channelActive(context: ChannelHandlerContext): void {
    this.context = context;
    context.fireChannelActive();
  }

  override channelRead(context: ChannelHandlerContext, message: unknown): void {
    if (!(message instanceof BizMessage) || !this.completes(message)) {
      context.fireChannelRead(message);
      return;
    }
    const entry = this.pending.get(message.traceId);
    this.pending.delete(message.traceId);
    if (entry && !entry.done) {
      entry.done = true;
      if (entry.number !== undefined) this.answers?.answered(entry.number);
      entry.complete(message);
    }
  }

  /** The frame types that answer a call. */
  protected completes(message: BizMessage): boolean {
    return message.messageType === RPC_NAME;
  }
}

const PROXY_ANSWER_TYPES: ReadonlySet<string> = new Set(
  [
    MessageTypeEnum.MESSAGE_CLIENT_RPC,
    MessageTypeEnum.MESSAGE_DEVICE_REG_ACK,
    MessageTypeEnum.MESSAGE_HEART_BEAT_PING,
  ].map((type) => MessageTypeEnumExtension.getName(type)),
);

/** Made beside each remote-call handler and kept, but installed nowhere. */
export class ProxyRpcMessageHandler extends RpcMessageHandler {
  constructor(scheduler: LanScheduler = defaultLanScheduler) {
    super(() => DEFAULT_RPC_TIMEOUT_S, scheduler);
  }

  protected override completes(message: BizMessage): boolean {
    return PROXY_ANSWER_TYPES.has(message.messageType);
  }
}
