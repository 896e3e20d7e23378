/*
 * Drives the login screen from account list to first page. Digits collect in pinDigits until six
 * are there; the PIN is then enciphered and sent, and a success stores the session and token
 * before the after-login steps register tasks, fetch the bound station and navigate. Observable
 * fields feed the screen's drawing, while toasts, loading and dialogs go through an attached view
 * that may be absent. The account and login paths recheck isDisposed after their awaits, since the
 * screen can close meanwhile. Manual synchronisation runs through SyncRunner, whose callbacks
 * update syncVO and, on completion, reload the accounts.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "../../facade/base-controller";
import { BaseRequest } from "../../facade/base-request";
import type { BaseVO } from "../../facade/base-vo";
import type { ControllerDeps } from "../../facade/controller-deps";
import { starterFacade } from "../../facade/basic/starter-facade";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { clearSocketCache } from "../../lan/calls/rpc-call";
import { ApplicationContext, kdsLog } from "../../context/application-context";
import { KDSLocalStorage } from "../../config/kds-local-storage";
import type { SessionDto } from "../../entities/dto/session-dto";
import { PAGE_STATE_ADAPTER, navigateClearingStack, type Navigate } from "../common/page-state";
import { SyncModeEnum } from "../update-data/sync-enums";
import { SyncRunner } from "../update-data/sync-runner";
import { EXIST_TASK_FLOW_DATA, EXIST_TASK_TEXT, SYNC_FAIL_TEXT } from "../update-data/update-data-controller";
import { SYSTEM_ERROR_TEXT } from "../../screen-kit/system-error";
import { LoginSyncDataVO } from "../update-data/update-data-page-vo";
import { KDSBizLineFactory } from "../../stability/kds-biz-line-factory";
import { KDSErrorCode } from "../../stability/kds-error-code";
import { LineSpace } from "../../stability/line-space";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { startEntryScene } from "../../context/station-entry";
import { applicationAfterLogin, type AfterLoginSeams } from "./after-login";
import { FULFILL_ROUTE, MONITOR_ROUTE, SITE_BIND_ROUTE } from "../../navigator/route-names";
import { LoginModel, type ILoginModel } from "./login-model";
import { AES, loadPinCipherConfig, type PinCipherConfig } from "./pin-cipher";
import { User } from "./user";

/**
 * Compared for equality, so five digits wait and a seventh does not send a second login.
 */
export const PIN_LENGTH = 6;
export const NO_ACCOUNT_TEXT = "请先选择登录账号!";
export const LOGGING_IN_TEXT = "登录中...";
export const SYNC_SUCCESS_TEXT = "数据同步成功";
/**
 * Made on this side for a log-out that threw; a refusal by the host keeps the host's own code.
 */
export const LOGOUT_ERROR_CODE = "logout_error";
export const LOGOUT_ERROR_TEXT = "退出失败";
/** Shown when the deployment has not set the PIN cipher's texts. */
export const NO_CIPHER_TEXT = "登录失败：未配置登录密钥";

/** The failure text and log line of each refused login; any other code: "登录失败：" and the host's message. */
export const LOGIN_ERRORS: Readonly<Record<string, { tip: string; log: string }>> = {
  ERR_PWD_INCORRECT: { tip: "密码错误", log: "登录，密码错误" },
  ERROR_INTERNAL: { tip: "网络错误", log: "登录，网络错误" },
  // Spelt as the host sends it.
  SYSNTEM_ERROR: { tip: "系统错误", log: "登录，系统错误" },
};

/** What the login screen does for its controller. */
export interface ILoginView {
  toast(text: string): void;
  showLoading(status: string): void;
  hideLoading(): void;
  /** The upgrade reminder with the host's description and, when not empty, the message in red. */
  showUpgradeReminder(upgradeDesc: string, message: string): void;
  showSyncFail(message: string | null): void;
}

/** The upgrade subsystem's part in the login. */
export interface LoginUpgrade {
  startAutoUpgrade(): void;
  forceUpdateMainKds(done: (result: boolean, message: string | null) => void): void;
}

// Before the upgrade is plugged in; it logs through the controller's own log line.
const noUpgrade = (log: NonNullable<LoginControllerDeps["logLine"]>): LoginUpgrade => ({
  startAutoUpgrade: () => log.i("the periodic upgrade check is not available in this build"),
  // Answers at once with a null message, so the upgrade reminder still appears, with only the
  // host's description in it.
  forceUpdateMainKds: (done) => done(false, null),
});

/** The upgrade every login screen starts; the composition root puts the upgrade manager's here. */
export const LoginUpgradeHolder: { current: LoginUpgrade | null } = { current: null };

/** The session and token of the application context. */
export interface SessionStore {
  setSession(session: SessionDto | null): void;
  setToken(token: string | null): void;
}

/**
 * The context is looked up on every call rather than held, so whichever instance is current at
 * that moment receives the value.
 */
const contextSession: SessionStore = {
  setSession: (session) => {
    ApplicationContext._getInstance().staffLogin = session;
  },
  setToken: (token) => {
    ApplicationContext._getInstance().token = token;
  },
};

/**
 * Every member is optional: the constructor fills in the application's own parts, and a test
 * replaces those it wants to control. What is not named here, such as the clock and the use cases,
 * passes on to BaseController.
 */
export interface LoginControllerDeps extends ControllerDeps {
  model?: ILoginModel;
  cipherConfig?: () => Promise<PinCipherConfig | null>;
  /**
   * get answers "" when no account is stored; lastAccount relies on that.
   */
  lastLogin?: { get(): Promise<string>; set(accountId: string): Promise<void> };
  session?: SessionStore;
  afterLogin?: AfterLoginSeams;
  upgrade?: LoginUpgrade;
  navigate?: Navigate;
  clearCallCache?: () => void;
  logLine?: { d(line: string): void; i(line: string): void; w(line: string): void; e(line: string): void };
}

/** The PIN box as last notified: the dots follow `digitCount`, the header `loginState` and `loginTip`. */
export interface PinBoxState {
  /**
   * Can exceed six, because keys pressed while a login is running are still counted.
   */
  readonly digitCount: number;
  readonly loginState: boolean;
  readonly loginTip: string;
}

/**
 * Prefers the stack, then the message; a thrown value that is not an Error is turned into a
 * string.
 */
const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? e.message) : String(e));

/**
 * The login's logic: the offered accounts, the chosen one, the typed digits, the login with
 * the enciphered PIN and what follows it, the version check against the main display, the
 * manual synchronisation and the log-out. The screen attaches itself as the view.
 */
export class LoginController extends BaseController<null, BaseVO<null>> {
  // The account half of the screen.
  userList: readonly User[] = [];
  /**
   * Null until an account is restored or picked, and as long as it is null typed digits are thrown
   * away.
   */
  currentUser: User | null = null;
  selectView = true;
  /**
   * Not empty means the main display is too old, which also blocks the manual synchronisation.
   */
  upgradeDesc = "";
  // The PIN half: the digits change at once, the box only when it is notified.
  pinDigits: string[] = [];
  /**
   * These two reach the screen only when notifyPinBox copies them into pinBox. A failure does not
   * get cleared by the next key, so its text stays in the box while a new PIN is typed.
   */
  private loginTip = "";
  private loginOk = true;
  pinBox: PinBoxState = { digitCount: 0, loginState: true, loginTip: "" };

  readonly syncVO = new LoginSyncDataVO();
  private view: ILoginView | null = null;
  /**
   * True from the sixth digit until the login and its after-login steps have ended, so no second
   * login can overlap them.
   */
  private loginPending = false;
  private checkStarted = false;
  private readonly model: ILoginModel;
  private readonly cipherConfig: () => Promise<PinCipherConfig | null>;
  private readonly lastLogin: { get(): Promise<string>; set(accountId: string): Promise<void> };
  private readonly session: SessionStore;
  private readonly afterLogin: AfterLoginSeams;
  private readonly upgrade: LoginUpgrade;
  private readonly navigate: Navigate;
  private readonly clearCallCache: () => void;
  private readonly logLine: NonNullable<LoginControllerDeps["logLine"]>;
  private readonly syncRunner: SyncRunner;

  constructor({
    model = new LoginModel(),
    cipherConfig = () => loadPinCipherConfig(),
    lastLogin = {
      get: () => KDSLocalStorage.getLastLoginId(),
      set: (id) => KDSLocalStorage.setLastLoginId(id),
    },
    session = contextSession,
    afterLogin,
    upgrade,
    navigate = navigateClearingStack,
    clearCallCache = clearSocketCache,
    logLine = {
      d: (l) => kdsLog().d(l),
      i: (l) => kdsLog().i(l),
      w: (l) => kdsLog().w(l),
      e: (l) => kdsLog().e(l),
    },
    ...deps
  }: LoginControllerDeps = {}) {
    super(PAGE_STATE_ADAPTER, deps);
    // The type argument names notifyPinBox because it is private and MobX's typing would otherwise
    // reject it. userList, currentUser and pinBox are observed by reference: they must be
    // replaced, since changing them in place notifies nobody. pinDigits is deliberately absent
    // from the list, as the screen follows pinBox.
    makeObservable<LoginController, "notifyPinBox">(this, {
      userList: observableRef,
      currentUser: observableRef,
      selectView: observable,
      upgradeDesc: observable,
      pinBox: observableRef,
      notifyPinBox: action,
      chooseUser: action,
      setSelectView: action,
    });
    this.model = model;
    this.cipherConfig = cipherConfig;
    this.lastLogin = lastLogin;
    this.session = session;
    // Built here and not as a parameter default, because it needs this.cases, which exists only
    // after super.
    this.afterLogin = afterLogin ?? applicationAfterLogin(this.cases);
    // The holder is read once, at construction; an upgrade put there later reaches only
    // controllers created afterwards.
    this.upgrade = upgrade ?? LoginUpgradeHolder.current ?? noUpgrade(logLine);
    this.navigate = navigate;
    this.clearCallCache = clearCallCache;
    this.logLine = logLine;
    this.syncRunner = new SyncRunner({
      model,
      clock: this.clock,
      vo: this.syncVO,
      completeWithoutRecordId: false,
      logRecord: (line) => this.logLine.d(line),
      outcome: {
        complete: () => {
          this.endSync();
          // Passing true skips restoring the last account, so a user already chosen stays chosen.
          this.init(true);
          this.view?.toast(SYNC_SUCCESS_TEXT);
        },
        // Uses || so that an empty explanation, like a missing one, gives way to the general text.
        fail: (explain) => this.syncFailed(explain || SYNC_FAIL_TEXT),
        refused: (result) =>
          this.syncFailed(result.errorCode === EXIST_TASK_FLOW_DATA ? EXIST_TASK_TEXT : result.errorMsg),
        exception: (error, when) => {
          this.endSync();
          this.logLine.e(
            `${when === "start" ? "SyncData" : "querySyncRecord"}=>stackTrace:${stackOf(error)}`,
          );
          // Only a failure to start leaves a text in syncVO; an exception while the record is
          // being polled shows just the toast from onError.
          if (when === "start") this.syncVO.dataChange((v) => (v.errorMsg = SYSTEM_ERROR_TEXT));
          this.onError(error);
        },
        noRecord: () => this.endSync(),
        // Nothing more will come of a status nobody knows: the button is offered again.
        unknownStatus: () => this.syncFailed(SYNC_FAIL_TEXT),
      },
    });
    this.own(this.syncRunner);
  }

  attachView(view: ILoginView): void {
    this.view = view;
  }

  /**
   * Calls to the view are optional ones, so after this a running login carries on but its toasts
   * and loading changes go nowhere.
   */
  detachView(): void {
    this.view = null;
  }

  override dispose(): void {
    // Dropped first, so nothing that runs during the base class's disposal can reach the closed
    // screen.
    this.view = null;
    super.dispose();
  }

  get isVersionHigherThanMaster(): boolean {
    return this.upgradeDesc !== "";
  }

  // Accounts.

  /** Loads the offered accounts; on the first load it restores the last one logged in. */
  init(refresh: boolean): void {
    if (this.isDisposed) return;
    // Forgets the previous verdict; checkVersion sets it again once the accounts have loaded.
    runInAction(() => (this.upgradeDesc = ""));
    void this.loadAccounts(refresh);
  }

  private async loadAccounts(refresh: boolean): Promise<void> {
    const accountsLine = LineSpace.kdsLoginAccountList;
    const line = KDSBizLineFactory.instance.getLine(accountsLine);
    line.include(accountsLine.nw);
    // Closes the network step before ending the whole line, the order the trace is expected to
    // show. Refusals and exceptions both use it.
    const fail = (errorMsg: string) => {
      line.close(accountsLine.nw, { errorCode: KDSErrorCode.loginAccountResponseError, errorMsg });
      KDSBizLineFactory.instance.endLine(accountsLine);
    };
    try {
      const result = await this.model.getUserList();
      if (this.isDisposed) return;
      // The code goes into the trace, the message to the user.
      if (!result.success) {
        fail(result.errorCode);
        this.view?.toast(result.errorMsg);
        return;
      }
      line.close(accountsLine.nw);
      // A success without a payload counts as an empty account list.
      const users = (result.payload?.accountList ?? []).map((a) => User.fromAccount(a));
      this.logLine.d(`userList:${users.join(", ")}`);
      const restored = refresh ? null : await this.lastAccount(users);
      if (this.isDisposed) return;
      // After an await the code no longer runs inside an action, so the changes are wrapped again;
      // grouped like this, observers see the list and the chosen account change together. When
      // nothing was restored, currentUser keeps its value.
      runInAction(() => {
        this.userList = users;
        if (restored) {
          this.currentUser = restored;
          this.selectView = true;
        }
      });
      KDSBizLineFactory.instance.endLine(accountsLine);
      // Not awaited: the version check handles its own errors, and a slow answer must not hold up
      // the account list.
      void this.checkVersion();
    } catch (e) {
      if (this.isDisposed) return;
      fail(stackOf(e));
      this.onError(e);
    }
  }

  private async lastAccount(users: readonly User[]): Promise<User | null> {
    if (users.length === 0) return null;
    const id = await this.lastLogin.get();
    if (id === "") return null;
    // A stored account that is no longer offered, say "acc-9" in a list of acc-1 and acc-2, gives
    // null, and the user has to choose.
    return users.find((u) => u.accountId === id) ?? null;
  }

  chooseUser(user: User): void {
    this.currentUser = user;
    this.setSelectView(true);
  }

  /** True shows the PIN pad, false the account chooser. */
  setSelectView(show: boolean): void {
    // The box is refreshed before the pad appears, so the pad opens with the current number of
    // dots.
    if (show) this.notifyPinBox();
    this.selectView = show;
  }

  // Digits.

  /** A key of the pad: 1 to 9 the digit, 10 clears, 11 is "0", 12 removes the last digit. */
  inputNum(key: number): void {
    if (key >= 1 && key <= 9) this.appendDigit(String(key));
    else if (key === 11) this.appendDigit("0");
    else if (key === 10) {
      this.pinDigits = [];
      this.notifyPinBox();
    } else if (key === 12 && this.pinDigits.length > 0) {
      // Removing a digit only redraws the dots. Verification runs after an added digit, so going
      // from seven back to six sends nothing.
      this.pinDigits.pop();
      this.notifyPinBox();
    }
  }

  private appendDigit(digit: string): void {
    this.pinDigits.push(digit);
    this.verification();
  }

  /** After every digit: logs in once six are there. */
  verification(): void {
    if (this.currentUser === null) {
      this.view?.toast(NO_ACCOUNT_TEXT);
      // A PIN typed before its account is chosen would be sent for whoever is picked next.
      this.pinDigits = [];
      this.notifyPinBox();
      return;
    }
    this.notifyPinBox();
    // loginPending matters when the pad is cleared during a request and six new digits are typed:
    // the length fits again, yet no second request may start.
    if (this.pinDigits.length !== PIN_LENGTH || this.loginPending) return;
    // The digits are joined now, so keys pressed during the request cannot alter the PIN being
    // sent.
    void this.login(this.currentUser, this.pinDigits.join(""));
  }

  private notifyPinBox(): void {
    // A new object each time, because pinBox is observed by reference.
    this.pinBox = { digitCount: this.pinDigits.length, loginState: this.loginOk, loginTip: this.loginTip };
  }

  private async login(user: User, pin: string): Promise<void> {
    // Set before the first await, so a key handled in the meantime already finds the login
    // pending.
    this.loginPending = true;
    const scene = UserPerspectiveRules.kdsLogin;
    scene.appendExtra2();
    UserPerspectivePref.instance.startScene(scene);
    this.view?.showLoading(LOGGING_IN_TEXT);
    const loginLine = LineSpace.kdsLogin;
    const line = KDSBizLineFactory.instance.getLine(loginLine);
    const fail = (errorMsg: string) => {
      line.close(loginLine.nw, { errorCode: KDSErrorCode.loginError, errorMsg });
      KDSBizLineFactory.instance.endLine(loginLine);
    };
    try {
      const config = await this.cipherConfig();
      if (config === null) {
        this.logLine.e("login refused: the PIN cipher's settings are missing");
        fail("no PIN cipher settings");
        this.view?.hideLoading();
        this.loginFailed(NO_CIPHER_TEXT);
        return;
      }
      const cipherText = new AES(config).encrypt(pin);
      // Opened after the settings are loaded and the PIN is enciphered, so the network step times
      // the request alone.
      line.include(loginLine.nw);
      const result = await this.model.verification(user, cipherText);
      // A screen closed during the request ends its trace here; the session is not stored and no
      // page is opened.
      if (this.isDisposed) return KDSBizLineFactory.instance.endLine(loginLine);
      this.logLine.i(`登录，返回结果-->${result.toString()}`);
      if (!result.success) {
        fail(result.errorCode);
        this.view?.hideLoading();
        // An unlisted code gives undefined: ACCOUNT_LOCKED with the message "账号已锁定" becomes
        // "登录失败：账号已锁定".
        const known = LOGIN_ERRORS[result.errorCode];
        this.logLine.i(known ? known.log : "登录失败,请重试");
        this.loginFailed(known ? known.tip : `登录失败：${result.errorMsg}`);
        return;
      }
      // The trace is ended through a callback, so loginSucceeded can close it once the session is
      // stored, leaving the time of the after-login steps out of the login's.
      await this.loginSucceeded(result.payload ?? null, () => {
        line.close(loginLine.nw);
        KDSBizLineFactory.instance.endLine(loginLine);
      });
    } catch (e) {
      fail(stackOf(e));
      if (this.isDisposed) return;
      this.view?.hideLoading();
      // An exception has no host code, so the box shows the network error text, while onError logs
      // the stack and adds the general toast.
      this.loginFailed(LOGIN_ERRORS.ERROR_INTERNAL.tip);
      this.onError(e);
    } finally {
      this.loginPending = false;
    }
  }

  /**
   * The fields are changed before the notification because pinBox is a snapshot. Emptying the
   * digits makes the next attempt start at zero.
   */
  private loginFailed(tip: string): void {
    this.loginOk = false;
    this.pinDigits = [];
    this.loginTip = tip;
    this.notifyPinBox();
  }

  private async loginSucceeded(session: SessionDto | null, endLine: () => void): Promise<void> {
    this.session.setSession(session);
    // A session without an account id stores "", which the next load reads as no last account.
    await this.lastLogin.set(session?.accountId ?? "");
    this.session.setToken(session?.token ?? null);
    this.loginOk = true;
    endLine();
    await this.afterLogin.reloadGlobalSetting();
    // The session and token are stored even if the screen has closed by now; only the steps
    // leading to another page are skipped.
    if (this.isDisposed) return;
    this.view?.hideLoading();
    await this.onLoginSuccess();
  }

  /** Registers the tasks, loads the display configuration and the bound station, and leaves. */
  private async onLoginSuccess(): Promise<void> {
    const seams = this.afterLogin;
    // The default registration creates a task only if none of its name exists, so logging in again
    // adds no duplicates.
    seams.registerTasks();
    try {
      await seams.loadStationConfig();
    } catch (e) {
      // A display configuration that cannot be loaded is logged and the login goes on, unlike a
      // failed station fetch, which stops it before navigation.
      this.logLine.e(`loading the display configuration failed: ${stackOf(e)}`);
    }
    if (this.isDisposed) return;
    let current;
    try {
      current = await seams.fetchCurrentStation();
    } catch (e) {
      if (!this.isDisposed) this.onError(e);
      return;
    }
    if (this.isDisposed) return;
    if ("error" in current) {
      this.view?.toast(current.error);
      return;
    }
    const station = current.station;
    if (station !== null) {
      // Stored before isMonitor is asked, since by default both work on the application context.
      seams.setStation(station);
      this.logLine.i(`绑定屏显(${String(station.stationId)})类型: ${station.stationType ?? ""}`);
    }
    this.logLine.d(`currentStationInfo:${station === null ? "null" : String(station.stationId)}`);
    const pref = UserPerspectivePref.instance;
    // Ended only if the login's scene is still the running one, so a scene started by something
    // else in between is left alone.
    if (pref.runningRule === UserPerspectiveRules.kdsLogin) pref.endScene(UserPerspectiveRules.kdsLogin);
    // A station without an id is treated like no station at all and leads to the binding page.
    if (station !== null && station.stationId !== null && station.stationId !== undefined) {
      const monitor = seams.isMonitor();
      // Started before navigating, so the time measured includes opening the page.
      startEntryScene(
        monitor ? UserPerspectiveRules.kdsEnterMonitor : UserPerspectiveRules.kdsEnterFulfillDashboard,
      );
      this.navigate(monitor ? MONITOR_ROUTE : FULFILL_ROUTE);
    } else {
      startEntryScene(UserPerspectiveRules.kdsBindSite);
      this.navigate(SITE_BIND_ROUTE);
    }
  }

  // Version check and upgrade.

  /** Starts the periodic upgrade check; once per screen. */
  onCheckVersion(): void {
    // The flag is never reset, so repeated calls from the same screen start the periodic check
    // once.
    if (this.checkStarted || this.isDisposed) return;
    this.checkStarted = true;
    this.upgrade.startAutoUpgrade();
  }

  private async checkVersion(): Promise<void> {
    try {
      const result = await this.cases
        .get(starterFacade.cases.CaseBasicStarterCheckCompare)
        .executeWithAspect(new BaseRequest());
      // A failed check, a missing value and a version that needs no upgrade all end quietly; the
      // login does not depend on this answer.
      if (this.isDisposed || result.isLeft || !result.value?.asksForUpgrade) return;
      const desc = result.value.upgradeDesc ?? "";
      runInAction(() => (this.upgradeDesc = desc));
      this.upgrade.forceUpdateMainKds((ok, message) => {
        this.logLine.w(`forceUpdateMainKds: result: ${ok},msg: ${message}`);
        // The message is shown only for a failed request: (false, "x") passes "x", while (true,
        // "x") and (false, null) pass "".
        this.view?.showUpgradeReminder(desc, ok || message === null ? "" : message);
      });
    } catch (e) {
      this.logLine.d(`version check failed: ${stackOf(e)}`);
    }
  }

  // Manual synchronisation.

  manualSyncData(): void {
    // isSyncing is set synchronously below, so a double tap starts one synchronisation.
    if (this.syncVO.isSyncing || this.isDisposed) return;
    if (this.isVersionHigherThanMaster) {
      this.logLine.e("副KDS版本太高，不允许同步");
      return;
    }
    this.syncVO.dataChange((v) => {
      v.resetValues();
      // Set after the reset, so the reset cannot undo it.
      v.isSyncing = true;
    });
    this.syncRunner.start(this.syncVO.syncType, SyncModeEnum.ALL_SYNC);
  }

  private endSync(): void {
    this.syncVO.dataChange((v) => (v.isSyncing = false));
  }

  /**
   * Ends the synchronisation and sets its text in one change before the dialog opens, so the
   * button is available again behind it.
   */
  private syncFailed(text: string): void {
    this.syncVO.dataChange((v) => {
      v.errorMsg = text;
      v.isSyncing = false;
    });
    this.view?.showSyncFail(this.syncVO.errorMsg);
  }

  // Log-out.

  /** Logs the staff member out; on success the session, the token and the call cache are gone. */
  async logout(onFail: (result: CommonBizResult<unknown>) => void, onSuccess: () => void): Promise<void> {
    try {
      const result = await this.model.logout();
      // A refusal passes the host's result on and leaves the session, token and cache as they
      // were.
      if (!result.success) return onFail(result);
      // All three are cleared before onSuccess runs, so the caller's next step already finds the
      // staff member logged out.
      this.session.setSession(null);
      this.session.setToken(null);
      this.clearCallCache();
      onSuccess();
    } catch {
      onFail(new CommonBizResult(false, { errorCode: LOGOUT_ERROR_CODE, errorMsg: LOGOUT_ERROR_TEXT }));
    }
  }

  /**
   * The details go to the log only; the user sees one general text whatever was thrown.
   */
  private onError(error: unknown): void {
    this.logLine.d(`stackTrace:${stackOf(error)}`);
    this.view?.toast(SYSTEM_ERROR_TEXT);
  }
}
