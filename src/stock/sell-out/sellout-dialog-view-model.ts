import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { KdsDishStockBO, MealPeriodStockBO } from "../../entities/goods/kds-dish-stock-bo";
import type { Disposable } from "../../platform/disposable";
import type { FocusNode } from "../../lumo/text-field/focus-node";
import type { LumoTextEditingController } from "../../lumo/text-field/text-editing-controller";
import { TextEditingValue } from "../../lumo/text-field/text-editing-value";
import { isNum } from "../../utils/decimal-text";
import { EditTextBundle } from "./edit-text-bundle";
import {
  BUSINESS_MODES,
  InputMode,
  LimitHandler,
  SaleModel,
  SelloutType,
  type BusinessMode,
} from "./sell-out-enums";
import type { ISellOutModel } from "./sell-out-model";
import { NO_TOTAL_LIMIT, numberOf, plainText } from "./sell-out-numbers";

const DEFAULT_DAY_LIMIT = 10000;
/** Joined combo names up to this length are shown whole. */
const COMBO_TEXT_MAX = 13;
const COMBO_TEXT_CUT = 12;

/** What the dialog's model shows while it works: the kit's loading dialog and toast. */
export interface SelloutDialogUi {
  showLoading(text?: string): void;
  closeLoading(): void;
  toast(text: string): void;
}

/** Limit field and available field of one meal period. */
type TimeRangePair = readonly [limit: EditTextBundle, available: EditTextBundle];

/**
 * The sell-out dialog's values and the fields bound to them: loads one SKU's stock setting,
 * keeps the dependent fields in step while the cook types, and saves or revokes the setting.
 * Fields that change without telling the dialog (`totalStock`, `dayAvailable`, the flags)
 * are plain; the rest are observable.
 */
export class SelloutDialogViewModel {
  selloutType = SelloutType.PERIOD;
  limitHandler = LimitHandler.AUTO_STOP;
  saleModel = SaleModel.BUSINESS;
  inputMode = InputMode.CYCLE_TOTAL;
  totalStock = 0;
  cycleTotalLimit = NO_TOTAL_LIMIT;
  dayTotalLimit = DEFAULT_DAY_LIMIT;
  dayAvailable = 0;
  dishStock: KdsDishStockBO | null = null;
  comboNames: readonly string[] = [];
  comboTextCut = false;
  showTotalDefault = false;
  showPeriodDefault = false;
  limitsChanged = false;
  selectedTimeRange = 0;
  selectedTimeRangeColumn = 0;
  mealList: readonly MealPeriodStockBO[] = [];
  focusOnBuild = true;
  readonly businessBundles = new Map<BusinessMode, EditTextBundle>();
  readonly timeRangeBundles = new Map<number, TimeRangePair>();
  /** Counts the model's notifications, for the sections that rebuild on any of them. */
  revision = 0;
  isDisposed = false;
  private readonly listening: Disposable[] = [];

  constructor(
    private readonly sellOutModel: ISellOutModel,
    private readonly ui: SelloutDialogUi,
    /** The opener's word that the dish is sold by weight. */
    readonly isWeighDish = false,
  ) {
    for (const mode of BUSINESS_MODES) {
      const bundle = new EditTextBundle();
      this.businessBundles.set(mode, bundle);
      this.onFocus(bundle, () => this.updateInputMode(mode));
      this.listening.push(bundle.controller.addListener(() => this.onBusinessText(mode, bundle.text)));
    }
    makeObservable(this, {
      selloutType: observable,
      limitHandler: observable,
      saleModel: observable,
      inputMode: observable,
      cycleTotalLimit: observable,
      dayTotalLimit: observable,
      dishStock: observableRef,
      comboNames: observableRef,
      selectedTimeRange: observable,
      selectedTimeRangeColumn: observable,
      mealList: observableRef,
      revision: observable,
      notify: action,
      updateSelloutType: action,
      updateInputMode: action,
      updateSaleModel: action,
      updateLimitHandler: action,
      updateCycleTotalLimit: action,
      updateDayTotalLimit: action,
      updateTimeRange: action,
    });
  }

  /** A dish is weighed when the host or the opener says so. */
  get isWeighed(): boolean {
    return this.dishStock?.weighFlag === "Y" || this.isWeighDish;
  }

  /** Tells every section that listens to the whole model. */
  notify(): void {
    this.revision++;
  }

  /** The field of a business mode. */
  bundle(mode: BusinessMode): EditTextBundle {
    return this.businessBundles.get(mode)!;
  }

  updateSelloutType(type: SelloutType): void {
    if (type !== this.selloutType) this.selloutType = type;
  }

  updateInputMode(mode: InputMode): void {
    if (mode !== this.inputMode) this.inputMode = mode;
  }

  updateSaleModel(model: SaleModel | null | undefined): void {
    if (model === null || model === undefined || model === this.saleModel) return;
    this.saleModel = model;
    this.inputMode = InputMode.CYCLE_TOTAL;
    this.focusOnBuild = true;
  }

  updateLimitHandler(handler: LimitHandler | null | undefined): void {
    if (handler === null || handler === undefined || handler === this.limitHandler) return;
    this.limitHandler = handler;
    // the radio buttons must not pull the focus back into a field
    this.focusOnBuild = false;
  }

  updateCycleTotalLimit(value: number): void {
    if (value === this.cycleTotalLimit) return;
    this.cycleTotalLimit = value;
    this.limitsChanged = true;
    this.refreshDayAvailableValue();
  }

  updateDayTotalLimit(value: number): void {
    if (value === this.dayTotalLimit) return;
    this.dayTotalLimit = value;
    this.limitsChanged = true;
    this.refreshDayAvailableValue();
  }

  updateTimeRange(row: number, column: number): void {
    this.selectedTimeRange = row;
    this.selectedTimeRangeColumn = column;
    this.inputMode = InputMode.NONE;
  }

  getBusinessController(mode: InputMode): LumoTextEditingController | undefined {
    return this.businessBundles.get(mode as BusinessMode)?.controller;
  }

  getBusinessFocusNode(mode: InputMode): FocusNode | undefined {
    return this.businessBundles.get(mode as BusinessMode)?.focusNode;
  }

  getTimeRangeController(row: number, column: number): LumoTextEditingController | undefined {
    return this.timeRangeBundle(row, column)?.controller;
  }

  getTimeRangeFocusNode(row: number, column: number): FocusNode | undefined {
    return this.timeRangeBundle(row, column)?.focusNode;
  }

  /** The field the keyboard edits. */
  activeBundle(): EditTextBundle | undefined {
    if (
      this.selloutType === SelloutType.PERIOD &&
      this.saleModel === SaleModel.TIME_RANGE &&
      this.inputMode !== InputMode.CYCLE_TOTAL
    )
      return this.timeRangeBundle(this.selectedTimeRange, this.selectedTimeRangeColumn);
    return this.businessBundles.get(this.inputMode as BusinessMode);
  }

  getEditController(): LumoTextEditingController | undefined {
    return this.activeBundle()?.controller;
  }

  getFocusNode(): FocusNode | undefined {
    return this.activeBundle()?.focusNode;
  }

  /** The text of a business field; "" for `NONE`. */
  businessText(mode: InputMode): string {
    return this.businessBundles.get(mode as BusinessMode)?.text ?? "";
  }

  /** The selected meal period's limit; 0 when that row has no fields. */
  getSelectTimeRangeLimit(): number {
    return numberOf(this.timeRangeBundle(this.selectedTimeRange, 0)?.text);
  }

  /** Every filled meal-period available field follows its limit. */
  setAllTimeRangeControllerValue(): void {
    for (const row of this.timeRangeBundles.keys()) this.followLimit(row, false);
  }

  isAllTimeRangeFirstNotInput(): boolean {
    return this.pairs().every(([limit]) => limit.text === "");
  }

  isAllTimeRangeSecondNotInput(): boolean {
    return this.pairs().every(([, available]) => available.text === "");
  }

  /** True as well when there are no meal periods. */
  isEveryTimeRangeLimitNullOrZero(): boolean {
    return this.pairs().every(([limit]) => limit.text === "" || limit.text === "0");
  }

  getOriginComboText(): string {
    return this.comboNames.join("、");
  }

  getComboText(): string {
    const text = this.getOriginComboText();
    if (text.length <= COMBO_TEXT_MAX) return text;
    this.comboTextCut = true;
    return `${text.slice(0, COMBO_TEXT_CUT)}...`;
  }

  /**
   * Today's available quantity back to the daily limit, capped by the total when one is set,
   * and each filled meal-period available quantity to its limit, after a limit changed.
   */
  refreshDayAvailableValue(): void {
    if (!this.limitsChanged) return;
    this.limitsChanged = false;
    const capped = this.businessText(InputMode.CYCLE_TOTAL) !== "";
    const value = capped ? Math.min(this.dayTotalLimit, this.cycleTotalLimit) : this.dayTotalLimit;
    this.bundle(InputMode.DAY_AVAILABLE).controller.value = caretAtEnd(plainText(value));
    this.setAllTimeRangeControllerValue();
  }

  /** The loaded values of the period kind, written into their fields once. */
  showDefaultValue(): void {
    if (!this.showPeriodDefault) return;
    this.showPeriodDefault = false;
    const cycleTotal = this.cycleTotalLimit === NO_TOTAL_LIMIT ? "" : plainText(this.cycleTotalLimit);
    this.setBusinessText(InputMode.CYCLE_TOTAL, cycleTotal);
    this.setBusinessText(InputMode.DAY_LIMIT, plainText(this.dayTotalLimit));
    this.setBusinessText(InputMode.DAY_AVAILABLE, plainText(this.dayAvailable));
  }

  /** The loaded total, written into its field once, all of it selected. */
  showTotalDefaultValue(): void {
    if (!this.showTotalDefault) return;
    this.showTotalDefault = false;
    this.bundle(InputMode.TOTAL).selectAll(plainText(this.totalStock));
  }

  /** After a not-sell the host refused: the quantities are again those the fields show. */
  restoreQuantitiesFromFields(): void {
    this.totalStock = numberOf(this.businessText(InputMode.TOTAL));
    this.dayAvailable = numberOf(this.businessText(InputMode.DAY_AVAILABLE));
  }

  /** Loads the setting of one SKU; a failure closes the dialog through `close` and toasts. */
  async getDishStockBySkuId(skuId: string, close: () => void): Promise<void> {
    this.ui.showLoading();
    const result = await this.sellOutModel.getDishStockBySkuId(skuId);
    this.ui.closeLoading();
    if (this.isDisposed) return;
    if (result.isLeft) {
      close();
      this.ui.toast(result.value.message);
      runInAction(() => (this.dishStock = null));
      return;
    }
    const stock = result.value.dishStock;
    runInAction(() => {
      this.dishStock = stock;
      if (stock?.dishStockModel === "TOTAL") {
        this.selloutType = SelloutType.TOTAL;
        this.totalStock = numberOf(stock.dishStockDecimal);
      } else {
        this.selloutType = SelloutType.PERIOD;
        this.cycleTotalLimit = numberOf(stock?.dishStockDecimal, NO_TOTAL_LIMIT);
        this.dayTotalLimit = numberOf(stock?.dishStockTotalDecimal, DEFAULT_DAY_LIMIT);
        this.dayAvailable = numberOf(stock?.todayResidualDecimal);
        // a SKU without a setting keeps the business day
        const mode = stock?.saleLimitMode ?? "BUSINESS_DAY";
        this.saleModel = mode === "BUSINESS_DAY" ? SaleModel.BUSINESS : SaleModel.TIME_RANGE;
      }
      const oversold = stock?.dishStockOversold ?? "N";
      this.limitHandler = oversold === "N" ? LimitHandler.AUTO_STOP : LimitHandler.OVER_ORDER;
      this.showTotalDefault = true;
      this.showPeriodDefault = true;
      this.generateMealList(stock?.mealPeriodStockList ?? []);
      this.notify();
    });
  }

  /** Saves the edited setting for `skuIds`; with `isNotSell` every available quantity goes as 0. */
  async batchDishStock(skuIds: readonly string[], { isNotSell = false } = {}): Promise<boolean> {
    this.ui.showLoading("沽清中...");
    this.combineMealPeriodList(isNotSell);
    const period = this.selloutType === SelloutType.PERIOD;
    const result = await this.sellOutModel.batchDishStock({
      skuIds,
      mealList: this.mealList,
      dishStockModel: period ? "CYCLE" : "TOTAL",
      saleLimitMode: this.saleModel === SaleModel.BUSINESS ? "BUSINESS_DAY" : "MEAL_PERIOD",
      dayTotalLimit: this.dayTotalLimit,
      dayAvailable: this.dayAvailable,
      stock: period ? this.cycleTotalLimit : this.totalStock,
      dishStockOversold: this.limitHandler === LimitHandler.AUTO_STOP ? "N" : "Y",
    });
    this.ui.closeLoading();
    this.ui.toast(result.isLeft ? result.value.message : "菜品沽清设置成功");
    this.notify();
    return result.isRight;
  }

  /** Revokes the setting of one SKU. */
  async cancelDishStock(skuId: string): Promise<boolean> {
    this.ui.showLoading("取消沽清中...");
    const result = await this.sellOutModel.batchCancelDishStock(skuId);
    this.ui.closeLoading();
    this.ui.toast(result.isLeft ? result.value.message : "菜品已取消沽清设置");
    this.notify();
    return result.isRight;
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    for (const listener of this.listening.splice(0)) listener.dispose();
    for (const bundle of this.businessBundles.values()) bundle.dispose();
    for (const pair of this.timeRangeBundles.values()) for (const bundle of pair) bundle.dispose();
  }

  private onBusinessText(mode: BusinessMode, text: string): void {
    if (mode === InputMode.TOTAL) this.totalStock = numberOf(text);
    else if (mode === InputMode.DAY_AVAILABLE) this.dayAvailable = numberOf(text);
    else if (mode === InputMode.DAY_LIMIT) this.updateDayTotalLimit(numberOf(text));
    else this.updateCycleTotalLimit(numberOf(text, NO_TOTAL_LIMIT));
  }

  private onFocus(bundle: EditTextBundle, gained: () => void): void {
    this.listening.push(bundle.focusNode.addListener(() => bundle.focusNode.hasFocus && gained()));
  }

  private setBusinessText(mode: BusinessMode, text: string): void {
    this.bundle(mode).controller.value = caretAtEnd(text);
  }

  private timeRangeBundle(row: number, column: number): EditTextBundle | undefined {
    const pair = this.timeRangeBundles.get(row);
    return pair === undefined ? undefined : column === 0 ? pair[0] : pair[1];
  }

  private pairs(): TimeRangePair[] {
    return [...this.timeRangeBundles.values()];
  }

  /**
   * A filled available field of `row` takes its limit, capped by the total when one is set;
   * `selected` is the variant run as the selected row's limit is typed, which also takes an
   * empty limit as it stands.
   */
  private followLimit(row: number, selected: boolean): void {
    const pair = this.timeRangeBundles.get(row);
    if (pair === undefined || pair[1].text === "") return;
    const limit = numberOf(pair[0].text);
    const uncapped = this.businessText(InputMode.CYCLE_TOTAL) === "" || (selected && pair[0].text === "");
    pair[1].controller.value = caretAtEnd(
      plainText(uncapped ? limit : Math.min(limit, this.cycleTotalLimit)),
    );
  }

  private generateMealList(rows: readonly MealPeriodStockBO[]): void {
    this.mealList = [...this.mealList, ...rows];
    this.mealList.forEach((row, i) => {
      if (this.timeRangeBundles.has(i)) return;
      const pair = [
        new EditTextBundle(quantityText(row.mealPeriodTotalDecimal)),
        new EditTextBundle(quantityText(row.mealPeriodResidualDecimal)),
      ] as const;
      this.timeRangeBundles.set(i, pair);
      this.onFocus(pair[0], () => this.updateTimeRange(i, 0));
      this.onFocus(pair[1], () => this.updateTimeRange(i, 1));
      // the controller also tells of caret moves; only a new limit text moves the available one
      let limitText = pair[0].text;
      this.listening.push(
        pair[0].controller.addListener(() => {
          if (pair[0].text === limitText) return;
          limitText = pair[0].text;
          if (this.selectedTimeRange === i) this.followLimit(i, true);
        }),
      );
    });
  }

  /** The meal periods' fields written back into `mealList` before a save. */
  private combineMealPeriodList(isNotSell: boolean): void {
    const amount = (text: string, empty: string) => (text === "" ? empty : plainText(numberOf(text)));
    this.mealList.forEach((row, i) => {
      const pair = this.timeRangeBundles.get(i);
      const limit = pair?.[0].text ?? "";
      const available = pair?.[1].text ?? "";
      row.mealPeriodTotalDecimal = amount(limit, isNotSell ? "0" : "");
      row.mealPeriodResidualDecimal = isNotSell ? "0" : amount(available, "");
    });
  }
}

const caretAtEnd = TextEditingValue.withCaretAtEnd;

/** A host quantity as its field shows it; a text that is no number leaves the field empty. */
const quantityText = (text: string | null): string => (isNum(text) ? plainText(numberOf(text)) : "");
