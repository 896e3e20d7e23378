/*
 * Renders the two picker pages inside the test app and drives them by taps, with fake models in
 * place of the host. Each test supplies the answers, waits for the page to settle, and then reads
 * the DOM through test ids, roles and data attributes. What a page hands back is collected through
 * its confirm or save callback. Two tests hold a model's answer open on purpose, to look at a page
 * that is saved or left while it loads.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrinterBO, QueryPrinterListBO } from "../../entities/setting/printer-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import type { QueryConfigureListBO } from "../../entities/setting/configure-bo";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { recordingSettingView } from "../shell/testing";
import { ChooseTypeEnum as K } from "./choose-type";
import { MultiChoosePage, type MultiChoosePageProps } from "./multi-choose-page";
import type { MultiChooseDeps } from "./multi-choose-presenter";
import type { MultiChooseItemVO } from "./multi-choose-vo";
import { SingleChoosePage } from "./single-choose-page";
import type { SingleChooseItemVO } from "./single-choose-vo";
import { SingleChooseTypeEnum } from "./single-choose-vo";
import {
  configureList,
  fakeMultiChooseModel,
  fakeSingleChooseModel,
  stallOf,
  type MultiChooseAnswers,
} from "./testing";

beforeEach(() => {
  // The test DOM does no layout and would report empty rectangles, so each element is given a box
  // of 1920 by 1080.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(resetLumo);

/**
 * Opens the multi-choice page and resolves once its list has loaded. The defaults are no value
 * list and chooseAll false, which props may override. The deps argument is spread last, so a test
 * can replace even the fake model or the view, whereas a deps inside props would be overwritten.
 */
async function openMulti(
  props: Partial<MultiChoosePageProps> & { chooseType: K },
  answers: MultiChooseAnswers = {},
  deps: MultiChooseDeps = {},
) {
  // Holds one inner array for each press of confirm, so a test can see both how often the page
  // confirmed and with which items.
  const handed: MultiChooseItemVO[][] = [];
  const back = vi.fn();
  render(
    <LumoTestApp
      home={
        <MultiChoosePage
          chooseAll={false}
          valueList={null}
          onBack={back}
          onConfirm={(items) => handed.push(items)}
          {...props}
          deps={{ model: fakeMultiChooseModel(answers), view: recordingSettingView([]), ...deps }}
        />
      }
    />,
  );
  await screen.findByTestId("multi-choose");
  // The frame appears before the list does; without waiting for the progress bar to go, a test
  // could look for cells that are not there yet.
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  return { handed, back };
}

/**
 * The cast hides a missing cell: for an unknown value this is null, and the failure shows up where
 * the result is used.
 */
const cell = (value: string) => document.querySelector(`[data-item="${value}"]`) as HTMLElement;
/**
 * The async act lets promises and state updates started by the click finish before the test reads
 * the page again.
 */
const tap = (element: Element) => act(async () => void fireEvent.click(element));
/**
 * Reads the picture path that CheckIcon puts on its svg, which separates all three states;
 * aria-checked alone cannot tell gray from unselect.
 */
const checkOf = (value: string) => within(cell(value)).getByRole("checkbox").getAttribute("data-picture");

describe("the multi-choice picker screen", () => {
  it("a kitchen view of an unknown code shows the grill picture and the stroke-records explanation", async () => {
    await openMulti(
      { chooseType: K.VIEW_TYPE, valueList: ["ORDER_DYNAMIC"] },
      { configure: configureList(["订单动态", "ORDER_DYNAMIC"], ["新界面", "SOMETHING_NEW"]) },
    );
    expect(screen.getByText("厨显界面")).toBeTruthy();
    // Kitchen views offer no select-all row, while the order sources further down do, with the
    // same chooseAll of false.
    expect(screen.queryByTestId("select-all")).toBeNull();
    const pictureOf = (value: string) =>
      cell(value).querySelector("[data-picture]")!.getAttribute("data-picture");
    expect(pictureOf("ORDER_DYNAMIC")).toBe("assets/images/order_state_view.webp");
    // SOMETHING_NEW is a code the picker has no picture for, so it must fall back to a usable card
    // and not break the page.
    expect(pictureOf("SOMETHING_NEW")).toBe("assets/images/grill_cross_view.webp");
    expect(within(cell("SOMETHING_NEW")).getByTestId("view-explanation").textContent).toBe(
      "如传菜员遗落传菜单，可在此界面查询相关菜品归属。",
    );
    // Only the selected card carries the tag.
    const tagged = (value: string) =>
      cell(value).querySelector('[data-picture="assets/images/img_choose_tag.png"]');
    expect([tagged("ORDER_DYNAMIC") !== null, tagged("SOMETHING_NEW") !== null]).toEqual([true, false]);
    // The tap goes to the card as a whole, and the tag must then appear on a card that had none.
    await tap(cell("SOMETHING_NEW"));
    expect(tagged("SOMETHING_NEW")).not.toBeNull();
  });

  it("a disabled stall shows the tip on a tap and keeps its grey icon; confirm hands back the chosen", async () => {
    const { handed } = await openMulti(
      {
        chooseType: K.STALL_TYPE,
        valueList: ["302"],
        stationInfo: { stationType: "KITCHEN", stationId: 11013n },
      },
      { smart: false, stalls: right([stallOf(301, "炒锅"), stallOf(302, "烧烤", ["热菜二档"])]) },
    );
    expect(within(cell("302")).getByText("已关联 热菜二档")).toBeTruthy();
    // Stall 302 is both chosen and disabled, and gray wins over selected in the icon.
    expect(checkOf("302")).toBe("assets/images/icon_gray.png");
    await tap(within(cell("302")).getByRole("checkbox"));
    expect(await screen.findByText("当前单个档口无法关联多个后厨屏显")).toBeTruthy();
    expect(screen.getByText("若想关联多个后厨屏显，需开启“智能分配”功能")).toBeTruthy();
    // The refused tap must not drop the earlier choice: the item stays selected although its icon
    // never showed it.
    expect(cell("302").getAttribute("data-selected")).toBe("true");
    await tap(cell("301"));
    expect(checkOf("301")).toBe("assets/images/icon_selected.png");
    await tap(screen.getByText("确认"));
    // The result follows the order of the list, not of choosing: 302 was chosen from the start and
    // 301 only by the later tap, yet 301 comes first. A disabled item that is chosen is handed
    // back too.
    expect(handed.map((items) => items.map((i) => i.value))).toEqual([["301", "302"]]);
  });

  it("the select-all row selects every item and shows it", async () => {
    await openMulti(
      { chooseType: K.ORDER_SOURCE },
      { configure: configureList(["堂食", "DINE_IN"], ["外卖", "TAKE_OUT"]) },
    );
    const icon = () =>
      within(screen.getByTestId("select-all")).getByRole("checkbox").getAttribute("aria-checked");
    // Neither source is chosen at first, so the row starts unchecked; the tap below has to change
    // the row and both items together.
    expect(icon()).toBe("false");
    await tap(screen.getByText("全选"));
    expect([icon(), checkOf("DINE_IN"), checkOf("TAKE_OUT")]).toEqual([
      "true",
      "assets/images/icon_selected.png",
      "assets/images/icon_selected.png",
    ]);
  });
});

describe("the voice cards and their play count", () => {
  // NEW_ORDER has a play count and an example line, DISH_OUT_TIME has neither, so the two cover a
  // filled and an empty count box.
  const voices = {
    configure: configureList(
      ["新订单提醒", "NEW_ORDER", { playTimes: 1n, exampleDesc: ["您有新的订单"] }],
      ["超时提醒", "DISH_OUT_TIME"],
    ),
  };
  const box = (value: string) => within(cell(value)).queryByTestId("count-box");

  it("shows the count box only while selected, empty without a count", async () => {
    await openMulti({ chooseType: K.VOICE_WARN, valueList: ["NEW_ORDER"] }, voices);
    expect(box("NEW_ORDER")!.textContent).toBe("1");
    expect(box("DISH_OUT_TIME")).toBeNull();
    // The switch inside the card selects it, and further down a tap on the card itself clears
    // NEW_ORDER, so both ways of toggling are covered.
    await tap(within(cell("DISH_OUT_TIME")).getByRole("switch"));
    // A voice without a count shows an empty box, not 0 or 1.
    expect(box("DISH_OUT_TIME")!.textContent).toBe("");
    await tap(cell("NEW_ORDER"));
    expect(box("NEW_ORDER")).toBeNull();
  });

  it("the pop-up takes a count from 1 to 9; an empty entry changes nothing and stays open", async () => {
    await openMulti({ chooseType: K.VOICE_WARN, chooseAll: true }, voices);
    // chooseAll selects both voices on opening, which is needed because a count box exists only on
    // a selected card.
    await tap(box("NEW_ORDER")!);
    let pop = await screen.findByRole("dialog", { name: "新订单提醒（次数）" });
    expect(within(pop).getByTestId("pop-value").textContent).toBe("1");
    // Zero is a key on the pad but outside 1 to 9, so confirming it brings the message and the
    // dialog stays open for another try.
    await tap(within(pop).getByRole("button", { name: "0" }));
    await tap(within(pop).getByText("确认修改"));
    expect(await screen.findByText("请输入1-9之间的整数")).toBeTruthy();
    await tap(within(pop).getByRole("button", { name: "7" }));
    await tap(within(pop).getByText("确认修改"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The 7 takes the place of the refused 0 and of the old 1: the box reads 7, not 07 or 17.
    expect(box("NEW_ORDER")!.textContent).toBe("7");

    await tap(box("DISH_OUT_TIME")!);
    pop = await screen.findByRole("dialog", { name: "超时提醒（次数）" });
    // Nothing has been typed and the voice has no count, so the entry is empty. Confirming it
    // neither closes the dialog nor writes a count.
    await tap(within(pop).getByText("确认修改"));
    expect(screen.getByRole("dialog", { name: "超时提醒（次数）" })).toBeTruthy();
    expect(box("DISH_OUT_TIME")!.textContent).toBe("");
  });
});

describe("the call-number page", () => {
  it.each([
    [true, ["制作完成自动触发叫号", "按订单独立叫号，可重复叫号"], true],
    [false, ["按订单独立叫号，可重复叫号"], false],
  ])(
    "a tovo shop %s shows the groups %j, the guide %s; hidden choices are still handed back",
    async (tovo, groups, guide) => {
      // Both option values are chosen in both runs, so the run without the first group can show
      // what happens to a choice that has no card on screen.
      const { handed } = await openMulti(
        { chooseType: K.CALL_NUMBER, valueList: ["order", "orderSwitch"] },
        {},
        { tovoShop: () => tovo, merchantLink: () => "merchant-app://settings/call" },
      );
      // The labels are compared in page order, so swapping the two groups would fail as well.
      expect(screen.getAllByRole("list").map((list) => list.getAttribute("aria-label"))).toEqual(groups);
      expect(screen.queryByTestId("call-guide") !== null).toBe(guide);
      if (guide)
        expect(screen.getByTestId("qr-code").getAttribute("data-text")).toBe("merchant-app://settings/call");
      await tap(screen.getByText("确认"));
      // With tovo false the automatic group is not shown, but its chosen value must survive;
      // otherwise opening and confirming the page would silently change the setting.
      expect(handed[0].map((i) => i.value)).toEqual(["order", "orderSwitch"]);
    },
  );

  it("the question mark opens the explanation beside it without toggling the option", async () => {
    await openMulti({ chooseType: K.CALL_NUMBER, valueList: [] }, {}, { tovoShop: () => false });
    await tap(within(cell("orderSwitch")).getByTestId("hint-icon"));
    const bubble = await screen.findByTestId("bubble");
    expect(bubble.textContent).toBe("开启此功能之后，您可以在订单动态的卡片上直接针对订单进行叫号播报");
    // The question mark lies inside the option's cell, so its tap must not reach the cell's own
    // click handling.
    expect(cell("orderSwitch").getAttribute("data-selected")).toBe("false");
    // A tap on the layer behind the bubble closes it.
    await tap(screen.getByTestId("logout-popup"));
    await waitFor(() => expect(screen.queryByTestId("bubble")).toBeNull());
  });
});

describe("the single-choice picker screen", () => {
  it("saving while the printers load gives none; once loaded, the tapped printer", async () => {
    let answer: (value: FacadeResult<QueryPrinterListBO>) => void = () => {};
    const saved: (SingleChooseItemVO | null)[] = [];
    const model = fakeSingleChooseModel({ printers: () => new Promise((resolve) => (answer = resolve)) });
    render(
      <LumoTestApp
        home={
          <SingleChoosePage
            kind={SingleChooseTypeEnum.PRINTERS_BY_TYPE}
            value="p-2"
            onBack={() => {}}
            onSave={(item) => saved.push(item)}
            deps={{ model, view: recordingSettingView([]) }}
          />
        }
      />,
    );
    await screen.findByRole("progressbar");
    expect(screen.getByText("关联打印机")).toBeTruthy();
    // This save comes before any printer is known, so it hands back null even though the opener
    // passed p-2.
    await tap(screen.getByText("保存"));
    const printerList = [
      new PrinterBO({ printerId: "p-2", printerName: "标签机" }),
      new PrinterBO({ printerId: "p-4", printerName: null }),
    ];
    await act(async () => answer(right(new QueryPrinterListBO({ printerList }))));
    const radios = screen.getAllByRole("radio");
    // The opener's p-2 starts checked, and a printer without a name is drawn as an empty label
    // that can still be tapped.
    expect(radios.map((r) => [r.textContent, r.getAttribute("aria-checked")])).toEqual([
      ["标签机", "true"],
      ["", "false"],
    ]);
    await tap(radios[1]);
    await tap(screen.getByText("保存"));
    // The two entries are the two saves in order: null from the one during loading, then p-4 from
    // the tap.
    expect(saved.map((item) => item?.value ?? null)).toEqual([null, "p-4"]);
  });
});

describe("the multi-choice picker's lifecycle", () => {
  it("left while its list loads, the late answer shows nothing", async () => {
    let answer: (result: FacadeResult<QueryConfigureListBO>) => void = () => {};
    const shown: string[] = [];
    const model = fakeMultiChooseModel({ configure: () => new Promise((resolve) => (answer = resolve)) });
    const page = render(
      <LumoTestApp
        home={
          <MultiChoosePage
            chooseType={K.ORDER_SOURCE}
            chooseAll={false}
            valueList={null}
            onBack={() => {}}
            onConfirm={() => {}}
            deps={{ model, view: recordingSettingView(shown) }}
          />
        }
      />,
    );
    // Leaving only after the list was asked for makes sure the page goes away in the middle of a
    // load, with the answer still open.
    await waitFor(() => expect(model.asked).toEqual(["configure ORDER_SOURCE"]));
    page.unmount();
    // The late answer is an error because that would leave a trace: on an open page it is toasted,
    // so an empty shown proves the picker ignored it.
    await act(async () => answer(left(new AppError("ERROR_INTERNAL", "网络异常"))));
    expect(shown).toEqual([]);
  });
});
