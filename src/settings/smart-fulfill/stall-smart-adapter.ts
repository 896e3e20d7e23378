/*
 * Turns the outcome of a smart-allocation request into the view object the screens draw, so they
 * handle success and failure in one shape.
 */
import type { SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import type { AppError } from "../../ground/app-error";
import { SmartStallVO } from "./smart-stall-vo";

/** The smart-allocation answer as the screens' view object; a failure is its error form. */
export class StallSmartAdapter implements IAdapter<SmartFulfillFlagBO, SmartStallVO> {
  convert(result: FacadeResult<SmartFulfillFlagBO>): SmartStallVO {
    // `isRight` decides what `value` is: the flag on success, the error otherwise.
    return result.isRight ? new SmartStallVO(result.value) : SmartStallVO.error(result.value);
  }

  createEmptyVO(): SmartStallVO {
    return SmartStallVO.defaultVO();
  }

  createErrorVO(error: AppError): SmartStallVO {
    return SmartStallVO.error(error);
  }
}
