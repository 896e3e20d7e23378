/*
 * Checks that a bridge carries calls, errors, events and closure the same way whether page and
 * host share a process or talk over a WebSocket. One probe plugin serves both set-ups, and a rig
 * hides which transport is in use, so a single shared suite runs over each. Further tests connect
 * to a started host and break the stream or stop the server. The last group replaces socket and
 * stream with hand-driven fakes, so that the order of opening, naming the stream, replying and
 * failing is under the test's control. In nearly every failure case a call is left waiting first,
 * because its rejection with BRIDGE_CLOSED shows that the closure reached the page.
 */
import { decodeBridgeMessage, HostChannel, PlatformException, type CallMessage } from "./bridge-protocol";
import { WebSocketBridge } from "./websocket-bridge";
import { frameStreamMessage } from "../../host/bridge/bridge-stream";
import { createInProcessBridge } from "../../host/bridge/in-process-bridge";
import { definePlugin, PluginError } from "../../host/contract/plugin";
import { connectNodeBridge, startBridgeHost } from "../../test/support/bridge-host";

/**
 * Builds a fresh plugin and its own `released` array for each caller, so one test's connection ids
 * do not show up in another's. Each method produces one kind of outcome: a value, no value, a
 * named error, a crash, no answer at all, a close callback, or events.
 */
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
    // This promise does not settle, so a call to it stays pending until the bridge itself rejects
    // it.
    slow: () => new Promise(() => {}),
    // Returns the same connection id that the close callback later pushes, which lets a test match
    // the release to the connection that made the call.
    hold: (_args, ctx) => {
      ctx.onClose(() => released.push(ctx.connectionId));
      return ctx.connectionId;
    },
    tick: (args, ctx) => {
      const { n } = args as { n: number };
      // Events are emitted before the method returns. With n = 3 the page should see i = 0, 1, 2,
      // each with its own three-byte array.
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

/**
 * `released` is the live array the plugin pushes to, and `connections` is a function because the
 * count has to be read again after a close.
 */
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
  const host = await startBridgeHost([plugin]);
  const bridge = connectNodeBridge(host);
  // The rig is handed over once the connection is ready, so the tests start from an attached
  // bridge.
  await bridge.ready;
  return {
    transport: bridge,
    released,
    connections: () => host.server.dispatcher.connectionCount,
    // The page's end closes first, then the host, whose shutdown is awaited so that the next test
    // starts after it.
    stop: async () => {
      bridge.close();
      await host.close();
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
  // Runs after the connection-drop test too, which has already closed the transport, so closing
  // twice has to be harmless.
  afterEach(() => rig.stop());

  it("carries a call to the host and its value back, bytes unchanged", async () => {
    // 0xff and 0xfe cannot occur in UTF-8, and 0xc3 followed by 0x28 is a broken sequence, so a
    // trip through text decoding would alter these bytes.
    const bytes = new Uint8Array([0x00, 0xff, 0xfe, 0xc3, 0x28, 0x0a]);
    const value = await rig.transport.call("probe", "echo", { text: "厨房", n: 7, nested: [{ bytes }] });
    expect(value).toEqual({ text: "厨房", n: 7, nested: [{ bytes }] });
    expect((value as { nested: [{ bytes: unknown }] }).nested[0].bytes).toBeInstanceOf(Uint8Array);
    // JSON has no undefined, so a method that returns nothing must reach the page as null on both
    // transports.
    expect(await rig.transport.call("probe", "nothing")).toBeNull();
  });

  // The "toString" row matters because every plain object inherits that name: a lookup that did
  // not check for own methods would find a function and call it. The last two rows separate an
  // error whose code the plugin chose from a plain throw, which gets PLUGIN_ERROR and a message
  // prefixed with channel and method.
  it.each([
    ["an unknown channel", "nowhere", "echo", "UNIMPLEMENTED", 'no implementation for channel "nowhere"'],
    ["an unknown method", "probe", "missing", "UNIMPLEMENTED", 'no method "missing" on channel "probe"'],
    ["an inherited name", "probe", "toString", "UNIMPLEMENTED", 'no method "toString" on channel "probe"'],
    ["a plugin's own error", "probe", "refuse", "NOPE", "refused on purpose"],
    ["a plugin crash", "probe", "crash", "PLUGIN_ERROR", "probe.crash: boom"],
  ])("answers %s with an error", async (_case, channel, method, code, message) => {
    // The catch turns the rejection into a value. If the call wrongly succeeds, its result fails
    // the instance check below.
    const error = await rig.transport.call(channel, method).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code, message });
  });

  it("delivers events in order to every listener, and not after dispose", async () => {
    const seen: unknown[] = [];
    const other: unknown[] = [];
    const first = rig.transport.onEvent("probe/ticks", (d) => seen.push(d));
    // Registered between the two recording listeners, so `other` fills up only if delivery carries
    // on after this one throws.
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
    // Waiting for the fourth event at `other` proves it was delivered, so `seen` staying at three
    // is due to the dispose and not to a late event.
    await vi.waitFor(() => expect(other).toHaveLength(4));
    expect(seen).toHaveLength(3);
  });

  it("releases what the page held and fails waiting calls when the connection drops", async () => {
    const id = await rig.transport.call("probe", "hold");
    // The catch is attached before the close, so the rejection is handled as soon as it happens.
    const waiting = rig.transport.call("probe", "slow").catch((e: unknown) => e);
    rig.transport.close();
    expect(await waiting).toMatchObject({ code: "BRIDGE_CLOSED" });
    // Polled, because over a socket the host learns of the close some time after the page does.
    await vi.waitFor(() => expect(rig.released).toEqual([id]));
    expect(rig.connections()).toBe(0);
    await expect(rig.transport.call("probe", "echo")).rejects.toMatchObject({ code: "BRIDGE_CLOSED" });
  });
});

describe("the page's bridge to the host's server", () => {
  it("closes both halves when the stream fails, and the host releases what the page held", async () => {
    const { plugin, released } = makeProbe();
    const host = await startBridgeHost([plugin]);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const abort = new AbortController();
    // The stream is fetched with the test's own abort signal, so it can be broken on its own while
    // nothing touches the socket directly.
    const bridge = connectNodeBridge(host, async (url) => (await fetch(url, { signal: abort.signal })).body!);
    try {
      await bridge.ready;
      const id = await bridge.call("probe", "hold");
      const waiting = bridge.call("probe", "slow").catch((e: unknown) => e);
      abort.abort();
      expect(await waiting).toMatchObject({ code: "BRIDGE_CLOSED" });
      await vi.waitFor(() => expect(released).toEqual([id]));
      expect(host.server.dispatcher.connectionCount).toBe(0);
      expect(errors).toHaveBeenCalledOnce();
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the server running.
      bridge.close();
      await host.close();
    }
  });

  it("closes the page's bridge when the host goes", async () => {
    const { plugin } = makeProbe();
    const host = await startBridgeHost([plugin]);
    const bridge = connectNodeBridge(host);
    // Subscribed before the host is stopped, so the closing cannot be missed.
    const closed = new Promise<void>((resolve) => bridge.onClosed(resolve));
    await bridge.ready;
    const waiting = bridge.call("probe", "slow").catch((e: unknown) => e);
    await host.close();
    await closed;
    expect(await waiting).toMatchObject({ code: "BRIDGE_CLOSED" });
  });
});

/** A socket that copies what it is sent, as the browser's WebSocket does; it opens, speaks and closes when told. */
function fakeSocket() {
  const listeners = new Map<string, ((event: { data: unknown }) => void)[]>();
  const sent: (string | Uint8Array)[] = [];
  const fire = (type: string, data?: unknown) => {
    for (const listener of listeners.get(type) ?? []) listener({ data });
  };
  const socket = {
    binaryType: "blob",
    readyState: 0,
    url: "ws://127.0.0.1:9/bridge?token=T",
    // Keeps a copy, since a bridge told `copiesOnSend` may reuse one buffer and would then
    // overwrite frames recorded earlier.
    send: (data: string | Uint8Array) => sent.push(typeof data === "string" ? data : data.slice()),
    close: vi.fn(() => {
      // The state becomes 3 (closed) before the listeners run, and they run inside `close` itself,
      // so a bridge that closes the socket is re-entered at once.
      socket.readyState = 3;
      fire("close");
    }),
    addEventListener: (type: string, listener: (event: { data: unknown }) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  };
  return {
    socket,
    sent,
    open: () => {
      socket.readyState = 1;
      fire("open");
    },
    /** The host's one message on the socket: the id of the page's stream. */
    nameStream: (id: string) =>
      fire("message", JSON.stringify({ t: "event", channel: HostChannel.bridge, data: { stream: id } })),
  };
}

/** A stream the test writes the host's framed messages into, and which tells whether it was cancelled. */
function fakeStream() {
  // The stream's constructor calls `start` synchronously, so the controller is set by the time it
  // is returned.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const state = { cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => void (controller = c),
    cancel: () => void (state.cancelled = true),
  });
  return { stream, controller, state };
}

describe("the page's bridge over a socket and the host's stream", () => {
  it("sends each frame's own bytes, those queued before the socket opened included", () => {
    const { socket, sent, open } = fakeSocket();
    const bridge = new WebSocketBridge(socket, { copiesOnSend: true });
    // The sizes go from 3 bytes to 1 to 70,000, so frames sharing storage would show up as
    // leftover, missing or overwritten bytes.
    const calls = [new Uint8Array([1, 2, 3]), new Uint8Array([9]), new Uint8Array(70_000).fill(5)];
    void bridge.call("probe", "echo", { bytes: calls[0] });
    void bridge.call("probe", "echo", { bytes: calls[1] });
    open();
    void bridge.call("probe", "echo", { bytes: calls[2] });
    void bridge.call("probe", "echo", { text: "菜" });
    const decoded = sent.map((frame) => decodeBridgeMessage(frame));
    expect(decoded.map((m) => (m as CallMessage).args)).toEqual([
      ...calls.map((bytes) => ({ bytes })),
      { text: "菜" },
    ]);
  });

  it("opens the stream the host names beside its socket, and takes replies from it", async () => {
    const fake = fakeSocket();
    const { stream, controller } = fakeStream();
    const asked: string[] = [];
    const bridge = new WebSocketBridge(fake.socket, {
      openStream: async (url) => (asked.push(url), stream),
    });
    fake.open();
    const answer = bridge.call("probe", "echo", "x");
    fake.nameStream("id-1");
    await bridge.ready;
    // The address is derived from the socket's: ws becomes http, "/stream" follows the path, the
    // token stays and the id is appended.
    expect(asked).toEqual(["http://127.0.0.1:9/bridge/stream?token=T&id=id-1"]);
    // Id 1 answers the call above, because the client numbers its calls from 1.
    controller.enqueue(frameStreamMessage({ t: "reply", id: 1, ok: true, value: "x" }));
    expect(await answer).toBe("x");
  });

  type Breaks = (stream: ReturnType<typeof fakeStream>) => void;
  // The number is how many errors must be logged: none for a clean end, one otherwise. The bytes
  // are a four-byte length, a kind, then the body. 0,0,0,9,0 promises nine bytes of text that do
  // not come; 0,0,0,1,0,0x7b carries the single character "{", which is not valid JSON; 0,0,0,0,7
  // is an empty message of kind 7, which is neither text nor binary.
  it.each<[string, Breaks | "refused", number]>([
    ["is refused", "refused", 1],
    ["fails", ({ controller }) => controller.error(new Error("reset")), 1],
    ["ends", ({ controller }) => controller.close(), 0],
    [
      "ends inside a message",
      ({ controller }) => (controller.enqueue(Uint8Array.of(0, 0, 0, 9, 0)), controller.close()),
      1,
    ],
    [
      "carries a malformed message",
      ({ controller }) => controller.enqueue(Uint8Array.of(0, 0, 0, 1, 0, 0x7b)),
      1,
    ],
    ["carries an unknown kind", ({ controller }) => controller.enqueue(Uint8Array.of(0, 0, 0, 0, 7)), 1],
  ])("closes the socket and fails every call when the stream %s", async (_case, breaks, logged) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const fake = fakeSocket();
    const host = fakeStream();
    const bridge = new WebSocketBridge(fake.socket, {
      openStream: async () => {
        if (breaks === "refused") throw new Error("the host refused the bridge's stream with 403");
        return host.stream;
      },
    });
    const closed = vi.fn();
    bridge.onClosed(closed);
    fake.open();
    const waiting = bridge.call("probe", "slow").catch((e: unknown) => e);
    fake.nameStream("id-1");
    // A refused stream has already failed in `openStream`, so there is nothing left to break.
    if (breaks !== "refused") {
      await bridge.ready;
      breaks(host);
    }
    expect(await waiting).toMatchObject({ code: "BRIDGE_CLOSED" });
    // The fake fires "close" from within `close`, so counts of exactly one show that the bridge
    // does not repeat its shutdown when re-entered.
    expect(fake.socket.close).toHaveBeenCalledOnce();
    expect(closed).toHaveBeenCalledOnce();
    expect(errors).toHaveBeenCalledTimes(logged);
    await expect(bridge.call("probe", "echo")).rejects.toMatchObject({ code: "BRIDGE_CLOSED" });
  });

  it("cancels the stream when the socket closes", async () => {
    const fake = fakeSocket();
    const host = fakeStream();
    const bridge = new WebSocketBridge(fake.socket, { openStream: async () => host.stream });
    fake.open();
    fake.nameStream("id-1");
    await bridge.ready;
    const waiting = bridge.call("probe", "slow").catch((e: unknown) => e);
    // Stands for the connection dropping: the bridge hears the close event without having asked
    // for it.
    fake.socket.close();
    expect(await waiting).toMatchObject({ code: "BRIDGE_CLOSED" });
    expect(host.state.cancelled).toBe(true);
  });
});
