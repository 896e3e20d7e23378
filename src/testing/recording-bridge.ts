/*
 * Stands in for the host side of the platform bridge in unit tests. Once installed, it logs calls
 * in order and looks up their answers by channel and method, while emit plays the host and pushes
 * events to the channel's listeners. Answers have to be registered before the call that needs
 * them.
 */
import { setBridgeTransport } from "../platform/bridge";
import { toDisposable, type Disposable } from "../platform/disposable";
import { PlatformException, type BridgeTransport } from "../platform/method-channel";

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

type Answer = (args: unknown) => unknown;

/**
 * A bridge for unit tests: records every call, answers from a table of
 * "channel/method" handlers and rejects UNIMPLEMENTED for the rest, as the host would.
 */
export class RecordingBridge implements BridgeTransport {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  /**
   * A second answer for the same pair replaces the first.
   */
  answer(channel: string, method: string, answer: Answer): this {
    this.answers.set(`${channel}/${method}`, answer);
    return this;
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async call(channel: string, method: string, args?: unknown): Promise<unknown> {
    // Recorded before the lookup, so calls that end in a rejection show up too.
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(`${channel}/${method}`);
    if (!answer) throw new PlatformException("UNIMPLEMENTED", `${channel}.${method} is not implemented`);
    // An answer may return a promise or throw; being async, call turns a throw into a rejection.
    return answer(args);
  }

  onEvent(channel: string, listener: (data: unknown) => void): Disposable {
    // A set holds a listener added twice only once, and disposing either registration removes it.
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    return toDisposable(() => set.delete(listener));
  }

  emit(channel: string, data: unknown): void {
    for (const l of this.listeners.get(channel) ?? []) l(data);
  }

  /** Installs this bridge; the returned function uninstalls it. */
  install(): () => void {
    setBridgeTransport(this);
    return () => setBridgeTransport(undefined);
  }
}
