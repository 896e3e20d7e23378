/*
 * Checks crash reporting at three levels: the text block, the handler that writes it as a trace
 * point, and the reporter that drops repeats and shields the page from bad handlers. Trace points
 * are captured afresh for each test and read back as JSON through `cloud`.
 */
import { CRASH_HANDLER_TIMEOUT_MS, CrashReporter } from "./crash-reporter";
import { plugStability, type StabilitySlots } from "./stability-startup";
import { type CrashReport, ExceptionHandler } from "./exception-handler";
import { captureTracePointsPerTest } from "./testing";

const captured = captureTracePointsPerTest();
const cloud = { json: () => captured.current.json() };

/**
 * Date counts months from 0, so 11 is December. Fields passed in `over` replace the default ones
 * whole; maps are not merged.
 */
const report = (over: Partial<CrashReport> = {}): CrashReport => ({
  error: new Error("boom"),
  stackTrace: "at a (x.ts:1)\nat b (y.ts:2)",
  dateTime: new Date(2026, 11, 31, 6, 42, 18, 7),
  deviceParameters: new Map([["model", "K2"]]),
  applicationParameters: new Map<string, unknown>([
    ["version", "1.0.0"],
    ["build", 12],
  ]),
  customParameters: new Map(),
  ...over,
});

describe("ExceptionHandler", () => {
  it("builds the crash text block, section by section", () => {
    // Each stack line ends with a space before its line break, and an empty section still prints
    // its heading.
    expect(ExceptionHandler.buildText(report())).toBe(
      "============================== KDS CRASH REPORT LOG ==============================\n" +
        "Exception occurred on 2026-12-31 06:42:18.007\n\n" +
        "------- STACK TRACE -------\n" +
        "at a (x.ts:1) \n" +
        "at b (y.ts:2) \n" +
        "------- Error Detail -------\n" +
        "Error: boom\n" +
        "------- DEVICE INFO -------\n" +
        "model: K2\n" +
        "------- APP INFO -------\n" +
        "version: 1.0.0\n" +
        "build: 12\n" +
        "------- CUSTOM INFO -------\n",
    );
  });

  it("writes null for a missing error and one blank line for an empty stack", () => {
    const text = ExceptionHandler.buildText(report({ error: null, stackTrace: "" }));
    // An empty stack still counts as one line, which leaves only the trailing space.
    expect(text).toContain("------- STACK TRACE -------\n \n------- Error Detail -------\nnull\n");
  });

  it("writes one kds_crash point with code 90999 and answers true", async () => {
    await expect(new ExceptionHandler().handle(report())).resolves.toBe(true);
    expect(cloud.json()).toEqual([
      expect.objectContaining({
        biz_category: "kds_crash",
        err_code: "90999",
        log_level: "ERROR",
        status: false,
        err_message: ExceptionHandler.buildText(report()),
      }),
    ]);
  });
});

describe("crash reporting on the page's uncaught errors", () => {
  // Starts with do-nothing slots and lets plugStability replace reportUncaught, so the tests go
  // through the same hook as the page's errors.
  const uncaught = () => {
    const slots: StabilitySlots = {
      injections: {},
      setSceneFylAbility: () => {},
      openConnectTrace: () => ({ success: () => {}, fail: () => {} }),
      reportUncaught: () => {},
    };
    plugStability(slots);
    return (error: unknown) => slots.reportUncaught(error);
  };

  it("writes one point per error, none for a repeat within 3 s", () => {
    let now = 0;
    vi.spyOn(Date, "now").mockImplementation(() => now);
    const report = uncaught();

    // At 0 the error is written, at 2999 its repeat is dropped, and "socket closed" passes because
    // it is a different error. At 6000 the first error is written again: that is 6000 ms after the
    // written report and 3001 ms after the dropped one, so both lie outside the 3 s window.
    report(new TypeError("x is undefined"));
    now = 2999;
    report(new TypeError("x is undefined"));
    report("socket closed");
    now = 6000;
    report(new TypeError("x is undefined"));

    // Nothing is awaited before this read, so the points must be written while the report call is
    // still running. The two splits cut out the first line below the error heading.
    expect(
      cloud.json().map((p) => p.err_message?.split("------- Error Detail -------\n")[1].split("\n")[0]),
    ).toEqual(["TypeError: x is undefined", "socket closed", "TypeError: x is undefined"]);
    expect(cloud.json().every((p) => p.err_code === "90999" && p.biz_property === "kds_crash")).toBe(true);
  });

  it("never rejects, so a broken error or handler cannot loop back as a new uncaught rejection", async () => {
    // Throws before a promise exists, so the reporter has to guard the call itself and not just
    // the promise it returns.
    const throwing = {
      handle: (): Promise<boolean> => {
        throw new Error("sync");
      },
    };
    const seen: CrashReport[] = [];
    const recording = { handle: async (r: CrashReport) => (seen.push(r), true) };
    const reporter = new CrashReporter({ handlers: [throwing, recording] });
    // Without a prototype there is no toString, so String(noText) throws a TypeError.
    const noText = Object.create(null) as object;
    await expect(reporter.report(noText)).resolves.toBeUndefined();
    await expect(reporter.report(noText)).resolves.toBeUndefined();
    // One entry shows two things: the recording handler ran although the one before it threw, and
    // the second report of the same object was dropped.
    expect(seen.map((r) => r.error)).toEqual([noText]);
  });

  it("gives up a hanging handler after 5 s and survives a failing one", async () => {
    vi.useFakeTimers();
    try {
      const failing = { handle: () => Promise.reject(new Error("bad")) };
      // This promise never settles, so nothing but the timeout can end the wait.
      const hanging = { handle: () => new Promise<boolean>(() => {}) };
      let finished = false;
      void new CrashReporter({ handlers: [failing, hanging] })
        .report(new Error("e"))
        .then(() => (finished = true));
      // Stops 1 ms short of the limit; the async variant also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(CRASH_HANDLER_TIMEOUT_MS - 1);
      expect(finished).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
      // No timeout may stay pending, including the one for the handler that failed early.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
