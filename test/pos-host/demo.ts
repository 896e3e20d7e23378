/*
 * Runs a whole shop on one machine from the command line: a simulated POS host first, then the
 * display that connects to it, then the kitchen's own activity and the typed commands. The
 * top-level code prepares the data folder and the environment before it starts anything. What has
 * been started is kept in module variables, which `stop` reads, so the same clean-up serves a
 * signal, the display's callback and a failed start.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { catchStopSignals } from "../../host/start-up/host";
import { launchDisplay, type LaunchedDisplay } from "../../host/start-up/launch";
import { readHostSettings } from "../../host/start-up/settings";
import { startFailureText } from "../../host/start-up/start-failures";
import { COMMANDS_HELP, listenForCommands } from "./command-lines";
import { mainDeviceFile } from "./device-files";
import { DEFAULT_LONG_PORT, DEFAULT_SHORT_PORT, PosHost } from "./pos-host";
import { staffPinLines } from "./login-help";
import { TEST_PIN_SECRETS } from "./session-answers";
import { startService } from "./shop/shop-commands";
import { ShopStore } from "./shop/shop-store";

// `npm run demo`: the simulated POS host with its shop and a living kitchen on 127.0.0.1, and
// the display as the main display of that shop. Everything stays on loopback.
const HOST_ADDRESS = "127.0.0.1";
const PING_INTERVAL_MS = 10_000;

/** The demo's own flags, and the rest for the display host. */
function demoArgs(argv: readonly string[]): { rest: string[]; dataDir?: string; state?: string } {
  const rest: string[] = [];
  // Filled in only when a flag is met; whatever isn't recognised goes to `rest` unchanged, for
  // readHostSettings to judge.
  const own: { dataDir?: string; state?: string } = {};
  for (let i = 0; i < argv.length; i++) {
    // The capture group keeps everything after the first "=": "--data-dir=/a=b" gives "--data-dir"
    // and "/a=b". Without "=", `inline` is undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    // `++i` takes the next argument as the value and skips it in the loop. A flag at the very end
    // yields undefined and counts as not given.
    if (flag === "--data-dir") own.dataDir = inline ?? argv[++i];
    else if (flag === "--state") own.state = inline ?? argv[++i];
    else rest.push(argv[i]);
  }
  return { rest, ...own };
}

function portTakenText(port: number): string {
  return (
    `port ${port} on ${HOST_ADDRESS} is taken: another simulated POS host or a local POS server ` +
    `is running there. Stop it (\`ss -ltnp 'sport = :${port}'\` names the process) and start the demo again`
  );
}

async function startPosHost(store: ShopStore): Promise<PosHost> {
  const host = new PosHost({
    host: HOST_ADDRESS,
    longPort: DEFAULT_LONG_PORT,
    shortPort: DEFAULT_SHORT_PORT,
    pingIntervalMs: PING_INTERVAL_MS,
  });
  // Attached before the ports open, so no client can reach a host that lacks its store.
  store.attach(host);
  try {
    await host.start();
  } catch (e) {
    // The caller never receives this host when the start fails, so its own `stop` can't reach it;
    // whatever was opened has to be closed here.
    await host.stop();
    const code = (e as NodeJS.ErrnoException).code;
    // Node sets `port` on a listen error; the long-lived port is the fallback for the message.
    const port = (e as { port?: number }).port;
    if (code === "EADDRINUSE") throw new Error(portTakenText(port ?? DEFAULT_LONG_PORT), { cause: e });
    throw e;
  }
  return host;
}

const signals = catchStopSignals();
const { rest, dataDir: givenDataDir, state: stateFile } = demoArgs(process.argv.slice(2));
const dataDir = givenDataDir ?? mkdtempSync(path.join(tmpdir(), "kds-demo-"));
mkdirSync(dataDir, { recursive: true });
const deviceFile = path.join(dataDir, "device.json");
// A device file already in a given folder is kept, so its changes last from one run to the next.
if (!existsSync(deviceFile)) writeFileSync(deviceFile, mainDeviceFile(HOST_ADDRESS));
// The staff PINs are enciphered with the simulated host's test texts.
for (const [key, value] of Object.entries(TEST_PIN_SECRETS)) process.env[`KDS_SECRET_${key}`] ??= value;

/**
 * Stays 0 until the settings are read; the failure text at the end needs it outside the `try`.
 */
let displayPort = 0;
let host: PosHost | undefined;
let display: LaunchedDisplay | undefined;
let stopService: (() => void) | undefined;
let stopCommands: (() => void) | undefined;
/**
 * Works from any stage of the start, since parts not yet started are undefined and skipped. Input
 * and kitchen activity end first, then the display, then the host it talks to. The folder goes
 * last, and only if it was made here.
 */
const stop = async () => {
  stopCommands?.();
  stopService?.();
  await display?.stop();
  await host?.stop();
  if (!givenDataDir) rmSync(dataDir, { recursive: true, force: true });
};

try {
  // Multicast DNS too stays on loopback.
  const settings = readHostSettings([...rest, "--data-dir", dataDir, "--mdns-interface", HOST_ADDRESS]);
  displayPort = settings.port;
  // The seed is the clock's last five digits in milliseconds: 1718000012345 gives 12345.
  const store = new ShopStore({ seed: Date.now() % 100_000, stateFile });
  host = await startPosHost(store);
  const stations = store.state.stations.map(
    (s) => `${s.stationName} (${s.stallList.map((l) => l.stallName).join("、")})`,
  );
  console.log(
    `simulated POS host on ${HOST_ADDRESS} (${DEFAULT_LONG_PORT} long-lived, ${DEFAULT_SHORT_PORT} short calls): ` +
      `${store.kitchen.dishes.size} open dishes at ${stations.join(", ")}`,
  );
  console.log(`data folder: ${dataDir}${givenDataDir ? "" : " (removed at the end)"}`);
  console.log(
    stateFile
      ? `the shop's records are kept in ${stateFile}`
      : "the shop's records last until the demo stops",
  );
  for (const line of staffPinLines()) console.log(line);
  // Launched after the host is up, so the display finds its server. The callback exits with 0 even
  // if `stop` rejects.
  display = await launchDisplay(settings, () => void stop().finally(() => process.exit(0)));
  stopService = startService(store);
  stopCommands = listenForCommands(store, host, dataDir);
  signals.stopWith(stop);
  console.log("the kitchen goes on by itself: new orders every few seconds; Ctrl-C stops everything");
  console.log(
    `type a command and Enter ("unbind" takes the display back to station binding, to choose 监控):\n${COMMANDS_HELP}`,
  );
} catch (e) {
  console.error(`demo: ${startFailureText(e, displayPort)}`);
  // Awaited because process.exit would drop the clean-up still pending.
  await stop();
  process.exit(1);
}
