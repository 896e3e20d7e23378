import { BaseBO } from "../../entities/core/base-bo";
import type { IAdapter } from "../../facade/base-vo";
import { BaseVO } from "../../facade/base-vo";
import { AppError } from "../../ground/app-error";

/** A business object without fields of its own. */
export class SimpleBaseBo extends BaseBO {}

/** A view object without fields of its own. */
export class SimpleVO extends BaseVO<SimpleBaseBo> {
  constructor(error: AppError | null = null, empty = false) {
    super({ error, empty });
  }
}

export const EMPTY_CONTENT = "内容为空";

/** The adapter of tabs without data: whatever comes, an empty view object. */
export class EmptyAdapter implements IAdapter<SimpleBaseBo, SimpleVO> {
  /** Empty, so that a tab without data shows "暂无数据" rather than a failure. */
  convert(): SimpleVO {
    return new SimpleVO(null, true);
  }

  createEmptyVO(): SimpleVO {
    return new SimpleVO();
  }

  /** Always "内容为空", whatever the error. */
  createErrorVO(): SimpleVO {
    return new SimpleVO(new AppError("", EMPTY_CONTENT));
  }
}
