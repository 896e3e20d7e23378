// The bridge between page and host: a small call's round trip, and TCP bytes relayed page → host
// → peer → host → page against a direct Node socket to the same peer. The host and the peers run
// in processes of their own, as in real use; the page is the Node client here and then the real
// page in headless Chromium. Run: node --import tsx bench/bridge.bench.ts
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { chromium } from "playwright-core";
import { WebSocket } from "ws";
import { setBridgeTransport } from "../src/platform/bridge";
import { WebSocketBridge, type BridgeSocket } from "../src/platform/websocket-bridge";
import { buildPage, type BuiltPage } from "../test/e2e/fixtures/fixture-page";
import { printGoals, type Goal } from "./goals";
import {
  RELAY_BYTES,
  relayConnect,
  relayFigures,
  smallCallTimes,
  type ByteSocket,
  type Connect,
  type PeerPorts,
  type RelayFigures,
} from "./relay-runs";
import { chromiumPath } from "../test/e2e/fixtures/chromium";

/**
 * Used alike for the Node client and the Chromium page, so that their percentiles rest on the same
 * number of calls.
 */
const CALLS = 5_000;
const ROUNDS = 3;
const repo = path.resolve(import.meta.dirname, "..");
/** A folder to write CPU profiles of the host process and of the page into, when set. */
const profileDir = process.env.KDS_BENCH_PROFILE;

/** Starts a peer process and reads the JSON line it prints once it listens. */
async function startPeer<T>(args: string[]): Promise<{ ready: T; child: ChildProcess }> {
  // Node reads its own options only before the script's path, so the profile flags come first.
  // Node writes the profile as the process exits, which is why a peer has to end by itself and not
  // be killed.
  const profile = profileDir ? ["--cpu-prof", `--cpu-prof-dir=${profileDir}`] : [];
  const script = path.join(repo, "bench/bridge-peers.ts");
  const child = spawn(process.execPath, [...profile, "--import", "tsx", script, ...args], {
    cwd: repo,
    stdio: ["pipe", "pipe", "inherit"],
  });
  // Settles on whichever comes first, the first line of output or the exit, so a peer that fails
  // at startup ends the wait instead of hanging it. The exit at the end of the run calls reject
  // too, which does nothing to a promise already resolved.
  const ready = await new Promise<T>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`bench peer ${args[0]} exited with ${code}`)));
    createInterface({ input: child.stdout! }).once("line", (line) => resolve(JSON.parse(line) as T));
  });
  return { ready, child };
}

/**
 * Closes the peer's stdin, which the peer takes as its signal to exit, and waits until it is gone.
 * A peer that has already exited with a code returns at once, since its exit event would not come
 * again.
 */
async function stopPeer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.stdin!.end();
  await exited;
}

/**
 * The baseline: the same ByteSocket shape as the relay's sockets, over a plain Node socket, so
 * relayFigures measures both with the same code. With noDelay, small writes are not held back to
 * be joined with later ones.
 */
const directConnect: Connect = async (port) => {
  const socket = net.connect({ host: "127.0.0.1", port, noDelay: true });
  await new Promise<void>((resolve, reject) => socket.once("connect", resolve).once("error", reject));
  return {
    write: (bytes) =>
      new Promise<void>((resolve, reject) => socket.write(bytes, (e) => (e ? reject(e) : resolve()))),
    onData: (listener) => void socket.on("data", listener),
    close: () => socket.destroy(),
  } satisfies ByteSocket;
};

/**
 * Plays the page's part in Node: loads the host's index page for the token in it, then opens the
 * bridge with that token and the host's own origin. The transport is set for the whole module, so
 * it is taken back at the end, even after a failure.
 */
async function nodeClient(hostPort: number, ports: PeerPorts) {
  const html = await (await fetch(`http://127.0.0.1:${hostPort}/`)).text();
  const token = /name="kds-bridge-token" content="([^"]+)"/.exec(html)![1];
  // A zero mask: Chromium masks natively, at no cost worth counting; ws would mask in JavaScript.
  const ws = new WebSocket(`ws://127.0.0.1:${hostPort}/bridge?token=${token}`, {
    origin: `http://127.0.0.1:${hostPort}`,
    generateMask: (mask) => void mask.fill(0),
  });
  const bridge = new WebSocketBridge(ws as unknown as BridgeSocket);
  await bridge.ready;
  setBridgeTransport(bridge);
  try {
    // The fields are awaited in order, so the small calls are timed before any relay traffic
    // starts.
    return { calls: await smallCallTimes(CALLS), relay: await relayFigures(relayConnect(), ports, ROUNDS) };
  } finally {
    bridge.close();
    setBridgeTransport(undefined);
  }
}

async function chromiumPage(url: string, ports: PeerPorts, webSocketPorts: PeerPorts) {
  const executablePath = chromiumPath();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--disable-quic"],
  });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    // The page's script must have run before window.relayBench is called below.
    await page.waitForFunction(() => document.title === "ready");
    type Bench = {
      relay(ports: PeerPorts, rounds: number): Promise<RelayFigures>;
      webSocketAlone(ports: PeerPorts, rounds: number): Promise<RelayFigures>;
      calls(count: number): Promise<{ p50: number; p99: number }>;
    };
    // The function runs inside the page and can't see this module's variables, so the counts and
    // ports are passed as arguments.
    const calls = await page.evaluate(
      (n) => (window as unknown as { relayBench: Bench }).relayBench.calls(n),
      CALLS,
    );
    const cdp = await page.context().newCDPSession(page);
    // The page's profile covers the relay run alone: it starts after the small calls and stops
    // before the plain WebSocket run.
    if (profileDir) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const relay = await page.evaluate(
      ([p, r]) => (window as unknown as { relayBench: Bench }).relayBench.relay(p, r),
      [ports, ROUNDS] as const,
    );
    if (profileDir) {
      const { profile } = await cdp.send("Profiler.stop");
      writeFileSync(path.join(profileDir, "page-relay.cpuprofile"), JSON.stringify(profile));
    }
    // The same kinds of run straight to the peer's WebSocket ports, without the host between, to
    // show what Chromium's own WebSocket reaches.
    const webSocketAlone = await page.evaluate(
      ([p, r]) => (window as unknown as { relayBench: Bench }).relayBench.webSocketAlone(p, r),
      [webSocketPorts, ROUNDS] as const,
    );
    return { calls, relay, webSocketAlone };
  } finally {
    await browser.close();
  }
}

const µs = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
const mbs = (figure: number) => `${figure.toFixed(0)} MB/s`;

function printFigures(label: string, f: RelayFigures): void {
  console.log(
    `${label.padEnd(30)} echo ${mbs(f.echo).padStart(9)}, upload ${mbs(f.upload).padStart(9)}, download ${mbs(f.download).padStart(9)}, 1 KB echo p50 ${µs(f.smallEchoMs)}`,
  );
}

/**
 * Throughput is judged as a ratio, latency as a difference: 600 MB/s against a direct 1000 gives
 * 0.6, over the bound of 0.5; an echo of 0.40 ms against 0.15 adds 0.25 ms, under the bound of 1.
 */
function relayGoals(label: string, relay: RelayFigures, direct: RelayFigures): Goal[] {
  return [
    { label: `${label}: echo / direct echo`, value: relay.echo / direct.echo, bound: 0.5 },
    { label: `${label}: upload / direct upload`, value: relay.upload / direct.upload, bound: 0.5 },
    { label: `${label}: download / direct download`, value: relay.download / direct.download, bound: 0.5 },
    {
      label: `${label}: latency the relay adds to a 1 KB echo`,
      value: relay.smallEchoMs - direct.smallEchoMs,
      bound: 1,
      atMost: true,
      unit: " ms",
      digits: 3,
    },
  ];
}

const callGoal = (label: string, p50: number): Goal => ({
  label: `small call p50, ${label}`,
  value: p50,
  bound: 1,
  atMost: true,
  unit: " ms",
  digits: 3,
});

const work = mkdtempSync(path.join(tmpdir(), "kds-bench-"));
const dataDir = path.join(work, "data");
/**
 * Each peer is added as soon as it is ready, so the cleanup below also stops the first one when
 * the second fails to start.
 */
const peers: ChildProcess[] = [];
let built: BuiltPage | undefined;
try {
  if (profileDir) mkdirSync(profileDir, { recursive: true });
  // built as the host's index page, so that the host hands it its token
  built = await buildPage("bench/relay-page.ts");
  const distDir = built.outDir;
  const tcp = await startPeer<{ tcp: PeerPorts; webSocket: PeerPorts }>(["tcp"]);
  peers.push(tcp.child);
  const host = await startPeer<{ url: string; port: number }>(["host", distDir, dataDir]);
  peers.push(host.child);

  // The three measurements run one after another, so they don't compete with each other, and the
  // relay and the direct socket talk to the same TCP peer.
  const node = await nodeClient(host.ready.port, tcp.ready.tcp);
  const direct = await relayFigures(directConnect, tcp.ready.tcp, ROUNDS);
  const page = await chromiumPage(host.ready.url, tcp.ready.tcp, tcp.ready.webSocket);

  const mib = `${RELAY_BYTES / 1024 / 1024} MiB per run, best of ${ROUNDS}`;
  console.log(`small call round trip, ${CALLS} calls:`);
  console.log(`  Node client    p50 ${µs(node.calls.p50)}, p99 ${µs(node.calls.p99)}`);
  console.log(
    `  Chromium page  p50 ${µs(page.calls.p50)}, p99 ${µs(page.calls.p99)} (its clock has 100 µs steps)`,
  );
  console.log(`socket bytes, ${mib}:`);
  printFigures("direct Node TCP", direct);
  printFigures("relay, Node client", node.relay);
  printFigures("relay, Chromium page", page.relay);
  printFigures("Chromium's WebSocket alone", page.webSocketAlone);
  const alone = page.webSocketAlone;
  console.log(
    `relay in Chromium / its WebSocket alone: echo ${(page.relay.echo / alone.echo).toFixed(2)}, upload ${(page.relay.upload / alone.upload).toFixed(2)}, download ${(page.relay.download / alone.download).toFixed(2)}`,
  );
  printGoals("bridge", [
    callGoal("Node client", node.calls.p50),
    callGoal("Chromium page", page.calls.p50),
    ...relayGoals("relay, Node client", node.relay, direct),
    ...relayGoals("relay, Chromium page", page.relay, direct),
  ]);
} finally {
  // The peers go first, since the host serves the built page and is given the data folder, both
  // removed next. The page is still undefined when its build failed.
  await Promise.all(peers.map(stopPeer));
  built?.remove();
  rmSync(work, { recursive: true, force: true });
}
