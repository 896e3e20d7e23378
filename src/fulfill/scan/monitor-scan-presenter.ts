/*
 * Sends a scanned code to the host through the task model and reduces the answer to a code, a
 * message and a hint for the callback. A confirmed stroke also plays the sound and refreshes the
 * station's views. A request left without an answer is announced, so that others can refresh
 * later. The perspective scene is opened before the request and its frame recorded once the answer
 * is in.
 */
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import { TaskName } from "../../lan/lifecycle/kds-tasks";
import { ServiceContainer } from "../../core/service-container";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { StationViewController } from "../../station/view/station-view-controller";
import { FAILED, UNKNOWN_REASON } from "../presenter/presenter-cook-operations";
import { STROKE_UNCONFIRMED, STROKE_UNCONFIRMED_TEXT } from "../../screen-kit/cook-toast";
import { appPresenterLog, type PresenterLog } from "../../screen-kit/presenter-log";
import { OK } from "../../screen-kit/case-answer";
import { TaskModel } from "../presenter/task-model";
import { announceUnanswered } from "../kit/unanswered-operation-event";

export type MonitorScanCallback = (code: string, message: string, hint: string) => void;

/** Strokes a scanned code on a monitor station and reports the outcome through a callback. */
export class MonitorScanPresenter {
  constructor(
    private readonly model: TaskModel = new TaskModel(),
    private readonly log: PresenterLog = appPresenterLog,
    private readonly refresh: () => void = () => {
      // Looked up on each refresh, not at construction, so a station view registered later is
      // still found; without one, nothing is refreshed.
      const container = ServiceContainer.getInstance();
      if (container.isRegistered(StationViewController))
        container.find(StationViewController).autoRefreshAll();
    },
  ) {}

  async monitorStrokeItemByCodeRequest(code: string, callback: MonitorScanCallback): Promise<void> {
    const rule = UserPerspectiveRules.kdsScanDish;
    rule.appendExtra2();
    UserPerspectivePref.instance.startScene(rule);
    const answer = await this.model.monitorStrokeDishItemByCode(code);
    UserPerspectivePref.instance.recordFrameRT(true);
    let message = answer.message ?? "";
    // Starts as failed, and only a data.state of true changes it, so unexpected answers can't pass
    // as success.
    let result = FAILED;
    let hint = "";
    const data = answer.data;
    if (answer.code === OK && data instanceof CommonBizDTO) {
      this.log.i(`扫码划菜操作====》处理结果：${String(data)},msg = ${message}`);
      hint = data.hint ?? "";
      if (data.state === true) {
        // Not awaited, and its rejection is swallowed: a sound that fails must not hold up or undo
        // the stroke's report.
        void TaskCenter.instance
          .getEventTask(TaskName.audio)
          ?.start()
          .catch(() => {});
        this.refresh();
        result = OK;
      } else {
        // The host's reason replaces the answer's message. A null reason becomes "", which the
        // fallback below turns into UNKNOWN_REASON.
        message = data.failReason ?? "";
      }
    } else if (answer.code === OK) {
      this.log.i(`扫码划菜操作====》返回数据类型不对,${String(data)}`);
    } else {
      this.log.i(`扫码划菜操作====》code:${String(answer.code)},msg:${message}`);
      if (answer.code === STROKE_UNCONFIRMED) {
        // sent without an answer: the host may have stroked it, so it is not called failed
        message = STROKE_UNCONFIRMED_TEXT;
        announceUnanswered();
      }
    }
    // Covers refusals without a reason, data of another type and failures without a message; a
    // success may keep an empty message.
    if (result !== OK && message === "") message = UNKNOWN_REASON;
    callback(result, message, hint);
  }
}
