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
  /** Acknowledges device registration (default true). */
  ackRegistration?: boolean;
  /** The body of the answer to a remote call; the default is a plain success. */
  answerRpc?: (call: HostFrame) => string;
}

export interface ReceivedFrame {
  port: HostPortKind;
  frame: HostFrame;
}

/** One remote call as the host read it: the body text is kept, so key order and 2.0 survive. */
export interface ReceivedRequest {
  port: HostPortKind;
  traceId: string;
  action: string;
  header: Record<string, string>;
  /** The frame body, exactly as received. */
  text: string;
}

/** The business body of a call (the frame's "body", a text or an object); {} when it is not one. */
export function requestBody(request: ReceivedRequest): Record<string, unknown> {
  try {
    const call = JSON.parse(request.text) as { body?: unknown };
    const body = typeof call.body === "string" ? (JSON.parse(call.body) as unknown) : call.body;
    return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** How the host answers one action path. */
export interface ActionRule {
  /** The answer body, as a JSON text or a result object (or made from the request); a plain success when absent. */
  answer?:
    string | Record<string, unknown> | ((request: ReceivedRequest) => string | Record<string, unknown>);
  /** A failed answer with this code and message. */
  error?: { errorCode: string; errorMsg?: string };
  /** Real milliseconds before answering. */
  delayMs?: number;
  /** Keeps the answers until `release(action)`, for late and out-of-order answers. */
  hold?: boolean;
  /** Told each time an answer's frame has been handed to the socket (benchmarks time from it). */
  sent?: () => void;
}

interface Client {
  port: HostPortKind;
  socket: net.Socket;
}

const successBody = () => JSON.stringify({ success: true, errorCode: "", errorMsg: "", data: {} });

/**
 * A POS host on loopback for tests and the demo: it answers device registration and remote
 * calls, pings, records every frame it receives, and on command pushes frames, delays its
 * answers, hangs or cuts the connections.
 */
export class PosHost {
  readonly received: ReceivedFrame[] = [];
  /** Every remote call received, in order of arrival. */
  readonly requests: ReceivedRequest[] = [];
  private readonly rules = new Map<string, ActionRule>();
  private readonly held = new Map<string, (() => void)[]>();
  /** Whether registration is acknowledged from now on. */
  ackRegistration: boolean;
  /** Delay of every answer (registration and remote calls), in milliseconds. */
  answerDelayMs = 0;
  /**
   * While set, the host hangs as one stuck in its own work: its sockets stay open and it reads
   * every frame, but answers none, not even later (pings and pushes on command still go out).
   */
  hung = false;
  /**
   * While set, the host's work hangs but its network side lives on: it acknowledges
   * registrations and pings, and answers no remote call, not even later.
   */
  callsHung = false;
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
      ackRegistration: true,
      answerRpc: successBody,
      ...options,
    };
    this.ackRegistration = this.options.ackRegistration;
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
    await this.down();
  }

  /** Whether the host listens: false between `down` and `up`. */
  get listening(): boolean {
    return this.servers.length > 0;
  }

  /**
   * Takes the host down as a machine that is off: every connection is closed and a connect is
   * refused, while the process and its records live on for `up`.
   */
  async down(): Promise<void> {
    for (const client of this.clients) client.socket.destroy();
    this.clients.clear();
    await Promise.all(
      this.servers.splice(0).map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
    );
  }

  /** Brings the host back after `down` or a hang: it listens on the ports it first bound, and answers. */
  async up(): Promise<void> {
    this.hung = false;
    if (this.listening) return;
    try {
      await this.listen("long", this.longPort);
      await this.listen("short", this.shortPort);
    } catch (e) {
      await this.down();
      throw e;
    }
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

  /** Sets how the host answers `action` from now on; `undefined` restores the default. */
  onAction(action: string, rule: ActionRule | undefined): this {
    if (rule) this.rules.set(action, rule);
    else this.rules.delete(action);
    return this;
  }

  /** The rule `action` is answered by, if any (to add to it). */
  ruleOf(action: string): ActionRule | undefined {
    return this.rules.get(action);
  }

  /** Sends the held answers of `action`, in order, and stops holding them. */
  release(action: string): void {
    const rule = this.rules.get(action);
    if (rule) this.rules.set(action, { ...rule, hold: false });
    for (const send of this.held.get(action)?.splice(0) ?? []) send();
  }

  /** Resolves with the first recorded call of `action`, waiting for it if needed. */
  async waitForRequest(action: string, index = 0): Promise<ReceivedRequest> {
    await this.waitForFrame(() => this.requests.filter((r) => r.action === action).length > index);
    return this.requests.filter((r) => r.action === action)[index];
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
      // a port that does not bind is no listener: `listening` and `up` count on it
      const fail = (e: Error) => {
        this.servers.splice(this.servers.indexOf(server), 1);
        reject(e);
      };
      server.once("error", fail);
      server.listen(portNumber, this.options.host, () => {
        server.off("error", fail);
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
    const call = frame.type === HostMessageType.CLIENT_RPC ? this.recordCall(client, frame) : undefined;
    for (const waiter of this.waiters.splice(0)) {
      if (waiter.match(received)) waiter.resolve(received);
      else this.waiters.push(waiter);
    }
    if (frame.type === HostMessageType.DEVICE_REG_REQ) {
      if (!this.ackRegistration) return;
      this.answer(client, hostFrame(HostMessageType.DEVICE_REG_ACK, frame.traceId));
    } else if (call) {
      this.answerCall(client, frame, call);
    }
  }

  private recordCall(client: Client, frame: HostFrame): ReceivedRequest {
    let call: { action?: unknown; header?: Record<string, string> } = {};
    try {
      call = JSON.parse(frame.body) as typeof call;
    } catch {
      // Recorded with an empty action; the default answer still goes back.
    }
    const action = typeof call.action === "string" ? call.action : "";
    const request = {
      port: client.port,
      traceId: frame.traceId,
      action,
      header: call.header ?? {},
      text: frame.body,
    };
    this.requests.push(request);
    return request;
  }

  private answerCall(client: Client, frame: HostFrame, call: ReceivedRequest): void {
    const rule = this.rules.get(call.action);
    const answer = typeof rule?.answer === "function" ? rule.answer(call) : rule?.answer;
    const body = !rule
      ? this.options.answerRpc(frame)
      : rule.error
        ? JSON.stringify({
            success: false,
            errorCode: rule.error.errorCode,
            errorMsg: rule.error.errorMsg ?? "",
          })
        : typeof answer === "string"
          ? answer
          : JSON.stringify(answer ?? { success: true, errorCode: "", errorMsg: "", data: {} });
    const send = () =>
      this.answer(
        client,
        hostFrame(HostMessageType.CLIENT_RPC, frame.traceId, body),
        rule?.delayMs,
        rule?.sent,
        true,
      );
    if (rule?.hold) {
      const queue = this.held.get(call.action) ?? [];
      queue.push(send);
      this.held.set(call.action, queue);
    } else {
      send();
    }
  }

  private answer(
    client: Client,
    frame: HostFrame,
    delayMs = this.answerDelayMs,
    sent?: () => void,
    call = false,
  ): void {
    const bytes = encodeHostFrame(frame);
    const write = () => {
      if (client.socket.destroyed || this.hung || (call && this.callsHung)) return;
      client.socket.write(bytes);
      sent?.();
    };
    if (delayMs <= 0) {
      write();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      write();
    }, delayMs);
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
