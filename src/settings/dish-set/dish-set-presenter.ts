import { action, makeObservable, runInAction } from "mobx";
import { KDSGlobalConfigVO } from "../../config/kds-global-config-vo";
import { applicationEditorLog } from "../common/editor-log";
import { DishPriorityDTO } from "../../entities/dto/dish-priority-dto";
import { KdsSettingCodeEnum } from "../../facade/facade-enums";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { BizErrorEnum } from "../../lan/calls/rpc-errors";
import { CommonSettingVO } from "../common/common-setting-vo";
import { OPERATING_TEXT, type SettingPageView } from "../common/setting-page-view";
import { DishSetModel, type IDishSetModel } from "./dish-set-model";
import { categoriesOf, DishWarnPageVO, type DishWarnCategoryVO, type DishWarnItemVO } from "./dish-warn-vo";
import { SettingDishVO, wholeNumberOf, type DishValueType, type SettingDetailVO } from "./setting-detail-vo";

export const SAVING_TEXT = "正在保存...";
export const UNKNOWN_ERROR_TEXT = "未知错误,请稍后重试";
export const CHOOSE_DISH_TEXT = "请先选择菜品!";

/** What the dish settings page shows for its presenter. */
export interface IDishSetPage extends SettingPageView {
  /** "统一设置保存成功". */
  saveKdsSettingSuccess(): void;
  /** "菜品设置保存成功". */
  onUpdateDishSuccess(): void;
}

/** A pop-up's save: completes when saved, fails with the failed envelope otherwise. */
export type DishSave = (detail: SettingDetailVO) => Promise<void>;

/** The three editing pop-ups, opened over the page. */
export interface DishSetPops {
  dish(dish: DishWarnItemVO, onSave: DishSave): void;
  batch(dishList: SettingDishVO[], type: DishValueType, onSave: DishSave): void;
  uniform(vo: CommonSettingVO, onSave: DishSave): void;
}

export interface DishSetDeps {
  readonly model?: IDishSetModel;
  readonly view?: IDishSetPage;
  readonly pops?: DishSetPops;
  readonly global?: KDSGlobalConfigVO;
  readonly log?: (line: string) => void;
}

const applicationLog = (line: string) => applicationEditorLog.i(line);

const NO_POPS: DishSetPops = { dish: () => {}, batch: () => {}, uniform: () => {} };

/** The failed envelope a save that threw is reported as. */
const unknownFailure = () =>
  new CommonBizResult(false, { errorCode: BizErrorEnum.ERROR_UNKNOWN, errorMsg: UNKNOWN_ERROR_TEXT });

/**
 * "菜品设置": every dish of the catalogue by category with its priorities and limits on the
 * host, the selection for a batch, and the shop default. Saves go to the host at once.
 */
export class DishSetPresenter {
  readonly dishWarnPageVO = new DishWarnPageVO();
  readonly commonSettingVO: CommonSettingVO;

  private disposed = false;
  private readonly model: IDishSetModel;
  private readonly view: IDishSetPage;
  private readonly pops: DishSetPops;
  private readonly global: KDSGlobalConfigVO;
  private readonly log: (line: string) => void;

  constructor({
    view,
    log = applicationLog,
    model = new DishSetModel(log),
    pops = NO_POPS,
    global = KDSGlobalConfigVO.getInstance(),
  }: DishSetDeps & { view: IDishSetPage }) {
    this.view = view;
    this.log = log;
    this.model = model;
    this.pops = pops;
    this.global = global;
    this.commonSettingVO = new CommonSettingVO(global);
    makeObservable(this, {
      onClickCategory: action,
      onClickDish: action,
      onAllSelect: action,
      refresh: action,
      _setValue: action,
      refreshUniSetting: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** No loading overlay outlives the page. */
  dispose(): void {
    this.disposed = true;
    this.view.endLoadingState();
  }

  private get info() {
    return this.dishWarnPageVO.dishWarnInfoVO;
  }

  /** Loads the dish list, then the shop default; a load while one runs is dropped. */
  async init(): Promise<void> {
    const page = this.dishWarnPageVO;
    if (page.loadStatus) return;
    page.startLoad();
    try {
      const answer = await this.model.queryDishList();
      if (this.disposed) return;
      if (answer.success && answer.payload === undefined) throw new Error("the dish list came without data");
      runInAction(() => (page.loadStatus = false));
      if (!answer.success) return this.view.onCommonError(answer.errorMsg);
      runInAction(() => {
        page.categoryList.push(...categoriesOf(answer.payload!));
        const first = page.categoryList[0];
        if (first) this.onClickCategory(first);
      });
    } catch (e) {
      if (this.disposed) return;
      runInAction(() => (page.loadStatus = false));
      return this.view.onError(e);
    }
    await this.queryKdsSetting();
  }

  /** The shop default into `commonSettingVO`; a load while one runs is dropped. */
  async queryKdsSetting(): Promise<void> {
    const vo = this.commonSettingVO;
    if (vo.loadStatus) return;
    runInAction(() => (vo.loadStatus = true));
    try {
      const answer = await this.model.queryKdsSetting();
      if (this.disposed) return;
      this.log("queryKdsSetting request--");
      if (answer.success && answer.payload === undefined)
        throw new Error("the shop default came without data");
      runInAction(() => {
        vo.loadStatus = false;
        if (!answer.success) return;
        this.log("queryKdsSetting request-- success");
        vo.kdsSettingList = answer.payload!.settingList ?? [];
        vo.initSettingParam(this.global);
      });
      if (!answer.success) this.view.onCommonError(answer.errorMsg);
    } catch (e) {
      if (this.disposed) return;
      runInAction(() => (vo.loadStatus = false));
      this.view.onError(e);
    }
  }

  /** Shows `category`'s dishes; their selection is theirs and comes back with them. */
  onClickCategory(category: DishWarnCategoryVO): void {
    const page = this.dishWarnPageVO;
    const previous = page.categoryList.find((c) => c.categoryId === page.selectedCategoryId);
    if (previous) previous.selectFlag = false;
    page.selectedCategoryId = category.categoryId;
    category.selectFlag = true;
    this.info.dishList = category.dishList;
    this.info.allSelectFlag = this.info.everySelected;
  }

  onClickDish(dish: DishWarnItemVO): void {
    this.log("onClickDish=--------");
    dish.selectFlag = !dish.selectFlag;
    const all = this.info.everySelected;
    if (all !== this.info.allSelectFlag) this.info.allSelectFlag = all;
  }

  onAllSelect(): void {
    const all = !this.info.allSelectFlag;
    this.info.allSelectFlag = all;
    for (const dish of this.info.dishList) dish.selectFlag = all;
  }

  /** The selected dishes of the shown category, in list order; other categories do not count. */
  getDishList(): SettingDishVO[] {
    return this.info.dishList.filter((d) => d.selectFlag).map((d) => new SettingDishVO(d.spuId, d.spuName));
  }

  /** A dish card's tap: that dish's pop-up. */
  onDishTap(dish: DishWarnItemVO): void {
    this.pops.dish(dish, (detail) => this.onUpdateDish(detail));
  }

  /** A batch button: the pop-up of that value for the selected dishes, or the request to choose some. */
  onBatchTap(type: DishValueType): void {
    const dishes = this.getDishList();
    if (dishes.length === 0) return this.view.toast(CHOOSE_DISH_TEXT);
    this.pops.batch(dishes, type, (detail) => this.onUpdateDish(detail));
  }

  /** "统一设置": the shop default as last loaded; no selection needed. */
  onUniformTap(): void {
    this.pops.uniform(this.commonSettingVO, (detail) => this.onUpdateUniSetting(detail));
  }

  /** The dish pop-ups' save: the new values show on the saved dishes. */
  onUpdateDish(detail: SettingDetailVO): Promise<void> {
    return this.popSave(
      (onSuccess, onFailure) => this.saveDishWarn(detail, onSuccess, onFailure),
      () => this.refresh(detail),
    );
  }

  /** The uniform pop-up's save: the page loads again from the host. */
  onUpdateUniSetting(detail: SettingDetailVO): Promise<void> {
    return this.popSave(
      (onSuccess, onFailure) => this.saveKdsSetting(detail, onSuccess, onFailure),
      () => {
        this.refreshUniSetting(detail);
        void this.init();
      },
    );
  }

  /** A save as a pop-up waits for it: settled once saved (then `after`), failed with the host's message shown. */
  private popSave(
    save: (onSuccess: () => void, onFailure: (failed: CommonBizResult) => void) => Promise<void>,
    after: () => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      void save(
        () => {
          resolve();
          after();
        },
        (failed) => {
          this.view.onCommonError(failed.errorMsg);
          reject(failed);
        },
      );
    });
  }

  async saveDishWarn(
    detail: SettingDetailVO,
    onSuccess: () => void,
    onFailure: (failed: CommonBizResult) => void,
  ): Promise<void> {
    await this.command(
      SAVING_TEXT,
      () => this.model.saveDishWarn(detail),
      onSuccess,
      onFailure,
      () => this.view.onUpdateDishSuccess(),
    );
  }

  async saveKdsSetting(
    detail: SettingDetailVO,
    onSuccess: () => void,
    onFailure: (failed: CommonBizResult) => void,
  ): Promise<void> {
    await this.command(
      OPERATING_TEXT,
      () => {
        this._setValue(detail);
        return this.model.saveKdsSetting(this.commonSettingVO.moduleCode, this.commonSettingVO.moduleValue);
      },
      onSuccess,
      onFailure,
      () => this.view.saveKdsSettingSuccess(),
    );
  }

  /** The saved dishes of the shown list take the values the save gave, and leave the selection. */
  refresh(detail: SettingDetailVO): void {
    const take = (text: string | null, kept: number) => {
      const value = wholeNumberOf(text);
      return value === null ? kept : Number(value);
    };
    for (const saved of detail.dishList)
      for (const dish of this.info.dishList.filter((d) => d.spuId === saved.spuId)) {
        dish.makePriority = take(detail.makePriority, dish.makePriority);
        dish.workPriority = take(detail.workPriority, dish.workPriority);
        dish.warnLimit = take(detail.warnLimit, dish.warnLimit);
        dish.outTimeLimit = take(detail.outTimeLimit, dish.outTimeLimit);
        dish.selectFlag = false;
      }
    this.info.allSelectFlag = false;
  }

  /** The code and value of a shop-default save: the four values as one JSON object. */
  _setValue(detail: SettingDetailVO): void {
    this.commonSettingVO.moduleCode = KdsSettingCodeEnum.DISH_DEFAULT_PRIORITY;
    this.commonSettingVO.moduleValue = priorityOf(detail).toString();
  }

  refreshUniSetting(detail: SettingDetailVO): void {
    this.commonSettingVO.dishPriority = priorityOf(detail);
  }

  /** Runs a save under the loading overlay and reports its outcome once. */
  private async command(
    status: string,
    send: () => Promise<CommonBizResult>,
    onSuccess: () => void,
    onFailure: (failed: CommonBizResult) => void,
    saved: () => void,
  ): Promise<void> {
    this.view.showLoadingState(status);
    let answer: CommonBizResult;
    try {
      answer = await send();
    } catch (e) {
      this.log(`dish set save failed--${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      answer = unknownFailure();
    }
    if (this.disposed) return;
    this.view.endLoadingState();
    if (!answer.success) return onFailure(answer);
    saved();
    onSuccess();
  }
}

function priorityOf(detail: SettingDetailVO): DishPriorityDTO {
  return new DishPriorityDTO(
    wholeNumberOf(detail.makePriority),
    wholeNumberOf(detail.workPriority),
    wholeNumberOf(detail.warnLimit),
    wholeNumberOf(detail.outTimeLimit),
  );
}
