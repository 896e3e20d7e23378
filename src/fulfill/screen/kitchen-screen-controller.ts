import { ApplicationContext, kdsLog } from "../../context/application-context";
import { KDSDisplayLeftBarMonitorVO, SynMonitorVO } from "../../facade/vo/global-notifiers";
import { KdsPushVoiceMessage, OrderFullFillMessage } from "../../lan/calls/push-events";
import { KDSEventTask, TaskCenter } from "../../lan/lifecycle/task-center";
import type { Disposable } from "../../platform/disposable";
import { startKitchenScan, type ScreenScanner } from "../scan/kitchen-scan";
import { UpdateKDSDisplayEvent } from "../sync/update-kds-display-event";
import type { KitchenPresenter } from "./kitchen-ports";

export const SYNC_SETTING_TASK = "sync_setting_event_task";
export const SYNC_LOCAL_SETTING_TASK = "sync_local_setting_event_task";
/** A voice push never speaks more often than this, whatever count it carries. */
export const MAX_VOICE_REPEAT = 10;

/** Speaks a voice push `count` times (at most ten); other events are only logged. */
export function speakVoicePush(event: unknown, speak: (type: string, content: string) => void): void {
  kdsLog().i(`语音推送数据, data=${String(event)}`);
  if (!(event instanceof KdsPushVoiceMessage)) return;
  kdsLog().d(`语音推送数据, 次数=${event.count})`);
  const times = Math.min(Math.max(0, Math.floor(event.count)), MAX_VOICE_REPEAT);
  for (let i = 0; i < times; i++) speak(event.type, event.content);
}

export interface KitchenScreenControllerDeps {
  readonly presenter: KitchenPresenter;
  /** The screen's redraw after a setting sync. */
  readonly onRefresh: () => void;
  /** Speaks one text with the speech strategy of its type; read at each push. */
  readonly speak: () => (type: string, content: string) => void;
  readonly scanner: ScreenScanner;
  /** Shows the empty tab once the screen is gone. */
  readonly closeTabs: () => void;
  readonly events?: Pick<ApplicationContext, "addListener">;
  readonly tasks?: Pick<TaskCenter, "getTask">;
}

/**
 * What the kitchen screen listens to while it is shown: order changes (the current tab's
 * refetch), voice pushes, display updates, the setting syncs and the scanner. `start` on mount,
 * `dispose` on unmount.
 */
export class KitchenScreenController implements Disposable {
  private readonly owned: Disposable[] = [];
  private readonly syncKeys: [KDSEventTask, string][] = [];

  constructor(private readonly deps: KitchenScreenControllerDeps) {}

  start(): void {
    const { presenter } = this.deps;
    const events = this.deps.events ?? ApplicationContext._getInstance();
    const tasks = this.deps.tasks ?? TaskCenter.instance;
    for (const name of [SYNC_SETTING_TASK, SYNC_LOCAL_SETTING_TASK]) {
      const task = tasks.getTask(name);
      if (task instanceof KDSEventTask)
        this.syncKeys.push([task, task.register(() => this.deps.onRefresh())]);
    }
    presenter.initVOListener();
    this.owned.push(
      events.addListener(OrderFullFillMessage, (event) => {
        kdsLog().i(`履约数据变更, data=${JSON.stringify({ bizType: event.bizType })}`);
        if (event.bizType === "FULFILL_ORDER_CHANGE") kdsLog().d("履约数据变更, FULFILL_ORDER_CHANGE");
        presenter.autoGetFulfillData();
      }),
      events.addListener(KdsPushVoiceMessage, (event) => speakVoicePush(event, this.deps.speak())),
      events.addListener(UpdateKDSDisplayEvent, () => {
        kdsLog().i("收到同步成功消息");
        KDSDisplayLeftBarMonitorVO.inst.valueChange(new Date().toLocaleString("zh-CN"));
        SynMonitorVO.inst.statusChange();
      }),
    );
    this.owned.push(
      startKitchenScan((code) => void presenter.strokeItemByCodeRequest(code), {
        scanner: this.deps.scanner,
      }),
    );
  }

  dispose(): void {
    for (const [task, key] of this.syncKeys.splice(0)) task.unregister(key);
    for (const d of this.owned.splice(0).reverse()) d.dispose();
    this.deps.closeTabs();
    this.deps.presenter.detachView();
  }
}
