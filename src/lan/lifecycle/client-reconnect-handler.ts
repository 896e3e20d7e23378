import type { Disposable } from "../../platform/disposable";
import type { Channel } from "../channel/channel";
import { KmsConnectionStatus } from "../channel/channel-config";
import { ChannelInboundHandlerAdapter } from "../channel/channel-handler";
import type { ChannelHandlerContext } from "../channel/channel-handler-context";
import { LanAppHolder } from "./lan-app";
import { systemLanClock, type LanClock } from "./lan-clock";
import { consoleLanLog, type LanLog } from "./lan-log";
import { defaultLanScheduler, type LanScheduler } from "./lan-scheduler";
import { ConnectionStatusChangeEvent } from "../calls/push-events";
import { SocketAddress } from "../channel/socket-address";

/** Reconnect delays by attempt number, in milliseconds. */
export const RECONNECT_FAST_MS = 500;
export const RECONNECT_SLOW_MS = 60_000;
export const RECONNECT_IDLE_MS = 300_000;
const FAST_ATTEMPTS = 600;
const SLOW_ATTEMPTS = 630;

export function reconnectDelayMs(attempt: number): number {
  if (attempt <= FAST_ATTEMPTS) return RECONNECT_FAST_MS;
  if (attempt <= SLOW_ATTEMPTS) return RECONNECT_SLOW_MS;
  return RECONNECT_IDLE_MS;
}

/** The remote address and status of a socket channel; an in-memory channel has neither. */
function remoteAddressOf(channel: Channel): SocketAddress | undefined {
  const address = (channel as { address?: unknown }).address;
  return address instanceof SocketAddress ? address : undefined;
}

function isConnected(channel: Channel): boolean {
  return (channel as { status?: unknown }).status === KmsConnectionStatus.CONNECTED;
}

function isConnecting(channel: Channel): boolean {
  return (channel as { status?: unknown }).status === KmsConnectionStatus.CONNECTING;
}

export interface LinkHandlerOptions {
  scheduler?: LanScheduler;
  clock?: LanClock;
  log?: LanLog;
}

/**
 * Brings the long-lived link back after it drops and announces every change of the link (the
 * link status handler says when the host answers on it).
 * At most one reconnect waits at a time, so failures reported twice (an error and then the
 * close of the same socket, a write while down) do not start parallel reconnect loops.
 * A link that never came up tries only once told to keep trying: until then the connect run
 * that built it makes the attempts. While a connect is under way (a SYN unanswered) nothing is
 * scheduled: its own end is reported, and schedules the next.
 */
export class ClientReconnectHandler extends ChannelInboundHandlerAdapter {
  static readonly NAME = "ClientReconnectHandler";
  attempts = 0;
  lastAttemptAt = 0;
  private context: ChannelHandlerContext | undefined;
  private isStopped = false;
  /** The link came up once, or was told to keep trying. */
  private retrying = false;
  private pending: Disposable | undefined;
  private readonly scheduler: LanScheduler;
  private readonly clock: LanClock;
  private readonly log: LanLog;

  constructor(options: LinkHandlerOptions = {}) {
    super(ClientReconnectHandler.NAME);
    this.scheduler = options.scheduler ?? defaultLanScheduler;
    this.clock = options.clock ?? systemLanClock;
    this.log = options.log ?? consoleLanLog;
  }

  /** Set by the socket manager before it replaces the link; a waiting reconnect is dropped. */
  get stopped(): boolean {
    return this.isStopped;
  }
  set stopped(value: boolean) {
    this.isStopped = value;
    if (value) this.cancelPending();
  }

  /** True while a reconnect waits for its delay. */
  get reconnectPending(): boolean {
    return this.pending !== undefined;
  }

  /**
   * From now on the link tries on its schedule whether or not it ever came up; one that is down
   * and waits for nothing starts at once.
   */
  keepTrying(): void {
    if (this.isStopped) return;
    this.retrying = true;
    const channel = this.context?.channel;
    // A connect under way reports its own end, which schedules the next attempt.
    if (channel && !isConnected(channel) && !isConnecting(channel)) this.scheduleReconnect();
  }

  override channelActive(context: ChannelHandlerContext): void {
    this.context = context;
    this.retrying = true;
    this.attempts = 0;
    this.cancelPending();
    this.announce();
    context.fireChannelActive();
  }

  override channelInactive(context: ChannelHandlerContext): void {
    this.context = context;
    this.announce();
    this.scheduleReconnect();
    context.fireChannelInactive();
  }

  override exceptionCaught(context: ChannelHandlerContext, cause: unknown): void {
    this.context = context;
    // A failure while a connect is under way (a write to the channel not yet up) is not its end.
    if (!isConnected(context.channel) && !isConnecting(context.channel)) this.scheduleReconnect();
    context.fireExceptionCaught(cause);
  }

  private announce(): void {
    queueMicrotask(() => LanAppHolder.current.fireEvent(new ConnectionStatusChangeEvent()));
  }

  private scheduleReconnect(): void {
    if (this.pending || this.isStopped || !this.retrying) return;
    this.attempts += 1;
    this.pending = this.scheduler.startTimer(reconnectDelayMs(this.attempts), () => {
      this.pending = undefined;
      this.reconnect();
    });
  }

  private reconnect(): void {
    const context = this.context;
    const address = context ? remoteAddressOf(context.channel) : undefined;
    if (!context || !address || this.isStopped) return;
    const now = this.clock.now();
    this.log.debug(
      `client disconnected, 重试了${this.attempts} 间隔 ：${now - this.lastAttemptAt} reconnecting...`,
    );
    this.lastAttemptAt = now;
    queueMicrotask(() => void context.connect(address));
  }

  private cancelPending(): void {
    this.pending?.dispose();
    this.pending = undefined;
  }
}
