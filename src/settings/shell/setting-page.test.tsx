/*
 * Renders the settings screen against stubbed dependencies and checks it from the outside, by
 * roles, test ids and visible text. One case mounts it on a real navigator and walks the column:
 * opening page, header tap, tab tap, refused back, exit. The other renders it bare and settles
 * each configuration load by hand, so that the states during and after a load can be looked at
 * separately.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { Navigator } from "../../navigator/navigator";
import { NavigatorView } from "../../navigator/navigator-view";
import { PageRoute } from "../../navigator/route";
import { SettingPageEnum as P, SettingSourceEnum } from "../../navigator/route-params";
import type { SettingShellDeps } from "./setting-controller";
import { SettingPage } from "./setting-page";

beforeEach(() => LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 }));
afterEach(resetLumo);

/**
 * Describes a secondary device bound to no monitor station; the exit target lands in `left`
 * instead of changing any screen.
 */
function deps(
  left: string[],
  loadConfig: SettingShellDeps["loadConfig"] = async () => null,
): SettingShellDeps {
  return {
    loadConfig,
    isMain: () => false,
    isMonitor: () => false,
    printOnHost: async () => false,
    // With no configuration, exit has nothing to save and goes straight to `leave`, so neither the
    // loading overlay nor the failure dialog takes part.
    config: () => null,
    clickShake: () => true,
    showLoading: () => {},
    dismissLoading: () => {},
    toastSaved: () => {},
    askSaveFailure: async () => "cancel",
    leave: (source) => left.push(source),
    log: () => {},
  };
}

describe("the settings screen", () => {
  it("draws the column with the current tab marked, follows taps, and leaves by its button only", async () => {
    const left: string[] = [];
    const navigator = new Navigator();
    void navigator.push(new PageRoute(() => <p>below</p>));
    void navigator.push(
      new PageRoute(() => (
        <SettingPage
          args={{ page: P.PRINT_STATION_PAGE, source: SettingSourceEnum.FULFILL_PAGE, anchor: undefined }}
          deps={deps(left)}
        />
      )),
    );
    render(<NavigatorView navigator={navigator} />);
    // Lets the mount effect run `init`; until then the column is empty and no page is chosen.
    await act(async () => {});
    const tabs = () => screen.getAllByRole("tab");
    // The group header is drawn too, but with the role "presentation", so four entries count as
    // three tabs.
    expect(tabs().map((t) => t.textContent)).toEqual(["卡片显示", "划菜方式", "弹幕/语音提示"]);
    // The page asked for is shown though this device lists no tab for it.
    expect(screen.getByTestId("setting-body").getAttribute("data-page")).toBe("PRINT_STATION_PAGE");
    expect(tabs().filter((t) => t.getAttribute("aria-selected") === "true")).toEqual([]);
    // A header has no click handler, so the page must stay.
    fireEvent.click(screen.getByText("—— 本机设置 ——"));
    expect(screen.getByTestId("setting-body").getAttribute("data-page")).toBe("PRINT_STATION_PAGE");
    fireEvent.click(screen.getByText("划菜方式"));
    expect(screen.getByRole("heading").textContent).toBe("划菜方式");
    expect(tabs()[1]!.getAttribute("aria-selected")).toBe("true");
    // The back key leaves the settings where they are.
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByText("退出设置"));
    await act(async () => {});
    expect(left).toEqual(["FULFILL_PAGE"]);
  });

  it("without a display configuration, its pages say so and load it again on a tap, once at a time", async () => {
    const loads: ((failure: string | null) => void)[] = [];
    const load = () => new Promise<string | null>((resolve) => loads.push(resolve));
    render(
      <SettingPage
        args={{ page: P.BULLET_SETTING_PAGE, source: SettingSourceEnum.FULFILL_PAGE, anchor: undefined }}
        deps={deps([], load)}
      />,
    );
    await act(async () => {});
    const page = screen.getByTestId("setting-config-unavailable");
    expect(page.textContent).toBe("弹幕/语音提示本机的显示配置未能加载，此页暂时无法设置重新加载");
    expect(page.textContent).not.toContain("暂未开放");
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    fireEvent.click(screen.getByRole("button", { name: "正在加载..." }));
    // The second tap came while `configLoading` was set, and `reloadConfig` returns early then.
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]!("本地配置读取失败"));
    expect(screen.getByRole("alert").textContent).toBe("加载失败：本地配置读取失败");
    // Another tab of the configuration offers the same, the failure still told.
    fireEvent.click(screen.getByText("划菜方式"));
    expect(screen.getByTestId("setting-config-unavailable").getAttribute("data-page")).toBe("STROKE_METHOD");
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    // `configFailure` still holds the old reason at this point; the alert is hidden because a load
    // is running.
    expect(screen.queryByRole("alert")).toBeNull();
    await act(async () => loads[1]!(null));
    expect(loads).toHaveLength(2);
  });
});
