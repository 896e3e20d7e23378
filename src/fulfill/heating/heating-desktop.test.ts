/*
 * Tests how the picker's count functions and the controller work together, without rendering the
 * picker. The helper wraps fake dialogs in firstCount and moreCount, runs them through a real
 * DesktopHeatingController over one table, and returns both the copy counts sent and the dialogs
 * opened. Each case can thus check what was printed as well as what the cook was asked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { TableBO, TableInfoBO } from "../../entities/setting/table-info-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { printerFacade } from "../../facade/setting/printer-facade";
import type { PrintHeatTicketRequest } from "../../facade/setting/request/printer-requests";
import { DesktopHeatingController } from "./desktop-heating-controller";
import { ruleTableAreas } from "../../model/rules/answer-rules";
import { PrintHeatTicketController } from "../kit/print-heat-ticket-controller";
import { right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { firstCount, moreCount, type HeatingSeams } from "./heating-desktop";

// The helper works on the shared container instance, which would otherwise carry its controllers
// into the next case.
afterEach(() => ServiceContainer.resetForTest());

/** The picker over one table, with the answers its dialogs give; what it printed and asked is kept. */
async function picker(hostPrints: boolean, chosen: number | undefined, typed?: number, mounted = true) {
  const container = ServiceContainer.getInstance();
  // Records the print requests, from which the result is read at the end.
  const print = fakeCase<CommonBizBO, PrintHeatTicketRequest>(right(new CommonBizBO({})));
  const info = new TableInfoBO({
    tableList: [new TableBO({ id: "t-A05", tableName: "A05", shopAreaId: "a" })],
  });
  const cases = fakeCases(
    [kdsSettingFacade.cases.CaseKdsSettingQueryTableInfo, fakeCase(right(ruleTableAreas(info)))],
    [printerFacade.cases.CaseKdsPrinterPrintHeatTicket, print],
  );
  // Must be in the container before onHeatingTable runs, which finds its print controller there.
  container.put(new PrintHeatTicketController({ cases }));
  const controller = container.put(new DesktopHeatingController(undefined, container, { cases }));
  await controller.fetch();
  const asked: string[] = [];
  // Each fake dialog notes its kind and title before it answers, so `asked` shows which ones
  // opened and in what order.
  const seams: HeatingSeams = {
    hostPrints: () => Promise.resolve(hostPrints),
    chooseCount: (title) => (asked.push(`choose ${title}`), Promise.resolve(chosen)),
    typeCount: (title) => (asked.push(`type ${title}`), Promise.resolve(typed)),
  };
  // `mounted` reaches only moreCount: a picker that is gone holds back the keypad, not the first
  // question.
  await controller.onHeatingTable(
    controller.vo!.tableList[0]!,
    firstCount(seams),
    moreCount(seams, () => mounted),
  );
  // The counts become plain numbers, so that the cases can list them as such.
  return { printed: print.requests.map((r) => Number(r!.ticketNum)), asked };
}

describe("printing heating tickets for a table", () => {
  it("sends one ticket at once when the POS host prints them", async () => {
    // The prepared answer of 4 is not used: the host prints, so the count is 1 and no dialog is
    // noted.
    expect(await picker(true, 4)).toEqual({ printed: [1], asked: [] });
  });

  // The columns are the case's name, the quick choice, the keypad's number, the counts printed and
  // the dialogs opened; undefined stands for a closed dialog.
  it.each<[string, number | undefined, number | undefined, number[], string[]]>([
    ["3 prints 3 copies", 3, undefined, [3], ["choose 【A05】加热单打印份数"]],
    [
      "更多 then the keypad prints its number",
      -1,
      42,
      [42],
      ["choose 【A05】加热单打印份数", "type 【A05】加热单打印份数"],
    ],
    [
      "更多 then closing the keypad sends nothing",
      -1,
      undefined,
      [],
      ["choose 【A05】加热单打印份数", "type 【A05】加热单打印份数"],
    ],
    ["closing the quick choice sends nothing", undefined, undefined, [], ["choose 【A05】加热单打印份数"]],
  ])("otherwise asks: %s", async (_, chosen, typed, printed, asked) => {
    expect(await picker(false, chosen, typed)).toEqual({ printed, asked });
  });

  it("opens no keypad once the picker is gone", async () => {
    // The keypad would answer 7, but moreCount gives undefined without opening it, and the
    // controller stops before printing.
    expect(await picker(false, -1, 7, false)).toEqual({
      printed: [],
      asked: ["choose 【A05】加热单打印份数"],
    });
  });
});
