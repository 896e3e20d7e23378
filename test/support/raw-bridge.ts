import { once } from "node:events";
import type { Socket } from "node:net";
import { WebSocket, type ClientOptions } from "ws";
import {
  BridgeStreamDecoder,
  decodeBridgeMessage,
  HostChannel,
  STREAM_PATH_SUFFIX,
  type BridgeMessage,
  type EventMessage,
} from "../../src/platform/bridge-protocol";

/** WebSocket options that mask with a zero key, so that large bodies are sent without a copy. */
export const zeroMask: ClientOptions = { generateMask: (mask: Buffer) => void mask.fill(0) };

/**
 * The page's end of a bridge at the wire: its WebSocket (at `socketUrl`, which carries the
 * token), and the host's stream, attached only when the test says so and read message by message.
 * `options` go to the WebSocket as they are.
 */
export async function openRawBridge(socketUrl: string, origin: string, options: ClientOptions = {}) {
  const ws = new WebSocket(socketUrl, { ...options, origin });
  ws.on("error", () => {});
  let wire: Socket | undefined;
  ws.once("upgrade", (response) => (wire = response.socket));
  const onSocket: string[] = [];
  ws.on("message", (data) => onSocket.push(String(data)));
  await once(ws, "message");
  const named = decodeBridgeMessage(onSocket[0]) as EventMessage;
  if (named.channel !== HostChannel.bridge)
    throw new Error(`the host's first message is on ${named.channel}`);
  const id = (named.data as { stream: string }).stream;
  const received: BridgeMessage[] = [];
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  const stream = new URL(socketUrl);
  stream.protocol = "http:";
  stream.pathname += STREAM_PATH_SUFFIX;
  stream.searchParams.set("id", id);
  return {
    ws,
    id,
    onSocket,
    received,
    /**
     * Attaches the stream; a page that does not `read` it leaves what the host sends unread. One
     * that reads waits for `afterChunk` after each chunk it took, if given: the pace of a slow page.
     */
    attach: async ({
      read = true,
      afterChunk,
    }: { read?: boolean; afterChunk?: (bytes: number) => Promise<void> } = {}) => {
      const response = await fetch(stream.href);
      if (response.status !== 200) throw new Error(`the host refused the stream with ${response.status}`);
      reader = response.body!.getReader();
      if (!read) return;
      const decoder = new BridgeStreamDecoder((message) => received.push(message));
      void (async () => {
        for (let r = await reader.read(); !r.done; r = await reader.read()) {
          decoder.push(r.value);
          await afterChunk?.(r.value.byteLength);
        }
      })().catch(() => {});
    },
    /** The status the host answers the stream's request with; a stream that opens is closed at once. */
    streamStatus: async () => {
      const response = await fetch(stream.href);
      await response.body?.cancel();
      return response.status;
    },
    call: (id: number, channel: string, method: string, args?: unknown) =>
      ws.send(JSON.stringify({ t: "call", id, channel, method, args })),
    /**
     * A binary call whose `args` name `body` as {"$bytes":[0, length]}: its head and body go as
     * two frames of one message, so that one body serves many calls without a copy per call.
     */
    callBytes: (id: number, channel: string, method: string, args: unknown, body: Uint8Array) => {
      const json = Buffer.from(JSON.stringify({ t: "call", id, channel, method, args }));
      const head = Buffer.alloc(4 + json.byteLength);
      head.writeUInt32BE(json.byteLength, 0);
      json.copy(head, 4);
      ws.send(head, { binary: true, fin: false });
      ws.send(body, { binary: true, fin: true });
    },
    /** Writes `bytes` to the socket under the WebSocket as they are, in one write. */
    writeRaw: (bytes: Uint8Array) => void wire!.write(bytes),
    /** The reply to call `id`, once it came. */
    reply: (id: number) => received.find((m) => m.t === "reply" && m.id === id),
    close: () => {
      ws.close();
      void reader?.cancel().catch(() => {});
    },
  };
}

export type RawBridge = Awaited<ReturnType<typeof openRawBridge>>;

/**
 * A client's frame as a page sends it (masked, with a zero key, so its payload reads as it is),
 * carrying `payload` and declaring `declared` bytes; a frame declaring more stays unfinished.
 */
export function clientFrame(opcode: number, payload: Uint8Array, declared = payload.byteLength): Buffer {
  const code = declared < 126 ? declared : declared < 65536 ? 126 : 127;
  const extended = code === 126 ? 2 : code === 127 ? 8 : 0;
  const head = Buffer.alloc(2 + extended + 4);
  head[0] = 0x80 | opcode;
  head[1] = 0x80 | code;
  if (code === 126) head.writeUInt16BE(declared, 2);
  if (code === 127) head.writeBigUInt64BE(BigInt(declared), 2);
  return Buffer.concat([head, payload]);
}
