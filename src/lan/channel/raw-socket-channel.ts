import type { Disposable } from "../../platform/disposable";
import type { TcpError, TcpSocket, TcpSockets } from "../../platform/socket";
import type { Channel, ChannelId } from "./channel";
import { LocalChannelId } from "./channel";
import { ChannelConfig, KmsConnectionStatus, SocketOption } from "./channel-config";
import { LanException } from "./channel-handler";
import { DefaultChannelPipeline, type ChannelPipeline } from "./channel-pipeline";
import { consoleLanLog, type LanLog } from "../lifecycle/lan-log";
import { defaultLanScheduler, type LanScheduler } from "../lifecycle/lan-scheduler";
import type { SocketAddress } from "./socket-address";

/** Used until the bootstrap sets a configuration. */
const DEFAULT_CONNECT_TIMEOUT_MS = 5_000;

export interface RawSocketChannelOptions {
  sockets: TcpSockets;
  log?: LanLog;
  scheduler?: LanScheduler;
}

/** A socket failure as a pipeline exception event. */
export class SocketException extends LanException {
  constructor(readonly error: TcpError) {
    super(`${error.code}: ${error.message}`);
    this.name = "SocketException";
  }
}

/**
 * One TCP client connection to the host. Socket events become pipeline events, always on a
 * later turn, so handlers may write or close from an event. The caller of `connect` tells
 * success from failure by `status`. None of the operations rejects.
 */
export class RawSocketChannel implements Channel {
  readonly id: ChannelId = new LocalChannelId();
  readonly pipeline: ChannelPipeline = new DefaultChannelPipeline(this);
  status = KmsConnectionStatus.DISCONNECTED;
  address: SocketAddress | undefined;
  private socket: TcpSocket | undefined;
  /** Reads queued for the pipeline's next turn that later reads may join (see `laterRead`). */
  private reads: Uint8Array[] | null = null;
  private config = new ChannelConfig(DEFAULT_CONNECT_TIMEOUT_MS);
  /** Bumped by every connect and close, so a connect that finishes late is recognised as stale. */
  private attempt = 0;
  private readonly sockets: TcpSockets;
  private readonly log: LanLog;
  private readonly scheduler: LanScheduler;

  constructor({ sockets, log = consoleLanLog, scheduler = defaultLanScheduler }: RawSocketChannelOptions) {
    this.sockets = sockets;
    this.log = log;
    this.scheduler = scheduler;
  }

  channelConfig(config: ChannelConfig): this {
    this.config = config;
    return this;
  }

  connect(address: SocketAddress): Promise<Channel> {
    return this.doConnect(address);
  }

  async doConnect(address: SocketAddress): Promise<Channel> {
    if (this.status === KmsConnectionStatus.CONNECTED || this.status === KmsConnectionStatus.CONNECTING)
      return this;
    this.address = address;
    const id = this.id.value;
    this.log.info(`raw socket connect start, channel Id : ${id}`);
    this.status = KmsConnectionStatus.CONNECTING;
    const attempt = ++this.attempt;
    const result = await this.sockets
      .connect({
        host: address.host,
        port: address.port,
        timeoutMs: this.config.connectTimeoutMs,
        noDelay: this.config.socketOption.get(SocketOption.TCP_NO_DELAY) ?? false,
      })
      .catch((cause: unknown) => ({
        ok: false as const,
        error: { code: "CONNECT_FAILED", message: String(cause) },
      }));
    if (attempt !== this.attempt) {
      // Closed while connecting: the late socket belongs to nobody.
      if (result.ok) result.socket.close();
      return this;
    }
    if (!result.ok) {
      this.log.error(`${result.error.code}: ${result.error.message}`);
      this.log.error(`socket connect Exception happen , channel Id : ${id} and then call close`);
      await this.close();
      this.later(() => this.pipeline.fireExceptionCaught(new SocketException(result.error)));
      return this;
    }
    // Raw options exist only on Android; this platform applies no-delay at connect.
    this.socket = result.socket;
    this.subscribe(result.socket);
    this.status = KmsConnectionStatus.CONNECTED;
    this.log.info(`socket connect success, channel Id : ${id}`);
    return new Promise<Channel>((resolve) => {
      this.later(() => {
        try {
          this.pipeline.fireChannelActive();
        } finally {
          resolve(this);
        }
      });
    });
  }

  async write(message: unknown): Promise<Channel> {
    const bytes = message instanceof Uint8Array ? message : new Uint8Array(0);
    if (this.status !== KmsConnectionStatus.CONNECTED || !(await this.send(bytes))) {
      this.log.warn(
        `socket write channel Id : ${this.id.value} ,connectionStatus:KmsConnectionStatus.${this.status}`,
      );
      this.later(() =>
        this.pipeline.fireExceptionCaught(new LanException(`channel ${this.id.value} cannot write`)),
      );
    }
    return this;
  }

  async close(): Promise<Channel> {
    const id = this.id.value;
    this.log.info(`socket close, channel Id : ${id}`);
    if (this.status === KmsConnectionStatus.CONNECTED || this.status === KmsConnectionStatus.CONNECTING) {
      this.attempt++;
      this.socket?.close();
    }
    this.log.info(`success closed : ${id}`);
    this.status = KmsConnectionStatus.DISCONNECTED;
    this.socket = undefined;
    return this;
  }

  /** The platform socket takes the whole run and reports a failure; there is no partial write to retry. */
  private async send(bytes: Uint8Array): Promise<boolean> {
    if (bytes.length === 0) return true;
    const socket = this.socket;
    if (!socket) {
      this.log.error(`socket write  socket is null channel Id : ${this.id.value} `);
      return false;
    }
    try {
      await socket.write(bytes);
      return true;
    } catch (error) {
      this.log.error(
        `Socket ${this.id.value} write error: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  private subscribe(socket: TcpSocket): void {
    const id = this.id.value;
    const subscriptions: Disposable[] = [];
    // Events of a socket that a newer connection has replaced must not touch this channel.
    const isCurrent = () =>
      this.socket === socket ||
      (this.socket === undefined && this.status === KmsConnectionStatus.DISCONNECTED);
    subscriptions.push(
      socket.onData((bytes) => {
        this.log.debug(`socket data handler : ${id} read`);
        if (bytes.length > 0 && this.socket === socket) this.laterRead(bytes);
      }),
      socket.onError((error) => {
        if (!isCurrent()) return;
        this.status = KmsConnectionStatus.DISCONNECTED;
        this.log.error(`socket error, channel Id : ${id} ,cause ${error.code}: ${error.message}`);
        this.later(() => this.pipeline.fireExceptionCaught(new SocketException(error)));
      }),
      socket.onClosed(() => {
        for (const subscription of subscriptions) subscription.dispose();
        if (!isCurrent()) return;
        if (this.socket === socket) {
          this.log.info(`socket error, channel Id : ${id} RawSocketEvent.readClosed`);
          socket.close();
          this.socket = undefined;
        }
        this.log.info(`socket done, channel Id : ${id}`);
        this.status = KmsConnectionStatus.DISCONNECTED;
        this.later(() => this.pipeline.fireChannelInactive());
      }),
    );
  }

  private later(task: () => void): void {
    this.reads = null;
    this.scheduler.later(task);
  }

  /**
   * Reads that come one after another reach the pipeline together in one later turn, in order:
   * a long answer comes in dozens of reads at once, and a turn each cost more than reading
   * them. Any other event queued after them starts the next group, so nothing changes order.
   */
  private laterRead(bytes: Uint8Array): void {
    if (this.reads !== null) return void this.reads.push(bytes);
    const reads = (this.reads = [bytes]);
    this.scheduler.later(() => {
      if (this.reads === reads) this.reads = null;
      for (const read of reads) this.pipeline.fireChannelRead(read);
    });
  }
}

export interface ChannelFactory {
  newChannel(): Channel;
}

/** The process-wide maker of channels; the platform's sockets are set once at start-up. */
export class RawSocketChannelFactory implements ChannelFactory {
  private static current: RawSocketChannelFactory | undefined;
  private options: RawSocketChannelOptions | undefined;

  static get instance(): RawSocketChannelFactory {
    return (RawSocketChannelFactory.current ??= new RawSocketChannelFactory());
  }

  /** For tests: forget the process-wide instance. */
  static reset(): void {
    RawSocketChannelFactory.current = undefined;
  }

  configure(options: RawSocketChannelOptions): this {
    this.options = options;
    return this;
  }

  newChannel(): RawSocketChannel {
    if (!this.options)
      throw new Error("RawSocketChannelFactory: configure() with the platform's TcpSockets first");
    return new RawSocketChannel(this.options);
  }
}
