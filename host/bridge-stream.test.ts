import { once } from "node:events";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { PageStream } from "./bridge-stream";

const BOUND = 1024 * 1024;
const piece = { t: "event", channel: "c", data: { bytes: new Uint8Array(64 * 1024) } } as const;

describe("the host's stream to a page", () => {
  let server: http.Server | undefined;
  afterEach(async () => {
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server!.close(resolve));
    server = undefined;
  });

  /** A page that attaches `stream` and then reads nothing; resolves once the response has begun. */
  async function pageThatStopsReading(stream: PageStream) {
    const listening = (server = http.createServer((_req, res) => stream.attach(res)));
    listening.listen(0, "127.0.0.1");
    await once(listening, "listening");
    const { port } = listening.address() as AddressInfo;
    const response = await new Promise<http.IncomingMessage>((resolve) =>
      http.get({ host: "127.0.0.1", port, path: "/" }, resolve),
    );
    response.pause();
    // the host cutting it off is what the test waits for
    response.on("error", () => {});
    return response;
  }

  it.each([
    ["holds no more than the bound before the page attached", false],
    ["drops a page that stops reading once more than the bound waits for it", true],
  ])("%s", async (_case, attached) => {
    const broken = vi.fn();
    const stream = new PageStream(broken, BOUND);
    const response = attached ? await pageThatStopsReading(stream) : undefined;
    // bounded: 64 MB would be far past the bound and the kernel's buffers together
    for (let i = 0; i < 1024 && broken.mock.calls.length === 0; i++) stream.send(piece);
    expect(broken).toHaveBeenCalledOnce();
    stream.send(piece);
    expect(broken).toHaveBeenCalledOnce();
    if (response) await new Promise((resolve) => response.on("close", resolve));
  });
});
