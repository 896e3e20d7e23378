import { debugText, f, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";
import { DishWarnDto } from "./dish-warn-dto";

/** Saves the values of the dishes listed and deletes those of the dishes named. */
export class DishWarnRequest extends transfer(
  ClientBaseRequest,
  "DishWarnRequest",
  { dishWarnList: f.list(() => DishWarnDto), deleteSpuIdList: f.texts },
  { input: "typed" },
) {
  override toString(): string {
    return (
      `DishWarnRequest(dishWarnList: ${debugText(this.dishWarnList)}, deleteSpuIdList: ${debugText(this.deleteSpuIdList)}` +
      this.commonTail()
    );
  }

  override hashCode(): number {
    return this.commonHash();
  }
}
