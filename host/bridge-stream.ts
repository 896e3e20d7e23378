import { randomBytes } from "node:crypto";
import type http from "node:http";
import {
  encodeBridgeMessage,
  STREAM_HEADER_BYTES,
  StreamKind,
  type BridgeMessage,
} from "../src/platform/bridge-protocol";

/** Past this much written to a page and not yet taken by it, the page has stopped reading. */
export const MAX_UNSENT_BYTES = 64 * 1024 * 1024;

/** One message as the stream carries it: length, kind and body in one buffer, written at once. */
export function frameStreamMessage(message: BridgeMessage): Buffer {
  const box: { framed?: Buffer } = {};
  // Every byte of the storage is written, so it needs no zero-filling.
  const frame = encodeBridgeMessage(message, (byteLength) => {
    const framed = (box.framed = Buffer.allocUnsafe(STREAM_HEADER_BYTES + byteLength));
    return new Uint8Array(framed.buffer, framed.byteOffset + STREAM_HEADER_BYTES, byteLength);
  });
  let framed: Buffer;
  if (typeof frame === "string") {
    const length = Buffer.byteLength(frame);
    framed = Buffer.allocUnsafe(STREAM_HEADER_BYTES + length);
    framed.write(frame, STREAM_HEADER_BYTES, "utf8");
    framed.writeUInt32BE(length, 0);
    framed[4] = StreamKind.text;
  } else {
    framed = box.framed!;
    framed.writeUInt32BE(frame.byteLength, 0);
    framed[4] = StreamKind.binary;
  }
  return framed;
}

/**
 * The host → page half of one bridge connection: the streamed response the page attaches. Until
 * it is attached, messages are held in order; after, each is written to it and to nothing else,
 * so the page reads them in the order they were sent. A page that stops reading is dropped once
 * more than `maxUnsent` bytes wait for it, rather than held without bound.
 */
export class PageStream {
  private held: Buffer[] = [];
  private heldBytes = 0;
  private response: http.ServerResponse | undefined;
  private ended = false;

  constructor(
    /** The stream broke or the page stopped reading: the caller ends the whole connection. */
    private readonly onBroken: () => void,
    private readonly maxUnsent = MAX_UNSENT_BYTES,
  ) {}

  send(message: BridgeMessage): void {
    if (this.ended) return;
    const unsent = this.response ? this.response.writableLength : this.heldBytes;
    if (unsent > this.maxUnsent) return this.break();
    const frame = frameStreamMessage(message);
    if (this.response) {
      // Its false only says the socket's buffer is full; the bound above is what limits it.
      this.response.write(frame);
    } else {
      this.held.push(frame);
      this.heldBytes += frame.byteLength;
    }
  }

  attach(response: http.ServerResponse): void {
    if (this.ended || this.response) {
      response.writeHead(403, { "Content-Length": 0 }).end();
      return;
    }
    this.response = response;
    response.on("close", () => {
      if (!this.ended) this.break();
    });
    response.writeHead(200, {
      "Content-Type": "application/octet-stream",
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
    });
    const held = this.held;
    this.held = [];
    this.heldBytes = 0;
    if (held.length === 0) return void response.flushHeaders();
    response.cork();
    for (const frame of held) response.write(frame);
    response.uncork();
  }

  /** The connection is gone: end the response after what was written, hold nothing more. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.held = [];
    this.response?.end();
  }

  private break(): void {
    if (this.ended) return;
    this.ended = true;
    this.held = [];
    this.response?.destroy();
    this.onBroken();
  }
}

/** The ids the page names its stream by: one each per open connection, unguessable, used once. */
export class PageStreams {
  private readonly waiting = new Map<string, PageStream>();

  /** Registers `stream` until it is taken or dropped, and answers its new id. */
  register(stream: PageStream): string {
    const id = randomBytes(32).toString("base64url");
    this.waiting.set(id, stream);
    return id;
  }

  /** The stream of `id`, once: a used or unknown id answers undefined. */
  take(id: string): PageStream | undefined {
    const stream = this.waiting.get(id);
    this.waiting.delete(id);
    return stream;
  }

  drop(id: string): void {
    this.waiting.delete(id);
  }
}
