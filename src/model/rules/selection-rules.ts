import type { Rule } from "../../entities/core/base-bo";
import type { DishCategoryBO, DishStallBO } from "../../entities/setting/stall/query-stall-dish-list-bo";
import type { LinkTableBO } from "../../entities/setting/stall/query-stall-table-list-bo";

/** Whether the stall editor had preselected an id; absent when it holds no list. */
abstract class SelectionRule {
  isSelected: boolean | null = null;

  /** The creator hands in the ids the editor preselected (compared exactly, as texts). */
  constructor(readonly selectedIds: readonly string[] | null) {}

  protected mark(id: string | null): void {
    this.isSelected = this.selectedIds === null ? null : id !== null && this.selectedIds.includes(id);
  }
}

/** A dish of the stall editor, selected by its `spuId`. */
export class RuleOverrideDishStallBO extends SelectionRule implements Rule<DishStallBO> {
  apply(dish: DishStallBO): void {
    this.mark(dish.spuId);
  }
}

/** A table of the stall editor, selected by its `tableId`. */
export class RuleOverrideTableStallBO extends SelectionRule implements Rule<LinkTableBO> {
  apply(table: LinkTableBO): void {
    this.mark(table.tableId);
  }
}

/** A dish category of the stall editor: marks its dishes, then itself by its `categoryId`. */
export class RuleOverrideDishCategoryBOSize extends SelectionRule implements Rule<DishCategoryBO> {
  apply(category: DishCategoryBO): void {
    for (const dish of category.dishList ?? []) dish.addRule(new RuleOverrideDishStallBO(this.selectedIds));
    this.mark(category.categoryId);
  }
}
