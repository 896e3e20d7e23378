/*
 * Exercises the monitor-table rule and the area-tab rule through the functions that attach them,
 * not by calling `apply` directly. A case builds a small answer in memory, passes it to
 * `ruleMonitorTables` or `ruleTableAreas`, and reads the derived values back with `getRule` from
 * the object that carries the rule. The area cases also look at the answer's own list afterwards,
 * since the tabs must be built beside it and not in it.
 */
import { describe, expect, it } from "vitest";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { KdsFulfillOrderBO } from "../../entities/fulfill/kds-fulfill-order-bo";
import { StatisticsCountBO } from "../../entities/fulfill/statistics-count-bo";
import { FulfillTableBO, FulfillTableListBO } from "../../entities/monitor/fulfill-table-list-bo";
import { TableAreaBO, TableInfoBO } from "../../entities/setting/table-info-bo";
import { ruleMonitorTables, ruleTableAreas } from "./answer-rules";
import { DoubleWeightCanModifyRule } from "./dish-state-rules";
import { FixAreaWithAllRule, FulfillTableRule } from "./table-rules";

const orders = (n: number) => Array.from({ length: n }, () => new KdsFulfillOrderBO({}));

describe("monitor tables", () => {
  // Built from local-time parts (month 0 is January), so the expected "18:07" does not depend on
  // the machine's time zone; the 45 seconds are dropped from the text.
  const opened = BigInt(new Date(2026, 0, 5, 18, 7, 45).getTime());
  it.each<[string, Partial<FulfillTableBO>, [boolean, string, number]]>([
    [
      "a free table counts its orders all the same",
      { openTableTime: opened, orderList: orders(2) },
      [true, "空闲", 2],
    ],
    [
      "an open table shows its opening time",
      { statistics: new StatisticsCountBO({}), openTableTime: opened },
      [false, "18:07", 0],
    ],
    [
      "an open table without an opening time shows none",
      { statistics: new StatisticsCountBO({}) },
      [false, "", 0],
    ],
  ])("%s", (_, init, shown) => {
    // The rule sits on the table inside the list, not on the list answer itself.
    const rule = ruleMonitorTables(
      new FulfillTableListBO({ fulfillTableList: [new FulfillTableBO(init)] }),
    ).fulfillTableList?.[0].getRule(FulfillTableRule);
    expect([rule?.isEmpty, rule?.openTime, rule?.orderCount]).toEqual(shown);
  });

  it("offer no weight entry on any dish; an answer without tables gets no rule", () => {
    const dish = new FulfillItemBO({ weighFlag: "Y", itemNum: 0 });
    ruleMonitorTables(
      new FulfillTableListBO({ fulfillTableList: [new FulfillTableBO({ fulfillItems: [dish] })] }),
    );
    expect(dish.getRule(DoubleWeightCanModifyRule)?.canModifyWeight).toBe(false);
    const empty = ruleMonitorTables(new FulfillTableListBO({}));
    expect(empty.rules.size).toBe(0);
  });
});

describe("table area tabs", () => {
  // Ids and sorts follow the position: two names give A0 with 0n and A1 with 1n.
  const areas = (...names: string[]) =>
    names.map((areaName, i) => new TableAreaBO({ id: `A${i}`, areaName, sort: BigInt(i) }));
  const tabs = (info: TableInfoBO) =>
    info.getRule(FixAreaWithAllRule)?.areaList?.map((a) => [a.id, a.areaName, a.sort]);

  it("put '全部' first from two areas on, leaving the answer's list as sent", () => {
    const info = new TableInfoBO({ tableAreaList: areas("大厅", "包间") });
    expect(tabs(ruleTableAreas(info))).toEqual([
      ["@9999999", "全部", -1n],
      ["A0", "大厅", 0n],
      ["A1", "包间", 1n],
    ]);
    // Prepending to `tableAreaList` itself would fail here, because the rule has to spread the
    // areas into a new array.
    expect(info.tableAreaList?.map((a) => a.areaName)).toEqual(["大厅", "包间"]);
    // An answer decorated twice (a cached one) still has one "全部".
    expect(tabs(ruleTableAreas(info))).toHaveLength(3);
  });

  it("are the areas alone for one area, and a list that has '全部' already gets no second", () => {
    expect(tabs(ruleTableAreas(new TableInfoBO({ tableAreaList: areas("大厅") })))).toEqual([
      ["A0", "大厅", 0n],
    ]);
    // Two areas plus the ready-made tab give three; the rule recognises that tab by its id, not
    // its name.
    const withAll = [
      new TableAreaBO({ id: "@9999999", areaName: "全部", sort: -1n }),
      ...areas("大厅", "包间"),
    ];
    expect(tabs(ruleTableAreas(new TableInfoBO({ tableAreaList: withAll })))).toHaveLength(3);
    // A missing list leaves `areaList` null, which the optional chaining in `tabs` turns into
    // undefined.
    expect(tabs(ruleTableAreas(new TableInfoBO({})))).toBeUndefined();
  });
});
