import { HostChannel } from "../../platform/bridge-protocol";
import { resetStartupHooks, startupHooks } from "../../context/startup-hooks";
import { AppPlatform } from "../../core/app-platform";
import { ApplicationContext } from "../../context/application-context";
import { DependencyRegistry, DependencyToken } from "../../core/dependency-registry";
import { ServiceContainer } from "../../core/service-container";
import { RecordingBridge } from "../../testing/recording-bridge";
import { left } from "../../ground/either";
import { AppError } from "../../ground/app-error";
import { BaseParam } from "../../usecase/base-param";
import { BaseUseCase } from "../../usecase/base-use-case";
import { CleanArchitectureBuilder } from "../../usecase/clean-architecture-builder";
import { cleanLog } from "../../usecase/clean-log";
import { LoggingAspectImpl } from "../../usecase/logging-aspect";
import { LoginAspectImpl } from "../../usecase/login-aspect";
import { LoginOutEvent } from "../../usecase/login-out-event";
import { plugUseCaseFramework } from "./use-case-startup";
import { KDSBizLineFactory } from "../../stability/kds-biz-line-factory";
import { KDSCleanTrace } from "../../stability/kds-clean-trace";
import { setSceneSeams } from "../../stability/scene-seams";
import { Slog } from "../../stability/slog";
import { plugStability } from "../../stability/stability-startup";
import { ManualClock } from "../../stability/testing";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { LOGGER_CHANNEL } from "../../stability/vemo-saas-pos-logger";

class BaseRequest extends BaseParam {}
class CaseKdsLoginImpl extends BaseUseCase<unknown, BaseRequest> {
  async execute() {
    return left(new AppError("LOGIN_EXPIRE", "登录过期"));
  }
}

describe("stability and use cases plugged into the start-up", () => {
  let bridge: RecordingBridge;
  let uninstall: () => void;
  const sentPoints = () =>
    bridge
      .callsTo(LOGGER_CHANNEL, "writeFylLog")
      .map((c) => JSON.parse(c.args as string) as Record<string, unknown>);

  beforeEach(async () => {
    for (const reset of [ApplicationContext, DependencyRegistry, ServiceContainer, Slog])
      reset.resetForTest();
    for (const reset of [CleanArchitectureBuilder, KDSBizLineFactory, UserPerspectivePref])
      reset.resetForTests();
    AppPlatform.set(undefined);
    resetStartupHooks();
    bridge = new RecordingBridge()
      .answer(LOGGER_CHANNEL, "writeLocalLog", () => null)
      .answer(LOGGER_CHANNEL, "writeFylLog", () => null)
      .answer(HostChannel.preferences, "getAll", () => ({ init_version: 1 }))
      .answer(HostChannel.platform, "getInfo", () => ({
        os: "windows",
        version: "1.2.3",
        buildNumber: "7",
        posHost: null,
        dataDir: "/data",
      }));
    uninstall = bridge.install();
    plugUseCaseFramework(startupHooks);
    plugStability(startupHooks);
    await ApplicationContext._getInstance().init();
  });
  afterEach(() => {
    uninstall();
    resetStartupHooks();
    AppPlatform.set(undefined);
  });

  it("registers login then logging aspects, the log sink and the boot-chain trace", () => {
    const [login, logging] = CleanArchitectureBuilder.instance.aspects;
    expect(login).toBeInstanceOf(LoginAspectImpl);
    expect(logging).toBeInstanceOf(LoggingAspectImpl);
    expect(DependencyRegistry.getInstance().get(DependencyToken.named("CleanTrace"))).toBeInstanceOf(
      KDSCleanTrace,
    );
    cleanLog().i("clean log line");
    expect(
      bridge.callsTo(LOGGER_CHANNEL, "writeLocalLog").some((c) => String(c.args).includes("clean log line")),
    ).toBe(true);
  });

  it("posts one LoginOutEvent on the application bus and logs the failure", async () => {
    const events: LoginOutEvent[] = [];
    ApplicationContext._getInstance().addListener(LoginOutEvent, (e) => events.push(e));
    await new CaseKdsLoginImpl().executeWithAspect(new BaseRequest());
    await vi.waitFor(() => expect(events).toHaveLength(1));
    const lines = bridge.callsTo(LOGGER_CHANNEL, "writeLocalLog").map((c) => String(c.args));
    expect(lines.filter((l) => l.includes("params :")).length).toBe(1);
    expect(sentPoints().map((p) => [p.biz_category, p.status, p.err_code])).toEqual([
      ["auto_line", true, null],
      ["auto_line", false, "LOGIN_EXPIRE"],
    ]);
  });

  it("closes the connect trace with the catalogue's code, times scenes, and writes crash points", async () => {
    const trace = startupHooks.openConnectTrace();
    trace.fail("connMainKDSSocketTimeout");
    startupHooks.setSceneFylAbility();
    const clock = new ManualClock();
    const restoreSeams = setSceneSeams({ clock });
    UserPerspectivePref.instance.startScene(UserPerspectiveRules.kdsCds);
    clock.advance(7);
    UserPerspectivePref.instance.endScene(UserPerspectiveRules.kdsCds, true);
    restoreSeams();
    startupHooks.reportUncaught(new TypeError("x is undefined"));
    const points = sentPoints();
    expect(points.slice(0, 3).map((p) => [p.biz_property, p.status, p.err_code])).toEqual([
      ["kds_init_kds_ls", true, null],
      ["kds_init_kds_ls_socket", true, null],
      ["kds_init_kds_ls_socket", false, "11003"],
    ]);
    expect(points.find((p) => p.biz_category === "user-perspective")).toMatchObject({
      biz_extra1: "whole",
      rt: 7,
    });
    expect(points.find((p) => p.biz_category === "kds_crash")).toMatchObject({ err_code: "90999" });
  });
});
