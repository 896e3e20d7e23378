import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One dish category of a fulfilment answer, keyed by its identifier. */
export class CategoryBO extends entity(BaseBO, {
  categoryId: f.text,
  categoryName: f.text,
}) {}

/** The identifier of the client's own category of all dishes. */
export const ALL_CATEGORY_ID = "99999999999";
export const ALL_CATEGORY_NAME = "全部";

/**
 * The list a category filter offers: the host's categories, with the category of all dishes
 * in front when there is more than one to choose from. The input list is left as it is.
 */
export function withAllCategory(categories: readonly CategoryBO[] | null): CategoryBO[] {
  const list = categories ?? [];
  if (list.length <= 1) return [...list];
  return [new CategoryBO({ categoryId: ALL_CATEGORY_ID, categoryName: ALL_CATEGORY_NAME }), ...list];
}
