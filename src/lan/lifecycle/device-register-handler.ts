import type { Disposable } from "../../platform/disposable";
import { BizMessage } from "../codec/biz-message";
import { ChannelInboundHandlerAdapter } from "../channel/channel-handler";
import type { ChannelHandlerContext } from "../channel/channel-handler-context";
import type { LinkHandlerOptions } from "./client-reconnect-handler";
import { LanContextHolder } from "./lan-context";
import { defaultLanScheduler, type LanScheduler } from "./lan-scheduler";
import { MessageTypeEnum, MessageTypeEnumExtension } from "../codec/message-enums";

/** Milliseconds between two register requests while no acknowledgement came. */
export const DEVICE_REG_RESEND_MS = 5_000;
const ACK_NAME = MessageTypeEnumExtension.getName(MessageTypeEnum.MESSAGE_DEVICE_REG_ACK);

/**
 * Announces the device after each connection and repeats it every 5 s until the host
 * acknowledges. One send cycle per handler: a new connection restarts it, and it ends at the
 * acknowledgement, when the link goes down, or when the link is replaced (`stop`).
 */
export class DeviceRegisterHandler extends ChannelInboundHandlerAdapter {
  static readonly NAME = "DeviceRegisterHandler";
  registered = false;
  private context: ChannelHandlerContext | undefined;
  private cycle: Disposable | undefined;
  private readonly scheduler: LanScheduler;

  constructor(
    options: Pick<LinkHandlerOptions, "scheduler"> = {},
    /** Told once per connection, at its first acknowledgement. */
    private readonly onRegistered: () => void = () => {},
  ) {
    super(DeviceRegisterHandler.NAME);
    this.scheduler = options.scheduler ?? defaultLanScheduler;
  }

  /** True while a resend is scheduled. */
  get cycleRunning(): boolean {
    return this.cycle !== undefined;
  }

  override channelActive(context: ChannelHandlerContext): void {
    this.context = context;
    // Each connection registers anew, whatever an earlier one was told.
    this.registered = false;
    this.stop();
    this.sendRegister();
    context.fireChannelActive();
  }

  override channelRead(context: ChannelHandlerContext, message: unknown): void {
    if (message instanceof BizMessage && message.messageType === ACK_NAME) {
      // A host may acknowledge every request of the cycle; only the first one counts.
      if (this.registered) return;
      this.registered = true;
      this.stop();
      this.onRegistered();
      return;
    }
    context.fireChannelRead(message);
  }

  override channelInactive(context: ChannelHandlerContext): void {
    this.registered = false;
    this.stop();
    context.fireChannelInactive();
  }

  /** Ends the send cycle. */
  stop(): void {
    this.cycle?.dispose();
    this.cycle = undefined;
  }

  private sendRegister(): void {
    this.cycle = undefined;
    if (this.registered) return;
    const deviceId = LanContextHolder.current.deviceId;
    // Without an id the cycle goes on and sends once one exists.
    if (deviceId && this.context) void this.context.write(BizMessage.buildDeviceBindMessage(deviceId));
    this.cycle = this.scheduler.startTimer(DEVICE_REG_RESEND_MS, () => this.sendRegister());
  }
}
