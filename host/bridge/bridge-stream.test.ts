import { once } from "node:events";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { BridgeClaims, type ClaimBounds, type ConnectionClaims } from "./bridge-claims";
import { frameStreamMessage, PageStream, PageStreams } from "./bridge-stream";

const BOUND = 1024 * 1024;
/** The claims of a connection whose socket is not looked at here. */
const claimsUnder = (all: BridgeClaims) => all.open({ pause() {}, resume() {}, stalled() {} });
const claimsWithin = (bounds: Partial<ClaimBounds>) => claimsUnder(new BridgeClaims(bounds));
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
  async function pageThatStopsReading(stream: PageStream, on?: http.Server) {
    const listening = on ?? (server = http.createServer());
    listening.once("request", (_req, res: http.ServerResponse) => stream.attach(res));
    if (!on) {
      listening.listen(0, "127.0.0.1");
      await once(listening, "listening");
    }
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
    const stream = new PageStream({ onBroken: broken, claims: claimsWithin({ maxUnsentBytes: BOUND }) });
    const response = attached ? await pageThatStopsReading(stream) : undefined;
    // bounded: 64 MB would be far past the bound and the kernel's buffers together
    for (let i = 0; i < 1024 && broken.mock.calls.length === 0; i++) stream.send(piece);
    expect(broken).toHaveBeenCalledOnce();
    stream.send(piece);
    expect(broken).toHaveBeenCalledOnce();
    if (response) await new Promise((resolve) => response.on("close", resolve));
  });

  it.each([
    ["attached first", true],
    ["attached after the one that reads", false],
  ])(
    "drops the page that holds the most, %s, once all attached pages together pass their bound, not one that reads",
    async (_case, stalledFirst) => {
      const all = new BridgeClaims({ maxAllUnsentBytes: BOUND });
      const broken = [vi.fn(), vi.fn()];
      const claims: ConnectionClaims[] = [];
      const [stalled, reading] = broken.map((onBroken) => {
        claims.push(claimsUnder(all));
        return new PageStream({ onBroken, claims: claims.at(-1)! });
      });
      const attach = async (stream: PageStream) => {
        const response = await pageThatStopsReading(stream, server);
        if (stream === reading) response.resume();
      };
      for (const stream of stalledFirst ? [stalled, reading] : [reading, stalled]) await attach(stream);
      // the reading page asks for as much as the stalled one, in turns
      for (let i = 0; i < 1024 && broken[0].mock.calls.length === 0; i++) {
        stalled.send(piece);
        reading.send(piece);
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(broken.map((b) => b.mock.calls.length)).toEqual([1, 0]);
      // what the dropped page held counts no more
      expect(all.unsentBytes).toBeLessThanOrEqual(claims[1].unsentBytes);
      reading.end();
      await expect.poll(() => all.unsentBytes).toBe(0);
    },
  );

  it("gives back what it held for its page before it attached once the page attaches, counting it unsent until written", async () => {
    const all = new BridgeClaims();
    const stream = new PageStream({ onBroken: () => {}, claims: claimsUnder(all) });
    stream.send(piece);
    stream.send(piece);
    expect(all.unattachedBytes).toBe(2 * frameStreamMessage(piece).byteLength);
    const response = await pageThatStopsReading(stream);
    expect(all.unattachedBytes).toBe(0);
    response.resume();
    await expect.poll(() => all.unsentBytes).toBe(0);
    stream.end();
  });

  it("drops the stream that would take the unattached connections past what they may hold together", () => {
    const all = new BridgeClaims({ maxUnattachedBytes: 3 * 65 * 1024 });
    const broken = [vi.fn(), vi.fn()];
    const [first, second] = broken.map((onBroken) => new PageStream({ onBroken, claims: claimsUnder(all) }));
    first.send(piece);
    first.send(piece);
    second.send(piece);
    expect(broken.map((b) => b.mock.calls.length)).toEqual([0, 0]);
    second.send(piece);
    expect(broken.map((b) => b.mock.calls.length)).toEqual([0, 1]);
    // what a dropped or ended stream held is given back
    expect(all.unattachedBytes).toBe(2 * frameStreamMessage(piece).byteLength);
    first.end();
    expect(all.unattachedBytes).toBe(0);
  });
});

describe("the ids of the streams", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("closes a connection whose stream is not taken in time, and only that one", () => {
    const streams = new PageStreams({ attachWithinMs: 5000 });
    const late = [vi.fn(), vi.fn()];
    const all = new BridgeClaims();
    const stream = () => new PageStream({ onBroken: () => {}, claims: claimsUnder(all) });
    const ids = late.map((onLate) => streams.register(stream(), onLate));
    vi.advanceTimersByTime(4999);
    expect(streams.take(ids[0])).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(late[0]).not.toHaveBeenCalled();
    expect(late[1]).toHaveBeenCalledOnce();
    // an id that came too late opens nothing, nor one whose connection closed
    expect(streams.take(ids[1])).toBeUndefined();
    const closed = streams.register(stream(), () => {});
    streams.drop(closed);
    expect(streams.take(closed)).toBeUndefined();
  });
});
