import { randomBytes, timingSafeEqual } from "node:crypto";
import { readFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import { MAX_MESSAGE_BYTES, STREAM_PATH_SUFFIX } from "../../src/platform/bridge-protocol";
import { BridgeClaims } from "./bridge-claims";
import { serveBridgeSocket } from "./bridge-socket";
import { PageStreams } from "./bridge-stream";
import { resolveInDataFolder } from "../data-folder/data-folder";
import { BridgeDispatcher } from "./dispatcher";
import type { HostPlugin } from "../contract/plugin";
import { RepeatedLine } from "../tools/repeated-line";

export const LOOPBACK = "127.0.0.1";
export const BRIDGE_PATH = "/bridge";
/** The streamed response that carries the host's half of each bridge connection. */
export const BRIDGE_STREAM_PATH = BRIDGE_PATH + STREAM_PATH_SUFFIX;
/** The page reads the bridge token from this meta tag of the index page. */
export const TOKEN_META = "kds-bridge-token";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ico": "image/x-icon",
};

/** A refused bridge connection is said on stderr at most once a minute: a client in a loop opens many. */
const refusedLine = new RepeatedLine({ everyMs: 60_000, counted: false });

/** Headers of every page served: no other page may frame it. */
const NOT_FRAMED = {
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Frame-Options": "DENY",
} as const;

export interface HostServer {
  readonly url: string;
  readonly port: number;
  readonly dispatcher: BridgeDispatcher;
  close(): Promise<void>;
}

/**
 * Serves the built page and the bridge on loopback. The bridge is a door into the
 * LAN, so an upgrade needs this start's token, the Origin of the page we serve and
 * our own Host (a DNS-rebinding page has a foreign Host); pages need the Host too,
 * or a rebinding page could read the token out of the index page. The bridge's stream
 * needs the token, our own Host, no foreign Origin, and the id its connection was
 * given over its WebSocket, once.
 */
export async function startHostServer(options: {
  port: number;
  distDir: string;
  plugins: readonly HostPlugin[];
}): Promise<HostServer> {
  const token = randomBytes(32).toString("base64url");
  const dispatcher = new BridgeDispatcher(options.plugins);
  // A larger message is refused at its header, before it is read, with close code 1009: its
  // call's id is never read, so no answer can name it. The page refuses to send one.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  let port = 0;
  const allowedHosts = () => [`${LOOPBACK}:${port}`, `localhost:${port}`];
  const ownHost = (req: http.IncomingMessage) => allowedHosts().includes(req.headers.host ?? "");
  const streams = new PageStreams();
  const claims = new BridgeClaims();
  const { maxConnections } = claims.bounds;
  const refuseConnection = (socket: Duplex) => {
    const why = `the host serves at most ${maxConnections} bridge connections at once\n`;
    socket.end(
      "HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n" +
        `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(why)}\r\n\r\n${why}`,
    );
    refusedLine.say(
      `host: refused a bridge connection: ${maxConnections} are open, the most it serves at once`,
    );
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname === BRIDGE_STREAM_PATH && req.method === "GET") {
      const origin = req.headers.origin;
      const ok =
        ownHost(req) &&
        (origin === undefined || origin === `http://${req.headers.host}`) &&
        sameSecret(url.searchParams.get("token") ?? "", token);
      const stream = ok ? streams.take(url.searchParams.get("id") ?? "") : undefined;
      if (!stream) return void res.writeHead(403, { "Content-Length": 0 }).end();
      return stream.attach(res);
    }
    if (!ownHost(req)) return refuse(res, 403, "foreign Host");
    if (req.method !== "GET" && req.method !== "HEAD") return refuse(res, 405, "method not allowed");
    void serveFile(req, res, options.distDir, token);
  });

  server.on("upgrade", (req, socket: Duplex, head) => {
    const url = new URL(req.url ?? "/", "http://x");
    const origin = req.headers.origin;
    const ok =
      url.pathname === BRIDGE_PATH &&
      ownHost(req) &&
      origin === `http://${req.headers.host}` &&
      sameSecret(url.searchParams.get("token") ?? "", token);
    if (!ok) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    if (claims.full) return refuseConnection(socket);
    wss.handleUpgrade(req, socket, head, (ws) => serveBridgeSocket(ws, socket, dispatcher, streams, claims));
  });

  const opened: HostPlugin[] = [];
  try {
    for (const plugin of options.plugins) {
      await plugin.open?.();
      opened.push(plugin);
    }
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port, LOOPBACK, () => resolve());
    });
  } catch (e) {
    await Promise.allSettled(opened.map((plugin) => plugin.close?.()));
    throw e;
  }
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://${LOOPBACK}:${port}/`,
    port,
    dispatcher,
    close: async () => {
      for (const client of wss.clients) client.terminate();
      dispatcher.closeAll();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      // Plugins flush last, so nothing a closing page still sent is lost.
      await Promise.allSettled(options.plugins.map((plugin) => plugin.close?.()));
    },
  };
}

function sameSecret(given: string, token: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refuse(res: http.ServerResponse, status: number, why: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" }).end(`${why}\n`);
}

async function serveFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  distDir: string,
  token: string,
) {
  const urlPath = decodeURIComponentSafe(new URL(req.url ?? "/", "http://x").pathname);
  if (urlPath === undefined) return refuse(res, 404, "not found");
  const relative = urlPath === "/" ? "index.html" : urlPath.replace(/^\/+/, "");
  let file: string;
  try {
    file = resolveInDataFolder(distDir, relative);
  } catch {
    return refuse(res, 404, "not found");
  }
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch (e) {
    const missingBuild = relative === "index.html" && (e as NodeJS.ErrnoException).code === "ENOENT";
    return missingBuild
      ? refuse(res, 503, "the application is not built: run npm run build")
      : refuse(res, 404, "not found");
  }
  const isIndex = relative === "index.html";
  if (isIndex) {
    const meta = `<meta name="${TOKEN_META}" content="${token}" />`;
    body = Buffer.from(body.toString("utf8").replace("</head>", `${meta}</head>`));
  }
  const type = TYPES[path.extname(file)] ?? "application/octet-stream";
  res.writeHead(200, {
    "Content-Type": type,
    "Content-Length": body.byteLength,
    "X-Content-Type-Options": "nosniff",
    // A local page framing the display could lay itself over it and steer a cook's taps.
    ...(type.startsWith("text/html") ? NOT_FRAMED : {}),
    // The index carries this start's token: never cache it.
    "Cache-Control": isIndex ? "no-store" : "no-cache",
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

function decodeURIComponentSafe(s: string): string | undefined {
  try {
    return decodeURIComponent(s);
  } catch {
    return undefined;
  }
}
