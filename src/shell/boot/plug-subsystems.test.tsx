import { fireEvent as fireDomEvent, render, screen } from "@testing-library/react";
import { embed } from "../../../test/support/embedded-channel";
import { ENCRYPTED_DATA_CHANNEL } from "../../device/app-encrypted-data-provider";
import { HostChannel } from "../../platform/bridge-protocol";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { AudioEventTask, TaskName } from "../../lan/lifecycle/kds-tasks";
import { KDSSocketManager } from "../../lan/lifecycle/kds-socket-manager";
import { LanAppHolder, detachedLanApp } from "../../lan/lifecycle/lan-app";
import { push } from "../../lan/codec/testing";
import { PushMessageHandler } from "../../lan/calls/push-message-handler";
import { RawSocketChannel, RawSocketChannelFactory } from "../../lan/channel/raw-socket-channel";
import { TaskCenter, TaskLog } from "../../lan/lifecycle/task-center";
import { LumoContext } from "../../lumo/app/lumo-context";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { Navigator } from "../../navigator/navigator";
import { NavigatorView } from "../../navigator/navigator-view";
import { PageRoute } from "../../navigator/route";
import { AppRouter } from "../../navigator/app-router";
import { Routes } from "../routes/routes";
import { LanContextHolder, anonymousLanContext } from "../../lan/lifecycle/lan-context";
import {
  KDSKeyboardEvent,
  postKDSKeyboardEvent,
  setKDSKeyboardEventPost,
} from "../../lumo/keyboard/kds-keyboard-event";
import { getKeyboardOs, setKeyboardOs } from "../../lumo/keyboard/keyboard-util";
import { KitLog, setKitLogger } from "../../lumo/util/kit-log";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LAUNCH_FAILED_TOAST, UrlLauncherUtil } from "../../utils/url-launcher-util";
import { AbsKDSSocketToken, ApplicationContext } from "../../context/application-context";
import { DependencyRegistry, DependencyToken } from "../../core/dependency-registry";
import { RecordingBridge } from "../../testing/recording-bridge";
import { LoginOutEvent } from "../../usecase/login-out-event";
import { plugSubsystems } from "./plug-subsystems";
import { ServiceContainer } from "../../core/service-container";
import { TTS_CHANNEL } from "../../device/tts-manager";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { resetShellForTest } from "./testing";
import { resetStartupHooks, startupHooks } from "../../context/startup-hooks";

describe("subsystems plugged into the shell", () => {
  let uninstall: () => void;
  let bridge: RecordingBridge;

  beforeEach(async () => {
    resetShellForTest();
    bridge = new RecordingBridge();
    uninstall = bridge
      .answer(HostChannel.preferences, "getAll", () => ({}))
      .answer(ENCRYPTED_DATA_CHANNEL, "getEnv", () => "GLD")
      .answer(TTS_CHANNEL, "vemo_saas_pos_tts_speak", () => '{"errCode":"1"}')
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
    LanAppHolder.current = detachedLanApp;
    TaskCenter.reset();
    RawSocketChannelFactory.reset();
    ApplicationContext.navigatorKey.current = undefined;
    resetLumo();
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

  it("lets the kit learn the platform and write through the application logger, and show the shell's toasts", () => {
    expect(getKeyboardOs()).toBe("windows");
    const warn = vi.spyOn(ApplicationContext._getInstance().logger, "w");
    KitLog.warning("wins 软键盘弹出异常:x");
    expect(warn).toHaveBeenCalledWith("wins 软键盘弹出异常:x");
    const show = vi.spyOn(LumoToast, "show").mockImplementation(() => {});
    UrlLauncherUtil.toast(LAUNCH_FAILED_TOAST);
    expect(show).toHaveBeenCalledWith(LAUNCH_FAILED_TOAST);
  });

  it("registers the data layer's use cases during the context's start-up", () => {
    const useCase = DependencyRegistry.getInstance().get(
      kdsSettingFacade.cases.CaseKdsSettingQueryConfigureList,
    );
    expect(useCase).toBeInstanceOf(kdsSettingFacade.impls.CaseKdsSettingQueryConfigureListImpl);
  });

  it("registers the socket manager and the two audio tasks, and retiring the app stops the tasks", async () => {
    const registry = DependencyRegistry.getInstance();
    expect(registry.get(AbsKDSSocketToken)).toBeInstanceOf(KDSSocketManager);
    const centreTask = TaskCenter.instance.getTask(TaskName.audio);
    expect(centreTask).toBeInstanceOf(AudioEventTask);
    expect(registry.get(DependencyToken.named("AbsAudioEventTask"))).not.toBe(centreTask);
    expect(RawSocketChannelFactory.instance.newChannel()).toBeInstanceOf(RawSocketChannel);
    await ApplicationContext._getInstance().dejectApp();
    expect(TaskCenter.instance.getTask(TaskName.audio)).toBeNull();
  });

  it("the stroke sound follows the station configuration's switch and speaks on the speech channel", async () => {
    const spoken = () =>
      bridge
        .callsTo(TTS_CHANNEL, "vemo_saas_pos_tts_speak")
        .map((call) => (JSON.parse(call.args as string) as { ttsString: string }).ttsString);
    const strike = () => TaskCenter.instance.getEventTask(TaskName.audio)!.start();
    await strike();
    expect(spoken()).toEqual([]);
    const config = ServiceContainer.getInstance().put(new StationConfigController());
    for (const strokePlayFlag of [true, false]) {
      config.updateVO(StationConfigVO.fromBO(KDSLocalConfigBO.defaultValue().copyWith({ strokePlayFlag })));
      await strike();
    }
    await vi.waitFor(() => expect(spoken()).toEqual(["划菜成功提示音"]));
    expect(
      JSON.parse(bridge.callsTo(TTS_CHANNEL, "vemo_saas_pos_tts_speak")[0]!.args as string),
    ).toMatchObject({ strategy: { priority: 4 } });
  });

  it("gives pushes the bus, the bound station and the crash handler; the link logs through the logger", async () => {
    const context = ApplicationContext._getInstance();
    const app = LanAppHolder.current;
    const seen: unknown[] = [];
    context.addListener(LoginOutEvent, (e) => seen.push(e));
    app.fireEvent(new LoginOutEvent());
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(app.boundStationId).toBeNull();
    context.station = { stationId: 11013n };
    expect(app.boundStationId).toBe("11013");
    app.clearStation();
    expect(context.station).toBeNull();
    const reported: unknown[] = [];
    startupHooks.reportUncaught = (e) => reported.push(e);
    const fault = new TypeError("bad push");
    app.reportError(fault);
    expect(reported).toEqual([fault]);
    const info = vi.spyOn(context.logger, "i");
    TaskLog.current.info("register task : refund_dish");
    expect(info).toHaveBeenCalledWith("register task : refund_dish");
  });

  it.each([
    ["dev", "GLD"],
    ["pre", "PRE"],
    ["Pre", "PROD"],
    [null, "PROD"],
  ])("the banner's environment of %j is %s", (env, saas) => expect(startupHooks.getSaasEnv(env)).toBe(saas));

  describe("with the real navigator", () => {
    let navigator: Navigator;
    beforeEach(() => {
      const context = ApplicationContext._getInstance();
      navigator = new Navigator();
      ApplicationContext.navigatorKey.current = navigator;
      LumoContext.globalNavigatorKey = ApplicationContext.navigatorKey;
      const router = new AppRouter(ApplicationContext.navigatorKey);
      Routes.configureRoutes(router);
      context.router = router;
      context.identity = { deviceId: "D-7" } as NonNullable<typeof context.identity>;
      void navigator.push(new PageRoute(() => <p>home</p>, { name: "/" }));
      void navigator.push(new PageRoute(() => <p>fulfil</p>, { name: "/fulfillDyn" }));
    });

    const deliver = (body: Record<string, unknown>) => {
      const channel = embed([], [new PushMessageHandler()]);
      channel.pipeline.fireChannelRead(push({ deviceId: "D-7", ...body }));
    };

    it("an unbind push drops the station and opens the binding page on a cleared stack", async () => {
      ApplicationContext._getInstance().station = { stationId: 11013n };
      deliver({ bizType: "UNBIND_STATION", data: {} });
      await vi.waitFor(() => expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/siteBindPage"]));
      expect(ApplicationContext._getInstance().station).toBeNull();
      LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 });
      render(<NavigatorView navigator={navigator} />);
      expect(screen.getByText("请选择当前设备绑定的屏显")).toBeTruthy();
    });

    it("a print failure for a too old POS host shows the kit dialog, closed only by its button", async () => {
      deliver({ bizType: "PRINT_FAIL_TIP", data: { success: false, failCode: "TOVO_LOW_VERSION" } });
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
      LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 });
      render(<NavigatorView navigator={navigator} />);
      expect(
        screen.getByText("收银pos版本过低导致打印能力无法使用，请先升级收银pos版本到1.32及以上"),
      ).toBeTruthy();
      fireDomEvent.click(screen.getByTestId("modal-barrier"));
      expect(navigator.routes).toHaveLength(3);
      fireDomEvent.click(screen.getByText("知道了"));
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    });
  });
});
