// The far ends of the socket relay benchmark, each in its own process as in real use:
//   node --import tsx bench/bridge-peers.ts tcp                     echo, sink and source, over
//                                                                   TCP and over WebSocket
//   node --import tsx bench/bridge-peers.ts host DIST_DIR DATA_DIR  the host, serving DIST_DIR
// Each prints one line of JSON once it listens and runs until its stdin closes.
import { once } from "node:events";
import net from "node:net";
import type { Duplex } from "node:stream";
import { createWebSocketStream, WebSocketServer } from "ws";
import { createHostPlugins } from "../host/plugins";
import { startHostServer } from "../host/bridge/server";

type Serve = (stream: Duplex) => void;

async function listenTcp(serve: Serve): Promise<number> {
  const server = net.createServer((socket) => {
    socket.setNoDelay(true);
    socket.on("error", () => socket.destroy());
    serve(socket);
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return (server.address() as net.AddressInfo).port;
}

/** Each binary message is a chunk of the stream, each chunk written one message. */
async function listenWebSocket(serve: Serve): Promise<number> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0, maxPayload: 64 * 1024 * 1024 });
  await once(server, "listening");
  server.on("connection", (ws) => {
    const stream = createWebSocketStream(ws);
    stream.on("error", () => stream.destroy());
    serve(stream);
  });
  return (server.address() as net.AddressInfo).port;
}

/** Calls `then` with the 64-bit length that opens the stream and the bytes after it. */
function readLength(stream: Duplex, then: (length: number, rest: Buffer) => void): void {
  let head = Buffer.alloc(0);
  const onData = (bytes: Buffer) => {
    head = Buffer.concat([head, bytes]);
    if (head.length < 8) return;
    stream.off("data", onData);
    then(Number(head.readBigUInt64BE(0)), head.subarray(8));
  };
  stream.on("data", onData);
}

const echo: Serve = (stream) => stream.pipe(stream);

const sink: Serve = (stream) =>
  readLength(stream, (length, rest) => {
    let count = rest.length;
    const check = () => {
      if (count >= length) stream.write(Buffer.of(1));
    };
    check();
    stream.on("data", (bytes: Buffer) => {
      count += bytes.length;
      check();
    });
  });

const chunk = Buffer.alloc(64 * 1024, 7);
const source: Serve = (stream) =>
  readLength(stream, (length) => {
    let left = length;
    const pump = () => {
      while (left > 0) {
        const piece = chunk.subarray(0, Math.min(chunk.length, left));
        left -= piece.length;
        if (!stream.write(piece)) return void stream.once("drain", pump);
      }
    };
    pump();
  });

async function peers(listen: (serve: Serve) => Promise<number>) {
  return { echo: await listen(echo), sink: await listen(sink), source: await listen(source) };
}

async function host(distDir: string, dataDir: string): Promise<object> {
  const plugins = createHostPlugins({
    os: "windows",
    version: "0",
    buildNumber: "0",
    posHost: null,
    dataDir,
  });
  const server = await startHostServer({ port: 0, distDir, plugins });
  return { url: server.url, port: server.port };
}

const [role, ...rest] = process.argv.slice(2);
const ready =
  role === "host"
    ? await host(rest[0], rest[1])
    : { tcp: await peers(listenTcp), webSocket: await peers(listenWebSocket) };
console.log(JSON.stringify(ready));
process.stdin.resume();
process.stdin.on("end", () => process.exit(0));
