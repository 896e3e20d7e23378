import { setBridgeTransport } from "./platform/bridge";
import { connectWebSocketBridge } from "./platform/websocket-bridge";
import { startApp } from "./shell/boot/main-entry";

const token = document.querySelector<HTMLMetaElement>('meta[name="kds-bridge-token"]')?.content ?? "";
setBridgeTransport(connectWebSocketBridge(`ws://${location.host}/bridge?token=${encodeURIComponent(token)}`));

void startApp(document.getElementById("root")!);
