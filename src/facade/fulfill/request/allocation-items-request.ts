import { f, request } from "../../../entities/core/request-schema";
import { OprBatchOrderRequest } from "./opr-batch-order-request";

const Fields = request(OprBatchOrderRequest, {
  stallId: f.integer,
  stationId: f.integer,
  allocationType: f.text,
  userId: f.text,
  // The host's spelling, unlike "taskFlowIds" elsewhere.
  taskFLowIds: f.texts,
});

/** Assigns ("ALLOCATION") or transfers ("TRANSFORM") dishes to a station and a chef in it. */
export class AllocationItemsRequest extends Fields {
  /** The target station is required; `stallId` stays null when the stall is not a number. */
  constructor(init: NonNullable<ConstructorParameters<typeof Fields>[0]> & { stationId: bigint }) {
    super(init);
  }
}
