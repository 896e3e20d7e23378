import { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { FulfillStatisticsBO } from "../../entities/monitor/fulfill-statistics-bo";
import { BaseRequest } from "../../facade/base-request";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import { CheckPrintHeatTicketRequest } from "../../facade/setting/request/printer-requests";
import { printerFacade } from "../../facade/setting/printer-facade";
import { LsConnectVO } from "../../facade/vo/ls-connect-vo";
import { PrintFailMonitorVO } from "../../facade/vo/global-notifiers";
import {
  KDSAutoFetchDataTimerTask,
  KDSNetHeartbeatTask,
  KDSPrintAndReturnStatusTask,
  TaskName,
} from "../../lan/lifecycle/kds-tasks";
import { defaultLanScheduler, type LanScheduler } from "../../lan/lifecycle/lan-scheduler";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { TaskCenter, type KDSTimerTask } from "../../lan/lifecycle/task-center";
import type { Disposable } from "../../platform/disposable";
import { ApplicationContext } from "../../context/application-context";
import { OSType } from "../../core/application-info";
import { AppPlatform } from "../../core/app-platform";
import { ServiceContainer } from "../../core/service-container";
import { KdsDeviceService } from "../../init/kds-device-service";
import { AbstractPresenter } from "../../utils/abstract-presenter";
import { StationConfigController } from "../../station/config/station-config-controller";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import { noCookControllers, type KitchenCookSeams } from "./kitchen-cook-seams";
import { PresenterCookOperations } from "./presenter-cook-operations";
import { appPresenterLog, type PresenterLog } from "../../screen-kit/presenter-log";
import { RefetchFailureTip } from "./refetch-failure-tip";
import { RequestIdBuilder } from "../../screen-kit/request-id";
import { KITCHEN_TABS, StationDisplayVO } from "./station-display-vo";
import type { IStationMainView } from "./station-main-view";
import { StrokeFinishEvent } from "./stroke-finish-event";
import { UnansweredOperationEvent } from "../kit/unanswered-operation-event";
import { AnswerAwaitedRefetch } from "./answer-awaited-refetch";
import { OK } from "../../screen-kit/case-answer";
import { TaskModel } from "./task-model";
import type { JoinMergeMsgModel, UnBindModel } from "../../lan/calls/push-bodies";

const K = LeftTabIdxEnum;

/** The station name shown when the bound station has none. */
export const DEFAULT_STATION_NAME = "热菜传菜口";
/** Delay of the returned-dish set-up after the screen's first statistics query. */
export const UNREAD_RETIRED_DELAY_MS = 500;

/** How each kitchen tab is refetched: with the statistics or not. */
const REFETCH_WITH_STATISTICS: Readonly<Record<string, boolean>> = {
  [K.dishDynamic]: true,
  [K.orderDynamic]: true,
  [K.waitMake]: false,
  [K.retreatDynamic]: false,
  [K.bbqDynamic]: true,
  [K.strokeRecords]: false,
  [K.noodleDynamic]: true,
  [K.notAssign]: true,
};

/** What the presenter reaches outside itself; each has the application's default. */
export interface TaskPresenterDeps {
  /** The timer tasks' and the delayed set-up's timers. */
  scheduler?: LanScheduler;
  now?: () => number;
  taskCenter?: () => TaskCenter;
  createModel?: () => TaskModel;
  cook?: () => KitchenCookSeams;
  cases?: CaseSource;
  log?: PresenterLog;
  /** The station bound to this device; null when none is. */
  boundStation?: () => KitchenStationBO | null;
  /** One check of the POS host link; answers whether the host answered it. */
  heartbeat?: () => Promise<boolean> | void;
  isMainDevice?: () => boolean;
  isMacOS?: () => boolean;
  /** Where `StrokeFinishEvent` and `UnansweredOperationEvent` are posted. */
  events?: () => Pick<ApplicationContext, "addListener">;
  popToKitchen?: () => void;
}

function registered<T>(type: abstract new (...args: never[]) => T): T | null {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(type) ? container.find(type) : null;
}

function defaultBoundStation(): KitchenStationBO | null {
  const station = ApplicationContext._getInstance().station;
  if (station instanceof KitchenStationBO) return station;
  return registered(StationViewController)?.vo?.bo ?? null;
}

/** The station configuration's merge-batch flag; off while no configuration is registered. */
const notShowBatch = () => registered(StationConfigController)?.vo?.mergeBatchFlag === true;

const defaultIsMainDevice = () => registered(KdsDeviceService)?.device?.isMain === true;

/**
 * The presenter of the kitchen screen: chooses the current tab, keeps its data fresh (a timed
 * refetch, one after every operation and push), copies the station's statistics into the
 * display state, reacts to the host's returned, joined and multi-part dish notices, and sends
 * the cooks' strokes and undos. Every timer task and event-task callback it registers is its
 * own: `detachView` removes those and nothing else, so a kitchen screen that replaces this one
 * keeps its own.
 */
export class TaskPresenter extends AbstractPresenter<IStationMainView, TaskModel> {
  currentTab: LeftTabIdxEnum = K.dishDynamic;
  readonly displayVO: StationDisplayVO;
  strokeFinishSubscription: Disposable | null = null;
  private readonly ids: RequestIdBuilder;
  private readonly scheduler: LanScheduler;
  private readonly center: () => TaskCenter;
  private readonly makeModel: () => TaskModel;
  private readonly cook: () => KitchenCookSeams;
  private readonly cases: CaseSource;
  readonly log: PresenterLog;
  private readonly boundStation: () => KitchenStationBO | null;
  private readonly heartbeat: () => Promise<boolean> | void;
  private readonly isMainDevice: () => boolean;
  readonly isMacOS: () => boolean;
  private readonly events: () => Pick<ApplicationContext, "addListener">;
  private readonly ownTimerTasks: KDSTimerTask[] = [];
  private readonly ownEventKeys: { task: string; key: string }[] = [];
  private readonly owned: Disposable[] = [];
  private detached = false;
  private readonly answerAwaited = new AnswerAwaitedRefetch(() => this.autoGetFulfillData());
  private statisticsSent = 0;
  private statisticsShown = 0;
  private readonly cookOps: PresenterCookOperations;
  /** Its toast goes through the view, so none is shown after the screen went. */
  private readonly failureTip = new RefetchFailureTip((text) => this.view?.showToast(text));

  constructor({
    scheduler = defaultLanScheduler,
    now = () => Date.now(),
    taskCenter = () => TaskCenter.instance,
    createModel = () => new TaskModel(),
    cook = noCookControllers,
    cases = registryCases,
    log = appPresenterLog,
    boundStation = defaultBoundStation,
    heartbeat = () => LsConnectVO.getInst().checkTovoConnect(),
    isMainDevice = defaultIsMainDevice,
    isMacOS = () => AppPlatform.info !== undefined && AppPlatform.osType === OSType.macOS,
    events = () => ApplicationContext._getInstance(),
    popToKitchen,
  }: TaskPresenterDeps = {}) {
    super();
    this.scheduler = scheduler;
    this.center = taskCenter;
    this.makeModel = createModel;
    this.cook = cook;
    this.cases = cases;
    this.log = log;
    this.boundStation = boundStation;
    this.heartbeat = heartbeat;
    this.isMainDevice = isMainDevice;
    this.isMacOS = isMacOS;
    this.events = events;
    this.ids = new RequestIdBuilder(now);
    this.displayVO = new StationDisplayVO({ cook, log, popToKitchen });
    this.cookOps = new PresenterCookOperations(this);
    this.displayVO.stationName = this.boundStation()?.stationName || DEFAULT_STATION_NAME;
    this.initTabs();
    this.displayVO.onStroke = () => {
      if ((this.displayVO.strokeGather.strokeRequests?.length ?? 0) < 2) void this.strokeItemRequest();
      else void this.batchStrokeRequest();
    };
    this.displayVO.onUndoStroke = () => void this.undoStrokeItemRequest();
    this.registerTimerTasks();
    this.registerEventTasks();
  }

  protected createModel(): TaskModel {
    return this.makeModel();
  }

  get requestIndex(): number {
    return this.ids.requestIndex;
  }

  buildRequestId(prefix: string): string {
    return this.ids.buildRequestId(prefix);
  }

  /** The shown tabs, in their fixed display order. */
  get tabs(): LeftTabIdxEnum[] {
    return this.displayVO.tabs;
  }

  // Tabs.

  initTabs({ doNotReset, resetLeft = true }: { doNotReset?: boolean; resetLeft?: boolean } = {}): void {
    const views = this.boundStation()?.viewList ?? null;
    if (views !== null && views.length > 0) {
      const tab = this.displayVO.initCurrentViewType(views, () => this.autoGetFulfillData(), doNotReset);
      if (tab !== null) {
        if (resetLeft) {
          this.currentTab = tab;
          this.displayVO.leftTabIndex.changeIdx(tab, true);
        } else if (!this.displayVO.isPreTabExists(this.currentTab)) {
          this.currentTab = tab;
          this.displayVO.leftTabIndex.changeIdx(tab, false);
        }
      }
    }
    registered(StationViewController)?.changeTab(KDSDynamicTab.static(this.currentTab), {
      init: true,
      donotReset: doNotReset,
    });
    if (!resetLeft) this.autoGetFulfillData();
  }

  initVOListener(): void {
    this.autoGetFulfillData({ first: true });
    const delayed = this.scheduler.startTimer(UNREAD_RETIRED_DELAY_MS, () => this.queryUnreadRetired());
    this.owned.push(delayed);
    this.displayVO.leftTabIndex.onLeaveRetreat = () => this.setReadRetired();
    this.owned.push(
      this.displayVO.leftTabIndex.addListener(() => {
        this.displayVO.resetDynTypeDefault();
        this.showHistoryGuide();
        this.startToGetFulfillData();
      }),
    );
    this.strokeFinishSubscription = this.events().addListener(StrokeFinishEvent, (event) =>
      this.cookOps.onStrokeFinish(event),
    );
    this.owned.push(this.events().addListener(UnansweredOperationEvent, () => this.refetchOnceAnswered()));
  }

  private queryUnreadRetired(): void {
    if (this.detached || !this.displayVO.hasViewRetreat()) return;
    this.cook().returnDish()?.createReturnDish();
  }

  /** Leaving the returned-dish tab marks nothing read. */
  setReadRetired(): void {}

  private startToGetFulfillData(): void {
    this.displayVO.changeFulfillData(this.currentTab);
    this.currentTab = this.displayVO.leftTabIndex.value;
    this.ownTask(TaskName.autoFulfillData)?.reset();
    if (!KITCHEN_TABS.includes(this.currentTab)) this.displayVO.changeLoadingState();
    // The tab's view loads its own dishes; the counts it shows must not wait for the next timed refetch.
    if (REFETCH_WITH_STATISTICS[this.currentTab] === true) void this.queryFulfillStat();
  }

  private showHistoryGuide(): void {
    if (this.displayVO.leftTabIndex.value !== K.strokeRecords) return;
    const guide = registered(StationConfigController)?.vo?.bo?.guideStatus;
    if (guide?.hasSetOperationRecordGuide === true) return;
    this.view?.showGuideHistory();
  }

  // The refetch cycle.

  /** One refetch of the current tab; `first` queries the statistics only, on every tab. */
  autoGetFulfillData({ first = false }: { first?: boolean } = {}): void {
    const tab = this.currentTab;
    this.log.d(`自动获取履约动态数据[${tab}]...`);
    const withStatistics = REFETCH_WITH_STATISTICS[tab];
    if (withStatistics === undefined) {
      this.displayVO.changeLoadingState();
      return;
    }
    const cook = this.cook();
    if (tab === K.dishDynamic && cook.isDishBatchMode()) {
      this.log.d("批量划菜时，不获取最新的菜品");
      return;
    }
    // The counts are the station's: the first fetch learns them on any tab, so that the first tab
    // switched to that shows them has true ones at once.
    if (withStatistics || first) void this.queryFulfillStat();
    if (!first) void cook.fetchTab(tab).then((state) => this.failureTip.settled(state));
  }

  /** Answers that come back out of order never replace newer counts. */
  private async queryFulfillStat(): Promise<void> {
    const model = this.model;
    if (model === null) return;
    const sent = ++this.statisticsSent;
    const result = await model.queryFulfillStat();
    if (sent < this.statisticsShown) return;
    if (result.code === OK && result.data instanceof FulfillStatisticsBO) {
      this.statisticsShown = sent;
      const stat = result.data;
      const count = (value: bigint | null | undefined) => Number(value ?? 0n);
      this.displayVO.setCounts({
        timeoutOrderCount: count(notShowBatch() ? stat.outTimeOrderCount : stat.newTimeoutOrderCount),
        fulfillingItemNum: count(stat.fulfillingItemNum),
        waitFulfillItemNum: count(stat.waitFulfillItemNum),
        waitAllocationNum: count(stat.waitAllocationNum),
      });
      this.displayVO.dataChange();
    } else if (result.code === OK) {
      this.log.e(`查询履约统计，响应数据结构错误:${String(result.data)}`);
    } else {
      this.log.i(`查询履约统计失败====》code:${String(result.code)},msg:${result.message ?? ""}`);
    }
  }

  // Timer tasks.

  private registerTimerTasks(): void {
    const tasks = [
      new KDSAutoFetchDataTimerTask(() => this.autoGetFulfillData(), this.scheduler),
      new KDSPrintAndReturnStatusTask(() => this.queryPrintAndReturnDish(), this.scheduler),
      new KDSNetHeartbeatTask(() => void this.beat(), this.scheduler),
    ];
    const center = this.center();
    for (const task of tasks) {
      // A screen still registered under the name is on its way out: this screen takes the name over.
      if (center.getTask(task.name) !== null) center.removeAndStopTask(task.name);
      center.createTaskIfNotExists(task);
      this.ownTimerTasks.push(task);
    }
  }

  /** An operation was sent and never answered: refetch now and once the host answers a heartbeat. */
  refetchOnceAnswered(): void {
    this.answerAwaited.unanswered();
  }

  private async beat(): Promise<void> {
    const answered = await this.heartbeat();
    if (!this.detached) this.answerAwaited.heartbeat(answered);
  }

  /** The registered task of that name, when it is this presenter's. */
  private ownTask(name: string): KDSTimerTask | null {
    const task = this.center().getTask(name);
    return this.ownTimerTasks.find((own) => own === task) ?? null;
  }

  /** The print-failure check: main device only, not while the returned-dish tab is shown. */
  queryPrintAndReturnDish(): void {
    if (this.displayVO.leftTabIndex.value === K.retreatDynamic) return;
    if (!this.isMainDevice()) return;
    void this.checkFailTask();
  }

  private async checkFailTask(): Promise<void> {
    try {
      const result = await this.cases
        .get(printerFacade.cases.CaseKdsPrinterCheckFailTask)
        .executeWithAspect(new BaseRequest());
      if (result.isRight) PrintFailMonitorVO.inst.statusChange(true);
      else if (result.value instanceof BusinessLogicError) PrintFailMonitorVO.inst.statusChange(false);
    } catch (e) {
      this.log.e(`查询打印失败任务异常:${String(e)}`);
    }
  }

  // Event tasks.

  private registerEventTasks(): void {
    const callbacks: [string, (payload: unknown) => void][] = [
      [TaskName.refundDish, () => this.showRefundDlg()],
      [TaskName.joinMergeDish, (payload) => this.showJoinMergeDlg(payload as JoinMergeMsgModel | null)],
      [TaskName.multiPartDish, (payload) => this.showMultiPartDishNotBoundDlg(payload as UnBindModel | null)],
    ];
    for (const [name, callback] of callbacks) {
      const task = this.center().getEventTask(name);
      if (task !== null) this.ownEventKeys.push({ task: name, key: task.register(callback) });
    }
  }

  showRefundDlg(): void {
    if (this.detached || !this.displayVO.hasViewRetreat()) return;
    const returns = this.cook().returnDish();
    if (this.displayVO.leftTabIndex.value === K.retreatDynamic) {
      returns?.autoFetch();
      return;
    }
    returns?.manualSetByPushMessage();
    this.displayVO.retiredDish.showRefund();
  }

  showJoinMergeDlg(model: Pick<JoinMergeMsgModel, "hints"> | null | undefined): void {
    const hints = model?.hints ?? [];
    if (hints.length === 0) return;
    this.view?.showGlobalMessage(hints.join("\n"));
  }

  showMultiPartDishNotBoundDlg(model: UnBindModel | null | undefined): void {
    if (model === null || model === undefined) return;
    this.view?.showDishNotBound(model);
  }

  // The heating desktop.

  async onHeating(): Promise<void> {
    const result = await this.cases
      .get(printerFacade.cases.CaseKdsPrinterCheckPrintHeatTicket)
      .executeWithAspect(new CheckPrintHeatTicketRequest());
    if (result.isRight) {
      this.view?.showHeating();
      return;
    }
    const error = result.value;
    if (error.code === "HEAT_PRINT_STATION_EMPTY") this.view?.showHeatingGuide();
    else if (error.code === "TABLE_INFO_EMPTY") this.view?.showToast("请先于商家中心/Quelm完成桌台设置");
    else this.view?.showToast(error.message);
  }

  // Cook operations.

  strokeItemRequest(): Promise<void> {
    return this.cookOps.strokeItemRequest();
  }

  batchStrokeRequest(): Promise<void> {
    return this.cookOps.batchStrokeRequest();
  }

  undoStrokeItemRequest(): Promise<void> {
    return this.cookOps.undoStrokeItemRequest();
  }

  strokeItemByCodeRequest(code: string): Promise<void> {
    return this.cookOps.strokeItemByCodeRequest(code);
  }

  /** Plays the stroke sound unless on macOS. */
  playStrokeSound(): void {
    if (this.isMacOS()) return;
    void this.center()
      .getEventTask(TaskName.audio)
      ?.start()
      .catch((e: unknown) => this.log.e(`stroke sound failed: ${String(e)}`));
  }

  get isDetached(): boolean {
    return this.detached;
  }

  // Teardown.

  override detachView(): void {
    this.detached = true;
    const center = this.center();
    for (const task of this.ownTimerTasks)
      if (center.getTask(task.name) === task) center.removeAndStopTask(task.name);
    for (const task of this.ownTimerTasks) task.stop();
    for (const { task, key } of this.ownEventKeys) center.getEventTask(task)?.unregister(key);
    this.ownEventKeys.length = 0;
    for (const resource of this.owned.splice(0)) resource.dispose();
    this.strokeFinishSubscription?.dispose();
    this.strokeFinishSubscription = null;
    this.displayVO.dispose();
    super.detachView();
  }
}
