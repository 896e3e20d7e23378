import { action, makeObservable, observable } from "mobx";
import type { SelectImageItem } from "../../cards/guides/kds-history-guide-dialog";
import { ServiceContainer } from "../../core/service-container";
import { CookingOrderController } from "../../fulfill/order/cooking-order-controller";
import { DishCookController } from "../../fulfill/cook/dish-cook-controller";
import { fireOrderChange } from "../../fulfill/kit/kitchen-events";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import type { UniDishCardVO } from "../../model/card/uni-dish-card-vo";
import type { FulfillOrderVO } from "../../model/vo/fulfill-order-vo";
import {
  CardShowTagExt,
  CardStateExt,
  type CardFontSize,
  type ShowProperty,
  type ShowTag,
  type SplitType,
  type StrongProperty,
} from "../../station/config/common-card-config-bo";
import type { DesktopSize, DesktopSortOrder } from "../../station/config/desktop-custom-config-bo";
import type { DesktopNotifyType, SelectMultiItem } from "../../station/config/desktop-notify-type";
import {
  FulfillOrderDisEnum,
  type DishCardSize,
  type OrderCardSize,
  type StallShowMode,
} from "../../station/config/display-choices";
import type { StationConfigController } from "../../station/config/station-config-controller";
import { CardStateColorVo, type StationConfigVO } from "../../station/config/station-config-vo";
import type { SelectorFormItem } from "../form/selector-form";
import { chooseTrace, settingsLog } from "../pages/settings-trace";
import type { RadioItem, SingleSelectItem } from "./option-rows";

/** The face of the card-display page. */
export enum CardSettingPage {
  mainPage = "mainPage",
  cardStateColorChoosePage = "cardStateColorChoosePage",
}

/** The tags of the tag row, in the order the row keeps its positions in. */
export const TAG_ORDER: readonly ShowTag[] = CardShowTagExt.values;

export const SMALL_ORDER_REFUSED = "小卡片仅支持“滑动展示”的订单显示方式";
/** The stay time's dialog turns a larger entry into this many minutes. */
export const MAX_NOTIFY_MINUTES = 360;

/** A number dialog of the table section. */
export interface NumberDialog {
  readonly title: string;
  readonly maxIntLength?: number;
  readonly maxValue?: number;
}

/** The sample cards of the previews, built from the settings as they are now. */
export interface CardDemos {
  dish(): UniDishCardVO;
  order(): FulfillOrderVO;
  /** One single-order object per card state, in the order of the colour list's defaults. */
  orderStates(): FulfillOrderVO[];
}

export interface KdsConfigDeps {
  readonly config: StationConfigController;
  /** The bound station is a monitor station: the table-card section is shown. */
  readonly isMonitorView: boolean;
  /** Open the page scrolled to the record section. */
  readonly anchorToHistory: boolean;
  readonly demos?: CardDemos;
  readonly log?: (line: string) => void;
  /** Records the "choose" behaviour point with this action. */
  readonly trace?: (action: string) => void;
  /** Tells the open fulfilment views to reload: the change regroups orders or dishes. */
  readonly reload?: () => void;
  readonly toast?: (text: string) => void;
  /** The entered number; none when the dialog was closed without one. */
  readonly askNumber?: (dialog: NumberDialog) => Promise<number | undefined>;
}

function registered<T extends object>(type: new () => T): T {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(type, () => new type());
  return container.find(type);
}

/** The dish and order controllers of the registry, which the station view registers as well. */
export const registryDemos: CardDemos = {
  dish: () => registered(DishCookController).createDishDemo(),
  order: () => registered(CookingOrderController).createOrderDemo(),
  orderStates: () => registered(CookingOrderController).createOrderDemo2(),
};

const text = (flag: boolean) => String(flag);

/**
 * The card-display page: which face it shows, and what each of its controls does. Every
 * control calls one mutator of the display configuration, which keeps the edit in memory;
 * the settings shell saves it on leaving. The controls that regroup orders or dishes also
 * tell the fulfilment views to reload.
 */
export class KdsConfigController {
  face = CardSettingPage.mainPage;
  /** Where the settings column stood when it gave way to the colour chooser. */
  mainScrollTop = 0;
  readonly config: StationConfigController;
  readonly isMonitorView: boolean;
  readonly anchorToHistory: boolean;
  readonly demos: CardDemos;
  private readonly log: (line: string) => void;
  private readonly trace: (action: string) => void;
  private readonly reload: () => void;
  private readonly toast: (text: string) => void;
  private readonly askNumber: (dialog: NumberDialog) => Promise<number | undefined>;
  private disposed = false;
  private anchorTaken = false;

  constructor(deps: KdsConfigDeps) {
    this.config = deps.config;
    this.isMonitorView = deps.isMonitorView;
    this.anchorToHistory = deps.anchorToHistory;
    this.demos = deps.demos ?? registryDemos;
    this.log = deps.log ?? settingsLog;
    this.trace = deps.trace ?? ((a) => chooseTrace(a));
    this.reload = deps.reload ?? fireOrderChange;
    this.toast = deps.toast ?? ((t) => LumoToast.show(t));
    this.askNumber = deps.askNumber ?? (() => Promise.resolve(undefined));
    makeObservable(this, { face: observable, openColorChooser: action, backToMain: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The configuration shown, or null before one is loaded. */
  get vo(): StationConfigVO | null {
    return this.config.vo;
  }

  /** The page opens at the record section and has not been moved there yet. */
  get anchorPending(): boolean {
    return this.anchorToHistory && !this.anchorTaken;
  }

  /** The settings column has been moved to the record section: later drawings keep their place. */
  anchorDone(): void {
    this.anchorTaken = true;
  }

  openColorChooser(): void {
    this.face = CardSettingPage.cardStateColorChoosePage;
  }

  backToMain(): void {
    this.face = CardSettingPage.mainPage;
  }

  // The card-state colour chooser.

  /** Every entry back at its state's default colour, handed over as a whole list. */
  restoreDefaultColors(): void {
    const list = this.vo?.cardConfig.cardStateColorVos ?? [];
    this.config.cardStateColorChange(
      list.map((c) => new CardStateColorVo(c.bo, c.cardState, CardStateExt.defaultColor(c.cardState))),
    );
  }

  /** `entry` in `color` (32-bit ARGB), the other entries untouched, handed over as a whole list. */
  updateColor(entry: CardStateColorVo, color: number): void {
    const list = this.vo?.cardConfig.cardStateColorVos ?? [];
    this.config.cardStateColorChange(
      list.map((c) => (c === entry ? new CardStateColorVo(c.bo, c.cardState, color >>> 0) : c)),
    );
  }

  // The common card section.

  chooseFontSize(item: SelectorFormItem<CardFontSize>): void {
    this.log(`选则了字体为${item.content}...`);
    this.config.fontSizeChange(item.data);
  }

  /** The tag menu closed: its positions, in the order it holds them, become the shown tags. */
  chooseTags(positions: Iterable<number>): void {
    const tags = [...positions].flatMap((i) => (TAG_ORDER[i] === undefined ? [] : [TAG_ORDER[i]]));
    this.config.showTageChange(tags);
  }

  chooseProperties(items: readonly SelectorFormItem<ShowProperty>[]): void {
    this.config.showPropertyChange(items.map((i) => i.data));
  }

  chooseStrongProperties(items: readonly SelectorFormItem<StrongProperty>[]): void {
    this.config.strongPropertyChange(items.map((i) => i.data));
  }

  chooseSplitType(item: SelectorFormItem<SplitType>): void {
    this.config.splitTypeChange(item.data);
  }

  toggleOnlyOneDish(): void {
    this.log("点击了单份菜品展示...");
    this.trace(`单份菜品：${text(!(this.vo?.showOnlyOneDishFlag ?? false))}`);
    this.config.toggleShowOnlyOneDishFlag();
  }

  // The dish-card section.

  chooseDishSize(option: SelectImageItem<DishCardSize>): void {
    this.log(`点击了菜品卡${option.label}`);
    this.trace(`菜品卡片${option.label}`);
    this.config.dishSizeChange(option.value);
  }

  toggleUnmade(): void {
    this.log("点击了待制作菜品展示...");
    this.trace(`待制作菜品展示：${text(!(this.vo?.containUnMakeFlag ?? false))}`);
    this.config.toggleContainUnMakeFlag();
  }

  toggleDishCategory(): void {
    this.log("菜品卡按分类展示");
    this.config.toggleDishCategoryFlag();
    this.trace(`菜品卡按分类展示${text(this.vo?.dishCategoryFlag ?? false)}`);
    this.reload();
  }

  chooseStallMode(option: SelectImageItem<StallShowMode>): void {
    this.log(`点击了档口方式${option.label}`);
    this.trace(`档口方式${option.label}`);
    this.config.selectStallMode(option.value);
  }

  chooseMinColumns(option: SelectMultiItem<number>): void {
    this.trace(`档口里菜品列数 ${String(option.value)}`);
    this.config.setMinDishCrossCount(option.value ?? 2);
  }

  // The order-card section.

  chooseOrderSize(option: SelectImageItem<OrderCardSize>): void {
    if (!option.enabled && this.vo?.fulfillOrderDis === FulfillOrderDisEnum.autoAdapt) {
      this.toast(SMALL_ORDER_REFUSED);
      return;
    }
    this.trace(`订单卡${option.label}`);
    this.log(`点击了订单卡${option.label}`);
    this.config.orderSizeChange(option.value);
  }

  chooseOrderLayout(option: SingleSelectItem<FulfillOrderDisEnum>): void {
    this.log(`点击了${option.title}`);
    this.trace(option.value === FulfillOrderDisEnum.autoAdapt ? "自适应模式" : "经典模式");
    this.config.orderDisChange(option.value);
  }

  toggleMergeBatch(): void {
    this.log("合并批次...");
    this.config.toggleMergeBatchFlag();
    this.trace(this.vo?.mergeBatchFlag === true ? "合并批次关" : "合并批次开");
    this.reload();
  }

  toggleStrokedDish(): void {
    this.log("订单已划菜品");
    this.config.toggleShowStrokedDishAtOrderFlag();
    this.trace(`订单已划菜品${text(this.vo?.showStrokedDishAtOrderFlag ?? false)}`);
    this.reload();
  }

  toggleOrderCategory(): void {
    this.log("订单菜品按分类展示");
    this.config.toggleOrderCategoryFlag();
    this.trace(`订单菜品按分类展示${text(this.vo?.orderCategoryFlag ?? false)}`);
    this.reload();
  }

  // The record section.

  toggleUpAndDown(): void {
    this.trace(`上下翻页${text(this.vo?.upAndDownFlag ?? false)}`);
    this.config.toggleUpAnDownFlag();
  }

  /** Kept in memory like every other choice: the settings shell saves it on leaving. */
  chooseHistoryView(option: SelectImageItem<boolean>): void {
    this.trace(`记录卡片${option.label}`);
    void this.config.toggleNewHistory(option.value, { syncToCloud: false });
  }

  // The table-card section.

  chooseDeskSize(option: SelectImageItem<DesktopSize>): void {
    this.log(`点击了桌台卡${option.label}`);
    this.trace(`桌台卡片${option.label}`);
    this.config.deskSizeChange(option.value);
  }

  toggleAllDesk(): void {
    this.log("点击显示空闲桌台...");
    this.trace(`空闲桌台展示：${text(!(this.vo?.desktopConfig.showAllDesk ?? true))}`);
    this.config.toggleAllDesktopFlag();
  }

  chooseDeskOrder(option: RadioItem<DesktopSortOrder>): void {
    this.log(`点击了${option.title}`);
    this.trace(option.title);
    this.config.deskOrderChange(option.value);
  }

  toggleAutoPage(): void {
    this.log("自动翻页...");
    this.trace(`自动翻页开关：${text(!(this.vo?.desktopConfig.enableAutoPage ?? false))}`);
    this.config.toggleAutoPageFlag();
  }

  /** The interval box: asks only while automatic paging is on. */
  async editAutoPageInterval(): Promise<void> {
    if (this.vo?.desktopConfig.enableAutoPage !== true) return;
    const seconds = await this.askNumber({ title: "设置自动翻页时间", maxIntLength: 4 });
    if (seconds === undefined || this.disposed) return;
    this.trace(`设置自动翻页时间：${seconds}`);
    this.config.autoPageIntervalChange(seconds);
  }

  /** A tap on the stay-time row beside its box: says what is set and changes nothing. */
  tapNotifyTimeoutRow(): void {
    this.log("异常状态消息停留时间...");
    this.trace(`异常状态消息停留时间：${this.vo?.desktopConfig.autoNotifyTimeout ?? MAX_NOTIFY_MINUTES}`);
  }

  async editNotifyTimeout(): Promise<void> {
    const minutes = await this.askNumber({ title: "异常状态消息停留时间", maxValue: MAX_NOTIFY_MINUTES });
    if (minutes === undefined || this.disposed) return;
    this.log("异常状态消息停留时间...");
    this.trace(`异常状态消息停留时间：${minutes}`);
    this.config.autoNotifyTimeout(minutes);
  }

  chooseNotifyType(type: DesktopNotifyType): void {
    this.log(`点击了通知${type.label} ${text(type.selected)}`);
    this.config.selectDesktopNotify(type);
  }
}
