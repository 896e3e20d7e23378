import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import type { AppError } from "../../ground/app-error";
import { KDSLocalConfigBO } from "./kds-local-config-bo";
import { StationConfigVO } from "./station-config-vo";
import type { PositionList } from "../../model/card/ui-desc";
import type { FulfillNotifyVO } from "../monitor/fulfill-notify-vo";
import { createBullets } from "../../model/card/uni-notify-mixin";

/** The load result as a view object; an error shows the default configuration carrying it. */
export class StationConfigAdapter implements IAdapter<KDSLocalConfigBO, StationConfigVO> {
  convert(result: FacadeResult<KDSLocalConfigBO>): StationConfigVO {
    return result.isRight ? new StationConfigVO(result.value) : this.createErrorVO(result.value);
  }

  createEmptyVO(): StationConfigVO {
    return new StationConfigVO(KDSLocalConfigBO.defaultValue());
  }

  createErrorVO(error: AppError): StationConfigVO {
    return new StationConfigVO(KDSLocalConfigBO.defaultValue(), { error });
  }

  /** Bullet lines of the notices in the shown configuration's colour, size and notice types. */
  createBulletDemo(
    vo: StationConfigVO,
    notices: readonly FulfillNotifyVO[],
    demo: boolean,
    limit: boolean,
  ): PositionList {
    return createBullets(notices, demo, vo.bulletConfig, vo.bulletConfig.notifyTypes, { limit });
  }
}
