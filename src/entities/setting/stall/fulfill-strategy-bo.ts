import { BaseBO } from "../../core/base-bo";
import { entity, f } from "../../core/entity";
import { StationStrategyBO } from "../station-strategy-bo";

/** Answer of "/kds/setting/queryStallStrategyList": the stalls shared out between several displays. */
export class FulfillStrategyBO extends entity(BaseBO, {
  stallStrategyList: f.list(() => StallStrategyBO),
}) {}

/** How one stall shares its dish tasks out between its displays. */
export class StallStrategyBO extends entity(BaseBO, {
  stallId: f.integer,
  stallName: f.text,
  fulfillStrategy: f.text,
  mergeDishFlag: f.text,
  stationStrategyList: f.list(() => StationStrategyBO),
}) {}
