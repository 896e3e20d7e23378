import { BODY_LENGTH_OFFSET, FRAME_HEADER_LENGTH, FRAME_MAGIC_1, FRAME_MAGIC_2 } from "./biz-message";
import { rememberBodyText } from "./body-text";
import { PartedText } from "../../entities/core/parted-text";

/** Largest body accepted from the host; a longer declared length means the stream is corrupt. */
export const MAX_FRAME_BODY_LENGTH = 16 * 1024 * 1024;

/** Size of each receive slab: many small frames share one allocation. */
const SLAB_BYTES = 64 * 1024;
const EMPTY = new Uint8Array(0);
/**
 * A body at least this long is decoded as its reads come in: decoded whole after its last read,
 * a list of thousands of dishes would hold up its frame by milliseconds.
 */
export const STREAMED_BODY_BYTES = 64 * 1024;

/** The UTF-8 decoding of the long body of the frame in progress, read by read. */
class StreamedBody {
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });
  private readonly parts: string[] = [];
  /** Body bytes decoded so far; -1 once they proved not to be UTF-8 (the frame's decoder says so). */
  decoded = 0;

  /** Decodes the next bytes of the body; `last` ends it. */
  take(bytes: Uint8Array, last: boolean): void {
    if (this.decoded < 0) return;
    try {
      this.parts.push(this.decoder.decode(bytes, { stream: !last }));
      this.decoded += bytes.length;
    } catch {
      this.decoded = -1;
      this.parts.length = 0;
    }
  }

  /** The whole body's text in the parts it was decoded in, once its last bytes were taken; none when it is not UTF-8. */
  text(): PartedText | undefined {
    return this.decoded < 0 ? undefined : new PartedText(this.parts);
  }
}

/**
 * Cuts a TCP byte stream into whole frames.
 *
 * ```
 * reads in                                      frames out (queued)
 * ┌──────┬──────────────┬──────────┐            ┌──────────────────────┐
 * │ "xy" │ "QZ" hdr body│ "QZ" hd… │  ──►       │ "QZ" hdr(47) body(n) │
 * └──────┴──────────────┴──────────┘            └──────────────────────┘
 * ┌───────────┬────────┐                        ┌──────────────────────┐
 * │ …r body   │ "Q"    │  ──►                   │ "QZ" hdr(47) body(m) │   cache: "Q"
 * └───────────┴────────┘                        └──────────────────────┘
 * ```
 *
 * Each read is copied once into a receive slab, and every frame handed out is a view of
 * exactly its bytes there: allocating and copying per frame cost more than everything else
 * together. Bytes of the slab are written once and never again, so a view handed out stays
 * valid however long it is kept; a full slab is left to the views that still hold it.
 *
 * Bytes before a magic "QZ" are dropped. A declared body longer than `maxBodyLength`
 * drops the cache and makes `handleBytes` answer false, so memory stays bounded.
 */
export class MessageMixin {
  /** The slab; the frame being collected is `slab[start, end)`. */
  private slab: Uint8Array = EMPTY;
  private start = 0;
  private end = 0;
  /** Body length of the frame being collected, valid once its header is complete. */
  messageLen = 0;
  private readonly completed: Uint8Array[] = [];
  /** The long body of the frame in progress, decoded so far. */
  private streamed: StreamedBody | null = null;

  constructor(readonly maxBodyLength: number = MAX_FRAME_BODY_LENGTH) {}

  /** Bytes held for the frame in progress. */
  get cachedLength(): number {
    return this.end - this.start;
  }

  /** Bytes still missing from the body, or -1 while the header is incomplete. */
  get remainLen(): number {
    const held = this.cachedLength;
    return held < FRAME_HEADER_LENGTH ? -1 : FRAME_HEADER_LENGTH + this.messageLen - held;
  }

  /** How many bytes the frame in progress needs next: the magic, the header rest, or the body rest. */
  _readableBytesLen(): number {
    const held = this.cachedLength;
    if (held < 2) return 2 - held;
    if (held < FRAME_HEADER_LENGTH) return FRAME_HEADER_LENGTH - held;
    return this.remainLen;
  }

  /** Feeds one read. Answers false when a header declared an oversize body (the cache is dropped). */
  handleBytes(run: Uint8Array): boolean {
    if (run.length === 0) return true;
    // With nothing held, bytes before the first magic never need a copy.
    if (this.start === this.end) {
      const first = findMagicStart(run, 0);
      if (first < 0) return true;
      if (first > 0) run = run.subarray(first);
    }
    this.append(run);
    const sane = this.cut();
    if (sane) this.streamBody();
    return sane;
  }

  /** Moves a completed frame to the queue; nothing while bytes are missing. */
  enqueue(): void {
    if (this.remainLen !== 0) return;
    this.complete(this.start, this.end);
    this.start = this.end;
    this.messageLen = 0;
  }

  /** Queues the frame `slab[from, to)`, with its body's text when it was decoded on arrival. */
  private complete(from: number, to: number): void {
    const frame = this.slab.subarray(from, to);
    const streamed = from === this.start ? this.streamed : null;
    if (streamed !== null) {
      this.streamed = null;
      streamed.take(frame.subarray(FRAME_HEADER_LENGTH + streamed.decoded), true);
      const text = streamed.text();
      if (text !== undefined) rememberBodyText(frame, text);
    }
    this.completed.push(frame);
  }

  /** Decodes what came of the long body of the frame still in progress. */
  private streamBody(): void {
    if (this.messageLen < STREAMED_BODY_BYTES || this.cachedLength <= FRAME_HEADER_LENGTH) return;
    const streamed = (this.streamed ??= new StreamedBody());
    if (streamed.decoded < 0) return;
    streamed.take(this.slab.subarray(this.start + FRAME_HEADER_LENGTH + streamed.decoded, this.end), false);
  }

  /** Hands out the completed frames in order of completion. */
  takeFrames(): Uint8Array[] {
    return this.completed.length === 0 ? [] : this.completed.splice(0);
  }

  _clearCache(): void {
    this.start = this.end;
    this.messageLen = 0;
    this.streamed = null;
  }

  /** Copies a read behind the held bytes, moving them to a new slab when the read does not fit. */
  private append(run: Uint8Array): void {
    if (this.end + run.length > this.slab.length) {
      const held = this.end - this.start;
      const known = held >= FRAME_HEADER_LENGTH ? FRAME_HEADER_LENGTH + this.messageLen : 0;
      const next = new Uint8Array(Math.max(SLAB_BYTES, held + run.length, known));
      if (held > 0) next.set(this.slab.subarray(this.start, this.end));
      this.slab = next;
      this.start = 0;
      this.end = held;
    }
    this.slab.set(run, this.end);
    this.end += run.length;
  }

  /** Queues every whole frame held and drops garbage, leaving the start of the next frame held. */
  private cut(): boolean {
    const slab = this.slab;
    const end = this.end;
    let at = this.start;
    for (;;) {
      const held = end - at;
      if (held === 0) break;
      // A frame starts at "QZ"; a lone "Q" is held until the next byte tells.
      if (slab[at] !== FRAME_MAGIC_1 || (held >= 2 && slab[at + 1] !== FRAME_MAGIC_2)) {
        const found = findMagicStart(slab.subarray(0, end), at + 1);
        at = found < 0 ? end : found;
        continue;
      }
      if (held < FRAME_HEADER_LENGTH) break;
      const o = at + BODY_LENGTH_OFFSET;
      const length = ((slab[o] << 24) | (slab[o + 1] << 16) | (slab[o + 2] << 8) | slab[o + 3]) >>> 0;
      if (length > this.maxBodyLength) {
        this.start = this.end = end;
        this.messageLen = 0;
        this.streamed = null;
        return false;
      }
      const total = FRAME_HEADER_LENGTH + length;
      if (held < total) {
        this.messageLen = length;
        break;
      }
      this.complete(at, at + total);
      at += total;
    }
    this.start = at;
    if (end - at < FRAME_HEADER_LENGTH) this.messageLen = 0;
    return true;
  }
}

/** First "Q" that is followed by "Z" or ends the run. */
function findMagicStart(run: Uint8Array, from: number): number {
  for (let i = run.indexOf(FRAME_MAGIC_1, from); i >= 0; i = run.indexOf(FRAME_MAGIC_1, i + 1)) {
    if (i + 1 === run.length || run[i + 1] === FRAME_MAGIC_2) return i;
  }
  return -1;
}
