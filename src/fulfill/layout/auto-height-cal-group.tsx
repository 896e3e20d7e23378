import { useEffect, useState, type ReactElement } from "react";
import { PagedScrollView } from "../../cards/paging/paged-scroll-view";
import { PageRefreshKey, updateUpAndDownIcon } from "../../cards/paging/page-scroll-events";
import { PageScroller } from "../../cards/paging/page-scroller";
import { UpAndDownPageBottom } from "../../cards/paging/up-and-down-page-bottom";
import { AdaptiveGroupOneColumn, KdsDynamicItem, type ItemPress } from "../../cards/render/kds-dynamic-item";
import { UIList, type UIDesc } from "../../model/card/ui-desc";
import { argb } from "../../lumo/util/color";
import { h, r } from "../../lumo/util/size-helper";

/** The two descriptions of an order card that are flowed into columns. */
export interface GroupedOrder {
  readonly orderHeadDesc: { readonly desc: UIList };
  readonly batchesDesc: { readonly desc: UIList };
  /** The compact head (code and "续") a column that continues the order starts with; none: no repeat. */
  readonly continuedHeadDesc?: { readonly desc: UIList };
}

/** Whether `desc` is `list` or stands somewhere below it. */
function holds(list: UIDesc, desc: UIDesc): boolean {
  return list === desc || (list instanceof UIList && list.children.some((child) => holds(child, desc)));
}

/** The order whose card descriptions hold `desc` (a row of its head, its batches or its continued head). */
export function orderOfDesc<O extends GroupedOrder>(orders: readonly O[], desc: UIDesc): O | undefined {
  return orders.find(
    (o) =>
      holds(o.orderHeadDesc.desc, desc) ||
      holds(o.batchesDesc.desc, desc) ||
      (o.continuedHeadDesc !== undefined && holds(o.continuedHeadDesc.desc, desc)),
  );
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

/** A row as it is placed: whole, or part by part when its parts may stand in different columns. */
function piecesOf(item: KdsDynamicItem): [KdsDynamicItem, number][] {
  const parts = item.children.flatMap((c) => (c.kind === "item" ? [c.item] : []));
  if (item.childHeights.length > 0 && parts.length > 1 && !item.list.keepTogether)
    return parts.map((part, j) => [part, item.childHeights[j] ?? 0]);
  return [[item, item.height]];
}

/**
 * Packs the rows of the orders into columns of `columnHeight`, at most `limit` of them. Beyond
 * the plain flow, a reader must be able to place every dish: a column that continues an order
 * starts with the order's compact head, and a heading row (the head, a batch's time, a
 * category) moves to the next column rather than stand at a column's foot without the row
 * after it. Each decision looks only at the columns before, so a higher limit fills the same
 * first columns.
 */
function packColumns(
  orders: readonly GroupedOrder[],
  columnHeight: number,
  columnWidth: number,
  limit: number,
  onPress: ItemPress | undefined,
): AdaptiveGroupOneColumn[] {
  const measured = (desc: UIList, header: UIList) =>
    mapDescToWidget(desc, header, columnWidth, onPress, { adaptive: true }).map((item) => {
      item.computeHeight(columnWidth);
      return item;
    });

  const columns = [new AdaptiveGroupOneColumn()];
  let current = columns[0]!;
  let used = BASE_HEIGHT;
  /** A row of the order being placed already stands in a column. */
  let orderShown = false;
  /** The order's compact head, made and measured at its first use. */
  let continuedHead: () => KdsDynamicItem | null = () => null;

  const openColumn = (): boolean => {
    if (columns.length >= limit) return false;
    current = new AdaptiveGroupOneColumn();
    columns.push(current);
    used = BASE_HEIGHT;
    const head = orderShown ? continuedHead() : null;
    if (head !== null) {
      current.append(head);
      used += head.height;
    }
    return true;
  };
  const addOneRow = (row: KdsDynamicItem, height: number): boolean => {
    // a row taller than a column stands alone in a column rather than being dropped
    if (used + height > columnHeight && used !== BASE_HEIGHT && !openColumn()) return false;
    current.append(row);
    used += height;
    orderShown = true;
    return true;
  };

  for (const order of orders) {
    const header = order.orderHeadDesc.desc;
    const rows = [...measured(header, header), ...measured(order.batchesDesc.desc, header)];
    if (rows.length === 0) continue;
    const continued = order.continuedHeadDesc?.desc;
    let made: KdsDynamicItem | null | undefined;
    continuedHead = () =>
      (made ??= continued === undefined ? null : (measured(continued, header)[0] ?? null));
    orderShown = false;
    const last = rows.length - 1;
    /** The height the headings from `i` need with the first piece of the row after them. */
    const headingsWithNext = (i: number): number => {
      let sum = 0;
      let k = i;
      for (; k < last && rows[k]!.list.keepWithNext; k++) sum += rows[k]!.height;
      sum += piecesOf(rows[k]!)[0]![1];
      return k === last ? sum + h(12) : sum;
    };
    let placed = true;
    for (let i = 0; i <= last && placed; i++) {
      const row = rows[i]!;
      if (row.list.keepWithNext && i < last && used !== BASE_HEIGHT) {
        const need = headingsWithNext(i);
        const fresh = columnHeight - BASE_HEIGHT - (orderShown ? (continuedHead()?.height ?? 0) : 0);
        // moving helps only when the headings and their row fit a fresh column
        if (used + need > columnHeight && need <= fresh && !openColumn()) {
          placed = false;
          break;
        }
      }
      // the gap under the order is reserved before its last row is placed
      if (i === last) used += h(12);
      for (const [piece, height] of piecesOf(row)) {
        placed = addOneRow(piece, height);
        if (!placed) break;
      }
    }
    if (!placed) break;
    // the next order starts its own card
    current.appendNewGroup();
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
