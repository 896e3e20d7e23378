import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One dish notice of the monitor display. */
export class FulfillNotifyBO extends entity(BaseBO, {
  id: f.text,
  fulfillCode: f.text,
  operateType: f.text,
  // Text here, although the barrage push carries it as an integer.
  operateTime: f.text,
  content: f.text,
  operatorId: f.text,
  operatorName: f.text,
}) {}

/** Answer of "/kds/monitor/queryNotifys". */
export class FulfillNotifyListBO extends entity(BaseBO, {
  notifyList: f.list(() => FulfillNotifyBO),
}) {}
