import { parseJson } from "../../entities/core/json";
import { requireObject, type SchemaClass } from "../../entities/core/schema";
import { BizMessage } from "../codec/biz-message";
import type { Channel } from "../channel/channel";
import {
  ChannelConfig,
  KmsConnectionStatus,
  SocketOption,
  type RawSocketOption,
} from "../channel/channel-config";
import type { AnyChannelHandler } from "../channel/channel-handler";
import { ByteToMessageDecoder } from "../codec/byte-to-message-decoder";
import { ChannelIdleHandler } from "../channel/channel-idle-handler";
import { HeartBeatHandler } from "../channel/heart-beat-handler";
import type { BootstrapIntercept } from "./bootstrap-intercept";
import { systemLanClock, type LanClock } from "./lan-clock";
import type { LanLog } from "./lan-log";
import { defaultLanScheduler, type LanScheduler } from "./lan-scheduler";
import { MessageDecoder } from "../codec/message-decoder";
import { MessageEncoder } from "../codec/message-encoder";
import { RawSocketChannelFactory, type RawSocketChannel } from "../channel/raw-socket-channel";
import { linkAnswers } from "../calls/link-answers";
import { RpcBizResult } from "../calls/rpc-biz-result";
import { ConnectionErrorEnum, NetErrorException, RpcErrorCode, RpcErrorMessage } from "../calls/rpc-errors";
import {
  DEFAULT_RPC_TIMEOUT_S,
  ProxyRpcMessageHandler,
  RpcMessageHandler,
} from "../calls/rpc-message-handler";
import type { RpcRequest } from "../calls/rpc-request";
import { SimpleHandlerInitializer } from "../channel/simple-handler-initializer";
import type { SocketAddress } from "../channel/socket-address";

export const CONNECT_TIMEOUT_MS = 5_000;
/** Socket and TCP option levels of the raw options (Android only). */
const SOL_SOCKET = 1;
const IPPROTO_TCP = 6;
const BUFFER_OPTION = 8;
const BUFFER_BYTES = 1_048_576;

/** The link's log callback; `reportNet` marks a line reported as a network fault. */
export type BootstrapLog = (text: string, options?: { reportNet?: boolean }) => void;

/** Where the bootstrap takes its channels, timers and clock from; tests give fakes. */
export interface LanRuntime {
  channelFactory: { newChannel(): RawSocketChannel };
  scheduler: LanScheduler;
  clock: LanClock;
}

/** The settings of the long-lived link, shared by the short-lived connections. */
export class BootstrapGlobalConfig {
  constructor(
    /** Seconds. */
    readonly rpcTimeout: number,
    readonly handlers: readonly AnyChannelHandler[],
    readonly intercepts: readonly BootstrapIntercept[],
    readonly log: BootstrapLog,
    readonly cacheableActions: readonly string[],
    readonly shortLivedActions: readonly string[],
    readonly writeThreshold: number,
    readonly address: SocketAddress | undefined,
  ) {}
}

export interface LongLivedOptions {
  address: SocketAddress;
  handlers: readonly AnyChannelHandler[];
  intercepts: readonly BootstrapIntercept[];
  log: BootstrapLog;
  rpcTimeout?: number;
  cacheableActions: readonly string[];
  shortLivedActions: readonly string[];
  writeThreshold: number;
  runtime?: Partial<LanRuntime>;
}

function lanLogOf(log: BootstrapLog): LanLog {
  return {
    debug: (text) => log(text),
    info: (text) => log(text),
    warn: (text) => log(text),
    error: (text) => log(text, { reportNet: true }),
  };
}

export abstract class AbstractBootstrap {
  channel: RawSocketChannel | undefined;
  constructor(readonly channelFactory: { newChannel(): RawSocketChannel }) {}
}

/**
 * Builds and owns the link's connections: one process-wide long-lived connection to the
 * main port, and one short-lived connection to the short port per call of a listed action.
 */
export class Bootstrap extends AbstractBootstrap {
  private static longLived: Bootstrap | undefined;
  /** Read once, at the first call that needs it, and kept for the process. */
  private static fixedRpcTimeout: number | undefined;

  channelConfig: ChannelConfig | undefined;
  initializer: SimpleHandlerInitializer | undefined;
  initializerAdded = false;
  readonly rpcHandler: RpcMessageHandler;
  readonly proxyRpcHandler: ProxyRpcMessageHandler;

  private constructor(
    readonly config: BootstrapGlobalConfig,
    readonly longLived: boolean,
    readonly runtime: LanRuntime,
  ) {
    super(runtime.channelFactory);
    this.rpcHandler = new RpcMessageHandler(
      Bootstrap.rpcTimeoutSeconds,
      runtime.scheduler,
      longLived ? linkAnswers : undefined,
    );
    this.proxyRpcHandler = new ProxyRpcMessageHandler(runtime.scheduler);
  }

  /** The process-wide long-lived bootstrap, if any. */
  static get instance(): Bootstrap | undefined {
    return Bootstrap.longLived;
  }

  /** Replaces the long-lived bootstrap (the caller shuts the old one down first) and builds it; does not connect. */
  static longLivedConnection(options: LongLivedOptions): Bootstrap {
    const config = new BootstrapGlobalConfig(
      options.rpcTimeout ?? DEFAULT_RPC_TIMEOUT_S,
      options.handlers,
      options.intercepts,
      options.log,
      options.cacheableActions,
      options.shortLivedActions,
      options.writeThreshold,
      options.address,
    );
    const runtime: LanRuntime = {
      channelFactory: options.runtime?.channelFactory ?? RawSocketChannelFactory.instance,
      scheduler: options.runtime?.scheduler ?? defaultLanScheduler,
      clock: options.runtime?.clock ?? systemLanClock,
    };
    const bootstrap = new Bootstrap(config, true, runtime);
    Bootstrap.longLived = bootstrap;
    bootstrap.build();
    return bootstrap;
  }

  /** A built bootstrap for one call over the short port, or none without a long-lived one. */
  static shortLivedConnection(): Bootstrap | undefined {
    const longLived = Bootstrap.longLived;
    if (!longLived) return undefined;
    const bootstrap = new Bootstrap(longLived.config, false, longLived.runtime);
    bootstrap.build();
    return bootstrap;
  }

  /** For tests: no long-lived bootstrap, and the time-out read afresh. */
  static reset(): void {
    Bootstrap.longLived = undefined;
    Bootstrap.fixedRpcTimeout = undefined;
  }

  private static rpcTimeoutSeconds(): number {
    return (Bootstrap.fixedRpcTimeout ??= Bootstrap.longLived?.config.rpcTimeout ?? DEFAULT_RPC_TIMEOUT_S);
  }

  build(): void {
    this.initializerAdded = false;
    const rawOptions: RawSocketOption[] = [
      { level: SOL_SOCKET, option: BUFFER_OPTION, value: BUFFER_BYTES },
      { level: IPPROTO_TCP, option: BUFFER_OPTION, value: BUFFER_BYTES },
    ];
    this.channelConfig = new ChannelConfig(
      CONNECT_TIMEOUT_MS,
      new Map([[SocketOption.TCP_NO_DELAY, true]]),
      rawOptions,
    );
    if (this.longLived) {
      // Handlers reused from an earlier long-lived bootstrap must install again.
      for (const handler of this.config.handlers) handler.added = false;
      this.rpcHandler.added = false;
    }
    const { scheduler } = this.runtime;
    const log = lanLogOf(this.config.log);
    const initializer = new SimpleHandlerInitializer();
    initializer.addFirst(new MessageEncoder(scheduler));
    initializer.addLast(new ByteToMessageDecoder({ scheduler, log }));
    initializer.addLast(new ChannelIdleHandler(scheduler, log));
    initializer.addLast(new MessageDecoder(log));
    if (this.longLived) {
      initializer.addLast(new HeartBeatHandler());
      for (const handler of this.config.handlers) initializer.addLast(handler);
    }
    initializer.addLast(this.rpcHandler);
    this.initializer = initializer;
  }

  /** Answers the channel, or nothing when connecting threw; success is the channel's status. */
  async connect(): Promise<Channel | undefined> {
    const address = this.longLived ? this.config.address : this.config.address?.copyForShort();
    if (!address) return undefined;
    const channel = this.channelFactory.newChannel();
    this.channel = channel;
    if (!this.channelConfig) throw new TypeError("连接配置信息不能为空");
    if (!this.initializer) throw new TypeError("处理器未初始化");
    if (!this.initializerAdded) {
      channel.pipeline.addLast(SimpleHandlerInitializer.NAME, this.initializer);
      this.initializerAdded = true;
    }
    channel.channelConfig(this.channelConfig);
    try {
      return await channel.pipeline.connect(address);
    } catch (error) {
      this.config.log(`bootstrap connect failed: ${String(error)}`, { reportNet: true });
      return undefined;
    }
  }

  /**
   * Never rejects: failures come back as failed results. With `dataClass`, the class the
   * answer's data is known to be, the answer is read straight from its text into it.
   */
  async call(request: RpcRequest, dataClass?: SchemaClass): Promise<RpcBizResult> {
    if (this.longLived && this.config.shortLivedActions.includes(request.action)) {
      return this.callUsingShortLivedConn(request, dataClass);
    }
    const answer = await this.rpcHandler.call(BizMessage.buildRpcCallMessage(request));
    return this.readAnswer(request.action, answer, dataClass);
  }

  async callUsingShortLivedConn(request: RpcRequest, dataClass?: SchemaClass): Promise<RpcBizResult> {
    const short = Bootstrap.shortLivedConnection();
    if (short) await short.connect();
    if (!short?.channel || short.channel.status !== KmsConnectionStatus.CONNECTED) {
      const traceId = BizMessage.buildRpcCallMessage(request).traceId;
      const answer = BizMessage.buildNetExceptionMessage(
        traceId,
        new NetErrorException(ConnectionErrorEnum.ERROR_NETWORK_CONNECTING, traceId),
      );
      if (short) await short.closeShortConn();
      return this.readAnswer(request.action, answer);
    }
    try {
      return await short.call(request, dataClass);
    } finally {
      await short.closeShortConn();
    }
  }

  async closeShortConn(): Promise<void> {
    await this.channel?.pipeline.close();
  }

  async shutdown(): Promise<void> {
    await this.closeShortConn();
    if (Bootstrap.longLived === this) Bootstrap.longLived = undefined;
  }

  /** An answer whose body is not a result object becomes a failed result, not an exception. */
  private readAnswer(action: string, answer: BizMessage, dataClass?: SchemaClass): RpcBizResult {
    try {
      if (dataClass !== undefined) return RpcBizResult.fromText(answer.messageText, dataClass);
      return RpcBizResult.fromJson(requireObject(parseJson(answer.message)));
    } catch (error) {
      this.config.log(
        `unreadable answer of ${action}, traceId ${answer.traceId}: ${error instanceof Error ? error.message : String(error)}`,
        { reportNet: true },
      );
      return RpcBizResult.failure(RpcErrorCode.ERROR_RESPONSE_UNREADABLE, RpcErrorMessage.BIZ_FAILED);
    }
  }
}
