import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The operations a station check asks about. */
export enum StationOperateEnum {
  DELETE = "DELETE",
  UNBIND = "UNBIND",
}

class CheckStationOperateFields extends request(BaseRequest, {
  stationId: f.integer,
  operateType: f.text,
}) {}

/** Asks whether a station may be deleted or a display unbound from it. */
export class CheckStationOperateRequest extends CheckStationOperateFields {
  declare stationId: bigint;
  declare operateType: StationOperateEnum;

  constructor(init: { stationId: bigint; operateType: StationOperateEnum }) {
    super(init);
  }
}
