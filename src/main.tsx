import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { setBridgeTransport } from "./platform/bridge";
import { loadPlatformInfo, type PlatformInfo } from "./platform/platform-info";
import { connectWebSocketBridge } from "./platform/websocket-bridge";

const token = document.querySelector<HTMLMetaElement>('meta[name="kds-bridge-token"]')?.content ?? "";
setBridgeTransport(connectWebSocketBridge(`ws://${location.host}/bridge?token=${encodeURIComponent(token)}`));

/** Proves the bridge: asks the host which platform it stands in for. The real root view replaces it. */
function Placeholder() {
  const [info, setInfo] = useState<PlatformInfo>();
  const [error, setError] = useState<string>();
  useEffect(() => {
    loadPlatformInfo().then(setInfo, (e: unknown) => setError(e instanceof Error ? e.message : String(e)));
  }, []);
  return (
    <div style={{ fontSize: 32, padding: 40 }}>
      <h1>厨房显示</h1>
      {info && (
        <p data-testid="bridge-status">
          桥接正常：系统 {info.os}，版本 {info.version}（{info.buildNumber}）
        </p>
      )}
      {error && <p data-testid="bridge-status">桥接失败：{error}</p>}
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<Placeholder />);
