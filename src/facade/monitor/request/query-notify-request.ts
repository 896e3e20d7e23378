import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

class QueryNotifyFields extends request(BaseRequest, {
  stationId: f.integer,
  // Its own device id, written here instead of at the common sixth place; callers leave it unset.
  deviceId: f.text,
  notifyDatePeriod: f.integer,
}) {}

/** The notices of the monitor desktop; the time-out is always sent, also when it is 0. */
export class QueryNotifyRequest extends QueryNotifyFields {
  declare notifyDatePeriod: bigint;

  constructor(init: ConstructorParameters<typeof QueryNotifyFields>[0] & { notifyDatePeriod: bigint }) {
    super(init);
  }
}
