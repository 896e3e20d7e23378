import https from "node:https";
import { selfSignedCert } from "./self-signed-cert";

export interface PackageRoute {
  body: Uint8Array;
  /** Sends the first half, then waits for this before the rest; never, when it never settles. */
  gate?: Promise<void>;
}

/**
 * A package server over https on one loopback address, with a certificate made for it that
 * only the test that passes `cert` on trusts. Unknown paths answer 404.
 */
export function packageServer(host: string, routes: Record<string, PackageRoute>) {
  const { cert, key } = selfSignedCert(host);
  const asked: string[] = [];
  const server = https.createServer({ cert, key }, (req, res) => {
    asked.push(req.url ?? "");
    const route = routes[req.url ?? ""];
    if (!route) return void res.writeHead(404).end();
    res.writeHead(200, { "content-length": route.body.length });
    if (!route.gate) return void res.end(route.body);
    const half = route.body.length >> 1;
    res.write(route.body.subarray(0, half));
    void route.gate.then(() => res.end(route.body.subarray(half)));
  });
  return {
    cert,
    /** The paths asked for, in order. */
    asked,
    url: (route: string) => `https://${host}:${(server.address() as { port: number }).port}${route}`,
    start: () => new Promise<void>((r) => server.listen(0, host, r)),
    stop: async () => {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}
