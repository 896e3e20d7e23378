/*
 * Builds table cards from small view objects and checks their sketched structure and colours. The
 * builders leave their result on the view object, so each check builds first and then reads the
 * layout from there. Fake colour readers are used where the chosen state matters.
 */
import { describe, expect, it } from "vitest";
import { FulfillTableVO, TableVO } from "../model/vo/fulfill-table-vo";
import { StatisticsCountVO } from "../model/vo/statistics-count-vo";
import { fakeCardReaders, resetCardReadersAfterEach, sketch } from "../model/card/testing";
import { UniDeskCardMixin, UniDeskHeatingCardMixin } from "./uni-desk-card-mixin";
import type { UIList } from "../model/card/ui-desc";

// Keeps the fake readers of the colour cases from reaching the tests that run after them.
resetCardReadersAfterEach();

const desk = new UniDeskCardMixin();
/**
 * The given fields are spread last and so replace these defaults.
 */
const table = (fields: Parameters<typeof FulfillTableVO.of>[0]) =>
  FulfillTableVO.of({ tableName: "A01", openTime: "11:30", orderCount: 1, ...fields });

function card(vo: FulfillTableVO): UIList {
  desk.buildDesktopCard(vo);
  return vo.uniDishCardVO.layout;
}

describe("table cards", () => {
  it("show the opening time, the name and the counts above 0", () => {
    // 150 is shown as "99+" and 3 as it is; the counts left out produce no entry.
    const root = card(table({ statisticsCount: StatisticsCountVO.of({ fulfillingNum: 150, finishNum: 3 }) }));
    expect(sketch(root)).toBe(
      'dish_card(dish_top("11:30") dish_content(table_name("A01") _ ("未上99+" "已上3")))',
    );
    expect((root.children[0] as UIList).background?.color).toBe(0x1affffff);
  });

  it("tag the order count from two orders on", () => {
    // The default of one order gives no tag; two put it in front of the name.
    expect(sketch((card(table({ orderCount: 2 })).children[1] as UIList).children[0])).toBe(
      'table_name([2单] "A01")',
    );
  });

  it("put at most three counts in a row, and keep an empty row without counts", () => {
    const all = StatisticsCountVO.of({
      fulfillingNum: 1,
      finishNum: 2,
      urgingNum: 3,
      expeditedNum: 4,
      urgentNum: 5,
      warnNum: 6,
    });
    // The first two children are the name and the spacer, so the count rows start at position 2.
    const rows = (c: UIList) => (c.children[1] as UIList).children.slice(2).map(sketch);
    expect(rows(card(table({ statisticsCount: all })))).toEqual([
      '("未上1" "已上2" "催菜3")',
      '("加急4" "超时5" "预警6")',
    ]);
    expect(rows(card(table({})))).toEqual(["()"]);
  });

  it.each([
    ["URGING", 0xff000001],
    ["WARN", 0xff000004],
    ["UNMAKE", 0xff000006],
    ["WAIT_ALLOCATION", 0xff000006],
    ["SOMETHING_ELSE", 0xff3c444e],
    ["", 0xff3c444e],
  ])("take the colour of their status %s", (status, color) => {
    const states = ["chasingDish", "urgent", "timeout", "earlyWarning", "normal", "waitProduce"];
    // Each state's colour is 0xff000001 plus its position, so the result reveals which state was
    // asked for: WARN gives 0xff000004, position 3, "earlyWarning". An unlisted state would give
    // 0xff000000, so 0xff3c444e cannot come from this reader.
    fakeCardReaders({ getColorByState: (s) => 0xff000001 + states.indexOf(s) });
    expect(card(table({ tableDishHighStatus: status })).background?.color).toBe(color);
  });
});

describe("heating table cards", () => {
  it("centre the table name on the waiting colour", () => {
    const vo = TableVO.of({ tableName: "B02" });
    new UniDeskHeatingCardMixin().buildHeatingCard(vo);
    const root = vo.uniDishCardVO.layout;
    expect([sketch(root), root.background?.color, (root.children[0] as UIList).centered]).toEqual([
      'dish_card(dish_content("B02"))',
      0xff596068,
      true,
    ]);
  });
});
