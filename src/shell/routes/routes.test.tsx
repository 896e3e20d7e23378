/*
 * Runs the route table against a real navigator and router. Each test starts with fresh singletons
 * and a stack that holds one home route. The router is put on the application context because
 * Routes.navigateTo looks for it there, and the shared screen table is restored after each test.
 */
import { render, screen } from "@testing-library/react";
import { DependencyRegistry } from "../../core/dependency-registry";
import { ServiceContainer } from "../../core/service-container";
import { ApplicationContext } from "../../context/application-context";
import { KdsApplicationService } from "../../config/kds-application-service";
import { Navigator, NavigatorKey } from "../../navigator/navigator";
import { NavigatorView } from "../../navigator/navigator-view";
import { PageRoute } from "../../navigator/route";
import { AppRouter } from "../../navigator/app-router";
import { SettingPageEnum, SettingSourceEnum, type SettingPageArgs } from "../../navigator/route-params";
import { resetRouteScreens, routeScreens } from "./route-screens";
import { Routes } from "./routes";

describe("routes", () => {
  let navigator: Navigator;
  beforeEach(() => {
    ApplicationContext.resetForTest();
    ServiceContainer.resetForTest();
    DependencyRegistry.resetForTest();
    const key = new NavigatorKey();
    navigator = new Navigator();
    key.current = navigator;
    void navigator.push(new PageRoute(() => <p>home</p>, { name: "/" }));
    const router = new AppRouter(key);
    Routes.configureRoutes(router);
    ApplicationContext._getInstance().router = router;
  });
  afterEach(() => resetRouteScreens());

  const names = () => navigator.routes.map((r) => r.settings.name);

  it("defines the ten paths", () => {
    // Comparing arrays checks the order too, so moving a define call in configureRoutes breaks
    // this test.
    expect(ApplicationContext._getInstance().router.paths).toEqual([
      "/fulfillDyn",
      "/userLogin",
      "/settingPage",
      "/updateDataPage",
      "/siteBindPage",
      "/connectFailPage",
      "/ipAddressInputPage",
      "/stockDishPage",
      "/monitorPage",
      "/startupPage",
    ]);
  });

  it("fades in the kitchen and monitor screens only", () => {
    const faded: string[] = [];
    // The animate stub gets frames but no path, so the loop notes here which screen is being
    // rendered.
    let opening = "";
    const animate = vi.fn((frames: Keyframe[]) => {
      if (frames[0]?.opacity === 0 && frames.at(-1)?.opacity === 1) faded.push(opening);
      return { cancel: () => {} } as unknown as Animation;
    });
    // Without `configurable` the delete in the finally block would throw.
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    try {
      for (const path of ApplicationContext._getInstance().router.paths) {
        opening = path;
        // clearStack leaves this path as the only route, so a fade recorded in this pass cannot
        // belong to an earlier one.
        void Routes.navigateTo(path, { clearStack: true });
        const { unmount } = render(<NavigatorView navigator={navigator} />);
        unmount();
      }
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
    expect(faded).toEqual(["/fulfillDyn", "/monitorPage"]);
  });

  it("opens the settings screen on the page named by its parameter and answers its result", async () => {
    let given: SettingPageArgs | undefined;
    // The comma expression records the parsed arguments, then returns the element to show.
    routeScreens.setting = (args) => ((given = args), (<p>settings</p>));
    // Not awaited yet, because the promise settles only with the value handed to pop below.
    const result = Routes.navigateTo<string>("/settingPage", {
      params: { settingPage: "DISH_SETTING_PAGE" },
    });
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByText("settings")).toBeTruthy();
    // Only settingPage was given, so the source comes from the parser's default, FULFILL_PAGE.
    expect(given).toEqual({
      page: SettingPageEnum.DISH_SETTING_PAGE,
      source: SettingSourceEnum.FULFILL_PAGE,
      anchor: undefined,
    });
    // The route's name keeps its query, so comparing it with the bare path would not match.
    expect(names()).toEqual(["/", "/settingPage?settingPage=DISH_SETTING_PAGE"]);
    navigator.pop("saved");
    await expect(result).resolves.toBe("saved");
  });

  it("replaces the top route, and clears the stack when both are asked", async () => {
    void Routes.navigateTo("/userLogin");
    void Routes.navigateTo("/siteBindPage", { replace: true });
    expect(names()).toEqual(["/", "/siteBindPage"]);
    void Routes.navigateTo("/stockDishPage", { replace: true, clearStack: true });
    // With `replace` alone the home route would have stayed below; clearStack removes it as well.
    expect(names()).toEqual(["/stockDishPage"]);
  });

  it("navigates nowhere for a null parameter or an unknown path", async () => {
    // The types forbid null, hence the cast. The refusal has to arrive as a rejection, since a
    // synchronous throw would fail the test before `rejects` is reached.
    await expect(
      Routes.navigateTo("/userLogin", { params: { a: null as unknown as string } }),
    ).rejects.toThrow('route parameter "a" must be text');
    await expect(Routes.navigateTo("/nowhere")).rejects.toThrow('no route for "/nowhere"');
    expect(names()).toEqual(["/"]);
  });

  // Version 1 alone selects the start-up page. The "unloaded" row registers no service at all,
  // while the null row has a loaded configuration without a version; both end at the boot page.
  it.each([
    [1, "StartUpPage"],
    [2, "BootPage"],
    [7, "BootPage"],
    [null, "BootPage"],
    ["unloaded", "BootPage"],
  ] as const)("start-up version %s opens %s", (initVersion, page) => {
    if (initVersion !== "unloaded") {
      // Gives an object with the service's prototype without running its constructor, so the test
      // has to supply nothing but kdsConfig.
      const service = Object.create(KdsApplicationService.prototype) as KdsApplicationService;
      service.kdsConfig = { initVersion, writeRetry: null, qvQr: null, bootTimeout: null, agreement: null };
      ServiceContainer.getInstance().put(service);
    }
    void Routes.navigateTo("/startupPage", { clearStack: true });
    render(<NavigatorView navigator={navigator} />);
    // The match is case-sensitive, so the route text "/startupPage" on the same page cannot pass
    // for "StartUpPage".
    expect(screen.getByTestId("route-placeholder").textContent).toContain(page);
  });
});
