import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { stopOnSignals } from "../../host/host";
import { launchDisplay, type LaunchedDisplay } from "../../host/launch";
import { readHostSettings } from "../../host/settings";
import { startFailureText } from "../../host/start-failures";
import { answerClientActions } from "./client-answers";
import { mainDeviceFile } from "./device-files";
import { DeviceSettings } from "./device-settings";
import { answerFacadeActions } from "./facade-answers";
import { answerFulfillActions } from "./fulfill-answers";
import { LiveKitchen } from "./live-kitchen";
import { DEFAULT_LONG_PORT, DEFAULT_SHORT_PORT, PosHost } from "./pos-host";
import { answerSessionActions, STAFF_ACCOUNTS, TEST_PIN_SECRETS } from "./session-answers";
import { liveStoreKitchen, StoreSettings } from "./store-settings";

// `npm run demo`: the simulated POS host with a living kitchen on 127.0.0.1, and the display
// as the main display of its shop. Everything stays on loopback.
const HOST_ADDRESS = "127.0.0.1";
const PING_INTERVAL_MS = 10_000;
/** A new order every few seconds, as at lunch. */
const ORDER_EVERY_MS = [4_000, 9_000] as const;

function demoArgs(argv: readonly string[]): { rest: string[]; dataDir: string | undefined } {
  const rest: string[] = [];
  let dataDir: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    if (flag === "--data-dir") dataDir = inline ?? argv[++i];
    else rest.push(argv[i]);
  }
  return { rest, dataDir };
}

function portTakenText(port: number): string {
  return (
    `port ${port} on ${HOST_ADDRESS} is taken: another simulated POS host or a local POS server ` +
    `is running there. Stop it (\`ss -ltnp 'sport = :${port}'\` names the process) and start the demo again`
  );
}

async function startPosHost(kitchen: LiveKitchen): Promise<PosHost> {
  const host = new PosHost({
    host: HOST_ADDRESS,
    longPort: DEFAULT_LONG_PORT,
    shortPort: DEFAULT_SHORT_PORT,
    pingIntervalMs: PING_INTERVAL_MS,
  });
  answerSessionActions(answerFacadeActions(answerFulfillActions(answerClientActions(host))));
  kitchen.attach(host);
  new StoreSettings(liveStoreKitchen(kitchen)).attach(host);
  new DeviceSettings().attach(host);
  try {
    await host.start();
  } catch (e) {
    await host.stop();
    const code = (e as NodeJS.ErrnoException).code;
    const port = (e as { port?: number }).port;
    if (code === "EADDRINUSE") throw new Error(portTakenText(port ?? DEFAULT_LONG_PORT), { cause: e });
    throw e;
  }
  return host;
}

const { rest, dataDir: givenDataDir } = demoArgs(process.argv.slice(2));
const dataDir = givenDataDir ?? mkdtempSync(path.join(tmpdir(), "kds-demo-"));
mkdirSync(dataDir, { recursive: true });
const deviceFile = path.join(dataDir, "device.json");
if (!existsSync(deviceFile)) writeFileSync(deviceFile, mainDeviceFile(HOST_ADDRESS));
// The staff PINs are enciphered with the simulated host's test texts.
for (const [key, value] of Object.entries(TEST_PIN_SECRETS)) process.env[`KDS_SECRET_${key}`] ??= value;

let displayPort = 0;
let host: PosHost | undefined;
let display: LaunchedDisplay | undefined;
let service: NodeJS.Timeout | undefined;
const stop = async () => {
  clearTimeout(service);
  await display?.stop();
  await host?.stop();
  if (!givenDataDir) rmSync(dataDir, { recursive: true, force: true });
};

try {
  // Multicast DNS too stays on loopback.
  const settings = readHostSettings([...rest, "--data-dir", dataDir, "--mdns-interface", HOST_ADDRESS]);
  displayPort = settings.port;
  const kitchen = new LiveKitchen({ seed: Date.now() % 100_000 });
  host = await startPosHost(kitchen);
  console.log(
    `simulated POS host on ${HOST_ADDRESS} (${DEFAULT_LONG_PORT} long-lived, ${DEFAULT_SHORT_PORT} short calls): ` +
      `${kitchen.dishes.size} open dishes`,
  );
  console.log(`data folder: ${dataDir}${givenDataDir ? "" : " (removed at the end)"}`);
  console.log("staff and their PINs:");
  for (const account of STAFF_ACCOUNTS)
    console.log(`  ${account.name.padEnd(4, "　")} ${account.mobile || account.workNo}  PIN ${account.pin}`);
  display = await launchDisplay(settings, () => void stop().finally(() => process.exit(0)));
  stopOnSignals(stop);
  const next = () => {
    const [low, high] = ORDER_EVERY_MS;
    service = setTimeout(
      () => {
        kitchen.tick();
        next();
      },
      low + Math.random() * (high - low),
    );
  };
  next();
  console.log("the kitchen goes on by itself: new orders every few seconds; Ctrl-C stops everything");
} catch (e) {
  console.error(`demo: ${startFailureText(e, displayPort)}`);
  await stop();
  process.exit(1);
}
