import { HostChannel, type MdnsEvent } from "./bridge-protocol";
import { toDisposable, type Disposable } from "./disposable";
import { EventChannel, MethodChannel } from "./method-channel";

/** Record types by their DNS numbers. */
export const MdnsRecordType = { A: 1, PTR: 12, TXT: 16, AAAA: 28, SRV: 33 } as const;

/** One answer record: PTR and SRV give the target name, TXT its strings joined, A/AAAA the address. */
export interface MdnsAnswer {
  type: number;
  name: string;
  text: string;
}

/** Where the client's socket sits; tests put it on loopback and a port of their own. */
export interface MdnsSocketOptions {
  port?: number;
  /** The interface for multicast, such as "127.0.0.1". */
  interface?: string;
  ttl?: number;
  reuseAddr?: boolean;
}

/** Time for the client, so tests can run the collection window on a fake clock. */
export interface MdnsTimers {
  startTimer(delayMs: number, task: () => void): Disposable;
}

/** How long one query collects answers, in milliseconds. */
export const MDNS_COLLECT_MS = 1_000;

/** An mDNS client of the platform: start, queries that yield the answers received and then end, stop. */
export interface MdnsClient {
  readonly stopped: boolean;
  start(): Promise<void>;
  lookup(type: number, name: string): AsyncIterable<MdnsAnswer>;
  stop(): Promise<void>;
}

const defaultTimers: MdnsTimers = {
  startTimer(delayMs, task) {
    const handle = setTimeout(task, delayMs);
    return toDisposable(() => clearTimeout(handle));
  },
};

/** The host's multicast-DNS plugin, reached over the bridge. Each client has its own socket. */
export class BridgeMdnsClient implements MdnsClient {
  private readonly channel = new MethodChannel(HostChannel.mdns);
  private id: number | undefined;
  private isStopped = false;
  private readonly answerListeners = new Set<(answer: MdnsAnswer) => void>();
  private readonly endListeners = new Set<() => void>();
  private subscription: Disposable | undefined;

  constructor(
    private readonly socket: MdnsSocketOptions = {},
    private readonly timers: MdnsTimers = defaultTimers,
    private readonly collectMs = MDNS_COLLECT_MS,
  ) {}

  get stopped(): boolean {
    return this.isStopped;
  }

  async start(): Promise<void> {
    this.subscription = new EventChannel(HostChannel.mdnsEvents).listen((data) =>
      this.route(data as MdnsEvent),
    );
    let id: number;
    try {
      ({ id } = await this.channel.invokeMethod<{ id: number }>("start", { ...this.socket }));
    } catch (error) {
      this.subscription.dispose();
      this.subscription = undefined;
      throw error;
    }
    this.id = id;
    if (this.isStopped) await this.release(id);
  }

  async *lookup(type: number, name: string): AsyncIterable<MdnsAnswer> {
    if (this.isStopped || this.id === undefined) return;
    const queue: MdnsAnswer[] = [];
    let ended = false;
    let wake: (() => void) | undefined;
    const onAnswer = (answer: MdnsAnswer) => {
      if (answer.type !== type || answer.name.toLowerCase() !== name.toLowerCase()) return;
      queue.push(answer);
      wake?.();
    };
    const onEnd = () => {
      ended = true;
      wake?.();
    };
    this.answerListeners.add(onAnswer);
    this.endListeners.add(onEnd);
    const window = this.timers.startTimer(this.collectMs, onEnd);
    try {
      await this.channel.invokeMethod("query", { id: this.id, type, name });
      for (;;) {
        const next = queue.shift();
        if (next) {
          yield next;
          continue;
        }
        if (ended) return;
        await new Promise<void>((resolve) => (wake = resolve));
        wake = undefined;
      }
    } finally {
      window.dispose();
      this.answerListeners.delete(onAnswer);
      this.endListeners.delete(onEnd);
    }
  }

  /** Ends every running lookup and closes the socket. */
  async stop(): Promise<void> {
    if (this.isStopped) return;
    this.isStopped = true;
    for (const end of [...this.endListeners]) end();
    const id = this.id;
    if (id !== undefined) await this.release(id);
  }

  private async release(id: number): Promise<void> {
    this.subscription?.dispose();
    this.subscription = undefined;
    await this.channel.invokeMethod("stop", { id }).catch(() => {});
  }

  private route(event: MdnsEvent): void {
    if (event.id !== this.id) return;
    for (const answer of event.answers) for (const listener of [...this.answerListeners]) listener(answer);
  }
}
