/**
 * The simulated host's own frame codec, written apart from the client's so that each checks
 * the other. Layout: "QZ", version<<4|format, env<<4|source, type, 32-byte trace id,
 * int64 timestamp, uint32 body length, UTF-8 body; all big-endian.
 */
export const HEADER_LENGTH = 49;

export const HostMessageType = {
  PING: 0,
  PONG: 1,
  DEVICE_REG_REQ: 2,
  SERVER_PUSH: 3,
  CLIENT_RPC: 4,
  DEVICE_REG_ACK: 5,
  SERVER_PUSH_ACK: 6,
} as const;

export interface HostFrame {
  version: number;
  format: number;
  env: number;
  source: number;
  type: number;
  traceId: string;
  timestamp: bigint;
  body: string;
}

/** Frames the host builds: version 1, dinner, normal environment, master. */
export function hostFrame(type: number, traceId: string, body = ""): HostFrame {
  return { version: 1, format: 1, env: 0, source: 0, type, traceId, timestamp: BigInt(Date.now()), body };
}

export function encodeHostFrame(frame: HostFrame): Buffer {
  const body = Buffer.from(frame.body, "utf8");
  const out = Buffer.alloc(HEADER_LENGTH + body.length);
  out.write("QZ", 0, "latin1");
  out[2] = ((frame.version & 15) << 4) | (frame.format & 15);
  out[3] = ((frame.env & 15) << 4) | (frame.source & 15);
  out[4] = frame.type;
  out.write(frame.traceId.padEnd(32, "0").slice(0, 32), 5, "latin1");
  out.writeBigInt64BE(frame.timestamp, 37);
  out.writeUInt32BE(body.length, 45);
  body.copy(out, HEADER_LENGTH);
  return out;
}

/** Collects a byte stream and hands out whole frames; bytes before a "QZ" are skipped. */
export class HostFrameReader {
  private pending = Buffer.alloc(0);

  push(chunk: Buffer): HostFrame[] {
    this.pending = Buffer.concat([this.pending, chunk]);
    const frames: HostFrame[] = [];
    for (;;) {
      const start = this.pending.indexOf("QZ", 0, "latin1");
      if (start < 0) {
        // Keep a trailing "Q": it may be the first half of the next magic.
        this.pending = this.pending.subarray(
          this.pending.at(-1) === 0x51 ? this.pending.length - 1 : this.pending.length,
        );
        return frames;
      }
      if (this.pending.length - start < HEADER_LENGTH) break;
      const length = this.pending.readUInt32BE(start + 45);
      const end = start + HEADER_LENGTH + length;
      if (this.pending.length < end) break;
      const raw = this.pending.subarray(start, end);
      frames.push({
        version: raw[2] >> 4,
        format: raw[2] & 15,
        env: raw[3] >> 4,
        source: raw[3] & 15,
        type: raw[4],
        traceId: raw.toString("latin1", 5, 37),
        timestamp: raw.readBigInt64BE(37),
        body: raw.toString("utf8", HEADER_LENGTH, end),
      });
      this.pending = this.pending.subarray(end);
    }
    this.pending = this.pending.subarray(this.pending.indexOf("QZ", 0, "latin1"));
    return frames;
  }
}
