/*
 * Checks that lines written to an outlet that takes nothing are held only up to a byte bound, with
 * the rest dropped, counted and reported in one line. The first three tests drive `BoundedOutput`
 * over an in-memory sink whose writes finish or fail on command, so the exact order of output can
 * be compared. The last spawns a real process on an unread pipe or a stopped terminal, reads what
 * it holds, then lets the outlet flow and accounts for every line it said.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { closeSync } from "node:fs";
import { buildForAnyUser } from "../../test/support/any-user-build";
import { openTerminal } from "../../test/support/stopped-terminal";
import { BoundedOutput, type OutputSink } from "./bounded-output";

/**
 * A stream that takes its writes only when told to, as a pipe whose reader stopped, and fails
 * them with `failWith` while it is set, as a full disk does.
 */
function stoppedReader() {
  const pending: (() => void)[] = [];
  const taken: string[] = [];
  const state: { failWith?: string } = {};
  const sink: OutputSink = {
    write(bytes, done) {
      // Fails inside the call, before `write` returns, and queues nothing in `pending`, so a test
      // can look at `holding` straight after its loop.
      if (state.failWith) return done(Object.assign(new Error(state.failWith), { code: state.failWith }));
      pending.push(() => {
        taken.push(bytes.toString());
        done(null);
      });
    },
  };
  const takeAll = async () => {
    while (pending.length > 0) {
      // Finishing a write may lead the writer to send another, such as the count of dropped lines.
      // The turn given after each one lets that reach `pending` before the loop tests it again.
      pending.shift()!();
      await new Promise((r) => setImmediate(r));
    }
  };
  const lines = (bound = 200) => new BoundedOutput(sink, { stream: "stderr", speaker: "host", bound });
  return { lines, taken, takeAll, state };
}

describe("the host's lines to a stderr nobody reads", () => {
  it("are held to the bound, those past it dropped, and the count said once it has drained", async () => {
    const { lines: make, taken, takeAll } = stoppedReader();
    const lines = make();
    // Each line is 49 characters and a newline, 50 bytes, so four fill the bound of 200 and the
    // other 996 are dropped.
    for (let n = 1; n <= 1000; n++) lines.write(`line ${n}`.padEnd(49, "."));
    expect(lines.holding).toBe(200);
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
    const { lines: make, taken, takeAll } = stoppedReader();
    make().write("x".repeat(500));
    // `takeAll` returns at once when `pending` is empty, so a turn is given first for the count to
    // reach the sink.
    await new Promise((r) => setImmediate(r));
    await takeAll();
    expect(taken).toEqual([
      "host: dropped 1 line: what waited for stderr reached its bound of 200 bytes while nothing read it\n",
    ]);
  });

  it("drops and counts the lines whose write fails, holding nothing for them, and says the count before the next line that goes", async () => {
    const { lines: make, taken, takeAll, state } = stoppedReader();
    const lines = make();
    lines.write("before");
    await takeAll();
    state.failWith = "ENOSPC";
    for (let n = 1; n <= 10_000; n++) lines.write(`line ${n}`);
    expect(lines.holding).toBe(0);
    state.failWith = undefined;
    lines.write("after");
    await takeAll();
    expect(taken).toEqual([
      "before\n",
      "host: dropped 10000 lines: writing them to stderr failed (ENOSPC)\n",
      "after\n",
    ]);
  });

  /** Where the fixture's stderr goes, not read until `read`: a pipe, or a terminal stopped. */
  const outlets = {
    "a pipe not read": async () => ({
      stderr: "pipe" as const,
      // Attaching the listener is what starts the pipe flowing; the function returned gives the
      // text received so far.
      read: (child: ChildProcess) => {
        let err = "";
        child.stderr!.on("data", (b: Buffer) => (err += b.toString()));
        return () => err;
      },
      close: async () => {},
    }),
    "a stopped terminal": async () => {
      const terminal = await openTerminal();
      await terminal.stop();
      return {
        stderr: terminal.openSlave(),
        read: () => {
          void terminal.start();
          return () => terminal.shown();
        },
        // Starts the terminal again even if `read` did, since a test that failed early leaves it
        // stopped.
        close: () => terminal.start().then(() => terminal.close()),
      };
    },
  };

  it.each(Object.keys(outlets) as (keyof typeof outlets)[])(
    "holds a process whose stderr is %s to the bound, its console's lines and Node's warnings alike",
    async (outlet) => {
      // Bundled first, as the host runs: no loader compiling at run time shares its stderr.
      const fixture = await buildForAnyUser("host/tools/bounded-output.fixture.ts");
      const { stderr, read, close } = await outlets[outlet]();
      const child = spawn(process.execPath, [fixture.file], { stdio: ["pipe", "pipe", stderr] });
      // The child has its own copy of the terminal's descriptor once spawned, so this process
      // gives up its own.
      if (typeof stderr === "number") closeSync(stderr);
      const exited = new Promise((resolve) => child.once("exit", resolve));
      try {
        const report = await new Promise<{ held: number }>((resolve) =>
          child.stdout!.once("data", (b: Buffer) => resolve(JSON.parse(b.toString()) as { held: number })),
        );
        // 20,000 lines of 1 KB said while nothing reads: as many held as the bound takes
        expect(report.held).toBeLessThanOrEqual(1024 * 1024);
        // A line is 1,024 bytes with its newline, so less than one line's room may be left under
        // the bound.
        expect(report.held).toBeGreaterThan(1024 * 1024 - 1024);
        const shown = read(child);
        // Reading has to begin first: the child, once told, waits until it holds nothing before it
        // warns and ends.
        child.stdin!.end("read\n");
        await exited;
        const warned = "(Use `node --trace-warnings ...` to show where the warning was created)\n";
        // The exit can be seen before the last output arrives, so this polls for the final line
        // expected.
        await expect.poll(shown, { timeout: 10_000 }).toContain(warned);
        const said = shown()
          .split("\n")
          .filter((line) => !line.startsWith("x"));
        const dropped =
          /^host: dropped (\d+) lines: what waited for stderr reached its bound of 1048576 bytes while nothing read it$/;
        expect(said[0]).toMatch(dropped);
        const written = shown()
          .split("\n")
          .filter((line) => line === "x".repeat(1023)).length;
        // How many lines get through depends on what the outlet itself takes in, so only the sum
        // is fixed: 1,100 written would mean 18,900 dropped.
        expect(written + Number(dropped.exec(said[0])![1])).toBe(20_000);
        expect(said.slice(1)).toEqual([
          expect.stringMatching(/^\(node:\d+\) Warning: a warning of Node's own$/),
          "(Use `node --trace-warnings ...` to show where the warning was created)",
          "",
        ]);
      } finally {
        // Does nothing to a child that has ended; after a failed check it ends one still waiting
        // on stdin, so that `exited` resolves.
        child.kill("SIGKILL");
        await exited;
        await close();
        fixture.remove();
      }
    },
    30_000,
  );
});
