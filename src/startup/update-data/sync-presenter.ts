import { systemControllerClock, type ControllerClock } from "../../facade/controller-deps";
import type { Disposable } from "../../platform/disposable";
import { kdsLog } from "../../context/application-context";
import type { SyncModeEnum, SyncTypeEnum } from "./sync-enums";
import { SyncRunner, type SyncOutcome } from "./sync-runner";
import type { IUpdateDataModel } from "./update-data-model";
import type { UpdateDataPageVO } from "./update-data-page-vo";

export interface SyncLogLine {
  d(line: string): void;
  e(line: string): void;
}

export const defaultSyncLogLine: SyncLogLine = { d: (l) => kdsLog().d(l), e: (l) => kdsLog().e(l) };

export interface SyncPresenterDeps {
  /** Made when a view is attached, dropped when it is detached. */
  createModel?: () => IUpdateDataModel;
  clock?: ControllerClock;
  logLine?: SyncLogLine;
}

/**
 * A presenter of a data sync: while a view is attached it holds a model and the runner that
 * follows the host's sync record; detaching drops both, and the polling ends with them.
 */
export abstract class SyncPresenter<V, VO extends UpdateDataPageVO> implements Disposable {
  protected view: V | null = null;
  private runner: SyncRunner | null = null;
  private readonly createModelFn: () => IUpdateDataModel;
  protected readonly clock: ControllerClock;
  protected readonly logLine: SyncLogLine;

  protected constructor(
    readonly vo: VO,
    defaultModel: () => IUpdateDataModel,
    {
      createModel = defaultModel,
      clock = systemControllerClock,
      logLine = defaultSyncLogLine,
    }: SyncPresenterDeps,
  ) {
    this.createModelFn = createModel;
    this.clock = clock;
    this.logLine = logLine;
  }

  createModel(): IUpdateDataModel {
    return this.createModelFn();
  }

  attachView(view: V): void {
    this.runner?.dispose();
    this.view = view;
    this.runner = new SyncRunner({
      model: this.createModel(),
      clock: this.clock,
      vo: this.vo,
      completeWithoutRecordId: false,
      logRecord: (line) => this.logLine.d(line),
      outcome: this.outcome(),
    });
  }

  detachView(): void {
    this.view = null;
    this.runner?.dispose();
    this.runner = null;
  }

  dispose(): void {
    this.detachView();
  }

  /** False when no view is attached: without a model nothing is sent. */
  protected startSync(type: SyncTypeEnum | null, mode: SyncModeEnum): boolean {
    if (!this.runner) return false;
    this.runner.start(type, mode);
    return true;
  }

  protected abstract outcome(): SyncOutcome;
}
