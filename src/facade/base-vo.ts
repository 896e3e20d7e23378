import type { AppError } from "../ground/app-error";
import type { FacadeResult } from "./facade-repo";

/** Base of every view object: what it was made from, and whether it has anything to show. */
export class BaseVO<BO> {
  readonly bo: BO | null;
  readonly error: AppError | null;
  readonly empty: boolean;

  constructor({
    bo = null,
    error = null,
    empty = false,
  }: {
    bo?: BO | null;
    error?: AppError | null;
    empty?: boolean;
  }) {
    this.bo = bo;
    this.error = error;
    this.empty = empty;
  }

  isEmpty(): boolean {
    return this.empty;
  }
}

/** Turns use-case results into view objects; holds no state. */
export interface IAdapter<BO, VO extends BaseVO<BO>> {
  /** The right side becomes the normal view object, the left side the error view object. */
  convert(result: FacadeResult<BO>): VO;
  /** The view object shown before any data. */
  createEmptyVO(): VO;
  createErrorVO(error: AppError): VO;
}
