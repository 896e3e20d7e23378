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
