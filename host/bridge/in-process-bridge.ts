import {
  BridgeClient,
  BridgeErrorCode,
  decodeBridgeMessage,
  encodeBridgeMessage,
  type BridgeMessage,
} from "../../src/platform/bridge-protocol";
import { BridgeDispatcher } from "./dispatcher";
import type { HostPlugin } from "../contract/plugin";

export interface InProcessBridge {
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
  onEvent(channel: string, listener: (data: unknown) => void): { dispose(): void };
  /** Drops the connection as a closing page would: the plugins release what it held. */
  close(): void;
  readonly dispatcher: BridgeDispatcher;
}

/**
 * A bridge for Node tests: the page's end talks to real host plugins without a
 * socket. Every message goes through the wire codec and arrives on a later turn,
 * in order, so values are copied and timed as they would be over the WebSocket.
 */
export function createInProcessBridge(plugins: readonly HostPlugin[]): InProcessBridge {
  const dispatcher = new BridgeDispatcher(plugins);
  const wire = (message: BridgeMessage): BridgeMessage => decodeBridgeMessage(encodeBridgeMessage(message));
  // Host-to-page messages share one ordered queue, as frames on one socket do.
  const toPage = (message: BridgeMessage) => {
    const copy = wire(message);
    setImmediate(() => client.receive(copy));
  };
  const connection = dispatcher.connect(toPage);
  const client = new BridgeClient((call) => {
    const copy = wire(call);
    if (copy.t !== "call") return;
    setImmediate(() => void connection.serve(copy, toPage));
  });
  return {
    call: (channel, method, args) => client.call(channel, method, args),
    onEvent: (channel, listener) => client.onEvent(channel, listener),
    close() {
      connection.close();
      client.fail(BridgeErrorCode.bridgeClosed, "in-process bridge closed");
    },
    dispatcher,
  };
}
