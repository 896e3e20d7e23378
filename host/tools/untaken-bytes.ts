import { close, open, read } from "node:fs";
import { endianness } from "node:os";
import type { Socket } from "node:net";

/** Called with each reading of a watched socket: what it holds untaken, or undefined where the system does not say. */
type UntakenListener = (untaken: number | undefined) => void;

/** Says now and then what the system holds of each watched socket's writes that its reader has not taken. */
export interface UntakenReadings {
  /** Calls `listener` with each reading of `socket` from now on, until the function it answers is called. */
  watch(socket: Socket, listener: UntakenListener): () => void;
}

/** How often the system is read, whatever the number of sockets watched. */
const READ_EVERY_MS = 1000;
/** What one read of the table asks; the system answers a few KiB at a time whatever is asked. */
const CHUNK_BYTES = 64 * 1024;
const NEWLINE = 0x0a;

interface Watcher {
  listener: UntakenListener;
  table: string;
  /** This end's address and port as the table prints them, and its peer's. */
  ours: string;
  peers: string;
}

/** A socket's two ends as its table lists them: what its end has not had acknowledged, what its reader's end holds unread. */
interface Queues {
  at: string;
  to: string;
  tx: number;
  rx: number;
}

/**
 * What the system holds of sockets' writes that the reader at their other end has not taken,
 * where the system says it (Linux's /proc/net/tcp and tcp6): what the peer has not acknowledged
 * and, for a peer on this machine, what the peer's socket holds unread. A socket's own writes
 * call back only once its buffer has room for a large run again, and a peer's system
 * acknowledges in steps of up to a sixteenth of its buffer; what the peer's socket holds unread
 * falls with each read its reader makes.
 *
 * The table lists every socket of the machine, tens of thousands on a busy one, and the system
 * makes it anew at each read (about 60 ms of its time at 35,000): one reading, at most once a
 * second, serves every socket watched. It is read a few KiB at a time off the event loop, and of
 * its lines only those that name a watched socket's own address and port are parsed, so what the
 * loop spends on it is a search of each piece (about 20 ms a reading at 35,000 sockets, in
 * slices of tens of µs), not a parse of every line.
 */
export class SystemUntaken implements UntakenReadings {
  private readonly watchers = new Set<Watcher>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reading = false;
  private lastRead = -Infinity;
  /** Tables that could not be opened: the system does not say. */
  private readonly missing = new Set<string>();

  constructor(private readonly options: { everyMs?: number; tables?: { v4: string; v6: string } } = {}) {}

  watch(socket: Socket, listener: UntakenListener): () => void {
    const { localAddress, localPort, remoteAddress, remotePort } = socket;
    const { v4: tcp, v6: tcp6 } = this.options.tables ?? { v4: "/proc/net/tcp", v6: "/proc/net/tcp6" };
    if (!localAddress || !localPort || !remoteAddress || !remotePort) {
      queueMicrotask(() => listener(undefined));
      return () => {};
    }
    const v4 = socket.remoteFamily === "IPv4";
    const watcher: Watcher = {
      listener,
      table: v4 ? tcp : tcp6,
      // an IPv6 address is matched by its ports alone: one listening port, one peer's port
      ours: `${v4 ? hexV4(localAddress) : ""}:${hexPort(localPort)}`,
      peers: `${v4 ? hexV4(remoteAddress) : ""}:${hexPort(remotePort)}`,
    };
    this.watchers.add(watcher);
    this.schedule();
    return () => void this.watchers.delete(watcher);
  }

  private schedule(): void {
    if (this.timer || this.reading || this.watchers.size === 0) return;
    const wait = Math.max(0, this.lastRead + (this.options.everyMs ?? READ_EVERY_MS) - performance.now());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // a listener that throws stops neither the host nor the readings that follow
      this.readAll().catch(() => {});
    }, wait);
    this.timer.unref();
  }

  private async readAll(): Promise<void> {
    this.reading = true;
    this.lastRead = performance.now();
    try {
      await this.tellAll();
    } finally {
      this.reading = false;
      this.schedule();
    }
  }

  /** Reads each table a watcher needs, once, and tells each watcher still watching what it says. */
  private async tellAll(): Promise<void> {
    const byTable = new Map<string, Watcher[]>();
    for (const watcher of this.watchers) {
      const watchers = byTable.get(watcher.table) ?? [];
      watchers.push(watcher);
      byTable.set(watcher.table, watchers);
    }
    for (const [table, watchers] of byTable) {
      let lines: Queues[] | undefined;
      if (!this.missing.has(table))
        try {
          lines = await linesNaming(table, new Set(watchers.map((w) => w.ours)));
        } catch (e) {
          // a table that cannot be opened is one the system does not have; a read that failed is tried again
          if (!(e instanceof OpeningFailed)) continue;
          this.missing.add(table);
        }
      for (const watcher of watchers)
        if (this.watchers.has(watcher)) watcher.listener(lines && untakenOf(watcher, lines));
    }
  }
}

class OpeningFailed extends Error {}

/** The one reading every bridge stream of this process shares. */
export const systemUntaken = new SystemUntaken();

/** What the system holds untaken of the watcher's socket, from the lines that name its end; undefined when none lists it. */
function untakenOf({ ours, peers }: Watcher, lines: Queues[]): number | undefined {
  let unacknowledged: number | undefined;
  let unread = 0;
  for (const { at, to, tx, rx } of lines) {
    if (at.endsWith(ours) && to.endsWith(peers)) unacknowledged = tx;
    else if (at.endsWith(peers) && to.endsWith(ours)) unread = rx;
  }
  return unacknowledged === undefined ? undefined : unacknowledged + unread;
}

/**
 * The queues of the lines of `table` on which one of `ends` (an address and port as the table
 * prints them) stands as a socket's own end or its peer's, read a piece at a time; a line cut
 * between two pieces is searched once whole.
 */
function linesNaming(table: string, ends: Set<string>): Promise<Queues[]> {
  const needles = [...ends].map((end) => Buffer.from(`${end} `, "latin1"));
  const found: Queues[] = [];
  return new Promise((resolve, reject) => {
    open(table, "r", (error, fd) => {
      if (error) return reject(new OpeningFailed(error.message));
      let piece = Buffer.allocUnsafe(CHUNK_BYTES);
      let filled = 0;
      const next = () =>
        read(fd, piece, filled, piece.byteLength - filled, null, (error, n) => {
          if (error) return close(fd, () => reject(error));
          filled += n;
          const whole = n === 0 ? filled : piece.lastIndexOf(NEWLINE, filled - 1) + 1;
          search(piece.subarray(0, whole), needles, found);
          if (n === 0) return close(fd, () => resolve(found));
          piece.copy(piece, 0, whole, filled);
          filled -= whole;
          // a line longer than a piece: room for it
          if (filled === piece.byteLength) piece = Buffer.concat([piece, Buffer.allocUnsafe(CHUNK_BYTES)]);
          next();
        });
      next();
    });
  });
}

/** Adds to `found` the queues of each line of `lines` that holds one of `needles`. */
function search(lines: Buffer, needles: Buffer[], found: Queues[]): void {
  const starts = new Set<number>();
  for (const needle of needles)
    for (let at = lines.indexOf(needle); at !== -1; at = lines.indexOf(needle, at + needle.byteLength)) {
      const start = lines.lastIndexOf(NEWLINE, at) + 1;
      if (starts.has(start)) continue;
      starts.add(start);
      const end = lines.indexOf(NEWLINE, at);
      const [, at_, to, , queues] = lines
        .toString("latin1", start, end === -1 ? lines.byteLength : end)
        .trim()
        .split(/\s+/);
      if (!at_ || !to || !queues) continue;
      const [tx, rx] = queues.split(":").map((hex) => parseInt(hex, 16));
      found.push({ at: at_, to, tx, rx });
    }
}

const hexPort = (port: number) => port.toString(16).toUpperCase().padStart(4, "0");

/** An IPv4 address as the table prints it: its four bytes as one word of this machine's order. */
function hexV4(address: string): string {
  const bytes = address.split(".").map((b) => Number(b).toString(16).toUpperCase().padStart(2, "0"));
  return (endianness() === "LE" ? bytes.reverse() : bytes).join("");
}
