import type { AppError } from "../../ground/app-error";
import { outcomeCode } from "../../lan/calls/rpc-errors";
import { ActionController } from "../../facade/action-controller";
import type { BaseRequest } from "../../facade/base-request";
import type { FacadeResult } from "../../facade/facade-repo";
import type { FacadeUseCase } from "../../facade/facade-use-case";
import type { DependencyToken } from "../../core/dependency-registry";
import type { ControllerDeps } from "../../facade/controller-deps";
import { currentStationId, type StationIdSource } from "../../station/view/current-station-id";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import {
  OPERATION_UNCONFIRMED_TEXT,
  STROKE_UNCONFIRMED,
  type CookToastCallback,
} from "../../screen-kit/cook-toast";
import { announceUnanswered } from "./unanswered-operation-event";
import { UNKNOWN_ERROR } from "../../messages/unknown-error";

/** What a kitchen action controller is built from: its use cases, its log and the station id. */
export type CookActionDeps = Omit<ControllerDeps, "clock"> & { readonly stationId?: StationIdSource };

/**
 * An action controller of the kitchen tabs: one use case per action, the outcome reported
 * through the three-value toast. A host refusal and an exception inside `perform` take the same
 * failure toast (an exception with "未知错误"), so a cook never taps without an answer; an action
 * sent without an answer is told as not confirmed, with its code, and the kitchen screen refetches
 * once the host answers.
 */
export abstract class CookActionController<A, R> extends ActionController<
  A,
  FacadeResult<R>,
  CookToastCallback
> {
  /** The bound station's id, which station-scoped commands carry. */
  protected readonly stationId: StationIdSource;

  constructor({ stationId = currentStationId, ...deps }: CookActionDeps = {}) {
    super(deps);
    this.stationId = stationId;
  }

  /** Runs `request` through the use case registered under `token`, named `traceName` when given. */
  protected run<P extends BaseRequest>(
    token: DependencyToken<FacadeUseCase<P, R>>,
    request: P,
    traceName?: string,
  ): Promise<FacadeResult<R>> {
    if (traceName !== undefined) request.attachExt(AttachRuntimeParamType.fromName(traceName));
    return this.cases.get(token).executeWithAspect(request);
  }

  protected onActionResult(
    action: A,
    result: FacadeResult<R>,
    toast: CookToastCallback | undefined,
  ): boolean {
    if (result.isRight) {
      this.toastSuccess(action, result.value, toast);
      return true;
    }
    const code = outcomeCode(result.value);
    if (code === STROKE_UNCONFIRMED) {
      // sent and never answered: the host may have done it, so it is neither done nor failed
      announceUnanswered();
      toast?.(false, this.unconfirmedText, "", code);
    } else {
      this.toastFailure(action, errorMessage(result.value), toast, code);
    }
    return false;
  }

  /** The outcome of an action sent without an answer; a stroke and an undo have their own words. */
  protected get unconfirmedText(): string {
    return OPERATION_UNCONFIRMED_TEXT;
  }

  protected override onActionException(
    action: A,
    _error: unknown,
    toast: CookToastCallback | undefined,
  ): void {
    this.toastFailure(action, UNKNOWN_ERROR, toast);
  }

  protected abstract toastSuccess(action: A, answer: R, toast: CookToastCallback | undefined): void;

  /** `message` is the host's or the link's message, or "未知错误"; `code` the failure's (none for an exception). */
  protected abstract toastFailure(
    action: A,
    message: string,
    toast: CookToastCallback | undefined,
    code?: string,
  ): void;
}

function errorMessage(error: AppError): string {
  return error.message === "" ? UNKNOWN_ERROR : error.message;
}
