import { f, hashOf, transfer, TransferObject } from "../core/transfer";
import { DishWarnDto } from "./dish-warn-dto";

/** One dish category of the dish settings page. */
export class DishWarnCategoryDto extends transfer(TransferObject, "DishWarnCategoryDto", {
  categoryId: f.text,
  categoryName: f.text,
  totalDishSize: f.integer,
  selectedDishSize: f.integer,
  dishWarnList: f.list(() => DishWarnDto),
}) {
  override hashCode(): number {
    return hashOf(
      this.categoryId,
      this.categoryName,
      this.totalDishSize,
      this.selectedDishSize,
      this.dishWarnList,
    );
  }
}
