import {
  BridgeErrorCode,
  type BridgeError,
  type CallMessage,
  type EventMessage,
  type ReplyMessage,
} from "../../src/platform/bridge-protocol";
import { PluginError, type ConnectionContext, type HostPlugin, type PluginCall } from "../contract/plugin";
import { RepeatedLines } from "../tools/repeated-line";

/** Each call or page can cause them again: said at most once a second, each kind on its own. */
const lines = new RepeatedLines();

/** A call whose bytes no bridge socket counts, as the in-process bridge serves them. */
const UNCOUNTED_CALL: PluginCall = { takeBytes: () => {}, room: () => Promise.resolve() };

/** Routes calls by channel and method to the host plugins; one per host. */
export class BridgeDispatcher {
  private readonly plugins = new Map<string, HostPlugin>();
  private nextConnectionId = 1;
  private readonly open = new Set<BridgeConnection>();

  constructor(plugins: readonly HostPlugin[]) {
    for (const plugin of plugins) {
      if (this.plugins.has(plugin.channel))
        throw new Error(`two host plugins on channel "${plugin.channel}"`);
      this.plugins.set(plugin.channel, plugin);
    }
  }

  /** A new page connection; `send` delivers the host's events to that page. */
  connect(send: (message: EventMessage) => void): BridgeConnection {
    const connection = new BridgeConnection(this.nextConnectionId++, this.plugins, send, () =>
      this.open.delete(connection),
    );
    this.open.add(connection);
    for (const plugin of this.plugins.values()) plugin.onConnect?.(connection);
    return connection;
  }

  get connectionCount(): number {
    return this.open.size;
  }

  /** Closes every page connection, releasing what each held. */
  closeAll(): void {
    for (const connection of [...this.open]) connection.close();
  }
}

export class BridgeConnection implements ConnectionContext {
  private readonly cleanups = new Set<() => void>();
  private isClosed = false;

  constructor(
    readonly connectionId: number,
    private readonly plugins: ReadonlyMap<string, HostPlugin>,
    private readonly send: (message: EventMessage) => void,
    private readonly onClosed: () => void,
  ) {}

  get closed(): boolean {
    return this.isClosed;
  }

  emit(channel: string, data: unknown): void {
    if (!this.isClosed) this.send({ t: "event", channel, data });
  }

  onClose(cleanup: () => void): () => void {
    if (this.isClosed) {
      runCleanup(cleanup);
      return () => {};
    }
    const entry = () => cleanup();
    this.cleanups.add(entry);
    return () => this.cleanups.delete(entry);
  }

  /** Always resolves with a reply; never rejects and never waits on a missing method. */
  async call(message: CallMessage, call: PluginCall = UNCOUNTED_CALL): Promise<ReplyMessage> {
    const { id, channel, method } = message;
    if (this.isClosed)
      return errorReply(id, { code: BridgeErrorCode.bridgeClosed, message: "connection closed" });
    const plugin = this.plugins.get(channel);
    // Own properties only, so "toString" or "__proto__" never reach Object.prototype.
    const handler = plugin && Object.hasOwn(plugin.methods, method) ? plugin.methods[method] : undefined;
    if (!handler) {
      const what = plugin
        ? `no method "${method}" on channel "${channel}"`
        : `no implementation for channel "${channel}"`;
      return errorReply(id, { code: BridgeErrorCode.unimplemented, message: what });
    }
    try {
      const value = await handler(message.args, this, call);
      return { t: "reply", id, ok: true, value: value === undefined ? null : value };
    } catch (e) {
      return errorReply(id, toBridgeError(e, `${channel}.${method}`));
    }
  }

  /**
   * Calls, then hands the reply to `deliver`. A reply that `deliver` cannot encode (a value
   * nested too deep for the codec, say) is answered as an error naming the call instead; never
   * rejects.
   */
  async serve(
    message: CallMessage,
    deliver: (reply: ReplyMessage) => void,
    call: PluginCall = UNCOUNTED_CALL,
  ): Promise<void> {
    const reply = await this.call(message, call);
    try {
      deliver(reply);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      lines.say("unsent", `host: the answer of ${message.channel}.${message.method} cannot be sent: ${why}`);
      try {
        deliver(
          errorReply(message.id, {
            code: BridgeErrorCode.pluginError,
            message: `${message.channel}.${message.method}: its answer cannot be sent: ${why}`,
          }),
        );
      } catch (again) {
        lines.say(
          "unsentError",
          `host: the error answer of ${message.channel}.${message.method} failed too: ${faultText(again)}`,
        );
      }
    }
  }

  /** The page is gone: run every registered cleanup once. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const cleanups = [...this.cleanups];
    this.cleanups.clear();
    for (const cleanup of cleanups) runCleanup(cleanup);
    this.onClosed();
  }
}

function runCleanup(cleanup: () => void): void {
  try {
    cleanup();
  } catch (e) {
    lines.say("cleanup", `host: cleanup of a closed page connection failed: ${faultText(e)}`);
  }
}

/** A fault's stack where it has one: these are the host's own faults to mend. */
const faultText = (e: unknown) => (e instanceof Error ? (e.stack ?? e.message) : String(e));

function errorReply(id: number, error: BridgeError): ReplyMessage {
  return { t: "reply", id, ok: false, error };
}

function toBridgeError(e: unknown, where: string): BridgeError {
  if (e instanceof PluginError) return { code: e.code, message: e.message };
  const message = e instanceof Error ? e.message : String(e);
  return { code: BridgeErrorCode.pluginError, message: `${where}: ${message}` };
}
