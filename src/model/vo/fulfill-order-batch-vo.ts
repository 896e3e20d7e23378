import type { CategoryBO } from "../../entities/fulfill/category-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type {
  FulfillOrderBatchNewBO,
  FulfillOrderNewBO,
} from "../../entities/fulfill/fulfill-order-new-list-bo";
import type { FulfillOrderItemBO } from "../../entities/fulfill/fulfill-order-item-bo";
import { BaseVO } from "../../facade/base-vo";
import { DishCookingVO, type DishRuleReader } from "./dish-cooking-vo";

/**
 * The values an order card takes from the rules attached to its order, batches and lines.
 * Every reader is optional: a missing one gives the fallback the field names.
 */
export interface OrderRuleReader {
  /** The stroke progress of the order ("已划：1/4"). */
  strokeNumText?(order: FulfillOrderNewBO): string | null;
  /** The batch time ("已下单5分钟", "已划"). */
  batchTime?(batch: FulfillOrderBatchNewBO): string | null;
  /** The dish task a line of the order stands for. */
  dishItem?(line: FulfillOrderItemBO): FulfillItemBO | null;
  /** The dish tasks a category of the batch lists. */
  categoryDishes?(category: CategoryBO, batch: FulfillOrderBatchNewBO): FulfillItemBO[];
  /** The rule values of each dish task. */
  dish?: DishRuleReader;
}

export interface FulfillOrderBatchFields {
  batchNo: string;
  batchSeqText: string;
  batchTime: string;
  batchNote: string;
  dishes: DishCookingVO[];
  categories: FulfillOrderBatchCategoryVO[];
}

/** One dish category inside a batch. */
export class FulfillOrderBatchCategoryVO extends BaseVO<CategoryBO> {
  categoryName = "";
  dishes: DishCookingVO[] = [];

  static fromBO(bo: CategoryBO, dishes: DishCookingVO[] = []): FulfillOrderBatchCategoryVO {
    const vo = new FulfillOrderBatchCategoryVO({ bo });
    vo.categoryName = bo.categoryName ?? "";
    vo.dishes = dishes;
    return vo;
  }

  static of(categoryName: string, dishes: DishCookingVO[]): FulfillOrderBatchCategoryVO {
    return Object.assign(new FulfillOrderBatchCategoryVO({}), { categoryName, dishes });
  }
}

/** One batch of an order card: the dishes ordered at one time. */
export class FulfillOrderBatchVO extends BaseVO<FulfillOrderBatchNewBO> implements FulfillOrderBatchFields {
  batchNo = "";
  batchSeqText = "";
  batchTime = "";
  batchNote = "";
  dishes: DishCookingVO[] = [];
  categories: FulfillOrderBatchCategoryVO[] = [];

  static fromBO(bo: FulfillOrderBatchNewBO, rules: OrderRuleReader = {}): FulfillOrderBatchVO {
    const vo = new FulfillOrderBatchVO({ bo });
    const dishOf = (item: FulfillItemBO) => DishCookingVO.fromBO(item, rules.dish);
    vo.batchNo = bo.batchNo ?? "";
    vo.batchSeqText = bo.batchSeqNo ? `#${bo.batchSeqNo}` : "";
    vo.batchTime = rules.batchTime?.(bo) ?? "";
    vo.batchNote = bo.batchNote ?? "";
    vo.dishes = (bo.orderItems ?? []).flatMap((line) => {
      const item = rules.dishItem?.(line);
      return item ? [dishOf(item)] : [];
    });
    vo.categories = (bo.categoryList ?? []).map((category) =>
      FulfillOrderBatchCategoryVO.fromBO(category, (rules.categoryDishes?.(category, bo) ?? []).map(dishOf)),
    );
    return vo;
  }

  static of(fields: Partial<FulfillOrderBatchFields>): FulfillOrderBatchVO {
    return Object.assign(new FulfillOrderBatchVO({}), fields);
  }

  /** The batch number and the batch time, joined by a blank. */
  formatOrderBatchTime(): string {
    return `${this.batchSeqText} ${this.batchTime}`;
  }
}
