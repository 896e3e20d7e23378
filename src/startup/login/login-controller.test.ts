/*
 * Exercises LoginController against fakes, so no server, screen or real timer takes part. The
 * login() helper builds a controller whose host answers are queued by the test, and it records
 * view calls, routes, log lines and stored values in plain arrays and fields. A typical test
 * queues its answers, calls init, flushes the promise chains, types a PIN and flushes again before
 * it checks anything. Trace points are captured alongside, so the order in which network steps
 * open and close can be compared as text.
 */
import { describe, expect, it } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { fakeCase, fakeCases } from "../../facade/testing";
import { starterFacade } from "../../facade/basic/starter-facade";
import { CheckVersionBO } from "../../entities/setting/check-version-bo";
import { right } from "../../ground/either";
import type { BoundStation } from "../../context/device-records";
import type { SessionDto } from "../../entities/dto/session-dto";
import { accounts, FakeLoginModel, failResult, okResult, session, syncRecord } from "../testing";
import type { CurrentStation } from "./after-login";
import { LoginController, type ILoginView } from "./login-controller";
import { captureTracePointsPerTest, linePointTexts } from "../../stability/testing";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";

/**
 * linePoints reads captured.current when it is called, inside a test, rather than once while the
 * module loads, so it gets the points belonging to the running test.
 */
const captured = captureTracePointsPerTest();
const linePoints = (line: string) => linePointTexts(captured.current.points, line);

/**
 * Fixed values make the enciphered PIN reproducible: the cipher text expected in the first test
 * holds only for these three texts and the digits 123456.
 */
const CIPHER = { salt: "kds-test-salt-01", passPhrase: "kds-test-phrase1", iv: "kds-test-iv-0001" };
/**
 * acc-1 is also the default stored login id, so init restores it unless a test overrides
 * lastLoginId.
 */
const STAFF = [
  { accountId: "acc-1", name: "王师傅", mobile: "13812345678", accountType: "MOBILE" },
  { accountId: "acc-2", name: "张厨", workNo: "K0023", accountType: "SHORT" },
];

/**
 * Ten microtask turns carry the chained awaits of a load or a login to their end, because the
 * fakes settle without timers. A longer await chain in the controller may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The cast widens the default to the whole union; without it a test could not pass a null station
 * or an error through the inferred parameter type.
 */
function login({
  lastLoginId = "acc-1",
  station = { station: { stationId: 11013n, stationType: "KITCHEN" } } as CurrentStation,
  checkCompare = new CheckVersionBO({ strategy: "NONE" }),
} = {}) {
  const model = new FakeLoginModel();
  // One account list is queued. A test that needs a different first answer, such as a refusal,
  // replaces the whole array before calling init.
  model.userListAnswers = [okResult(accounts(STAFF))];
  const seen = {
    toasts: [] as string[],
    loading: [] as string[],
    syncFails: [] as (string | null)[],
    reminders: [] as string[][],
  };
  const view: ILoginView = {
    toast: (t) => seen.toasts.push(t),
    showLoading: (t) => seen.loading.push(t),
    // Hiding is recorded in the same array as showing, so a test can check that the indicator was
    // taken down after it went up, and not merely that both happened.
    hideLoading: () => seen.loading.push("hidden"),
    showUpgradeReminder: (d, m) => seen.reminders.push([d, m]),
    showSyncFail: (m) => seen.syncFails.push(m),
  };
  const state = {
    routes: [] as string[],
    lines: [] as string[],
    stored: [] as string[],
    session: null as SessionDto | null,
    token: null as string | null,
    taskRegistrations: 0,
    station: null as BoundStation | null,
    cacheCleared: 0,
    monitor: false,
  };
  // All four log levels write to one list. That lets a test prove a secret is absent at every
  // level, at the price of not seeing which level a line had.
  const log = (l: string) => state.lines.push(l);
  const controller = new LoginController({
    model,
    clock: new VirtualClock(),
    cases: fakeCases([starterFacade.cases.CaseBasicStarterCheckCompare, fakeCase(right(checkCompare))]),
    cipherConfig: async () => CIPHER,
    lastLogin: { get: async () => lastLoginId, set: async (id) => void state.stored.push(id) },
    session: { setSession: (s) => (state.session = s), setToken: (t) => (state.token = t) },
    afterLogin: {
      registerTasks: () => state.taskRegistrations++,
      loadStationConfig: async () => {},
      fetchCurrentStation: async () => station,
      setStation: (s) => (state.station = s),
      // Read at call time, so a test may set state.monitor after the controller has been built.
      isMonitor: () => state.monitor,
      reloadGlobalSetting: async () => {},
    },
    navigate: (r) => state.routes.push(r),
    clearCallCache: () => state.cacheCleared++,
    logLine: { d: log, i: log, w: log, e: log },
  });
  // Without an attached view the controller drops its toasts and loading calls silently, and the
  // arrays in seen would stay empty.
  controller.attachView(view);
  return { controller, model, seen, state };
}

/**
 * The pad has no key 0: the digit "0" is key 11, while 1 to 9 are their own key numbers.
 */
const type = (controller: LoginController, digits: string) => {
  for (const d of digits) controller.inputNum(d === "0" ? 11 : Number(d));
};

describe("the login", () => {
  it("restores the last account and sends one login at the sixth digit, never at the seventh", async () => {
    const { controller, model, seen, state } = login();
    // An answer that never settles keeps the login pending, so the checks below see the state in
    // the middle of a request.
    model.loginAnswers = [() => new Promise(() => {})];
    controller.init(false);
    await flush();
    expect(controller.currentUser?.accountId).toBe("acc-1");
    type(controller, "12345");
    expect(model.logins).toHaveLength(0);
    expect(controller.pinBox.digitCount).toBe(5);
    // The 6 completes the PIN and starts the login with "123456" already joined, so the 7 that
    // follows in the same turn cannot get into the enciphered text. It still counts as a dot,
    // hence seven.
    type(controller, "67");
    await flush();
    expect(model.logins).toEqual([{ accountId: "acc-1", cipherText: "d7vU8iVyzkKYjAYUVLzPNQ==" }]);
    expect(controller.pinBox.digitCount).toBe(7);
    expect(seen.loading).toEqual(["登录中..."]);
    // Neither the PIN nor what it was enciphered to stands in a log line.
    expect(state.lines.join("\n")).not.toMatch(/123456|d7vU8iVyzkKYjAYUVLzPNQ/);
  });

  // An empty id means nothing is stored, and acc-9 is stored but no longer offered; both leave no
  // account chosen. Only acc-2 is found in the list.
  it.each([
    ["", null],
    ["acc-9", null],
    ["acc-2", "acc-2"],
  ])("with the stored account %j chooses %s", async (stored, chosen) => {
    const { controller } = login({ lastLoginId: stored });
    controller.init(false);
    await flush();
    expect(controller.currentUser?.accountId ?? null).toBe(chosen);
    expect(controller.selectView).toBe(true);
  });

  it("clears digits typed before an account is chosen, with a toast for each", async () => {
    const { controller, model, seen } = login({ lastLoginId: "" });
    controller.init(false);
    await flush();
    type(controller, "123456");
    // Each digit is discarded before the next arrives, so the count never reaches six and the
    // warning comes once per key.
    expect(seen.toasts).toEqual(Array(6).fill("请先选择登录账号!"));
    expect(controller.pinDigits).toEqual([]);
    expect(model.logins).toHaveLength(0);
  });

  // For the three known codes the host's message is ignored: "密码不对" is sent, "密码错误" is shown.
  // ACCOUNT_LOCKED has no entry, so its own message is appended to the general text.
  it.each([
    ["ERR_PWD_INCORRECT", "密码不对", "密码错误", "登录，密码错误"],
    ["ERROR_INTERNAL", "", "网络错误", "登录，网络错误"],
    ["SYSNTEM_ERROR", "", "系统错误", "登录，系统错误"],
    ["ACCOUNT_LOCKED", "账号已锁定", "登录失败：账号已锁定", "登录失败,请重试"],
  ])("shows %s as its failure text and clears the dots", async (code, message, tip, line) => {
    const { controller, model, state, seen } = login();
    model.loginAnswers = [failResult(code, message)];
    controller.init(false);
    await flush();
    type(controller, "123456");
    await flush();
    // The digit count is back at 0, so the next attempt needs six new digits.
    expect(controller.pinBox).toEqual({ digitCount: 0, loginState: false, loginTip: tip });
    expect(state.lines).toContain(line);
    expect(seen.loading).toEqual(["登录中...", "hidden"]);
    expect(state.routes).toEqual([]);
  });

  it("on success stores the session, the account and the token, then routes by the bound station", async () => {
    // Each row holds the station, the monitor flag, the expected route and the expected scene. The
    // flag alone picks between dashboard and monitor; the stationType in the row does not
    // influence the route.
    const cases: [CurrentStation, boolean, string, string][] = [
      [
        { station: { stationId: 11013n, stationType: "KITCHEN" } },
        false,
        "/fulfillDyn",
        "kds-enter-dashboard",
      ],
      [{ station: { stationId: 31n, stationType: "MONITOR" } }, true, "/monitorPage", "kds-enter-monitor"],
      [{ station: null }, false, "/siteBindPage", "kds-enter-bind-site"],
    ];
    for (const [station, monitor, route, scene] of cases) {
      // Every row gets a new controller and new records, so the single task registration and
      // single route are counted per login.
      const { controller, model, state } = login({ station });
      state.monitor = monitor;
      model.loginAnswers = [okResult(session({ accountId: "acc-1", name: "王师傅", token: "tok-1" }))];
      controller.init(false);
      await flush();
      type(controller, "123456");
      await flush();
      expect([state.session?.accountId, state.token, state.stored, state.taskRegistrations]).toEqual([
        "acc-1",
        "tok-1",
        ["acc-1"],
        1,
      ]);
      expect(state.routes).toEqual([route]);
      // The login's scene ended; the one of the screen it opens is being timed.
      expect(UserPerspectivePref.instance.runningRule?.sceneName).toBe(scene);
      expect(state.lines.join("\n")).not.toContain("tok-1");
    }
  });

  it("writes the account and login trace lines, their failures with the host's code", async () => {
    const { controller, model } = login();
    // The first load is refused and the second succeeds, which is why init runs twice before any
    // digit is typed.
    model.userListAnswers = [failResult("SHOP_CLOSED", "门店已停业"), okResult(accounts(STAFF))];
    model.loginAnswers = [
      failResult("ERR_PWD_INCORRECT", "密码不对"),
      okResult(session({ accountId: "acc-1" })),
    ];
    controller.init(false);
    await flush();
    controller.init(false);
    await flush();
    type(controller, "111111");
    await flush();
    type(controller, "123456");
    await flush();
    // The trace carries the host's code, not its message, after the number of the failing step.
    // The network step closes before the whole line does, for success and failure alike.
    expect(linePoints("kds_login_get")).toEqual([
      "kds_login_get all start true",
      "kds_login_get_nw nw start true",
      "kds_login_get_nw nw end false 13002:SHOP_CLOSED",
      "kds_login_get all end false 13002:SHOP_CLOSED",
      "kds_login_get all start true",
      "kds_login_get_nw nw start true",
      "kds_login_get_nw nw end true",
      "kds_login_get all end true",
    ]);
    expect(linePoints("kds_login")).toEqual([
      "kds_login all start true",
      "kds_login_nw nw start true",
      "kds_login_nw nw end false 13003:ERR_PWD_INCORRECT",
      "kds_login all end false 13003:ERR_PWD_INCORRECT",
      "kds_login all start true",
      "kds_login_nw nw start true",
      "kds_login_nw nw end true",
      "kds_login all end true",
    ]);
  });

  // The login itself has succeeded by this point; only the station lookup fails, so the user gets
  // its message and stays on the screen.
  it("stays with a toast when the bound station cannot be fetched", async () => {
    const { controller, model, state, seen } = login({ station: { error: "获取屏显失败" } });
    model.loginAnswers = [okResult(session({ accountId: "acc-1", token: "t" }))];
    controller.init(false);
    await flush();
    type(controller, "123456");
    await flush();
    expect(seen.toasts).toEqual(["获取屏显失败"]);
    expect(state.routes).toEqual([]);
  });

  it("shows the upgrade reminder when the main display is too old, and then refuses a manual sync", async () => {
    const { controller, model, seen, state } = login({
      checkCompare: new CheckVersionBO({ strategy: "TIP", upgradeDesc: "<p>请升级主屏</p>" }),
    });
    controller.init(false);
    await flush();
    expect(seen.reminders).toEqual([["<p>请升级主屏</p>", ""]]);
    controller.manualSyncData();
    expect(model.calls).not.toContain("syncData MANUAL_SYNC ALL_SYNC");
    expect(state.lines).toContain("副KDS版本太高，不允许同步");
  });

  it("syncs by hand once at a time, reloading the accounts on completion", async () => {
    const { controller, model, seen } = login();
    model.syncAnswers = [okResult(syncRecord({ recordId: "r-1", syncStatus: "COMPLETE" }))];
    controller.manualSyncData();
    // The second call arrives before anything was awaited and is dropped because isSyncing is
    // already true; the single syncData entry below proves it.
    controller.manualSyncData();
    expect(controller.syncVO.isSyncing).toBe(true);
    await flush();
    // getUserList appears although init was never called here: completing a synchronisation
    // reloads the accounts.
    expect(model.calls).toEqual(["syncData MANUAL_SYNC ALL_SYNC", "getUserList"]);
    expect(controller.syncVO.isSyncing).toBe(false);
    expect(seen.toasts).toEqual(["数据同步成功"]);
  });

  // The first row is a refusal whose code selects a fixed text, so the host's "x" is not shown.
  // The other two are accepted requests whose record reports a failed or an unknown status.
  it.each([
    [failResult("EXIST_TASK_FLOW_DATA", "x"), "需清空所有屏显上的菜品任务，再执行数据同步操作"],
    [okResult(syncRecord({ recordId: "r-1", syncStatus: "FAIL" })), "数据同步失败"],
    [okResult(syncRecord({ recordId: "r-1", syncStatus: "STUCK" })), "数据同步失败"],
  ])(
    "shows a failed manual sync in the sync-failure dialog (%#) and offers the button again",
    async (answer, text) => {
      const { controller, model, seen } = login();
      model.syncAnswers = [answer];
      controller.manualSyncData();
      await flush();
      expect(seen.syncFails).toEqual([text]);
      expect(controller.syncVO.isSyncing).toBe(false);
    },
  );

  it("logs out: the session, the token and the call cache go on success; an exception reports logout_error", async () => {
    const { controller, model, state } = login();
    state.token = "tok-1";
    const outcome: string[] = [];
    await controller.logout(
      (r) => outcome.push(`fail ${r.errorCode} ${r.errorMsg}`),
      () => outcome.push("ok"),
    );
    // Checked before the second log-out, so the cache count of 1 belongs to the successful one.
    expect([state.token, state.session, state.cacheCleared]).toEqual([null, null, 1]);
    model.logoutAnswers = [() => Promise.reject(new Error("gone"))];
    await controller.logout(
      (r) => outcome.push(`fail ${r.errorCode} ${r.errorMsg}`),
      () => outcome.push("ok"),
    );
    expect(outcome).toEqual(["ok", "fail logout_error 退出失败"]);
  });
});
