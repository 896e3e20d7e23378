/*
 * Pins the results of small helpers for decimals, colours, dates, click de-bouncing, signing, form
 * encoding, emptiness, permissions and the on-screen keyboard. Many cases are tables of input and
 * expected output run through one assertion. Others replace a clock, the platform or the channel
 * bridge so that the outcome is fixed. Tests that set the process-wide platform rely on their
 * group's afterEach to clear it.
 */
import { AppPlatform } from "../core/app-platform";
import { RecordingBridge } from "../testing/recording-bridge";
import { ClickShake } from "./click-shake";
import { hexToColorInt, intToHex, kdsMain } from "./color-util";
import { CoreUtil } from "./core-util";
import { DateTimeUtil } from "./date-time-util";
import {
  compactToString,
  DoubleConvert,
  isDecimal,
  isNum,
  isNumOrZero,
  NumExtension,
  toDoubleAsFixedByDecimal,
  toIntAsFixedByDecimal,
} from "./decimal-text";
import { DESKTOP_OSK_CHANNEL, DesktopOsk } from "./desktop-osk";
import { EncodeMap } from "./encode-map";
import { EncryptUtil } from "./encrypt-util";
import { ErrorEntity } from "./error-entity";
import { PermissionUtil } from "./permission-util";
import { TextUtils } from "./text-utils";

describe("decimal text helpers", () => {
  // Trailing zeros go, an exponent is written out, and absent or non-numeric text becomes 0. The
  // last row has more digits than a double can hold, so a conversion through number would lose its
  // final 1.
  it.each([
    ["2.50", "2.5"],
    ["3.0", "3"],
    ["abc", "0"],
    [null, "0"],
    ["-0.100", "-0.1"],
    ["100", "100"],
    ["1e3", "1000"],
    ["0.1000000000000000000001", "0.1000000000000000000001"],
  ])("compactToString(%s) = %s", (s, out) => expect(compactToString(s)).toBe(out));

  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. The second result
  // keeps three decimals, and 1.0005 must give 1.001 although the nearest double lies just below
  // that half. The integer comes from the original text, not from the rounded double: 2.4999 gives
  // 2, while rounding its 2.5 again would give 3.
  it.each([
    ["2.5", 3, 2.5],
    ["-2.5", -3, -2.5],
    ["1.0005", 1, 1.001],
    ["-1.0005", -1, -1.001],
    ["2.4999", 2, 2.5],
    ["x", 0, 0],
  ])("%s rounds to %s and %s", (s, int, dbl) => {
    expect(toIntAsFixedByDecimal(s)).toBe(int);
    expect(toDoubleAsFixedByDecimal(s)).toBe(dbl);
  });

  // The two tests disagree in both directions, so neither can replace the other: 1.2.3 passes only
  // isDecimal, while a sign, surrounding blanks or an exponent pass only isNum.
  it.each([
    ["1.2.3", true, false],
    ["-1", false, true],
    ["12", true, true],
    ["", false, false],
    [" 7 ", false, true],
    ["1e5", false, true],
    ["NaN", false, false],
  ])("isDecimal(%j) = %s, isNum = %s", (s, decimal, num) => {
    expect(isDecimal(s)).toBe(decimal);
    expect(isNum(s)).toBe(num);
  });

  // Three decimals are kept at most and trailing zeros dropped, so 0.1 + 0.2, which is
  // 0.30000000000000004 as a double, prints as 0.3.
  it.each([
    [2, "2"],
    [2.5, "2.5"],
    [2.25, "2.25"],
    [1 / 3, "0.333"],
    [0.1 + 0.2, "0.3"],
    [-1.5, "-1.5"],
  ])("doubleToStr(%s) = %s", (x, out) => expect(DoubleConvert.doubleToStr(x)).toBe(out));

  it("compares texts as exact decimals with non-numbers as zero", () => {
    expect(CoreUtil.equalStringByDecimal("0.000")).toBe(true);
    expect(CoreUtil.equalStringByDecimal("abc")).toBe(true);
    expect(CoreUtil.greaterThanStringByDecimal("0.0001")).toBe(true);
    // The texts differ only beyond the precision of a double; compared as numbers they would be
    // equal and this would be false.
    expect(CoreUtil.lessThanStringByDecimal("0.1", "0.10000000000000000001")).toBe(true);
    expect(CoreUtil.lessThanStringByDecimal(null, "-1")).toBe(false);
    expect(isNumOrZero("x")).toBe("0");
    expect(NumExtension.toStringAsFixedByDecimal(2.0005)).toBe("2.001");
    expect(NumExtension.toStringAsFixedByDecimal(Number.NaN)).toBe("");
    expect(DoubleConvert.safeConvertFromString("2.5x")).toBe(0);
    expect(DoubleConvert.almostEqual(Number.NaN, Number.NaN)).toBe(false);
  });
});

describe("colour helpers", () => {
  // Six digits get an opaque alpha in front, eight bring their own as the first pair, and the hash
  // is optional. The three-digit form and non-hex digits fall back to kdsMain, while null stays
  // null.
  it.each([
    ["#FF0000", 0xffff0000],
    ["#80FF0000", 0x80ff0000],
    ["#F00", kdsMain],
    ["#GGGGGG", kdsMain],
    ["00ff00", 0xff00ff00],
    [null, null],
  ])("hexToColorInt(%s)", (s, v) => expect(hexToColorInt(s)).toBe(v));

  // The value must fit 32 unsigned bits: 255 is padded to eight digits, while 0x100000000 and -1
  // lie just outside the range and give null.
  it.each([
    [0xff00ff00, "#FF00FF00"],
    [255, "#000000FF"],
    [0x1_0000_0000, null],
    [-1, null],
    [null, null],
  ])("intToHex(%s) = %s", (v, s) => expect(intToHex(v)).toBe(s));
});

describe("date helpers", () => {
  // Built from local-time parts, with month 0 as January, so the formatter must use local time too
  // for the rows to hold in any time zone.
  const at = new Date(2026, 0, 5, 9, 7, 3, 45).getTime();
  it.each([
    [undefined, "2026-01-05 09:07:03"],
    ["yyyy/M/d H:mm", "2026/1/5 9:07"],
    ["yy-MM-dd hh:mm a", "26-01-05 09:07 AM"],
    ["HH:mm:ss.SSS", "09:07:03.045"],
    ["'at' HH'h'", "at 09h"],
  ])("format %s", (pattern, out) => {
    expect(DateTimeUtil.formatMillisecondsSinceEpochTime(at, pattern)).toBe(out);
  });

  it("answers empty text for no time and now for an unparsable date-time", () => {
    expect(DateTimeUtil.formatMillisecondsSinceEpochTime(null)).toBe("");
    const now = new Date(2020, 1, 2);
    // The fallback must return this very object, since toBe compares identity and not the time
    // held.
    vi.spyOn(DateTimeUtil, "now").mockReturnValue(now);
    expect(DateTimeUtil.formatDateTimeWithNow("yesterday")).toBe(now);
    expect(DateTimeUtil.formatDateTimeWithNow("2026-03-04T05:06:07Z").toISOString()).toBe(
      "2026-03-04T05:06:07.000Z",
    );
  });
});

describe("small utilities", () => {
  afterEach(() => AppPlatform.set(undefined));

  it("de-bounces clicks within 300 ms of the last accepted one", () => {
    let now = 10_000;
    vi.spyOn(ClickShake, "now").mockImplementation(() => now);
    // The mark lives on the shared object, so it is reset to keep earlier clicks out of the
    // result. At 10000 the click is accepted; at 10300 the gap is exactly 300 and it is refused;
    // at 10301 it is accepted. That last step also shows that a refused click leaves the mark
    // alone, as the gap would otherwise be 1.
    ClickShake.lastAccepted = 0;
    expect(ClickShake.test()).toBe(true);
    now += 300;
    expect(ClickShake.test()).toBe(false);
    now += 1;
    expect(ClickShake.test()).toBe(true);
  });

  it("signs with HMAC-SHA1 in Base64", () => {
    expect(EncryptUtil.hmacSign("key", "The quick brown fox jumps over the lazy dog")).toBe(
      "3nybhbi3iqa8ino29wqQcBydtNk=",
    );
    // A SHA-1 digest has 20 bytes, which Base64 writes as 27 characters and one padding sign,
    // whatever the key or text.
    expect(EncryptUtil.hmacSign("密钥", "")).toMatch(/^[A-Za-z0-9+/]{27}=$/);
  });

  // Lists of plain values repeat their key, while nested objects and lists of objects add a
  // percent-encoded bracket path. A null leaves the bare name without an equals sign.
  it.each([
    [{ a: 1, b: [1, 2] }, "a=1&b=1&b=2"],
    [{ a: { b: 1 } }, "a%5Bb%5D=1"],
    [{ l: [{ x: "a b" }] }, "l%5B0%5D%5Bx%5D=a+b"],
    [{ n: null, m: "中" }, "n&m=%E4%B8%AD"],
  ])("encodeMap(%j) = %s", (data, out) => expect(EncodeMap.encodeMap(data)).toBe(out));

  it("lets a blank first leaf use up the first place", () => {
    // The blank result for a writes nothing, yet b is no longer first and so keeps its separator.
    expect(EncodeMap.encodeMap({ a: 1, b: 2 }, (p, v) => (p === "a" ? " " : `${p}=${String(v)}`))).toBe(
      "&b=2",
    );
  });

  it("tests emptiness with and without trimming", () => {
    expect(CoreUtil.isEmpty("  ")).toBe(true);
    expect(TextUtils.isTextNotEmpty("  ")).toBe(true);
    expect(CoreUtil.isEmpty(new Set())).toBe(true);
    expect(CoreUtil.isEmpty([0])).toBe(false);
    // Zero is a value and not an absence, so a plain falsy check would fail here.
    expect(CoreUtil.isEmpty(0)).toBe(false);
    expect(CoreUtil.isNullOrEmpty(undefined)).toBe(true);
    expect(CoreUtil.uuid()).toMatch(/^[0-9a-f]{32}$/);
  });

  it("prints an error record with null for absent values", () => {
    expect(String(new ErrorEntity("E1", "bad", null, { k: 1 }))).toBe(
      'ErrorEntity{code: E1, message: bad}, data:{"k":1}, requestId:null',
    );
  });

  it("asks for permissions on Android only", async () => {
    const requester = vi.fn(async () => ({ storage: "granted" as const }));
    vi.spyOn(PermissionUtil, "requester").mockImplementation(requester);
    AppPlatform.set({ os: "windows", version: "", buildNumber: "", posHost: null, dataDir: "" });
    expect(await PermissionUtil.requestAndroidPermissions(["storage"])).toBe(true);
    expect(requester).not.toHaveBeenCalled();
    AppPlatform.set({ os: "android", version: "", buildNumber: "", posHost: null, dataDir: "" });
    expect(await PermissionUtil.requestAndroidPermissions(["storage"])).toBe(true);
    // An answer without a storage entry must count as not granted.
    requester.mockResolvedValueOnce({} as { storage: "granted" });
    expect(await PermissionUtil.requestAndroidPermissions(["storage"])).toBe(false);
  });

  it("calls the on-screen keyboard on Windows only, passing channel errors on", async () => {
    // Only showOSK has an answer, so hideOSK fails in the bridge and its error must reach the
    // caller. The failed call is still recorded.
    const bridge = new RecordingBridge().answer(DESKTOP_OSK_CHANNEL, "showOSK", () => null);
    const uninstall = bridge.install();
    try {
      AppPlatform.set({ os: "macos", version: "", buildNumber: "", posHost: null, dataDir: "" });
      await DesktopOsk.showOSK();
      expect(bridge.calls).toEqual([]);
      AppPlatform.set({ os: "windows", version: "", buildNumber: "", posHost: null, dataDir: "" });
      await DesktopOsk.showOSK();
      await expect(DesktopOsk.hideOSK()).rejects.toThrow("hideOSK is not implemented");
      expect(bridge.calls).toEqual([
        { channel: "desktop_osk", method: "showOSK", args: { type: 2 } },
        { channel: "desktop_osk", method: "hideOSK", args: undefined },
      ]);
    } finally {
      // Runs even when an assertion throws, so the bridge does not stay installed for later tests.
      uninstall();
    }
  });
});
