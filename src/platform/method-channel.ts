import { getBridgeTransport } from "./bridge";
import type { Disposable } from "./disposable";

export { PlatformException } from "./bridge-protocol";

/**
 * The transport between the page and the host. One implementation runs over the
 * WebSocket bridge, one in-process for Node tests; both talk to the same host plugins.
 * `call` rejects with a `PlatformException` (never hangs) when the host cannot answer.
 * Values may contain `Uint8Array`s, which travel as raw bytes.
 */
export interface BridgeTransport {
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
  onEvent(channel: string, listener: (data: unknown) => void): Disposable;
  /** Runs `listener` once the link to the host is gone, for transports that can lose it. */
  onClosed?(listener: () => void): Disposable;
}

/** A named method channel of the host, answering the same method names as a native layer would. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Rejects with a `PlatformException` for a missing channel or method or a plugin error. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return getBridgeTransport().call(this.name, method, args) as Promise<T>;
  }
}

/** A named event channel from the host to the page. */
export class EventChannel {
  constructor(readonly name: string) {}

  listen(listener: (data: unknown) => void): Disposable {
    return getBridgeTransport().onEvent(this.name, listener);
  }
}

/** A call the host makes on a method channel, as a native layer calls into the page. */
export interface HostMethodCall {
  method: string;
  args: unknown;
}

/**
 * Calls from the host on the channel `name`: the host sends each as an event
 * {method, args} on the channel of the same name. Nothing is answered back; the
 * native calls this stands for expect no answer.
 */
export function setMethodCallHandler(name: string, handler: (call: HostMethodCall) => void): Disposable {
  return getBridgeTransport().onEvent(name, (data) => {
    if (typeof data !== "object" || data === null) return;
    const { method, args } = data as Record<string, unknown>;
    if (typeof method === "string") handler({ method, args });
  });
}

/** A named message channel from the host: each event's data is one message. */
export class BasicMessageChannel {
  constructor(readonly name: string) {}

  setMessageHandler(handler: (message: unknown) => void): Disposable {
    return getBridgeTransport().onEvent(this.name, handler);
  }
}
