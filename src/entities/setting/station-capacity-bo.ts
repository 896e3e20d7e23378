import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One chef's load at a station. */
export class UserCapacityBO extends entity(BaseBO, {
  userId: f.text,
  userName: f.text,
  fulfillDishCount: f.number,
}) {}

/** One station's capacity and current load; an absent capacity means no limit. */
export class StationCapacityBO extends entity(BaseBO, {
  stationId: f.integer,
  stationName: f.text,
  fulfillCapacity: f.number,
  fulfillDishCount: f.number,
  userList: f.list(() => UserCapacityBO),
}) {}

/** The stations that serve one stall, with their load. */
export class StallStationCapacityBO extends entity(BaseBO, {
  stallId: f.integer,
  stallName: f.text,
  stationList: f.list(() => StationCapacityBO),
}) {}
