import type http from "node:http";

/** Listens on a free port of `host`; answers the base address "http://host:port". */
export async function listenOnLoopback(server: http.Server, host: string): Promise<string> {
  await new Promise<void>((r) => server.listen(0, host, r));
  return `http://${host}:${(server.address() as { port: number }).port}`;
}

/** Drops every open connection and closes the server. */
export async function closeServer(server: http.Server): Promise<void> {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
}
