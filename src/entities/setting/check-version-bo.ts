import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** The strategy that asks for the main kitchen display to be upgraded. */
export const UPGRADE_TIP_STRATEGY = "TIP";

/** Answer of "/basic/starter/checkCompare": the version comparison with the main kitchen display. */
export class CheckVersionBO extends entity(BaseBO, {
  strategy: f.text,
  targetVersionCode: f.integer,
  targetVersionName: f.text,
  upgradeDesc: f.text,
  features: f.texts,
}) {
  /** True when the login screen must show the hint and force the main display's update; any other strategy changes nothing. */
  get asksForUpgrade(): boolean {
    return this.strategy === UPGRADE_TIP_STRATEGY;
  }
}
