/*
 * Follows trace points from the line factory through the real sink to a recording bridge in place
 * of the plug-in. The singletons are reset before each test, and the bridge installed last is
 * removed after it.
 */
import { RecordingBridge } from "../testing/recording-bridge";
import { KDSBizLineFactory } from "./kds-biz-line-factory";
import { KDSErrorCode } from "./kds-error-code";
import { LineSpace } from "./line-space";
import { Slog } from "./slog";
import { UserPerspectivePref } from "./user-perspective-pref";

describe("trace points through the logger plug-in", () => {
  let uninstall: () => void;
  beforeEach(() => {
    Slog.resetForTest();
    KDSBizLineFactory.resetForTests();
    UserPerspectivePref.resetForTests();
  });
  afterEach(() => uninstall());

  it("sends each point as one JSON text to writeFylLog, and a failing plug-in reaches no writer", async () => {
    const bridge = new RecordingBridge().answer("vemo_saas_pos_logger", "writeFylLog", () => null);
    uninstall = bridge.install();
    KDSBizLineFactory.instance.wtf(LineSpace.crash.name, KDSErrorCode.appCrash, "x");
    expect(bridge.callsTo("vemo_saas_pos_logger", "writeFylLog")).toHaveLength(1);
    const sent = JSON.parse(bridge.calls[0].args as string) as Record<string, unknown>;
    expect(Object.keys(sent)).toHaveLength(17);
    expect(sent).toMatchObject({ biz_category: "kds_crash", err_code: "90999", err_message: "x" });

    uninstall();
    // No answer is set up for writeFylLog on this bridge, which makes the plug-in call fail.
    const broken = new RecordingBridge();
    uninstall = broken.install();
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => KDSBizLineFactory.instance.getLine(LineSpace.boot)).not.toThrow();
    // The write is not awaited, so the failure may be printed after getLine has returned; waitFor
    // retries until it shows up.
    await vi.waitFor(() => expect(printed).toHaveBeenCalledOnce());
  });
});
