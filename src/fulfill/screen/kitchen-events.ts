import { OrderFullFillMessage } from "../../lan/push-events";
import { ApplicationContext } from "../../shell/context/application-context";

/** The empty order change after a cook's operation: every fulfilment screen refetches. */
export function fireOrderChange(): void {
  ApplicationContext._getInstance().fireEvent(new OrderFullFillMessage("", new Map()));
}
