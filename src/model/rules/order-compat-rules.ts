import type { Rule } from "../../entities/core/base-bo";
import { CategoryBO } from "../../entities/fulfill/category-bo";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type { FulfillOrderItemBO } from "../../entities/fulfill/fulfill-order-item-bo";
import {
  FINISH_STATUS,
  FulfillOrderNewListBO,
  type FulfillOrderBatchNewBO,
} from "../../entities/fulfill/fulfill-order-new-list-bo";
import { toBatchShape } from "../../entities/fulfill/order-batch-shape";
import type { OrderFulfillBO } from "../../entities/fulfill/order-fulfill-bo";
import type { StallTaskBO } from "../../entities/fulfill/stall-task-bo";
import { JoinItemType } from "./master-slave-rule";
import { isBlank } from "./number-texts";

/** The order line's own flags and ids, carried on the dish task made from it. */
export class OrderDishExtendRule implements Rule<FulfillItemBO> {
  operateFlag = true;
  isMultiDishMainFinish = false;
  isOrderItemFinish = false;
  isStrokeItem = false;
  recordId: string | null = null;
  taskFlowDetailIds: string[] | null = null;
  orderItemIds: string[] | null = null;
  stallTaskFlows: StallTaskBO[] | null = null;
  orderItem: FulfillOrderItemBO | null = null;

  apply(): void {}

  update(line: FulfillOrderItemBO): void {
    this.operateFlag = line.operateFlag !== "N";
    this.isMultiDishMainFinish =
      line.joinItemType === JoinItemType.ME_MAIN && line.fulfillStatus === FINISH_STATUS;
    this.isOrderItemFinish = line.orderItemStatus === FINISH_STATUS;
    this.recordId = line.recordId;
    this.isStrokeItem = line.strokeType === "STROKE_ITEM";
    this.taskFlowDetailIds = line.taskFlowDetailIds;
    this.orderItemIds = line.orderItemIds;
    this.stallTaskFlows = line.stallTaskFlows;
    this.orderItem = line;
  }
}

/**
 * The order line as a dish task (`item`) and the dish tasks its cards show (`flattenItems`):
 * a combo gives one card per dish, a multi-part main its main part (unless finished) and its parts.
 */
export class LSOrderItemCompatRule implements Rule<FulfillOrderItemBO> {
  item = new FulfillItemBO();
  flattenItems: FulfillItemBO[] = [];

  apply(line: FulfillOrderItemBO): void {
    this.item = LSOrderItemCompatRule.parseOrderItem(line);
  }

  /**
   * The dish task of an order line, with its parent, joined dishes and combo dishes made the
   * same way. A line met again (a tree that loops) gives the task already made.
   */
  static parseOrderItem(
    line: FulfillOrderItemBO,
    made: Map<FulfillOrderItemBO, FulfillItemBO> = new Map(),
  ): FulfillItemBO {
    const known = made.get(line);
    if (known !== undefined) return known;
    const task = new FulfillItemBO({
      itemType: line.itemType,
      skuName: line.skuName,
      unitName: line.unitName,
      itemNum: line.itemNum,
      totalItemNum: line.totalItemNum,
      remark: line.remark,
      servingStatus: line.servingStatus,
      urgingStatus: line.urgingStatus,
      attachProp: line.attachProp,
      addSpice: line.addSpice,
      warnLevel: line.warnLevel,
      weighFlag: line.weighFlag,
      expeditedState: line.expeditedState,
      unMakeReason: line.inOperateReason,
      kitchenOrderItemIds: line.kitchenOrderItemIds,
      packingBox: line.packingBox,
      refundAddSpice: line.refundAddSpice,
      orderUnitNum: line.orderUnitNum,
      orderUnitName: line.orderUnitName,
      joinItemType: line.joinItemType,
      packFlag: line.packFlag,
      packName: line.packName,
    });
    made.set(line, task);
    const parse = (l: FulfillOrderItemBO) => LSOrderItemCompatRule.parseOrderItem(l, made);
    task.joinParentItem = line.joinParentItem === null ? null : parse(line.joinParentItem);
    task.joinItems = line.joinItems?.map(parse) ?? null;
    task.subOrderItems = line.subOrderItems?.map(parse) ?? null;
    const extend = new OrderDishExtendRule();
    extend.update(line);
    task.addRule(extend);
    return task;
  }

  /** Fills `flattenItems` from the line this rule is attached to; `item` must be parsed already. */
  createFlattenSubDish(line: FulfillOrderItemBO): void {
    const parse = LSOrderItemCompatRule.parseOrderItem;
    if (this.isCombo()) {
      for (const sub of line.subOrderItems ?? []) {
        const copy = parse(line);
        const dish = parse(sub);
        copy.subOrderItems = [dish];
        LSOrderItemCompatRule.updateForComboParent(copy, dish);
        this.flattenItems.push(copy);
      }
    }
    if (line.joinItemType !== JoinItemType.ME_MAIN) return;
    const main = parse(line);
    main.joinItems = [];
    if (line.fulfillStatus !== FINISH_STATUS) this.flattenItems.push(main);
    for (const joined of line.joinItems ?? []) {
      const part = parse(joined);
      part.joinParentItem = main;
      this.flattenItems.push(part);
    }
  }

  private isCombo(): boolean {
    return this.item.itemType === "COMBO" && (this.item.subOrderItems?.length ?? 0) > 0;
  }

  /** The dish tasks to show for the line. */
  getAllItems(): FulfillItemBO[] {
    if (this.isCombo() || this.item.joinItemType === JoinItemType.ME_MAIN) return this.flattenItems;
    return [this.item];
  }

  /** A combo card shows the state and timing of its one dish. */
  static updateForComboParent(combo: FulfillItemBO, dish: FulfillItemBO): void {
    combo.orderId = dish.orderId;
    combo.servingStatus = dish.servingStatus;
    combo.servingTime = dish.servingTime;
    combo.urgingCount = dish.urgingCount;
    combo.urgingStatus = dish.urgingStatus;
    combo.urgingStartTime = dish.urgingStartTime;
    combo.expeditedState = dish.expeditedState;
    // the card's colour follows the level of the dish whose timing it shows
    combo.warnLevel = dish.warnLevel;
    combo.itemCreateTime = dish.itemCreateTime;
    combo.stallDishFulfillStatus = dish.stallDishFulfillStatus;
    combo.unMakeType = dish.unMakeType;
    combo.outTimeLimit = dish.outTimeLimit;
    combo.warnLimit = dish.warnLimit;
    combo.unMakeReason = dish.unMakeReason;
    const own = combo.getRule(OrderDishExtendRule);
    if (own === null) return;
    const its = dish.getRule(OrderDishExtendRule);
    own.operateFlag = its?.operateFlag ?? true;
    own.isMultiDishMainFinish = its?.isMultiDishMainFinish ?? false;
    own.stallTaskFlows = its?.stallTaskFlows ?? null;
  }
}

/** The lines of one category in a batch. */
export class OrderCategoryRule implements Rule<CategoryBO> {
  categoryId: string | null = null;

  /** The creator hands in the (empty) list to fill. */
  constructor(public orderItems: FulfillOrderItemBO[] = []) {}

  apply(category: CategoryBO): void {
    this.categoryId = category.categoryId;
  }

  /**
   * Collects the batch's lines of this category and of the batch's status. A line without a
   * status counts as in production, as the batch it was put into does.
   */
  fromBatch(batch: FulfillOrderBatchNewBO): void {
    if (isBlank(this.categoryId)) return;
    this.orderItems.push(...batch.linesOf(new CategoryBO({ categoryId: this.categoryId })));
  }

  get items(): FulfillOrderItemBO[] {
    return this.orderItems;
  }
}

/** An answer in the older order shape, as orders of batches: running items, and finished ones apart. */
export class LSOrderVersionCompatRule implements Rule<OrderFulfillBO> {
  orderList = new FulfillOrderNewListBO({ fulfillOrders: [] });

  apply(answer: OrderFulfillBO): void {
    this.orderList.fulfillOrders?.push(...(toBatchShape(answer).fulfillOrders ?? []));
  }
}
