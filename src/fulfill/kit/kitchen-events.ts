import { emptyOrderChange } from "../../lan/calls/push-events";
import { ApplicationContext } from "../../context/application-context";

/** The empty order change after a cook's operation: every fulfilment screen refetches. */
export function fireOrderChange(): void {
  ApplicationContext._getInstance().fireEvent(emptyOrderChange());
}
