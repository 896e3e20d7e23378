import { BaseUseCase } from "../usecase/base-use-case";
import { Left, Right } from "../ground/either";
import type { BaseRequest } from "./base-request";
import type { FacadeResult } from "./facade-repo";

/** A facade use case: `execute` with the request answers the either-result of its operation. */
export abstract class FacadeUseCase<P extends BaseRequest, T> extends BaseUseCase<FacadeResult<T>, P> {
  abstract override execute(params?: P | null): Promise<FacadeResult<T>>;

  /** An aspect that answers anything but an either-result is a programming error. */
  protected override isResult(value: unknown): value is FacadeResult<T> {
    return value instanceof Left || value instanceof Right;
  }
}
