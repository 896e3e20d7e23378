/*
 * Fills the card layouts of tables for a desk view and a reheating view. The first class paints
 * the card in the colour of the table's dish status, then appends a top row with the opening time
 * and a content row with the name and the counts by state; the second shows only the centred name.
 * Both append to the layout the table already holds without clearing it, so building the same
 * table twice doubles its rows.
 */
import type { FulfillTableVO, TableVO } from "../model/vo/fulfill-table-vo";
import { textNode, WHITE } from "./card-nodes";
import { readers } from "../model/card/card-readers";
import { KdsColor, withOpacityPercent } from "../model/card/kds-color";
import { fontContent, fontSmall, fontTitle } from "../model/card/kds-font";
import { AverageRow, TagBox, UIBlockDesc, UIList, UISpaceDesc, type Color } from "../model/card/ui-desc";

const DESK = { desktop: true } as const;
/** Counts above this read "99+". */
const MAX_SHOWN_COUNT = 99;
const COUNTS_PER_ROW = 3;

/** The table cards of the monitor's table view. */
export class UniDeskCardMixin {
  buildDesktopCard(table: FulfillTableVO): void {
    const root = table.uniDishCardVO.layout;
    root.background = new UIBlockDesc(this.getColor(table));
    const top = UIList.emptyRow("dish_top", new UIBlockDesc(withOpacityPercent(WHITE, 10)));
    top.children.push(textNode("", table.openTime, KdsColor.kdsFontPrimaryLightAlpha, fontContent(DESK)));
    const content = UIList.emptyRow("dish_content");
    this.buildDeskCardContent(content, table);
    root.children.push(top, content);
  }

  /** The colour of the table's most urgent dish state; the desk colour without one. */
  getColor(table: FulfillTableVO): Color {
    const status = table.tableDishHighStatus;
    if (status === "") return KdsColor.kdsDeskBg;
    // The status may be either code of an entry, and the first entry that matches wins; an unknown
    // status falls back to the desk colour.
    const match = readers()
      .supportDishStatus()
      .find((s) => s.value === status || s.altCode === status);
    return match?.color ?? KdsColor.kdsDeskBg;
  }

  buildDeskCardContent(row: UIList, table: FulfillTableVO): void {
    const name = UIList.emptyRow("table_name");
    // A single order gets no tag; three orders put 3单 before the name.
    if (table.orderCount > 1) {
      name.children.push(
        TagBox.simple(withOpacityPercent(WHITE, 30), `${table.orderCount}单`, WHITE, fontTitle(DESK)),
      );
    }
    name.children.push(textNode("table_name", table.tableName, WHITE, fontTitle(DESK), true));
    row.children.push(name, new UISpaceDesc(""));

    const s = table.statisticsCount;
    const counts: [string, number][] = [
      ["未上", s.fulfillingNum],
      ["已上", s.finishNum],
      ["催菜", s.urgingNum],
      ["加急", s.expeditedNum],
      ["超时", s.urgentNum],
      ["预警", s.warnNum],
    ];
    let line = AverageRow.empty();
    counts.forEach(([label, n], i) => {
      // States with nothing to show take no place, so later ones move up: with 未上 at 0 and the
      // rest positive, the first row holds 已上, 催菜, 加急 and the second 超时, 预警.
      if (n <= 0) return;
      if (i >= COUNTS_PER_ROW && line.children.length >= COUNTS_PER_ROW) {
        row.children.push(line);
        line = AverageRow.empty();
      }
      const shown = n > MAX_SHOWN_COUNT ? `${MAX_SHOWN_COUNT}+` : String(n);
      line.children.push(
        textNode("", `${label}${shown}`, KdsColor.kdsFontPrimaryLightAlpha, fontSmall(DESK)),
      );
    });
    // A full row is closed only when another count arrives, so this last row is empty only if no
    // count was positive.
    row.children.push(line);
  }
}

/** The table cards of the reheating page: the table name, centred on the waiting colour. */
export class UniDeskHeatingCardMixin {
  buildHeatingCard(table: TableVO): void {
    const root = table.uniDishCardVO.layout;
    root.background = new UIBlockDesc(KdsColor.kdsDishWaitingBottomBg);
    const content = UIList.emptyRow("dish_content");
    this.buildDeskCardContent(content, table);
    root.children.push(content);
  }

  buildDeskCardContent(row: UIList, table: TableVO): void {
    row.centered = true;
    row.children.push(textNode("table_name", table.tableName, WHITE, fontTitle(DESK), true));
  }
}
