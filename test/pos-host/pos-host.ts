import net from "node:net";
import { HostFrameReader, HostMessageType, encodeHostFrame, hostFrame, type HostFrame } from "./host-frame";

export const DEFAULT_LONG_PORT = 8449;
export const DEFAULT_SHORT_PORT = 8448;

export type HostPortKind = "long" | "short";

export interface PosHostOptions {
  /** A loopback address of the test's own, such as 127.0.0.2. */
  host: string;
  longPort?: number;
  shortPort?: number;
  /** Pings every client of the long port at this interval; 0 sends them only on command. */
  pingIntervalMs?: number;
  /** The body of the answer to a remote call; the default is a plain success. */
  answerRpc?: (call: HostFrame) => string;
}

export interface ReceivedFrame {
  port: HostPortKind;
  frame: HostFrame;
}

interface Client {
  port: HostPortKind;
  socket: net.Socket;
}

const successBody = () => JSON.stringify({ success: true, errorCode: "", errorMsg: "", data: {} });

/**
 * A POS host on loopback for tests and the demo: it answers device registration and remote
 * calls, pings, records every frame it receives, and on command pushes frames, delays its
 * answers or cuts the connections.
 */
export class PosHost {
  readonly received: ReceivedFrame[] = [];
  /** Delay of every answer (registration and remote calls), in milliseconds. */
  answerDelayMs = 0;
  /** The ports actually bound (0 in the options picks a free one). */
  longPort = 0;
  shortPort = 0;
  private readonly waiters: { match: (r: ReceivedFrame) => boolean; resolve: (r: ReceivedFrame) => void }[] =
    [];
  private readonly servers: net.Server[] = [];
  private readonly clients = new Set<Client>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly options: Required<PosHostOptions>;

  constructor(options: PosHostOptions) {
    this.options = {
      longPort: DEFAULT_LONG_PORT,
      shortPort: DEFAULT_SHORT_PORT,
      pingIntervalMs: 0,
      answerRpc: successBody,
      ...options,
    };
  }

  get host(): string {
    return this.options.host;
  }

  get connectionCount(): number {
    return this.clients.size;
  }

  async start(): Promise<void> {
    this.longPort = await this.listen("long", this.options.longPort);
    this.shortPort = await this.listen("short", this.options.shortPort);
    if (this.options.pingIntervalMs > 0) {
      const timer = setInterval(() => this.ping(), this.options.pingIntervalMs);
      this.timers.add(timer);
    }
  }

  /** Closes the listeners, every connection and every timer. */
  async stop(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const client of this.clients) client.socket.destroy();
    this.clients.clear();
    await Promise.all(
      this.servers.splice(0).map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
    );
  }

  /** Sends one PING to every long-port client; answers its trace id. */
  ping(traceId = randomTraceId()): string {
    this.sendToLong(encodeHostFrame(hostFrame(HostMessageType.PING, traceId)));
    return traceId;
  }

  push(body: string, traceId = randomTraceId()): string {
    this.sendToLong(encodeHostFrame(hostFrame(HostMessageType.SERVER_PUSH, traceId, body)));
    return traceId;
  }

  /** Sends raw bytes as they are, for split and garbage cases. */
  sendRaw(bytes: Uint8Array): void {
    this.sendToLong(bytes);
  }

  /** Drops every connection from the host's side. */
  cutConnections(): void {
    for (const client of this.clients) client.socket.end();
  }

  /** Resolves with the first recorded frame that matches, waiting for it if needed. */
  waitForFrame(match: (received: ReceivedFrame) => boolean): Promise<ReceivedFrame> {
    const found = this.received.find(match);
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  private listen(port: HostPortKind, portNumber: number): Promise<number> {
    const server = net.createServer((socket) => this.accept(port, socket));
    this.servers.push(server);
    return new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(portNumber, this.options.host, () => {
        server.off("error", reject);
        resolve((server.address() as net.AddressInfo).port);
      });
    });
  }

  private accept(port: HostPortKind, socket: net.Socket): void {
    const client: Client = { port, socket };
    this.clients.add(client);
    const reader = new HostFrameReader();
    socket.on("data", (chunk: Buffer) => {
      for (const frame of reader.push(chunk)) this.receive(client, frame);
    });
    socket.on("error", () => socket.destroy());
    socket.on("close", () => this.clients.delete(client));
  }

  private receive(client: Client, frame: HostFrame): void {
    const received = { port: client.port, frame };
    this.received.push(received);
    for (const waiter of this.waiters.splice(0)) {
      if (waiter.match(received)) waiter.resolve(received);
      else this.waiters.push(waiter);
    }
    if (frame.type === HostMessageType.DEVICE_REG_REQ) {
      this.answer(client, hostFrame(HostMessageType.DEVICE_REG_ACK, frame.traceId));
    } else if (frame.type === HostMessageType.CLIENT_RPC) {
      this.answer(
        client,
        hostFrame(HostMessageType.CLIENT_RPC, frame.traceId, this.options.answerRpc(frame)),
      );
    }
  }

  private answer(client: Client, frame: HostFrame): void {
    const bytes = encodeHostFrame(frame);
    if (this.answerDelayMs <= 0) {
      client.socket.write(bytes);
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!client.socket.destroyed) client.socket.write(bytes);
    }, this.answerDelayMs);
    this.timers.add(timer);
  }

  private sendToLong(bytes: Uint8Array): void {
    for (const client of this.clients)
      if (client.port === "long" && !client.socket.destroyed) client.socket.write(bytes);
  }
}

function randomTraceId(): string {
  return crypto.randomUUID().replaceAll("-", "");
}
