/*
 * Checks the two-stage message of the unmade-dish print against a fake print case: the
 * confirmation must appear before the host answers, and only a refusal may add a second toast.
 * Both prints write into one toast list.
 */
import { expect, it } from "vitest";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { left, right } from "../../ground/either";
import { fakeCase, fakeCases } from "../../facade/testing";
import { printerFacade } from "../../facade/setting/printer-facade";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { printUnmadeItems } from "./unmade-print";

const key = printerFacade.cases.CaseKdsPrinterPrintUnMakeItem;

it("toasts the print as sent before the host answers, and adds the host's reason when it refuses", async () => {
  const toasts: [string, boolean][] = [];
  let answer: (value: ReturnType<typeof right<CommonBizBO>>) => void = () => {};
  // The promise executor runs at once, so `answer` already holds the resolver when the print
  // starts and the test decides when the host replies.
  const pending = fakeCase<CommonBizBO>(new Promise((resolve) => (answer = resolve)));
  const printing = printUnmadeItems(
    11013n,
    "table",
    (text, failed) => toasts.push([text, failed]),
    fakeCases([key, pending]),
  );
  // Checked without an await, which proves the toast does not wait for the host.
  expect(toasts).toEqual([["已发送打印指令", false]]);
  answer(right(new CommonBizBO({ state: true })));
  await printing;
  expect(toasts).toHaveLength(1);
  expect(pending.requests[0]?.toJson().get("groupType")).toBe("table");

  const refused = fakeCase<CommonBizBO>(left(new BusinessLogicError("PRINTER_OFFLINE", "打印机离线")));
  await printUnmadeItems(
    11013n,
    "dish",
    (text, failed) => toasts.push([text, failed]),
    fakeCases([key, refused]),
  );
  expect(toasts.slice(1)).toEqual([
    ["已发送打印指令", false],
    ["打印机离线", true],
  ]);
});
