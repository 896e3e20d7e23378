/** Where the bytes a socket reads belong: to the data message being read, and where it ends. */
export interface MessageBytesSink {
  /** `n` more bytes of the message being read: the first of them begins it. */
  bytes(n: number): void;
  /** Its last byte was read. */
  ended(): void;
}

const FIN = 0x80;
const CONTROL = 0x08;
const MASKED = 0x80;
/** The longest frame header: 2 bytes, 8 of length, 4 of mask. */
const MAX_HEADER_BYTES = 14;

/**
 * Splits what a client's socket reads at the edges of the WebSocket messages it carries, so that
 * a read holding the end of one message and the start of the next counts each byte to its own
 * message. Only the framing is read, not checked: the WebSocket's own reader refuses a bad frame
 * and closes the socket. Control frames (ping, pong, close) belong to no message and count nowhere.
 */
export class MessageBytes {
  private readonly header = Buffer.alloc(MAX_HEADER_BYTES);
  private headerFilled = 0;
  /** Of the frame under way, once its header is whole: payload bytes still to come. */
  private payloadLeft = 0;
  private inPayload = false;

  constructor(private readonly sink: MessageBytesSink) {}

  push(chunk: Buffer): void {
    let at = 0;
    while (at < chunk.byteLength) {
      if (!this.inPayload) {
        const taken = this.takeHeader(chunk, at);
        if (!this.isControl()) this.sink.bytes(taken);
        at += taken;
        if (!this.inPayload) continue;
      }
      const taken = Math.min(this.payloadLeft, chunk.byteLength - at);
      if (taken > 0 && !this.isControl()) this.sink.bytes(taken);
      this.payloadLeft -= taken;
      at += taken;
      if (this.payloadLeft === 0) this.frameEnded();
    }
  }

  /** Takes header bytes from `chunk` at `at`; answers how many. `inPayload` once the header is whole. */
  private takeHeader(chunk: Buffer, at: number): number {
    let taken = 0;
    while (at + taken < chunk.byteLength) {
      const length = this.headerLength();
      if (length !== undefined && this.headerFilled === length) break;
      this.header[this.headerFilled++] = chunk[at + taken++];
    }
    const length = this.headerLength();
    if (length !== undefined && this.headerFilled === length) {
      this.payloadLeft = this.payloadLength();
      this.inPayload = true;
    }
    return taken;
  }

  /** The whole header's length, once its first two bytes are known. */
  private headerLength(): number | undefined {
    if (this.headerFilled < 2) return undefined;
    const code = this.header[1] & 0x7f;
    const extended = code === 126 ? 2 : code === 127 ? 8 : 0;
    return 2 + extended + (this.header[1] & MASKED ? 4 : 0);
  }

  private payloadLength(): number {
    const code = this.header[1] & 0x7f;
    if (code === 126) return this.header.readUInt16BE(2);
    // Past what a message may be, the WebSocket's reader closes the socket at this header.
    if (code === 127) return Number(this.header.readBigUInt64BE(2));
    return code;
  }

  private isControl(): boolean {
    return this.headerFilled > 0 && (this.header[0] & CONTROL) !== 0;
  }

  private frameEnded(): void {
    const endsMessage = !this.isControl() && (this.header[0] & FIN) !== 0;
    this.headerFilled = 0;
    this.inPayload = false;
    if (endsMessage) this.sink.ended();
  }
}
