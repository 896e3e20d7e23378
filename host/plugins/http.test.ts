import { HostChannel } from "../../src/platform/bridge-protocol";
import { peerThatDoesNotRead, type PeerThatDoesNotRead } from "../../test/support/peer-that-does-not-read";
import { createInProcessBridge, type InProcessBridge } from "../bridge/in-process-bridge";
import { createHttpPlugin } from "./http";

const MiB = 1024 * 1024;

describe("the bodies of the http sends under way", () => {
  let server: PeerThatDoesNotRead;
  const bridges: InProcessBridge[] = [];
  /** A page of its own, which sends bodies of a size to the server. */
  const page = () => {
    const bridge = createInProcessBridge([plugin]);
    bridges.push(bridge);
    const send = (size: number) =>
      bridge.call(HostChannel.http, "send", {
        method: "POST",
        url: `${server.url}/upload`,
        headers: [],
        chunks: [new Uint8Array(size)],
        connectTimeoutMs: 0,
        readTimeoutMs: 0,
      });
    return { send, close: () => bridge.close() };
  };
  let plugin: ReturnType<typeof createHttpPlugin>;

  beforeEach(async () => {
    // a server that reads no body and answers nothing
    server = await peerThatDoesNotRead(() => {});
    plugin = createHttpPlugin({ maxBodyBytesUnderWay: 3 * MiB });
  });
  afterEach(async () => {
    for (const bridge of bridges.splice(0)) bridge.close();
    await server.close();
  });

  it("drops the send holding the most once they would pass their bound, and refuses one that would hold the most", async () => {
    const { send } = page();
    const first = send(2 * MiB);
    const firstFailed = first.catch((e: unknown) => e);
    await vi.waitFor(() => expect(server.accepted()).toBe(1));
    await expect(send(3 * MiB)).rejects.toMatchObject({
      code: "ENOBUFS",
      message:
        "send: the sends under way hold 2097152 bytes of bodies; 3145728 more would pass the bound of 3145728",
    });
    const second = send(1.5 * MiB).catch((e: unknown) => e);
    expect(await firstFailed).toMatchObject({
      code: "ENOBUFS",
      message: `send to ${server.url}: dropped, its body of 2097152 bytes held the most when the sends under way passed the bound of 3145728`,
    });
    await vi.waitFor(() => expect(server.accepted()).toBe(2));
    server.dropAccepted();
    expect(await second).toMatchObject({ code: expect.stringMatching(/^HTTP_/) as string });
  });

  it("stops the sends of a page that goes away, so that their bodies hold no room from the next page", async () => {
    const gone = page();
    void gone.send(2 * MiB).catch(() => {});
    void gone.send(0).catch(() => {});
    await vi.waitFor(() => expect(server.accepted()).toBe(2));
    gone.close();
    const next = page()
      .send(2.5 * MiB)
      .catch((e: unknown) => e);
    await vi.waitFor(() => expect(server.accepted()).toBe(3));
    server.dropAccepted();
    expect(await next).toMatchObject({ code: expect.stringMatching(/^HTTP_/) as string });
  });
});
