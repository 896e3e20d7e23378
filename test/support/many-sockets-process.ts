/**
 * Holds `count` TCP sockets open on loopback for a test that needs a machine with many of them:
 * count / 2 connections, both ends in this process, on addresses of 127.<net>.0.0/16 that nothing
 * else uses.
 *
 *   node --import tsx many-sockets-process.ts <count> <net>
 *
 * The listener takes one port of the system's; each client binds that same port on an address of
 * its own, so no other port is taken. Each end holds a byte it never reads: however the process
 * ends, even killed, the system resets both ends instead of keeping them in TIME_WAIT.
 *
 * stdout: {"ready":n} once n sockets are open; it ends when its stdin closes.
 */
import { once } from "node:events";
import net from "node:net";

const [count, subnet] = process.argv.slice(2).map(Number);
const pairs = Math.floor(count / 2);
const sockets: net.Socket[] = [];
const keep = (socket: net.Socket) => {
  socket.pause();
  socket.on("error", () => {});
  socket.write(Buffer.of(1));
  sockets.push(socket);
};
const server = net.createServer(keep);
server.listen({ host: `127.${subnet}.0.1`, port: 0, backlog: 4096 });
await once(server, "listening");
const { port } = server.address() as net.AddressInfo;

/** The client address of pair `i`: 127.<net>.<1..>.<1..250>, the listener's own left out. */
const clientAddress = (i: number) => `127.${subnet}.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
const AT_ONCE = 256;
let next = 0;
await Promise.all(
  Array.from({ length: AT_ONCE }, async () => {
    while (next < pairs) {
      const client = net.connect({
        host: `127.${subnet}.0.1`,
        port,
        localAddress: clientAddress(next++),
        localPort: port,
      });
      client.pause();
      await once(client, "connect");
      keep(client);
    }
  }),
);
await new Promise<void>((resolve) => {
  const look = () => (sockets.length >= 2 * pairs ? resolve() : setTimeout(look, 10));
  look();
});
console.log(JSON.stringify({ ready: sockets.length + 1 }));
process.stdin.resume();
process.stdin.on("end", () => process.exit(0));
process.stdin.on("close", () => process.exit(0));
