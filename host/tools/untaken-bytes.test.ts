/*
 * Checks the readings of bytes a peer has not taken, first over a real loopback connection, then
 * against table files written by the test. The first part fills a paused reader's socket, then
 * lets it read and waits for the figure to fall to zero. The second part passes plain objects as
 * sockets, so that the figures, the timing and the missing-table case are under the test's
 * control. Both collect readings through one helper that stamps each with its time.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import { once } from "node:events";
import { tmpdir } from "node:os";
import path from "node:path";
import { SystemUntaken } from "./untaken-bytes";

/** The readings of `socket` as they come, and the end of its watch. */
function watching(readings: SystemUntaken, socket: net.Socket) {
  const seen: { untaken: number | undefined; at: number }[] = [];
  const stop = readings.watch(socket, (untaken) => seen.push({ untaken, at: performance.now() }));
  return { seen, stop, last: () => seen.at(-1)?.untaken };
}

describe.runIf(existsSync("/proc/net/tcp"))("what the system holds of a socket's writes untaken", () => {
  let server: net.Server | undefined;
  let client: net.Socket | undefined;
  afterEach(async () => {
    client?.destroy();
    server?.close();
    if (server) await once(server, "close");
    server = client = undefined;
  });

  it("counts what a reader on this machine has not read, acknowledged or not, down to nothing once it read it all", async () => {
    server = net.createServer();
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    const { port } = server.address() as net.AddressInfo;
    const accepted = once(server, "connection") as Promise<[net.Socket]>;
    client = net.connect({ port, host: "127.0.0.1" });
    // Paused before it connects, so that Node reads nothing into the stream's own buffer and all
    // 100,000 bytes stay with the system, where the table counts them.
    client.pause();
    client.on("error", () => {});
    const [writer] = await accepted;
    writer.write(Buffer.alloc(100_000, 1));
    // Waits until Node has handed every byte to the system; bytes still queued in the process
    // would not show in the table.
    await vi.waitFor(() => expect(writer.writableLength).toBe(0));
    const watch = watching(new SystemUntaken({ everyMs: 50 }), writer);

    // what its system received and has not acknowledged yet counts twice until it does
    await vi.waitFor(() => expect(watch.last()).toBe(100_000));
    let read = 0;
    client.on("data", (b: Buffer) => (read += b.byteLength));
    // After an explicit pause, adding a data listener does not start the flow by itself.
    client.resume();
    await vi.waitFor(() => expect(read).toBe(100_000));
    await vi.waitFor(() => expect(watch.last()).toBe(0));
    watch.stop();
    writer.destroy();
  });
});

describe("one reading of the system's table for every socket watched", () => {
  let dir = "";
  beforeEach(() => void (dir = mkdtempSync(path.join(tmpdir(), "kds-untaken-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A line of the table as Linux prints it, 149 characters and its newline. */
  const line = (i: number, at: string, to: string, tx: number, rx: number) =>
    `${String(i).padStart(4)}: ${at} ${to} 01 ${tx.toString(16).toUpperCase().padStart(8, "0")}:${rx
      .toString(16)
      .toUpperCase()
      .padStart(
        8,
        "0",
      )} 00:00000000 00000000     0        0 ${1000 + i} 1 0000000000000000 20 4 30 10 -1`.padEnd(149) + "\n";
  /** 127.0.0.1 port 0x1F90 (8080), the host's end of each socket, as the table prints it on this machine. */
  const HOST = "0100007F:1F90";
  const socket = (port: number) =>
    ({
      localAddress: "127.0.0.1",
      localPort: 0x1f90,
      remoteAddress: "127.0.0.1",
      remotePort: port,
      remoteFamily: "IPv4",
    }) as net.Socket;
  const peer = (port: number) => `0100007F:${port.toString(16).toUpperCase().padStart(4, "0")}`;

  // The first byte of a 16-bit 1 is 1 only on a little-endian machine, the order in which HOST and
  // the peers' addresses are written here.
  it.runIf(new Uint8Array(new Uint16Array([1]).buffer)[0] === 1)(
    "reads the table once for all streams at most once a period, finds the lines of their ends among 40,000 others, and reads a line cut between two pieces whole",
    async () => {
      // 40,000 other sockets; the lines of two watched ones straddle the end of the first 64 KiB piece
      const others = Array.from({ length: 40_000 }, (_, i) => line(i, "0200007F:0050", peer(i + 1), 5, 7));
      // 65,536 / 150 gives 436 whole lines, or 65,400 bytes. The line put in next has 136 bytes in
      // the first piece and 14 in the second, so it is found only if the rest is carried over.
      const firstPiece = Math.floor((64 * 1024) / 150);
      others.splice(firstPiece, 0, line(1, HOST, peer(40_001), 300, 0), line(2, peer(40_001), HOST, 0, 4000));
      others.push(line(3, HOST, peer(40_002), 0, 0), line(4, peer(40_002), HOST, 0, 12));
      const v4 = path.join(dir, "tcp");
      writeFileSync(v4, others.join(""));
      const readings = new SystemUntaken({ everyMs: 100, tables: { v4, v6: path.join(dir, "tcp6") } });
      const watchedAt = performance.now();
      const watches = [40_001, 40_002, 40_003].map((port) => watching(readings, socket(port)));
      await vi.waitFor(() => expect(watches[0].seen.length).toBeGreaterThanOrEqual(4));
      for (const watch of watches) watch.stop();

      // The first is 300 unacknowledged plus 4,000 unread, the second 0 plus 12, and no line lists
      // port 40,003. One of the other lines has port 8080 as its far end and so names HOST too,
      // but its near end is no watched peer and it adds nothing.
      expect(watches.map((watch) => watch.last())).toEqual([4300, 12, undefined]);
      // one reading tells every watch at once, and one begins a period after the one before at the soonest
      const times = watches[0].seen.map((reading) => reading.at);
      const apart = watches.flatMap((watch) => watch.seen.map((reading, i) => reading.at - times[i]));
      expect(apart.filter((ms) => ms > 10)).toEqual([]);
      expect(watches.map((watch) => watch.seen.length)).toEqual([times.length, times.length, times.length]);
      // The first reading starts at once and each later one at least 100 ms after the last began:
      // with the final one told at 350 ms, at most 4 fit.
      expect(times.length).toBeLessThanOrEqual(1 + (times.at(-1)! - watchedAt) / 100);
    },
  );

  it("says nothing for a socket of a table the system does not have, and does not read it again", async () => {
    const readings = new SystemUntaken({
      everyMs: 10,
      tables: { v4: path.join(dir, "none"), v6: path.join(dir, "none6") },
    });
    const watch = watching(readings, socket(40_001));
    await vi.waitFor(() => expect(watch.seen.length).toBeGreaterThanOrEqual(2));
    // once found missing, a table that appears later is not read
    writeFileSync(
      path.join(dir, "none"),
      line(1, HOST, peer(40_001), 300, 0) + line(2, peer(40_001), HOST, 0, 1),
    );
    // Three more readings must come after the file exists; on a little-endian machine, opening it
    // now would give 301 instead of undefined.
    const seen = watch.seen.length;
    await vi.waitFor(() => expect(watch.seen.length).toBeGreaterThanOrEqual(seen + 3));
    watch.stop();
    expect(watch.seen.map((reading) => reading.untaken)).toEqual(watch.seen.map(() => undefined));
  });
});
