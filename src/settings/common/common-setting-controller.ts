import { action, makeObservable, observableRef, runInAction } from "mobx";
import { KDSGlobalConfigVO } from "../../config/kds-global-config-vo";
import { KDSLocalStorage } from "../../config/kds-local-storage";
import { applicationEditorLog } from "./editor-log";
import { ServiceContainer } from "../../core/service-container";
import { isSwitchOn } from "../../entities/core/switch";
import { debugText } from "../../entities/core/transfer";
import { DishPriorityDTO } from "../../entities/dto/dish-priority-dto";
import { PrintChannel, type PrintChannelBO } from "../../entities/setting/print-channel-bo";
import { DivideDishFulfillType } from "../../entities/setting/settings-list-bo";
import { BaseRequest } from "../../facade/base-request";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import { DishTaskSortEnum, KdsSettingCodeEnum, MergeTypeEnum } from "../../facade/facade-enums";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { QueryKdsSettingsRequest } from "../../facade/setting/request/query-kds-settings-request";
import { KdsSettingsRequest, SaveMergeRuleRequest } from "../../facade/setting/request/store-rule-requests";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { ChefManageModel } from "../../startup/chefs/chef-manage-model";
import { CookingTaskConfigController } from "../../station/cooking-task/cooking-task-config-controller";
import { PrintUpdateManager } from "../../station/print-update-manager";
import { applicationSettingView, OPERATING_TEXT, type SettingPageView } from "./setting-page-view";
import type { CommonSetSave } from "./common-set-pop-input";
import { CommonSettingVO } from "./common-setting-vo";
import { SettingTypeEnum } from "./setting-type";

export const SAVED_TEXT = "设置保存成功";
export const MERGE_TYPE_CONFIRM_TEXT = "是否确认修改并菜方式";
export const SORT_TYPE_CONFIRM_TEXT = "是否确认修改排序方式?";
/** A change of the merge type starts again from this period, in minutes. */
const MERGE_TYPE_PERIOD_TEXT = "10";

/** The whole number of a pop-up's text; none for an empty one. */
function wholeNumber(text: string): bigint | null {
  if (text === "") return null;
  if (!/^\d+$/.test(text)) throw new Error(`not a whole number: "${text}"`);
  return BigInt(text);
}

/** The settings the page loads, in this order. */
export const COMMON_SETTING_CODES = [
  KdsSettingCodeEnum.BBQ_DISH_GROUP_TIME,
  KdsSettingCodeEnum.DISH_TASK_SORT,
  KdsSettingCodeEnum.DIVIDE_DISH_FULFILL_TYPE,
  KdsSettingCodeEnum.SWITCH_WORKER_FULFILL,
] as const;

/** The stored print mode, for when the host cannot be asked. */
export interface StoredPrintMode {
  get(): Promise<boolean | null>;
  set(on: boolean): Promise<void>;
}

export interface CommonSettingDeps {
  readonly cases?: CaseSource;
  readonly view?: SettingPageView;
  readonly global?: KDSGlobalConfigVO;
  /** Saves the multi-chef switch (and toasts its own failure); true once saved. */
  readonly switchWorkerFullFill?: (on: boolean) => Promise<boolean>;
  /** The weighing split as the cooking-task configuration holds it; null without its data. */
  readonly divideType?: () => DivideDishFulfillType | null;
  readonly storedPrintMode?: StoredPrintMode;
  /** The plain confirmation of `message`; true when confirmed. */
  readonly confirm?: (message: string) => Promise<boolean>;
  /** The print-mode dialog: to the POS host (true) or back (false); true when the user goes on. */
  readonly askPrintSwitch?: (toHost: boolean) => Promise<boolean>;
  /** Opens the numeric pop-up of `kind` over `vo`. */
  readonly openPop?: (kind: SettingTypeEnum, vo: CommonSettingVO, onSave: CommonSetSave) => void;
  /** The settings shell rebuilds its tabs for the print mode. */
  readonly refreshTab?: (printOnHost: boolean) => void;
  readonly log?: (line: string) => void;
}

function registeredDivideType(): DivideDishFulfillType | null {
  const container = ServiceContainer.getInstance();
  if (!container.isRegistered(CookingTaskConfigController)) return null;
  const vo = container.find(CookingTaskConfigController).vo;
  return vo === null ? null : vo.divideType;
}

const applicationLog = (line: string) => applicationEditorLog.i(line);

/**
 * "通用设置": the store's kitchen rules on the POS host. Every change goes to the host at once
 * (behind a confirmation where it reaches far); a saved change reloads the page from the host.
 */
export class CommonSettingController {
  readonly vo: CommonSettingVO;
  /** The last print-channel answer; null when that check failed. */
  printChannelBO: PrintChannelBO | null = null;

  private disposed = false;
  private readonly cases: CaseSource;
  private readonly view: SettingPageView;
  private readonly global: KDSGlobalConfigVO;
  private readonly switchWorker: (on: boolean) => Promise<boolean>;
  private readonly divideType: () => DivideDishFulfillType | null;
  private readonly storedPrintMode: StoredPrintMode;
  private readonly confirm: (message: string) => Promise<boolean>;
  private readonly askPrintSwitch: (toHost: boolean) => Promise<boolean>;
  private readonly openPop: (kind: SettingTypeEnum, vo: CommonSettingVO, onSave: CommonSetSave) => void;
  private readonly refreshTab: (printOnHost: boolean) => void;
  private readonly log: (line: string) => void;

  constructor({
    cases = registryCases,
    view = applicationSettingView,
    global = KDSGlobalConfigVO.getInstance(),
    switchWorkerFullFill = (on) => new ChefManageModel().switchWorkerFullFill(on),
    divideType = registeredDivideType,
    storedPrintMode = {
      get: () => KDSLocalStorage.getTOVOPrintOn(),
      set: (on) => KDSLocalStorage.setTOVOPrintOn(on),
    },
    confirm = async () => false,
    askPrintSwitch = async () => false,
    openPop = () => {},
    refreshTab = () => {},
    log = applicationLog,
  }: CommonSettingDeps = {}) {
    this.vo = new CommonSettingVO(global);
    this.cases = cases;
    this.view = view;
    this.global = global;
    this.switchWorker = switchWorkerFullFill;
    this.divideType = divideType;
    this.storedPrintMode = storedPrintMode;
    this.confirm = confirm;
    this.askPrintSwitch = askPrintSwitch;
    this.openPop = openPop;
    this.refreshTab = refreshTab;
    this.log = log;
    makeObservable<CommonSettingController, "setPrintMode">(this, {
      printChannelBO: observableRef,
      setPrintMode: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The print-mode block: while the display system prints, or when it has print configuration. */
  get showPrintSetUI(): boolean {
    return !this.vo.TOvoPrint || isSwitchOn(this.printChannelBO?.haveKdsPrintConfig);
  }

  /** The weighing split switch is on. */
  get divideOn(): boolean {
    return this.divideType() === DivideDishFulfillType.ONLY_DOUBLE_UNIT_WEIGHT_DISH;
  }

  /**
   * Loads the settings, the merge rule and the print channel; the settings answer may come
   * before or after the other two. A load while one runs is dropped.
   */
  async queryKdsSetting(): Promise<void> {
    if (this.vo.loadStatus) return;
    runInAction(() => (this.vo.loadStatus = true));
    const settings = this.loadSettings();
    const rule = await this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingQueryMergeItemRule)
      .executeWithAspect(new BaseRequest());
    if (this.disposed) return;
    if (rule.isLeft) this.view.onCommonError(rule.value.message);
    else runInAction(() => (this.vo.mergeRule = rule.value));
    await this.checkPrintChannel();
    await settings;
  }

  private async loadSettings(): Promise<void> {
    try {
      const request = new QueryKdsSettingsRequest({ moduleCodeList: [...COMMON_SETTING_CODES] });
      this.log(`queryKdsSetting request--${debugText(request.toJson())}`);
      const result = await this.cases
        .get(kdsSettingFacade.cases.CaseKdsSettingQueryKdsSetting)
        .executeWithAspect(request);
      this.log(
        `queryKdsSetting result--${result.isRight ? debugText(result.value.toJson()) : result.value.toString()}`,
      );
      if (this.disposed) return;
      runInAction(() => {
        this.vo.loadStatus = false;
        if (result.isLeft) return;
        this.log("queryKdsSetting request-- success");
        this.vo.kdsSettingList = result.value.settingList ?? [];
        this.vo.initSettingParam(this.global);
      });
      if (result.isLeft) this.view.onCommonError(result.value.message);
    } catch (e) {
      if (this.disposed) return;
      runInAction(() => (this.vo.loadStatus = false));
      this.view.onError(e);
    }
  }

  /** The print channel; without an answer the stored mode decides. */
  async checkPrintChannel(): Promise<void> {
    const channel = await PrintUpdateManager.checkPrintChannel(this.cases);
    const on = channel ? channel.hostPrints : ((await this.storedPrintMode.get().catch(() => null)) ?? false);
    if (this.disposed) return;
    this.setPrintMode(channel, on);
    this.log(`_commonSettingVO TOvoPrint = ${String(this.vo.TOvoPrint)}`);
    this.view.endLoadingState();
  }

  /** "多厨师共用同一屏幕": the chef management saves it and toasts its own failure. */
  async switchWorkerFullFill(): Promise<void> {
    const next = !this.vo.switch_work_fulfill;
    const saved = await this.switchWorker(next).catch(() => false);
    if (saved && !this.disposed) runInAction(() => (this.vo.switch_work_fulfill = next));
  }

  /** "双单位称重菜拆分称重": the switch follows the host once the configuration reloaded. */
  onChangeDivide(): Promise<void> {
    const next = this.divideOn
      ? DivideDishFulfillType.NONE
      : DivideDishFulfillType.ONLY_DOUBLE_UNIT_WEIGHT_DISH;
    return this.saveKdsSetting(SettingTypeEnum.DIVIDE_DISH_FULFILL_TYPE, next);
  }

  /** A sort order other than the current one, once confirmed, moves at once; a failed save moves it back. */
  async onOrderTap(key: DishTaskSortEnum): Promise<void> {
    if (key === this.vo.taskSortType) return;
    if (!(await this.confirm(SORT_TYPE_CONFIRM_TEXT)) || this.disposed) return;
    runInAction(() => (this.vo.taskSortType = key));
    await this.saveKdsSetting(SettingTypeEnum.ORDER_TYPE, key);
  }

  /** The other merge type, once confirmed, starting from a period of 10 minutes. */
  async onMergeTypeTap(key: MergeTypeEnum): Promise<void> {
    if (key === this.vo.mergeRule.mergeType) return;
    if (!(await this.confirm(MERGE_TYPE_CONFIRM_TEXT)) || this.disposed) return;
    const next =
      this.vo.mergeRule.mergeType === MergeTypeEnum.MERGE_PERIOD
        ? MergeTypeEnum.MERGE_ALL
        : MergeTypeEnum.MERGE_PERIOD;
    await this.saveKDSMergeType(next, MERGE_TYPE_PERIOD_TEXT);
  }

  /** The period box: the pop-up closes as soon as the save has started. */
  onMergePeriodTap(): void {
    this.openPop(SettingTypeEnum.GROUP_TIME, this.vo, (_kind, text) => {
      void this.saveKDSMergeType(MergeTypeEnum.MERGE_PERIOD, text);
      return Promise.resolve();
    });
  }

  /** "打印模式升级": asks first, then switches to the other channel. */
  async onPrintSwitchTap(): Promise<void> {
    if (!(await this.askPrintSwitch(!this.vo.TOvoPrint)) || this.disposed) return;
    await this.switchPrintChannel();
  }

  /** Saves one store setting; a saved one reloads the global configuration and the page. */
  async saveKdsSetting(kind: SettingTypeEnum, text: string): Promise<void> {
    this.view.showLoadingState(OPERATING_TEXT);
    let saved = false;
    try {
      const { moduleCode, moduleValue } = this.settingOf(kind, text);
      runInAction(() => {
        this.vo.moduleCode = moduleCode;
        this.vo.moduleValue = moduleValue;
      });
      const request = new KdsSettingsRequest({ moduleCode, moduleValue });
      this.log(`saveKdsSetting request--${debugText(request.toJson())}`);
      const result = await this.cases
        .get(kdsSettingFacade.cases.CaseKdsSettingSaveKdsSetting)
        .executeWithAspect(request);
      this.log(
        `saveKdsSetting result--${result.isRight ? debugText(result.value.toJson()) : result.value.toString()}`,
      );
      if (this.disposed) return;
      this.view.endLoadingState();
      const refused =
        result.isLeft && result.value instanceof BusinessLogicError && result.value.failReason !== null;
      if (result.isRight || refused) await this.global.reloadSetting();
      if (result.isRight) {
        saved = true;
        await this.saveKdsSettingSuccess();
      } else if (result.value.message === "") {
        // A refusal without any reason: nothing the user could read.
        throw new Error(`the host refused ${moduleCode} without a reason`);
      } else this.view.onCommonError(result.value.message);
    } catch (e) {
      if (this.disposed) return;
      this.view.endLoadingState();
      this.view.onError(e);
    }
    if (kind !== SettingTypeEnum.ORDER_TYPE || this.disposed) return;
    if (saved) this.global.setTaskSortType(this.vo.taskSortType);
    else runInAction(() => (this.vo.taskSortType = this.global.taskSortType));
  }

  /** Saves the merge rule; any answer but an error reloads the page. */
  async saveKDSMergeType(mergeType: MergeTypeEnum, periodText: string): Promise<void> {
    this.view.showLoadingState(OPERATING_TEXT);
    try {
      const request = new SaveMergeRuleRequest({ mergeType, mergePeriod: wholeNumber(periodText) });
      const result = await this.cases
        .get(kdsSettingFacade.cases.CaseKdsSettingSaveMergeItemRule)
        .executeWithAspect(request);
      if (this.disposed) return;
      this.view.endLoadingState();
      if (result.isLeft) return this.view.onCommonError(result.value.message);
      await this.saveKdsSettingSuccess();
    } catch (e) {
      this.view.endLoadingState();
      this.view.onError(e);
    }
  }

  /** Switches to the other channel; the shell is refreshed with the resulting mode, switched or not. */
  async switchPrintChannel(): Promise<void> {
    this.view.showLoadingState(OPERATING_TEXT);
    const channel = this.vo.TOvoPrint ? PrintChannel.KDS : PrintChannel.TOVO;
    const switched = await PrintUpdateManager.switchPrintChannel(
      channel,
      (_code, message) => {
        this.view.endLoadingState();
        this.view.onCommonError(message);
      },
      this.cases,
    );
    if (this.disposed) return;
    this.view.endLoadingState();
    if (switched) {
      const on = !this.vo.TOvoPrint;
      runInAction(() => (this.vo.TOvoPrint = on));
      void this.storedPrintMode.set(on).catch(() => {});
      PrintUpdateManager.isPosPrintOn = on;
    }
    this.refreshTab(this.vo.TOvoPrint);
  }

  /** The saved toast, then the page loads again; answers when that load is done. */
  private saveKdsSettingSuccess(): Promise<void> {
    this.view.toast(SAVED_TEXT);
    return this.queryKdsSetting();
  }

  private setPrintMode(channel: PrintChannelBO | null, on: boolean): void {
    this.printChannelBO = channel;
    this.vo.TOvoPrint = on;
  }

  /** The code and value a save of `kind` sends; the priorities go as one JSON object. */
  private settingOf(kind: SettingTypeEnum, text: string): { moduleCode: string; moduleValue: string } {
    if (kind === SettingTypeEnum.ORDER_TYPE)
      return { moduleCode: KdsSettingCodeEnum.DISH_TASK_SORT, moduleValue: text };
    if (kind === SettingTypeEnum.DIVIDE_DISH_FULFILL_TYPE)
      return { moduleCode: KdsSettingCodeEnum.DIVIDE_DISH_FULFILL_TYPE, moduleValue: text };
    const p = this.vo.dishPriority;
    const copy = new DishPriorityDTO(p.makePriority, p.workPriority, p.warnLimit, p.outTimeLimit);
    const value = wholeNumber(text);
    if (kind === SettingTypeEnum.MAKE_PRIORITY) copy.makePriority = value;
    else if (kind === SettingTypeEnum.WORK_PRIORITY) copy.workPriority = value;
    else if (kind === SettingTypeEnum.OUT_TIME_LIMIT) copy.outTimeLimit = value;
    else if (kind === SettingTypeEnum.WARN_LIMIT) copy.warnLimit = value;
    return { moduleCode: KdsSettingCodeEnum.DISH_DEFAULT_PRIORITY, moduleValue: copy.toString() };
  }
}
