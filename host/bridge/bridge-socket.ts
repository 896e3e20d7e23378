import type { Duplex } from "node:stream";
import type { WebSocket, RawData } from "ws";
import {
  BridgeErrorCode,
  decodeBridgeMessage,
  encodeBridgeMessage,
  HostChannel,
  MAX_CALL_JSON_BYTES,
  MAX_MESSAGE_BYTES,
  type BridgeMessage,
  type CallMessage,
  type EventMessage,
} from "../../src/platform/bridge-protocol";
import type { BridgeClaims, CallClaim } from "./bridge-claims";
import { PageStream, type PageStreams } from "./bridge-stream";
import { MessageBytes } from "./message-bytes";
import type { BridgeDispatcher } from "./dispatcher";
import { RepeatedLines } from "../tools/repeated-line";
import { oneLine } from "../tools/quoted-text";

/** What a page can cause over and over is said at most once a second, each kind on its own. */
const lines = new RepeatedLines();

/**
 * Serves the bridge on one accepted WebSocket until it closes, then releases what the page held.
 * Calls come in on the socket; the host's replies and events go out on the page's stream, whose id
 * is the one message the socket carries to the page. The socket is read only once the page has
 * attached its stream (no one could read the answers before); calls read before that wait for it.
 * A connection that does not attach in time is closed. What the connection reads and holds, and
 * what closes it past that, is its claims' to say (`bridge-claims.ts`); `raw` is the socket under
 * `socket`.
 */
export function serveBridgeSocket(
  socket: WebSocket,
  raw: Duplex,
  dispatcher: BridgeDispatcher,
  streams: PageStreams,
  all: BridgeClaims,
): void {
  let waiting: { call: CallMessage; claim: CallClaim; bytes: number }[] = [];
  const claims = all.open({
    pause: () => socket.pause(),
    resume: () => socket.resume(),
    stalled: () => {
      lines.say(
        "stalled",
        `host: closed a bridge connection whose message was not read whole within ${all.bounds.messageWithinMs} ms of its first byte`,
      );
      socket.terminate();
    },
  });
  const toPage = new PageStream({
    onBroken: (why) => {
      if (why) lines.say(closingKind(why), `host: closed a bridge connection ${why}`);
      socket.terminate();
    },
    onAttached: () => {
      const calls = waiting;
      waiting = [];
      for (const { call, claim, bytes } of calls) {
        claims.releaseUnattached(bytes);
        serve(call, claim);
      }
      claims.start();
    },
    claims,
  });
  const streamId = streams.register(toPage, () => socket.terminate());
  // Unread until then, what the page sends waits in the system's buffers, not in ours: only
  // what was read already reaches the handler below.
  socket.pause();
  // Ahead of the library's own listener, so that a chunk is counted before the messages it ends,
  // each byte to its own message. Once closing, the library reads nothing more into messages.
  const messages = new MessageBytes({ bytes: (n) => claims.read(n), ended: () => claims.ended() });
  raw.prependListener("data", (chunk: Buffer) => {
    if (socket.readyState === socket.OPEN) messages.push(chunk);
  });
  socket.send(encodeBridgeMessage({ t: "event", channel: HostChannel.bridge, data: { stream: streamId } }));
  const connection = dispatcher.connect((event: EventMessage) => {
    try {
      toPage.send(event);
    } catch (e) {
      // Thrown back into the plugin that emitted it, it could end the host.
      lines.say(
        "droppedEvent",
        `host: dropped an event on ${event.channel} that cannot be sent: ${errorText(e)}`,
      );
    }
  });
  const serve = (call: CallMessage, claim: CallClaim) =>
    void connection
      .serve(call, (reply) => claim.answer(() => toPage.send(reply)), {
        takeBytes: () => claim.releaseBytes(),
        room: (n) => claim.room(n),
      })
      .then(() => claim.end());
  socket.on("message", (data: RawData, isBinary: boolean) => {
    const claim = claims.whole();
    const bytes = Buffer.isBuffer(data)
      ? data
      : Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.from(data);
    const frame = isBinary
      ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
      : bytes.toString("utf8");
    let message: BridgeMessage;
    try {
      message = decodeBridgeMessage(frame, MAX_CALL_JSON_BYTES);
    } catch (e) {
      claim.end();
      const id = readableCallId(frame);
      lines.say(
        "malformed",
        `host: refused a malformed bridge message${id === undefined ? "" : ` (call ${id})`}: ${oneLine(errorText(e))}`,
      );
      // Its caller would wait for ever; only a message whose id cannot be read goes unanswered.
      if (id !== undefined) {
        const error = { code: BridgeErrorCode.badArgs, message: `malformed bridge call: ${errorText(e)}` };
        toPage.send({ t: "reply", id, ok: false, error });
      }
      return;
    }
    if (message.t !== "call") return claim.end();
    if (toPage.attached) return serve(message, claim);
    if (!claims.holdUnattached(bytes.byteLength)) {
      claim.end();
      return void socket.terminate();
    }
    waiting.push({ call: message, claim, bytes: bytes.byteLength });
  });
  const close = () => {
    streams.drop(streamId);
    for (const { claim } of waiting) claim.end();
    waiting = [];
    claims.close();
    toPage.end();
    connection.close();
  };
  socket.on("close", close);
  socket.on("error", (e: Error & { code?: string }) => {
    if (e.code === "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH")
      lines.say(
        "oversized",
        `host: closed a bridge connection whose page sent a message larger than ${MAX_MESSAGE_BYTES} bytes`,
      );
    else if (e.code?.startsWith("WS_ERR_"))
      lines.say(
        e.code,
        `host: closed a bridge connection for a WebSocket protocol error (${e.code}, close code ${closeCodeOf(e) ?? "unknown"}): ${oneLine(e.message)}`,
      );
    close();
  });
}

/**
 * The id of a call the codec refused, when its JSON part is within the bound and parses; a frame
 * too long is refused unread, as the codec does.
 */
function readableCallId(frame: string | Uint8Array): number | undefined {
  let json: string;
  if (typeof frame === "string") {
    if (Buffer.byteLength(frame) > MAX_CALL_JSON_BYTES) return undefined;
    json = frame;
  } else {
    // The binary layout: a u32 BE length of the JSON part, then that JSON.
    if (frame.byteLength < 4) return undefined;
    const length = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0);
    if (length > MAX_CALL_JSON_BYTES || 4 + length > frame.byteLength) return undefined;
    json = Buffer.from(frame.buffer, frame.byteOffset + 4, length).toString("utf8");
  }
  try {
    const m = JSON.parse(json) as { t?: unknown; id?: unknown } | null;
    return m?.t === "call" && Number.isSafeInteger(m.id) ? (m.id as number) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The kind of a closing line, for its limit: the host's own words without their figures, so
 * that a closing for the same reason is one kind whatever each held.
 */
const closingKind = (why: string) => `closed ${why.replace(/\d+/g, "#")}`;

/** The close code the WebSocket library sent for its error, which it keeps under a symbol of its own. */
function closeCodeOf(e: Error): number | undefined {
  const key = Object.getOwnPropertySymbols(e).find((symbol) => symbol.description === "status-code");
  const code = key && (e as unknown as Record<symbol, unknown>)[key];
  return typeof code === "number" ? code : undefined;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
