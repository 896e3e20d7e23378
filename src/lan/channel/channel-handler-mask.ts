import { ChannelInboundHandlerAdapter, ChannelOutboundHandlerAdapter } from "./channel-handler";

/** The event methods a handler may implement. */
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
  ["exceptionCaught", MASK_EXCEPTION_CAUGHT],
];
const OUTBOUND_BITS: ReadonlyArray<[ChannelEventMethod, number]> = [
  ["connect", MASK_CONNECT],
  ["close", MASK_CLOSE],
  ["write", MASK_WRITE],
  ["exceptionCaught", MASK_EXCEPTION_CAUGHT],
];

/** The adapters' methods only pass an event on: a handler that keeps one does not handle that event. */
const inboundDefaults = ChannelInboundHandlerAdapter.prototype;
const outboundDefaults = ChannelOutboundHandlerAdapter.prototype;
const PASS_ON: Readonly<Record<ChannelEventMethod, unknown>> = {
  channelRegistered: inboundDefaults.channelRegistered,
  channelActive: inboundDefaults.channelActive,
  channelInactive: inboundDefaults.channelInactive,
  channelRead: inboundDefaults.channelRead,
  exceptionCaught: inboundDefaults.exceptionCaught,
  connect: outboundDefaults.connect,
  close: outboundDefaults.close,
  write: outboundDefaults.write,
};

/** Whether `handler` has an event method of its own, not the adapter's pass-on. */
export function handles(handler: object, method: ChannelEventMethod): boolean {
  const own = (handler as Partial<Record<ChannelEventMethod, unknown>>)[method];
  return typeof own === "function" && own !== PASS_ON[method];
}

export const ChannelHandlerMask = {
  /**
   * The events of `direction` that reach `handler` through the chain: exactly those whose
   * method it implements itself, so an event can never skip a handler written for it.
   */
  mask(handler: object, direction: ChannelDirection): number {
    let mask = 0;
    for (const [method, bit] of direction === "inbound" ? INBOUND_BITS : OUTBOUND_BITS)
      if (handles(handler, method)) mask |= bit;
    return mask;
  },
};
