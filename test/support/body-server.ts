import http from "node:http";
import type net from "node:net";

/** The byte at `i` of every body the server sends, so that a body read whole can be checked. */
export const bodyByte = (i: number) => i % 251;

const CHUNK = 64 * 1024;
/** Every chunk is a view of this, from where its first byte falls in the pattern. */
const PATTERN = Buffer.from(Array.from({ length: CHUNK + 251 }, (_, i) => bodyByte(i)));

/** Chunks of one byte each, as a chunked body carries them, one pattern's length of them. */
const ONE_BYTE_CHUNKS = Buffer.concat(
  Array.from({ length: 251 * 43 }, (_, i) => Buffer.from([0x31, 13, 10, bodyByte(i), 13, 10])),
);
const ONE_BYTE_CHUNK_BYTES = 6;

/**
 * Answers `total` bytes in chunks of one byte each, written on the socket as they go on the
 * wire, as fast as the client takes them; the response ends after them unless `ends` is false.
 */
function pourOneByteChunks(socket: net.Socket, total: number, ends: boolean) {
  socket.write(
    "HTTP/1.1 200 OK\r\ncontent-type: application/octet-stream\r\ntransfer-encoding: chunked\r\n\r\n",
  );
  const each = ONE_BYTE_CHUNKS.byteLength / ONE_BYTE_CHUNK_BYTES;
  let sent = 0;
  const pour = () => {
    while (sent < total && !socket.destroyed) {
      const n = Math.min(each, total - sent);
      sent += n;
      if (!socket.write(ONE_BYTE_CHUNKS.subarray(0, n * ONE_BYTE_CHUNK_BYTES)))
        return void socket.once("drain", pour);
    }
    if (ends && !socket.destroyed) socket.end("0\r\n\r\n");
  };
  pour();
}

/**
 * Answers `total` bytes as fast as the client takes them; the response ends after them unless
 * `ends` is false.
 */
function pour(res: http.ServerResponse, total: number, ends: boolean) {
  let sent = 0;
  const more = () => {
    while (sent < total && !res.destroyed) {
      const n = Math.min(CHUNK, total - sent);
      const from = sent % 251;
      sent += n;
      if (!res.write(PATTERN.subarray(from, from + n))) return void res.once("drain", more);
    }
    if (ends) res.end();
  };
  more();
}

/**
 * An HTTP server on loopback answering GET `/bytes/<n>` with n bytes, `/stall/<n>` with n bytes
 * and then nothing (the response never ends), and `/endless` with bytes for as long as its client
 * reads; each as fast as its client takes them. With `/one-byte-chunks` after any of them, the
 * same bytes come chunked, one byte a chunk. `/redirect` before any of them redirects to it, with
 * a body that never ends.
 */
export async function bodyServer() {
  const open = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    const m = /^(\/redirect)?(\/(bytes|stall|endless)(?:\/(\d+))?(\/one-byte-chunks)?)$/.exec(req.url ?? "");
    if (!m) return void res.writeHead(404).end();
    const [, redirect, to, kind, size, oneByteChunks] = m;
    if (redirect) {
      res.writeHead(302, { location: to, "content-type": "application/octet-stream" });
      return pour(res, Infinity, false);
    }
    const total = kind === "endless" ? Infinity : Number(size);
    // the server's own response is never sent: this one is written as it goes on the wire
    if (oneByteChunks) return pourOneByteChunks(req.socket, total, kind === "bytes");
    res.writeHead(200, { "content-type": "application/octet-stream" });
    pour(res, total, kind === "bytes");
  });
  server.on("connection", (socket: net.Socket) => {
    open.add(socket);
    socket.on("close", () => open.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  const closeConnections = () => {
    for (const socket of open) socket.destroy();
  };
  return {
    url: `http://127.0.0.1:${port}`,
    /** How many of its client connections are still open. */
    openConnections: () => open.size,
    /** Drops its client connections, and keeps listening. */
    closeConnections,
    close: async () => {
      closeConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
export type BodyServer = Awaited<ReturnType<typeof bodyServer>>;

/** Whether `body` is the server's first `n` bytes, without a diff of megabytes on failure. */
export function isServerBody(body: Uint8Array, n: number): boolean {
  if (body.byteLength !== n) return false;
  for (let i = 0; i < n; i++) if (body[i] !== bodyByte(i)) return false;
  return true;
}
