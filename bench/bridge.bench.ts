import { once } from "node:events";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { WebSocket } from "ws";
import { createHostPlugins } from "../host/plugins";
import { startHostServer } from "../host/server";
import { setBridgeTransport } from "../src/platform/bridge";
import { HostChannel } from "../src/platform/bridge-protocol";
import { MethodChannel } from "../src/platform/method-channel";
import { BridgeTcpSockets } from "../src/platform/tcp-sockets";
import { WebSocketBridge, type BridgeSocket } from "../src/platform/websocket-bridge";

const CALLS = 5_000;
const RELAY_BYTES = 64 * 1024 * 1024;
const CHUNK_BYTES = 64 * 1024;

async function echoServer(): Promise<net.Server> {
  const server = net.createServer((s) => s.pipe(s));
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return server;
}

/** Sends RELAY_BYTES in chunks and resolves with MB/s once all are echoed back. */
async function pump(write: (chunk: Uint8Array) => Promise<void>, onData: (fn: (n: number) => void) => void) {
  const chunk = new Uint8Array(CHUNK_BYTES).map((_, i) => i);
  let received = 0;
  const done = new Promise<void>((resolve) =>
    onData((n) => {
      received += n;
      if (received >= RELAY_BYTES) resolve();
    }),
  );
  const start = performance.now();
  for (let sent = 0; sent < RELAY_BYTES; sent += CHUNK_BYTES) await write(chunk);
  await done;
  return RELAY_BYTES / 1e6 / ((performance.now() - start) / 1000);
}

export async function benchBridge(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "kds-bench-"));
  const plugins = createHostPlugins({
    os: "windows",
    version: "0",
    buildNumber: "0",
    posHost: null,
    dataDir,
  });
  writeFileSync(path.join(dataDir, "index.html"), "<html><head></head></html>");
  const server = await startHostServer({ port: 0, distDir: dataDir, plugins });
  const html = await (await fetch(server.url)).text();
  const token = /name="kds-bridge-token" content="([^"]+)"/.exec(html)![1];
  const origin = `http://127.0.0.1:${server.port}`;
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/bridge?token=${token}`, { origin });
  const bridge = new WebSocketBridge(ws as unknown as BridgeSocket);
  await bridge.ready;
  setBridgeTransport(bridge);
  const echo = await echoServer();
  const echoPort = (echo.address() as net.AddressInfo).port;
  try {
    const channel = new MethodChannel(HostChannel.platform);
    for (let i = 0; i < 200; i++) await channel.invokeMethod("getInfo");
    const times: number[] = [];
    for (let i = 0; i < CALLS; i++) {
      const t = performance.now();
      await channel.invokeMethod("getInfo");
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    const us = (q: number) => (times[Math.floor(q * (times.length - 1))] * 1000).toFixed(0);
    console.log(
      `call round trip over the WebSocket bridge (${CALLS} calls): p50 ${us(0.5)} µs, p99 ${us(0.99)} µs`,
    );

    const sockets = new BridgeTcpSockets();
    const result = await sockets.connect({
      host: "127.0.0.1",
      port: echoPort,
      timeoutMs: 2000,
      noDelay: true,
    });
    if (!result.ok) throw new Error(result.error.message);
    const relayed = await pump(
      (c) => result.socket.write(c),
      (fn) => result.socket.onData((b) => fn(b.byteLength)),
    );
    result.socket.close();

    const direct = net.connect({ host: "127.0.0.1", port: echoPort, noDelay: true });
    await once(direct, "connect");
    const straight = await pump(
      (c) => new Promise<void>((resolve, reject) => direct.write(c, (e) => (e ? reject(e) : resolve()))),
      (fn) => direct.on("data", (b: Buffer) => fn(b.byteLength)),
    );
    direct.destroy();
    const mb = `${RELAY_BYTES / 1024 / 1024} MiB`;
    console.log(`socket relay page → host → echo → page (${mb}): ${relayed.toFixed(0)} MB/s`);
    console.log(`direct Node TCP echo (${mb}): ${straight.toFixed(0)} MB/s`);
  } finally {
    bridge.close();
    setBridgeTransport(undefined);
    await server.close();
    await new Promise((resolve) => echo.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await benchBridge();
