/*
 * Sends stroke and undo commands to the task model and turns the answers into log and trace
 * records, refetches and results for the view. Dish and batch strokes take their input from the
 * display state's stroke gather and share the in-flight guard, the reading of the answer and the
 * finish. The undo uses the same guard but reads its own answer, and a scanned code goes straight
 * to the model. Success needs both the OK code and an outcome whose `state` is true. The host
 * object supplies the model, the view and the refetches, so this code keeps only the set of
 * running commands.
 */
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { requestText } from "../../entities/dto/json-named";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import type { ErrorEntity } from "../../utils/error-entity";
import { KDSErrorCode } from "../../stability/kds-error-code";
import { LineSpace } from "../../stability/line-space";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import {
  STROKE_UNCONFIRMED,
  STROKE_UNCONFIRMED_TEXT,
  UNDO_UNCONFIRMED_TEXT,
} from "../../screen-kit/cook-toast";
import { startScene, TraceLine } from "../trace/trace-line";
import type { PresenterLog } from "../../screen-kit/presenter-log";
import type { StationDisplayVO } from "./station-display-vo";
import type { IStationMainView } from "./station-main-view";
import type { StrokeFinishEvent } from "./stroke-finish-event";
import { OK } from "../../screen-kit/case-answer";
import type { TaskModel } from "./task-model";

/**
 * The result handed to the view for refusals, error codes and answers of the wrong type; the
 * host's own code goes to the log.
 */
export const FAILED = "-1";
export const UNKNOWN_REASON = "未知原因";
/**
 * Compared with the answer code of an undo; on a match the message and hint below replace the
 * host's text.
 */
export const REVOKE_STOKE_REPEAT = "REVOKE_STOKE_REPEAT";
export const REVOKE_REPEAT_MESSAGE = "若希望撤销更多划菜请前往左侧“操作记录”";
export const REVOKE_REPEAT_HINT = "仅支持撤销上一次划菜";
const UNDO_KEY = "undo";

/** What the cook operations use of their presenter. */
export interface CookOperationsHost {
  readonly displayVO: StationDisplayVO;
  /**
   * Null makes the requests return before anything is sent or traced.
   */
  readonly model: TaskModel | null;
  readonly view: IStationMainView | null;
  readonly log: PresenterLog;
  /**
   * Read after the answer arrives, since the screen may have gone while the command ran; it holds
   * back the view call but not the refetch.
   */
  readonly isDetached: boolean;
  buildRequestId(prefix: string): string;
  autoGetFulfillData(): void;
  /** Refetches now and again once the host answers: for an operation sent without an answer. */
  refetchOnceAnswered(): void;
  playStrokeSound(): void;
}

const text = (value: string | null | undefined) => value ?? "";

/** A refused command answered code "0": the host's reason, else its message, else "未知原因". */
function refusalMessage(outcome: { failReason: string | null }, message: string): string {
  // Uses || so that an empty reason also falls through: failReason "" with message "busy" gives
  // "busy", and both empty give "未知原因".
  return text(outcome.failReason) || message || UNKNOWN_REASON;
}

/**
 * The strokes, batch strokes, undos and scanned-code strokes of the kitchen screen. A stroke or
 * undo already on its way is not sent again (a double tap sends one request); an answer with
 * code "0" whose outcome is not `state` true is a failure with the host's reason.
 */
export class PresenterCookOperations {
  /**
   * Keys of the commands still awaiting an answer: "stroke:" plus sorted task flow ids, or the
   * undo key.
   */
  private readonly inFlight = new Set<string>();

  constructor(private readonly host: CookOperationsHost) {}

  private get tabName(): string {
    return this.host.displayVO.leftTabIndex.value;
  }

  /** Runs `send` unless the same command is in flight. */
  private async once(key: string, send: () => Promise<void>): Promise<void> {
    if (this.inFlight.has(key)) {
      this.host.log.i(`请求进行中，忽略重复操作: ${key}`);
      return;
    }
    // Added before the first await, so a second tap handled right after this one already finds the
    // key.
    this.inFlight.add(key);
    try {
      await send();
    } finally {
      // Runs on a rejection too; otherwise a failed send would block the same command for as long
      // as this object lives.
      this.inFlight.delete(key);
    }
  }

  /**
   * Common end of dish and batch strokes. It refetches after failures as well as successes, and
   * only an unsuccessful result gets the fallback text; a success may show an empty message.
   */
  private finishStroke(result: string, message: string): void {
    const shown = result !== OK && message === "" ? UNKNOWN_REASON : message;
    // Without an answer the host's state is unknown, so the refetch is repeated once the host
    // answers again.
    if (result === STROKE_UNCONFIRMED) this.host.refetchOnceAnswered();
    else this.host.autoGetFulfillData();
    const description = this.host.displayVO.strokeText ?? "Unknown";
    if (!this.host.isDetached) this.host.view?.onDishStrokeResult(result, shown, description);
  }

  /**
   * Strokes the first gathered request only. Missing requests, a quantity that is null or not
   * above zero, and an empty id list each end in a log line with nothing sent.
   */
  async strokeItemRequest(): Promise<void> {
    const gather = this.host.displayVO.strokeGather;
    const first = gather.strokeRequests?.[0];
    if (first === undefined) return this.host.log.i("划菜请求====》没有子项信息，不用请求");
    const num = first.num ?? 0;
    if (!(num > 0)) return this.host.log.i("划菜请求====》请求数量为0，不用请求");
    const ids = first.taskFlowIds ?? [];
    if (ids.length === 0) return this.host.log.i("划菜请求====》任务流列表为空，不用请求");
    const model = this.host.model;
    if (model === null) return;
    // Sorts a copy, so ids ["b", "a"] and ["a", "b"] share the key "stroke:a,b" while ids[0] below
    // stays the gathered first id.
    return this.once(`stroke:${[...ids].sort().join(",")}`, async () => {
      this.host.log.i(`划菜请求====》strokeNum=[${num}],taskIds=[${ids.join(", ")}]`);
      startScene(UserPerspectiveRules.buildStroke(this.tabName));
      const trace = new TraceLine(LineSpace.fulfillStrokeDish);
      let answer: ErrorEntity;
      // Multi-part wins when both flags are set. It and the combo stroke send just the first id,
      // while a plain stroke sends the whole list.
      if (gather.multiPartStroke === true) {
        try {
          answer = await model.strokeMultiPartDishItem(ids[0], num);
        } finally {
          // Cleared even when the call rejects, so the next stroke is not taken for a multi-part
          // one.
          gather.multiPartStroke = false;
        }
      } else if (gather.comboStroke === true) {
        answer = await model.strokeComboDishItem(ids[0], num, this.host.buildRequestId("stroke_"));
      } else {
        answer = await model.strokeDishItem(ids, num, this.host.buildRequestId("stroke_"));
      }
      const { result, message } = this.readStroke(
        answer,
        trace,
        "划菜操作",
        KDSErrorCode.fulfillStrokeAPIError,
      );
      // The combo flag is dropped on the OK code even if the outcome refuses the stroke; after any
      // other code it stays set, so a repeat takes the combo path again.
      if (answer.code === OK) {
        gather.comboStroke = false;
        this.host.log.i(`划菜操作====》taskIds=[${ids.join(", ")}]`);
      }
      trace.end();
      this.finishStroke(result, message);
    });
  }

  /**
   * Sends all gathered requests with one shared count, under the same guards and finish as a
   * single stroke.
   */
  async batchStrokeRequest(): Promise<void> {
    const gather = this.host.displayVO.strokeGather;
    const requests = gather.strokeRequests ?? [];
    if (requests.length === 0) return this.host.log.i("批量划菜请求====》没有子项信息，不用请求");
    const count = gather.selNum ?? 0;
    if (!(count > 0)) return this.host.log.i("批量划菜请求====》请求数量为0，不用请求");
    const model = this.host.model;
    if (model === null) return;
    // The key has the form used by single strokes, so a batch and a single stroke over the same
    // ids exclude each other. Requests without ids add nothing: [["b"], null, ["a"]] gives
    // "stroke:a,b".
    const ids = requests.flatMap((request) => request.taskFlowIds ?? []);
    return this.once(`stroke:${[...ids].sort().join(",")}`, async () => {
      startScene(UserPerspectiveRules.buildBatchStroke(this.tabName));
      const shownRequests = requests.map(requestText).join(", ");
      this.host.log.i(`批量划菜请求====》strokeNum=[${count}],reqItems=[${shownRequests}]`);
      const trace = new TraceLine(LineSpace.fulfillBatchStrokeDish);
      const answer = await model.batchStrokeDishes(
        requests,
        count,
        this.host.buildRequestId("batch_stroke_"),
      );
      const { result, message } = this.readStroke(
        answer,
        trace,
        "批量划菜操作",
        KDSErrorCode.fulfillBatchStrokeAPIError,
      );
      if (answer.code === OK) this.host.log.i(`批量划菜操作====》reqItems=[${shownRequests}]`);
      trace.end();
      this.finishStroke(result, message);
    });
  }

  /** Reads a stroke's answer, closes its sub-point; answers the result and the message to show. */
  private readStroke(
    answer: ErrorEntity,
    trace: TraceLine,
    label: string,
    errorCode: string,
  ): { result: string; message: string } {
    const message = text(answer.message);
    if (answer.code !== OK) {
      trace.failure(errorCode, message, this.tabName);
      this.host.log.i(`${label}====》code:${String(answer.code)},msg:${message}`);
      // without an answer the host may have done it: the pop-up says unconfirmed, not failed
      return { result: answer.code === STROKE_UNCONFIRMED ? STROKE_UNCONFIRMED : FAILED, message };
    }
    const data = answer.data;
    // Either outcome class is accepted; anything else under an OK code is treated as a failure.
    const outcome = data instanceof CommonBizDTO || data instanceof CommonBizBO ? data : null;
    if (outcome === null) {
      this.host.log.i(`${label}====》返回数据类型不对,${String(data)}`);
      trace.failure(errorCode, message || UNKNOWN_REASON, this.tabName);
      return { result: FAILED, message };
    }
    this.host.log.i(`${label}====》处理结果：${String(outcome)},msg = ${message}`);
    // A null `state` counts as refused, and the sound plays only on this path.
    if (outcome.state === true) {
      trace.success(this.tabName);
      this.host.playStrokeSound();
      return { result: OK, message };
    }
    const reason = refusalMessage(outcome, message);
    trace.failure(errorCode, reason, this.tabName);
    return { result: FAILED, message: reason };
  }

  /**
   * Takes back the last stroke. The fixed key allows one undo at a time, and a failure leaves the
   * shown data alone unless the answer is unconfirmed.
   */
  async undoStrokeItemRequest(): Promise<void> {
    const model = this.host.model;
    if (model === null) return;
    return this.once(UNDO_KEY, async () => {
      startScene(UserPerspectiveRules.kdsUNStroke);
      const trace = new TraceLine(LineSpace.unStroke);
      const answer = await model.undoLastStroke(this.host.buildRequestId("revoke_stroke_"));
      let message = text(answer.message);
      let hint = "";
      // Starts as failed, so a branch that sets no result, such as a wrong data type, reports a
      // failure.
      let result = FAILED;
      const data = answer.data;
      if (answer.code === OK && data instanceof CommonBizDTO) {
        this.host.log.i(`撤销划菜操作====》处理结果：${String(data)},msg = ${message}`);
        // Read before `state`, so a refusal can carry a hint too.
        if (text(data.hint) !== "") hint = text(data.hint);
        if (data.state === true) {
          trace.success();
          // The success path ends the trace here and the block for other results ends it below, so
          // it is ended once either way.
          trace.end();
          UserPerspectivePref.instance.recordFrameRT(true);
          this.host.autoGetFulfillData();
          result = OK;
        } else if (text(data.failReason) !== "") {
          message = text(data.failReason);
        }
      } else if (answer.code === OK) {
        this.host.log.i(`撤销划菜操作====》返回数据类型不对,${String(data)}`);
      } else {
        this.host.log.i(`撤销划菜操作====》code:${String(answer.code)},msg:${message}`);
        if (answer.code === REVOKE_STOKE_REPEAT) {
          message = REVOKE_REPEAT_MESSAGE;
          hint = REVOKE_REPEAT_HINT;
        } else if (answer.code === STROKE_UNCONFIRMED) {
          // sent without an answer: the stroke may be taken back, so it is not called failed
          result = STROKE_UNCONFIRMED;
          message = UNDO_UNCONFIRMED_TEXT;
          this.host.refetchOnceAnswered();
        }
      }
      if (result !== OK) {
        if (message === "") message = UNKNOWN_REASON;
        trace.failure(KDSErrorCode.fulfillUnStrokeError, message);
        trace.end();
      }
      if (!this.host.isDetached) this.host.view?.onUndoDishStrokeResult(result, message, hint);
    });
  }

  /**
   * Strokes the dish a scanned code stands for; the code is passed to the model unchanged, and the
   * answer must hold a CommonBizDTO to succeed.
   */
  async strokeItemByCodeRequest(code: string): Promise<void> {
    const model = this.host.model;
    if (model === null) return;
    startScene(UserPerspectiveRules.kdsScanDish);
    const answer = await model.strokeDishItemByCode(code, this.host.buildRequestId("stroke_"));
    UserPerspectivePref.instance.recordFrameRT(true);
    let message = text(answer.message);
    let hint = "";
    let result = FAILED;
    const data = answer.data;
    if (answer.code === OK && data instanceof CommonBizDTO) {
      this.host.log.i(`扫码划菜操作====》处理结果：${String(data)},msg = ${message}`);
      hint = text(data.hint);
      if (data.state === true) {
        this.host.autoGetFulfillData();
        this.host.playStrokeSound();
        result = OK;
      } else {
        // A refusal under the OK code shows the host's reason first, then the answer's message,
        // then the fallback.
        message = refusalMessage(data, message);
      }
    } else if (answer.code === OK) {
      this.host.log.i(`扫码划菜操作====》返回数据类型不对,${String(data)}`);
    } else {
      this.host.log.i(`扫码划菜操作====》code:${String(answer.code)},msg:${message}`);
      if (answer.code === STROKE_UNCONFIRMED) message = STROKE_UNCONFIRMED_TEXT;
    }
    if (result !== OK && message === "") message = UNKNOWN_REASON;
    // By now a success has already refetched and played its sound; a detached screen misses only
    // the pop-up.
    if (this.host.isDetached) return;
    if (hint !== "") this.host.view?.onDishStrokeResult(result, message, hint);
    else this.host.view?.onDishStrokeScanFailResult(message);
  }

  /** A whole-order stroke ended: its result is shown like a dish stroke's, without refetch. */
  onStrokeFinish(event: StrokeFinishEvent): void {
    if (event.code === OK) this.host.playStrokeSound();
    // The one code that asks for a refetch here, because the order may have been stroked without
    // an answer arriving.
    if (event.code === STROKE_UNCONFIRMED) this.host.refetchOnceAnswered();
    if (!this.host.isDetached) this.host.view?.onDishStrokeResult(event.code, event.message, event.title);
  }
}
