/*
 * Checks the presenter of the printer editor without drawing anything, against a recorded model,
 * view, log and confirmation. The first group covers the form: starting values, brand names,
 * switching kinds, the picker's answer and the checks before a save. The second covers the host
 * commands, above all the order in which confirmation, indicator, toast and list reload follow one
 * another. Each setup is built anew, so no form or record carries over between cases.
 */
import { describe, expect, it } from "vitest";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { PrinterBO } from "../../entities/setting/printer-bo";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { COMMAND_OUTCOMES, held, recordingEditorLog } from "../common/testing";
import { outcome } from "../common/testing";
import { SingleChooseItemVO } from "../pickers/single-choose-vo";
import { recordingSettingView } from "../shell/testing";
import { AddPrintDevicePresenter } from "./add-print-device-presenter";
import { AddPrintDevicePageEnum } from "./add-print-device-vo";
import { addressParts } from "./printer-address";

type Outcome = CommonBizResult<CommonBizDTO>;
/**
 * A complete address for the cases where the address is not the point.
 */
const IP = ["192", "168", "1", "20"];

function setUp({
  answer = (): Outcome | Promise<Outcome> => outcome(true),
  confirmed = true,
}: { answer?: () => Outcome | Promise<Outcome>; confirmed?: boolean } = {}) {
  const shown: string[] = [];
  const logs: string[] = [];
  const calls: string[] = [];
  const presenter = new AddPrintDevicePresenter({
    model: {
      // The call is recorded before the answer is asked for, so it is counted even when the answer
      // fails. Name and address are copied into text at once because the form object can change
      // later.
      savePrinter: (vo) => (calls.push(`save ${vo.printerName} ${vo.address}`), Promise.resolve(answer())),
      testPrinter: (vo) => (calls.push(`test ${vo.printerName} ${vo.address}`), Promise.resolve(answer())),
      deletePrinter: (id) => (calls.push(`delete ${id}`), Promise.resolve(answer())),
    },
    view: recordingSettingView(shown),
    log: recordingEditorLog(logs),
    // The question goes into the same list as toasts and indicator, so one comparison proves their
    // order.
    confirm: async (message) => (shown.push(`confirm ${message}`), confirmed),
    onSuccess: () => shown.push("list reloads"),
  });
  return { presenter, vo: presenter.vo, shown, logs, calls };
}

/**
 * A ticket printer 76 wide, which is no label size; a case overrides just the values it is about.
 */
const stored = (over: Partial<ConstructorParameters<typeof PrinterBO>[0]> = {}) =>
  new PrinterBO({
    printerId: "p-1",
    printerName: "后厨出品",
    printerKind: 1n,
    address: "192.168.1.20",
    paperWidth: 76n,
    paperHeight: 0n,
    deviceBrandId: 3n,
    deviceBrandName: null,
    ...over,
  });

describe("the printer editor's form", () => {
  it("starts a new printer as a ticket printer of 80 mm without a brand", () => {
    const { presenter, vo } = setUp();
    presenter.init(null);
    expect([vo.page, vo.title, vo.isNew, vo.kindText, vo.paperWidth, vo.paperHeight, vo.brandText]).toEqual([
      AddPrintDevicePageEnum.DETAIL,
      "新增打印机",
      true,
      "1",
      80n,
      0n,
      "请选择",
    ]);
    // The picker knows "-1" as no choice, whatever the form itself holds for a printer without a
    // brand.
    expect(presenter.brandPickerValue).toBe("-1");
  });

  // A stored name wins over the id, as 12 with "爱普生" shows. Without a name the id is looked up; 7
  // and -1 fall to "其它", and a null id reads as nothing chosen.
  it.each([
    [3n, null, "佳博"],
    [4n, null, "芯烨"],
    [12n, null, "新北洋"],
    [7n, null, "其它"],
    [-1n, null, "其它"],
    [null, null, "请选择"],
    [12n, "爱普生", "爱普生"],
  ])("names brand %s with name %s as %s", (deviceBrandId, deviceBrandName, shown) => {
    const { presenter, vo } = setUp();
    presenter.init(stored({ deviceBrandId, deviceBrandName }));
    expect(vo.brandText).toBe(shown);
  });

  it("switches the kind: to tickets the height goes, to labels a size of the six is kept or taken", () => {
    const { presenter, vo } = setUp();
    presenter.init(stored({ printerKind: null }));
    // An absent kind shows as the ticket printer: its option changes nothing.
    presenter.changePrinterKind("1");
    // The kind stays null and is not written as 1n: choosing what is already shown must not alter
    // the stored printer.
    expect([vo.printerKind, vo.paperWidth]).toEqual([null, 76n]);
    presenter.changePrinterKind("2");
    // 76 by 0 is none of the six label sizes, so the switch to labels takes 40 by 30.
    expect([vo.printerKind, vo.getLabelCombo()]).toEqual([2n, "40*30"]);
    presenter.changePaper(60n, 40n);
    presenter.changePrinterKind("1");
    // Going back to tickets clears the height but keeps the width: 60 by 40 becomes 60 by 0.
    expect([vo.printerKind, vo.paperWidth, vo.paperHeight]).toEqual([1n, 60n, 0n]);

    const kept = setUp();
    // 70 by 50 is one of the six sizes, so the switch to labels leaves it as it is.
    kept.presenter.init(stored({ paperWidth: 70n, paperHeight: 50n }));
    kept.presenter.changePrinterKind("2");
    expect(kept.vo.getLabelCombo()).toBe("70*50");
  });

  it("takes a brand from its picker, stays there without one, and refuses a value that is no id", () => {
    const { presenter, vo, shown } = setUp();
    presenter.init(stored());
    presenter.changePageView(AddPrintDevicePageEnum.BRAND_CHOOSE);
    expect(presenter.brandPickerValue).toBe("3");
    presenter.onBrandChosen(null);
    // A save in the picker without a choice neither changes the brand nor leaves the picker.
    expect(vo.page).toBe(AddPrintDevicePageEnum.BRAND_CHOOSE);
    presenter.onBrandChosen(new SingleChooseItemVO("新北洋", "12"));
    expect([vo.page, vo.deviceBrandId, vo.brandText]).toEqual([AddPrintDevicePageEnum.DETAIL, 12n, "新北洋"]);
    presenter.changePageView(AddPrintDevicePageEnum.BRAND_CHOOSE);
    // "12a" cannot be read as a whole number. The user gets an error, stays in the picker, and the
    // brand 12 chosen before survives.
    presenter.onBrandChosen(new SingleChooseItemVO("坏", "12a"));
    expect([vo.page, vo.deviceBrandId, shown]).toEqual([
      AddPrintDevicePageEnum.BRAND_CHOOSE,
      12n,
      ["system error"],
    ]);
  });

  it.each([
    ["192.168.1.20", ["192", "168", "1", "20"]],
    ["192.168.1", ["", "", "", ""]],
    ["1.2.3.4.5", ["", "", "", ""]],
    ["", ["", "", "", ""]],
    ["10.0.300.x", ["10", "0", "300", "x"]],
  ])("a stored address %j fills the fields with %j", (address, parts) => {
    // Splitting asks for exactly four parts and does not look into them: "300" and "x" reach the
    // fields and are left for the save to refuse.
    expect(addressParts(address)).toEqual(parts);
  });

  // The name is checked before the address: with both empty, the toast is about the name. Ten
  // characters pass and eleven do not. An address part must be there, be all digits and be at most
  // 255, so 255 passes while 256 and "2a" are refused.
  it.each([
    ["", ["", "", "", ""], "toast 请输入打印机名称"],
    ["一二三四五六七八九十一", IP, "toast 打印机名称不能大于10个字符"],
    ["一二三四五六七八九十", ["192", "168", "1", ""], "toast 请输入完整的IP地址！"],
    ["热菜", addressParts("192.168.1"), "toast 请输入完整的IP地址！"],
    ["热菜", ["192", "168", "300", "20"], "toast 请输入完整的IP地址！"],
    ["热菜", ["192", "168", "256", "20"], "toast 请输入完整的IP地址！"],
    ["热菜", ["255", "255", "255", "255"], "save 热菜 255.255.255.255"],
    ["热菜", ["192", "168", "1", "2a"], "toast 请输入完整的IP地址！"],
    ["一二三四五六七八九十", IP, "save 一二三四五六七八九十 192.168.1.20"],
  ])("a save of %j at %j gives %s", async (name, parts, first) => {
    const { presenter, shown, calls } = setUp();
    presenter.init(null);
    await presenter.onSaveTap(name, parts);
    // Calls stand ahead of messages in the joined list, so the first entry is the save if one was
    // sent, otherwise the toast that stopped it.
    expect([...calls, ...shown][0]).toBe(first);
  });
});

describe("the printer editor's host commands", () => {
  it("test-prints the stored name at the address typed, after the confirmation", async () => {
    const { presenter, shown, calls } = setUp();
    presenter.init(null);
    // The last part is empty, so this tap ends at the toast, before any question is asked.
    await presenter.onTestTap(["10", "0", "0", ""]);
    await presenter.onTestTap(["10", "0", "0", "7"]);
    // The new printer has no name yet, which leaves two spaces in the record; a test print does
    // not ask for one.
    expect(calls).toEqual(["test  10.0.0.7"]);
    expect(shown).toEqual([
      "toast 请输入完整的IP地址！",
      "confirm 是否确认打印测试页？",
      "loading 正在打印测试页...",
      "end",
      "toast 打印成功，请查看是否出票",
    ]);
  });

  it("sends nothing when a confirmation is cancelled", async () => {
    const { presenter, shown, calls } = setUp({ confirmed: false });
    presenter.init(stored());
    await presenter.onTestTap(IP);
    await presenter.onDeleteTap();
    // Declining stops each command at its question: no indicator, no call and no toast.
    expect([calls, shown]).toEqual([[], ["confirm 是否确认打印测试页？", "confirm 是否确认删除该打印机？"]]);
  });

  it("saves and deletes, each time handing back to the list", async () => {
    const { presenter, shown, calls } = setUp();
    presenter.init(stored());
    await presenter.onSaveTap("热菜打印", IP);
    await presenter.onDeleteTap();
    expect(calls).toEqual(["save 热菜打印 192.168.1.20", "delete p-1"]);
    // The indicator ends before the toast appears, and the list reloads last. A save asks no
    // question, a delete does.
    expect(shown).toEqual([
      "loading 正在保存...",
      "end",
      "toast 保存成功",
      "list reloads",
      "confirm 是否确认删除该打印机？",
      "loading 正在删除...",
      "end",
      "toast 打印机删除成功",
      "list reloads",
    ]);
  });

  // The three commands share one way of handling answers, so each runs through the same table of
  // outcomes; the loading text is all that differs.
  describe.each([
    ["save", (p: AddPrintDevicePresenter) => p.onSaveTap("热菜打印", IP), "loading 正在保存..."],
    ["test print", (p: AddPrintDevicePresenter) => p.onTestTap(IP), "loading 正在打印测试页..."],
    ["delete", (p: AddPrintDevicePresenter) => p.onDeleteTap(), "loading 正在删除..."],
  ])("a %s answered with", (_, tap, loading) => {
    it.each(COMMAND_OUTCOMES)(
      "%s ends the indicator, then shows %s and stays",
      async (_kind, answer, toast) => {
        const { presenter, shown, logs } = setUp({ answer });
        presenter.init(stored());
        await tap(presenter);
        // The question is filtered out because a save has none. What remains shows that the list
        // is not reloaded after any of these answers.
        expect(shown.filter((line) => !line.startsWith("confirm"))).toEqual([loading, "end", toast]);
        // A stack trace is logged exactly when the toast speaks of a system error; the other
        // outcomes show their toast without one.
        expect(logs.some((line) => line.startsWith("e stackTrace:"))).toBe(toast.includes("系统错误"));
      },
    );
  });

  it("ignores save, test and delete taps while a call runs", async () => {
    // The answer is held open, so the first call is still running when the other taps come.
    const answer = held<Outcome>();
    const { presenter, shown, calls } = setUp({ answer: () => answer.promise });
    presenter.init(stored());
    const first = presenter.onTestTap(IP);
    // One turn of the microtask queue lets the first tap's confirmation settle before the next
    // tap.
    await Promise.resolve();
    await presenter.onSaveTap("热菜打印", IP);
    await presenter.onTestTap(IP);
    await presenter.onDeleteTap();
    // The answer must be released before the first tap is awaited, or the test would wait forever.
    answer.resolve(outcome(true));
    await first;
    // The name is the stored one: the ignored save did not carry "热菜打印" into this call.
    expect(calls).toEqual(["test 后厨出品 192.168.1.20"]);
    // There is one question only, so the later taps were dropped before their confirmations and
    // not after them.
    expect(shown).toEqual([
      "confirm 是否确认打印测试页？",
      "loading 正在打印测试页...",
      "end",
      "toast 打印成功，请查看是否出票",
    ]);
  });
});
