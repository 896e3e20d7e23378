import { BizPoint } from "./biz-point";
import { writeCloudPoint } from "./cloud-point-writer";
import { LogLevel, Usage } from "./logger-beans";

/** Where timing points go. */
export interface FYLAbility {
  fyl(point: BizPoint): void;
}

/** The application's ability: timing points go to the cloud log like every other point. */
export class KDSFYLAbilityImp implements FYLAbility {
  fyl(point: BizPoint): void {
    writeCloudPoint(point);
  }
}

/** Makes and writes the timing points of scenes. */
export class UserPerspectiveTrace {
  private static _instance: UserPerspectiveTrace | null = null;
  fylAbilityImp: FYLAbility | null = null;

  static get instance(): UserPerspectiveTrace {
    return (UserPerspectiveTrace._instance ??= new UserPerspectiveTrace());
  }

  static resetForTests(): void {
    UserPerspectiveTrace._instance = null;
  }

  /** Without an ability the point is dropped. */
  fyl(point: BizPoint): void {
    this.fylAbilityImp?.fyl(point);
  }

  point(traceId: string, sceneName: string): BizPoint {
    const point = new BizPoint();
    point.usage = Usage.SB;
    point.bizAction = "Common";
    point.bizCategory = "user-perspective";
    point.bizProperty = sceneName;
    point.bizExtra1 = "";
    point.bizExtra2 = "";
    point.log_level = LogLevel.STATISTIC;
    point.content = "";
    point.status = true;
    point.over = true;
    point.traceId = traceId;
    point.rt = 0;
    return point;
  }
}
