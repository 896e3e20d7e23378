import type { ChannelPipeline } from "./channel-pipeline";
import { uuidHex } from "../../ground/uuid-hex";
import type { SocketAddress } from "./socket-address";

export interface ChannelId {
  readonly value: string;
  compareTo(other: ChannelId): number;
}

/** A fresh random id: a version-4 UUID without its hyphens. */
export class LocalChannelId implements ChannelId {
  readonly value: string;
  constructor(value: string = uuidHex()) {
    this.value = value;
  }
  compareTo(other: ChannelId): number {
    // Reversed on purpose: the other's text is compared with this one's.
    if (other.value === this.value) return 0;
    return other.value < this.value ? -1 : 1;
  }
  toString(): string {
    return this.value;
  }
}

/** One connection and its pipeline. None of the operations rejects. */
export interface Channel {
  readonly id: ChannelId;
  readonly pipeline: ChannelPipeline;
  connect(address: SocketAddress): Promise<Channel>;
  close(): Promise<Channel>;
  write(message: unknown): Promise<Channel>;
}
