/*
 * Keeps the chefs on duty and the staff accounts in step with the host and sends it the changes
 * made to them. Calls to the host go through replaceable seams, and the shared wrapper turns an
 * error into a toast and a null, so callers get plain booleans instead of exceptions. init() fills
 * both lists, and later commands work on what was loaded: ticks are matched by position in
 * staffAccounts, and ending all duty reads onDutyChefs. Sorting and allocating reload the chefs
 * after success, whereas starting and ending work leave the reload to the caller.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { AccountDto } from "../../entities/dto/account-dto";
import { SessionDto } from "../../entities/dto/session-dto";
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import type { KitchenStationBO, StationStallBO } from "../../entities/setting/kitchen-station-bo";
import { WorkerBO, WorkerStallBO } from "../../entities/setting/worker-bo";
import { BaseRequest } from "../../facade/base-request";
import { SortWorkerRequest } from "../../facade/basic/request/sort-worker-request";
import { WorkStatusRequest } from "../../facade/basic/request/work-status-request";
import { WorkerAllocationStallRequest } from "../../facade/basic/request/worker-allocation-stall-request";
import { ssoFacade } from "../../facade/basic/sso-facade";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { KdsSettingsRequest } from "../../facade/setting/request/store-rule-requests";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { ApplicationContext } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { StationViewController } from "../../station/view/station-view-controller";
import { LoginModel, type ILoginModel } from "../login/login-model";

export const MONITOR_STATION_TYPE = "MONITOR";

/** What the model reads of the application and shows; the application's own by default. */
export interface ChefManageSeams {
  cases: CaseSource;
  loginModel: Pick<ILoginModel, "getUserList">;
  /** The logged-in account, or null. */
  session(): { accountId: string | null; name: string | null } | null;
  /** The station this device is bound to, as last loaded. */
  station(): KitchenStationBO | null;
  toast(text: string): void;
}

export function applicationChefSeams(): ChefManageSeams {
  return {
    cases: registryCases,
    loginModel: new LoginModel(),
    // A staffLogin that is not a SessionDto counts as no login, so the model then works with empty
    // account values.
    session: () => {
      const login = ApplicationContext._getInstance().staffLogin;
      return login instanceof SessionDto ? login : null;
    },
    // The station controller may not be registered yet. It is looked up on each call, so a station
    // bound later is seen without building a new model.
    station: () => {
      const container = ServiceContainer.getInstance();
      return container.isRegistered(StationViewController)
        ? (container.find(StationViewController).vo?.bo ?? null)
        : null;
    },
    toast: (text) => LumoToast.show(text),
  };
}

/**
 * The chefs on duty at this station and the accounts that can come on duty: it starts and
 * ends work, orders the chefs and allocates them to the station's stalls through the host.
 * Observable: the employee panel and its dialogs rebuild when its lists change.
 */
export class ChefManageModel {
  onDutyChefs: WorkerBO[] = [];
  staffAccounts: AccountDto[] = [];
  /**
   * True only when the host itself returned two or more chefs. The log-out uses it to decide
   * whether to ask about the others' duty.
   */
  hasMultiChef = false;
  private readonly seams: ChefManageSeams;

  /**
   * Given seams replace the defaults one by one, so a test may pass just those it needs. The
   * defaults are still built first, including a LoginModel.
   */
  constructor(seams: Partial<ChefManageSeams> = {}) {
    this.seams = { ...applicationChefSeams(), ...seams };
    // The private setChefs has to be named as a type argument, because private members are not
    // among the keys that makeObservable accepts by default.
    makeObservable<ChefManageModel, "setChefs">(this, {
      onDutyChefs: observableRef,
      staffAccounts: observableRef,
      hasMultiChef: observable,
      setChefs: action,
      unInit: action,
    });
  }

  private get accountId(): string {
    return this.seams.session()?.accountId ?? "";
  }

  /**
   * Neither load is awaited: init() returns before the host has answered. A monitor station gets
   * its single chef at once, without a query, but still loads the accounts.
   */
  init(): void {
    if (this.seams.station()?.stationType === MONITOR_STATION_TYPE)
      this.setChefs([this.getLoginUser()], false);
    else void this.basicSsoQueryWorkerList();
    void this.getUserList();
  }

  unInit(): void {
    this.onDutyChefs = [];
  }

  /** The logged-in user as a chef: on duty here, no stalls. */
  getLoginUser(): WorkerBO {
    const session = this.seams.session();
    return WorkerBO.forAccount({ accountId: session?.accountId ?? "", name: session?.name ?? "" });
  }

  isMainAccount(worker: WorkerBO): boolean {
    return worker.userId === this.accountId;
  }

  /**
   * An error and an empty list end the same way, with the logged-in user as the only chef. One
   * chef from the host is shown as it is, with the multi flag false.
   */
  async basicSsoQueryWorkerList(): Promise<void> {
    const cases = this.seams.cases;
    const result = await this.answer(() =>
      cases.get(ssoFacade.cases.CaseBasicSsoQueryWorkerList).executeWithAspect(new BaseRequest()),
    );
    const chefs = result?.workerList ?? [];
    // Never empty: without a chef from the host the logged-in user stands alone.
    this.setChefs(chefs.length > 0 ? chefs : [this.getLoginUser()], chefs.length >= 2);
  }

  async getUserList(): Promise<void> {
    // Emptied before the call, so accounts of an earlier load are not offered while the new ones
    // are on their way or after a failure.
    runInActionSafe(() => (this.staffAccounts = []));
    let list: AccountDto[] = [];
    try {
      const result = await this.seams.loginModel.getUserList();
      if (result.success) list = result.payload?.accountList ?? [];
    } catch {
      list = [];
    }
    // If the own account occurs more than once, the last entry wins and the others are dropped.
    // For example a-1, me, a-3, me becomes me, a-1, a-3.
    const own = list.filter((a) => a.accountId === this.accountId).at(-1);
    const rest = list.filter((a) => a.accountId !== this.accountId);
    runInActionSafe(() => (this.staffAccounts = own ? [own, ...rest] : rest));
  }

  /**
   * selected runs parallel to staffAccounts, own account first. An index beyond its end counts as
   * not selected, so a shorter array is allowed. The list must not be reloaded between ticking and
   * this call, or the positions would mean other accounts.
   */
  startWork(selected: readonly boolean[]): Promise<boolean> {
    const ids = this.staffAccounts.filter((_a, i) => selected[i] === true).map((a) => a.accountId ?? "");
    const request = new WorkStatusRequest({ userIdList: ids });
    return this.command(() =>
      this.seams.cases.get(ssoFacade.cases.CaseBasicSsoStartWork).executeWithAspect(request),
    );
  }

  /**
   * Does not reload the chefs, so the caller has to query them again to see who is left.
   */
  endWork(userIds: readonly string[]): Promise<boolean> {
    const request = new WorkStatusRequest({ userIdList: [...userIds] });
    return this.command(() =>
      this.seams.cases.get(ssoFacade.cases.CaseBasicSsoEndWork).executeWithAspect(request),
    );
  }

  /** Every chef but the logged-in user off duty. */
  allEndWork(): Promise<boolean> {
    return this.endWork(
      this.onDutyChefs.filter((c) => c.userId !== this.accountId).map((c) => c.userId ?? ""),
    );
  }

  /** The chefs' order: each gets its position from 1, on these very objects. */
  async sortWorker(workers: readonly WorkerBO[]): Promise<boolean> {
    // The positions are set before the request is built from the same objects. For the order b, a
    // this gives b the sort 1n and a the sort 2n.
    workers.forEach((w, i) => (w.sort = BigInt(i + 1)));
    const request = SortWorkerRequest.inOrder(workers);
    const ok = await this.command(() =>
      this.seams.cases.get(ssoFacade.cases.CaseBasicSsoSortWorker).executeWithAspect(request),
    );
    // The reload is not awaited, so true can be returned while onDutyChefs still holds the
    // previous list.
    if (ok) void this.basicSsoQueryWorkerList();
    return ok;
  }

  /** Which chefs make which stalls: by stall in the station's order, then by chef. */
  async workerAllocationStall(
    stallChefs: ReadonlyMap<bigint, readonly WorkerBO[]>,
    stalls: readonly StationStallBO[],
  ): Promise<boolean> {
    const stationId = this.seams.station()?.id ?? 0n;
    // One entry for each pair of stall and chef. Stall 1 with chefs a and b and stall 2 with a
    // give 1-a, 1-b, 2-a. A stall with a null id or without an entry in the map adds nothing.
    const workerStallList = stalls.flatMap((stall) =>
      (stall.stallId === null ? [] : (stallChefs.get(stall.stallId) ?? [])).map(
        (chef) =>
          new WorkerStallBO({
            stationId,
            stallId: stall.stallId,
            stallName: stall.stallName,
            userId: chef.userId,
            userName: chef.userName,
          }),
      ),
    );
    const request = new WorkerAllocationStallRequest({ workerStallList });
    const ok = await this.command(() =>
      this.seams.cases.get(ssoFacade.cases.CaseBasicSsoWorkerAllocationStall).executeWithAspect(request),
    );
    if (ok) void this.basicSsoQueryWorkerList();
    return ok;
  }

  /** The store switch of multi-chef working. */
  async switchWorkerFullFill(on: boolean): Promise<boolean> {
    const request = new KdsSettingsRequest({
      moduleCode: "SWITCH_WORKER_FULFILL",
      moduleValue: on ? "Y" : "N",
    });
    // Does not use command(), because that would toast the message of any error. Here a business
    // refusal shows its failReason or nothing, and a thrown error stays silent and gives false.
    try {
      const result = await this.seams.cases
        .get(kdsSettingFacade.cases.CaseKdsSettingSaveKdsSetting)
        .executeWithAspect(request);
      if (result.isRight) return result.value.state === true;
      // Only the host's reason of a refusal is shown.
      const error = result.value;
      // Has to be tested before the general message, or a refusal without a failReason would show
      // its technical text.
      if (error instanceof BusinessLogicError) {
        if (error.failReason) this.seams.toast(error.failReason);
      } else if (error.message) this.seams.toast(error.message);
      return false;
    } catch {
      return false;
    }
  }

  private setChefs(chefs: WorkerBO[], multi: boolean): void {
    this.onDutyChefs = chefs;
    this.hasMultiChef = multi;
  }

  /**
   * Only an explicit state of true counts as success. An error, which arrives as null, and a
   * missing state both give false.
   */
  private async command(call: () => Promise<FacadeResult<CommonBizBO>>): Promise<boolean> {
    return (await this.answer(call))?.state === true;
  }

  /** The answer, or null after an error, whose message is toasted. */
  private async answer<T>(call: () => Promise<FacadeResult<T>>): Promise<T | null> {
    // Covers both ways to fail, a left result and a rejected call, so callers need no try of their
    // own.
    try {
      const result = await call();
      if (result.isRight) return result.value;
      if (result.value.message) this.seams.toast(result.value.message);
      return null;
    } catch (e) {
      this.seams.toast(e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}

/**
 * Code after an await no longer runs inside the action that started it, so each later change to
 * observable state needs its own action.
 */
function runInActionSafe(change: () => void): void {
  action(change)();
}
