import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** A display station's share in a stall's smart allocation; a null `capacity` is no limit. */
export class StationStrategyBO extends entity(BaseBO, {
  stationId: f.integer,
  stationName: f.text,
  capacity: f.integer,
}) {}
