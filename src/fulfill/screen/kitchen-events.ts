import { OrderFullFillMessage } from "../../lan/push-events";
import { ApplicationContext } from "../../shell/context/application-context";

/** Posted when a data sync succeeded: the kitchen screen marks the configuration in sync. */
export class UpdateKDSDisplayEvent {}

/** The empty order change after a cook's operation: every fulfilment screen refetches. */
export function fireOrderChange(): void {
  ApplicationContext._getInstance().fireEvent(new OrderFullFillMessage("", new Map()));
}
