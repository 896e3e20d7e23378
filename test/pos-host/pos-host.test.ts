/*
 * Checks the wire format against hand-written hex, then drives a live simulated host over real TCP
 * sockets. The codec tests need no network; the others start a host on a loopback address of their
 * own, since the port numbers 8449 and 8448 are the same for them all. Sockets and hosts are kept
 * in two shared arrays that are emptied after each test. Replies arrive asynchronously, so the
 * tests poll until enough hex has come in and only then slice it by offset.
 */
import net from "node:net";
import { once } from "node:events";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostFrameReader, HostMessageType, encodeHostFrame, hostFrame } from "./host-frame";
import { runPosCommand } from "./pos-commands";
import { PosHost } from "./pos-host";

const TRACE = "0123456789abcdef0123456789abcdef";
/**
 * The trace id travels as its 32 ASCII characters, so it fills 32 bytes, or 64 hex digits, of the
 * header.
 */
const TRACE_HEX = "30313233343536373839616263646566".repeat(2);
// magic | version 1, dinner | normal, master | type | trace id | timestamp | body length | body
const PING_HEX = ["515a", "11", "00", "00", TRACE_HEX, "0102030405060708", "00000000"].join("");
/**
 * The fourth byte, 01, packs env 0 and source 1 as two nibbles; 3e7 is timestamp 999, and length 2
 * covers the body bytes 64 31, "d1".
 */
const REG_REQ_HEX = ["515a", "11", "01", "02", TRACE_HEX, "00000000000003e7", "00000002", "6431"].join("");

describe("host frame codec", () => {
  it("encodes a PING to the hand-written bytes", () => {
    const ping = { ...hostFrame(HostMessageType.PING, TRACE), timestamp: 0x0102030405060708n };
    expect(encodeHostFrame(ping).toString("hex")).toBe(PING_HEX);
  });

  it("reads hand-written frames split anywhere, skipping garbage and keeping a trailing Q", () => {
    // The stray 51 stands directly before the real 51 5a, so a reader that dropped both bytes of
    // the failed pair 51 51 would lose the registration frame.
    const stream = Buffer.from("7878" + "51" + REG_REQ_HEX + PING_HEX, "hex");
    const reader = new HostFrameReader();
    // The stream is 3 stray bytes, a 51-byte registration and a 49-byte PING, 103 in all. The cuts
    // after bytes 10 and 13 fall inside the trace id, and the one after 53 leaves a single body
    // byte, so the fourth chunk both completes the registration and brings the whole PING.
    const frames = [10, 3, 40, 60].reduce<{ at: number; out: ReturnType<HostFrameReader["push"]> }>(
      ({ at, out }, size) => ({
        at: at + size,
        out: [...out, ...reader.push(stream.subarray(at, at + size))],
      }),
      { at: 0, out: [] },
    );
    frames.out.push(...reader.push(stream.subarray(frames.at)));
    expect(frames.out).toEqual([
      { version: 1, format: 1, env: 0, source: 1, type: 2, traceId: TRACE, timestamp: 999n, body: "d1" },
      {
        version: 1,
        format: 1,
        env: 0,
        source: 0,
        type: 0,
        traceId: TRACE,
        timestamp: 0x0102030405060708n,
        body: "",
      },
    ]);
  });
});

describe("PosHost", () => {
  const hosts: PosHost[] = [];
  const clients: net.Socket[] = [];
  // splice(0) empties the arrays while the loops walk the removed entries, so a failed test still
  // releases its sockets and ports and the next one starts with none.
  afterEach(async () => {
    for (const client of clients.splice(0)) client.destroy();
    for (const host of hosts.splice(0)) await host.stop();
  });

  async function connect(host: PosHost, port: number) {
    const client = net.createConnection({ host: host.host, port });
    clients.push(client);
    await once(client, "connect");
    const chunks: Buffer[] = [];
    client.on("data", (chunk: Buffer) => chunks.push(chunk));
    return { client, received: () => Buffer.concat(chunks).toString("hex") };
  }

  async function start(address: string) {
    const host = new PosHost({ host: address });
    // Registered before it starts, so the cleanup also reaches a host whose start rejects.
    hosts.push(host);
    await host.start();
    return host;
  }

  it("answers DEVICE_REG_REQ with DEVICE_REG_ACK of the same trace id and records the request", async () => {
    const host = await start("127.0.7.10");
    expect([host.longPort, host.shortPort]).toEqual([8449, 8448]);
    const { client, received } = await connect(host, 8449);
    client.write(Buffer.from(REG_REQ_HEX, "hex"));
    // 98 hex digits are 49 bytes, a frame with no body: 2 magic, 3 for flags and type, 32 trace
    // id, 8 timestamp, 4 length. The first 74 digits end with the trace id and the length begins
    // at 90; the timestamp between them is not compared.
    await vi.waitFor(() => expect(received().length).toBe(98));
    expect(received().slice(0, 74)).toBe(`515a110005${TRACE_HEX}`);
    expect(received().slice(90)).toBe("00000000");
    expect(host.received).toEqual([
      { port: "long", frame: expect.objectContaining({ type: 2, body: "d1" }) },
    ]);
  });

  it("pushes and pings on the long port only, delays answers, and cuts connections", async () => {
    const host = await start("127.0.7.11");
    const long = await connect(host, 8449);
    const short = await connect(host, 8448);
    // A client can see its connect before the host has accepted it, and a ping sent that early
    // would miss the long connection.
    await vi.waitFor(() => expect(host.connectionCount).toBe(2));
    host.ping(TRACE);
    await vi.waitFor(() => expect(long.received().slice(0, 74)).toBe(`515a110000${TRACE_HEX}`));

    // Only the timeout functions are faked, so socket traffic still flows while the delayed answer
    // is held back.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    host.answerDelayMs = 5_000;
    // With one capture group, "$104" means group 1 followed by "04": the first four bytes stay and
    // the type changes from 02 to 04.
    short.client.write(Buffer.from(REG_REQ_HEX.replace(/^(.{8})02/, "$104"), "hex"));
    await vi.waitFor(() => expect(host.received.some((r) => r.port === "short")).toBe(true));
    // Nothing yet: neither the ping (long port only) nor the delayed answer.
    expect(short.received()).toBe("");
    vi.advanceTimersByTime(5_000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(short.received().slice(0, 10)).toBe("515a110004"));

    host.cutConnections();
    await Promise.all([once(long.client, "close"), once(short.client, "close")]);
    await vi.waitFor(() => expect(host.connectionCount).toBe(0));
  });

  it("closes listeners and connections on stop", async () => {
    const host = await start("127.0.7.12");
    const { client } = await connect(host, 8449);
    await host.stop();
    // The host is already stopped, so the cleanup must not stop it again.
    hosts.length = 0;
    await once(client, "close");
    const refused = net.createConnection({ host: "127.0.7.12", port: 8449 });
    clients.push(refused);
    const [error] = (await once(refused, "error")) as [NodeJS.ErrnoException];
    expect(error.code).toBe("ECONNREFUSED");
  });

  /** A connect to `port` that the host refuses: its error code. */
  async function refusedCode(host: PosHost, port: number): Promise<string | undefined> {
    const socket = net.createConnection({ host: host.host, port });
    clients.push(socket);
    const [error] = (await once(socket, "error")) as [NodeJS.ErrnoException];
    return error.code;
  }

  it("goes down, hangs and comes back on the console's pos commands", async () => {
    const host = await start("127.0.7.13");
    const before = await connect(host, 8449);
    expect(await runPosCommand(host, "pos down")).toBe(
      'the simulated POS host is down: 127.0.7.13 (8449, 8448) refuses connections until "pos up"',
    );
    await once(before.client, "close");
    expect([await refusedCode(host, 8449), await refusedCode(host, 8448)]).toEqual([
      "ECONNREFUSED",
      "ECONNREFUSED",
    ]);
    await expect(runPosCommand(host, "pos hang")).rejects.toThrow(
      'pos hang: the simulated POS host is down; "pos up" first',
    );

    expect(await runPosCommand(host, "pos up")).toBe(
      "the simulated POS host is up: 127.0.7.13 (8449, 8448) answers",
    );
    expect(await runPosCommand(host, "pos hang")).toBe(
      'the simulated POS host hangs: 127.0.7.13 (8449, 8448) takes connections and answers nothing until "pos up"',
    );
    const hung = await connect(host, 8449);
    hung.client.write(Buffer.from(REG_REQ_HEX, "hex"));
    // Waits until the hung host has read the request; otherwise it might be read after "pos up"
    // and be answered.
    await vi.waitFor(() => expect(host.received).toHaveLength(1));

    // the same connection, once up: only the second request is answered, never the first
    await runPosCommand(host, "pos up");
    const second = "f".repeat(32);
    hung.client.write(
      Buffer.from(REG_REQ_HEX.replace(TRACE_HEX, Buffer.from(second).toString("hex")), "hex"),
    );
    await vi.waitFor(() => expect(hung.received().length).toBe(98));
    expect(hung.received().slice(0, 74)).toBe(`515a110005${Buffer.from(second).toString("hex")}`);
  });

  it("with its calls hung acknowledges registrations and answers no call, not even once the hang ends", async () => {
    const host = await start("127.0.7.15");
    host.callsHung = true;
    const { client, received } = await connect(host, 8449);
    const call = (traceId: string) =>
      client.write(
        encodeHostFrame(hostFrame(HostMessageType.CLIENT_RPC, traceId, '{"action":"/boothealth/health"}')),
      );
    // The call goes first on the same connection, so an acknowledgement arriving alone shows that
    // the host passed over the call.
    call(TRACE);
    client.write(Buffer.from(REG_REQ_HEX, "hex"));
    await vi.waitFor(() => expect(received().length).toBe(98));
    expect(received().slice(0, 10)).toBe("515a110005");
    host.callsHung = false;
    const second = "f".repeat(32);
    call(second);
    await vi.waitFor(() => expect(received().length).toBeGreaterThan(98));
    // the one answer after the acknowledgement is the second call's
    expect(received().slice(98, 172)).toBe(`515a110004${Buffer.from(second).toString("hex")}`);
    expect(host.requests.map((r) => r.traceId)).toEqual([TRACE, second]);
  });

  it.each([["pos"], ["pos sleep"], ["pos down now"]])("refuses %j, naming the pos commands", async (line) => {
    const host = await start("127.0.7.14");
    await expect(runPosCommand(host, line)).rejects.toThrow(/^pos: down, hang or up$/);
    // A line with another first word gives null instead of an error, which lets a caller try it as
    // a different command.
    expect(await runPosCommand(host, "order 2")).toBeNull();
  });
});
