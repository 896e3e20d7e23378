import { act, screen, waitFor } from "@testing-library/react";
import { HostChannel } from "../../platform/bridge-protocol";
import { Slog } from "../../stability/slog";
import { ApplicationContext } from "../../context/application-context";
import { AppPlatform } from "../../core/app-platform";
import { DependencyRegistry } from "../../core/dependency-registry";
import { ServiceContainer } from "../../core/service-container";
import { LumoContext } from "../../lumo/app/lumo-context";
import { RecordingBridge } from "../../testing/recording-bridge";
import { catchUncaught, startApp } from "./main-entry";
import { resetStartupHooks, startupHooks } from "../../context/startup-hooks";

describe("program entry", () => {
  let uninstall: () => void;
  let prefs: Record<string, unknown>;
  let stop: (() => void) | undefined;
  let container: HTMLElement;

  beforeEach(() => {
    ApplicationContext.resetForTest();
    DependencyRegistry.resetForTest();
    ServiceContainer.resetForTest();
    Slog.resetForTest();
    AppPlatform.set(undefined);
    LumoContext.reset();
    resetStartupHooks();
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
    prefs = {};
    uninstall = new RecordingBridge()
      .answer(HostChannel.preferences, "getAll", () => ({ ...prefs }))
      .answer(HostChannel.platform, "getInfo", () => ({
        os: "windows",
        version: "1.0.0",
        buildNumber: "1",
        posHost: null,
        dataDir: "/d",
      }))
      .install();
    container = document.body.appendChild(document.createElement("div"));
  });
  afterEach(() => {
    act(() => stop?.());
    stop = undefined;
    container.remove();
    uninstall();
    resetStartupHooks();
  });

  const start = async () => {
    let result: Awaited<ReturnType<typeof startApp>> | undefined;
    await act(async () => {
      result = await startApp(container);
    });
    stop = result!.stop;
    return result!;
  };

  it("starts to the boot page under the environment banner, with the routes registered", async () => {
    startupHooks.getAppEnv = async () => "gld";
    expect((await start()).started).toBe(true);
    await waitFor(() => expect(screen.getByTestId("route-placeholder").textContent).toContain("BootPage"));
    expect(screen.getByTestId("env-banner").textContent).toBe("GLD");
    expect(ApplicationContext._getInstance().router.has("/settingPage")).toBe(true);
    expect(document.documentElement.lang).toBe("zh");
  });

  it("opens the start-up page for start-up version 1 and shows no banner on PROD", async () => {
    prefs.init_version = 1;
    startupHooks.getAppEnv = async () => "PROD";
    await start();
    await waitFor(() => expect(screen.getByTestId("route-placeholder").textContent).toContain("StartUpPage"));
    expect(screen.queryByTestId("env-banner")).toBeNull();
  });

  it("marks developer mode in the banner", async () => {
    startupHooks.getAppEnv = async () => "PRE";
    startupHooks.isDevMode = () => true;
    await start();
    await waitFor(() => expect(screen.getByTestId("env-banner").textContent).toBe("PRE|D"));
  });

  it("shows the failure instead of a blank screen when a start-up step fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    startupHooks.getCacheFilePath = async () => {
      throw new Error("cache folder unavailable");
    };
    expect((await start()).started).toBe(false);
    expect(screen.getByTestId("fatal-error").textContent).toContain("cache folder unavailable");
    expect(() => ApplicationContext._getInstance().router).toThrow(
      "Field 'router' has not been initialized.",
    );
  });
});

describe("the page's uncaught errors", () => {
  afterEach(() => resetStartupHooks());

  it("go to the crash handler until the listeners are removed", () => {
    const seen: unknown[] = [];
    startupHooks.reportUncaught = (error) => void seen.push(error);
    const page = new EventTarget();
    const remove = catchUncaught(page);
    const failure = new TypeError("x is undefined");
    page.dispatchEvent(Object.assign(new Event("error"), { error: failure, message: String(failure) }));
    page.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "socket closed" }));
    remove();
    page.dispatchEvent(Object.assign(new Event("error"), { error: new Error("after removal") }));
    expect(seen).toEqual([failure, "socket closed"]);
  });
});
