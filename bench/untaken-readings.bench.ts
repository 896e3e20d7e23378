// What asking the system what pages left unread costs the host's event loop, with many sockets
// on the machine (held by other processes, as on a busy machine): the whole table read and
// split on the loop, as the host did, against one reading of the table a piece at a time off
// the loop, searched for the watched sockets' lines only. Linux only.
// Run: node --import tsx bench/untaken-readings.bench.ts [sockets, 40000 by default]
import { existsSync, readFileSync } from "node:fs";
import { once } from "node:events";
import net from "node:net";
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { SystemUntaken } from "../host/tools/untaken-bytes";
import { manySockets } from "../test/support/many-sockets";

const WATCHED = 15;
const READINGS = 10;

if (!existsSync("/proc/net/tcp")) {
  console.log("no /proc/net/tcp here: nothing to measure");
  process.exit(0);
}
const count = Number(process.argv[2] ?? 40_000);
const others = await manySockets(count);

// the streams watched: connections on loopback whose readers read nothing
const writers: net.Socket[] = [];
const server = net.createServer((socket) => {
  writers.push(socket);
  socket.on("error", () => {});
  socket.write(Buffer.alloc(4 * 1024 * 1024));
});
server.listen(0, "127.0.0.1");
await once(server, "listening");
const { port } = server.address() as net.AddressInfo;
const readers = await Promise.all(
  Array.from({ length: WATCHED }, async () => {
    const reader = net.connect({ port, host: "127.0.0.1" });
    reader.pause();
    await once(reader, "connect");
    return reader;
  }),
);
while (writers.length < WATCHED) await new Promise((resolve) => setTimeout(resolve, 10));

const lines = readFileSync("/proc/net/tcp", "latin1").split("\n").length - 2;
console.log(`${lines} sockets in /proc/net/tcp (${others.open} held by other processes), ${WATCHED} watched`);

/** Runs `round` READINGS times; what each cost the loop, in ms: wall, busy, longest block. */
async function measure(label: string, round: () => Promise<void>) {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  const before = performance.eventLoopUtilization();
  const started = performance.now();
  delay.enable();
  for (let i = 0; i < READINGS; i++) await round();
  delay.disable();
  const wall = (performance.now() - started) / READINGS;
  const busy = performance.eventLoopUtilization(before).active / READINGS;
  const block = delay.max / 1e6;
  console.log(
    `${label}: ${wall.toFixed(1)} ms a reading, ${busy.toFixed(1)} ms of it on the event loop, the loop blocked ${block.toFixed(1)} ms at most`,
  );
}

await measure("the whole table read and split on the loop, once for one stream", async () => {
  const table = readFileSync("/proc/net/tcp", "latin1");
  for (const line of table.split("\n")) line.trim().split(/\s+/);
  await new Promise((resolve) => setImmediate(resolve));
});
const readings = new SystemUntaken({ everyMs: 0 });
await measure(`one reading for all ${WATCHED} streams, a piece at a time off the loop`, async () => {
  let told = 0;
  await new Promise<void>((resolve) => {
    const stops = writers.map((socket) =>
      readings.watch(socket, () => {
        if (++told < WATCHED) return;
        for (const stop of stops) stop();
        resolve();
      }),
    );
  });
});

for (const socket of [...readers, ...writers]) socket.destroy();
server.close();
await others.close();
