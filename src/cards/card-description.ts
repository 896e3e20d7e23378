import type { UniDishCardVO } from "../model/card/uni-dish-card-vo";
import type { UniOrderItemVO } from "../model/vo/uni-order-item-vo";
import { UIList, type Color } from "../model/card/ui-desc";

/**
 * What a renderer draws of a dish-like card (dish, grill, noodle, returned dish, cooking step,
 * history): an optional top, the content and the bottom, on the root's ground. Texts are host
 * texts: draw them as plain text, never as markup.
 *
 * | part      | root child          | keys inside                                            |
 * |-----------|---------------------|--------------------------------------------------------|
 * | `top`     | first of three      | "table", "stall", "dish_top_right" (the unseen dot)    |
 * | `content` | second of three, or first of two | "dish_name", "dish_property", "combo", ... |
 * | `bottom`  | last, when it exists | "dish_time", "dish_count" (a row, or a `TagBox`)      |
 */
export interface DishCardDescription {
  /** The root's ground; none: transparent. */
  readonly background: Color | null;
  readonly top: UIList | null;
  readonly content: UIList | null;
  readonly bottom: UIList | null;
}

/** What a renderer draws of a table card (table view, heating page): found by key, not by place. */
export interface DeskCardDescription {
  readonly background: Color | null;
  /** "dish_top": the opening time; none on the heating page. */
  readonly top: UIList | null;
  /** "dish_content": the name row, and the count rows of the table view. */
  readonly content: UIList | null;
}

/** What a renderer draws of an order card: the head column, then the batches column. */
export interface OrderCardDescription {
  readonly head: UIList;
  readonly body: UIList;
}

const listAt = (root: UIList, i: number): UIList | null => {
  const child = root.children[i];
  return child instanceof UIList ? child : null;
};

/** Splits a card's root: the first child is the top only when the root holds three. */
export function describeDishCard(card: UniDishCardVO): DishCardDescription {
  const root = card.layout;
  const background = root.background?.color ?? null;
  if (root.children.length >= 3) {
    return { background, top: listAt(root, 0), content: listAt(root, 1), bottom: listAt(root, 2) };
  }
  return { background, top: null, content: listAt(root, 0), bottom: listAt(root, 1) };
}

export function describeDeskCard(card: UniDishCardVO): DeskCardDescription {
  const root = card.layout;
  const byKey = (key: string) => {
    const node = root.get(key);
    return node instanceof UIList ? node : null;
  };
  return {
    background: root.background?.color ?? null,
    top: byKey("dish_top"),
    content: byKey("dish_content"),
  };
}

export function describeOrderCard(order: {
  readonly orderHeadDesc: UniOrderItemVO;
  readonly batchesDesc: UniOrderItemVO;
}): OrderCardDescription {
  return { head: order.orderHeadDesc.desc, body: order.batchesDesc.desc };
}
