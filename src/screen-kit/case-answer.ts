import type { AppError } from "../ground/app-error";
import type { Either } from "../ground/either";
import { ErrorEntity } from "../utils/error-entity";

/** The code of a successful result. */
export const OK = "0";
/** Code and message of a LAN failure that names neither. */
export const REQUEST_FAILED_CODE = "-99";
export const REQUEST_FAILED_MESSAGE = "发起请求失败";

/** A model's answer that carries the business object of type T on success. */
export type CaseAnswer<T> = ErrorEntity & { readonly data: T | null };

/**
 * A use case's result as a model answer: a business object gives "0"; an error its code ("-99"
 * when empty; `codeOf` reads it) and always "发起请求失败".
 */
export function caseAnswer<T>(
  result: Either<AppError, T>,
  requestId: string,
  codeOf: (error: AppError) => string = (error) => error.code,
): CaseAnswer<T> {
  if (result.isRight) return new ErrorEntity(OK, "", requestId, result.value) as CaseAnswer<T>;
  const code = codeOf(result.value);
  return new ErrorEntity(
    code === "" ? REQUEST_FAILED_CODE : code,
    REQUEST_FAILED_MESSAGE,
    requestId,
    null,
  ) as CaseAnswer<T>;
}
