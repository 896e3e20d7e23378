import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { UNKNOWN_ERROR } from "../../messages/unknown-error";
import { STROKE_UNCONFIRMED, type CookToastCallback } from "../../screen-kit/cook-toast";
import { kitchenSeams } from "../presenter/kitchen-seams";

/**
 * A cook's operation that did not succeed: a failure's message ("未知错误" without one) as a
 * toast in the failure's colour; one sent without an answer says in the result pop-up, which
 * stays until closed, that its outcome is not confirmed.
 */
export function cookFailureToast(message: string, code?: string): void {
  if (code === STROKE_UNCONFIRMED) kitchenSeams.showPassResult("", STROKE_UNCONFIRMED, message, 1);
  else LumoToast.show(message === "" ? UNKNOWN_ERROR : message, { type: "failure" });
}

/** The outcome toast of a grill or noodle stroke: the success text, or the failure ("未知错误" without one). */
export function groupToast(mounted: () => boolean): CookToastCallback {
  return (success, message, hint, code) => {
    if (!mounted()) return;
    if (success) {
      const text = hint !== "" ? hint : message;
      if (text !== "") LumoToast.show(text, { type: "success" });
    } else cookFailureToast(message, code);
  };
}
