import { createInterface } from "node:readline";
import { parseArgs } from "node:util";
import { defaultDataFolder } from "../../host/data-folder";
import { writePushRequest } from "../../host/device/push-folder";
import { DEVICE_COMMANDS_HELP, parseDeviceCommand } from "./device-commands";
import { answerClientActions } from "./client-answers";
import { answerFacadeActions } from "./facade-answers";
import { answerFulfillActions } from "./fulfill-answers";
import { answerSessionActions, TEST_PIN_SECRETS } from "./session-answers";
import { HostMessageType } from "./host-frame";
import { PosHost } from "./pos-host";
import { StoreSettings } from "./store-settings";

// Runs the simulated POS host on its own, for trying the display by hand:
//   node --import tsx test/pos-host/main.ts --host 127.0.0.2
//   KDS_POS_HOST=127.0.0.2 npm start
// Lines typed into it push device messages or move the simulated scale of the display
// host whose data folder --display-data names (KDS_DATA_DIR or the default one); "help" lists them.
const PING_INTERVAL_MS = 10_000;
const { values } = parseArgs({
  options: {
    host: { type: "string", default: "127.0.0.2" },
    "display-data": { type: "string", default: process.env.KDS_DATA_DIR || defaultDataFolder() },
  },
});

const host = new PosHost({ host: values.host!, pingIntervalMs: PING_INTERVAL_MS });
answerSessionActions(answerFacadeActions(answerFulfillActions(answerClientActions(host))));
new StoreSettings().attach(host);
await host.start();
console.log(`simulated POS host on ${values.host} (8449 long-lived, 8448 short calls); Ctrl-C stops it`);
// The staff PINs are enciphered with the host's test texts; the display needs the same ones.
console.log(
  `staff login needs: ${Object.entries(TEST_PIN_SECRETS)
    .map(([key, value]) => `KDS_SECRET_${key}=${value}`)
    .join(" ")}`,
);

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

const commands = createInterface({ input: process.stdin });
commands.on("line", (line) => {
  if (line.trim() === "") return;
  if (line.trim() === "help") return console.log(DEVICE_COMMANDS_HELP);
  try {
    const request = parseDeviceCommand(line);
    void writePushRequest(values["display-data"]!, request).then(
      () => console.log(`sent to the display host in ${values["display-data"]}`),
      (e: unknown) => console.error(`not sent: ${e instanceof Error ? e.message : String(e)}`),
    );
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
  }
});

const stop = () => {
  commands.close();
  clearInterval(report);
  void host.stop().finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
