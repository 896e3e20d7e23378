import type { ReactElement } from "react";
import { AdaptiveGroupOneColumn, KdsDynamicItem, type ItemPress } from "../../cards/render/kds-dynamic-item";
import { UIList } from "../../cards/ui-desc";
import { argb } from "../../lumo/util/color";
import { h, r } from "../../lumo/util/size-helper";

/** The two descriptions of an order card that are flowed into columns. */
export interface GroupedOrder {
  readonly orderHeadDesc: { readonly desc: UIList };
  readonly batchesDesc: { readonly desc: UIList };
}

/** A column starts with this used height, so an empty column is told apart from a filled one. */
const BASE_HEIGHT = 2.0;
const WHITE = 0xffffffff;

/** One measurable item for each child of the row list, all with the order's head as header. */
export function mapDescToWidget(
  list: UIList,
  header: unknown,
  width: number,
  onPress: ItemPress | undefined,
  { adaptive = false }: { adaptive?: boolean } = {},
): KdsDynamicItem[] {
  return list.children.flatMap((child) =>
    child instanceof UIList ? [new KdsDynamicItem(child, header, width, { onPress, adaptive })] : [],
  );
}

/**
 * Flows the rows of the orders down columns of `columnHeight`, like newspaper text, and answers
 * the columns of page `page`. Every page packs again from the first order, so pages never drift.
 */
export function buildRows(
  orders: readonly GroupedOrder[],
  columnHeight: number,
  columnWidth: number,
  page: number,
  columnsPerPage: number,
  onPress?: ItemPress,
): AdaptiveGroupOneColumn[] {
  const limit = columnsPerPage * (page + 1);
  const items: KdsDynamicItem[] = [];
  const orderEnds = new Set<number>();
  for (const order of orders) {
    const header = order.orderHeadDesc.desc;
    for (const desc of [order.orderHeadDesc.desc, order.batchesDesc.desc]) {
      for (const item of mapDescToWidget(desc, header, columnWidth, onPress, { adaptive: true })) {
        item.computeHeight(columnWidth);
        items.push(item);
      }
    }
    if (items.length > 0) orderEnds.add(items.length - 1);
  }

  const columns = [new AdaptiveGroupOneColumn()];
  let current = columns[0]!;
  let used = BASE_HEIGHT;
  const addOneRow = (row: KdsDynamicItem, height: number): boolean => {
    if (used + height <= columnHeight || used === BASE_HEIGHT) {
      current.append(row);
      used += height;
      return true;
    }
    if (columns.length >= limit) return false;
    current = new AdaptiveGroupOneColumn();
    columns.push(current);
    current.append(row);
    used = BASE_HEIGHT + height;
    return true;
  };

  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    const isEnd = orderEnds.has(i);
    // the gap under the order is reserved before its last row is placed
    if (isEnd) used += h(12);
    const parts = item.children.flatMap((c) => (c.kind === "item" ? [c.item] : []));
    let placed = true;
    if (item.childHeights.length > 0 && parts.length > 1 && !item.list.keepTogether) {
      for (let j = 0; j < parts.length && placed; j++)
        placed = addOneRow(parts[j]!, item.childHeights[j] ?? 0);
    } else {
      placed = addOneRow(item, item.height);
    }
    if (!placed) break;
    if (isEnd) current.appendNewGroup();
  }

  const from = columnsPerPage * page;
  if (columns.length < from) return [];
  return columns.slice(from, from + columnsPerPage);
}

/** The white, rounded frame of one group: head rows fixed on top, body rows in a scroll area. */
export function buildGroup(
  headItems: readonly KdsDynamicItem[],
  bodyItems: readonly KdsDynamicItem[],
  width: number,
  _adaptive: boolean,
): ReactElement {
  return (
    <div
      data-order-group=""
      style={{
        width,
        boxSizing: "border-box",
        background: argb(WHITE),
        borderRadius: r(8),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        overflow: "hidden",
      }}
    >
      {headItems.map((item, i) => (
        <div key={`h${i}`}>{item.view()}</div>
      ))}
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", alignSelf: "stretch" }}>
        {bodyItems.map((item, i) => (
          <div key={`b${i}`}>{item.view()}</div>
        ))}
      </div>
    </div>
  );
}
