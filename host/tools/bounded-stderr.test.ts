/*
 * Checks that lines for an unread stderr are held to a bound, that the rest are counted, and that
 * the count comes out in their place. Two cases drive BoundedLines in this process over a stream
 * whose writes finish on demand; the last runs the fixture as a child and leaves its real pipe
 * unread until it has reported what it holds.
 */
import { spawn } from "node:child_process";
import { Writable } from "node:stream";
import { buildForAnyUser } from "../../test/support/any-user-build";
import { BoundedLines } from "./bounded-stderr";

/** A stream that takes its writes only when told to, as a pipe whose reader stopped. */
function stoppedReader() {
  const pending: (() => void)[] = [];
  const taken: string[] = [];
  // The mark is below the tests' bound of 200, so a full hold also needs a drain, which is what
  // the count waits for.
  const out = new Writable({
    highWaterMark: 100,
    // Writable hands over the next chunk only after done, so at most one write is pending and the
    // rest count in writableLength.
    write(chunk: Buffer, _encoding, done) {
      pending.push(() => {
        taken.push(chunk.toString());
        done();
      });
    },
  });
  const takeAll = async () => {
    while (pending.length > 0) {
      pending.shift()!();
      // Lets the drain event and the count line it triggers reach pending before the loop looks
      // again.
      await new Promise((r) => setImmediate(r));
    }
  };
  return { out, taken, takeAll };
}

describe("the host's lines to a stderr nobody reads", () => {
  it("are held to the bound, those past it dropped, and the count said once it has drained", async () => {
    const { out, taken, takeAll } = stoppedReader();
    const lines = new BoundedLines(out, 200);
    for (let n = 1; n <= 1000; n++) lines.write(`line ${n}`.padEnd(49, "."));
    // Each line is 49 characters and a newline: four make 200, and the other 996 are dropped.
    expect(out.writableLength).toBe(200);
    await takeAll();
    lines.write("after");
    await takeAll();
    expect(taken).toEqual([
      ...[1, 2, 3, 4].map((n) => `line ${n}`.padEnd(49, ".") + "\n"),
      "host: dropped 996 lines: what waited for stderr reached its bound of 200 bytes while nothing read it\n",
      "after\n",
    ]);
  });

  it("drops a line larger than the bound even with nothing held, and says so at once", async () => {
    const { out, taken, takeAll } = stoppedReader();
    const lines = new BoundedLines(out, 200);
    lines.write("x".repeat(500));
    // No drain will come with nothing written, so the count is said from a setImmediate queued
    // before this one.
    await new Promise((r) => setImmediate(r));
    await takeAll();
    expect(taken).toEqual([
      "host: dropped 1 line: what waited for stderr reached its bound of 200 bytes while nothing read it\n",
    ]);
  });

  it("holds a process whose stderr pipe is not read to the bound, its console's lines and Node's warnings alike", async () => {
    // Bundled first: a loader that compiles at run time starts a compiler sharing this stderr,
    // which puts the pipe in blocking mode, and every write then waits for the reader.
    const fixture = await buildForAnyUser("host/tools/bounded-stderr.fixture.ts");
    const child = spawn(process.execPath, [fixture.file], { stdio: ["pipe", "pipe", "pipe"] });
    // Listened for from the start, so that an exit at any later point is seen.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    try {
      const report = await new Promise<{ held: number; rss: number }>((resolve) =>
        child.stdout.once("data", (b: Buffer) =>
          resolve(JSON.parse(b.toString()) as { held: number; rss: number }),
        ),
      );
      // 20,000 lines of 1 KB said while nothing reads
      expect(report.held).toBeLessThanOrEqual(1024 * 1024);
      let err = "";
      child.stderr.on("data", (b: Buffer) => (err += b.toString()));
      // The fixture waits for this before it drains and ends.
      child.stdin.end("read\n");
      await exited;
      const said = err.split("\n").filter((line) => !line.startsWith("x"));
      const dropped =
        /^host: dropped (\d+) lines: what waited for stderr reached its bound of 1048576 bytes while nothing read it$/;
      expect(said[0]).toMatch(dropped);
      const written = err.split("\n").filter((line) => line.startsWith("x")).length;
      // No line goes missing uncounted: those that arrived and those dropped add up to all that
      // were said.
      expect(written + Number(dropped.exec(said[0])![1])).toBe(20_000);
      expect(said.slice(1)).toEqual([
        expect.stringMatching(/^\(node:\d+\) Warning: a warning of Node's own$/),
        "(Use `node --trace-warnings ...` to show where the warning was created)",
        "",
      ]);
    } finally {
      child.kill("SIGKILL");
      // The bundle is removed only once the child running it has gone.
      await exited;
      fixture.remove();
    }
  }, 30_000);
});
