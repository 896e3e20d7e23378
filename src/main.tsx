/*
 * Connects the WebSocket bridge to the page's own host, installs it as transport and watches it
 * for host loss, then plugs the subsystems before starting the app.
 */
import { setBridgeTransport } from "./platform/bridge";
import { connectWebSocketBridge } from "./platform/websocket-bridge";
import { watchHostLoss } from "./shell/boot/host-stopped";
import { startApp } from "./shell/boot/main-entry";
import { plugSubsystems } from "./shell/boot/plug-subsystems";

const token = document.querySelector<HTMLMetaElement>('meta[name="kds-bridge-token"]')?.content ?? "";
const bridge = connectWebSocketBridge(`ws://${location.host}/bridge?token=${encodeURIComponent(token)}`);
setBridgeTransport(bridge);
watchHostLoss(bridge);

plugSubsystems();
void startApp(document.getElementById("root")!);
