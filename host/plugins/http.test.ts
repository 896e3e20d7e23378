/*
 * Drives the http plug-in through an in-process bridge against local servers, and checks what is
 * left behind when exchanges are refused, stopped or abandoned. The first suite fills the bound
 * shared by request bodies against a server that reads none, the second fills the bound shared by
 * response bodies, and the last watches the socket and the file descriptor of an upload. Time-outs
 * are zero throughout, which arms none, so no exchange ends merely by waiting. Many steps
 * therefore wait for a count on the server or the plug-in before the next call, since the outcome
 * depends on who holds bytes at that moment.
 */
import { mkdtempSync, readdirSync, readlinkSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import type http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { peerThatDoesNotRead, type PeerThatDoesNotRead } from "../../test/support/peer-that-does-not-read";
import { createInProcessBridge, type InProcessBridge } from "../bridge/in-process-bridge";
import { bodyServer, isServerBody, type BodyServer } from "../../test/support/body-server";
import { createHttpPlugin, type HttpPlugin } from "./http";

const MiB = 1024 * 1024;

describe("the bodies of the http sends under way", () => {
  let server: PeerThatDoesNotRead;
  const bridges: InProcessBridge[] = [];
  /** A page of its own, which sends bodies of a size to the server. */
  const page = () => {
    // Each page has its own bridge but the same plug-in, so the sends of two pages count against
    // one bound. `plugin` is read when page() runs, by which time beforeEach has set it.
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
    // splice(0) also empties the list, so the next test does not close these bridges again.
    for (const bridge of bridges.splice(0)) bridge.close();
    await server.close();
  });

  it("drops the send holding the most once they would pass their bound, and refuses one that would hold the most", async () => {
    const { send } = page();
    const first = send(2 * MiB);
    // Caught at once, the coming rejection becomes a value to check later and is never unhandled
    // while the test awaits other sends.
    const firstFailed = first.catch((e: unknown) => e);
    await vi.waitFor(() => expect(server.accepted()).toBe(1));
    // 2 MiB held and 3 MiB more make 5, past the bound of 3. The newcomer would hold the most, so
    // it is refused and the first send stays.
    await expect(send(3 * MiB)).rejects.toMatchObject({
      code: "ENOBUFS",
      message:
        "send: the sends under way hold 2097152 bytes of bodies; 3145728 more would pass the bound of 3145728",
    });
    // 2 + 1.5 = 3.5 MiB passes the bound again, but now the first send holds more than the
    // newcomer: it is dropped, and 1.5 MiB fits.
    const second = send(1.5 * MiB).catch((e: unknown) => e);
    expect(await firstFailed).toMatchObject({
      code: "ENOBUFS",
      message: `send to ${server.url}: dropped, its body of 2097152 bytes held the most when the sends under way passed the bound of 3145728`,
    });
    await vi.waitFor(() => expect(server.accepted()).toBe(2));
    server.dropAccepted();
    // An HTTP_ code shows that the second send ended with its connection and not at the bound,
    // which would give ENOBUFS.
    expect(await second).toMatchObject({ code: expect.stringMatching(/^HTTP_/) as string });
  });

  it("stops the sends of a page that goes away, so that their bodies hold no room from the next page", async () => {
    const gone = page();
    void gone.send(2 * MiB).catch(() => {});
    // An empty body is never entered in the bound, yet its send must be stopped with the page as
    // well.
    void gone.send(0).catch(() => {});
    await vi.waitFor(() => expect(server.accepted()).toBe(2));
    gone.close();
    // Were the 2 MiB of the closed page still counted, 4.5 MiB would pass the bound and this send,
    // the larger one, would be refused with ENOBUFS before it connected.
    const next = page()
      .send(2.5 * MiB)
      .catch((e: unknown) => e);
    await vi.waitFor(() => expect(server.accepted()).toBe(3));
    server.dropAccepted();
    expect(await next).toMatchObject({ code: expect.stringMatching(/^HTTP_/) as string });
  });
});

describe("the bodies of the http receives under way", () => {
  const bound = 1 * MiB;
  let server: BodyServer;
  let plugin: HttpPlugin;
  let bridge: InProcessBridge;
  const get = (path: string, readBody = true) =>
    bridge.call(HostChannel.http, "send", {
      method: "GET",
      url: `${server.url}${path}`,
      headers: [],
      chunks: [],
      connectTimeoutMs: 0,
      readTimeoutMs: 0,
      readBody,
    }) as Promise<{ status: number; body: Uint8Array }>;
  // A function, because server.url is known only once beforeEach has run.
  const stopped = () => ({
    code: "ENOBUFS",
    message: `response from ${server.url}: its body stopped, holding the most when the receives under way passed the bound of 1048576 bytes`,
  });

  beforeEach(async () => {
    server = await bodyServer();
    plugin = createHttpPlugin({ maxReceivedBytesUnderWay: bound });
    bridge = createInProcessBridge([plugin]);
  });
  afterEach(async () => {
    bridge.close();
    await server.close();
  });

  // The bound counts bytes, so the way a body is cut into chunks must change neither what fits nor
  // what is stopped.
  it.each([
    { chunks: "large chunks", suffix: "" },
    { chunks: "one-byte chunks", suffix: "/one-byte-chunks" },
  ])(
    "answers a body of $chunks as large as the bound whole, and stops one past it by name, closing its socket",
    async ({ suffix }) => {
      // The two ends of what fits: an empty body, which brings no data, and one that fills the
      // bound exactly, which is still allowed.
      for (const size of [0, bound]) {
        const whole = await get(`/bytes/${size}${suffix}`);
        expect(whole.status).toBe(200);
        expect(isServerBody(whole.body, size)).toBe(true);
      }
      // one that would never end
      for (const path of [`/bytes/${bound + 1}`, `/stall/${2 * bound}`])
        await expect(get(`${path}${suffix}`)).rejects.toMatchObject(stopped());
      await vi.waitFor(() => expect(server.openConnections()).toBe(0));
      // A stopped receive must give back what it held, or later ones would find less room.
      expect(plugin.receivedBytes).toBe(0);
    },
  );

  // Reading the endless body would never finish, so an answer at all shows it was left alone. In
  // the redirect case the 300 KiB come from the address it leads to.
  it.each([
    { case: "not asked for", path: "/endless", readBody: false, size: 0 },
    { case: "of a redirect", path: `/redirect/bytes/${300 * 1024}`, readBody: true, size: 300 * 1024 },
  ])("reads none of a body $case, closing its socket", async ({ path, readBody, size }) => {
    const answer = await get(path, readBody);
    expect(answer.status).toBe(200);
    expect(isServerBody(answer.body, size)).toBe(true);
    await vi.waitFor(() => expect(server.openConnections()).toBe(0));
  });

  // With 900 KiB held, 124 KiB are free. The small body passes the bound on its way to 300 KiB,
  // but the large one holds more and is the one stopped.
  it("stops the receive holding the most, whichever passes the bound, and answers the others whole", async () => {
    const large = get(`/stall/${900 * 1024}`).catch((e: unknown) => e);
    await vi.waitFor(() => expect(plugin.receivedBytes).toBe(900 * 1024));
    const small = await get(`/bytes/${300 * 1024}`);
    expect(await large).toMatchObject(stopped());
    expect(isServerBody(small.body, 300 * 1024)).toBe(true);

    // the one holding less waits on, while the one that grows past it is stopped
    const held = get(`/stall/${300 * 1024}`).catch((e: unknown) => e);
    await vi.waitFor(() => expect(plugin.receivedBytes).toBe(300 * 1024));
    // With 300 KiB held elsewhere this one can grow to 724 KiB. Past that it holds the most
    // itself, so it is stopped and the count falls back to 300 KiB.
    await expect(get(`/stall/${2 * bound}`)).rejects.toMatchObject(stopped());
    expect(plugin.receivedBytes).toBe(300 * 1024);
    // 300 + 724 KiB fill the bound to the last byte, and nobody is stopped.
    const rest = await get(`/bytes/${bound - 300 * 1024}`);
    expect(isServerBody(rest.body, bound - 300 * 1024)).toBe(true);
    server.closeConnections();
    expect(await held).toMatchObject({ code: "HTTP_BODY" });
    expect(plugin.receivedBytes).toBe(0);
  });
});

describe("an http upload", () => {
  let server: PeerThatDoesNotRead;
  /** The requests it has not read, until the test reads them. */
  let requests: http.IncomingMessage[];
  let dataDir: string;
  let file: string;
  beforeEach(async () => {
    requests = [];
    server = await peerThatDoesNotRead((req) => requests.push(req));
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-http-put-"));
    file = path.join(dataDir, "logs.zip");
    // far more than the sockets between take from a server that does not read
    writeFileSync(file, "");
    // Truncating upward gives the file its length without writing 64 MiB; the added part reads as
    // zeros.
    truncateSync(file, 64 * MiB);
  });
  afterEach(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const putFile = (bridge: InProcessBridge, url: string) =>
    bridge
      .call(HostChannel.http, "putFile", {
        id: "u1",
        path: "logs.zip",
        method: "PUT",
        url,
        headers: [],
        connectTimeoutMs: 0,
        readTimeoutMs: 0,
      })
      .catch((e: unknown) => e);
  /** The descriptors of this process open on `file`. */
  const openOn = (file: string) =>
    readdirSync("/proc/self/fd").filter((fd) => {
      try {
        // Linux shows each open descriptor as a link to its file, so comparing targets finds a
        // file left open.
        return readlinkSync(`/proc/self/fd/${fd}`) === file;
      } catch {
        return false; // closed meanwhile, as the listing's own is
      }
    });

  it("whose page goes away is stopped: its connection and its file are let go", async () => {
    const bridge = createInProcessBridge([createHttpPlugin({ dataDir })]);
    const sent: number[] = [];
    bridge.onEvent(HostChannel.httpProgress, (data) => sent.push((data as { sent: number }).sent));
    const put = putFile(bridge, `${server.url}/upload`);
    // The first event reports 0 bytes, before any slice. A second one means that a slice was
    // written and the upload is truly under way.
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(1));
    expect(openOn(file)).toHaveLength(1);
    bridge.close();

    expect(await put).toMatchObject({ code: "BRIDGE_CLOSED" });
    // read on, the server finds the end of its connection
    for (const req of requests) req.resume();
    await vi.waitFor(() => expect(server.open()).toBe(0));
    await vi.waitFor(() => expect(openOn(file)).toEqual([]));
  });

  it("whose server is gone before the body lets its file go", async () => {
    // The server closes before the request connects, so the file stream is opened but never read.
    // Only the destroy at the end of putFile then closes the descriptor.
    const url = `${server.url}/upload`;
    await server.close();
    const bridge = createInProcessBridge([createHttpPlugin({ dataDir })]);
    try {
      expect(await putFile(bridge, url)).toMatchObject({ code: "HTTP_CONNECT" });
      await vi.waitFor(() => expect(openOn(file)).toEqual([]));
    } finally {
      bridge.close();
    }
  });
});
