import { AppError } from "../ground/app-error";
import { Left, Right } from "../ground/either";

/** Which side of the use cases' either-result a value is; a failure holds an `AppError` of any kind or null. */
export type ResultSide = { side: "success" } | { side: "failure"; error: AppError | null } | { side: "none" };

export type ResultReader = (value: unknown) => ResultSide;

/** Plain values (not an either-result) are neither side. */
export const readEitherSide: ResultReader = (value) => {
  if (value instanceof Right) return { side: "success" };
  if (value instanceof Left)
    return { side: "failure", error: value.value instanceof AppError ? value.value : null };
  return { side: "none" };
};
