/*
 * Follows log calls down to the `writeLocalLog` messages that reach a recording bridge, and
 * compares the decoded JSON. Application lines pass the logger's filter and printer first, while
 * `NativeSLog` lines keep their own tag and level. The last tests replace the static
 * `LoggerUtil.loggerFactoryInit` to check the set-up order and its failures, and put it back in
 * `finally` because it is shared.
 */
import { Slog } from "../stability/slog";
import { LOGGER_CHANNEL } from "../stability/vemo-saas-pos-logger";
import { RecordingBridge } from "../testing/recording-bridge";
import { Level, StackTrace } from "./app-logger";
import { LogFolderUnavailable, LoggerUtil } from "./logger-util";
import { NativeSLog } from "./native-slog";

describe("application logger", () => {
  let bridge: RecordingBridge;
  let uninstall: () => void;
  beforeEach(() => {
    Slog.resetForTest();
    bridge = new RecordingBridge().answer(LOGGER_CHANNEL, "writeLocalLog", () => null);
    uninstall = bridge.install();
  });
  afterEach(() => {
    uninstall();
    Slog.resetForTest();
  });

  // Evaluated at each call, so it has to be called after the logging under test.
  const lines = () =>
    bridge
      .callsTo(LOGGER_CHANNEL, "writeLocalLog")
      .map((c) => JSON.parse(c.args as string) as Record<string, unknown>);

  it("writes an info line with the coloured label as a DEBUG line tagged app", async () => {
    const log = await LoggerUtil.initLogger();
    log.i("hello");
    // The two spaces after the label are the gap left by the empty time part between label and
    // message.
    expect(lines()).toEqual([
      { tag: "app", level: "DEBUG", content: "\u001b[38;5;12m[I]\u001b[0m  hello", immediateWrite: false },
    ]);
  });

  it("writes an error with its error text and without the stack trace", async () => {
    const log = await LoggerUtil.initLogger();
    log.e("x", new Error("boom"), new StackTrace("at somewhere"));
    expect(lines().map((l) => l.content)).toEqual(["\u001b[38;5;196m[E]\u001b[0m  x  ERROR: Error: boom"]);
  });

  it("writes warnings, and drops debug lines and non-text messages", async () => {
    const log = await LoggerUtil.initLogger();
    log.d("quiet");
    log.v("quieter");
    log.i({ a: 1 });
    // Dropped in spite of its error level: the filter refuses a message that is not a string
    // before it compares levels.
    log.e(42);
    log.w("careful");
    expect(lines().map((l) => l.content)).toEqual(["\u001b[38;5;208m[W]\u001b[0m  careful"]);
  });

  it("refuses the nothing level and a stack trace as the error", async () => {
    const log = await LoggerUtil.initLogger();
    // Both checks come before the filter, so misuse throws instead of being dropped silently. The
    // type alone decides, which is why an empty `StackTrace` is refused too.
    expect(() => log.log(Level.nothing, "x")).toThrow("Log events cannot have Level.nothing");
    expect(() => log.i("x", new StackTrace(""))).toThrow("Error parameter cannot take a StackTrace!");
  });

  it("sends native lines with the caller's tag and level, without label", () => {
    NativeSLog.e("SP", "bad");
    NativeSLog.i("SP", "ok");
    expect(lines().map((l) => [l.tag, l.level, l.content])).toEqual([
      ["SP", "ERROR", "bad"],
      ["SP", "INFO", "ok"],
    ]);
  });

  it("configures the plug-in before the logger exists", async () => {
    const order: string[] = [];
    const saved = LoggerUtil.loggerFactoryInit;
    LoggerUtil.loggerFactoryInit = async () => void order.push("factory");
    try {
      // "logger" is noted only once `initLogger` has resolved, so the order shows that the factory
      // step ran before that.
      await LoggerUtil.initLogger().then(() => order.push("logger"));
    } finally {
      LoggerUtil.loggerFactoryInit = saved;
    }
    expect(order).toEqual(["factory", "logger"]);
  });

  it("runs without a log folder that cannot be made, and fails on any other set-up error", async () => {
    const saved = LoggerUtil.loggerFactoryInit;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      // This error type alone is tolerated: set-up goes on and the logger still writes its line.
      // The plain `Error` below must reach the caller.
      LoggerUtil.loggerFactoryInit = async () => {
        throw new LogFolderUnavailable("EACCES /data/log");
      };
      (await LoggerUtil.initLogger()).i("still here");
      expect(lines()).toHaveLength(1);
      LoggerUtil.loggerFactoryInit = async () => {
        throw new Error("plug-in broken");
      };
      // Awaited inside the `try`, so the saved factory is not put back while set-up is still
      // running.
      await expect(LoggerUtil.initLogger()).rejects.toThrow("plug-in broken");
    } finally {
      LoggerUtil.loggerFactoryInit = saved;
    }
  });
});
