import { KdsTtsHelper } from "../../device/kds-tts-helper";
import { LsConnectVO } from "../../facade/vo/ls-connect-vo";
import { userEnableScan } from "../scan/kitchen-scan";
import { MonitorScanPresenter, type MonitorScanCallback } from "../scan/monitor-scan-presenter";
import { ScanManager } from "../scan/scan-manager";
import { RefetchFailureTip } from "../presenter/refetch-failure-tip";
import { AnswerAwaitedRefetch } from "../presenter/answer-awaited-refetch";
import { UnansweredOperationEvent } from "../kit/unanswered-operation-event";
import type { ViewState } from "../../facade/view-state";
import {
  KDSMonitorAutoFetchDataTimerTask,
  KDSNetHeartbeatTask,
  TaskName,
} from "../../lan/lifecycle/kds-tasks";
import { defaultLanScheduler, type LanScheduler } from "../../lan/lifecycle/lan-scheduler";
import { KdsPushVoiceMessage, OrderFullFillMessage } from "../../lan/calls/push-events";
import { TaskCenter, type KDSTimerTask } from "../../lan/lifecycle/task-center";
import type { Disposable } from "../../platform/disposable";
import { ServiceContainer } from "../../core/service-container";
import { ApplicationContext } from "../../context/application-context";
import { StationConfigController } from "../../station/config/station-config-controller";
import type { FulfillNotifyBO } from "../../entities/fulfill/fulfill-notify-bo";
import { FulfillNotifyVO } from "../../station/monitor/fulfill-notify-vo";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";

/** What the monitor frame's background work reaches; every seam has the application's default. */
export interface MonitorFrameSeams {
  scheduler?: LanScheduler;
  taskCenter?: () => TaskCenter;
  events?: () => Pick<ApplicationContext, "addListener">;
  scanner?: () => ScanManager;
  /** Refreshes the current tab and the statistics; answers the tab's view state once answered. */
  refresh?: () => Promise<ViewState<unknown> | null>;
  /** One check of the POS host link; answers whether the host answered it. */
  heartbeat?: () => Promise<boolean> | void;
  /** The current tab; none while no station is loaded. */
  currentTab?: () => LeftTabIdxEnum | null;
  enableBullet?: () => boolean;
  showBullets?: (list: FulfillNotifyVO[]) => void;
  strokeByCode?: (code: string, callback: MonitorScanCallback) => void;
  speak?: (type: string, text: string) => Promise<void>;
  log?: (line: string) => void;
}

/** What the frame shows of a scanned code's outcome (and of a refresh that failed). */
export interface ScanOutcome {
  toast: (text: string) => void;
  /** The result pop-up of a failed stroke. */
  popUp: (hint: string, code: string, message: string) => void;
}

const stationView = () => {
  const c = ServiceContainer.getInstance();
  return c.isRegistered(StationViewController) ? c.find(StationViewController) : null;
};

/**
 * The monitor frame's background work, alive exactly as long as the frame: the 60 s refresh,
 * the heartbeat, the refresh on every order change and after an operation without an answer
 * (again once the host answers), spoken voice pushes, bullet notices on the table view and
 * stroking by scanner. It owns what it registered and removes only that.
 */
export class MonitorFrameTasks {
  private readonly owned: Disposable[] = [];
  private readonly timers: KDSTimerTask[] = [];
  private bulletKey: string | null = null;
  private disposed = false;
  private readonly s: Required<MonitorFrameSeams>;
  private readonly failureTip: RefetchFailureTip;
  private readonly answerAwaited = new AnswerAwaitedRefetch(() => this.forceRefresh());

  constructor(
    private readonly outcome: ScanOutcome,
    seams: MonitorFrameSeams = {},
  ) {
    this.s = {
      scheduler: defaultLanScheduler,
      taskCenter: () => TaskCenter.instance,
      events: () => ApplicationContext._getInstance(),
      scanner: () => ScanManager.instance,
      refresh: () => stationView()?.autoRefreshAll() ?? Promise.resolve(null),
      heartbeat: () => LsConnectVO.getInst().checkTovoConnect(),
      currentTab: () => stationView()?.vo?.currentTab.kind ?? null,
      enableBullet: () => StationConfigController.enableBullet(),
      showBullets: () => {},
      strokeByCode: (code, callback) =>
        void new MonitorScanPresenter().monitorStrokeItemByCodeRequest(code, callback),
      speak: (type, text) => KdsTtsHelper.speakByType(type, text),
      log: () => {},
      ...seams,
    };
    this.failureTip = new RefetchFailureTip((text) => outcome.toast(text));
  }

  start(): void {
    const s = this.s;
    const center = s.taskCenter();
    for (const task of [
      new KDSMonitorAutoFetchDataTimerTask(() => this.forceRefresh(), s.scheduler),
      new KDSNetHeartbeatTask(() => void this.beat(), s.scheduler),
    ]) {
      // A frame on its way out still holds the name: this frame takes it over.
      if (center.getTask(task.name) !== null) center.removeAndStopTask(task.name);
      center.createTaskIfNotExists(task);
      this.timers.push(task);
    }
    this.bulletKey =
      center
        .getEventTask(TaskName.bulletNotify)
        ?.register((data) => this.showBulletNotify(data as readonly FulfillNotifyBO[] | null)) ?? null;
    const events = s.events();
    this.owned.push(
      events.addListener(OrderFullFillMessage, (event) => {
        s.log(`履约数据变更, data=${JSON.stringify(event)}`);
        this.forceRefresh();
      }),
      events.addListener(KdsPushVoiceMessage, (event) => void this.speakVoice(event)),
      events.addListener(UnansweredOperationEvent, () => this.answerAwaited.unanswered()),
    );
    const scanner = s.scanner();
    // The monitor never maps shifted symbols back to digits.
    scanner.mapSpecialChars = false;
    this.owned.push(
      scanner.addScanListener((code) => {
        if (code === "") return false;
        this.strokeItemByCode(code);
        return true;
      }),
    );
    if (userEnableScan()) scanner.start();
  }

  private async beat(): Promise<void> {
    const answered = await this.s.heartbeat();
    if (!this.disposed) this.answerAwaited.heartbeat(answered);
  }

  forceRefresh(): void {
    if (this.disposed) return;
    void this.s.refresh().then((state) => {
      if (!this.disposed) this.failureTip.settled(state);
    });
  }

  /** Bullet notices are queued only while the table view is shown and bullets are on. */
  showBulletNotify(list: readonly FulfillNotifyBO[] | null): void {
    if (this.disposed || list === null) return;
    if (!this.s.enableBullet()) return;
    if (this.s.currentTab() !== LeftTabIdxEnum.monitorDesktop) return;
    // the push hands over the notices as read; each bullet keeps its own display time
    this.s.showBullets(list.map((notice) => new FulfillNotifyVO(notice)));
  }

  private async speakVoice(event: KdsPushVoiceMessage): Promise<void> {
    this.s.log(`语音推送数据, data=${event.toString()}`);
    this.s.log(`语音推送数据, 次数=${event.count})`);
    for (let i = 0; i < event.count; i++) {
      if (this.disposed) return;
      await this.s.speak(event.type, event.content).catch(() => {});
    }
  }

  strokeItemByCode(code: string): void {
    this.s.strokeByCode(code, (result, message, hint) => {
      if (this.disposed) return;
      if (hint === "") {
        if (message !== "") this.outcome.toast(message);
      } else if (result === "0") this.outcome.toast(`${hint} 划菜成功`);
      else this.outcome.popUp(hint, result, message);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const center = this.s.taskCenter();
    for (const own of this.owned.splice(0)) own.dispose();
    for (const task of this.timers.splice(0))
      if (center.getTask(task.name) === task) center.removeAndStopTask(task.name);
      else task.stop();
    center.getEventTask(TaskName.bulletNotify)?.unregister(this.bulletKey);
    const scanner = this.s.scanner();
    if (scanner.listeners.length === 0) scanner.stop();
  }
}
