/*
 * Checks the texts of start-up failures at two levels. The first group calls the text functions
 * directly, and gets a real port conflict from a listener of its own. The later groups run the
 * host, built once before the tests, as a child process and compare its exit code and output. When
 * the tests run as root that child runs as nobody, so the folders it has to write in are opened
 * with chmod first.
 */
import { spawn } from "node:child_process";
import net from "node:net";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { buildForAnyUser, type AnyUserBuild } from "../../test/support/any-user-build";
import { START_FAULT_EXIT_CODE } from "../builds/supervision";
import { startHostServer } from "../bridge/server";
import { OutputTail } from "../tools/output-tail";
import { browserFailureText, portHeldText, startFailureText } from "./start-failures";
import { LOCK_FILE } from "../data-folder/kept-names";

// What Chromium wrote on this machine when started without a display.
const NO_DISPLAY_OUTPUT = [
  "/usr/bin/chromium: 9: [: 25270337536: unexpected operator",
  "[3045:3144:1231/110113.348325:ERROR:dbus/bus.cc:405] Failed to connect to the bus: Failed to connect to socket /run/dbus/system_bus_socket: No such file or directory",
  "[3045:3045:1231/110113.356047:ERROR:ui/ozone/platform/x11/ozone_platform_x11.cc:257] Missing X server or $DISPLAY",
  "[3045:3045:1231/110113.356106:ERROR:ui/aura/env.cc:253] The platform failed to initialize.  Exiting.",
  "[3124:3124:0100/000000.387035:ERROR:content/zygote/zygote_linux.cc:662] write: Broken pipe (32)",
  "",
].join("\n");

describe("start-up failures as the person at the keyboard reads them", () => {
  it.each([
    [
      "without a display",
      {},
      "Chromium exited with 1: there is no display (DISPLAY and WAYLAND_DISPLAY are unset); " +
        "Missing X server or $DISPLAY; The platform failed to initialize. Exiting.",
    ],
    [
      "with a display it cannot open",
      { DISPLAY: ":9" },
      "Chromium exited with 1: Missing X server or $DISPLAY; The platform failed to initialize. Exiting.",
    ],
  ])("says why Chromium did not start %s, in its own words", (_case, env, text) => {
    // Of the five lines, the first is no log line and the dbus and zygote ones are noise, so two
    // remain, the double space before "Exiting." made single. The missing display leads only when
    // `env` is empty. Passing "linux" gives the same result on other systems.
    expect(browserFailureText(1, NO_DISPLAY_OUTPUT, env, "linux")).toBe(text);
  });

  it("falls back to the exit code when Chromium said nothing useful", () => {
    expect(browserFailureText(21, "[1:2:3:ERROR:dbus/bus.cc:1] bus\n", { DISPLAY: ":0" }, "linux")).toBe(
      "Chromium exited with 21",
    );
  });

  it("keeps only the end of a long output", () => {
    // Ten characters and then two make twelve; a limit of 8 drops the first four, counted across
    // the string and the buffer.
    const tail = new OutputTail(8);
    tail.push("0123456789");
    tail.push(Buffer.from("ab"));
    expect(tail.toString()).toBe("456789ab");
  });

  it("says the port is in use and names --port 0", async () => {
    // Listening on 0 lets the system pick a free port, which stays taken until the blocker closes.
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const port = (blocker.address() as net.AddressInfo).port;
    const dist = mkdtempSync(path.join(tmpdir(), "kds-dist-"));
    try {
      // Both outcomes resolve: the rejection's error is kept, while a server that started after
      // all is closed and gives undefined, so the comparison fails with no listener left behind.
      const error = await startHostServer({ port, distDir: dist, plugins: [] }).then(
        async (server) => void (await server.close()),
        (e: unknown) => e,
      );
      expect(startFailureText(error, port)).toBe(
        `port ${port} on 127.0.0.1 is in use (is another kitchen display host running?); ` +
          "choose another with --port <number> or KDS_PORT, or --port 0 for a free one",
      );
    } finally {
      rmSync(dist, { recursive: true, force: true });
      await new Promise((resolve) => blocker.close(resolve));
    }
  });

  it.each([
    [0, "port 36707 on 127.0.0.1, which the display had, is held by another process: the display stops"],
    [
      36707,
      "port 36707 on 127.0.0.1, which the display had, is held by another process: the display stops; " +
        "choose another with --port <number> or KDS_PORT, or --port 0 for a free one",
    ],
  ])(
    "says the port held past the bound, given --port %i, with no way out that was taken already",
    (given, text) => {
      // Given 0, `portWayOut` is empty and the line ends at "the display stops"; given 36707, the
      // advice follows.
      expect(portHeldText(36707, given, true)).toBe(text);
    },
  );
});

/** Root writes anywhere: the host runs as nobody to meet a folder it may not write. */
const asNobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
let built: AnyUserBuild;
beforeAll(async () => void (built = await buildForAnyUser("host/main.ts")), 60_000);
afterAll(() => built?.remove());

/** Runs the host as `node host/main.ts` does and answers its exit code and output. */
function runHost(args: string[], env: NodeJS.ProcessEnv = {}) {
  // `args` comes after `--port 0`, and a flag given twice keeps its last value, so a test's own
  // `--port` wins. Likewise `env` overrides the inherited variables.
  const child = spawn(process.execPath, [built.file, "--port", "0", ...args], {
    cwd: built.dir,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
    ...asNobody,
  });
  let out = "";
  let err = "";
  child.stdout.on("data", (b: Buffer) => (out += b.toString()));
  child.stderr.on("data", (b: Buffer) => (err += b.toString()));
  // Waits for `close`, not `exit`: the pipes may still hold output at exit, and the tests compare
  // whole texts.
  return new Promise<{ code: number | null; out: string; err: string }>((done) =>
    child.on("close", (code) => done({ code, out, err })),
  );
}

describe("the host that meets its port in use", () => {
  it.each([
    [
      "alone, names the way out",
      {},
      "; choose another with --port <number> or KDS_PORT, or --port 0 for a free one",
    ],
    // the supervisor's line gives it, where it applies
    ["under the supervisor, leaves the way out to it", { KDS_SUPERVISED: "1" }, ""],
  ])("%s", async (_, env, wayOut) => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const port = (blocker.address() as net.AddressInfo).port;
    const dir = mkdtempSync(path.join(tmpdir(), "kds-port-in-use-"));
    // the host may run as nobody
    chmodSync(dir, 0o777);
    try {
      const { code, err } = await runHost(
        ["--port", String(port), "--data-dir", path.join(dir, "data")],
        env,
      );
      expect([code, err]).toEqual([
        START_FAULT_EXIT_CODE,
        `host: port ${port} on 127.0.0.1 is in use (is another kitchen display host running?)${wayOut}\n`,
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
      await new Promise((resolve) => blocker.close(resolve));
    }
  });
});

describe("the host refuses to start, before it listens, and says why with the cause", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-start-refusal-"));
    chmodSync(dir, 0o755);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The second member is a function because the table is built while tests are collected, before
  // `beforeEach` has set `dir`.
  type Refusal = [string, () => { args: string[]; env: NodeJS.ProcessEnv; text: string }];
  // These need no folder, as `readHostSettings` throws before it returns one. "--port=" splits
  // into the flag and an empty value, which is refused rather than read as the default.
  const settingRefusals: [string[], string][] = [
    [["--port="], "option --port needs a value"],
    [["--data-dir="], "option --data-dir needs a value"],
    [["--mdns-interface", "999.1.1.1"], '--mdns-interface must be an IPv4 address, got "999.1.1.1"'],
    [["--remote-help-url", "notaurl"], '--remote-help-url must be an http or https URL, got "notaurl"'],
  ];
  it.each<Refusal>([
    [
      "a data folder it cannot write",
      () => {
        const data = path.join(dir, "data");
        // Mode 555 denies writing to the owner too, so the case holds both for an ordinary user
        // and for a child run as nobody.
        mkdirSync(data, { mode: 0o555 });
        return {
          args: ["--data-dir", data],
          env: {},
          text: `the data folder ${data} cannot be written: EACCES`,
        };
      },
    ],
    [
      "a data folder that is a file",
      () => {
        const data = path.join(dir, "data");
        writeFileSync(data, "");
        // The text stops at the "E" of the error code, so whichever code the system gives for a
        // file in a folder's place matches.
        return { args: ["--data-dir", data], env: {}, text: `the data folder ${data} cannot be written: E` };
      },
    ],
    [
      "a secrets file that is a folder",
      () => {
        const secrets = path.join(dir, "secrets.json");
        mkdirSync(secrets);
        return {
          args: ["--data-dir", path.join(dir, "data")],
          env: { KDS_SECRETS_FILE: secrets },
          text: `cannot read the secrets file ${secrets}: EISDIR: illegal operation on a directory`,
        };
      },
    ],
    [
      "a data folder a running host holds",
      () => {
        const data = path.join(dir, "data");
        mkdirSync(data, { mode: 0o777 });
        // The mode given to mkdirSync is cut by the umask (777 under 022 becomes 755), that of
        // chmod is not. A host running as nobody can then write here, which leaves the lock as the
        // ground for refusal.
        chmodSync(data, 0o777);
        // This test's process stands for the running host: Node, which may run a host inside it.
        writeFileSync(path.join(data, LOCK_FILE), JSON.stringify({ pid: process.pid, boot: null }));
        return {
          args: ["--data-dir", data],
          env: {},
          text: `the data folder ${data} is in use by the process with pid ${process.pid}, which may be a kitchen display host`,
        };
      },
    ],
    [
      "a setting it does not know",
      () => ({
        args: ["--data-dir", path.join(dir, "data"), "--colour"],
        env: {},
        text: "unknown option --colour",
      }),
    ],
    ...settingRefusals.map(
      ([args, text]) => [`the setting ${args.join(" ")}`, () => ({ args, env: {}, text })] as Refusal,
    ),
  ])(
    "%s, with the exit code that blames no build",
    async (_case, prepare) => {
      const { args, env, text } = prepare();
      // Lets a host running as nobody create `data` in `dir`; the modes of what `prepare` made
      // inside stay as they are.
      chmodSync(dir, 0o777);
      // Resolves only once the host has ended: one that started after all would run into the 30 s
      // limit instead of failing at the code.
      const { code, out, err } = await runHost(args, env);
      expect(code).toBe(START_FAULT_EXIT_CODE);
      expect(out).not.toContain("listening");
      expect(err).toContain(`host: ${text}`);
    },
    30_000,
  );
});
