/*
 * Exercises the print manager against fake use cases and mocked preference calls, so neither a
 * host nor real storage takes part. Each test hands the manager a case source holding one prepared
 * answer, then compares the return value with what was stored, reported or requested. The manager
 * is one shared object whose `isPosPrintOn` outlives a test, so the setup resets it along with the
 * recorded writes and the container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KDSLocalStorage } from "../config/kds-local-storage";
import { ApplicationContext } from "../context/application-context";
import { ServiceContainer } from "../core/service-container";
import { CommonBizBO } from "../entities/setting/common-biz-bo";
import { KitchenStationBO } from "../entities/setting/kitchen-station-bo";
import { PrintChannelBO } from "../entities/setting/print-channel-bo";
import { TicketConfigBO } from "../entities/setting/ticket-config-bo";
import type { BaseRequest } from "../facade/base-request";
import { FakeCase, fakeCases } from "../facade/testing";
import type { FacadeResult } from "../facade/facade-repo";
import { printerFacade } from "../facade/setting/printer-facade";
import { left, right } from "../ground/either";
import { BusinessLogicError } from "../lan/calls/rpc-errors";
import { PrintUpdateManager } from "./print-update-manager";
import { KDSDynamicTab } from "./view/kds-dynamic-tab";
import { KitchenStationVO } from "./view/kitchen-station-vo";
import { LeftTabIdxEnum } from "./view/left-tab-idx-enum";
import { StationViewController } from "./view/station-view-controller";

const cases = printerFacade.cases;

/** A use case that refuses to run its aspects: the manager calls `execute` only. */
class PlainCase<T> extends FakeCase<BaseRequest, T> {
  /**
   * Throws instead of returning a left, so a manager that took this path would break the test
   * rather than look like an ordinary refusal.
   */
  override executeWithAspect(): Promise<FacadeResult<T>> {
    throw new Error("the aspects must not run");
  }
}
const plain = <T>(answer: FacadeResult<T> | Promise<FacadeResult<T>>) => new PlainCase<T>(answer);
const refused = () => left(new BusinessLogicError("PRINT_OFF", "打印服务未开启"));
/**
 * A null channel is still an answer: the result is a right holding an object, unlike `refused`,
 * which holds none.
 */
const channel = (value: string | null) => right(new PrintChannelBO({ channel: value }));

/**
 * What the mocked preference returns; null stands for a preference that was never stored.
 */
let stored: boolean | null;
let writes: boolean[];
let container: ServiceContainer;
beforeEach(() => {
  stored = null;
  writes = [];
  // The mock reads `stored` when it is called, so a test may still set the value after this hook
  // has run.
  vi.spyOn(KDSLocalStorage, "getTOVOPrintOn").mockImplementation(async () => stored);
  // The value is recorded as soon as the call is made. The manager does not await the write, yet
  // `writes` is already complete when `tOvoPrintOn` resolves.
  vi.spyOn(KDSLocalStorage, "setTOVOPrintOn").mockImplementation(async (on) => void writes.push(on));
  container = new ServiceContainer();
  PrintUpdateManager.isPosPrintOn = false;
});
afterEach(() => {
  // The application context is a shared instance, so a station bound by one test would otherwise
  // still be bound in the next.
  ApplicationContext._getInstance().station = null;
  vi.restoreAllMocks();
});

describe("the print mode", () => {
  it.each([
    ["TOVO", true],
    ["tovo", false],
    ["KDS", false],
    ["", false],
    [null, false],
  ])("channel %j means the POS host prints: %s, and is stored", async (value, on) => {
    const answer = plain(channel(value));
    expect(
      await PrintUpdateManager.tOvoPrintOn(fakeCases([cases.CaseKdsPrinterCheckPrintChannel, answer])),
    ).toBe(on);
    // A false answer is written too, so `writes` holds one entry in every row; for "tovo" both the
    // entry and the flag are false.
    expect([writes, PrintUpdateManager.isPosPrintOn]).toEqual([[on], on]);
  });

  it.each([
    ["never stored", null, false],
    ["stored after an earlier TOVO answer", true, true],
  ])("without an answer it reads the preference (%s) and writes nothing", async (_, pref, on) => {
    stored = pref;
    const failing = plain<PrintChannelBO>(refused());
    expect(
      await PrintUpdateManager.tOvoPrintOn(fakeCases([cases.CaseKdsPrinterCheckPrintChannel, failing])),
    ).toBe(on);
    // The flag follows the preference although nothing is written: null becomes false, and a
    // stored true stays true.
    expect([writes, PrintUpdateManager.isPosPrintOn]).toEqual([[], on]);
  });

  it("two calls in flight: the one that answers last wins", async () => {
    // The placeholder only satisfies the type. A promise runs its executor at once, so `first` is
    // the real resolver before the slow call starts.
    let first: (v: FacadeResult<PrintChannelBO>) => void = () => {};
    const slow = plain<PrintChannelBO>(new Promise((resolve) => (first = resolve)));
    const a = PrintUpdateManager.tOvoPrintOn(fakeCases([cases.CaseKdsPrinterCheckPrintChannel, slow]));
    await PrintUpdateManager.tOvoPrintOn(
      fakeCases([cases.CaseKdsPrinterCheckPrintChannel, plain(channel("TOVO"))]),
    );
    // The later call has already finished with TOVO and written true. Now the earlier one gets
    // KDS, writes false and overwrites the flag, which gives `[true, false]` and a final false.
    first(channel("KDS"));
    await a;
    expect([writes, PrintUpdateManager.isPosPrintOn]).toEqual([[true, false], false]);
  });
});

describe("the print commands", () => {
  type Run = (
    onError: (code: string, message: string) => void,
    c: ReturnType<typeof fakeCases>,
  ) => Promise<boolean>;
  // One row per command, each closing over its own arguments, so the same two tests can run
  // against all of them.
  const commands: [string, symbol | object, Run][] = [
    [
      "switch",
      cases.CaseKdsPrinterSwitchPrintChannel,
      (e, c) => PrintUpdateManager.switchPrintChannel("KDS", e, c),
    ],
    [
      "print unmade",
      cases.CaseKdsPrinterPrintUnMakeItem,
      (e, c) => PrintUpdateManager.printUnMakeItem("dish", e, c, container),
    ],
    [
      "ignore all",
      cases.CaseKdsPrinterIgnorePrintTask,
      (e, c) => PrintUpdateManager.ignoreAllPrintTask(e, c),
    ],
  ];

  it.each(commands)("%s: any answer counts as done", async (_, key, run) => {
    // The state is false on purpose: the manager looks only at whether the result is a right, so
    // the command still returns true.
    const answer = plain(right(new CommonBizBO({ state: false })));
    const onError = vi.fn();
    expect(await run(onError, fakeCases([key as never, answer]))).toBe(true);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each(commands)("%s: a refusal reaches onError once, before false", async (_, key, run) => {
    // Collecting the calls in an array checks the count as well as the text: a second report would
    // add a second entry.
    const heard: string[] = [];
    const result = await run(
      (code, message) => heard.push(`${code} ${message}`),
      fakeCases([key as never, plain(refused())]),
    );
    expect([heard, result]).toEqual([["PRINT_OFF 打印服务未开启"], false]);
  });

  it("the unmade print names the shown station, or null while none is shown", async () => {
    const answer = plain(right(new CommonBizBO({ state: true })));
    const run = () =>
      PrintUpdateManager.printUnMakeItem(
        "table",
        () => {},
        fakeCases([cases.CaseKdsPrinterPrintUnMakeItem, answer]),
        container,
      );
    // The container is still empty here, so the request carries a null station id instead of the
    // command failing.
    await run();
    const view = new StationViewController(undefined, { cases: fakeCases(), log: { i: () => {} } });
    const tab = KDSDynamicTab.static(LeftTabIdxEnum.dishDynamic);
    view.updateVO(new KitchenStationVO([tab], tab, new KitchenStationBO({ id: 11013n })));
    container.put(view);
    await run();
    // The same fake case served both runs and kept their requests in order: null before the view
    // was registered, 11013n after.
    expect(answer.requests.map((r) => [r?.toJson().get("stationId"), r?.toJson().get("groupType")])).toEqual([
      [null, "table"],
      [11013n, "table"],
    ]);
  });

  it("the ticket check sends the bound station, whichever is edited, and hands the answer back", async () => {
    // The id comes from the application context, not from the view controller in the container,
    // which is where the unmade print looks.
    ApplicationContext._getInstance().station = { stationId: 7n, stationType: "kitchen" };
    const bo = new TicketConfigBO({ ticketType: "PASS_TICKET", configFlag: "Y" });
    const answer = plain(right(bo));
    const result = await PrintUpdateManager.checkPrintTemplateChannel(
      "PASS_TICKET",
      fakeCases([cases.CaseKdsPrinterCheckTicketConfig, answer]),
    );
    expect(result.isRight && result.value).toBe(bo);
    // Only the last two entries are compared, so anything the request puts before them is left
    // open.
    expect([...answer.requests[0]!.toJson().entries()].slice(-2)).toEqual([
      ["stationId", 7n],
      ["ticketType", "PASS_TICKET"],
    ]);
  });
});
