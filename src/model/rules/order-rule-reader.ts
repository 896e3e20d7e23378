/*
 * Lets the order cards read the results of the order query's rules without knowing the rule
 * classes. The order readers look up rules attached earlier, so on an unruled object they give
 * null or an empty list.
 */
import type { OrderRuleReader } from "../vo/fulfill-order-batch-vo";
import { FixBatchStrokeNumberNumber, FixBatchTime } from "./batch-rules";
import { readDishRules } from "./dish-rule-reader";
import { LSOrderItemCompatRule, OrderCategoryRule } from "./order-compat-rules";

/** What the order cards read of the rules the order query attached. */
export const readOrderRules: OrderRuleReader = {
  strokeNumText: (order) => order.getRule(FixBatchStrokeNumberNumber)?.strokeNumberText ?? null,
  batchTime: (batch) => batch.getRule(FixBatchTime)?.batchTimeText ?? null,
  dishItem: (line) => line.getRule(LSOrderItemCompatRule)?.item ?? null,
  categoryDishes: (category) =>
    (category.getRule(OrderCategoryRule)?.items ?? []).flatMap((line) => {
      // A line without its rule is left out, so the result can be shorter than the category's
      // lines.
      const item = line.getRule(LSOrderItemCompatRule)?.item;
      return item ? [item] : [];
    }),
  dish: readDishRules,
};
