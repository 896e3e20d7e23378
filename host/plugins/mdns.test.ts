/*
 * Checks that the mDNS plug-in leaves no socket behind when its page disconnects between the call
 * to start and the socket being ready. A hand-made connection context, whose drop method plays the
 * disconnect, takes the place of a real page.
 */
import { describe, expect, it } from "vitest";
import type { ConnectionContext } from "../contract/plugin";
import { createMdnsPlugin } from "./mdns";

/** A page connection that drops while the client's socket is still opening. */
function droppingConnection(): ConnectionContext & { drop(): void } {
  const cleanups: (() => void)[] = [];
  let closed = false;
  return {
    connectionId: 1,
    emit: () => {},
    onClose(cleanup) {
      if (closed) cleanup();
      else cleanups.push(cleanup);
      return () => {};
    },
    get closed() {
      return closed;
    },
    drop() {
      closed = true;
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}

describe("mDNS plugin", () => {
  it("a page that goes away while a client starts leaves no socket open", async () => {
    const plugin = createMdnsPlugin();
    const ctx = droppingConnection();
    const started = Promise.resolve(
      plugin.methods.start({ port: 45_392, interface: "127.0.22.1" }, ctx),
    ) as Promise<unknown>;
    // Dropped in the same tick as start, before the ready event can fire, so the ready handler
    // finds ctx.closed already true.
    ctx.drop();
    await expect(started).rejects.toThrow(/closed/);
    expect(plugin.openClients()).toBe(0);
  });
});
