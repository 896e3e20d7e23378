import type { KdsSyncRecordDto } from "../../entities/dto/kds-sync-record-dto";
import type { ControllerClock } from "../../facade/controller-deps";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import type { Disposable } from "../../platform/disposable";
import { KDSErrorCode } from "../../stability/kds-error-code";
import { KDSBizLineFactory } from "../../stability/kds-biz-line-factory";
import { LineSpace } from "../../stability/line-space";
import { SyncStatusEnum, SyncStatusExtension, type SyncModeEnum, type SyncTypeEnum } from "./sync-enums";
import type { IUpdateDataModel } from "./update-data-model";
import type { UpdateDataPageVO } from "./update-data-page-vo";

/** The pause between an answer that says the host is still working and the next query, in milliseconds. */
export const SYNC_POLL_MS = 500;

/** How long one call of a synchronisation may take before it counts as failed, in milliseconds. */
export const SYNC_CALL_TIMEOUT_MS = 20_000;

/** A call that did not answer within `SYNC_CALL_TIMEOUT_MS`. */
export class SyncTimeoutError extends Error {
  constructor(action: string) {
    super(`${action} did not answer within ${SYNC_CALL_TIMEOUT_MS} ms`);
    this.name = "SyncTimeoutError";
  }
}

/** How a synchronisation ended; exactly one of these is called per run. */
export interface SyncOutcome {
  complete(): void;
  /** The host reported FAIL, with its explanation (empty when none). */
  fail(explain: string): void;
  /** The host refused a call. */
  refused(result: CommonBizResult<KdsSyncRecordDto>): void;
  exception(error: unknown, when: "start" | "poll"): void;
  /** A successful answer without a record. */
  noRecord(): void;
  /** A record whose status names none of the four. */
  unknownStatus(): void;
}

/** The points a run writes on its trace line. */
export interface SyncTrace {
  requestStarted(): void;
  requestClosed(errorCode?: string, errorMsg?: string): void;
  loopStarted(): void;
  loopClosed(errorCode?: string, errorMsg?: string): void;
  end(errorCode?: string, errorMsg?: string): void;
}

export const NO_SYNC_TRACE: SyncTrace = {
  requestStarted() {},
  requestClosed() {},
  loopStarted() {},
  loopClosed() {},
  end() {},
};

/** The start-up's line "kds_init_sync", taken over when the start-up opened it. */
export const initSyncTrace: SyncTrace = {
  requestStarted: () =>
    KDSBizLineFactory.instance.getLine(LineSpace.initKDSSync).include(LineSpace.initKDSSyncRequest),
  requestClosed: (errorCode, errorMsg) =>
    KDSBizLineFactory.instance
      .getLine(LineSpace.initKDSSync)
      .close(LineSpace.initKDSSyncRequest, { errorCode, errorMsg }),
  loopStarted: () =>
    KDSBizLineFactory.instance.getLine(LineSpace.initKDSSync).include(LineSpace.initKDSSyncLoop),
  loopClosed: (errorCode, errorMsg) =>
    KDSBizLineFactory.instance
      .getLine(LineSpace.initKDSSync)
      .close(LineSpace.initKDSSyncLoop, { errorCode, errorMsg }),
  end: (errorCode, errorMsg) =>
    KDSBizLineFactory.instance.endLine(LineSpace.initKDSSync, { errorCode, errorMsg }),
};

export interface SyncRunnerOptions {
  model: IUpdateDataModel;
  clock: ControllerClock;
  vo: UpdateDataPageVO;
  outcome: SyncOutcome;
  /** Whether a record without a record id counts as complete (the update page) or not (the login page). */
  completeWithoutRecordId: boolean;
  trace?: SyncTrace;
  logRecord?: (line: string) => void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Asks the host for a synchronisation and follows its record: after every answer that says
 * DOWN or LOADING it asks again 500 ms later, one query at a time, until FAIL, COMPLETE, a
 * refusal, an error or a call that outlives its time limit. A new start or `dispose`
 * drops the run before it: its late answers and its pending query are ignored.
 */
export class SyncRunner implements Disposable {
  private run = 0;
  private pending: Disposable[] = [];
  private readonly trace: SyncTrace;

  constructor(private readonly options: SyncRunnerOptions) {
    this.trace = options.trace ?? NO_SYNC_TRACE;
  }

  start(type: SyncTypeEnum | null, mode: SyncModeEnum): void {
    const run = this.restart();
    const { vo, model, outcome } = this.options;
    vo.dataChange((v) => {
      v.syncType = type;
      v.syncProgressBar = 0;
      v.recordId = "";
      v.syncExplain = "等待同步";
      v.syncStatus = SyncStatusEnum.DOWN;
      v.failFlag = false;
    });
    this.trace.requestStarted();
    this.call("syncData", () => model.syncData(type, mode), run).then(
      (result) => {
        if (run !== this.run) return;
        if (result.success) {
          if (result.payload) {
            this.trace.requestClosed();
            this.apply(result.payload, run);
          } else {
            this.trace.requestClosed(KDSErrorCode.kdsSyncRequestDataNull);
            this.trace.end(KDSErrorCode.kdsSyncRequestDataNull);
            outcome.noRecord();
          }
        } else {
          this.trace.requestClosed(KDSErrorCode.kdsSyncRequestError);
          this.trace.end(KDSErrorCode.kdsSyncRequestError, result.errorMsg);
          outcome.refused(result);
        }
      },
      (error: unknown) => {
        if (run !== this.run) return;
        this.trace.end(KDSErrorCode.kdsSyncUnknown, errorText(error));
        outcome.exception(error, "start");
      },
    );
  }

  dispose(): void {
    this.restart();
  }

  private restart(): number {
    for (const timer of this.pending.splice(0)) timer.dispose();
    return ++this.run;
  }

  private apply(record: KdsSyncRecordDto | null | undefined, run: number): void {
    const { vo, outcome, completeWithoutRecordId } = this.options;
    this.trace.loopStarted();
    this.options.logRecord?.(`_updateKdsSyncRecord：${String(record)}`);
    if (!record) {
      this.trace.loopClosed(KDSErrorCode.kdsSyncRequestDataNull);
      this.trace.end(KDSErrorCode.kdsSyncRequestDataNull);
      outcome.noRecord();
      return;
    }
    vo.dataChange((v) => {
      v.recordId = record.recordId ?? "";
      v.syncProgressBar = record.syncProgressBar === null ? 0 : Number(record.syncProgressBar);
      v.syncExplain = record.syncExplain ?? "";
      v.syncStatus = SyncStatusExtension.stringToEnum(record.syncStatus);
    });
    const status = vo.syncStatus;
    // A failed record is a failure even when it carries no record id.
    if (status === SyncStatusEnum.FAIL) {
      this.trace.loopClosed(KDSErrorCode.kdsSyncLoopFailure);
      this.trace.end();
      outcome.fail(record.syncExplain ?? "");
    } else if (status === SyncStatusEnum.COMPLETE || (completeWithoutRecordId && !record.recordId)) {
      this.trace.loopClosed();
      this.trace.end();
      outcome.complete();
    } else if (status === SyncStatusEnum.DOWN || status === SyncStatusEnum.LOADING) {
      this.later(SYNC_POLL_MS, () => this.poll(run));
    } else {
      this.trace.end();
      outcome.unknownStatus();
    }
  }

  private poll(run: number): void {
    const { vo, model, outcome } = this.options;
    this.call("querySyncRecord", () => model.querySyncRecord(vo.recordId ?? ""), run).then(
      (result) => {
        if (run !== this.run) return;
        if (result.success) {
          this.apply(result.payload, run);
        } else {
          this.trace.loopClosed(KDSErrorCode.kdsSyncLoopApiError, result.errorMsg);
          this.trace.end();
          outcome.refused(result);
        }
      },
      (error: unknown) => {
        if (run !== this.run) return;
        this.trace.loopClosed(KDSErrorCode.kdsSyncLoopSocketError, errorText(error));
        this.trace.end();
        outcome.exception(error, "poll");
      },
    );
  }

  /** The call, or a `SyncTimeoutError` once it has taken too long. */
  private call<T>(action: string, make: () => Promise<T>, run: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.later(SYNC_CALL_TIMEOUT_MS, () => {
        if (run === this.run) reject(new SyncTimeoutError(action));
      });
      let answer: Promise<T>;
      try {
        answer = make();
      } catch (e) {
        answer = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      answer.then(
        (value) => {
          timer.dispose();
          resolve(value);
        },
        (error: unknown) => {
          timer.dispose();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private later(delayMs: number, task: () => void): Disposable {
    const timer = this.options.clock.startTimer(delayMs, () => {
      this.pending = this.pending.filter((t) => t !== timer);
      task();
    });
    this.pending.push(timer);
    return {
      dispose: () => {
        this.pending = this.pending.filter((t) => t !== timer);
        timer.dispose();
      },
    };
  }
}
