import { once } from "node:events";
import { WebSocketServer, WebSocket } from "ws";
import { decodeBridgeMessage, PlatformException, type CallMessage } from "./bridge-protocol";
import { WebSocketBridge, type BridgeSocket } from "./websocket-bridge";
import { serveBridgeSocket } from "../../host/bridge-socket";
import { BridgeDispatcher } from "../../host/dispatcher";
import { createInProcessBridge } from "../../host/in-process-bridge";
import { definePlugin, PluginError } from "../../host/plugin";

function makeProbe() {
  const released: number[] = [];
  const plugin = definePlugin("probe", {
    echo: (args) => args,
    nothing: () => undefined,
    refuse: () => {
      throw new PluginError("NOPE", "refused on purpose");
    },
    crash: () => {
      throw new Error("boom");
    },
    slow: () => new Promise(() => {}),
    hold: (_args, ctx) => {
      ctx.onClose(() => released.push(ctx.connectionId));
      return ctx.connectionId;
    },
    tick: (args, ctx) => {
      const { n } = args as { n: number };
      for (let i = 0; i < n; i++) ctx.emit("probe/ticks", { i, bytes: new Uint8Array([i, 0, 0xff]) });
      return n;
    },
  });
  return { plugin, released };
}

type Transport = {
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
  onEvent(channel: string, listener: (data: unknown) => void): { dispose(): void };
  close(): void;
};

interface Rig {
  transport: Transport;
  released: number[];
  connections(): number;
  stop(): Promise<void>;
}

async function inProcessRig(): Promise<Rig> {
  const { plugin, released } = makeProbe();
  const bridge = createInProcessBridge([plugin]);
  return {
    transport: bridge,
    released,
    connections: () => bridge.dispatcher.connectionCount,
    stop: async () => bridge.close(),
  };
}

async function webSocketRig(): Promise<Rig> {
  const { plugin, released } = makeProbe();
  const dispatcher = new BridgeDispatcher([plugin]);
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await once(server, "listening");
  server.on("connection", (socket) => serveBridgeSocket(socket, dispatcher));
  const { port } = server.address() as { port: number };
  const bridge = new WebSocketBridge(new WebSocket(`ws://127.0.0.1:${port}/`) as unknown as BridgeSocket);
  await bridge.ready;
  return {
    transport: bridge,
    released,
    connections: () => dispatcher.connectionCount,
    stop: async () => {
      bridge.close();
      for (const client of server.clients) client.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe.each([
  ["in-process", inProcessRig],
  ["websocket", webSocketRig],
])("bridge over %s", (_name, makeRig) => {
  let rig: Rig;
  beforeEach(async () => {
    rig = await makeRig();
  });
  afterEach(() => rig.stop());

  it("carries a call to the host and its value back, bytes unchanged", async () => {
    const bytes = new Uint8Array([0x00, 0xff, 0xfe, 0xc3, 0x28, 0x0a]);
    const value = await rig.transport.call("probe", "echo", { text: "厨房", n: 7, nested: [{ bytes }] });
    expect(value).toEqual({ text: "厨房", n: 7, nested: [{ bytes }] });
    expect((value as { nested: [{ bytes: unknown }] }).nested[0].bytes).toBeInstanceOf(Uint8Array);
    expect(await rig.transport.call("probe", "nothing")).toBeNull();
  });

  it.each([
    ["an unknown channel", "nowhere", "echo", "UNIMPLEMENTED", 'no implementation for channel "nowhere"'],
    ["an unknown method", "probe", "missing", "UNIMPLEMENTED", 'no method "missing" on channel "probe"'],
    ["an inherited name", "probe", "toString", "UNIMPLEMENTED", 'no method "toString" on channel "probe"'],
    ["a plugin's own error", "probe", "refuse", "NOPE", "refused on purpose"],
    ["a plugin crash", "probe", "crash", "PLUGIN_ERROR", "probe.crash: boom"],
  ])("answers %s with an error", async (_case, channel, method, code, message) => {
    const error = await rig.transport.call(channel, method).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code, message });
  });

  it("delivers events in order to every listener, and not after dispose", async () => {
    const seen: unknown[] = [];
    const other: unknown[] = [];
    const first = rig.transport.onEvent("probe/ticks", (d) => seen.push(d));
    rig.transport.onEvent("probe/ticks", () => {
      throw new Error("a faulty listener");
    });
    rig.transport.onEvent("probe/ticks", (d) => other.push(d));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await rig.transport.call("probe", "tick", { n: 3 })).toBe(3);
    await vi.waitFor(() => expect(other).toHaveLength(3));
    expect(seen).toEqual([0, 1, 2].map((i) => ({ i, bytes: new Uint8Array([i, 0, 0xff]) })));
    expect(errors).toHaveBeenCalled();
    first.dispose();
    await rig.transport.call("probe", "tick", { n: 1 });
    await vi.waitFor(() => expect(other).toHaveLength(4));
    expect(seen).toHaveLength(3);
  });

  it("releases what the page held and fails waiting calls when the connection drops", async () => {
    const id = await rig.transport.call("probe", "hold");
    const waiting = rig.transport.call("probe", "slow").catch((e: unknown) => e);
    rig.transport.close();
    expect(await waiting).toMatchObject({ code: "BRIDGE_CLOSED" });
    await vi.waitFor(() => expect(rig.released).toEqual([id]));
    expect(rig.connections()).toBe(0);
    await expect(rig.transport.call("probe", "echo")).rejects.toMatchObject({ code: "BRIDGE_CLOSED" });
  });
});

describe("a page bridge whose socket copies on send", () => {
  /** Copies what it is sent, as the browser's WebSocket does; opens when told. */
  function copyingSocket() {
    const listeners = new Map<string, ((event: { data: unknown }) => void)[]>();
    const sent: (string | Uint8Array)[] = [];
    const socket = {
      binaryType: "blob",
      readyState: 0,
      send: (data: string | Uint8Array) => sent.push(typeof data === "string" ? data : data.slice()),
      close: () => {},
      addEventListener: (type: string, listener: (event: { data: unknown }) => void) =>
        listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    };
    const open = () => {
      socket.readyState = 1;
      for (const listener of listeners.get("open") ?? []) listener({ data: undefined });
    };
    return { socket: socket as BridgeSocket, sent, open };
  }

  it("sends each frame's own bytes, those queued before the socket opened included", async () => {
    const { socket, sent, open } = copyingSocket();
    const bridge = new WebSocketBridge(socket, { copiesOnSend: true });
    const calls = [new Uint8Array([1, 2, 3]), new Uint8Array([9]), new Uint8Array(70_000).fill(5)];
    void bridge.call("probe", "echo", { bytes: calls[0] });
    void bridge.call("probe", "echo", { bytes: calls[1] });
    open();
    await bridge.ready;
    void bridge.call("probe", "echo", { bytes: calls[2] });
    void bridge.call("probe", "echo", { text: "菜" });
    const decoded = sent.map((frame) => decodeBridgeMessage(frame));
    expect(decoded.map((m) => (m as CallMessage).args)).toEqual([
      ...calls.map((bytes) => ({ bytes })),
      { text: "菜" },
    ]);
  });
});
