/*
 * Checks what the logger client puts on its channel, with a recording bridge in place of the
 * native side. The bridge is installed before each test and answers four methods with null; a test
 * calls the client, then compares the recorded calls or their JSON text. The last test swaps in a
 * bridge without answers to see how failures are handled.
 */
import { RecordingBridge } from "../testing/recording-bridge";
import {
  BaseInfoBean,
  FylConfigBean,
  LocalLogConfigBean,
  LogLevel,
  Usage,
  logLevelName,
  usageName,
} from "./logger-beans";
import { LOGGER_CHANNEL, VemoSaasPosLogger } from "./vemo-saas-pos-logger";

describe("logger plug-in client", () => {
  let bridge: RecordingBridge;
  let uninstall: () => void;
  const ok = () => null;
  beforeEach(() => {
    bridge = new RecordingBridge();
    for (const m of ["setBaseInfo", "initLocalAndFylLog", "writeLocalLog", "writeFylLog"])
      bridge.answer(LOGGER_CHANNEL, m, ok);
    uninstall = bridge.install();
  });
  // Wrapped in an arrow so that it calls the current `uninstall`; one test replaces that variable.
  afterEach(() => uninstall());

  const sent = (method: string) => bridge.callsTo(LOGGER_CHANNEL, method).map((c) => c.args);

  it("sends a local line as one JSON text with its level name", async () => {
    await new VemoSaasPosLogger().localLog("t", LogLevel.WARN, "x");
    expect(sent("writeLocalLog")).toEqual([
      '{"tag":"t","level":"WARN","content":"x","immediateWrite":false}',
    ]);
  });

  it("writes unknown enum values as INFO and X", () => {
    expect(logLevelName("nope")).toBe("INFO");
    expect(usageName(undefined)).toBe("X");
    expect(usageName(Usage.SB_L)).toBe("SB_L");
  });

  it("sends the configuration with the fixed local-file settings and a null behaviour store", async () => {
    const x = new FylConfigBean("/w", "kds", "log.example", "xlog", "id", "secret");
    // The third argument does not reach the plug-in: `behaviorConfig` is null in the text below
    // although an object is passed.
    await new VemoSaasPosLogger().initLocalAndFylLog(
      x,
      null,
      { ignored: true },
      new LocalLogConfigBean("/logs"),
    );
    const [text] = sent("initLocalAndFylLog") as string[];
    // Compared as text, not as parsed JSON, so key order and exact key spelling are pinned too.
    expect(text).toBe(
      '{"xLogConfig":{"workSpace":"/w","name":"kds","endPoint":"log.example","project":"zel-pos","logStore":"xlog",' +
        '"accessKey":"id","secretKey":"secret"},"monitorConfig":null,"behaviorConfig":null,' +
        '"localConfig":{"logFilePath":"/logs","separateSize":500,"writeIntervalTime":60,"remainingSize":250,' +
        '"retentionTime":7,"logCacheSize":80,"isEncrptContent":false,"isEncrptDb":false,"isCompressEncrpt":true,' +
        '"password":"","isFylLogWriteToLocal":true}}',
    );
  });

  it("sends the identity under twenty keys", async () => {
    await new VemoSaasPosLogger().setBaseInfo(new BaseInfoBean({ shopId: "s1", shop_id: "s1" }));
    const map = JSON.parse((sent("setBaseInfo") as string[])[0]) as Record<string, unknown>;
    expect(Object.keys(map)).toHaveLength(20);
    // Positions count from zero, so this pins the tenth and eleventh keys. `shopId` and `shop_id`
    // are separate keys.
    expect(Object.keys(map).slice(9, 11)).toEqual(["versionName", "shop_id"]);
    expect(map.shopId).toBe("s1");
    expect(map.shop_id).toBe("s1");
    // An unset field is sent as null, not left out, which keeps the count at twenty.
    expect(map.deviceId).toBeNull();
  });

  it("skips lines and points on macOS but still sends identity and configuration", async () => {
    const client = new VemoSaasPosLogger();
    client.isMacOS = true;
    await client.localLog("t", LogLevel.INFO, "x");
    await client.fylLog({ toJson: () => ({ a: 1 }) });
    await client.setBaseInfo(new BaseInfoBean());
    await client.initLocalAndFylLog(null, null, null, null);
    // `localLog` and `fylLog` return early on the flag; the other two methods do not look at it.
    expect(bridge.calls.map((c) => c.method)).toEqual(["setBaseInfo", "initLocalAndFylLog"]);
  });

  it("never surfaces a failing channel to the caller", async () => {
    // The answering bridge goes first; the new one has no answers, so each call fails. Its own
    // remover is kept in the shared variable for `afterEach`.
    uninstall();
    uninstall = new RecordingBridge().install();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const client = new VemoSaasPosLogger();
    await expect(client.localLog("t", LogLevel.ERROR, "x")).resolves.toBeUndefined();
    await expect(client.fylLog({ toJson: () => ({}) })).resolves.toBeUndefined();
    await expect(client.setBaseInfo(new BaseInfoBean())).resolves.toBeUndefined();
    await expect(client.initLocalAndFylLog(null, null, null, null)).resolves.toBeUndefined();
    // Four failing calls but three reports, because `localLog` swallows its failure without
    // printing.
    expect(console.error).toHaveBeenCalledTimes(3);
  });
});
