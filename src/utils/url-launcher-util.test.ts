/*
 * Checks the launcher's flow with the platform channel answered by a recording bridge, and with
 * copying, scheduling and the toast replaced by spies. The delayed launch lands in a list and is
 * run by hand, so no test waits for the real delay. Bridge and list are made anew before each
 * test, and the bridge is uninstalled after it.
 */
import { RecordingBridge } from "../testing/recording-bridge";
import {
  LAUNCH_DELAY_MS,
  LAUNCH_FAILED_TOAST,
  URL_LAUNCHER_CHANNEL,
  UrlLauncherUtil,
} from "./url-launcher-util";

describe("url launcher", () => {
  let bridge: RecordingBridge;
  let uninstall: () => void;
  let scheduled: Array<{ run: () => void; ms: number }>;
  beforeEach(() => {
    bridge = new RecordingBridge();
    uninstall = bridge.install();
    scheduled = [];
    vi.spyOn(UrlLauncherUtil, "schedule").mockImplementation((run, ms) => void scheduled.push({ run, ms }));
    vi.spyOn(UrlLauncherUtil, "toast").mockImplementation(() => {});
  });
  afterEach(() => uninstall());

  it("copies the address and opens it 3 s later when it can be opened", async () => {
    const copied: string[] = [];
    vi.spyOn(UrlLauncherUtil, "copy").mockImplementation(async (t) => void copied.push(t));
    bridge
      .answer(URL_LAUNCHER_CHANNEL, "canLaunch", () => true)
      .answer(URL_LAUNCHER_CHANNEL, "launch", () => true);
    await UrlLauncherUtil.launchUrl("https://example.com/a?b=1");
    expect(copied).toEqual(["https://example.com/a?b=1"]);
    expect(bridge.callsTo(URL_LAUNCHER_CHANNEL).map((c) => c.method)).toEqual(["canLaunch"]);
    expect(scheduled.map((s) => s.ms)).toEqual([LAUNCH_DELAY_MS]);
    // The next check follows without an await, so the launch call must reach the bridge
    // synchronously while this runs.
    scheduled[0].run();
    expect(bridge.callsTo(URL_LAUNCHER_CHANNEL, "launch")).toEqual([
      { channel: URL_LAUNCHER_CHANNEL, method: "launch", args: { url: "https://example.com/a?b=1" } },
    ]);
    expect(UrlLauncherUtil.toast).not.toHaveBeenCalled();
  });

  // A false answer and a rejected query must end alike: the toast appears and nothing is
  // scheduled.
  it.each([
    ["cannot", () => false],
    ["fails", () => Promise.reject(new Error("host gone"))],
  ])("shows the paste hint when the platform %s, even if copying failed", async (_case, answer) => {
    // launchUrl swallows this rejection, so the canLaunch query still goes out.
    vi.spyOn(UrlLauncherUtil, "copy").mockRejectedValue(new Error("no clipboard"));
    bridge.answer(URL_LAUNCHER_CHANNEL, "canLaunch", answer);
    await UrlLauncherUtil.launchUrl("https://example.com");
    expect(UrlLauncherUtil.toast).toHaveBeenCalledWith(LAUNCH_FAILED_TOAST);
    expect(scheduled).toEqual([]);
  });
});
