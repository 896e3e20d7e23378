// The runs of the socket relay benchmark, shared by the Node client and the page in Chromium so
// both measure the same thing. Browser-safe: no Node imports.
import { HostChannel } from "../src/platform/bridge-protocol";
import { MethodChannel } from "../src/platform/method-channel";
import { BridgeTcpSockets } from "../src/platform/tcp-sockets";

/** What a run needs of a connected socket: the relay's and a direct Node socket both fit. */
export interface ByteSocket {
  write(bytes: Uint8Array): Promise<void>;
  onData(listener: (bytes: Uint8Array) => void): void;
  close(): void;
}

export type Connect = (port: number) => Promise<ByteSocket>;

/** Ports of the TCP peers: an echo, a sink that acknowledges, and a source that streams. */
export interface PeerPorts {
  echo: number;
  sink: number;
  source: number;
}

export interface RelayFigures {
  /** MB/s through an echo: both directions at once. */
  echo: number;
  /** MB/s from the client to a sink. */
  upload: number;
  /** MB/s from a source to the client. */
  download: number;
  /** Median round trip of one 1 KB message through the echo, in ms. */
  smallEchoMs: number;
}

export const RELAY_BYTES = 64 * 1024 * 1024;
const CHUNK_BYTES = 64 * 1024;
/** Writes in flight at once, as a streaming writer keeps them; each waits for the OS to take it. */
const WINDOW = 8;
const SMALL_ROUNDS = 400;

/** Writes `total` bytes in chunks with up to WINDOW writes in flight. */
async function writeAll(socket: ByteSocket, total: number): Promise<void> {
  const chunk = new Uint8Array(CHUNK_BYTES).map((_, i) => i);
  const inFlight = new Set<Promise<void>>();
  for (let sent = 0; sent < total; sent += CHUNK_BYTES) {
    const write = socket.write(chunk.subarray(0, Math.min(CHUNK_BYTES, total - sent)));
    inFlight.add(write);
    void write.then(() => inFlight.delete(write));
    if (inFlight.size >= WINDOW) await Promise.race(inFlight);
  }
  await Promise.all(inFlight);
}

function received(socket: ByteSocket, total: number): Promise<void> {
  let count = 0;
  return new Promise((resolve) =>
    socket.onData((bytes) => {
      count += bytes.byteLength;
      if (count >= total) resolve();
    }),
  );
}

const rate = (bytes: number, ms: number) => bytes / 1e6 / (ms / 1000);

/** The length that opens a stream to the sink or from the source, 64-bit big-endian. */
function lengthHeader(): Uint8Array {
  const header = new Uint8Array(8);
  new DataView(header.buffer).setBigUint64(0, BigInt(RELAY_BYTES));
  return header;
}

/**
 * One timed run: the echo gets RELAY_BYTES and sends them back; the sink is told the length,
 * gets it and answers one byte; the source is told the length and sends it.
 */
async function timedRun(
  connect: Connect,
  port: number,
  kind: "echo" | "upload" | "download",
): Promise<number> {
  const socket = await connect(port);
  const back = received(socket, kind === "upload" ? 1 : RELAY_BYTES);
  const start = performance.now();
  if (kind !== "echo") await socket.write(lengthHeader());
  if (kind !== "download") await writeAll(socket, RELAY_BYTES);
  await back;
  socket.close();
  return rate(RELAY_BYTES, performance.now() - start);
}

async function smallEchoRun(connect: Connect, port: number): Promise<number> {
  const socket = await connect(port);
  const message = new Uint8Array(1024).fill(0x41);
  let waiting: (() => void) | undefined;
  let got = 0;
  socket.onData((bytes) => {
    got += bytes.byteLength;
    if (got >= message.byteLength) {
      got -= message.byteLength;
      waiting?.();
    }
  });
  const times: number[] = [];
  for (let i = 0; i < SMALL_ROUNDS; i++) {
    const back = new Promise<void>((resolve) => (waiting = resolve));
    const start = performance.now();
    await socket.write(message);
    await back;
    times.push(performance.now() - start);
  }
  socket.close();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Best of `rounds` for each throughput figure, run round-robin; the small echo's median once. */
export async function relayFigures(
  connect: Connect,
  ports: PeerPorts,
  rounds: number,
): Promise<RelayFigures> {
  const figures: RelayFigures = { echo: 0, upload: 0, download: 0, smallEchoMs: Infinity };
  for (let round = 0; round < rounds; round++) {
    figures.echo = Math.max(figures.echo, await timedRun(connect, ports.echo, "echo"));
    figures.upload = Math.max(figures.upload, await timedRun(connect, ports.sink, "upload"));
    figures.download = Math.max(figures.download, await timedRun(connect, ports.source, "download"));
  }
  figures.smallEchoMs = await smallEchoRun(connect, ports.echo);
  return figures;
}

/** Sockets through the installed bridge transport, as the application opens them. */
export function relayConnect(): Connect {
  const sockets = new BridgeTcpSockets();
  return async (port) => {
    const result = await sockets.connect({ host: "127.0.0.1", port, timeoutMs: 2000, noDelay: true });
    if (!result.ok) throw new Error(`${result.error.code}: ${result.error.message}`);
    const socket = result.socket;
    return {
      write: (bytes) => socket.write(bytes),
      onData: (listener) => void socket.onData(listener),
      close: () => socket.close(),
    };
  };
}

/** Median and 99th percentile of a small call's round trip over the installed bridge, in ms. */
export async function smallCallTimes(calls: number): Promise<{ p50: number; p99: number }> {
  const channel = new MethodChannel(HostChannel.platform);
  for (let i = 0; i < 200; i++) await channel.invokeMethod("getInfo");
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const start = performance.now();
    await channel.invokeMethod("getInfo");
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(calls / 2)], p99: times[Math.floor(calls * 0.99)] };
}

/** A WebSocket of the browser's own as a socket, to time what the browser's WebSocket alone allows. */
export function webSocketConnect(): Connect {
  return async (port) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/`);
    ws.binaryType = "arraybuffer";
    await new Promise((resolve, reject) => {
      ws.onopen = resolve;
      ws.onerror = reject;
    });
    return {
      write: async (bytes) => ws.send(bytes as Uint8Array<ArrayBuffer>),
      onData: (listener) =>
        ws.addEventListener("message", (e) => listener(new Uint8Array(e.data as ArrayBuffer))),
      close: () => ws.close(),
    };
  };
}
