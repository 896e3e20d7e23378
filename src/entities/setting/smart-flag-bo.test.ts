/*
 * Checks the smart allocation switches and the two decisions drawn from them: whether the tab of
 * unallocated dishes shows and what a dish transfer moves to. Both functions run on the same flags
 * in each case, since the smart switch affects both.
 */
import { parseJson, stringifyJson } from "../core/json";
import {
  dishTransferTarget,
  DishTransferTarget,
  showsWaitAllocationTab,
  SmartFlagBO,
  SmartFulfillFlagBO,
} from "./smart-flag-bo";

describe("SmartFlagBO", () => {
  it("round-trips in key order", () => {
    const text =
      '{"smartFulfillFlag":"Y","multiWorkerFulfillFlag":"N","multiWorkerTaskFlag":null,"waitAllocationFlag":"Y"}';
    expect(stringifyJson(SmartFlagBO.fromJson(parseJson(text)).toJson())).toBe(text);
  });

  // Smart mode shows the tab even without waitAllocationFlag, while either chef switch changes
  // only the transfer. With smart and chef mode together the answer is CHOOSE. The last row shows
  // that "y" and "yes" leave a switch off.
  it.each([
    // switches, tab shown, transfer target
    [{}, false, DishTransferTarget.NONE],
    [{ waitAllocationFlag: "Y" }, true, DishTransferTarget.NONE],
    [{ smartFulfillFlag: "Y" }, true, DishTransferTarget.STATION],
    [{ multiWorkerTaskFlag: "Y" }, false, DishTransferTarget.WORKER],
    [{ multiWorkerFulfillFlag: "Y" }, false, DishTransferTarget.WORKER],
    [{ smartFulfillFlag: "Y", multiWorkerFulfillFlag: "Y" }, true, DishTransferTarget.CHOOSE],
    [{ smartFulfillFlag: "y", waitAllocationFlag: "yes" }, false, DishTransferTarget.NONE],
  ])("%j: tab shown %s, transfer %s", (switches, tab, target) => {
    const flag = new SmartFlagBO(switches);
    expect([showsWaitAllocationTab(flag), dishTransferTarget(flag)]).toEqual([tab, target]);
  });

  it("takes a failed query as every switch off", () => {
    expect([showsWaitAllocationTab(null), dishTransferTarget(null)]).toEqual([
      false,
      DishTransferTarget.NONE,
    ]);
  });

  it("reads the store's smart allocation switch", () => {
    expect(SmartFulfillFlagBO.fromJson(parseJson('{"smartFulfillFlag":"Y"}')).isOn).toBe(true);
    expect(SmartFulfillFlagBO.fromJson(parseJson("{}")).isOn).toBe(false);
  });
});
