/*
 * Drives a save of the records-view choice from the tap in the guide dialog down to the station
 * config, with the final store call held open by the test. One choice is confirmed twice, first
 * against a refusing store and then against an accepting one, so the loading text, the failure
 * toast, the config and the guide are checked for both outcomes. The config controller sits in the
 * shared ServiceContainer, which is why the container is reset after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { fakeCases } from "../../../facade/testing";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { resetLumo } from "../../../lumo/testing/reset-lumo";
import { ApplicationContext } from "../../../context/application-context";
import { ServiceContainer } from "../../../core/service-container";
import { KDSLocalConfigBO } from "../../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { StationConfigVO } from "../../../station/config/station-config-vo";
import { KdsHistoryGuideDialog } from "../../../cards/guides/kds-history-guide-dialog";
import { right } from "../../../ground/either";
import { LumoLoading } from "../../../lumo/overlay/lumo-loading";
import type { BizPoint } from "../../../stability/biz-point";
import { setCloudPointSink } from "../../../stability/cloud-point-writer";
import { saveHistoryChoice, SAVING_SETTINGS_TEXT } from "./kitchen-main-dialogs";
import { openGuide } from "../../../cards/guides/testing";

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
  ApplicationContext.resetForTest();
});
afterEach(() => {
  resetLumo();
  ServiceContainer.resetForTest();
});

const shown = { mounted: () => true, rebuild: () => {} };

describe("saving the history choice", () => {
  it("saves under the loading text; a refused save shows the view as loaded and keeps the guide open", async () => {
    const config = new StationConfigController(undefined, { cases: fakeCases() });
    config.updateVO(new StationConfigVO(KDSLocalConfigBO.defaultValue()));
    ServiceContainer.getInstance().put(config);
    vi.spyOn(config, "toggleGuideHistory").mockImplementation(() => {});
    const failure = vi.spyOn(LumoToast, "failure");
    const answers = [right(false), right(true)];
    // Each saveToBO call puts its own resolver here, so the save stays pending until the test
    // calls answer(); without that pause the loading text could not be checked.
    let answer: () => void = () => {};
    vi.spyOn(config, "saveToBO").mockImplementation(
      () => new Promise((done) => (answer = () => done(answers.shift()!))),
    );
    const points: BizPoint[] = [];
    const previousSink = setCloudPointSink((p) => points.push(p));
    // Registered as a finish hook so that the earlier sink returns even when an expectation fails.
    onTestFinished(() => void setCloudPointSink(previousSink));
    await openGuide(() => <KdsHistoryGuideDialog onSave={(value) => saveHistoryChoice(value, shown)} />);
    const ok = () => screen.getByText("确定").closest("button")!;
    fireEvent.click(document.querySelector<HTMLElement>('[data-choice="按批次展示"]')!);

    // The tap chose false while the loaded view is true: the refusal leaves true in place, the
    // accepted save leaves false.
    for (const [refused, shownAfter] of [
      [true, true],
      [false, false],
    ] as const) {
      await act(async () => fireEvent.click(ok()));
      expect(LumoLoading.status).toBe(SAVING_SETTINGS_TEXT);
      await act(async () => answer());
      expect(LumoLoading.isShown).toBe(false);
      // Still one in the second round, as the accepted save adds no failure toast.
      expect(failure).toHaveBeenCalledTimes(1);
      expect(config.vo?.enableNewHistory).toBe(shownAfter);
      expect(screen.queryByText("请选择菜品划菜记录的展示方式") !== null).toBe(refused);
    }
    // Two points for two confirmations, since the choice is recorded before the store answers.
    expect(points.map((p) => [p.bizCategory, p.bizProperty])).toEqual([
      ["choose", "记录卡片false"],
      ["choose", "记录卡片false"],
    ]);
  });
});
