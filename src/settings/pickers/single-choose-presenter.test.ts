/*
 * Tests the single-choice presenter on its own, with a fake model that logs what it was asked and
 * a view that records messages. The tests call init with a kind and the opener's value, then read
 * the items, the mark and the load flag from the vo. They cover the fixed work modes, the lists
 * from the host, the ways a load can fail, and calls made during a load.
 */
import { describe, expect, it } from "vitest";
import { PrinterBO, QueryPrinterListBO } from "../../entities/setting/printer-bo";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { recordingSettingView } from "../shell/testing";
import { SingleChoosePresenter } from "./single-choose-presenter";
import { SingleChooseTypeEnum as K, SingleChooseTypeExtension } from "./single-choose-vo";
import { configureList, fakeSingleChooseModel, type SingleChooseAnswers } from "./testing";

/**
 * Gives the presenter together with its two logs: shown for messages to the user, asked for the
 * model's calls.
 */
function picker(answers: SingleChooseAnswers = {}) {
  const shown: string[] = [];
  const model = fakeSingleChooseModel(answers);
  const presenter = new SingleChoosePresenter({ model, view: recordingSettingView(shown) });
  return { presenter, shown, asked: model.asked };
}

/**
 * Builds a successful answer from triples of name, id and source; the name may be null, as the
 * host may send none.
 */
const printers = (...list: [string | null, string, string][]) =>
  right(
    new QueryPrinterListBO({
      printerList: list.map(
        ([printerName, printerId, printerSource]) => new PrinterBO({ printerName, printerId, printerSource }),
      ),
    }),
  );
const names = (p: SingleChoosePresenter) => p.vo.items.map((i) => i.name);

describe("the work modes", () => {
  it.each<[string | null, string | null]>([
    ["NO_WORK", "暂不配置"],
    ["MAKE_DISH", "制作"],
    ["NOT_A_MODE", null],
    [null, null],
  ])("with %s the four show at once and %s is marked", async (value, marked) => {
    const { presenter, asked } = picker();
    // Not awaited on purpose: for work modes init publishes before its first await, so the four
    // names must be there as soon as the call returns.
    const loading = presenter.init(K.WORK_MODE, value);
    expect(names(presenter)).toEqual(["配菜", "制作", "传菜", "暂不配置"]);
    await loading;
    expect(asked).toEqual([]);
    // NOT_A_MODE equals no item and null is never compared, so in both cases the mark stays null.
    expect(presenter.chosen?.name ?? null).toBe(marked);
    expect(SingleChooseTypeExtension.title(presenter.vo.chooseType)).toBe("选择工作模式");
  });

  it("a tap marks another, and tapping the marked one keeps it", async () => {
    const { presenter } = picker();
    await presenter.init(K.WORK_MODE, "NO_WORK");
    const make = presenter.vo.items[1];
    presenter.onItemClick(make);
    // The second tap on the same item must not act as a toggle, since a single choice cannot be
    // cleared by tapping.
    presenter.onItemClick(make);
    expect([presenter.chosen?.name, presenter.chosen?.value]).toEqual(["制作", "MAKE_DISH"]);
  });
});

describe("the printers and brands", () => {
  it.each([
    [K.PRINTER, "printers false"],
    [K.PRINTERS_BY_TYPE, "printers true"],
  ])(
    "%s asks for its kind, titled 关联打印机, and marks the last printer with the value",
    async (kind, ask) => {
      // Two printers share the id p-1, so the test can tell whether the first or the last match is
      // marked.
      const { presenter, asked } = picker({
        printers: printers(["后厨出品", "p-1", "KDS"], [null, "p-2", "TOVO"], ["后厨出品二", "p-1", "KDS"]),
      });
      await presenter.init(kind, "p-1");
      expect(asked).toEqual([ask]);
      expect(SingleChooseTypeExtension.title(presenter.vo.chooseType)).toBe("关联打印机");
      expect(presenter.vo.items.map((i) => [i.name, i.value, i.source])).toEqual([
        ["后厨出品", "p-1", "KDS"],
        [null, "p-2", "TOVO"],
        ["后厨出品二", "p-1", "KDS"],
      ]);
      // Compares the object itself, because the value p-1 would fit item 0 just as well as item 2.
      expect(presenter.chosen).toBe(presenter.vo.items[2]);
      presenter.onItemClick(presenter.vo.items[1]);
      expect(presenter.chosen?.value).toBe("p-2");
    },
  );

  it("lists the brands with the last matching entry marked", async () => {
    const { presenter, asked } = picker({
      brands: configureList(["通用", "3"], ["爱普生", "5"], ["通用新版", "3"]),
    });
    await presenter.init(K.PRINTER_BRAND, "3");
    expect(asked).toEqual(["brands"]);
    expect(names(presenter)).toEqual(["通用", "爱普生", "通用新版"]);
    // Value 3 occurs twice, and the later entry replaces the mark set by the earlier one.
    expect(presenter.chosen?.name).toBe("通用新版");
  });

  it.each<[string, SingleChooseAnswers, string[]]>([
    ["an answer without printers shows none and no toast", { printers: right(new QueryPrinterListBO()) }, []],
    [
      "an error is toasted",
      { printers: left(new AppError("E", "打印机查询失败")) },
      ["common 打印机查询失败"],
    ],
    [
      "a throw is a system error",
      { printers: () => Promise.reject(new Error("bad answer")) },
      ["system error"],
    ],
  ])("%s; nothing is marked", async (_, answers, toasts) => {
    const { presenter, shown } = picker(answers);
    // This await also resolves when the model rejects, because init catches the error and passes
    // it to the view.
    await presenter.init(K.PRINTER, "p-1");
    // The load flag must be false after each of the three outcomes; if it stayed true, every later
    // init would be ignored.
    expect([presenter.vo.items, presenter.chosen, presenter.vo.loadStatus, shown]).toEqual([
      [],
      null,
      false,
      toasts,
    ]);
  });

  it("save while loading gives none, and a second init meanwhile is ignored", async () => {
    let answer: (value: ReturnType<typeof printers>) => void = () => {};
    const { presenter, asked } = picker({ printers: () => new Promise((resolve) => (answer = resolve)) });
    const loading = presenter.init(K.PRINTER, "p-1");
    // Returns at once although the first load is still open, because the load flag is already set;
    // otherwise this await would hang.
    await presenter.init(K.PRINTERS_BY_TYPE, "p-1");
    // The log holds only the first kind's question, so the ignored call never reached the model.
    expect([presenter.vo.loadStatus, presenter.chosen, asked]).toEqual([true, null, ["printers false"]]);
    answer(printers(["后厨出品", "p-1", "KDS"]));
    await loading;
    // The first load still finishes normally and marks p-1 after the ignored call.
    expect(presenter.chosen?.name).toBe("后厨出品");
  });
});
