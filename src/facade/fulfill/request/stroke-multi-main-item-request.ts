import { f, request } from "../../../entities/core/request-schema";
import { OprOrderRequest } from "./opr-order-request";

const Fields = request(OprOrderRequest, {
  stationId: f.integer,
  num: f.number,
  kitchenOrderItemId: f.text,
});

/** A multi-part main dish stroked; the quantity is required, a real number even when whole. */
export class StrokeMultiMainItemRequest extends Fields {
  constructor(init: NonNullable<ConstructorParameters<typeof Fields>[0]> & { num: number }) {
    super(init);
  }
}
