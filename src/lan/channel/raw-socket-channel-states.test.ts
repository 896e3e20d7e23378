/*
 * Drives a RawSocketChannel with fake sockets and a scheduler run by hand, so each connect, read,
 * failure and close happens exactly when a test asks for it. Socket events change the channel's
 * status at once, while the pipeline events they cause wait in the scheduler. The tests therefore
 * emit first, check the status or the queue, then run the turns and check what the recording
 * handler saw.
 */
import { describe, expect, it } from "vitest";
import { KmsConnectionStatus } from "./channel-config";
import { RawSocketChannel } from "./raw-socket-channel";
import { SocketAddress } from "./socket-address";
import { RecordingHandler } from "../../../test/support/embedded-channel";
import { FakeTcpSockets } from "../../../test/support/fake-tcp-sockets";
import { ManualScheduler } from "../../../test/support/manual-scheduler";
import { RecordingLanLog } from "../../../test/support/recording-lan-log";

const address = new SocketAddress("127.0.0.1", 8449, 8448);
/**
 * setImmediate fires after the pending promise callbacks, so one flush carries a whole chain of
 * awaits forward.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function rig() {
  const sockets = new FakeTcpSockets();
  const turns = new ManualScheduler();
  const log = new RecordingLanLog();
  const channel = new RawSocketChannel({ sockets, log, scheduler: turns });
  const app = new RecordingHandler();
  channel.pipeline.addLast(app.name, app);
  const connected = async () => {
    const done = channel.connect(address);
    await flush();
    const socket = sockets.accept();
    // Lets doConnect resume and queue its active event; without this the drain below would find
    // nothing to run.
    await flush();
    turns.drain();
    // Resolves only because the drain ran the active event, so awaiting it any earlier would hang.
    await done;
    return socket;
  };
  return { sockets, turns, log, channel, app, connected, events: () => app.events.map((e) => e.event) };
}

describe("RawSocketChannel states", () => {
  it("starts one connection only while connecting, and closes a socket that arrives after close", async () => {
    const { sockets, channel, turns, app } = rig();
    void channel.connect(address);
    void channel.connect(address);
    await flush();
    expect(sockets.attempts).toHaveLength(1);
    expect(sockets.attempts[0].options).toMatchObject({ host: "127.0.0.1", port: 8449, timeoutMs: 5_000 });
    // The connect took attempt 1 and this close makes it 2, so the socket accepted below is
    // recognised as stale.
    await channel.close();
    const late = sockets.accept();
    await flush();
    turns.drain();
    // The channel held no socket when it was closed, so this one call comes from the stale connect
    // itself.
    expect(late.closeCalls).toBe(1);
    expect(channel.status).toBe(KmsConnectionStatus.DISCONNECTED);
    expect(app.events).toEqual([]);
  });

  it("fires reads of non-empty runs only, each on a later turn", async () => {
    const { channel, turns, app, connected } = rig();
    const socket = await connected();
    expect(channel.status).toBe(KmsConnectionStatus.CONNECTED);
    socket.emitData(new Uint8Array(0));
    socket.emitData(new Uint8Array([1]));
    expect(app.reads).toEqual([]);
    turns.drain();
    expect(app.reads).toEqual([new Uint8Array([1])]);
  });

  it("fires reads that come one after another in one later turn, never past an event queued between them", async () => {
    const { turns, app, events, connected } = rig();
    const socket = await connected();
    for (const byte of [1, 2]) socket.emitData(new Uint8Array([byte]));
    socket.emitError({ code: "ECONNRESET", message: "reset by peer" });
    socket.emitData(new Uint8Array([3]));
    // Three turns are queued: reads 1 and 2 together, the exception, then read 3. The error ends
    // the open group of reads, so 3 cannot join it.
    expect(turns.pending).toBe(3);
    turns.runNext();
    expect(app.reads).toEqual([new Uint8Array([1]), new Uint8Array([2])]);
    turns.drain();
    // The last read still arrives because an error changes the status but leaves the socket in
    // place until it closes.
    expect(events()).toEqual(["active", "read", "read", "exception", "read"]);
    expect(app.reads.at(-1)).toEqual(new Uint8Array([3]));
  });

  it("writes empty runs without the socket and reports a failed write as an exception", async () => {
    const { turns, channel, log, events, connected } = rig();
    const socket = await connected();
    await channel.write(new Uint8Array(0));
    // Anything but a Uint8Array counts as an empty run, which succeeds without touching the
    // socket.
    await channel.write("not bytes");
    expect(socket.written).toEqual([]);
    socket.failWrites = true;
    await channel.write(new Uint8Array([9]));
    turns.drain();
    expect(events()).toEqual(["active", "exception"]);
    // A failed write does not change the status, so the warning still says CONNECTED.
    expect(log.notable.slice(-2)).toEqual([
      `error Socket ${channel.id.value} write error: EPIPE: broken pipe`,
      `warn socket write channel Id : ${channel.id.value} ,connectionStatus:KmsConnectionStatus.CONNECTED`,
    ]);
  });

  it("turns a socket error into an exception, then the end of the stream into one inactive", async () => {
    const { turns, channel, events, connected } = rig();
    const socket = await connected();
    socket.emitError({ code: "ECONNRESET", message: "reset by peer" });
    // Checked before any turn runs: the status changes at once and only the event waits.
    expect(channel.status).toBe(KmsConnectionStatus.DISCONNECTED);
    socket.emitClosed();
    turns.drain();
    expect(events()).toEqual(["active", "exception", "inactive"]);
    expect(socket.listenerCount).toBe(0);
  });

  it("ignores the late close of a replaced socket, so the new connection stays up", async () => {
    const { turns, channel, events, connected } = rig();
    const first = await connected();
    await channel.close();
    const second = await connected();
    // The channel now holds the second socket, so the first one's close is dropped and its
    // inactive event never fires.
    first.emitClosed();
    turns.drain();
    expect(channel.status).toBe(KmsConnectionStatus.CONNECTED);
    expect(events()).toEqual(["active", "active"]);
    second.emitClosed();
    turns.drain();
    expect(events()).toEqual(["active", "active", "inactive"]);
  });
});
