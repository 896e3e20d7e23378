/**
 * What a host plugin is: a channel name and the methods it answers, like one
 * native plugin of a phone or desktop build. Each page connection gets its own
 * context, through which a plugin sends events and registers what must be
 * released when that page goes away (sockets, subscriptions, timers).
 */

export interface ConnectionContext {
  /** Distinct for each page connection of this host process. */
  readonly connectionId: number;
  /** Sends an event to this page; dropped silently once the page is gone. */
  emit(channel: string, data: unknown): void;
  /** Runs `cleanup` when the page's connection drops. Returns a function that unregisters it. */
  onClose(cleanup: () => void): () => void;
  readonly closed: boolean;
}

/** The one call a method serves. */
export interface PluginCall {
  /**
   * The plugin holds the call's bytes in a bounded place of its own from now on: they count
   * there, not in what its page may send the host, while the call waits on the outside.
   */
  takeBytes(): void;
  /**
   * Resolves once the call's page has room for an answer of about `bytes`, held for it until the
   * answer is sent: a call with a large answer waits here, before it takes what it shares with
   * other pages' calls, while its page has not taken what was sent it.
   */
  room(bytes: number): Promise<void>;
}

/** A method's answer is its (awaited) return value; a throw becomes an error reply. */
export type PluginMethod = (args: unknown, context: ConnectionContext, call?: PluginCall) => unknown;

export interface HostPlugin {
  readonly channel: string;
  readonly methods: Readonly<Record<string, PluginMethod>>;
  /** Called once before the host listens; a throw stops the start. */
  open?(): Promise<void>;
  /** Called once when the host stops, to flush what the plugin still holds. */
  close?(): Promise<void>;
  /** Called for each new page connection, for plugins that send events unasked (pushes). */
  onConnect?(context: ConnectionContext): void;
}

/** A failure a plugin reports to the page with its own code ("ECONNREFUSED", "PREFS_CORRUPT", ...). */
export class PluginError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PluginError";
  }
}

export function definePlugin(channel: string, methods: Record<string, PluginMethod>): HostPlugin {
  return { channel, methods };
}

/** The open page connections of a plugin that pushes: each new one is kept until it closes. */
export class PageConnections {
  private readonly open = new Set<ConnectionContext>();

  add(context: ConnectionContext): void {
    if (context.closed) return;
    this.open.add(context);
    context.onClose(() => this.open.delete(context));
  }

  /** Sends the event to every open page; answers how many got it. */
  emitAll(channel: string, data: unknown): number {
    for (const context of this.open) context.emit(channel, data);
    return this.open.size;
  }

  get size(): number {
    return this.open.size;
  }
}
