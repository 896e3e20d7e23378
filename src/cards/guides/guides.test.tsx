/*
 * Opens the two guide dialogs through `openGuide` and checks their texts, buttons and what
 * confirming them does. The history guide runs against a registered config controller and a save
 * callback with prepared answers. The heating guide depends on the application context, where a
 * test sets the router or the device identity before opening. Shared state is reset around each
 * test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeCases } from "../../facade/testing";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { ApplicationContext } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import type { AppRouter } from "../../navigator/app-router";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { KdsHeatingGuideDialog } from "./kds-heating-guide-dialog";
import { KdsHistoryGuideDialog, SAVE_FAILED_TEXT } from "./kds-history-guide-dialog";
import { openGuide } from "./testing";

beforeEach(() => {
  // A test DOM does no layout and would measure every element as zero, so each one reports a 1920
  // by 1080 box.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
  // Clears the identity and router an earlier test may have set; without an identity the display
  // counts as the main one.
  ApplicationContext.resetForTest();
});
afterEach(() => {
  resetLumo();
  ServiceContainer.resetForTest();
});

describe("the history guide", () => {
  it("confirms only after a choice; a failed save keeps it open with the failure toast", async () => {
    const config = new StationConfigController(undefined, { cases: fakeCases() });
    config.updateVO(new StationConfigVO(KDSLocalConfigBO.defaultValue()));
    ServiceContainer.getInstance().put(config);
    // Replaced by an empty function, so the test counts the calls without running the real toggle.
    const guideSet = vi.spyOn(config, "toggleGuideHistory").mockImplementation(() => {});
    const failure = vi.spyOn(LumoToast, "failure");
    // Taken from the front: the first save fails and the second succeeds.
    const answers = [false, true];
    const onSave = vi.fn(async () => answers.shift()!);
    await openGuide(() => <KdsHistoryGuideDialog onSave={onSave} />);

    // Looked up at each call, so the disabled state is read from the current DOM.
    const ok = () => screen.getByText("确定").closest("button")!;
    const choice = (label: string) => document.querySelector<HTMLElement>(`[data-choice="${label}"]`)!;
    expect(ok().disabled).toBe(true);
    // Tapping the same choice twice and then the other one leaves only the last marked.
    fireEvent.click(choice("按批次展示"));
    fireEvent.click(choice("按批次展示"));
    fireEvent.click(choice("按档口展示"));
    expect([choice("按档口展示"), choice("按批次展示")].map((c) => c.getAttribute("aria-checked"))).toEqual([
      "true",
      "false",
    ]);
    // The async `act` waits for the save promise and the updates after it; checked earlier, the
    // toast might not be there yet.
    await act(async () => fireEvent.click(ok()));
    expect(failure).toHaveBeenCalledWith(SAVE_FAILED_TEXT);
    expect(screen.getByText("请选择菜品划菜记录的展示方式")).toBeTruthy();
    await act(async () => fireEvent.click(ok()));
    // Both saves pass true, the value for "按档口展示", so the choice survives the failed save.
    expect(onSave.mock.calls).toEqual([[true], [true]]);
    expect(guideSet).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("请选择菜品划菜记录的展示方式")).toBeNull();
  });
});

describe("the heating guide", () => {
  it("on the main display leads to the print-station settings on an emptied stack", async () => {
    const navigateTo = vi.fn(async () => undefined);
    // The cast lets a single method stand for the whole router.
    ApplicationContext._getInstance().router = { navigateTo } as unknown as AppRouter;
    await openGuide(() => <KdsHeatingGuideDialog />);
    expect(screen.getByText("请配置打印站点打印加热单")).toBeTruthy();
    // The picture carries its asset path in `data-picture`, which tells the two variants apart.
    expect(document.querySelector("[data-picture]")!.getAttribute("data-picture")).toBe(
      "assets/images/guide_heating.png",
    );
    fireEvent.click(screen.getByText("去设置"));
    expect(navigateTo).toHaveBeenCalledWith(
      "/settingPage?settingPage=PRINT_STATION_PAGE&source=FULFILL_PAGE",
      {
        replace: true,
        clearStack: true,
      },
    );
  });

  it("on a secondary display only closes", async () => {
    // Must be set before opening, because the dialog reads the identity while it draws.
    ApplicationContext._getInstance().identity = { deviceId: "D-2", mainDevice: false };
    await openGuide(() => <KdsHeatingGuideDialog />);
    expect(screen.getByText("请前往主KDS配置打印站点打印加热单")).toBeTruthy();
    expect(document.querySelector("[data-picture]")!.getAttribute("data-picture")).toBe(
      "assets/images/guide_heating_slave.png",
    );
    act(() => fireEvent.click(screen.getByText("知道了")));
    // The query returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText("请前往主KDS配置打印站点打印加热单")).toBeNull();
  });
});
