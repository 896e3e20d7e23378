import { HostChannel } from "../../platform/bridge-protocol";
import {
  CaseKdsSettingQueryConfigureList,
  CaseKdsSettingQueryConfigureListImpl,
} from "../../facade/setting/kds-setting-cases";
import { LanContextHolder, anonymousLanContext } from "../../lan/lan-context";
import {
  KDSKeyboardEvent,
  postKDSKeyboardEvent,
  setKDSKeyboardEventPost,
} from "../../lumo/keyboard/kds-keyboard-event";
import { getKeyboardOs, setKeyboardOs } from "../../lumo/keyboard/keyboard-util";
import { KitLog, setKitLogger } from "../../lumo/util/kit-log";
import { Slog } from "../../stability/slog";
import { ApplicationContext } from "../context/application-context";
import { AppPlatform } from "../core/app-platform";
import { DependencyRegistry } from "../core/dependency-registry";
import { ServiceContainer } from "../core/service-container";
import { RecordingBridge } from "../testing/recording-bridge";
import { LoginOutEvent } from "../usecase/login-out-event";
import { plugSubsystems } from "./plug-subsystems";
import { resetStartupHooks } from "./startup-hooks";

describe("subsystems plugged into the shell", () => {
  let uninstall: () => void;

  beforeEach(async () => {
    ApplicationContext.resetForTest();
    DependencyRegistry.resetForTest();
    ServiceContainer.resetForTest();
    Slog.resetForTest();
    AppPlatform.set(undefined);
    resetStartupHooks();
    uninstall = new RecordingBridge()
      .answer(HostChannel.preferences, "getAll", () => ({}))
      .answer(HostChannel.platform, "getInfo", () => ({
        os: "windows",
        version: "2.3.0",
        buildNumber: "230",
        posHost: null,
        dataDir: "/d",
      }))
      .install();
    plugSubsystems();
    await ApplicationContext._getInstance().init();
  });
  afterEach(() => {
    uninstall();
    resetStartupHooks();
    LanContextHolder.current = anonymousLanContext;
    setKitLogger(undefined);
    setKDSKeyboardEventPost(undefined);
    setKeyboardOs(undefined);
  });

  it("gives the LAN link the context's identity, login, versions and station as they change", () => {
    const context = ApplicationContext._getInstance();
    const lan = LanContextHolder.current;
    expect([lan.deviceId, lan.token, lan.stationId]).toEqual([null, null, null]);
    context.identity = { ...context.identity, deviceId: "D-7" } as NonNullable<typeof context.identity>;
    context.token = "t";
    context.station = { stationId: 11013n };
    context.appVersionInfo = { appName: "kds", packageName: "p", version: "2.3.0", buildNumber: "230" };
    expect([lan.deviceId, lan.token, lan.stationId, lan.versionName, lan.versionCode]).toEqual([
      "D-7",
      "t",
      11013n,
      "2.3.0",
      "230",
    ]);
  });

  it("sends the LAN log-out and the fixed keyboard's keys over the application event bus", async () => {
    const context = ApplicationContext._getInstance();
    const seen: unknown[] = [];
    context.addListener(LoginOutEvent, (e) => seen.push(e));
    context.addListener(KDSKeyboardEvent, (e) => seen.push(e.key));
    LanContextHolder.current.fireLoginOut();
    postKDSKeyboardEvent(new KDSKeyboardEvent("|DEL|"));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]).toBeInstanceOf(LoginOutEvent);
    expect(seen[1]).toBe("|DEL|");
  });

  it("lets the kit learn the platform and write through the application logger", () => {
    expect(getKeyboardOs()).toBe("windows");
    const warn = vi.spyOn(ApplicationContext._getInstance().logger, "w");
    KitLog.warning("wins 软键盘弹出异常:x");
    expect(warn).toHaveBeenCalledWith("wins 软键盘弹出异常:x");
  });

  it("registers the data layer's use cases during the context's start-up", () => {
    const useCase = DependencyRegistry.getInstance().get(CaseKdsSettingQueryConfigureList);
    expect(useCase).toBeInstanceOf(CaseKdsSettingQueryConfigureListImpl);
  });
});
