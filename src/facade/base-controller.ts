import { observable, runInAction } from "mobx";
import { AppError } from "../ground/app-error";
import { toDisposable, type Disposable } from "../platform/disposable";
import type { CleanLog } from "../usecase/clean-log";
import type { ParamsExt } from "../usecase/base-param";
import type { BaseVO, IAdapter } from "./base-vo";
import {
  registryCases,
  systemControllerClock,
  type CaseSource,
  type ControllerClock,
  type ControllerDeps,
} from "./controller-deps";
import { exceptionText, failureLine, logQuietly, registeredCleanLog } from "./controller-log";
import type { FacadeResult } from "./facade-repo";
import { ViewState } from "./view-state";

export interface FetchOptions {
  /** Extensions attached to the request of this fetch. */
  attaches?: readonly ParamsExt[];
  /** Publish a failure as the error state (default true). */
  enableError?: boolean;
  /** Publish the loading flag around the fetch (default true). */
  enableLoading?: boolean;
  /** Carry state of the old view object into the new one; `shouldRestoreVo()` when absent. */
  restoreOldVO?: boolean;
}

/**
 * Loads one view object through `fetchFromBO`, converts it with the adapter and publishes
 * it as observable view state. Screens read `viewState` (or `vo`) inside an observer and
 * rebuild when it changes; views that rebuild on `update` read `revision`/`revisionOf(id)`.
 *
 * Overlapping fetches each clear the loading flag when they answer, but only the latest one
 * started publishes its data or error: an older answer arriving late never replaces a newer one.
 * A controller whose `showsEarlierAnswers` holds also shows the data of an older answer that
 * arrives first, until the newer one replaces it.
 * A failure keeps the data already published beside the error, so the screen goes on showing it.
 *
 * Use cases are looked up through `cases` and time comes from `clock`, both given to the
 * constructor (the registry and the system clock by default). Whatever the controller starts
 * (timers, reactions, listeners) it hands to `own`; `dispose` releases all of it, and from then
 * on answers that arrive are ignored and nothing is published.
 */
export abstract class BaseController<BO, VO extends BaseVO<BO>> {
  /** Answers the extensions for the next automatic fetch; set by the owning screen. */
  autoAttachesFunction: (() => ParamsExt[]) | null = null;

  private readonly state = observable.box(new ViewState<VO>(), { deep: false });
  private readonly allRevision = observable.box(0);
  private readonly idRevisions = observable.map<string, number>();
  private generation = 0;
  /** The generation whose data is shown; answers of earlier ones are stale. */
  private shownGeneration = 0;
  private readonly owned: Disposable[] = [];
  private disposed = false;
  protected readonly cases: CaseSource;
  protected readonly clock: ControllerClock;
  protected readonly log: CleanLog;

  constructor(
    protected readonly adapter: IAdapter<BO, VO>,
    { cases = registryCases, clock = systemControllerClock, log = registeredCleanLog }: ControllerDeps = {},
  ) {
    this.cases = cases;
    this.clock = clock;
    this.log = log;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Releases everything the controller owns, once; later answers and calls publish nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    for (const resource of [...this.owned].reverse()) {
      try {
        resource.dispose();
      } catch (e) {
        logQuietly(this.log, failureLine(this.constructor.name, e));
      }
    }
  }

  /** Hands a resource (a reaction's disposer, a listener's removal, a timer) to the controller. */
  protected own(resource: Disposable | (() => void)): Disposable {
    const release = typeof resource === "function" ? resource : () => resource.dispose();
    const handle = toDisposable(() => {
      const at = this.owned.indexOf(handle);
      if (at >= 0) this.owned.splice(at, 1);
      release();
    });
    if (this.disposed) handle.dispose();
    else this.owned.push(handle);
    return handle;
  }

  /** A timer on the controller's clock, released with the controller. */
  protected startTimer(delayMs: number, task: () => void): Disposable {
    const handle = this.own(
      this.clock.startTimer(delayMs, () => {
        handle.dispose();
        task();
      }),
    );
    return handle;
  }

  /** A periodic task on the controller's clock, released with the controller. */
  protected startPeriodic(intervalMs: number, task: () => void): Disposable {
    return this.own(this.clock.startPeriodic(intervalMs, task));
  }

  get viewState(): ViewState<VO> {
    return this.state.get();
  }

  get vo(): VO | null {
    return this.state.get().data;
  }

  /** Bumped by every `update` of all views. */
  get revision(): number {
    return this.allRevision.get();
  }

  /** Bumped by every `update` that names `id` (and by those of all views). */
  revisionOf(id: string): number {
    return this.allRevision.get() + (this.idRevisions.get(id) ?? 0);
  }

  /** Notifies every view built on the controller, or only those under the given ids. */
  update(ids?: readonly string[]): void {
    runInAction(() => {
      if (ids === undefined) this.allRevision.set(this.allRevision.get() + 1);
      else for (const id of ids) this.idRevisions.set(id, (this.idRevisions.get(id) ?? 0) + 1);
    });
  }

  // Hooks for subclasses.

  /** Normally runs a use case with a request that carries `attaches`. */
  protected fetchFromBO(_attaches: readonly ParamsExt[]): Promise<FacadeResult<BO>> {
    throw new Error(`${this.constructor.name} has no asynchronous source`);
  }

  protected fetchFromSync(): FacadeResult<BO> {
    throw new Error(`${this.constructor.name} has no synchronous source`);
  }

  /** Whether the new view object is published at all. */
  protected voChanged(_vo: VO): boolean {
    return true;
  }

  /**
   * Whether the data of a fetch's answer is shown when a later fetch still runs (never once a
   * later answer is shown): for views refetched on every change, where any fresh answer is newer
   * than what is on screen and waiting for the latest would cost a whole answer more.
   */
  protected showsEarlierAnswers(): boolean {
    return false;
  }

  /** Post-processing of a successful view object. */
  protected processVO(_vo: VO): void {}

  protected shouldRestoreVo(): boolean {
    return false;
  }

  /** Carries state of the old view object into the new one. */
  protected restoreVO(_oldVO: VO, _newVO: VO): void {}

  /** Views notified in addition after a successful fetch. */
  protected getNotifyIds(): string[] {
    return [];
  }

  // Operations.

  async fetch({
    attaches = [],
    enableError = true,
    enableLoading = true,
    restoreOldVO,
  }: FetchOptions = {}): Promise<VO | null> {
    if (this.disposed) return null;
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    if (enableLoading) this.publish(this.viewState.copyWith({ isLoading: true, empty: false }));
    try {
      const restore = restoreOldVO ?? this.shouldRestoreVo();
      logQuietly(this.log, `clean:fetch ${this.constructor.name}`);
      const vo = this.adapter.convert(await this.fetchFromBO(attaches));
      if (enableLoading) this.publish(this.viewState.copyWith({ isLoading: false, empty: false }));
      const early = vo.error === null && this.showsEarlierAnswers() && generation > this.shownGeneration;
      if ((!current() && !early) || !this.voChanged(vo)) return vo;
      if (vo.error === null) {
        this.shownGeneration = generation;
        this.processVO(vo);
        const old = this.viewState.data;
        if (restore && old !== null) this.restoreVO(old, vo);
        this.publish(this.viewState.copyWith({ data: vo, hasError: false, message: "", empty: vo.empty }), {
          ids: this.getNotifyIds(),
        });
      } else if (enableError) {
        this.publishFailure(vo.error.message);
      }
      return vo;
    } catch (e) {
      return this.fetchFailed(e, { enableError, enableLoading, current: current() });
    }
  }

  /** Calls `autoAttachesFunction` for the extensions and fetches with them. */
  autoFetch({ enableLoading = true }: { enableLoading?: boolean } = {}): Promise<VO | null> {
    let attaches: ParamsExt[];
    try {
      attaches = this.autoAttachesFunction?.() ?? [];
    } catch (e) {
      return Promise.resolve(this.fetchFailed(e, { enableError: true, enableLoading: false, current: true }));
    }
    return this.fetch({ attaches, enableLoading, enableError: true });
  }

  /** Converts and publishes the synchronous source's result at once; it supersedes running fetches. */
  fetchSync(): VO {
    this.shownGeneration = ++this.generation;
    const vo = this.adapter.convert(this.fetchFromSync());
    this.publish(this.viewState.copyWith({ data: vo, hasError: false, message: "", empty: vo.empty }));
    return vo;
  }

  /** Publishes `vo` as the data, other fields unchanged; notifies the views only when `condition` holds. */
  updateVO(vo: VO, { condition = true }: { condition?: boolean } = {}): void {
    this.publish(this.viewState.copyWith({ data: vo }), { condition });
  }

  /** Back to the initial state; observers of the state rebuild, no `update` is sent. */
  resetState(): void {
    runInAction(() => this.state.set(new ViewState<VO>()));
  }

  private fetchFailed(
    error: unknown,
    {
      enableError,
      enableLoading,
      current,
    }: { enableError: boolean; enableLoading: boolean; current: boolean },
  ): VO | null {
    logQuietly(this.log, failureLine(this.constructor.name, error));
    try {
      if (enableLoading) this.publish(this.viewState.copyWith({ isLoading: false, empty: false }));
      if (!enableError) return this.viewState.data;
      const appError = new AppError("", exceptionText(error));
      const vo = this.adapter.createErrorVO(appError);
      if (current) this.publishFailure(appError.message);
      return vo;
    } catch (e) {
      logQuietly(this.log, failureLine(this.constructor.name, e));
      return this.viewState.data;
    }
  }

  /** The data of an earlier answer stays, an empty answer too: a failure only covers a view without data. */
  private publishFailure(message: string): void {
    const shown = this.viewState.data;
    this.publish(this.viewState.copyWith({ hasError: true, message, empty: shown?.empty === true }));
  }

  private publish(
    next: ViewState<VO>,
    { condition = true, ids = [] }: { condition?: boolean; ids?: readonly string[] } = {},
  ): void {
    if (this.disposed) return;
    runInAction(() => {
      this.state.set(next);
      if (condition) this.update();
      if (ids.length > 0) this.update(ids);
    });
  }
}
