import http from "node:http";
import net from "node:net";

/** A listener on loopback that never reads; with `onRequest`, an HTTP server that reads no body. */
export interface PeerThatDoesNotRead {
  readonly port: number;
  readonly url: string;
  /** How many connections it has accepted. */
  accepted(): number;
  /** How many of them are still open. */
  open(): number;
  /** Drops what it accepted, and keeps listening. */
  dropAccepted(): void;
  close(): Promise<void>;
}

export async function peerThatDoesNotRead(onRequest?: http.RequestListener): Promise<PeerThatDoesNotRead> {
  const accepted = new Set<net.Socket>();
  const server = onRequest ? http.createServer(onRequest) : net.createServer();
  server.on("connection", (socket: net.Socket) => {
    if (!onRequest) socket.pause();
    accepted.add(socket);
    socket.on("error", () => {});
    socket.on("close", () => accepted.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as net.AddressInfo).port;
  let count = 0;
  server.on("connection", () => count++);
  const dropAccepted = () => {
    for (const socket of accepted) socket.destroy();
  };
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    accepted: () => count,
    open: () => accepted.size,
    dropAccepted,
    close: async () => {
      dropAccepted();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
