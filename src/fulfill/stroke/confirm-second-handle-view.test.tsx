/*
 * Checks ConfirmSecondHandleView in a mounted app: when it asks, what each way of closing answers,
 * and what it logs. startAsync begins a call that stays pending while its dialog is open, so a
 * test can click first and await `answer` afterwards. The length of navigator.routes tells whether
 * a dialog is up: 1 for the page alone, 2 with one over it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { didPopRoute } from "../../lumo/app/system-back";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { ServiceContainer } from "../../core/service-container";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { ConfirmSecondHandleView } from "./confirm-second-handle-view";
import { mountKitApp, startAsync } from "../dialogs/testing";
import { StrokeLog } from "../trace/stroke-log";

/**
 * Log lines in order, each with its level in front, "d" or "i". The array is emptied before each
 * test.
 */
const lines: string[] = [];
let restoreLog: () => void;

/**
 * Registers a configuration with the two switches set. A test that has not called it runs without
 * a configuration controller.
 */
function station(confirmStrokeFlag: boolean, confirmUnStrokeFlag = false) {
  const config = ServiceContainer.getInstance().put(new StationConfigController());
  config.updateVO(
    StationConfigVO.fromBO(
      KDSLocalConfigBO.defaultValue().copyWith({ confirmStrokeFlag, confirmUnStrokeFlag }),
    ),
  );
}

const view = new ConfirmSecondHandleView();

beforeEach(() => {
  // Gives each element a full-screen rectangle, so measuring code does not depend on the test DOM
  // doing layout.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
  lines.length = 0;
  restoreLog = StrokeLog.use({ d: (l) => lines.push(`d ${l}`), i: (l) => lines.push(`i ${l}`) });
});
afterEach(() => {
  restoreLog();
  resetLumo();
  ServiceContainer.resetForTest();
});

describe("the second confirmation", () => {
  it("a view that has gone gets false, one line, and no dialog", async () => {
    const navigator = await mountKitApp();
    station(true, true);
    // Both switches are on, so the two false answers come from the argument and not from the
    // settings.
    expect([await view.confirmStroke(false), await view.confirmUnStroke(false)]).toEqual([false, false]);
    expect(lines).toEqual(["i 界面已经销毁，不能划", "i 界面已经销毁，不能撤销"]);
    expect(navigator.routes).toHaveLength(1);
  });

  it("with the switch off, or no configuration loaded yet, the answer is yes at once", async () => {
    const navigator = await mountKitApp();
    // No configuration is registered yet at this point; the second call below covers a loaded one
    // with the stroke switch off.
    expect(await view.confirmStroke(true)).toBe(true);
    station(false, true);
    expect(await view.confirmStroke(true)).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it("取消 answers false and logs; 划菜 answers true; a tap outside leaves the dialog open", async () => {
    const navigator = await mountKitApp();
    station(true);
    let { answer } = await startAsync(() => view.confirmStroke(true));
    expect(screen.getByText("确认划菜吗？")).toBeTruthy();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["取消", "划菜"]);
    await act(() => void fireEvent.click(screen.getByTestId("modal-barrier")));
    // Still two routes: the tap on the barrier did not pop the dialog.
    expect(navigator.routes).toHaveLength(2);
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "取消" })));
    expect(await answer).toBe(false);
    expect(lines).toEqual(["i 用户取消划菜"]);
    ({ answer } = await startAsync(() => view.confirmStroke(true)));
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "划菜" })));
    expect(await answer).toBe(true);
    // Unchanged since the cancel, so a confirmed stroke adds no line.
    expect(lines).toEqual(["i 用户取消划菜"]);
  });

  it("a dialog closed by the back key without an answer is a cancel", async () => {
    const navigator = await mountKitApp();
    station(true);
    const { answer } = await startAsync(() => view.confirmStroke(true));
    // Pops the dialog without either button giving a value; the caller must still get a plain
    // false.
    await act(() => void didPopRoute(navigator));
    expect(await answer).toBe(false);
  });

  it("the two switches are apart: only the undo asks, with its own texts", async () => {
    await mountKitApp();
    // Stroke switch off, undo switch on: the first call answers at once and only the second opens
    // a dialog.
    station(false, true);
    expect(await view.confirmStroke(true)).toBe(true);
    const { answer } = await startAsync(() => view.confirmUnStroke(true));
    expect(screen.getByText("确认恢复上次划菜？")).toBeTruthy();
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "取消" })));
    expect(await answer).toBe(false);
    expect(lines).toEqual(["i 用户取消撤销上一次"]);
  });
});
