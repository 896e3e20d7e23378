import { useEffect, useState, type ReactElement } from "react";
import { PagedScrollView } from "../../cards/paging/paged-scroll-view";
import { PageRefreshKey, updateUpAndDownIcon } from "../../cards/paging/page-scroll-events";
import { PageScroller } from "../../cards/paging/page-scroller";
import { UpAndDownPageBottom } from "../../cards/paging/up-and-down-page-bottom";
import { AdaptiveGroupOneColumn, KdsDynamicItem, type ItemPress } from "../../cards/render/kds-dynamic-item";
import { UIList } from "../../model/card/ui-desc";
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
/** The bar of the page buttons under a classic card. */
const PAGE_BAR = 0xff4f5760;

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
  const columns = packColumns(orders, columnHeight, columnWidth, columnsPerPage * (page + 1), onPress);
  const from = columnsPerPage * page;
  if (columns.length < from) return [];
  return columns.slice(from, from + columnsPerPage);
}

/**
 * Every page at once, as `buildRows` answers them one by one up to the first empty page. One
 * packing serves them all: a run with a higher column limit fills the same first columns, so
 * the rows are made and measured once per drawing instead of once per page.
 */
export function buildAllPages(
  orders: readonly GroupedOrder[],
  columnHeight: number,
  columnWidth: number,
  columnsPerPage: number,
  onPress?: ItemPress,
): AdaptiveGroupOneColumn[][] {
  const columns = packColumns(orders, columnHeight, columnWidth, Number.POSITIVE_INFINITY, onPress);
  const pages: AdaptiveGroupOneColumn[][] = [];
  // there is always a first column, so the first page is never empty
  for (let from = 0; from < columns.length; from += columnsPerPage)
    pages.push(columns.slice(from, from + columnsPerPage));
  return pages;
}

function packColumns(
  orders: readonly GroupedOrder[],
  columnHeight: number,
  columnWidth: number,
  limit: number,
  onPress: ItemPress | undefined,
): AdaptiveGroupOneColumn[] {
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
  return columns;
}

/** The white, rounded frame of one group: head rows fixed on top, body rows in a scroll area. */
export function buildGroup(
  headItems: readonly KdsDynamicItem[],
  bodyItems: readonly KdsDynamicItem[],
  width: number,
  adaptive: boolean,
): ReactElement {
  return <OrderGroup headItems={headItems} bodyItems={bodyItems} width={width} adaptive={adaptive} />;
}

function OrderGroup({
  headItems,
  bodyItems,
  width,
  adaptive,
}: {
  headItems: readonly KdsDynamicItem[];
  bodyItems: readonly KdsDynamicItem[];
  width: number;
  adaptive: boolean;
}) {
  const [pages] = useState(() => new PageScroller("vertical"));
  // the bar re-reads its scroller once the rows just built are laid out
  useEffect(() => updateUpAndDownIcon(PageRefreshKey.orders));
  const paged = !adaptive && UpAndDownPageBottom.show();
  return (
    <div
      data-order-group=""
      style={{
        width,
        maxHeight: "100%",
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
        <div key={`h${i}`} style={{ flex: "none" }}>
          {item.view()}
        </div>
      ))}
      <PagedScrollView controller={pages} style={{ flex: "1 1 auto", alignSelf: "stretch" }}>
        {bodyItems.map((item, i) => (
          <div key={`b${i}`}>{item.view()}</div>
        ))}
      </PagedScrollView>
      {paged && (
        <div
          style={{
            alignSelf: "stretch",
            flex: "none",
            background: argb(PAGE_BAR),
            display: "flex",
            justifyContent: "center",
          }}
        >
          <UpAndDownPageBottom controller={pages} refreshKey={PageRefreshKey.orders} width={width} />
        </div>
      )}
    </div>
  );
}
