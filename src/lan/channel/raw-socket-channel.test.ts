/*
 * Runs a RawSocketChannel with the link's real handlers over loopback TCP against a test host,
 * through the in-process bridge and the TCP plugin. The rig builds the whole path and records it,
 * and afterEach takes it down again. Network events arrive in their own time, so the tests wait
 * for a recorded event or a received frame before checking what followed from it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BizMessage } from "../codec/biz-message";
import { ByteToMessageDecoder } from "../codec/byte-to-message-decoder";
import { ChannelConfig, KmsConnectionStatus, SocketOption } from "./channel-config";
import { HeartBeatHandler } from "./heart-beat-handler";
import { silentLanLog } from "../lifecycle/lan-log";
import { MessageDecoder } from "../codec/message-decoder";
import { MessageEncoder } from "../codec/message-encoder";
import { RawSocketChannel } from "./raw-socket-channel";
import { SocketAddress } from "./socket-address";
import { RecordingHandler } from "../../../test/support/embedded-channel";
import { createInProcessBridge, type InProcessBridge } from "../../../host/bridge/in-process-bridge";
import { createTcpPlugin } from "../../../host/plugins/tcp";
import { setBridgeTransport } from "../../platform/bridge";
import { BridgeTcpSockets } from "../../platform/tcp-sockets";
import { RecordingLanLog } from "../../../test/support/recording-lan-log";
import { PosHost } from "../../../test/pos-host/pos-host";
import { HostMessageType } from "../../../test/pos-host/host-frame";

// Each test has its own loopback address, so the fixed ports never clash between tests.
const started: { host?: PosHost; bridge: InProcessBridge }[] = [];

/** The page's sockets over the in-process bridge to the host's real TCP plugin. */
async function rig(address: string, { withHost = true } = {}) {
  const plugin = createTcpPlugin();
  const bridge = createInProcessBridge([plugin]);
  // The transport is shared by the whole module, so afterEach has to unset it before another test
  // sets its own.
  setBridgeTransport(bridge);
  const sockets = {
    bridge: new BridgeTcpSockets(),
    // A getter, so each check asks the plugin for the present count instead of the one at set-up.
    get openCount() {
      return plugin.openSockets();
    },
  };
  // Without a host nothing listens on the address, which is how a test gets a refused connect.
  const host = withHost ? new PosHost({ host: address }) : undefined;
  // Recorded before the start, so afterEach also cleans up when starting the host fails.
  started.push({ host, bridge });
  await host?.start();
  const log = new RecordingLanLog();
  const channel = new RawSocketChannel({ sockets: sockets.bridge, log }).channelConfig(
    new ChannelConfig(5_000, new Map([[SocketOption.TCP_NO_DELAY, true]])),
  );
  const app = new RecordingHandler();
  const pipeline = channel.pipeline;
  pipeline.addFirst(MessageEncoder.NAME, new MessageEncoder());
  // Inbound order matters: bytes pass the two decoders, then the heartbeat handler, and only what
  // is left reaches the recording handler.
  for (const handler of [
    new ByteToMessageDecoder({ log: silentLanLog }),
    new MessageDecoder(silentLanLog),
    new HeartBeatHandler(),
    app,
  ]) {
    pipeline.addLast(handler.name, handler);
  }
  return { sockets, host, log, channel, app, address: new SocketAddress(address, 8449, 8448) };
}

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so nothing is closed twice after a
  // later test.
  for (const { host, bridge } of started.splice(0)) {
    bridge.close();
    await host?.stop();
  }
  setBridgeTransport(undefined);
});

const eventNames = (app: RecordingHandler) => app.events.map((e) => e.event);

describe("RawSocketChannel over loopback", () => {
  it("connects, fires active, registers, answers PINGs unseen by the application", async () => {
    const { channel, app, host, address } = await rig("127.0.7.2");
    const connected = await channel.connect(address);
    expect(connected).toBe(channel);
    expect(channel.status).toBe(KmsConnectionStatus.CONNECTED);
    // No waiting is needed, because connect resolves only after the active event has been fired.
    expect(eventNames(app)).toEqual(["active"]);
    expect(await channel.connect(address)).toBe(channel);

    // Written through the pipeline so that the encoder turns the message into bytes before the
    // channel sees it.
    await channel.pipeline.write(BizMessage.buildDeviceBindMessage("kds-1"));
    const request = await host!.waitForFrame(({ frame }) => frame.type === HostMessageType.DEVICE_REG_REQ);
    expect(request.frame.body).toBe("kds-1");
    await vi.waitFor(() => expect(app.reads).toHaveLength(1));
    expect(app.reads[0]).toMatchObject({ type: "MESSAGE_DEVICE_REG_ACK", traceId: request.frame.traceId });

    const pingId = host!.ping();
    const pong = await host!.waitForFrame(({ frame }) => frame.type === HostMessageType.PONG);
    expect(pong.frame.traceId).toBe(pingId);
    // The PONG has already reached the host, so the PING went through the chain, and the only read
    // is still the registration answer.
    expect(app.reads).toHaveLength(1);
    // The second connect above returned the channel without opening another connection.
    expect(host!.connectionCount).toBe(1);
  });

  it("answers a refused connect with a closed channel, then an exception event", async () => {
    const { channel, app, log, address } = await rig("127.0.7.3", { withHost: false });
    await channel.connect(address);
    expect(channel.status).toBe(KmsConnectionStatus.DISCONNECTED);
    // The exception is queued after the close, so connect resolves before the handler sees it. No
    // active or inactive event belongs to a connect that failed.
    expect(app.events).toEqual([]);
    await vi.waitFor(() => expect(eventNames(app)).toEqual(["exception"]));
    const id = channel.id.value;
    // The whole list is compared, so the order counts too: the failure is logged first, then the
    // close it leads to.
    expect(log.notable).toEqual([
      `info raw socket connect start, channel Id : ${id}`,
      expect.stringMatching(/^error ECONNREFUSED: /),
      `error socket connect Exception happen , channel Id : ${id} and then call close`,
      `info socket close, channel Id : ${id}`,
      `info success closed : ${id}`,
    ]);
  });

  it("reports the host closing its side once, and connects the same channel again", async () => {
    const { channel, app, host, log, sockets, address } = await rig("127.0.7.4");
    await channel.connect(address);
    host!.cutConnections();
    await vi.waitFor(() => expect(eventNames(app)).toEqual(["active", "inactive"]));
    expect(channel.status).toBe(KmsConnectionStatus.DISCONNECTED);
    const id = channel.id.value;
    expect(log.notable.slice(-2)).toEqual([
      `info socket error, channel Id : ${id} RawSocketEvent.readClosed`,
      `info socket done, channel Id : ${id}`,
    ]);
    // When the host closes its side, the channel closes its own socket as well, which brings the
    // plugin's count back to zero.
    await vi.waitFor(() => expect(sockets.openCount).toBe(0));

    await channel.connect(address);
    expect(channel.status).toBe(KmsConnectionStatus.CONNECTED);
    await channel.close();
    // The second inactive follows the channel's own close. Its socket reference is already gone,
    // but no newer connection has replaced it, so the closed event still counts.
    await vi.waitFor(() => expect(eventNames(app)).toEqual(["active", "inactive", "active", "inactive"]));
    await vi.waitFor(() => expect(sockets.openCount).toBe(0));
  });

  it("drops a write while down and fires one exception event", async () => {
    const { channel, app, log, host } = await rig("127.0.7.5");
    await channel.write(new Uint8Array([1, 2, 3]));
    await vi.waitFor(() => expect(eventNames(app)).toEqual(["exception"]));
    // The status check fails before any send is tried, so there is one warning and no write error.
    expect(log.notable).toEqual([
      `warn socket write channel Id : ${channel.id.value} ,connectionStatus:KmsConnectionStatus.DISCONNECTED`,
    ]);
    // The host is running here, so an empty list shows that the bytes were dropped and not kept
    // for a later connection.
    expect(host!.received).toEqual([]);
  });
});
