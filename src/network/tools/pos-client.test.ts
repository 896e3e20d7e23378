/*
 * Checks the POS network tools from the code lookups up to a whole exchange over a socket. The
 * first group needs no server. The second starts a real TCP server for each test, lets the test
 * decide the answer through respond, and reaches it over the in-process bridge with a recorder
 * around the socket's write. Time-outs run on a virtual clock while the traffic is real, so a test
 * has to wait for the traffic before it advances the clock.
 */
import net from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../../host/bridge/in-process-bridge";
import { createTcpPlugin } from "../../../host/plugins/tcp";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { setBridgeTransport } from "../../platform/bridge";
import type { TcpSockets } from "../../platform/socket";
import { BridgeTcpSockets } from "../../platform/tcp-sockets";
import { DataSegment, PacketReader } from "../data-segment";
import {
  buildInternalErrorBodyByEx,
  EnvInfoEnum,
  EnvInfoEnumExtension,
  NetworkErrorEnumExtension,
  PosClientModeEnum,
  PosClientModeExtension,
} from "./network-error";
import { LocalClient, ToolsRemoteClient, WRITE_SLICE_BYTES } from "./pos-client";
import { HttpRequest } from "./saas-gw-client";
import { ServerRequest } from "./server-request";

/**
 * A loopback address, so server and client talk within this machine.
 */
const HOST = "127.0.122.30";

describe("codes of the POS network tools", () => {
  // The misses cover another case, an empty text, a code one letter short, and a name that plain
  // objects inherit.
  it.each([
    ["ERR_TIMEOUT", "ERR_TIMEOUT"],
    ["err_timeout", "ERR_ERROR_UNKNOWN"],
    ["", "ERR_ERROR_UNKNOWN"],
    ["ERR_ERROR_UNKNOW", "ERR_ERROR_UNKNOWN"],
    ["toString", "ERR_ERROR_UNKNOWN"],
  ])("codeToEnum(%j) is %s", (text, code) => {
    expect(NetworkErrorEnumExtension.codeToEnum(text)).toBe(code);
  });

  it("modes and environments are read exactly; two failures carry two trace ids", () => {
    expect(PosClientModeExtension.codeToEnum("POS_CLIENT_MODE_REMOTE")).toBe(
      PosClientModeEnum.POS_CLIENT_MODE_REMOTE,
    );
    expect(PosClientModeExtension.codeToEnum("REMOTE")).toBe(PosClientModeEnum.POS_CLIENT_MODE_UNKNOWN);
    expect(EnvInfoEnumExtension.codeToEnum("GLD")).toBe(EnvInfoEnum.ENV_GLD);
    expect(EnvInfoEnumExtension.codeToEnum("gld")).toBe(EnvInfoEnum.ENV_UNKNOWN);
    expect(NetworkErrorEnumExtension.enumToErrorMsg("ERR_CONNECTION")).toBe(
      NetworkErrorEnumExtension.enumToErrorMsg("ERR_INTERNAL"),
    );
    const [a, b] = [buildInternalErrorBodyByEx("ERR_INTERNAL"), buildInternalErrorBodyByEx("ERR_INTERNAL")];
    expect(a.traceId).toMatch(/^[0-9a-f]{32}$/);
    expect(a.traceId).not.toBe(b.traceId);
  });

  it("a request's JSON drops mode and env from its header; an object-storage URL without a query is its base", () => {
    const header = { mode: "POS_CLIENT_MODE_REMOTE", env: "PRE", token: "t" };
    // toJson deletes the two keys from the header object it was given, not from a copy, which is
    // why the caller's own header is checked afterwards. With an undefined body the result has no
    // body key at all.
    expect(new ServerRequest("/a", header, undefined, 1, 1, 1).toJson()).toEqual({
      action: "/a",
      header: { token: "t" },
    });
    expect(header).toEqual({ token: "t" });
    expect(new HttpRequest("https://b.example/k", "PUT").url).toBe("https://b.example/k");
    expect(new HttpRequest("https://b.example/k", "PUT", { a: "1", b: "x y" }).url).toBe(
      "https://b.example/k?a=1&b=x y",
    );
  });

  it("a remote call without a gateway token answers ERR_GW_TOKEN_NULL_OR_EMPTY", async () => {
    // The token is checked before the gateway's address is looked up, so this case needs neither
    // hosts nor a bridge.
    const answer = await new ToolsRemoteClient({
      env: EnvInfoEnum.ENV_PRE,
      deviceId: "D",
      saasShopId: "1",
      saasBrandId: "2",
      brandId: 2,
      shopId: 1,
    }).fetch(new ServerRequest("/a", {}, {}, 1000, 1000, 1000));
    expect([answer.statusCode, answer.data.errorCode, answer.data.errorMsg]).toEqual([
      500,
      "ERR_GW_TOKEN_NULL_OR_EMPTY",
      "网关Token为空",
    ]);
  });
});

describe("the local road over a socket", () => {
  let bridge: InProcessBridge;
  let server: net.Server;
  let port: number;
  let respond: (socket: net.Socket, request: Record<string, unknown>) => void;
  let writes: number[];
  let sockets: TcpSockets;
  // Shared by the tests of this group and not renewed in beforeEach. A timer left behind by one
  // exchange would upset the timerCount checks of a later test.
  const clock = new VirtualClock();

  const packet = (body: unknown) =>
    DataSegment.createPayloadContent(new TextEncoder().encode(JSON.stringify(body)), false).bytes;

  beforeEach(async () => {
    bridge = createInProcessBridge([createTcpPlugin()]);
    setBridgeTransport(bridge);
    server = net.createServer((socket) => {
      // One reader for each connection, since it holds the bytes of a packet that has not arrived
      // whole; a large request reaches the data handler in several chunks.
      const reader = new PacketReader();
      socket.on("data", (chunk) => {
        const [whole] = reader.push(new Uint8Array(chunk));
        if (whole)
          respond(
            socket,
            JSON.parse(new TextDecoder().decode(whole.getReplayBody())) as Record<string, unknown>,
          );
      });
      socket.on("error", () => {});
    });
    // Port 0 lets the system choose a free port, which can be read only once the server listens.
    await new Promise<void>((r) => server.listen(0, HOST, r));
    port = (server.address() as net.AddressInfo).port;
    writes = [];
    const real = new BridgeTcpSockets();
    sockets = {
      async connect(options) {
        const result = await real.connect(options);
        if (result.ok) {
          // bind keeps the socket as the receiver once its write is replaced. The replacement
          // notes the size and hands back the real write's promise, so the client still waits for
          // each slice.
          const write = result.socket.write.bind(result.socket);
          result.socket.write = (bytes) => (writes.push(bytes.length), write(bytes));
        }
        return result;
      },
    };
  });

  afterEach(async () => {
    bridge.close();
    // The server's close calls back only after its connections have ended, so an exchange that
    // leaves one open would hold up the teardown.
    await new Promise((r) => server.close(r));
  });

  const call = (body: Record<string, unknown>) =>
    new LocalClient({ host: HOST, port }, { sockets, clock }).fetch(
      new ServerRequest("/a", {}, body, 5000, 5000, 5000),
    );

  // Only success being exactly true gives 200; a missing flag counts as failure, yet the answer's
  // object is still passed on unchanged.
  it.each([
    [{ success: true, data: 1 }, 200],
    [{ success: false, errorCode: "E" }, 500],
    [{ data: 1 }, 500],
  ])("an answer %j split over reads gives status %i with its object", async (answer, status) => {
    respond = (socket) => {
      const bytes = packet(answer);
      // The length field itself is cut between two reads.
      for (const part of [bytes.subarray(0, 4), bytes.subarray(4, 9), bytes.subarray(9)]) socket.write(part);
    };
    const result = await call({ q: 1 });
    expect([result.statusCode, result.data]).toEqual([status, answer]);
  });

  it("writes a request of 150,000 bytes in slices of at most 61,440 bytes", async () => {
    let received = 0;
    respond = (socket, request) => {
      received = String(request.blob).length;
      socket.write(packet({ success: true }));
    };
    await call({ blob: "x".repeat(150_000) });
    expect(received).toBe(150_000);
    // The JSON is 150,011 bytes and the packet adds 10, so 150,021 bytes go out as 61,440 + 61,440
    // + 27,141.
    expect(writes).toHaveLength(3);
    expect(writes.every((n) => n <= WRITE_SLICE_BYTES)).toBe(true);
    expect(writes.reduce((a, b) => a + b)).toBe(JSON.stringify({ blob: "x".repeat(150_000) }).length + 10);
  });

  it("a server that closes before the answer is whole ends in ERR_BIZ_EXECUTE_TIMEOUT after the write time-out", async () => {
    let closed = false;
    // The whole packet would be 26 bytes, 16 of JSON and 10 around it; the server ends after 12,
    // so the client's reader has no packet to give.
    respond = (socket) => socket.end(packet({ success: true }).subarray(0, 12), () => (closed = true));
    const pending = call({ q: 1 });
    // Both conditions matter: the partial answer must be sent and the client must have started its
    // timer, or advancing the clock would come too early to fire it.
    await vi.waitFor(() => expect(closed && clock.timerCount === 1).toBe(true));
    // At 4999 ms the timer still stands; the next millisecond reaches the limit of 5000 and
    // settles the call.
    clock.advance(4999);
    expect(clock.timerCount).toBe(1);
    clock.advance(1);
    const result = await pending;
    expect([result.statusCode, result.data.errorCode, result.data.errorMsg]).toEqual([
      500,
      "ERR_BIZ_EXECUTE_TIMEOUT",
      "调用POS服务超时",
    ]);
  });
});
