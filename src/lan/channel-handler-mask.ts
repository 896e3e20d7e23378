/** Event methods a handler may name; the mask of a context is built from this list. */
export type ChannelEventMethod =
  | "channelRegistered"
  | "channelActive"
  | "channelInactive"
  | "channelRead"
  | "exceptionCaught"
  | "connect"
  | "close"
  | "write";

export const MASK_EXCEPTION_CAUGHT = 1;
export const MASK_CHANNEL_REGISTERED = 2;
export const MASK_CHANNEL_ACTIVE = 8;
export const MASK_CHANNEL_INACTIVE = 16;
export const MASK_CHANNEL_READ = 32;
export const MASK_CONNECT = 1024;
export const MASK_CLOSE = 4096;
export const MASK_WRITE = 32768;
export const MASK_ONLY_INBOUND =
  MASK_CHANNEL_REGISTERED | MASK_CHANNEL_ACTIVE | MASK_CHANNEL_INACTIVE | MASK_CHANNEL_READ;
export const MASK_ALL_INBOUND = MASK_EXCEPTION_CAUGHT | MASK_ONLY_INBOUND;
export const MASK_ONLY_OUTBOUND = MASK_CONNECT | MASK_CLOSE | MASK_WRITE;
export const MASK_ALL_OUTBOUND = MASK_EXCEPTION_CAUGHT | MASK_ONLY_OUTBOUND;

export type ChannelDirection = "inbound" | "outbound";

const INBOUND_BITS: ReadonlyArray<[ChannelEventMethod, number]> = [
  ["channelActive", MASK_CHANNEL_ACTIVE],
  ["channelInactive", MASK_CHANNEL_INACTIVE],
  ["channelRead", MASK_CHANNEL_READ],
  ["channelRegistered", MASK_CHANNEL_REGISTERED],
];
const OUTBOUND_BITS: ReadonlyArray<[ChannelEventMethod, number]> = [
  ["connect", MASK_CONNECT],
  ["close", MASK_CLOSE],
  ["write", MASK_WRITE],
];

/** One process-wide cache: a handler name keeps the mask of its first computation. */
export const MASKS = new Map<string, number>();

export const ChannelHandlerMask = {
  mask(name: string, methods: readonly ChannelEventMethod[], direction: ChannelDirection): number {
    const known = MASKS.get(name);
    if (known !== undefined) return known;
    let mask = MASK_EXCEPTION_CAUGHT;
    const [all, bits] =
      direction === "inbound" ? [MASK_ALL_INBOUND, INBOUND_BITS] : [MASK_ALL_OUTBOUND, OUTBOUND_BITS];
    mask |= all;
    for (const [method, bit] of bits) if (!methods.includes(method)) mask &= ~bit;
    if (!methods.includes("exceptionCaught")) mask &= ~MASK_EXCEPTION_CAUGHT;
    MASKS.set(name, mask);
    return mask;
  },
};
