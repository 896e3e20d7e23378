import { afterEach, describe, expect, it, vi } from "vitest";
import { UpgradeConfig } from "../appstore-sdk/model/upgrade-config";
import { AppUpgradeManager } from "../appstore-sdk/app-upgrade-manager";
import { PlatformException } from "../../platform/method-channel";
import type { EventCarrier } from "./model/event-carrier";
import { ReportAppInstallRecordInfo } from "./model/install-requests";
import { APP_STORE_ACTION_CHANNEL, APP_STORE_EVENT_CHANNEL, PluginIntegrator } from "./plugin-integrator";
import { abilityRig } from "./testing";

const CONFIG = new UpgradeConfig({
  env: 3n,
  appId: "vemo_saas_pos_electron_menu",
  shopId: "101",
  deviceId: "D1",
  sessionId: "",
  isRoVoz: false,
  upgradeDir: "/data/cache/upgrade",
  isAutoReport: true,
  isSkipDownloadInstallOfReliedApp: false,
});

describe("the plug-in bridge", () => {
  let rig: ReturnType<typeof abilityRig>;
  afterEach(() => {
    rig.dispose();
    vi.restoreAllMocks();
  });

  it("sends init as UpgradeAbility::init with the compact JSON of the configuration", async () => {
    rig = abilityRig("android");
    vi.spyOn(AppUpgradeManager.instance, "initialize").mockImplementation(() => {});
    const done = vi.fn();
    await rig.ability.initializeSDK(CONFIG, done, vi.fn());
    expect(rig.sent()).toEqual([
      [
        "UpgradeAbility::init",
        '{"env":3,"appId":"vemo_saas_pos_electron_menu","shopId":"101","deviceId":"D1","sessionId":"","isRoVoz":false,' +
          '"upgradeDir":"/data/cache/upgrade","isAutoReport":true,"isSkipDownloadInstallOfReliedApp":false}',
      ],
    ]);
    expect(done).toHaveBeenCalledOnce();
    expect(rig.ability._assembleMethodName("Other::init")).toBe("Other::init");
  });

  it.each([
    ["windows", [["registerMethodCallHandler", "UpgradeAbility"]]],
    ["android", []],
  ] as const)("registers once on %s, at the first call", async (platform, handlerCalls) => {
    rig = abilityRig(platform);
    const listen = vi.spyOn(rig.bridge, "onEvent");
    rig.event("ASAppInstallReport::onSuccess", null);
    await rig.ability.invokeMethod("reportAppInstallRecord");
    await rig.ability.safeInvokeMethod("stopDownloadApp", () => '{"taskId":1}');
    expect(rig.sent()).toEqual([
      ...handlerCalls,
      ["UpgradeAbility::reportAppInstallRecord", undefined],
      ["UpgradeAbility::stopDownloadApp", '{"taskId":1}'],
    ]);
    expect(listen.mock.calls.filter(([channel]) => channel === APP_STORE_EVENT_CHANNEL)).toHaveLength(1);
    expect(rig.logger.with("#registerEvent, _isRegisterEvent: false")).toHaveLength(1);
    expect(rig.ability._isRegisterEvent).toBe(true);
  });

  it("drops the events of an ability that has not registered yet", async () => {
    rig = abilityRig("windows");
    const success = vi.fn();
    rig.event("ASAppInstallReport::onSuccess", null);
    expect(success).not.toHaveBeenCalled();
    await rig.ability.reportAppInstallRecord(new ReportAppInstallRecordInfo(), success, vi.fn());
    rig.event("ASAppInstallReport::onSuccess", null, "OtherAbility");
    rig.event("ASAppInstallReport::onSuccess", null, null);
    expect(success).not.toHaveBeenCalled();
    expect(rig.logger.with("is not exists")).toEqual([
      "W PluginIntegrator#dispatchEventCallback, _methodCallbacks: 1, objName: OtherAbility is not exists",
      "W PluginIntegrator#dispatchEventCallback, _methodCallbacks: 1, objName:  is not exists",
    ]);
    rig.event("ASAppInstallReport::onSuccess", null);
    expect(success).toHaveBeenCalledOnce();
  });

  it("routes by object name to the latest receiver, an absent event name as the empty one", () => {
    rig = abilityRig("android");
    const integrator = PluginIntegrator.instance;
    const first = vi.fn();
    const second = vi.fn<(name: string, carrier: EventCarrier) => void>();
    const listen = vi.spyOn(rig.bridge, "onEvent");
    integrator.registerEventCallback("Probe", first);
    integrator.registerEventCallback("Probe", second);
    rig.event(undefined, true, "Probe");
    expect(listen).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls.map(([name, carrier]) => [name, carrier.data])).toEqual([["", true]]);
  });

  it("keeps taking events after ones it cannot read and receivers that throw", () => {
    rig = abilityRig("android");
    const seen: string[] = [];
    const throwing: Record<string, () => never> = {
      fault: () => {
        throw new TypeError("a fault");
      },
      failure: () => {
        throw new Error("a failure");
      },
      value: () => {
        throw "a value";
      },
    };
    PluginIntegrator.instance.registerEventCallback("Probe", (name) => {
      seen.push(name);
      throwing[name]?.();
    });
    rig.bridge.emit(APP_STORE_EVENT_CHANNEL, { objName: "Probe" });
    rig.bridge.emit(APP_STORE_EVENT_CHANNEL, "not json");
    rig.bridge.emit(APP_STORE_EVENT_CHANNEL, '{"objName":7}');
    for (const name of ["fault", "failure", "value", "last"]) rig.event(name, null, "Probe");
    expect(seen).toEqual(["fault", "failure", "value", "last"]);
    const faults = rig.logger.lines
      .filter((line) => /^[WE] /.test(line))
      .map((line) => line.split(", stackTrace")[0]);
    expect(faults).toEqual([
      "W PluginIntegrator#dispatchEventCallback, originEvent is null or !String",
      "E PluginIntegrator#dispatchEventCallback, catch: JsonSyntaxError: unexpected character at offset 0",
      "E PluginIntegrator#dispatchEventCallback, catch: EntityTypeError: expected text at objName, got integer 7",
      "E PluginIntegrator#callbackEvent, Error: TypeError: a fault",
      "E PluginIntegrator#callbackEvent, Exception: Error: a failure",
      "E PluginIntegrator#callbackEvent, catch: a value",
    ]);
  });

  it("sends nothing when the argument cannot be built, and fails with the plug-in's refusal", async () => {
    rig = abilityRig("android");
    const answer = await rig.ability.safeInvokeMethod("downloadApp", () => {
      throw new Error("no argument");
    });
    expect(answer).toBeUndefined();
    expect(rig.sent()).toEqual([]);
    expect(rig.logger.with("-Catch")).toEqual([
      "E PluginAbilityMixin#safeInvokeMethod-Catch, method: downloadApp, Error: Error: no argument",
    ]);
    rig.bridge.answer(APP_STORE_ACTION_CHANNEL, "UpgradeAbility::installApp", () => {
      throw new PlatformException("NOT_IMPLEMENTED", "no installer");
    });
    await expect(rig.ability.safeInvokeMethod("installApp", () => "{}")).rejects.toThrow("no installer");
    expect(rig.bridge.callsTo(APP_STORE_ACTION_CHANNEL).map((c) => c.method)).toEqual([
      "UpgradeAbility::installApp",
    ]);
  });
});
