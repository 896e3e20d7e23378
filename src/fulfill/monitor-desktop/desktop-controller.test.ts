/*
 * Drives the table view's controller against a fake query case that holds a small answer of two
 * areas and three tables. The rig builds the container, the batch page's controller and the
 * desktop controller, and each test then fetches and looks at the request, the selected areas or
 * the dishes handed to the batch page. Tests that need a changed host answer replace the fake's
 * answer and fetch again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LUNCH_DISHES } from "../../../test/pos-host/fulfill-answers";
import { stringifyJson, type JsonObject } from "../../entities/core/json";
import { FulfillTableBO, FulfillTableListBO } from "../../entities/monitor/fulfill-table-list-bo";
import { TableAreaBO } from "../../entities/setting/table-info-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsMonitorFacade } from "../../facade/monitor/kds-monitor-facade";
import type { QueryTableFulfillItemsRequest } from "../../facade/monitor/request/query-table-fulfill-items-request";
import { right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { BatchCookController } from "../cook/batch-cook-controller";
import { CookSearchController } from "../kit/cook-search-controller";
import { cookContainer, recordingDishActions } from "../cook/testing";
import { ruleMonitorTables } from "../../model/rules/answer-rules";
import { DesktopController } from "./desktop-controller";

// The container outlives a single test, so it is reset to keep one test's controllers and stored
// areas from reaching the next.
afterEach(() => ServiceContainer.resetForTest());

const area = (id: string, areaName: string) => new TableAreaBO({ id, areaName, sort: 1n });
/**
 * A table gets one dish unless told otherwise; an empty list makes a table that cannot be opened.
 */
const table = (tableName: string, areaId: string, dishes = [LUNCH_DISHES.kungPao]) =>
  new FulfillTableBO({ tableName, areaId, fulfillItems: dishes, orderList: [] });

/** Two tables in the hall, one upstairs. */
function answer(hallDishes = [LUNCH_DISHES.kungPao]): FulfillTableListBO {
  // The rules run here, before the fake case holds the answer, so the controller works on the
  // ruled form.
  return ruleMonitorTables(
    new FulfillTableListBO({
      fulfillTableList: [table("A12", "hall", hallDishes), table("A13", "hall", []), table("B1", "up")],
      tableAreaList: [area("hall", "大厅"), area("up", "二楼")],
    }),
  );
}

function rig(config: Parameters<typeof cookContainer>[0] = {}) {
  // The container comes first because the desktop controller reads its configuration controller
  // while it is constructed.
  const { container, configController } = cookContainer(config, LeftTabIdxEnum.monitorDesktop);
  container.put(new CookSearchController());
  // Put in before the desktop controller, whose constructor adds a batch controller only if none
  // is there. The tests therefore look at the very instance that receives the dishes.
  const batch = container.put(new BatchCookController(undefined, { actions: recordingDishActions() }));
  const query = fakeCase<FulfillTableListBO, QueryTableFulfillItemsRequest>(right(answer()));
  const cases = fakeCases([kdsMonitorFacade.cases.CaseKdsMonitorQueryTableFulfillItems, query]);
  const controller = container.put(new DesktopController(undefined, { cases }));
  return { controller, query, batch, configController };
}

const names = (c: DesktopController) => c.vo!.getSelectedTableList().map((t) => t.tableName);

describe("the table view", () => {
  it("asks for empty tables sorted by table when nothing is stored, with its trace name", async () => {
    const r = rig();
    await r.controller.fetch();
    const request = r.query.requests[0]!;
    // One substring pins the values and their order together: with nothing stored, empty tables
    // and combo names are on and the sort is by table.
    expect(stringifyJson(request.toJson() as JsonObject)).toContain(
      '"stationId":11013,"showEmptyTableFlag":"Y","sortType":"SORT_TABLE","showComboFlag":"Y"',
    );
    expect(r.controller.vo!.stallDesc.key).toBe("desktop");
    expect(r.controller.vo!.tableList[0]!.uniDishCardVO.layout.children.length).toBeGreaterThan(0);
  });

  // The columns are the saved ids, the ids selected after the fetch and the tables shown. An empty
  // saved list means every area, but a saved list whose ids have all gone stays an empty
  // selection: "gone" alone shows nothing, while "gone" with "hall" shows A12 and A13.
  it.each<[string, string[], string[], string[]]>([
    ["no saved selection selects every area", [], ["hall", "up"], ["A12", "A13", "B1"]],
    ["a saved selection is reapplied", ["up"], ["up"], ["B1"]],
    ["areas gone from the host drop out", ["gone", "hall"], ["hall"], ["A12", "A13"]],
    ["a selection whose areas are all gone shows nothing", ["gone"], [], []],
  ])("%s", async (_, saved, selected, shown) => {
    const r = rig({ selectedAreas: saved });
    await r.controller.fetch();
    expect(r.controller.vo!.selectedAreaIds).toEqual(selected);
    expect(names(r.controller)).toEqual(shown);
  });

  it("saves a toggled area at once; toggling the last one off selects all again at the next fetch", async () => {
    const r = rig({ selectedAreas: ["up"] });
    await r.controller.fetch();
    r.controller.toggleSelectedAreaId("hall");
    // The stored list goes from "up" to "up, hall", then "hall", then empty. The empty choice
    // shows no tables until the next fetch reads it as no selection and takes every area.
    expect(StationConfigController.selectedArea()).toEqual(["up", "hall"]);
    r.controller.toggleSelectedAreaId("up");
    r.controller.toggleSelectedAreaId("hall");
    expect(StationConfigController.selectedArea()).toEqual([]);
    expect(names(r.controller)).toEqual([]);
    await r.controller.fetch();
    expect(names(r.controller)).toEqual(["A12", "A13", "B1"]);
  });

  it("keeps the open table by name over a refetch and feeds its dishes to the batch page", async () => {
    const r = rig();
    await r.controller.fetch();
    const titles: string[] = [];
    let closed = 0;
    // This is A13, which has no dishes, so the page callback must not run and no title is
    // recorded.
    const empty = r.controller.vo!.tableList[1]!;
    r.controller.showDeskDish(
      empty,
      (t) => titles.push(t),
      () => closed++,
    );
    expect(titles).toEqual([]);

    r.controller.showDeskDish(
      r.controller.vo!.tableList[0]!,
      (t) => titles.push(t),
      () => closed++,
    );
    expect(titles).toEqual(["A12"]);
    expect(r.batch.source!.dishes).toHaveLength(1);

    // The table now has two dishes in a new answer. The batch source must grow from one to two
    // without the table being opened again, which shows that the listener follows the refetch.
    r.query.answer = right(answer([LUNCH_DISHES.kungPao, LUNCH_DISHES.yuxiang]));
    await r.controller.fetch({ enableLoading: false });
    expect(r.controller.vo!.showingTable!.tableName).toBe("A12");
    expect(r.batch.source!.dishes).toHaveLength(2);

    // Its dishes run out: the batch page closes instead of standing empty.
    r.query.answer = right(answer([]));
    await r.controller.fetch({ enableLoading: false });
    expect(closed).toBe(1);
  });

  it("forgets the open table when the tab is left", async () => {
    const r = rig();
    await r.controller.fetch();
    r.controller.showDeskDish(
      r.controller.vo!.tableList[0]!,
      () => {},
      () => {},
    );
    // Leaving the tab must drop both the view data and the close callback, or the batch controller
    // would keep a callback for a page of a tab that was left.
    r.controller.detach();
    expect(r.controller.vo).toBeNull();
    expect(r.batch.closeCallback).toBeNull();
  });
});
