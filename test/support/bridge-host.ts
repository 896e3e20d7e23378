import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import type { HostPlugin } from "../../host/contract/plugin";
import { BRIDGE_PATH, startHostServer, TOKEN_META, type HostServer } from "../../host/bridge/server";
import { WebSocketBridge, type BridgeSocket, type StreamOpener } from "../../src/platform/websocket-bridge";

export interface BridgeHost {
  readonly server: HostServer;
  /** This start's token, read from the index page as the page reads it. */
  readonly token: string;
  /** The bridge's WebSocket address, token included. */
  readonly socketUrl: string;
  /** The Host and Origin headers of the page the host serves. */
  readonly own: { host: string; origin: string };
  close(): Promise<void>;
}

/** The host's server with `plugins` over a folder holding only an index page. */
export async function startBridgeHost(plugins: readonly HostPlugin[]): Promise<BridgeHost> {
  const dist = mkdtempSync(path.join(tmpdir(), "kds-dist-"));
  writeFileSync(path.join(dist, "index.html"), "<html><head><title>t</title></head><body>厨房</body></html>");
  const server = await startHostServer({ port: 0, distDir: dist, plugins });
  try {
    const page = await (await fetch(server.url)).text();
    const token = new RegExp(`name="${TOKEN_META}" content="([^"]+)"`).exec(page)![1];
    const hostPort = `127.0.0.1:${server.port}`;
    return {
      server,
      token,
      socketUrl: `ws://${hostPort}${BRIDGE_PATH}?token=${token}`,
      own: { host: hostPort, origin: `http://${hostPort}` },
      close: async () => {
        await server.close();
        rmSync(dist, { recursive: true, force: true });
      },
    };
  } catch (e) {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
    throw e;
  }
}

/** The page's bridge as a Node client opens it: the `ws` client, and the stream over `fetch` by default. */
export function connectNodeBridge(host: BridgeHost, openStream?: StreamOpener): WebSocketBridge {
  const socket = new WebSocket(host.socketUrl, { origin: host.own.origin });
  return new WebSocketBridge(socket as unknown as BridgeSocket, { openStream });
}

/** The address of the bridge of the host at `url`, with the token its page carries. */
export async function bridgeSocketUrl(url: string): Promise<string> {
  const page = await (await fetch(url)).text();
  const token = new RegExp(`name="${TOKEN_META}" content="([^"]+)"`).exec(page)![1];
  return `ws://${new URL(url).host}${BRIDGE_PATH}?token=${token}`;
}

/** The bridge of a host running as its own process at `url`, opened as its page opens it. */
export async function connectRunningHost(url: string): Promise<WebSocketBridge> {
  const socket = new WebSocket(await bridgeSocketUrl(url), { origin: `http://${new URL(url).host}` });
  return new WebSocketBridge(socket as unknown as BridgeSocket);
}
