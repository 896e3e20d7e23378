// The page side of the relay benchmark: the application's own bridge and sockets, in Chromium.
import { setBridgeTransport } from "../src/platform/bridge";
import { connectWebSocketBridge } from "../src/platform/websocket-bridge";
import { relayConnect, relayFigures, smallCallTimes, webSocketConnect, type PeerPorts } from "./relay-runs";

const token = document.querySelector<HTMLMetaElement>('meta[name="kds-bridge-token"]')?.content ?? "";
const bridge = connectWebSocketBridge(`ws://${location.host}/bridge?token=${encodeURIComponent(token)}`);
// Installed before any run can start: relayConnect and smallCallTimes are handed no bridge and
// reach the host through whichever transport is installed.
setBridgeTransport(bridge);

const bench = {
  relay: (ports: PeerPorts, rounds: number) => relayFigures(relayConnect(), ports, rounds),
  calls: (count: number) => smallCallTimes(count),
  webSocketAlone: (ports: PeerPorts, rounds: number) => relayFigures(webSocketConnect(), ports, rounds),
};
void bridge.ready.then(() => {
  // The title changes last, so whoever waits for "ready" finds relayBench already on the window;
  // were the bridge never ready, neither would appear.
  Object.assign(window, { relayBench: bench });
  document.title = "ready";
});
