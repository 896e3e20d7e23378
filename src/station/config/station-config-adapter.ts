/*
 * Turns the answer of a configuration load into the view object that the station configuration
 * controller shows, with the default configuration wherever none was loaded.
 */
import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import type { AppError } from "../../ground/app-error";
import { KDSLocalConfigBO } from "./kds-local-config-bo";
import { StationConfigVO } from "./station-config-vo";

/** The load result as a view object; an error shows the default configuration carrying it. */
export class StationConfigAdapter implements IAdapter<KDSLocalConfigBO, StationConfigVO> {
  /**
   * Testing isRight also narrows value: a configuration on the right, an AppError on the left.
   */
  convert(result: FacadeResult<KDSLocalConfigBO>): StationConfigVO {
    return result.isRight ? new StationConfigVO(result.value) : this.createErrorVO(result.value);
  }

  /**
   * StationConfigController.shownConfig falls back to this before a load.
   */
  createEmptyVO(): StationConfigVO {
    return new StationConfigVO(KDSLocalConfigBO.defaultValue());
  }

  createErrorVO(error: AppError): StationConfigVO {
    return new StationConfigVO(KDSLocalConfigBO.defaultValue(), { error });
  }
}
