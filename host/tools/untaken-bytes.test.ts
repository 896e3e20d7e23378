import { existsSync } from "node:fs";
import net from "node:net";
import { once } from "node:events";
import { untakenBytes } from "./untaken-bytes";

describe.runIf(existsSync("/proc/net/tcp"))("what the system holds of a socket's writes untaken", () => {
  let server: net.Server | undefined;
  let client: net.Socket | undefined;
  afterEach(async () => {
    client?.destroy();
    server?.close();
    if (server) await once(server, "close");
    server = client = undefined;
  });

  it("counts what a reader on this machine has not read, acknowledged or not, down to nothing once it read it all", async () => {
    server = net.createServer();
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    const { port } = server.address() as net.AddressInfo;
    const accepted = once(server, "connection") as Promise<[net.Socket]>;
    client = net.connect({ port, host: "127.0.0.1" });
    client.pause();
    client.on("error", () => {});
    const [writer] = await accepted;
    writer.write(Buffer.alloc(100_000, 1));
    await vi.waitFor(() => expect(writer.writableLength).toBe(0));

    // what its system received and has not acknowledged yet counts twice until it does
    await vi.waitFor(() => expect(untakenBytes(writer)).toBe(100_000));
    let read = 0;
    client.on("data", (b: Buffer) => (read += b.byteLength));
    client.resume();
    await vi.waitFor(() => expect(read).toBe(100_000));
    await vi.waitFor(() => expect(untakenBytes(writer)).toBe(0));
    writer.destroy();
  });
});
