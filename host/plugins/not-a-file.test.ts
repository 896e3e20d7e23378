/*
 * Starts a real host over a data folder that holds named pipes and checks that each file operation
 * in the table refuses such a path with NOT_A_FILE. Opening a pipe nobody else has open can block
 * the opening thread, so a missed refusal shows up as a call that is never answered. One page
 * sends all its calls together, then a second page saves a preference and a file to show that the
 * host still has threads to work with. Pages and the upload server are kept in shared variables so
 * that they are closed even when an expectation fails halfway.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { peerThatDoesNotRead, type PeerThatDoesNotRead } from "../../test/support/peer-that-does-not-read";
import { connectRunningHost } from "../../test/support/bridge-host";
import { realHostPerTest, startRealHost } from "../../test/support/real-host";

/** How soon a refusal, and another page's call after six of them, is answered. */
const ANSWERED_WITHIN_MS = 2000;
/** More calls than Node's pool has threads: each pipe opened as a file would hold one for good. */
const CALLS = 6;

describe("a real host with pipes in its data folder", () => {
  const run = realHostPerTest("kds-not-a-file-");
  let server: PeerThatDoesNotRead | undefined;
  const pages: { close(): void }[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing back its pages, so the next test's cleanup does
    // not close them a second time.
    for (const page of pages.splice(0)) page.close();
    await server?.close();
    server = undefined;
  });

  async function page(url: string) {
    const opened = await connectRunningHost(url);
    pages.push(opened);
    return opened;
  }
  /** What `call` settles to, taken at once so that none goes unhandled. */
  const answerOf = (call: Promise<unknown>) =>
    call.then(
      (value) => ({ ok: true, value }),
      (e: { code: string; message: string }) => ({ ok: false, code: e.code, message: e.message }),
    );
  /** `answer`, or a failure once it is not there in time. */
  const within = async <T>(answer: Promise<T>) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`not answered within ${ANSWERED_WITHIN_MS} ms`)),
        ANSWERED_WITHIN_MS,
      );
    });
    try {
      return await Promise.race([answer, late]);
    } finally {
      // Without this an answer that came in time would leave its timer running for the rest of the
      // two seconds.
      clearTimeout(timer);
    }
  };

  const pipe = (n: number) => `logs/pipe-${n}.log`;
  const operations: {
    op: string;
    channel: string;
    method: string;
    /**
     * Takes the pipe's path and the upload server's address; putFile alone uses the second.
     */
    args: (pipe: string, url: string) => unknown;
    message: (pipe: string) => string;
  }[] = [
    {
      op: "read",
      channel: HostChannel.files,
      method: "read",
      args: (p) => ({ path: p }),
      message: (p) => `read: ${p} is not a file (a pipe), refused`,
    },
    {
      op: "append",
      channel: HostChannel.files,
      method: "append",
      args: (p) => ({ path: p, bytes: new Uint8Array([1, 2, 3]) }),
      message: (p) => `append: ${p} is not a file (a pipe), refused`,
    },
    {
      op: "zip",
      channel: HostChannel.files,
      method: "zip",
      // The pipe is the source here and the archive gets a plain name beside it, so the refusal
      // must name the entry of `files`, not `path`.
      args: (p) => ({ path: `${p}.zip`, files: [p] }),
      message: (p) => `zip: ${p} is not a file (a pipe), refused`,
    },
    {
      op: "putFile",
      channel: HostChannel.http,
      method: "putFile",
      args: (p, url) => ({
        id: p,
        path: p,
        method: "PUT",
        url: `${url}/upload`,
        headers: [],
        connectTimeoutMs: 0,
        readTimeoutMs: 0,
      }),
      message: (p) => `putFile: ${p} is not a file (a pipe), refused`,
    },
  ];

  it.each(operations)(
    "refuses a $op of a pipe by name, and goes on answering another page's saves",
    async (row) => {
      mkdirSync(path.join(run.dataDir, "logs"));
      // Node has no call of its own to make a pipe, hence the system's `mkfifo`, which the machine
      // running the test must have.
      for (let n = 1; n <= CALLS; n++) execFileSync("mkfifo", [path.join(run.dataDir, pipe(n))]);
      server = await peerThatDoesNotRead(() => {});
      const host = (run.host = await startRealHost(run.dataDir));
      const caller = await page(host.url);
      // All calls are sent before one is awaited. Taken in turn, at most one thread would be held
      // at a time and the pool would never run out.
      const calls = Array.from({ length: CALLS }, (_, i) =>
        answerOf(caller.call(row.channel, row.method, row.args(pipe(i + 1), server!.url))),
      );

      // The time limit starts when the loop reaches a call, not when it was sent.
      for (const [i, call] of calls.entries())
        expect(await within(call)).toEqual({
          ok: false,
          code: "NOT_A_FILE",
          message: row.message(pipe(i + 1)),
        });
      // nothing was sent of it
      expect(server.accepted()).toBe(0);

      const other = await page(host.url);
      const saves = [
        answerOf(other.call(HostChannel.preferences, "set", { key: "k", value: "v" })),
        answerOf(
          other.call(HostChannel.files, "write", { path: "cache/a.txt", bytes: new Uint8Array([0x61]) }),
        ),
      ];
      // Both saves need the disk, so they would hang too if the refused calls still held the
      // pool's threads.
      for (const save of saves) expect(await within(save)).toMatchObject({ ok: true });
      expect(readFileSync(path.join(run.dataDir, "cache/a.txt"), "utf8")).toBe("a");
    },
    30_000,
  );
});
