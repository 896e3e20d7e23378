import { BaseController } from "../../facade/base-controller";
import { BaseRequest } from "../../facade/base-request";
import type { ControllerDeps } from "../../facade/controller-deps";
import { logQuietly } from "../../facade/controller-log";
import type { FacadeResult } from "../../facade/facade-repo";
import { right } from "../../ground/either";
import { SaveLastPageUseCase } from "../../config/save-last-page-use-case";
import { ServiceContainer } from "../../core/service-container";
import type { KDSDynamicTab } from "../view/kds-dynamic-tab";
import { BulletFontSizeEnum, BulletPositionEnum } from "./bullet-screen-config-bo";
import { CachePageIndexRequest } from "./cache-page-index-request";
import { CloudSyncParams } from "./cloud-sync-params";
import {
  CardFontSize,
  CardShowInfoExt,
  CardState,
  CardStateExt,
  DEFAULT_SHOW_TAGS,
  ShowProperty,
  ShowTag,
  SplitType,
  StrongProperty,
} from "./common-card-config-bo";
import { DesktopSize, DesktopSortOrder } from "./desktop-custom-config-bo";
import type { DesktopNotifyType } from "./desktop-notify-type";
import {
  BBQStrokeEnum,
  DishCardSize,
  DishStrokeWayEnum,
  FulfillOrderDisEnum,
  OrderCardSize,
  OrderStrokeWayEnum,
  StallShowMode,
} from "./display-choices";
import { KDSLocalConfigBO, UNSTORED_FIELDS } from "./kds-local-config-bo";
import {
  LoadKdsLocalConfigUseCase,
  SaveKdsLocalConfigUseCase,
  type SaveLastPageCase,
} from "./kds-local-config-use-cases";
import { enumToString } from "./single-choice";
import { StationConfigAdapter } from "./station-config-adapter";
import { StationConfigVO, type CardStateColorVo } from "./station-config-vo";

const STRONG_PROPERTY_DEFAULTS: readonly StrongProperty[] = Object.freeze([
  StrongProperty.cookMethod,
  StrongProperty.addSpice,
  StrongProperty.note,
  StrongProperty.table,
]);

// Fields that only this device keeps (no device setting): a failed upload leaves their saved values.
const LOCAL_ONLY_FIELDS = [
  "lastPage",
  "lastDynamicPage",
  "tabsFlag",
  "showStatics",
  "guideStatus",
  "selectedAreas",
] as const;

/**
 * This device's display configuration while the application runs: loaded through the load
 * use case, edited in place by the settings panels, saved locally and uploaded to the host.
 * Cards, views and cook controllers read it through the static readers at the moment they
 * build, so what is built after a change follows it.
 *
 * Saves run one after another in the order they were asked for, each writing the
 * configuration as it was when asked.
 */
export class StationConfigController extends BaseController<KDSLocalConfigBO, StationConfigVO> {
  private saving: Promise<unknown> = Promise.resolve();

  private readonly configAdapter: StationConfigAdapter;

  constructor(adapter: StationConfigAdapter = new StationConfigAdapter(), deps: ControllerDeps = {}) {
    super(adapter, deps);
    this.configAdapter = adapter;
  }

  /** The shown configuration, or the defaults before a load. */
  shownConfig(): StationConfigVO {
    return this.vo ?? this.configAdapter.createEmptyVO();
  }

  private get loadCase(): LoadKdsLocalConfigUseCase {
    return this.cases.get(LoadKdsLocalConfigUseCase);
  }

  private get saveCase(): SaveKdsLocalConfigUseCase {
    return this.cases.get(SaveKdsLocalConfigUseCase);
  }

  private get saveLastPageCase(): SaveLastPageCase {
    return this.cases.get(SaveLastPageUseCase) as unknown as SaveLastPageCase;
  }

  protected override async fetchFromBO(): Promise<FacadeResult<KDSLocalConfigBO>> {
    const result = await this.loadCase.executeWithAspect(new BaseRequest());
    const shown = this.vo?.bo ?? null;
    // Without the host's settings the fields that have no preference key would come back as
    // defaults; the values on screen are the better ones.
    if (result.isRight && !result.value.cloudUploaded && shown !== null) {
      const loaded = result.value.copyWith(
        Object.fromEntries(UNSTORED_FIELDS.map((field) => [field, shown[field]])),
      );
      loaded.cloudUploaded = shown.cloudUploaded;
      return right(loaded);
    }
    return result;
  }

  protected override voChanged(vo: StationConfigVO): boolean {
    const shown = this.vo?.bo ?? null;
    if (shown === null || vo.bo === null || !vo.bo.equals(shown)) return true;
    // Equal values stay shown, edits made meanwhile included; what the load learnt of the
    // host decides the next upload, so the shown record takes it.
    shown.cloudUploaded = vo.bo.cloudUploaded;
    shown.hostReached = vo.bo.hostReached;
    return false;
  }

  /** Runs `work` after every save asked for before it. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.saving.then(work, work);
    this.saving = turn.catch(() => undefined);
    return turn;
  }

  /** Completes when every save asked for so far, with its reload, is done. */
  whenSaved(): Promise<void> {
    return this.saving.then(() => undefined);
  }

  /** Writes the shown configuration locally, then reloads. */
  save(): Promise<void> {
    const bo = this.vo?.bo ?? null;
    if (this.vo === null || bo === null) return Promise.resolve();
    const config = this.vo.toBo();
    return this.inTurn(async () => {
      await this.saveCase.executeWithAspect(config);
      await this.fetch({ enableLoading: false });
    });
  }

  /**
   * Writes the edits and uploads what changed against the loaded configuration; answers the
   * upload's error or whether the host took it. The local write stays only when the host took
   * it: otherwise the configuration as loaded is written back and the edits stay shown, unsaved.
   */
  saveToBO(): Promise<FacadeResult<boolean>> {
    const vo = this.vo;
    if (vo === null) throw new Error("StationConfigController.saveToBO: no configuration is shown");
    const origin = vo.bo;
    const config = vo.toBo();
    config.attachExt(new CloudSyncParams(true, origin));
    return this.inTurn(async () => {
      const result = await this.saveCase.executeWithAspect(config);
      if (!(result.isRight && result.value) && origin !== null) await this.writeBack(origin, config);
      if (result.isRight) await this.fetch({ enableLoading: false, enableError: true });
      return result;
    });
  }

  private async writeBack(origin: KDSLocalConfigBO, failed: KDSLocalConfigBO): Promise<void> {
    const restored = origin.copyWith(
      Object.fromEntries(LOCAL_ONLY_FIELDS.map((field) => [field, failed[field]])),
    );
    const result = await this.saveCase.executeWithAspect(restored);
    if (result.isLeft)
      logQuietly(
        this.log,
        `StationConfigController: writing back the loaded configuration failed: ${result.value.message}`,
      );
  }

  /** Drops every unsaved edit. */
  restore(): void {
    const bo = this.vo?.bo ?? null;
    if (bo !== null) this.updateVO(StationConfigVO.fromBO(bo));
  }

  // Settings that save at once.

  private saveSoon(): void {
    this.save().catch((e: unknown) =>
      logQuietly(this.log, `StationConfigController: save failed: ${String(e)}`),
    );
  }

  /** Changes one field, publishes (quietly: no update notice) and saves; with no configuration only publishes. */
  private saveAtOnce(change: (vo: StationConfigVO) => boolean, { quiet }: { quiet: boolean }): void {
    const vo = this.vo;
    if (vo === null) {
      if (!quiet) this.update();
      return;
    }
    if (!change(vo)) return;
    this.updateVO(vo, { condition: !quiet });
    this.saveSoon();
  }

  toggleSearchHint(value: boolean): void {
    this.saveAtOnce((vo) => vo.searchHint !== value && ((vo.searchHint = value), true), { quiet: true });
  }

  /** True: the system keyboard; false: the fixed on-screen keyboard. */
  toggleKeyboardType(value: boolean): void {
    this.saveAtOnce((vo) => vo.keyboard !== value && ((vo.keyboard = value), true), { quiet: false });
  }

  toggleShowStatics(): void {
    this.saveAtOnce((vo) => ((vo.showStatics = !(vo.showStatics ?? true)), true), { quiet: true });
  }

  toggleUserScan(): void {
    this.saveAtOnce((vo) => ((vo.scanUser = !(vo.scanUser ?? true)), true), { quiet: true });
  }

  toggleSelectedAreas(areaIds: string[]): void {
    this.saveAtOnce((vo) => ((vo.selectedAreas = areaIds), true), { quiet: true });
  }

  toggleGuideHistory(): void {
    this.saveAtOnce(
      (vo) => {
        const guide = vo.bo?.guideStatus;
        if (guide === undefined || guide.hasSetOperationRecordGuide === true) return false;
        guide.hasSetOperationRecordGuide = true;
        return true;
      },
      { quiet: false },
    );
  }

  /** Shows or hides the left tab column; hiding remembers the tab shown so that it comes back first. */
  async toggleShowTabs({ current }: { current?: KDSDynamicTab | null } = {}): Promise<void> {
    const vo = this.vo;
    if (vo === null) return this.update();
    const show = !(vo.tabsFlag ?? true);
    if (!show && current) {
      vo.lastPage = enumToString(current.kind);
      vo.lastDynamicPage = String(current.key ?? 0);
      const request = new CachePageIndexRequest({
        lastPage: vo.lastPage,
        lastDynamicPage: vo.lastDynamicPage,
      });
      await this.inTurn(() => this.saveLastPageCase.executeWithAspect(request));
    }
    vo.tabsFlag = show;
    this.updateVO(vo);
    this.saveSoon();
  }

  /** Answers false when the upload asked for failed; the shown configuration is then the loaded one. */
  async toggleNewHistory(value: boolean, { syncToCloud }: { syncToCloud?: boolean } = {}): Promise<boolean> {
    const vo = this.vo;
    if (vo === null || vo.enableNewHistory === value) return true;
    vo.enableNewHistory = value;
    this.updateVO(vo);
    if (syncToCloud !== true) return true;
    const result = await this.saveToBO();
    if (result.isRight && result.value) return true;
    this.restore();
    return false;
  }

  /** Remembers the kitchen tab shown now; the last dynamic page stays as it was. */
  cacheLastPage(tab: KDSDynamicTab): void {
    const vo = this.vo;
    if (vo !== null) vo.lastPage = enumToString(tab.kind);
    const request = new CachePageIndexRequest({
      lastPage: vo?.lastPage ?? "",
      lastDynamicPage: vo?.lastDynamicPage ?? null,
    });
    this.inTurn(() => this.saveLastPageCase.executeWithAspect(request)).catch((e: unknown) =>
      logQuietly(this.log, `StationConfigController: caching the last page failed: ${String(e)}`),
    );
  }

  // Mutators: the change stays in memory until saved, restored or replaced by a reload.

  private edit(change: (vo: StationConfigVO) => void): void {
    const vo = this.vo;
    if (vo === null) return this.update();
    change(vo);
    this.updateVO(vo);
  }

  dishSizeChange = (v: DishCardSize) => this.edit((vo) => (vo.dishCardSize = v));
  orderSizeChange = (v: OrderCardSize) => this.edit((vo) => (vo.orderCardSize = v));
  selectStallMode = (v: StallShowMode) => this.edit((vo) => (vo.stallShowMode = v));
  orderWayChange = (v: OrderStrokeWayEnum) => this.edit((vo) => (vo.orderStrokeMethod = v));
  dishWayChange = (v: DishStrokeWayEnum) => this.edit((vo) => (vo.dishStrokeWay = v));
  bbqStrokeTypeChange = (v: BBQStrokeEnum) => this.edit((vo) => (vo.bbqStrokeType = v));

  /** Small order cards go only with the classic layout: choosing the adaptive one makes them medium. */
  orderDisChange(v: FulfillOrderDisEnum): void {
    const vo = this.vo;
    if (v === FulfillOrderDisEnum.autoAdapt && vo?.orderCardSize === OrderCardSize.small)
      this.edit((shown) => (shown.orderCardSize = OrderCardSize.medium));
    this.edit((shown) => (shown.fulfillOrderDis = v));
  }

  setMinDishCrossCount = (v: number) => this.edit((vo) => (vo.minDishCrossCount = v));
  fontSizeChange = (v: CardFontSize) => this.edit((vo) => (vo.cardConfig.cardFontSize = v));
  splitTypeChange = (v: SplitType) => this.edit((vo) => (vo.cardConfig.splitType = v));
  showTageChange = (v: ShowTag[]) => this.edit((vo) => (vo.cardConfig.showTags = v));
  showPropertyChange = (v: ShowProperty[]) => this.edit((vo) => (vo.cardConfig.showPropertyList = v));
  strongPropertyChange = (v: StrongProperty[]) => this.edit((vo) => (vo.cardConfig.strongPropertyList = v));
  cardStateColorChange = (v: CardStateColorVo[]) => this.edit((vo) => (vo.cardConfig.cardStateColorVos = v));
  deskSizeChange = (v: DesktopSize) => this.edit((vo) => (vo.desktopConfig.desktopSize = v));
  deskOrderChange = (v: DesktopSortOrder) => this.edit((vo) => (vo.desktopConfig.desktopSortOrder = v));
  autoPageIntervalChange = (v: number) => this.edit((vo) => (vo.desktopConfig.autoPageInterval = v));
  autoNotifyTimeout = (v: number) => this.edit((vo) => (vo.desktopConfig.autoNotifyTimeout = v));
  toggleAllDesktopFlag = () =>
    this.edit((vo) => (vo.desktopConfig.showAllDesk = !(vo.desktopConfig.showAllDesk ?? true)));
  toggleAutoPageFlag = () =>
    this.edit((vo) => (vo.desktopConfig.enableAutoPage = !(vo.desktopConfig.enableAutoPage ?? false)));
  /** The colour's 32-bit ARGB value. */
  setBulletColor = (argb: number) => this.edit((vo) => (vo.bulletConfig.bulletTextColor = argb >>> 0));
  setBulletPosition = (v: BulletPositionEnum) => this.edit((vo) => (vo.bulletConfig.position = v));
  setBulletSize = (v: BulletFontSizeEnum) => this.edit((vo) => (vo.bulletConfig.fontSize = v));
  setBulletDismissDuration = (v: number) => this.edit((vo) => (vo.bulletConfig.bulletDismissDuration = v));
  setBulletSupportNum = (v: number) => this.edit((vo) => (vo.bulletConfig.limitNum = v));
  toggleBulletFlag = () => this.edit((vo) => (vo.bulletConfig.enable = !(vo.bulletConfig.enable ?? false)));
  /** The entry belongs to one of the two notice lists and flips in place. */
  selectDesktopNotify = (type: DesktopNotifyType) => this.edit(() => (type.selected = !type.selected));
  toggleMergeBatchFlag = () => this.edit((vo) => (vo.mergeBatchFlag = !(vo.mergeBatchFlag ?? false)));
  toggleOrderBatchFlag = () => this.edit((vo) => (vo.orderStrokeBatch = !(vo.orderStrokeBatch ?? true)));
  toggleStrokePlayFlag = () => this.edit((vo) => (vo.strokePlayFlag = !(vo.strokePlayFlag ?? true)));
  toggleContainUnMakeFlag = () =>
    this.edit((vo) => (vo.containUnMakeFlag = !(vo.containUnMakeFlag ?? false)));
  toggleShowOnlyOneDishFlag = () =>
    this.edit((vo) => (vo.showOnlyOneDishFlag = !(vo.showOnlyOneDishFlag ?? false)));
  toggleShowStrokedDishAtOrderFlag = () =>
    this.edit((vo) => (vo.showStrokedDishAtOrderFlag = !(vo.showStrokedDishAtOrderFlag ?? false)));
  toggleDishCategoryFlag = () => this.edit((vo) => (vo.dishCategoryFlag = !(vo.dishCategoryFlag ?? false)));
  toggleOrderCategoryFlag = () =>
    this.edit((vo) => (vo.orderCategoryFlag = !(vo.orderCategoryFlag ?? false)));
  toggleUpAnDownFlag = () => this.edit((vo) => (vo.upAndDownFlag = !(vo.upAndDownFlag ?? false)));
  toggleConfirmStrokeFlag = () =>
    this.edit((vo) => (vo.confirmStrokeFlag = !(vo.confirmStrokeFlag ?? false)));
  toggleConfirmUmStrokeFlag = () =>
    this.edit((vo) => (vo.confirmUnStrokeFlag = !(vo.confirmUnStrokeFlag ?? false)));

  // Readers: the shown configuration of the registered controller, or the defaults before the first load.

  /** The shown configuration; reading it inside an observer registers the observer. */
  private static shown(): StationConfigVO | null {
    return ServiceContainer.getInstance().find(StationConfigController).vo;
  }

  static dishCardSize = () => StationConfigController.shown()?.dishCardSize ?? DishCardSize.medium;
  static orderCardSize = () => StationConfigController.shown()?.orderCardSize ?? OrderCardSize.medium;
  static stallShowMode = () => StationConfigController.shown()?.stallShowMode ?? StallShowMode.onlyHasDish;
  static allStallInOne = () => StationConfigController.stallShowMode() === StallShowMode.allInOne;
  static orderAdaptiveMode = () =>
    StationConfigController.shown()?.fulfillOrderDis === FulfillOrderDisEnum.autoAdapt;
  static isBBQLighting = () => StationConfigController.shown()?.bbqStrokeType === BBQStrokeEnum.lighting;
  static showBBQDetails = () => StationConfigController.shown()?.bbqStrokeType === BBQStrokeEnum.slide;
  static isLargeFont = () => StationConfigController.shown()?.cardConfig.cardFontSize === CardFontSize.large;
  static getShowTags = (): readonly ShowTag[] =>
    StationConfigController.shown()?.cardConfig.showTags ?? DEFAULT_SHOW_TAGS;
  static getShowPropertyList = (): readonly ShowProperty[] =>
    StationConfigController.shown()?.cardConfig.showPropertyList ?? CardShowInfoExt.defaultValues;
  static getShowOrderStrokedNumber = () =>
    StationConfigController.getShowPropertyList().includes(ShowProperty.orderStroked);
  static getStrongPropertyList = (): readonly StrongProperty[] =>
    StationConfigController.shown()?.cardConfig.strongPropertyList ?? STRONG_PROPERTY_DEFAULTS;
  static getSplitType = () => StationConfigController.shown()?.cardConfig.splitType ?? SplitType.allMerge;
  static getCardStateColorList = (): CardStateColorVo[] =>
    StationConfigController.shown()?.cardConfig.cardStateColorVos ?? [];
  static desktopSize = () => StationConfigController.shown()?.desktopConfig.desktopSize ?? DesktopSize.medium;
  static isShowAllDesktop = () => StationConfigController.shown()?.desktopConfig.showAllDesk ?? true;
  static desktopSortOrder = () =>
    StationConfigController.shown()?.desktopConfig.desktopSortOrder ?? DesktopSortOrder.SORT_TABLE;
  /** Seconds between automatic page turns of the table view; 0 when it does not turn pages. */
  static autoFreshTime = () => {
    const desktop = StationConfigController.shown()?.desktopConfig;
    return desktop?.enableAutoPage === true ? desktop.autoPageInterval : 0;
  };
  static notifyTimeout = () => StationConfigController.shown()?.desktopConfig.autoNotifyTimeout ?? 360;
  static enableBullet = () => StationConfigController.shown()?.bulletConfig.enable ?? false;
  static getBulletNotifyTypes = (): DesktopNotifyType[] =>
    StationConfigController.shown()?.bulletConfig.notifyTypes ?? [];
  static notShowBatch = () => StationConfigController.shown()?.mergeBatchFlag ?? false;
  static showTabs = () => StationConfigController.shown()?.tabsFlag ?? true;
  static largeFontFlag = () => StationConfigController.shown()?.largeFontFlag ?? false;
  static bulletFontSize = () => StationConfigController.shown()?.bulletConfig.fontSize ?? null;
  static showMonitorStatics = () => StationConfigController.shown()?.showStatics ?? true;
  static usingFixKeyboard = () => !(StationConfigController.shown()?.keyboard ?? false);
  static usingSearchHint = () => StationConfigController.shown()?.searchHint ?? true;
  static userEnableScan = () => StationConfigController.shown()?.scanUser ?? true;
  static isUsingNewHistoryUI = () => StationConfigController.shown()?.enableNewHistory ?? false;
  static getShowDishCategory = () => StationConfigController.shown()?.dishCategoryFlag ?? false;
  static getShowOrderCategory = () => StationConfigController.shown()?.orderCategoryFlag ?? false;
  static enableUpAndDownButton = () => StationConfigController.shown()?.upAndDownFlag ?? false;
  /** The stroke sound's switch (on by default); null while no configuration is loaded. */
  static strokeSoundOn = (): boolean | null => {
    if (!ServiceContainer.getInstance().isRegistered(StationConfigController)) return null;
    const vo = StationConfigController.shown();
    return vo === null ? null : (vo.strokePlayFlag ?? true);
  };
  static needConfirmBeforeStroke = () => StationConfigController.shown()?.confirmStrokeFlag ?? false;
  static needConfirmBeforeUnStroke = () => StationConfigController.shown()?.confirmUnStrokeFlag ?? false;
  static targetMinDishCrossCount = () => StationConfigController.shown()?.minDishCrossCount ?? 2;
  static selectedArea = (): string[] => StationConfigController.shown()?.selectedAreas ?? [];

  /** The colour of a card state: its first configured entry, else the state's default. Read at every call. */
  static getColorByState(state: CardState): number {
    return (
      StationConfigController.getCardStateColorList().find((c) => c.cardState === state)?.color ??
      CardStateExt.defaultColor(state)
    );
  }
}
