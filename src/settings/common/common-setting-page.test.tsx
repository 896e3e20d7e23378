/*
 * Drives the rendered settings page and its numeric pop-up through the DOM, with faked host
 * answers in place of real calls. The page tests share one helper that mounts the page with chosen
 * settings and a print channel, waits for loading to end, and leaves the assertions to read block
 * names in document order. The pop-up tests mount a bare home screen instead and open the dialog
 * over it, so the navigator's route count shows whether the dialog is still open.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KDSGlobalConfigVO } from "../../config/kds-global-config-vo";
import { KdsSettingsBO } from "../../entities/setting/kds-settings-bo";
import { MergeRuleBO } from "../../entities/setting/merge-rule-bo";
import { PrintChannelBO } from "../../entities/setting/print-channel-bo";
import { SettingsListBO } from "../../entities/setting/settings-list-bo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { printerFacade } from "../../facade/setting/printer-facade";
import { fakeCase, fakeCases } from "../../facade/testing";
import { right } from "../../ground/either";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoTestApp, testNavigatorKey } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { recordingSettingView } from "../shell/testing";
import { showCommonSetPop } from "./common-set-pop";
import { CommonSettingPage } from "./common-setting-page";
import { CommonSettingVO } from "./common-setting-vo";
import { SettingTypeEnum } from "./setting-type";

beforeEach(() => {
  // A test DOM without a layout engine reports zero-sized boxes, so every element is given a 1920
  // by 1080 rectangle.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  // The page deps built below name no global configuration, so the controller falls back to the
  // shared instance; values loaded by one test would otherwise reach the next.
  KDSGlobalConfigVO.resetForTest();
});

const quietView = recordingSettingView([]);

/**
 * Each settings pair is a code and its stored value. The merge rule is fixed at MERGE_ALL with a
 * period of 20, so callers vary only the settings and the print channel.
 */
async function open(settings: [string, string][], channel: PrintChannelBO) {
  const cases = fakeCases(
    [
      kdsSettingFacade.cases.CaseKdsSettingQueryKdsSetting,
      fakeCase(right(new SettingsListBO({ settingList: settings.map(([c, v]) => new KdsSettingsBO(c, v)) }))),
    ],
    [
      kdsSettingFacade.cases.CaseKdsSettingQueryMergeItemRule,
      fakeCase(right(new MergeRuleBO({ mergeType: "MERGE_ALL", mergePeriod: 20n }))),
    ],
    [printerFacade.cases.CaseKdsPrinterCheckPrintChannel, fakeCase(right(channel))],
  );
  // The controller reads this only when the channel check gives no answer; passing it keeps the
  // tests off local storage.
  const storedPrintMode = { get: async () => null, set: async () => {} };
  render(
    <LumoTestApp
      home={<CommonSettingPage deps={{ cases, view: quietView, storedPrintMode, divideType: () => null }} />}
    />,
  );
  await screen.findByText("通用设置");
  // The title can appear while answers are still pending, so the helper also waits for the
  // progress indicator to go.
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

const blocks = () =>
  [...document.querySelectorAll("[data-block], [data-form]")].map(
    (b) => b.getAttribute("data-block") ?? b.getAttribute("data-form"),
  );

describe("the common settings page", () => {
  it("shows the five rules of a store the host answered for, the merge rule without its period row", async () => {
    await open([["DISH_TASK_SORT", "MIND_SORT"]], new PrintChannelBO({ channel: "KDS" }));
    expect(blocks()).toEqual([
      "多厨师共用同一屏幕",
      "双单位称重菜拆分称重",
      "菜品排序方式（标准划菜）",
      "菜品合并周期（串烤划菜）",
      "打印模式升级",
    ]);
    const sort = screen.getByRole("radiogroup", { name: "菜品排序方式（标准划菜）" });
    expect(within(sort).getByRole("radio", { checked: true }).textContent).toBe("智能排序");
    // The rule does carry a period of 20, so the row is absent because of the merge type, not for
    // lack of a value.
    expect(screen.queryByTestId("merge-period")).toBeNull();
  });

  it("hides the print mode while the host prints without print configuration of the display system", async () => {
    await open(
      [["SWITCH_WORKER_FULFILL", "Y"]],
      new PrintChannelBO({ channel: "TOVO", haveKdsPrintConfig: "N" }),
    );
    // The block shows if the display system prints or has print configuration; TOVO with "N" makes
    // both conditions false.
    expect(blocks()).not.toContain("打印模式升级");
    const multi = document.querySelector('[data-block="多厨师共用同一屏幕"] [role="switch"]')!;
    expect(multi.getAttribute("aria-checked")).toBe("true");
  });

  it("says so when the host keeps none of the settings", async () => {
    await open([], new PrintChannelBO({ channel: "KDS" }));
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(blocks()).toEqual([]);
  });
});

describe("the numeric pop-up", () => {
  async function pop(onSave: (kind: SettingTypeEnum, text: string) => Promise<unknown>) {
    render(<LumoTestApp home={<div>home</div>} />);
    await waitFor(() => expect(LumoContext.navigator).toBeTruthy());
    const vo = new CommonSettingVO();
    vo.mergeRule = new MergeRuleBO({ mergeType: "MERGE_PERIOD", mergePeriod: 25n });
    await act(
      async () =>
        void showCommonSetPop(SettingTypeEnum.GROUP_TIME, onSave, vo, { toast: () => {}, log: () => {} }),
    );
    return screen.getByRole("dialog", { name: "并菜任务生成周期 (分钟)" });
  }
  const press = (dialog: HTMLElement, name: string) =>
    fireEvent.click(within(dialog).getByRole("button", { name }));
  const routes = () => testNavigatorKey.current!.routes.length;

  it("edits the period and closes once the save completed", async () => {
    let finish = () => {};
    const saved: string[] = [];
    // Records the text, then returns a promise that stays pending until the test calls finish.
    const dialog = await pop(
      (_kind, text) => (saved.push(text), new Promise<void>((done) => (finish = done))),
    );
    // The pop-up starts from the rule's 25: deleting leaves 2, and pressing 4 makes 24.
    press(dialog, "删除");
    press(dialog, "4");
    expect(within(dialog).getByTestId("pop-value").textContent).toBe("24");
    await act(async () => void press(dialog, "确认修改"));
    // Two routes are home plus the dialog, still open because the save is pending. The
    // controller's own period callback resolves at once, so there the dialog need not wait for the
    // host.
    expect([saved, routes()]).toEqual([["24"], 2]);
    await act(async () => finish());
    expect(routes()).toBe(1);
  });

  it("the close icon saves nothing", async () => {
    const onSave = vi.fn(async () => {});
    const dialog = await pop(onSave);
    // Typing first gives the close icon an edit to discard.
    press(dialog, "7");
    await act(async () => void press(dialog, "关闭"));
    expect([onSave.mock.calls.length, routes()]).toEqual([0, 1]);
  });
});
