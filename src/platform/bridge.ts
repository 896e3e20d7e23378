import type { BridgeTransport } from "./method-channel";

let current: BridgeTransport | undefined;

/** Installs the transport the page talks to the host through (once at start, or per test). */
export function setBridgeTransport(transport: BridgeTransport | undefined): void {
  current = transport;
}

export function getBridgeTransport(): BridgeTransport {
  if (!current) throw new Error("bridge transport not installed");
  return current;
}

export function hasBridgeTransport(): boolean {
  return current !== undefined;
}
