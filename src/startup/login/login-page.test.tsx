/*
 * Drives LoginPage through the DOM with a fake model, fake use cases and a view whose methods do
 * nothing. Each test queues the model's answers before calling show, because the page starts its
 * controller as soon as it mounts. show returns once the PIN pad is on screen, and the tests carry
 * on from there. The upgrade holder is shared module state, so it is cleared after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { fakeCase, fakeCases } from "../../facade/testing";
import { starterFacade } from "../../facade/basic/starter-facade";
import { CheckVersionBO } from "../../entities/setting/check-version-bo";
import { right } from "../../ground/either";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { accounts, FakeLoginModel, okResult, syncRecord } from "../testing";
import { LoginUpgradeHolder, type ILoginView } from "./login-controller";
import { LoginPage } from "./login-page";

// A DOM without layout reports empty rectangles, so every element is given a 1920 by 1080 box for
// code that measures itself.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
// LoginUpgradeHolder.current outlives a render, so a plug-in left there would also be started by
// the next test's screen. restoreAllMocks takes the rectangle stub off the shared HTMLElement
// prototype.
afterEach(() => {
  resetLumo();
  LoginUpgradeHolder.current = null;
  vi.restoreAllMocks();
});

/**
 * Passed in place of lumoLoginView, so no toast, loading layer or dialog covers the elements the
 * tests look for.
 */
const silentView: ILoginView = {
  toast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
  showUpgradeReminder: () => {},
  showSyncFail: () => {},
};

async function show(model: FakeLoginModel) {
  const quiet = () => {};
  render(
    <LumoTestApp
      home={
        <LoginPage
          view={silentView}
          deps={{
            model,
            clock: new VirtualClock(),
            cases: fakeCases([
              starterFacade.cases.CaseBasicStarterCheckCompare,
              fakeCase(right(new CheckVersionBO({ strategy: "NONE" }))),
            ]),
            lastLogin: { get: async () => "acc-1", set: async () => {} },
            logLine: { d: quiet, i: quiet, w: quiet, e: quiet },
          }}
        />
      }
    />,
  );
  // The pad is drawn only while the controller's selectView is true, so finding it shows that an
  // account has been settled on, here the remembered "acc-1". The empty act then lets promise work
  // already under way finish before the test goes on.
  await screen.findByTestId("pin-pad");
  await act(async () => {});
}

describe("the login screen", () => {
  it("starts the plugged-in upgrade after its first frame, once per screen built", async () => {
    let starts = 0;
    LoginUpgradeHolder.current = { startAutoUpgrade: () => void starts++, forceUpdateMainKds: () => {} };
    // A factory, so each of the two screens gets its own model with its own single queued answer.
    const model = () => {
      const m = new FakeLoginModel();
      m.userListAnswers = [okResult(accounts([{ accountId: "acc-1", name: "王师傅" }]))];
      return m;
    };
    await show(model());
    // The start comes from an animation frame after mounting, so it has to be waited for. The
    // count going from 1 to 2 shows that a second screen starts the upgrade again.
    await vi.waitFor(() => expect(starts).toBe(1));
    resetLumo();
    await show(model());
    await vi.waitFor(() => expect(starts).toBe(2));
  });

  it("keeps the chosen account when the chooser is closed, and takes the one tapped", async () => {
    const model = new FakeLoginModel();
    model.userListAnswers = [
      okResult(
        accounts([
          { accountId: "acc-1", name: "王师傅", mobile: "13812345678" },
          { accountId: "acc-2", name: "张厨", workNo: "K0023", accountType: "SHORT" },
        ]),
      ),
    ];
    await show(model);
    // A function and not a stored element: opening the chooser removes the pad, and closing it
    // draws a new account area.
    const area = () => screen.getByTestId("account-area");
    // The mobile number keeps its first three and last four digits: 13812345678 becomes
    // 138****5678. The second account has no mobile and shows its work number, K0023.
    expect(area().textContent).toContain("王师傅138****5678");
    fireEvent.click(area());
    const chosen = screen.getAllByTestId("account-card").map((c) => c.dataset.chosen);
    expect(chosen).toEqual(["true", "false"]);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(area().textContent).toContain("王师傅");
    fireEvent.click(area());
    fireEvent.click(within(screen.getByTestId("account-chooser")).getByText("张厨"));
    expect(area().textContent).toContain("张厨K0023");
  });

  it("shows the host's explanation on the sync button while a synchronisation runs", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [
      okResult(syncRecord({ recordId: "r-1", syncStatus: "LOADING", syncExplain: "正在同步菜品数据" })),
    ];
    // This promise never settles, so the synchronisation cannot finish during the test, and the
    // text checked below is the one from the sync answer.
    model.queryAnswers = [() => new Promise(() => {})];
    await show(model);
    const button = screen.getByTestId("sync-button");
    expect(button.textContent).toBe("数据同步");
    fireEvent.click(button);
    await act(async () => {});
    expect(screen.getByTestId("in-sync-explain").textContent).toBe("正在同步菜品数据");
    expect(screen.getByTestId("fresh-icon")).toBeTruthy();
    // A second tap during the run must not send another request, hence exactly one syncData call.
    fireEvent.click(button);
    expect(model.calls.filter((c) => c.startsWith("syncData"))).toHaveLength(1);
  });
});
