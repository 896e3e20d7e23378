/*
 * Renders the employee panel with a real chef model over a faked host and checks what a user sees
 * and what the taps cause. showPanel wires all outside effects to recorders: toasts go to one
 * array, and navigation, session clearing and notices go to an ordered event list. A test renders
 * the panel, waits for the first chef cards, taps, and then compares the requests, events and
 * texts. The last test leaves the panel aside and runs the application's own session clearing on
 * the real context.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseJson, type JsonObject } from "../../entities/core/json";
import { AccountListDto } from "../../entities/dto/account-dto";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { WorkerBO, WorkerListBO } from "../../entities/setting/worker-bo";
import { ssoFacade } from "../../facade/basic/sso-facade";
import { fakeCase, fakeCases } from "../../facade/testing";
import { right } from "../../ground/either";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { ApplicationContext } from "../../context/application-context";
import { FakeLoginModel, okResult } from "../testing";
import { DynamicTopRtPres } from "../update-data/dynamic-top-rt-pres";
import type { ChefListSeams } from "./chef-list-widget";
import { ChefManageModel } from "./chef-manage-model";
import { EmpManageView } from "./emp-manage-view";
import type { CheckedVersion, UpgradeSeam, UpgradeStatusName } from "./version-check";

const read = (json: object) => parseJson(JSON.stringify(json)) as JsonObject;
/**
 * A chef counts as on duty at this device unless extra says otherwise, since extra is spread last
 * and can override curDevice.
 */
const chef = (userId: string, userName: string, extra: object = {}) =>
  WorkerBO.fromJson(read({ userId, userName, curDevice: true, ...extra }));

beforeEach(() => {
  // A test DOM does no layout, so each element would measure zero. Code that sizes itself by its
  // box gets a full 1920 by 1080 screen instead.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
  // The version button reads its text from here: version 3.2.0 shows up in the status that the
  // upgrade test expects.
  ApplicationContext._getInstance().appVersionInfo = {
    appName: "kds",
    packageName: "kds",
    version: "3.2.0",
    buildNumber: "32",
  };
});
// The overlays, the application context and the spies are shared between tests, so a dialog, token
// or mock left behind would leak into the next one.
afterEach(() => {
  resetLumo();
  ApplicationContext.resetForTest();
  vi.restoreAllMocks();
});

/**
 * An upgrade service driven by hand. The panel registers its listeners here, and the test fires
 * them through info() and status().
 */
function fakeUpgrade() {
  const listeners = {
    info: [] as ((i: CheckedVersion) => void)[],
    status: [] as ((s: UpgradeStatusName) => void)[],
  };
  let progress = 0;
  const upgrade: UpgradeSeam = {
    hasNewVersion: () => false,
    status: () => "none",
    latest: () => null,
    downloadProgress: () => progress,
    // The comma expression stores the listener and returns an unsubscribe function that does
    // nothing, so listeners stay registered for the life of the fake.
    onCheckVersionInfo: (l) => (listeners.info.push(l), () => {}),
    onUpgradeStatus: (l) => (listeners.status.push(l), () => {}),
    checkUpgradeManual: (onResult) => onResult({ isHaveUpdate: false }),
    showInstallDialog: () => {},
    showRevertDialog: () => {},
    installNow: () => {},
  };
  return {
    upgrade,
    // act() lets React apply the state changes that the listeners cause before the test reads the
    // screen.
    info: (i: CheckedVersion) => act(() => listeners.info.forEach((l) => l(i))),
    // The progress is set before the listeners run, so one that asks for downloadProgress() during
    // the event already gets the new value, such as 42.
    status: (s: UpgradeStatusName, p = 0) =>
      act(() => ((progress = p), listeners.status.forEach((l) => l(s)))),
  };
}

/**
 * Each option describes one condition of the panel; the defaults are a connected main device in
 * multi-chef mode that is not a monitor. It returns once the chefs are on screen, so tests can
 * query the cards at once.
 */
async function showPanel({
  chefs,
  isConnected = true,
  multiChefMode = true,
  monitor = false,
  mainDevice = true,
  accounts = [] as object[],
}: {
  chefs: WorkerBO[];
  isConnected?: boolean;
  multiChefMode?: boolean | null;
  monitor?: boolean;
  mainDevice?: boolean;
  accounts?: object[];
}) {
  const ok = () => right(CommonBizBO.fromJson(read({ state: true })));
  const cases = {
    list: fakeCase(right(new WorkerListBO({ workerList: chefs }))),
    start: fakeCase(ok()),
    end: fakeCase(ok()),
  };
  // Shared by the model, the list, the presenter and the log-out, so an exact comparison also
  // proves that no other part toasted something.
  const toasts: string[] = [];
  const model = new ChefManageModel({
    cases: fakeCases(
      [ssoFacade.cases.CaseBasicSsoQueryWorkerList, cases.list],
      [ssoFacade.cases.CaseBasicSsoStartWork, cases.start],
      [ssoFacade.cases.CaseBasicSsoEndWork, cases.end],
    ),
    loginModel: {
      getUserList: async () => okResult(new AccountListDto().fromMap(read({ accountList: accounts }))),
    },
    session: () => ({ accountId: "u-me", name: "王师傅" }),
    // Without a station the model takes the host query even when monitor is true. The monitor
    // option acts on the list's seam alone.
    station: () => null,
    toast: (t) => void toasts.push(t),
  });
  // Keeps the order of the effects, which is how the log-out tests see that the session is cleared
  // before the login opens.
  const events: string[] = [];
  const listSeams: ChefListSeams = {
    multiChefMode: () => multiChefMode,
    isMonitor: () => monitor,
    isMainDevice: () => mainDevice,
    toast: (t) => void toasts.push(t),
    openCommonSettings: () => void events.push("common settings"),
    log: () => {},
  };
  const loginModel = new FakeLoginModel();
  // One successful answer is enough, as a test logs out at most once. The failing log-out test
  // replaces the array before it taps.
  loginModel.logoutAnswers = [okResult(CommonBizDTO.fromMap(read({ state: true })))];
  const upgrade = fakeUpgrade();
  render(
    <LumoTestApp
      home={
        <EmpManageView
          isConnected={isConnected}
          deps={{
            model,
            presenter: new DynamicTopRtPres(undefined, {
              createModel: () => loginModel,
              toast: (t) => void toasts.push(t),
            }),
            upgrade: upgrade.upgrade,
            listSeams,
            empSeams: {
              loginModel,
              exitConfirm: (t) => void events.push(`exit confirm ${t}`),
              clearSession: () => void events.push("session cleared"),
              toLogin: () => void events.push("login"),
              toast: (t) => void toasts.push(t),
              log: () => {},
            },
          }}
        />
      }
    />,
  );
  // The chefs arrive asynchronously, so this waits for the first card. One appears even for an
  // empty host list, because the model then puts in the logged-in user.
  await screen.findAllByTestId("chef-card");
  // Lets the remaining loads, such as the account list, settle inside act() before the test goes
  // on.
  await act(async () => {});
  return { model, cases, toasts, events, loginModel, upgrade };
}

describe("the employee panel", () => {
  // The stall line joins only the checked stalls, so A, B, C with B unchecked reads A,C. The chip
  // comes last in each card: the own account cannot be ended here, a chef with curDevice false is
  // only labelled, and the third one offers the end of duty.
  it("shows each chef's stalls and chip: the own account, a chef of another device, a chef to end", async () => {
    const p = await showPanel({
      chefs: [
        chef("u-me", "王师傅", {
          stallList: [
            { name: "A", checked: true },
            { name: "B", checked: false },
            { name: "C", checked: true },
          ],
        }),
        chef("u-2", "李", { curDevice: false }),
        chef("u-3", "李"),
      ],
    });
    const cards = screen.getAllByTestId("chef-card");
    expect(cards.map((c) => within(c).getByTestId("chef-stalls").textContent)).toEqual([
      "A,C",
      "未分配",
      "未分配",
    ]);
    expect(cards.map((c) => c.lastElementChild?.textContent)).toEqual(["主账号", "非本机上班", "下班"]);
    // The search is limited to the third card, and the request must carry that chef's id alone.
    fireEvent.click(within(cards[2]).getByText("下班"));
    await act(async () => {});
    expect(p.cases.end.requests.map((q) => (q as unknown as { userIdList: string[] }).userIdList)).toEqual([
      ["u-3"],
    ]);
    // One request is the first load and another follows the end of duty. The model's endWork()
    // does not reload by itself, so the panel has to ask for it. The bound is open because the
    // exact number of reloads does not matter.
    expect(p.cases.list.requests.length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText("厨师档口分配")).toBeTruthy();
  });

  it("with one chef logs out at once and offers no allocation", async () => {
    // The empty host list leaves the logged-in user alone and hasMultiChef false, which hides the
    // allocation and lets the log-out run without a question.
    const p = await showPanel({ chefs: [] });
    expect(screen.queryByText("厨师档口分配")).toBeNull();
    fireEvent.click(screen.getByText("退出账号并下班"));
    await act(async () => {});
    expect(p.loginModel.calls).toEqual(["logout"]);
    expect(p.events).toEqual(["session cleared", "login"]);
  });

  // The number counts end-of-duty requests, not chefs. Ending only the own login sends none, while
  // ending all sends one request for the others before the log-out. Both choices finish with the
  // same two events.
  it.each([
    ["仅账号登录人下班", 0],
    ["全部员工下班", 1],
  ])("with two chefs asks first; %s ends %i other duties, then logs out", async (choice, ends) => {
    const p = await showPanel({ chefs: [chef("u-me", "王"), chef("u-2", "李")] });
    fireEvent.click(screen.getByText("退出账号并下班"));
    const dialog = await screen.findByRole("dialog", { name: "确定退出账号并下班？" });
    fireEvent.click(within(dialog).getByText(choice));
    await act(async () => {});
    expect(p.cases.end.requests).toHaveLength(ends);
    expect(p.events).toEqual(["session cleared", "login"]);
  });

  // The connection is checked before anything else, so no log-out is attempted. The notice is
  // raised within the click itself, which is why nothing is awaited before the comparison.
  it("opened without the host link it shows the lost-connection notice instead", async () => {
    const p = await showPanel({ chefs: [], isConnected: false });
    fireEvent.click(screen.getByText("退出账号并下班"));
    expect(p.events).toEqual(["exit confirm 与服务端网络连接断开"]);
    expect(p.loginModel.calls).toEqual([]);
  });

  // Accounts are matched to the chefs on duty by id: u-me and a-2 are already working, so their
  // cards are disabled, and a-3 and a-4 can be ticked.
  it("adds chefs: those on duty are greyed and ignore taps; ticked ones start work", async () => {
    const p = await showPanel({
      chefs: [chef("u-me", "王"), chef("a-2", "李")],
      accounts: [
        { accountId: "u-me", name: "王" },
        { accountId: "a-2", name: "李" },
        { accountId: "a-3", name: "赵", mobile: "13812345678", accountType: "MOBILE" },
        { accountId: "a-4", name: "钱", mobile: "13900001111", workNo: "K7", accountType: "SHORT" },
      ],
    });
    fireEvent.click(screen.getByTestId("add-chef"));
    const dialog = await screen.findByRole("dialog", { name: "添加厨师" });
    const cards = within(dialog).getAllByTestId("selectable-chef");
    // as the login shows them: no full mobile number on the kitchen screen
    expect(cards.map((c) => c.textContent)).toEqual(["王", "李", "赵138****5678", "钱K7"]);
    expect(cards.map((c) => c.getAttribute("aria-disabled"))).toEqual(["true", "true", "false", "false"]);
    // The tap on a disabled card must change nothing. Only the tap on the third card sets a tick,
    // so index 2 alone is selected and a-3 is sent.
    fireEvent.click(cards[1]);
    fireEvent.click(cards[2]);
    expect(cards.map((c) => c.getAttribute("aria-pressed"))).toEqual(["false", "false", "true", "false"]);
    fireEvent.click(within(dialog).getByText("确定"));
    await act(async () => {});
    expect((p.cases.start.requests[0] as unknown as { userIdList: string[] }).userIdList).toEqual(["a-3"]);
  });

  // Only the main device can lead on to the setting, through a dialog with a button. Another
  // device is told by a toast to go to the main one.
  it.each([
    [true, "dialog"],
    [false, "toast"],
  ])(
    "with multi-chef mode off (main device %s) adding a chef leads to the setting by %s",
    async (main, how) => {
      const p = await showPanel({ chefs: [chef("u-me", "王")], multiChefMode: false, mainDevice: main });
      expect(screen.getByTestId("chef-stalls").textContent).toBe("");
      fireEvent.click(screen.getByTestId("add-chef"));
      if (how === "toast") expect(p.toasts).toEqual(["请前往KDS主机开启“多厨师共用同一厨显”功能"]);
      else {
        // The dialog opens after the tap, so its button is awaited, whereas the toast is there as
        // soon as the click returns.
        fireEvent.click(await screen.findByText("去开启"));
        expect(p.events).toEqual(["common settings"]);
      }
    },
  );

  it("on a monitor station offers no 添加厨师", async () => {
    await showPanel({ chefs: [chef("u-me", "王")], monitor: true });
    expect(screen.queryByTestId("add-chef")).toBeNull();
  });

  // Walks through the events in turn on one rendered panel, so each expectation builds on the
  // state that the earlier events left behind.
  it("the version button follows the upgrade's events and checks on a tap", async () => {
    const p = await showPanel({ chefs: [] });
    const status = () => screen.getByTestId("status-版本更新").textContent;
    expect(status()).toBe("当前版本 3.2.0");
    p.upgrade.status("downloading", 42);
    expect(status()).toBe("新版本下载中42%");
    // This event alone brings up the "new" mark, although hasNewVersion() of the fake keeps
    // answering false.
    p.upgrade.info({ isHaveUpdate: true });
    expect(screen.getByText("new")).toBeTruthy();
    p.upgrade.status("downloadFailed");
    // This button toasts through LumoToast directly and not through the toast seams, so the shared
    // toasts array would miss it. The fake's manual check reports no update, which leads to the
    // text expected below.
    const show = vi.spyOn(LumoToast, "show");
    fireEvent.click(screen.getByText("版本更新"));
    expect(show).toHaveBeenCalledWith("已经是最新版本");
  });

  // Without a successful answer neither the session is cleared nor the login opened, so the event
  // list has to stay empty.
  it("a failed log-out toasts the host's message and stays", async () => {
    const p = await showPanel({ chefs: [] });
    p.loginModel.logoutAnswers = [new CommonBizResult(false, { errorCode: "E", errorMsg: "服务繁忙" })];
    fireEvent.click(screen.getByText("退出账号并下班"));
    await act(async () => {});
    expect(p.toasts).toEqual(["服务繁忙"]);
    expect(p.events).toEqual([]);
  });
});

describe("the end of a login", () => {
  it("clears the session, the token, the cached calls and the six post-login tasks", async () => {
    const { TaskCenter } = await import("../../lan/lifecycle/task-center");
    const rpc = await import("../../lan/calls/rpc-call");
    const { applicationEmpSeams } = await import("./emp-manage-controller");
    const stopped: string[] = [];
    // The mock replaces the real method, so no task is touched and only the names are kept, in the
    // order in which they were removed.
    vi.spyOn(TaskCenter.instance, "removeAndStopTask").mockImplementation((name) => void stopped.push(name));
    // Without an implementation the spy still calls the real function and merely counts the calls.
    const cleared = vi.spyOn(rpc, "clearSocketCache");
    const context = ApplicationContext._getInstance();
    context.token = "tok";
    context.staffLogin = { accountId: "u-me" };
    // Runs the application's own seam and not a recorder, so the context read afterwards is the
    // very one it changed.
    applicationEmpSeams().clearSession();
    expect([context.token, context.staffLogin]).toEqual([null, null]);
    // Compares names and order exactly, so a task added to or taken from the log-out's list has to
    // be changed here as well.
    expect(stopped).toEqual([
      "sync_setting_event_task",
      "sync_local_setting_event_task",
      "refund_dish",
      "join_merge_dish",
      "multi_part_dish",
      "bullet_notify",
    ]);
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});
