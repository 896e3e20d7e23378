export enum KmsConnectionStatus {
  CONNECTED = "CONNECTED",
  CONNECTING = "CONNECTING",
  DISCONNECTED = "DISCONNECTED",
  /** Never entered; wherever tested it counts as DISCONNECTED. */
  DISCONNECTING = "DISCONNECTING",
}

export enum SocketOption {
  TCP_NO_DELAY = "TCP_NO_DELAY",
}

/** A raw option by level, number and 32-bit value; applied on Android only. */
export interface RawSocketOption {
  level: number;
  option: number;
  value: number;
}

export class ChannelConfig {
  constructor(
    readonly connectTimeoutMs: number,
    readonly socketOption: ReadonlyMap<SocketOption, boolean> = new Map(),
    readonly rawSocketOption: readonly RawSocketOption[] = [],
  ) {}
}
