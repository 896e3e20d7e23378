/*
 * Tests the print-station presenter without a screen or a host. `setUp` gives it a recording
 * model, view, log and confirmation, and the tests compare the recorded lines with exact lists.
 * The first group works on the form's state and the checks before a save; the second follows saves
 * and deletes through success, failure, cancelling and disposal.
 */
import { observe } from "mobx";
import { describe, expect, it } from "vitest";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { PrinterStationDto } from "../../entities/dto/printer-station-dto";
import { StationStallDto } from "../../entities/dto/station-stall-dto";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { COMMAND_OUTCOMES, held, recordingEditorLog } from "../common/testing";
import { outcome } from "../common/testing";
import { ChooseTypeEnum } from "../pickers/choose-type";
import { MultiChooseItemVO } from "../pickers/multi-choose-vo";
import { SingleChooseItemVO } from "../pickers/single-choose-vo";
import { recordingSettingView } from "../shell/testing";
import { AddPrintStationPresenter } from "./add-print-station-presenter";
import { AddPrintStationPageEnum } from "./add-print-station-vo";

type Outcome = CommonBizResult<CommonBizDTO>;

/**
 * By default the host accepts and the user confirms. `answer` is a function called once per host
 * call, so one setup can serve a save followed by a delete.
 */
function setUp({
  answer = (): Outcome | Promise<Outcome> => outcome(true),
  confirmed = true,
}: { answer?: () => Outcome | Promise<Outcome>; confirmed?: boolean } = {}) {
  // The view, the confirmation and the success callback all write to this one array; that is what
  // lets a test check their order relative to each other.
  const shown: string[] = [];
  const logs: string[] = [];
  const calls: string[] = [];
  const presenter = new AddPrintStationPresenter({
    model: {
      // The comma expression records the call, then answers. Name and id are read from the view
      // object at that moment, so the line shows what the presenter had set before calling.
      savePrinterStation: (vo) => (
        calls.push(`save ${vo.stationName} ${vo.stationId}`),
        Promise.resolve(answer())
      ),
      deletePrinterStation: (id) => (calls.push(`delete ${id}`), Promise.resolve(answer())),
    },
    view: recordingSettingView(shown),
    log: recordingEditorLog(logs),
    confirm: async (message) => (shown.push(`confirm ${message}`), confirmed),
    onSuccess: () => shown.push("list reloads"),
  });
  return { presenter, vo: presenter.vo, shown, logs, calls };
}

/**
 * Make flag "N" differs from a new station's "Y", so a test can tell a stored value from a
 * default. The overrides are spread last and win, as with `id: null`.
 */
const stored = (over: Partial<ConstructorParameters<typeof PrinterStationDto>[0]> = {}) =>
  new PrinterStationDto({
    id: 21n,
    stationName: "出品打印",
    printerId: "p-1",
    printerName: "后厨出品",
    printerSource: "TOVO",
    makeFlag: "N",
    stallList: [new StationStallDto({ id: 7n, stallId: 301n, stallName: null })],
    ...over,
  });

/**
 * The picker item's value, "p-1", becomes the printer id, which is what the save check looks at;
 * the name is for display.
 */
const withPrinter = (presenter: AddPrintStationPresenter) =>
  presenter.changePrint(new SingleChooseItemVO("后厨出品", "p-1"));

describe("the print-station editor's form", () => {
  it("starts a new station with its defaults and an existing one with its values", () => {
    const fresh = setUp();
    fresh.presenter.init(null);
    const { vo } = fresh;
    expect([vo.title, vo.stationId, vo.isNew, vo.printerId, vo.stallList]).toEqual([
      "新增打印站点",
      -1n,
      true,
      "",
      [],
    ]);
    // The material bar code is "Y" although the material ticket itself is "N": a dependent switch
    // keeps a default of its own while its row is hidden.
    expect([vo.makeFlag, vo.barCodeFlag, vo.materialFlag, vo.materialBarCodeFlag, vo.waitCallFlag]).toEqual([
      "Y",
      "Y",
      "N",
      "Y",
      "N",
    ]);
    expect([vo.comboShowFlag, vo.heatFlag, vo.refundTicketFlag]).toEqual(["N", "N", "Y"]);
    expect([vo.fulfillTicketStyle, vo.printerStyle, vo.refundTicketStyle]).toEqual(["DISH", "ORDER", "DISH"]);

    const edited = setUp();
    edited.presenter.init(stored());
    const e = edited.vo;
    // The last value shows the mix: the refund flag is absent from `stored`, so it takes the
    // default "Y", while the make flag keeps its stored "N".
    expect([e.title, e.stationId, e.stationName, e.printerName, e.makeFlag, e.refundTicketFlag]).toEqual([
      "打印站点详情",
      21n,
      "出品打印",
      "后厨出品",
      "N",
      "Y",
    ]);
    // The link keeps its own id 7n, and the null stall name turns into an empty text.
    expect(e.stallList.map((s) => [s.id, s.stallId, s.stallName])).toEqual([[7n, 301n, ""]]);
  });

  it("edits a station without an id as a new one, and says so in the log", () => {
    const { presenter, vo, logs } = setUp();
    presenter.init(stored({ id: null }));
    // The two signs of newness part here: `isNew` follows the missing id, while the title remains
    // that of an existing station because one was handed in.
    expect([vo.stationId, vo.isNew, vo.title]).toEqual([-1n, true, "打印站点详情"]);
    expect(logs).toEqual(["w print station without an id: edited and saved as a new one"]);
  });

  it("toggles switches, reports the material ones switched on, and ignores a tap on the current style", () => {
    const { presenter, vo } = setUp();
    presenter.init(null);
    // Array elements are evaluated left to right, so these are two taps in a row: "N" to "Y"
    // returns true, then back to "N" returns false. The bar code flag below starts at "Y" and
    // gives the reverse.
    expect([presenter.changeMaterialFlag(), presenter.changeMaterialFlag()]).toEqual([true, false]);
    expect([presenter.changeMaterialBarCodeFlag(), presenter.changeMaterialBarCodeFlag()]).toEqual([
      false,
      true,
    ]);
    const changes: string[] = [];
    // Records the name of each property that changes, so an assignment that leaves the value as it
    // was adds nothing.
    const stop = observe(vo, (change) => changes.push(String(change.name)));
    // DISH, ORDER and DISH are the styles a new station already has, so the three taps must leave
    // the list empty. The later DISH for `printerStyle` replaces ORDER and counts as a change.
    presenter.changePrinterStyleForMake("DISH");
    presenter.changePrinterStyle("ORDER");
    presenter.changePrinterStyleForReturn("DISH");
    expect(changes).toEqual([]);
    presenter.changePrinterStyle("DISH");
    presenter.changeRefundFlag();
    stop();
    expect(changes).toEqual(["printerStyle", "refundTicketFlag"]);
  });

  it("takes the stall picker's choice as new links, an id that is no integer as none", () => {
    const { presenter, vo } = setUp();
    presenter.init(stored());
    presenter.changePageView(AddPrintStationPageEnum.MULTI_CHOOSE, ChooseTypeEnum.STALL_TYPE);
    expect(presenter.getValueList()).toEqual(["301"]);
    // "302" is read as 302n, while "x-9" is no integer and yields a null stall id; the link itself
    // stays, with its name. Neither link takes over the 7n of the one replaced.
    presenter.changeValueList([new MultiChooseItemVO("烧烤", "302"), new MultiChooseItemVO("外档", "x-9")]);
    expect(vo.pageEnum).toBe(AddPrintStationPageEnum.DETAIL);
    expect(vo.stallList.map((s) => [s.id, s.stallId, s.stallName])).toEqual([
      [null, 302n, "烧烤"],
      [null, null, "外档"],
    ]);
    // Back from a picker clears its kind; the printer picker does not ask for stalls.
    presenter.changePageView(AddPrintStationPageEnum.DETAIL);
    // The empty list comes from the cleared kind, not from lost links: `getValueList` answers with
    // stalls just while the kind is STALL_TYPE.
    expect([vo.chooseTypeEnum, presenter.getValueList()]).toEqual([null, []]);
  });

  // The rows walk through the checks in order. Eleven characters are too many; ten pass and,
  // without a printer, meet the next check; ten with a printer are saved under -1, the id of a new
  // station. Three blanks count as a name and are passed on untrimmed, which gives the five spaces
  // in the last expected line.
  it.each([
    ["", false, "toast 请输入站点名称！"],
    ["一二三四五六七八九十一", false, "toast 站点名称不能大于10个字符"],
    ["一二三四五六七八九十", false, "toast 请关联打印机"],
    ["一二三四五六七八九十", true, "save 一二三四五六七八九十 -1"],
    ["   ", true, "save     -1"],
  ])("a save of %j (printer chosen: %s) gives %s", async (name, printer, first) => {
    const { presenter, shown, calls } = setUp();
    presenter.init(null);
    if (printer) withPrinter(presenter);
    await presenter.onSaveTap(name);
    // Calls come first in the joined list, so a save that reached the model shows its call line
    // here, and a refused one, having no call, shows its toast.
    expect([...calls, ...shown][0]).toBe(first);
  });

  it("clears the printer when its picker is confirmed without one, and refuses the next save", async () => {
    const { presenter, vo, shown, calls } = setUp();
    presenter.init(stored());
    presenter.changePageView(AddPrintStationPageEnum.SINGLE_CHOOSE);
    presenter.changePrint(null);
    expect([vo.pageEnum, vo.printerId, vo.printerName]).toEqual([AddPrintStationPageEnum.DETAIL, "", ""]);
    // The name is valid, so the refusal can come from the missing printer alone.
    await presenter.onSaveTap("出品打印");
    expect([calls, shown]).toEqual([[], ["toast 请关联打印机"]]);
  });
});

describe("the print-station editor's host commands", () => {
  it("saves, then toasts and hands back to the list; deletes after the confirmation", async () => {
    const { presenter, shown, calls } = setUp();
    presenter.init(stored());
    await presenter.onSaveTap("出品打印");
    await presenter.onDeleteTap();
    expect(calls).toEqual(["save 出品打印 21", "delete 21"]);
    // "end" stands before each toast: the indicator closes first, then the message appears, then
    // the list reloads. The confirmation comes before the delete's indicator.
    expect(shown).toEqual([
      "loading 正在保存...",
      "end",
      "toast 保存成功",
      "list reloads",
      "confirm 是否确认删除该站点？",
      "loading 正在删除...",
      "end",
      "toast 站点删除成功",
      "list reloads",
    ]);
  });

  it("deletes nothing when the confirmation is cancelled, nor a new station", async () => {
    const cancelled = setUp({ confirmed: false });
    cancelled.presenter.init(stored());
    await cancelled.presenter.onDeleteTap();
    expect([cancelled.calls, cancelled.shown]).toEqual([[], ["confirm 是否确认删除该站点？"]]);
    const fresh = setUp();
    fresh.presenter.init(null);
    await fresh.presenter.onDeleteTap();
    // Not even a question is shown, since the presenter returns on `isNew` before it asks.
    expect([fresh.calls, fresh.shown]).toEqual([[], []]);
  });

  // Save and delete share one table of outcomes, because both run through the same command runner
  // and must treat a bad answer alike.
  describe.each([
    ["save", (p: AddPrintStationPresenter) => p.onSaveTap("出品打印"), "loading 正在保存..."],
    ["delete", (p: AddPrintStationPresenter) => p.onDeleteTap(), "loading 正在删除..."],
  ])("a %s answered with", (_, tap, loading) => {
    it.each(COMMAND_OUTCOMES)(
      "%s ends the indicator, then shows %s and stays",
      async (_kind, answer, toast) => {
        const { presenter, shown, logs } = setUp({ answer });
        presenter.init(stored());
        await tap(presenter);
        // The confirmation line is filtered out since the delete alone asks. No "list reloads" may
        // follow the toast, so the user stays in the editor.
        expect(shown.filter((line) => !line.startsWith("confirm"))).toEqual([loading, "end", toast]);
        // A stack trace belongs in the log for the outcomes whose toast speaks of a system error,
        // and must be missing for the others.
        expect(logs.some((line) => line.startsWith("e stackTrace:"))).toBe(toast.includes("系统错误"));
      },
    );
  });

  it("ignores taps while a call runs, and drops an answer that comes after the editor went", async () => {
    // An answer the test settles by hand keeps the first save running for as long as needed.
    const answer = held<Outcome>();
    const { presenter, shown, calls } = setUp({ answer: () => answer.promise });
    presenter.init(stored());
    const first = presenter.onSaveTap("出品打印");
    // These awaits can finish although the first call is still open, because taps during a run are
    // dropped and not queued.
    await presenter.onSaveTap("出品打印");
    await presenter.onDeleteTap();
    // Disposal has to come before the answer is released; that order makes the answer a late one.
    presenter.dispose();
    answer.resolve(outcome(true));
    // Waiting for the first save lets the late answer run its course, so a stray toast or reload
    // would show up in the checks below.
    await first;
    expect(calls).toEqual(["save 出品打印 21"]);
    // The indicator goes with the editor, once.
    expect(shown).toEqual(["loading 正在保存...", "end"]);
  });
});
