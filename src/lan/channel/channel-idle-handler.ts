import type { Disposable } from "../../platform/disposable";
import { ChannelInboundHandlerAdapter } from "./channel-handler";
import type { ChannelHandlerContext } from "./channel-handler-context";
import { consoleLanLog, type LanLog } from "../lifecycle/lan-log";
import { defaultLanScheduler, type LanScheduler } from "../lifecycle/lan-scheduler";

/** Time without an inbound frame after which the link is closed. */
export const CHANNEL_IDLE_TIMEOUT_MS = 30_000;

/**
 * Closes the channel when no frame has arrived for 30 s. Only inbound frames restart the
 * timer; the host's pings keep a quiet link open. Reconnecting is someone else's job.
 */
export class ChannelIdleHandler extends ChannelInboundHandlerAdapter {
  static readonly NAME = "ChannelIdleHandler";
  private context: ChannelHandlerContext | undefined;
  private timer: Disposable | undefined;

  constructor(
    private readonly scheduler: LanScheduler = defaultLanScheduler,
    private readonly log: LanLog = consoleLanLog,
  ) {
    super(ChannelIdleHandler.NAME);
  }

  override channelActive(context: ChannelHandlerContext): void {
    this.restart(context);
    context.fireChannelActive();
  }

  override channelRead(context: ChannelHandlerContext, message: unknown): void {
    context.fireChannelRead(message);
    // A frame read just before a drop must not start a timer on the link that is now down.
    this.scheduler.later(() => {
      if (this.context) this.restart(context);
    });
  }

  override channelInactive(context: ChannelHandlerContext): void {
    this.context = undefined;
    this.stop();
    context.fireChannelInactive();
  }

  private restart(context: ChannelHandlerContext): void {
    this.context = context;
    this.stop();
    this.timer = this.scheduler.startTimer(CHANNEL_IDLE_TIMEOUT_MS, () => this.expire());
  }

  private stop(): void {
    this.timer?.dispose();
    this.timer = undefined;
  }

  private expire(): void {
    this.timer = undefined;
    const context = this.context;
    if (!context) return;
    this.log.info(
      `no frame for ${CHANNEL_IDLE_TIMEOUT_MS} ms, closing channel Id : ${context.channel.id.value}`,
    );
    void context.channel.close();
  }
}
