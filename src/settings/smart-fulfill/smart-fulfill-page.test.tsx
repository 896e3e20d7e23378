/*
 * Renders the smart-allocation page over fake use cases and works it by taps, from the overview
 * through the number pad and the stall editor to the dialogs. Most checks read the texts and
 * accessibility states on screen, while the fakes' recorded requests show when the page fetched or
 * saved. The toast function is also tested by itself, because its result depends on the message,
 * the extra text and whether the page is still mounted. The last group shares one container
 * between two mounts to follow the controller's lifetime.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceContainer } from "../../core/service-container";
import { parseJson } from "../../entities/core/json";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import { FulfillStrategyBO } from "../../entities/setting/stall/fulfill-strategy-bo";
import type { SaveStallStrategyRequest } from "../../facade/setting/request/stall-requests";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { fakeCase, fakeCases } from "../../facade/testing";
import { mountKitApp } from "../../fulfill/dialogs/testing";
import { right } from "../../ground/either";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { LSSmartFulfillCompatRule } from "../../model/rules/settings-rules";
import { SettingsSmartController } from "./settings-smart-controller";
import { smartToast, SmartFulfillPage } from "./smart-fulfill-page";

beforeEach(() => {
  // Gives each element a 1920 by 1080 box at the origin, since a simulated DOM does no layout and
  // would report no size.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(resetLumo);

const cases = kdsSettingFacade.cases;
const DONE = right(new CommonBizBO({ state: true, hint: "操作成功" }));

function flag(on: boolean, stalls: unknown[] = []): SmartFulfillFlagBO {
  const bo = new SmartFulfillFlagBO({ smartFulfillFlag: on ? "Y" : "N" });
  // Stall strategies are attached only when the switch is on; with `on` false the `stalls`
  // argument has no effect.
  if (on)
    bo.addRule(
      new LSSmartFulfillCompatRule(
        FulfillStrategyBO.fromJson(parseJson(JSON.stringify({ stallStrategyList: stalls }))),
      ),
    );
  return bo;
}

/**
 * Both displays are limited, 6 and 8, so this stall as it stands would be saved without the
 * question about mixed maxima. The test that needs the question overrides the second capacity with
 * null.
 */
const WOK = {
  stallId: 301,
  stallName: "炒锅",
  fulfillStrategy: "FULFILLING_CAPACITY",
  mergeDishFlag: "Y",
  stationStrategyList: [
    { stationId: 11013, stationName: "热菜档", capacity: 6 },
    { stationId: 11014, stationName: "热菜二档", capacity: 8 },
  ],
};

/** The page over fake use cases, loaded; answers its requests and the link taps. */
async function mountPage(answer: SmartFulfillFlagBO) {
  // The same answer serves the first load and the reload after a save, so a saved edit does not
  // come back through this fake; tests count its requests instead.
  const query = fakeCase<SmartFulfillFlagBO>(right(answer));
  const saver = fakeCase<CommonBizBO, SaveStallStrategyRequest>(DONE);
  const links: string[] = [];
  render(
    <LumoTestApp
      home={
        <SmartFulfillPage
          onGoLink={() => links.push("link")}
          deps={{
            container: new ServiceContainer(),
            log: { i: () => {} },
            cases: fakeCases(
              [cases.CaseKdsSettingQuerySmartFulfillFlag, query],
              [cases.CaseKdsSettingSettingSmartFulfill, fakeCase(DONE)],
              [cases.CaseKdsSettingSaveStallStrategy, saver],
            ),
          }}
        />
      }
    />,
  );
  // The switch appears once the load has finished, so callers can tap straight away.
  await screen.findByTestId("smart-switch");
  return { query, saver, links };
}

/**
 * The async `act` lets promises started by the click settle and the page render again before the
 * test goes on.
 */
const tap = (element: Element) => act(async () => void fireEvent.click(element));
const tapText = (text: string) => tap(screen.getByText(text));
/**
 * Reads the shown texts in display order, which is why an unlimited maximum appears as 不限制 rather
 * than as a number.
 */
const capacities = () => screen.getAllByTestId("smart-capacity").map((c) => c.textContent);
/**
 * Looked up afresh at each use, as the pad is opened several times in one test; it throws when no
 * pad is open.
 */
const pad = () => screen.getByTestId("keyboard-input");
/**
 * Finds a key by its `data-key` inside the pad, so digits shown elsewhere on the page cannot be
 * hit. "N" is the no-limit key and "delete" takes back a digit.
 */
const padKey = (key: string) => tap(pad().querySelector(`[data-key="${key}"] button`)!);

describe("the overview", () => {
  it.each([
    ["off", false, ""],
    ["on without stalls", true, "暂无关联多个厨显的档口去关联"],
  ])("%s: the pictures, explanation, switch and caption, then %j", async (_name, on, section) => {
    await mountPage(flag(on));
    for (const text of [
      "智能分配",
      "厨显1（厨师A）",
      "厨显2（厨师B）",
      "已关联多个后厨屏显的档口（可设置分配规则及最大制作数量）",
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByText(/^开启智能分配后，同一档口可以绑定多个后厨屏显。/)).toBeTruthy();
    // The whole text of the section is compared: nothing at all when off, and when on without
    // stalls the empty notice directly followed by its 去关联 link.
    expect(screen.getByTestId("smart-stalls").textContent).toBe(section);
  });

  it("去关联 runs the link callback", async () => {
    const { links } = await mountPage(flag(true));
    await tapText("去关联");
    expect(links).toEqual(["link"]);
  });
});

describe("the switch's outcome", () => {
  const mounted = () => true;

  it("success toasts the message; a refusal without a reason toasts the extra text, if any", () => {
    const show = vi.spyOn(LumoToast, "show");
    const toast = smartToast(mounted);
    // Four calls leave two toasts. The success shows its message and the refusal without a reason
    // falls back to the extra text; a refusal with neither shows nothing, and neither does a
    // success once the page is no longer mounted.
    toast(true, "操作成功", "");
    toast(false, "", "请稍后重试");
    toast(false, "", "");
    smartToast(() => false)(true, "操作成功", "");
    expect(show.mock.calls.map(([text]) => text)).toEqual(["操作成功", "请稍后重试"]);
  });

  it("a refusal with the host's reason opens the notice, which only its button closes", async () => {
    // The notice is pushed on the app's navigator, so an app has to be mounted even though the
    // page itself is not rendered here.
    const navigator = await mountKitApp();
    await act(async () => smartToast(mounted)(false, "仍有档口关联多个后厨屏显", ""));
    const notice = screen.getByRole("alertdialog");
    expect(notice.textContent).toBe("无法关闭智能分配仍有档口关联多个后厨屏显我知道了");
    await tap(screen.getByTestId("modal-barrier"));
    // Two routes are the home and the notice: the tap on the barrier has closed nothing. The
    // button then brings the count down to one.
    expect(navigator.routes).toHaveLength(2);
    await tap(within(notice).getByRole("button", { name: "我知道了" }));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("the stall editor", () => {
  it("the pad answers a number or no limit, refuses 0, and closed changes nothing", async () => {
    await mountPage(flag(true, [WOK]));
    await tap(screen.getByTestId("smart-stall-row"));
    expect(screen.getByRole("banner").textContent).toContain("炒锅");
    const rows = () => screen.getAllByTestId("smart-station-row");

    // A digit typed before closing is thrown away: the pad answers undefined and the 6 stays.
    await tap(rows()[0]);
    await padKey("3");
    await tap(within(pad()).getByRole("button", { name: "关闭" }));
    expect(capacities()).toEqual(["6", "8"]);

    // No limit is answered by the key itself, without 确定, and the pad closes at once.
    await tap(rows()[0]);
    await padKey("N");
    expect(capacities()).toEqual(["不限制", "8"]);

    await tap(rows()[1]);
    // 0 is below the smallest maximum of 1, so 确定 leaves the pad open and the 8 in place. Deleting
    // the 0 and typing 1 and 5 in the same pad then gives 15.
    await padKey("0");
    await tap(within(pad()).getByRole("button", { name: "确定" }));
    expect([screen.queryByTestId("keyboard-input") !== null, capacities()]).toEqual([true, ["不限制", "8"]]);
    await padKey("delete");
    await padKey("1");
    await padKey("5");
    await tap(within(pad()).getByRole("button", { name: "确定" }));
    expect(capacities()).toEqual(["不限制", "15"]);
  });

  it("asks before saving a mix of unlimited and limited displays; 返回修改 or a tap beside saves nothing", async () => {
    // With 6 and no limit under the remaining-quantity rule, the stall is the mix that must be
    // confirmed before saving.
    const { saver, query } = await mountPage(
      flag(true, [
        {
          ...WOK,
          stationStrategyList: [
            WOK.stationStrategyList[0],
            { ...WOK.stationStrategyList[1], capacity: null },
          ],
        },
      ]),
    );
    await tap(screen.getByTestId("smart-stall-row"));
    const save = () => tapText("保存");

    await save();
    expect(screen.getByRole("alertdialog").textContent).toContain("建议修改分配规则");
    // Both ways out close the dialog without the value true, and anything but true counts as a no.
    // The editor therefore stays open with no request sent.
    await tapText("返回修改");
    await save();
    await tap(screen.getByTestId("modal-barrier"));
    expect([
      saver.requests.length,
      screen.queryByRole("alertdialog"),
      screen.getByTestId("smart-stall-editor"),
    ]).toEqual([0, null, expect.anything()]);

    await save();
    await tapText("继续保存");
    expect(saver.requests).toHaveLength(1);
    // Saved: the page loads again and shows the overview.
    await screen.findByTestId("smart-overview");
    // One request from opening the page and one from the reload after the save; the two declined
    // attempts added none.
    expect(query.requests).toHaveLength(2);
  });

  it("back after edits shows the stall as last loaded", async () => {
    await mountPage(flag(true, [WOK]));
    await tap(screen.getByTestId("smart-stall-row"));
    // Changes the rule, the merge flag and the second maximum, so that going back has one edit of
    // each kind to drop.
    await tapText("按制作数量分配");
    await tapText("相同菜合并统计");
    await tap(screen.getAllByTestId("smart-station-row")[1]);
    await padKey("N");
    // The first radio is the count rule and the second the remaining-quantity rule, so the tap has
    // moved the choice away from the loaded FULFILLING_CAPACITY.
    expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked"))).toEqual([
      "true",
      "false",
    ]);
    await tapText("返回");
    expect(screen.getByTestId("smart-stall-row").textContent).toBe(
      "炒锅热菜档（最大制作数量 6）、热菜二档（最大制作数量 8）",
    );
    // Opens the stall again because the overview row shows just the maxima; the restored rule and
    // merge flag can be seen only in the editor.
    await tap(screen.getByTestId("smart-stall-row"));
    expect([
      screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked")),
      screen.getAllByRole("switch").map((s) => s.getAttribute("aria-checked")),
    ]).toEqual([["false", "true"], ["true"]]);
  });
});

describe("the page's lifecycle", () => {
  // Takes the container and the query from the test, so that two mounts can share them. Neither
  // the switch nor the save has a fake here, so tests using this helper must not run those
  // commands.
  const renderPage = (container: ServiceContainer, query: ReturnType<typeof fakeCase<SmartFulfillFlagBO>>) =>
    render(
      <LumoTestApp
        home={
          <SmartFulfillPage
            onGoLink={() => {}}
            deps={{
              container,
              log: { i: () => {} },
              cases: fakeCases([cases.CaseKdsSettingQuerySmartFulfillFlag, query]),
            }}
          />
        }
      />,
    );

  it("leaving removes the page's controller; opening again makes and fetches a new one", async () => {
    const container = new ServiceContainer();
    const query = fakeCase<SmartFulfillFlagBO>(right(flag(true, [WOK])));
    const first = renderPage(container, query);
    await screen.findByTestId("smart-switch");
    const opened = SettingsSmartController.find(container);
    first.unmount();
    // Checked right after the unmount with no waiting, so the page has to give up its controller
    // as part of leaving.
    expect(container.isRegistered(SettingsSmartController)).toBe(false);

    renderPage(container, query);
    await screen.findByTestId("smart-switch");
    // The shared query counts both mounts, which shows that the second page fetched for itself
    // instead of taking over the first one's data.
    expect(query.requests).toHaveLength(2);
    expect(SettingsSmartController.find(container)).not.toBe(opened);
  });

  it("the stall editor shows the data the page holds at once, without a fetch of its own", async () => {
    const container = new ServiceContainer();
    const query = fakeCase<SmartFulfillFlagBO>(right(flag(true, [WOK])));
    renderPage(container, query);
    await tap(await screen.findByTestId("smart-stall-row"));
    expect(screen.getByRole("banner").textContent).toContain("炒锅");
    expect(screen.getAllByTestId("smart-capacity").map((c) => c.textContent)).toEqual(["6", "8"]);
    // The one request is the page's own load; the editor works on the view object that load
    // produced.
    expect(query.requests).toHaveLength(1);
  });
});
