/*
 * Drives the KdsDevice client over a recording bridge, with answers scripted by channel and method
 * and native pushes emitted by hand. The client keeps its instance, handlers and subscriptions in
 * static fields, so they are dropped before and after each test. Most results depend on the
 * platform, which the client reads at call time, so a test sets it before the calls that branch on
 * it.
 */
import { AppPlatform } from "../core/app-platform";
import { RecordingBridge } from "../testing/recording-bridge";
import { DEVICE_CHANNEL, DEVICE_EVENT_CHANNEL, DEVICE_MESSAGE_CHANNEL, KdsDevice } from "./kds-device";

let bridge: RecordingBridge;
let uninstall: () => void;
const actAs = (os: "android" | "windows" | "macos") =>
  AppPlatform.set({ os, version: "1", buildNumber: "1", posHost: null, dataDir: "/d" });

beforeEach(() => {
  bridge = new RecordingBridge();
  uninstall = bridge.install();
  // An instance left from an earlier test would not run its constructor again, and so would not
  // subscribe on this bridge.
  KdsDevice.resetForTests();
});
afterEach(() => {
  // Disposes the subscriptions while the bridge they were made on is still installed.
  KdsDevice.resetForTests();
  uninstall();
  AppPlatform.set(undefined);
});

describe("the device plug-in client", () => {
  // The client compares with the text "true" exactly, so "TRUE" and even the boolean true count as
  // no.
  it.each([
    ["true", true],
    ["false", false],
    ["TRUE", false],
    ["", false],
    [null, false],
    [true, false],
  ])("disk space answer %j is %s", async (answer, enough) => {
    actAs("windows");
    bridge.answer(DEVICE_CHANNEL, "hasEnoughDiskSpaceForInstall", () => answer);
    expect(await KdsDevice.inst.hasEnoughDiskSpaceForInstall()).toBe(enough);
  });

  it("on macOS answers version 0, no package, no remote control and no addresses without a call", async () => {
    actAs("macos");
    const kds = KdsDevice.inst;
    expect([
      await kds.getVersionCode("com.x"),
      await kds.isInstalledPackage("com.x"),
      await kds.jumpToRemoteControl(),
      await kds.getLocalIpList,
    ]).toEqual([0, false, false, ""]);
    // An empty call list shows that the platform is checked before the channel is used.
    expect(bridge.callsTo(DEVICE_CHANNEL)).toEqual([]);
  });

  it("reads Windows' text answers and Android's booleans, passing the package name bare", async () => {
    // For "com.y" the answer is the boolean true: Windows accepts only the text, Android only the
    // boolean, so the same answer reads false and then true.
    bridge.answer(DEVICE_CHANNEL, "isInstalledPackage", (name) => (name === "com.x" ? "true" : true));
    actAs("windows");
    expect(await KdsDevice.inst.isInstalledPackage("com.x")).toBe(true);
    expect(await KdsDevice.inst.isInstalledPackage("com.y")).toBe(false);
    actAs("android");
    expect(await KdsDevice.inst.isInstalledPackage("com.y")).toBe(true);
  });

  it("hands pushes to the callback set last; one before any callback is dropped", () => {
    const kds = KdsDevice.inst;
    bridge.emit(DEVICE_MESSAGE_CHANNEL, '{"busi":"INIT_FINISH"}');
    const got: (string | null)[] = [];
    kds.pushMessageCallback = () => got.push("first");
    kds.pushMessageCallback = (m) => got.push(m);
    bridge.emit(DEVICE_MESSAGE_CHANNEL, '{"busi":"REMOTE"}');
    bridge.emit(DEVICE_MESSAGE_CHANNEL, 42);
    expect(got).toEqual(['{"busi":"REMOTE"}']);
  });

  it("on Android subscribes to the event stream once and routes events by object name", () => {
    actAs("android");
    const got: unknown[] = [];
    // The second registration keeps the first stream subscription and replaces the map entry, so
    // "old" is not called.
    KdsDevice.registerMethodCallHandler(() => got.push("old"));
    KdsDevice.registerMethodCallHandler((raw) => got.push(raw));
    const event = '{"objName":"WeightScaleManager","eventName":"e","data":1}';
    bridge.emit(DEVICE_EVENT_CHANNEL, event);
    // A missing object name is looked up as "" and finds no handler; the text that is not JSON
    // fails in the parser and is caught; the object is not a string and is skipped before parsing.
    bridge.emit(DEVICE_EVENT_CHANNEL, '{"eventName":"e"}');
    bridge.emit(DEVICE_EVENT_CHANNEL, "not json");
    bridge.emit(DEVICE_EVENT_CHANNEL, { objName: "WeightScaleManager" });
    // The raw text reaches the handler, once: one subscription.
    expect(got).toEqual([event]);
  });

  it("on Windows takes the native side's calls named after the object", () => {
    actAs("windows");
    const got: unknown[] = [];
    KdsDevice.registerMethodCallHandler((args) => got.push(args));
    KdsDevice.registerMethodCallHandler((args) => got.push(["newest", args]));
    bridge.emit(DEVICE_CHANNEL, { method: "WeightScaleManager", args: "{}" });
    bridge.emit(DEVICE_CHANNEL, { method: "Other", args: "{}" });
    expect(got).toEqual([["newest", "{}"]]);
  });

  it("passes null text answers on and lets channel failures reach the caller", async () => {
    actAs("windows");
    bridge.answer(DEVICE_CHANNEL, "getShopInfo", () => null);
    expect(await KdsDevice.inst.shopInfo).toBeNull();
    // No answer is scripted for this method, so the bridge itself rejects the call.
    await expect(KdsDevice.inst.deviceList).rejects.toMatchObject({ code: "UNIMPLEMENTED" });
  });
});
