import { parseArgs } from "node:util";
import { defaultDataFolder } from "../../host/data-folder/data-folder";
import { listenForCommands } from "./command-lines";
import { TEST_SECRETS_FILE, staffPinLines } from "./login-help";
import { HostMessageType } from "./host-frame";
import { PosHost } from "./pos-host";
import { startService } from "./shop/shop-commands";
import { ShopStore } from "./shop/shop-store";

// Runs the simulated POS host on its own, for trying the display by hand:
//   node --import tsx test/pos-host/main.ts --host 127.0.0.2
//   KDS_POS_HOST=127.0.0.2 KDS_SECRETS_FILE=test/pos-host/test-secrets.json npm start
// Lines typed into it drive the kitchen, push device messages or move the simulated scale of the
// display host whose data folder --display-data names (KDS_DATA_DIR or the default one); "help"
// lists them. With --state <file> the shop's records outlive the runner.
const PING_INTERVAL_MS = 10_000;
const { values } = parseArgs({
  options: {
    host: { type: "string", default: "127.0.0.2" },
    "display-data": { type: "string", default: process.env.KDS_DATA_DIR || defaultDataFolder() },
    state: { type: "string" },
  },
});

const host = new PosHost({ host: values.host!, pingIntervalMs: PING_INTERVAL_MS });
let store: ShopStore;
try {
  store = new ShopStore({ stateFile: values.state }).attach(host);
} catch (e) {
  console.error(`simulated POS host: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
await host.start();
const stopService = startService(store);
console.log(`simulated POS host on ${values.host} (8449 long-lived, 8448 short calls); Ctrl-C stops it`);
// The staff PINs are enciphered with the host's test texts; the display reads the same ones.
console.log(`a display logs in here with KDS_SECRETS_FILE=${TEST_SECRETS_FILE}`);
for (const line of staffPinLines()) console.log(line);

const typeName = new Map<number, string>(Object.entries(HostMessageType).map(([name, code]) => [code, name]));
let seen = 0;
let connections = 0;
const report = setInterval(() => {
  if (host.connectionCount !== connections) {
    connections = host.connectionCount;
    console.log(`connections: ${connections}`);
  }
  for (const { port, frame } of host.received.slice(seen)) {
    if (frame.type === HostMessageType.PONG) continue;
    const request = host.requests.find((r) => r.traceId === frame.traceId);
    console.log(`${port}: ${typeName.get(frame.type) ?? frame.type}${request ? ` ${request.action}` : ""}`);
  }
  seen = host.received.length;
}, 200);

const stopCommands = listenForCommands(store, host, values["display-data"]!);

const stop = () => {
  stopCommands();
  stopService();
  clearInterval(report);
  void host.stop().finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
