import { HostChannel } from "../../src/platform/bridge-protocol";
import { bodyServer, isServerBody, type BodyServer } from "../../test/support/body-server";
import { startLivenessProbe, type LivenessProbe } from "../../test/support/liveness-probe";
import type { RawBridge } from "../../test/support/raw-bridge";
import { realHostPerTest, startRealHost } from "../../test/support/real-host";

const MiB = 1024 * 1024;
/** Another page's calls are answered this soon throughout. */
const ANSWERED_WITHIN_MS = 1000;
const MOST_RSS_BYTES = 300 * MiB;
/** A body that never ends is refused this soon, however small its chunks. */
const STOPPED_WITHIN_MS = 60_000;

describe("the real host's http receives", () => {
  // SIGKILL: a host grown past its bound may be too slow to take a SIGTERM
  const run = realHostPerTest("kds-http-host-", { stopSignal: "SIGKILL" });
  let probe: LivenessProbe | undefined;
  let server: BodyServer | undefined;
  afterEach(async () => {
    await probe?.kill();
    probe = undefined;
    await server?.close();
    server = undefined;
  });

  // Each chunk Node reads is a store of its own: the tiny ones cost far more than their bytes.
  it.each([
    { chunks: "large chunks", endless: "/endless", whole: 8 * MiB, suffix: "" },
    {
      chunks: "one-byte chunks",
      endless: "/endless/one-byte-chunks",
      whole: MiB,
      suffix: "/one-byte-chunks",
    },
  ])(
    "stops a body of $chunks that never ends by name, within a few hundred MB and answering another page within a second, and answers $whole bytes whole",
    async (row) => {
      const host = (run.host = await startRealHost(run.dataDir));
      probe = await startLivenessProbe(host);
      server = await bodyServer();
      const page: RawBridge = await host.connect();
      run.pages.push(page);
      await page.attach();
      const get = (id: number, path: string) =>
        page.call(id, HostChannel.http, "send", {
          method: "GET",
          url: `${server!.url}${path}`,
          headers: [],
          chunks: [],
          connectTimeoutMs: 0,
          readTimeoutMs: 0,
        });
      /** The reply to `id` within `ms`, or none once the host passed what it may hold. */
      const replyOrGrown = async (id: number, ms: number) => {
        await vi.waitFor(
          () => {
            if (host.peakRssBytes() < MOST_RSS_BYTES) expect(page.reply(id)).toBeDefined();
          },
          { timeout: ms, interval: 20 },
        );
        expect(host.peakRssBytes()).toBeLessThan(MOST_RSS_BYTES);
        return page.reply(id);
      };

      get(1, row.endless);
      expect(await replyOrGrown(1, STOPPED_WITHIN_MS)).toEqual({
        t: "reply",
        id: 1,
        ok: false,
        error: {
          code: "ENOBUFS",
          message: `response from ${server.url}: its body stopped, holding the most when the receives under way passed the bound of 33554432 bytes`,
        },
      });
      await vi.waitFor(() => expect(server!.openConnections()).toBe(0));
      get(2, `/bytes/${row.whole}${row.suffix}`);
      const whole = (await replyOrGrown(2, 30_000)) as {
        ok: boolean;
        value: { status: number; body: Uint8Array };
      };
      // one ask at least, where all of it is over within one
      await probe.ticks(1);
      const report = await probe.stop();

      expect(whole).toMatchObject({ ok: true, value: { status: 200 } });
      expect(isServerBody(whole.value.body, row.whole)).toBe(true);
      expect(report.errors).toEqual([]);
      expect(Math.max(...report.held, ...report.fresh)).toBeLessThan(ANSWERED_WITHIN_MS);
      expect(host.peakRssBytes()).toBeLessThan(MOST_RSS_BYTES);
    },
    STOPPED_WITHIN_MS + 60_000,
  );
});
