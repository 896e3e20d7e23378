import { DependencyToken } from "../shell/core/dependency-registry";
import { BaseUseCase } from "../shell/usecase/base-use-case";
import { Left, Right } from "../ground/either";
import type { BaseRequest } from "./base-request";
import type { FacadeOperation, FacadeResult } from "./facade-repo";

/** A facade use case: `execute` with the request answers the either-result of its operation. */
export abstract class FacadeUseCase<P extends BaseRequest, T> extends BaseUseCase<FacadeResult<T>, P> {
  abstract override execute(params?: P | null): Promise<FacadeResult<T>>;

  /** An aspect that answers anything but an either-result is a programming error. */
  protected override isResult(value: unknown): value is FacadeResult<T> {
    return value instanceof Left || value instanceof Right;
  }
}

/** The registry key of a use case's abstract type. */
export function caseType<U>(name: string): DependencyToken<U> {
  return DependencyToken.named<U>(name);
}

/**
 * The base of a use-case implementation whose body is one line: the repository's operation
 * of the same name, with `params`, its future answered unchanged. The operation is read off
 * the repository as a property, so repositories declare operations as fields.
 */
export function facadeCase<Repo, P extends BaseRequest, T>(
  operationOf: (repo: Repo) => FacadeOperation<P, T>,
) {
  return class OneOperationCase extends FacadeUseCase<P, T> {
    constructor(readonly repo: Repo) {
      super();
    }

    execute(params?: P | null): Promise<FacadeResult<T>> {
      return operationOf(this.repo)(params);
    }
  };
}
