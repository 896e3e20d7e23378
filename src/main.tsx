import { setBridgeTransport } from "./platform/bridge";
import { connectWebSocketBridge } from "./platform/websocket-bridge";
import { startApp } from "./shell/boot/main-entry";
import { plugSubsystems } from "./shell/boot/plug-subsystems";

const token = document.querySelector<HTMLMetaElement>('meta[name="kds-bridge-token"]')?.content ?? "";
setBridgeTransport(connectWebSocketBridge(`ws://${location.host}/bridge?token=${encodeURIComponent(token)}`));

plugSubsystems();
void startApp(document.getElementById("root")!);
