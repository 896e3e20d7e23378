/*
 * Sends one request to the POS local server, either straight over the LAN or relayed by the cloud
 * gateway, and gives back a status with a JSON object. PosClient picks the road by its mode and
 * builds a new client for each call. On the LAN road the answer, a socket error and the time-out
 * race to settle one promise, and failures are packed like a server's answer so that they pass
 * through the same decoding. The cloud road unwraps two envelopes before it reaches the result.
 * Both roads turn thrown errors into a 500 with a coded body.
 */
import { systemControllerClock, type ControllerClock } from "../../facade/controller-deps";
import type { TcpSocket, TcpSockets } from "../../platform/socket";
import { BridgeTcpSockets } from "../../platform/tcp-sockets";
import { DataSegment, PacketReader, Segment } from "../data-segment";
import {
  BizErrorException,
  buildInternalError,
  buildInternalErrorBodyByEx,
  NetworkErrorEnumExtension,
  PosClientModeEnum,
  type NetworkErrorEnum,
} from "./network-error";
import { SaasGw, type RemoteClientConfig } from "./saas-gw-client";
import { RemoteResponse, ServerResponse, type ClientOptions, type ServerRequest } from "./server-request";

type Json = Record<string, unknown>;

/** The request packet is written in slices of at most this many bytes. */
export const WRITE_SLICE_BYTES = 61_440;

const utf8 = new TextEncoder();
/**
 * Not fatal: malformed UTF-8 becomes replacement characters instead of throwing, so JSON.parse and
 * isMap decide whether an answer is usable.
 */
const decoder = new TextDecoder("utf-8");
const isMap = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** An internal-error result packet of the tools, shaped like a server's answer. */
function errorPacket(code: string, message: string): DataSegment {
  return Segment.createInternalErrorContent(utf8.encode(JSON.stringify(buildInternalError(code, message))));
}
const errorPacketOf = (code: NetworkErrorEnum) =>
  errorPacket(code, NetworkErrorEnumExtension.enumToErrorMsg(code));

export interface LocalClientDeps {
  sockets?: TcpSockets;
  clock?: ControllerClock;
}

/** The LAN road: one TCP exchange with the local server, one packet each way. */
export class LocalClient {
  /**
   * Once set it stays set, which makes a client good for a single exchange. Handlers and the write
   * loop check it to stop work after the end.
   */
  private closed = false;
  private socket: TcpSocket | null = null;
  private readonly sockets: TcpSockets;
  private readonly clock: ControllerClock;

  constructor(
    private readonly masterAddress: { host: string; port: number } | undefined,
    { sockets = new BridgeTcpSockets(), clock = systemControllerClock }: LocalClientDeps = {},
  ) {
    this.sockets = sockets;
    this.clock = clock;
  }

  async fetch(request: ServerRequest): Promise<ServerResponse> {
    try {
      // Error packets come back here too: their JSON carries success false, so a time-out gives
      // 500 with its own code. The catch below handles what cannot be decoded to an object.
      const packet = await this.sendInternal(request);
      const value: unknown = JSON.parse(decoder.decode(packet.getReplayBody()));
      if (!isMap(value)) throw new TypeError("the local server's answer is not a JSON object");
      return new ServerResponse(value.success === true ? 200 : 500, value);
    } catch {
      return new ServerResponse(500, buildInternalErrorBodyByEx("ERR_INTERNAL"));
    }
  }

  close(): void {
    this.closed = true;
    this.socket?.close();
  }

  private sendInternal(request: ServerRequest): Promise<DataSegment> {
    // Only the body travels on this road; action and header are not sent. It is encoded before the
    // promise exists, so a body that cannot be serialized throws straight into fetch's catch and
    // no connection is opened.
    const out = Segment.createPayloadContent(utf8.encode(JSON.stringify(request.body)), false).bytes;
    return new Promise<DataSegment>((resolve) => {
      let done = false;
      const complete = (packet: DataSegment) => {
        // The first outcome wins. The timer may still fire after a failed write has settled the
        // call, and this check makes that harmless.
        if (done) return;
        done = true;
        resolve(packet);
        this.close();
      };
      void this.connect(request, out, complete).catch((e: unknown) => {
        // A write can still reject after complete has closed the socket; the result is already
        // given by then.
        if (this.closed) return;
        if (e instanceof BizErrorException) complete(errorPacket(e.code, e.message));
        else complete(errorPacketOf("ERR_INTERNAL"));
      });
    });
  }

  private async connect(
    request: ServerRequest,
    out: Uint8Array,
    complete: (p: DataSegment) => void,
  ): Promise<void> {
    const address = this.masterAddress;
    if (!address) throw BizErrorException.of("ERR_LOCAL_ADDRESS_NULL_OR_EMPTY");
    // No host or port names no server: the connection cannot be made (and is not tried).
    if (!address.host || address.port <= 0) throw BizErrorException.of("ERR_CONNECTION");
    const result = await this.sockets.connect({
      host: address.host,
      port: address.port,
      timeoutMs: Math.max(0, request.connectTimeoutMs),
      noDelay: true,
    });
    if (!result.ok) throw BizErrorException.of("ERR_CONNECTION");
    const socket = result.socket;
    this.socket = socket;
    // close may have run while the connection was being made, when there was no socket for it to
    // close, so the new one is closed here.
    if (this.closed) return socket.close();
    // The answer must be whole within the write time-out, counted from the connection.
    const limit = this.clock.startTimer(Math.max(0, request.writeTimeoutMs), () =>
      complete(errorPacketOf("ERR_BIZ_EXECUTE_TIMEOUT")),
    );
    const finish = (packet: DataSegment) => {
      limit.dispose();
      complete(packet);
    };
    const reader = new PacketReader();
    // The handlers are set before the first write, so an answer or error that arrives while slices
    // are still going out is not missed.
    socket.onData((bytes) => {
      if (this.closed) return;
      try {
        // push gives the packets completed by these bytes, none while one is still partial. The
        // exchange wants one answer, so the first ends it.
        const [first] = reader.push(bytes);
        if (first) finish(first);
      } catch {
        finish(errorPacketOf("ERR_INTERNAL"));
      }
    });
    socket.onError(() => {
      if (!this.closed) finish(errorPacketOf("ERR_INTERNAL"));
    });
    for (let at = 0; at < out.length; at += WRITE_SLICE_BYTES) {
      // Checked before each slice, because the answer, an error or the time-out may have ended the
      // exchange during the last await.
      if (this.closed) return;
      await socket.write(out.subarray(at, at + WRITE_SLICE_BYTES));
    }
  }
}

/** The cloud road: the call relayed by the gateway; failures become coded results. */
export class ToolsRemoteClient {
  constructor(private readonly config: RemoteClientConfig) {}

  async fetch(request: ServerRequest): Promise<ServerResponse> {
    try {
      const answer = await SaasGw.fromEnv(this.config).call(request);
      // Runs inside the try, so relayed text that is not JSON also ends as ERR_INTERNAL.
      return transformResp(answer);
    } catch (e) {
      if (e instanceof BizErrorException)
        return new ServerResponse(500, buildInternalError(e.code, e.message));
      return new ServerResponse(500, buildInternalErrorBodyByEx("ERR_INTERNAL"));
    }
  }
}

/**
 * Peels the layers from the outside in: HTTP status, gateway envelope, relayed result, then the
 * JSON text inside it. For example, {code: "SUCCESS_OK", data: {success: true, data: "{\"a\":1}"}}
 * gives 200 with {a: 1}. A layer that fails its check gives ERR_INTERNAL.
 */
function transformResp(answer: { code: number; data: Json }): ServerResponse {
  const failed = () => new ServerResponse(500, buildInternalErrorBodyByEx("ERR_INTERNAL"));
  if (answer.code !== 200) return failed();
  const gateway = RemoteResponse.fromJson(answer.data);
  if (!gateway.success || !isMap(gateway.data)) return failed();
  const relayed = RemoteResponse.fromServerResp(gateway.data);
  if (!relayed.success || typeof relayed.data !== "string") return failed();
  const value: unknown = JSON.parse(relayed.data);
  if (!isMap(value)) return failed();
  return new ServerResponse(200, value);
}

/** The tools' client: the LAN or the cloud road, by the mode its creator gives. */
export class PosClient {
  private constructor(
    private readonly clientOptions: ClientOptions,
    private readonly clientMode: PosClientModeEnum,
    private readonly deps: LocalClientDeps,
  ) {}

  static createClient(
    options: ClientOptions,
    mode: PosClientModeEnum,
    deps: LocalClientDeps = {},
  ): PosClient {
    // Copied so that the client holds its own address and token objects.
    return new PosClient(options.copy(), mode, deps);
  }

  fetch(request: ServerRequest): Promise<ServerResponse> {
    const o = this.clientOptions;
    if (this.clientMode === PosClientModeEnum.POS_CLIENT_MODE_LOCAL)
      return new LocalClient(o.masterAddress?.copyOf(), this.deps).fetch(request);
    if (this.clientMode === PosClientModeEnum.POS_CLIENT_MODE_REMOTE)
      return new ToolsRemoteClient({
        env: o.env,
        deviceId: o.deviceId,
        saasShopId: o.saasShopId,
        saasBrandId: o.saasBrandId,
        brandId: o.brandId,
        shopId: o.shopId,
        token: o.token?.copyOf(),
      }).fetch(request);
    // A mode without a road rejects the promise, unlike a failed call, which resolves with a 500.
    return Promise.reject(new Error(`no POS client for the mode ${this.clientMode}`));
  }
}
