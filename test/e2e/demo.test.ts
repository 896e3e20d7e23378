/*
 * Runs the demo as a child process and judges it from outside, by its output, its page, its port
 * and its exit code. Port 8449 is fixed, so the two tests cannot run at the same time.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

const repo = path.resolve(import.meta.dirname, "../..");

/** The demo as `npm run demo -- --no-browser --port 0` starts it, with its output collected. */
function startDemo(dataDir: string) {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "test/pos-host/demo.ts", "--no-browser", "--port", "0", "--data-dir", dataDir],
    { cwd: repo, stdio: ["ignore", "pipe", "pipe"] },
  );
  // An object rather than a string, so that the caller sees text that arrives after the return.
  const out = { text: "" };
  child.stdout!.on("data", (b: Buffer) => (out.text += b.toString()));
  child.stderr!.on("data", (b: Buffer) => (out.text += b.toString()));
  // Listening starts right after the spawn, so an early exit is not missed. The code is null when
  // a signal ended the process.
  const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
  return { child, out, exited };
}

const connects = (port: number) =>
  new Promise<boolean>((done) => {
    // The probe drops its connection at once; a refused one counts as false.
    const socket = net.connect({ host: "127.0.0.1", port }, () => (socket.destroy(), done(true)));
    socket.on("error", () => done(false));
  });

describe("npm run demo", () => {
  let dataDir: string;
  let running: ChildProcess | undefined;
  beforeEach(() => (dataDir = mkdtempSync(path.join(tmpdir(), "kds-demo-test-"))));
  // Ends a demo that a failed test left running, before its data directory is removed.
  afterEach(() => {
    running?.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("serves the display and the simulated host on loopback, prints the staff PINs, and stops on Ctrl-C", async () => {
    const demo = startDemo(dataDir);
    running = demo.child;
    // With port 0 the system picks a free port, so the address has to be read from the output.
    await expect
      .poll(() => demo.out.text, { timeout: 60_000 })
      .toMatch(/listening on (http:\/\/127\.0\.0\.1:\d+\/)/);
    const url = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(demo.out.text)![1];
    expect(demo.out.text).toContain("王师傅");
    expect(demo.out.text).toContain("PIN 123456");
    expect(await (await fetch(url)).text()).toContain('name="kds-bridge-token"');
    expect(await connects(8449)).toBe(true);
    expect(existsSync(path.join(dataDir, "device.json"))).toBe(true);
    demo.child.kill("SIGINT");
    // Code 0 shows the demo handled the signal itself; being ended by it would give null.
    expect(await demo.exited).toBe(0);
    expect(await connects(8449)).toBe(false);
  }, 90_000);

  it("says which port is taken when another host holds it", async () => {
    const holder = net.createServer();
    // The port must be held before the demo starts.
    await new Promise<void>((done) => holder.listen(8449, "127.0.0.1", done));
    try {
      const demo = startDemo(dataDir);
      running = demo.child;
      expect(await demo.exited).toBe(1);
      expect(demo.out.text).toContain("port 8449 on 127.0.0.1 is taken");
    } finally {
      await new Promise((done) => holder.close(done));
    }
  }, 90_000);
});
