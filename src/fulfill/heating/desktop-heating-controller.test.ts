/*
 * Tests the reheating controller against fake facade cases: which tables an area tab shows, and
 * which print requests follow from the answers to the copy-count dialogs. Each test builds its own
 * rig, fetches the two-table store, drives the controller and then reads its view object, the
 * recorded requests or the toasts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { stringifyJson, type JsonObject } from "../../entities/core/json";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { TableAreaBO, TableBO, TableInfoBO } from "../../entities/setting/table-info-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { printerFacade } from "../../facade/setting/printer-facade";
import type { PrintHeatTicketRequest } from "../../facade/setting/request/printer-requests";
import { right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { ruleTableAreas } from "../../model/rules/answer-rules";
import { PrintHeatTicketController } from "../kit/print-heat-ticket-controller";
import { DesktopHeatingController, inputHeatingNumberMore } from "./desktop-heating-controller";

// The rig registers its controllers in the shared container, so it is reset to keep them out of
// the next test.
afterEach(() => ServiceContainer.resetForTest());

/**
 * Two areas with one table each, so a wrong area filter shows at once. The 全部 tab that the test
 * expects is not part of this data.
 */
const INFO = () =>
  ruleTableAreas(
    new TableInfoBO({
      tableAreaList: [
        new TableAreaBO({ id: "hall", areaName: "大厅" }),
        new TableAreaBO({ id: "up", areaName: "二楼" }),
      ],
      tableList: [
        new TableBO({ id: "t1", tableName: "A12", shopAreaId: "hall" }),
        new TableBO({ id: "t2", tableName: "B1", shopAreaId: "up" }),
      ],
    }),
  );

function rig() {
  const container = ServiceContainer.getInstance();
  const query = fakeCase(right(INFO()));
  const print = fakeCase<CommonBizBO, PrintHeatTicketRequest>(right(new CommonBizBO({})));
  const cases = fakeCases(
    [kdsSettingFacade.cases.CaseKdsSettingQueryTableInfo, query],
    [printerFacade.cases.CaseKdsPrinterPrintHeatTicket, print],
  );
  // onHeatingTable finds the print controller in the container, so this one, built on the fake
  // cases, makes each print end up in `print`.
  container.put(new PrintHeatTicketController({ cases }));
  const controller = container.put(new DesktopHeatingController(undefined, container, { cases }));
  return { controller, print };
}

describe("the reheating tables", () => {
  it("shows all tables on the first tab and past the end; a wrong index changes nothing", async () => {
    const { controller: c } = rig();
    await c.fetch();
    // A function, so that the list is read again after each tab change.
    const shown = () => c.vo!.currentAreaTableList().map((t) => t.tableName);
    expect(c.vo!.areaList.map((a) => a.areaName)).toEqual(["全部", "大厅", "二楼"]);
    expect(c.vo!.stallDesc.columnCount).toBe(7);
    expect(shown()).toEqual(["A12", "B1"]);
    c.changeTabByIndex(2);
    expect(shown()).toEqual(["B1"]);
    const revision = c.revision;
    // With three tabs the valid indices are 0 to 2: -1 and 3 are out of range and 2 is already
    // shown, so the revision must stay as it was.
    for (const index of [-1, 3, 2]) c.changeTabByIndex(index);
    expect(c.revision).toBe(revision);
    expect(c.vo!.currentAreaIndex).toBe(2);
  });

  it.each<[string, (number | null)[], number[]]>([
    ["a first answer of 3 prints 3 copies", [3], [3]],
    ["更多 then the keypad prints the keypad's number", [inputHeatingNumberMore, 42], [42]],
    ["更多 then closing the keypad prints nothing", [inputHeatingNumberMore, null], []],
    ["closing the first dialog prints nothing", [null], []],
  ])("%s", async (_, answers, printed) => {
    const { controller: c, print } = rig();
    await c.fetch();
    const titles: string[] = [];
    // Plays both dialogs: the title is pushed first, so the n-th question gets the n-th answer.
    // For [-1, 42] the first dialog answers -1 and the keypad 42.
    const ask = (title: string) => (titles.push(title), Promise.resolve(answers[titles.length - 1]));
    const toasts: unknown[] = [];
    await c.onHeatingTable(c.vo!.tableList[0]!, ask, ask, undefined, (...t) => toasts.push(t));
    // A set, because the title is asked once or twice depending on the case but must be the same
    // each time.
    expect(new Set(titles)).toEqual(new Set(["【A12】加热单打印份数"]));
    // The request carries the count as a bigint. An empty list here means that no request was sent
    // at all.
    expect(print.requests.map((r) => r!.ticketNum)).toEqual(printed.map(BigInt));
    if (printed.length > 0) {
      expect(stringifyJson(print.requests[0]!.toJson() as JsonObject)).toContain(
        '"tableId":"t1","tableName":"A12"',
      );
      expect(toasts).toEqual([[true, "已发送打印指令", ""]]);
    }
  });
});
