import http from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { createInProcessBridge } from "../bridge/in-process-bridge";
import { createHttpPlugin } from "./http";

const MiB = 1024 * 1024;

describe("the bodies of the http sends under way", () => {
  it("drops the send holding the most once they would pass their bound, and refuses one that would hold the most", async () => {
    // a server that reads no body and answers nothing
    const accepted = new Set<Socket>();
    const server = http.createServer(() => {});
    server.on("connection", (socket: Socket) => accepted.add(socket));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const bridge = createInProcessBridge([createHttpPlugin({ maxBodyBytesUnderWay: 3 * MiB })]);
    const send = (size: number) =>
      bridge.call(HostChannel.http, "send", {
        method: "POST",
        url: `${url}/upload`,
        headers: [],
        chunks: [new Uint8Array(size)],
        connectTimeoutMs: 0,
        readTimeoutMs: 0,
      });
    try {
      const first = send(2 * MiB);
      const firstFailed = first.catch((e: unknown) => e);
      await vi.waitFor(() => expect(accepted.size).toBe(1));
      await expect(send(3 * MiB)).rejects.toMatchObject({
        code: "ENOBUFS",
        message:
          "send: the sends under way hold 2097152 bytes of bodies; 3145728 more would pass the bound of 3145728",
      });
      const second = send(1.5 * MiB).catch((e: unknown) => e);
      expect(await firstFailed).toMatchObject({
        code: "ENOBUFS",
        message: `send to ${url}: dropped, its body of 2097152 bytes held the most when the sends under way passed the bound of 3145728`,
      });
      await vi.waitFor(() => expect(accepted.size).toBe(2));
      for (const socket of accepted) socket.destroy();
      expect(await second).toMatchObject({ code: expect.stringMatching(/^HTTP_/) as string });
    } finally {
      bridge.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
