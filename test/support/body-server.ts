import http from "node:http";
import type net from "node:net";

/** The byte at `i` of every body the server sends, so that a body read whole can be checked. */
export const bodyByte = (i: number) => i % 251;

const CHUNK = 64 * 1024;
/** Every chunk is a view of this, from where its first byte falls in the pattern. */
const PATTERN = Buffer.from(Array.from({ length: CHUNK + 251 }, (_, i) => bodyByte(i)));

/**
 * An HTTP server on loopback answering GET `/bytes/<n>` with n bytes, `/stall/<n>` with n bytes
 * and then nothing (the response never ends), and `/endless` with bytes for as long as its client
 * reads; each as fast as its client takes them.
 */
export async function bodyServer() {
  const open = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    const m = /^\/(bytes|stall|endless)(?:\/(\d+))?$/.exec(req.url ?? "");
    if (!m) return void res.writeHead(404).end();
    const total = m[1] === "endless" ? Infinity : Number(m[2]);
    res.writeHead(200, { "content-type": "application/octet-stream" });
    let sent = 0;
    const pour = () => {
      while (sent < total && !res.destroyed) {
        const n = Math.min(CHUNK, total - sent);
        const from = sent % 251;
        sent += n;
        if (!res.write(PATTERN.subarray(from, from + n))) return void res.once("drain", pour);
      }
      if (m[1] === "bytes") res.end();
    };
    pour();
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
