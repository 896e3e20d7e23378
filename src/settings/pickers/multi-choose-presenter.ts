import { action, makeObservable, runInAction } from "mobx";
import { KdsApplicationService } from "../../config/kds-application-service";
import { applicationEditorLog } from "../common/editor-log";
import { ServiceContainer } from "../../core/service-container";
import { DeviceManager } from "../../device/device-manager";
import type { ConfigureBO } from "../../entities/setting/configure-bo";
import type { StationBO } from "../../entities/setting/station-bo";
import type { StallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import type { VoiceWarnDto } from "../../entities/dto/voice-warn-dto";
import { ViewTypeEnum } from "../../facade/facade-enums";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { showCommonSetPop } from "../common/common-set-pop";
import type { CommonSetSave } from "../common/common-set-pop-input";
import { CommonSettingVO } from "../common/common-setting-vo";
import { SettingTypeEnum } from "../common/setting-type";
import { applicationSettingView, type SettingPageView } from "../common/setting-page-view";
import { ChooseTypeEnum, ChooseTypeExtension, StationTypeEnum, type StationInfo } from "./choose-type";
import { MultiChooseModel, type IMultiChooseModel } from "./multi-choose-model";
import { MultiChooseItemVO, MultiChoosePageVO } from "./multi-choose-vo";

/** The monitor's views, which a kitchen display never offers. */
const MONITOR_VIEWS: ReadonlySet<string> = new Set([
  ViewTypeEnum.MONITOR_DISH_DYNAMIC,
  ViewTypeEnum.MONITOR_ORDER_DYNAMIC,
  ViewTypeEnum.MONITOR_ALLOCATION,
  ViewTypeEnum.STROKE_RECORD_BY_DISH,
  ViewTypeEnum.STROKE_RECORD_BY_ORDER,
  ViewTypeEnum.WEIGHT_RECORD,
]);

/** The call-number options, in their order; the two with a hint call an order on demand. */
export const CALL_NUMBER_OPTIONS: readonly { value: string; name: string; hint: string | null }[] = [
  { value: "order", name: "整单制作完成叫号", hint: null },
  { value: "dish", name: "单品制作完成叫号", hint: null },
  {
    value: "orderSwitch",
    name: "订单动态独立叫号",
    hint: "开启此功能之后，您可以在订单动态的卡片上直接针对订单进行叫号播报",
  },
  {
    value: "manualCallSwitch",
    name: "输入取餐号自定义叫号",
    hint: "开启此功能之后，您会在厨显界面增加一个独立的“叫号”功能，允许您针对订单叫号播报或自定义叫号播报",
  },
];

export interface MultiChooseDeps {
  readonly model?: IMultiChooseModel;
  readonly view?: SettingPageView;
  /** The toast of a stall that cannot be linked to a second display. */
  readonly tip?: () => void;
  /** Opens the play-count pop-up over `vo`; it closes once `onSave` completed. */
  readonly openCountPop?: (vo: CommonSettingVO, onSave: CommonSetSave) => void;
  readonly log?: (line: string) => void;
  /** The shop's host is a tovo POS: the call-number page shows its automatic calls and the guide. */
  readonly tovoShop?: () => boolean;
  /** The merchant app's settings link behind the guide's QR code; empty without one. */
  readonly merchantLink?: () => string;
}

function registeredMerchantLink(): string {
  const container = ServiceContainer.getInstance();
  if (!container.isRegistered(KdsApplicationService)) return "";
  return container.find(KdsApplicationService).kdsConfig?.qvQr ?? "";
}

const debugLog = (line: string) => applicationEditorLog.d(line);

/** "已关联 " and the names of the displays a stall is linked to; empty without any. */
export function relatedText(stations: readonly Pick<StationBO, "stationName">[] | null): string {
  if (stations === null || stations.length === 0) return "";
  return `已关联 ${stations.map((s) => s.stationName ?? "").join("，")}`;
}

const allSelected = (items: readonly MultiChooseItemVO[]) => items.every((item) => item.selected);

/**
 * The multi-choice picker: loads the items of its kind, keeps their selection and hands the
 * chosen ones back. Late answers after dispose are dropped.
 */
export class MultiChoosePresenter {
  readonly vo = new MultiChoosePageVO();
  private disposed = false;
  private readonly model: IMultiChooseModel;
  private readonly view: SettingPageView;
  private readonly tip: () => void;
  private readonly openCountPop: (vo: CommonSettingVO, onSave: CommonSetSave) => void;
  private readonly log: (line: string) => void;
  private readonly tovoShop: () => boolean;
  private readonly merchantLinkOf: () => string;

  constructor({
    model = new MultiChooseModel(),
    view = applicationSettingView,
    tip = () => LumoToast.tip(),
    openCountPop = (vo, onSave) => void showCommonSetPop(SettingTypeEnum.VOICE_TIMES, onSave, vo),
    log = debugLog,
    tovoShop = () => DeviceManager.getInstance().isTovoShop,
    merchantLink = registeredMerchantLink,
  }: MultiChooseDeps = {}) {
    this.model = model;
    this.view = view;
    this.tip = tip;
    this.openCountPop = openCountPop;
    this.log = log;
    this.tovoShop = tovoShop;
    this.merchantLinkOf = merchantLink;
    makeObservable<MultiChoosePresenter, "publish">(this, {
      onChooseItemSelect: action,
      onSelect: action,
      publish: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Loads the items of `chooseType`; an item starts selected with `chooseAll`, or when
   * `valueList` holds its value. A second call while a load runs is ignored.
   */
  async init(
    chooseType: ChooseTypeEnum,
    valueList: readonly string[] | null,
    chooseAll: boolean,
    dataSource: readonly VoiceWarnDto[] | null = null,
    stationInfo: StationInfo | null = null,
  ): Promise<void> {
    if (this.vo.loadStatus) return;
    runInAction(() => {
      this.vo.loadStatus = true;
      this.vo.itemList = [];
      this.vo.chooseType = chooseType;
    });
    const isSelected = (value: string) => chooseAll || (valueList?.includes(value) ?? false);
    try {
      if (chooseType === ChooseTypeEnum.CALL_NUMBER) this.loadCallNumber(isSelected);
      else if (chooseType === ChooseTypeEnum.STALL_TYPE) await this.loadStalls(isSelected, stationInfo);
      else await this.loadConfigure(chooseType, isSelected, dataSource);
    } catch (e) {
      if (this.disposed) return;
      runInAction(() => (this.vo.loadStatus = false));
      this.view.onError(e);
    }
  }

  /** The call-number page shows the automatic calls and the set-up guide. */
  get isTovoShop(): boolean {
    return this.tovoShop();
  }

  get merchantLink(): string {
    return this.merchantLinkOf();
  }

  /** A tap on an item: an enabled one toggles, a disabled one only says why. */
  onCellTap(item: MultiChooseItemVO): void {
    if (item.enabled) this.onChooseItemSelect(item);
    else this.tip();
  }

  onChooseItemSelect(item: MultiChooseItemVO): void {
    item.toggle();
    this.vo.chooseAllFlag = allSelected(this.vo.itemList);
  }

  /**
   * Select-all flips the flag and gives every enabled item its value; disabled items keep
   * theirs, and the flag is not recomputed.
   */
  onSelect(): void {
    const all = !this.vo.chooseAllFlag;
    this.vo.chooseAllFlag = all;
    for (const item of this.vo.itemList) if (item.enabled) item.selected = all;
  }

  /** The selected items in list order, enabled or not. */
  getMultiChooseItemList(): MultiChooseItemVO[] {
    return this.vo.itemList.filter((item) => item.selected);
  }

  /** What the confirm button hands back. */
  confirm(): MultiChooseItemVO[] {
    const chosen = this.getMultiChooseItemList();
    this.log(`_getSaveBtn:${chosen.map((item) => `${item.name}(${item.value})`).join(",")}`);
    return chosen;
  }

  /** The play-count pop-up of a voice prompt; a count it takes goes into the item. */
  editCount(item: MultiChooseItemVO): void {
    const vo = new CommonSettingVO();
    runInAction(() => {
      vo.editValue = item.count === null ? "" : item.count.toString();
      vo.popTitle = `${item.name}（次数）`;
    });
    this.openCountPop(vo, (_kind, text) => {
      item.setCount(BigInt(text));
      return Promise.resolve();
    });
  }

  private loadCallNumber(isSelected: (value: string) => boolean): void {
    this.publish(
      CALL_NUMBER_OPTIONS.map(
        ({ value, name, hint }) => new MultiChooseItemVO(name, value, { hint, selected: isSelected(value) }),
      ),
    );
  }

  private async loadConfigure(
    kind: ChooseTypeEnum,
    isSelected: (value: string) => boolean,
    dataSource: readonly VoiceWarnDto[] | null,
  ): Promise<void> {
    const result = await this.model.queryConfigureList(ChooseTypeExtension.value(kind));
    if (this.disposed) return;
    if (result.isLeft) {
      runInAction(() => (this.vo.loadStatus = false));
      this.view.onCommonError(result.value.message);
      return;
    }
    let entries: readonly ConfigureBO[] = result.value.configureList ?? [];
    if (kind === ChooseTypeEnum.VIEW_TYPE) entries = entries.filter((e) => !MONITOR_VIEWS.has(e.value ?? ""));
    this.publish(
      entries.map((entry) => {
        const value = entry.value ?? "";
        const own = dataSource?.find((voice) => voice.type === value);
        return new MultiChooseItemVO(entry.name ?? "", value, {
          count: own ? own.playTimes : entry.playTimes,
          desc: entry.exampleDesc?.join("\n") ?? null,
          selected: isSelected(value),
        });
      }),
    );
  }

  private async loadStalls(
    isSelected: (value: string) => boolean,
    stationInfo: StationInfo | null,
  ): Promise<void> {
    runInAction(() => (this.vo.stallLayout = true));
    const smart = await this.model.enableSmart();
    if (this.disposed) return;
    const type = stationInfo?.stationType;
    const allEnabled = smart || type === StationTypeEnum.PRINT || type === StationTypeEnum.MONITOR;
    const result = await this.model.queryStallList(stationInfo, allEnabled);
    if (this.disposed) return;
    if (result.isLeft) {
      runInAction(() => (this.vo.loadStatus = false));
      this.view.onCommonError(result.value.message);
      return;
    }
    this.publish(result.value.map((stall) => this.stallItem(stall, allEnabled, isSelected)));
  }

  /** Unless every stall may be chosen, a stall linked to other displays is shown with them, disabled. */
  private stallItem(
    stall: StallListBO,
    allEnabled: boolean,
    isSelected: (value: string) => boolean,
  ): MultiChooseItemVO {
    const value = stall.id === null ? "" : stall.id.toString();
    const selected = isSelected(value);
    if (allEnabled) return new MultiChooseItemVO(stall.stallName ?? "", value, { selected });
    const related = relatedText(stall.stationList);
    return new MultiChooseItemVO(stall.stallName ?? "", value, {
      selected,
      desc: related,
      enabled: related === "",
    });
  }

  private publish(items: MultiChooseItemVO[]): void {
    this.vo.loadStatus = false;
    this.vo.itemList = items;
    this.vo.chooseAllFlag = allSelected(items);
  }
}
