/*
 * Drives the sell-out dialog through the DOM, with the real view model and model over faked use
 * cases, so a test follows a key press all the way to the field it changes. `openDialog` renders
 * the dialog and waits for its load; the small helpers below it then act on the global screen, so
 * they need a dialog that is already open. The combo warning is drawn without the dialog, on a
 * model opened by the rig and put into the scope by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { ComboWarning, SellOutDialog, type SellOutDialogDeps } from "./sell-out-dialog";
import { SellOutScopeProvider } from "./sell-out-fields";
import { SellOutModel } from "./sell-out-model";
import { LimitHandler } from "./sell-out-enums";
import { mealPeriod, ownBody, recordingSellOutUi, sellOutRig, stockAnswer } from "./testing";

// the kit scales to the box it is drawn in, which jsdom does not lay out
beforeEach(() => {
  // Elements all report this same box whatever their style, so the tests can check text and state
  // but not positions or sizes.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => resetLumo());

/** The dialog over fake use cases, loaded; answers its rig and what it closed with. */
async function openDialog(dishStock: object, { hasStockSetting = false, isWeighDish = false } = {}) {
  // `isWeighDish` goes to the rig here and to the dialog below, so that both sides agree on how
  // the dish is counted.
  const rig = sellOutRig(stockAnswer(dishStock), { isWeighDish });
  // Both callbacks push their name here, so comparing the whole list shows which one ran, that it
  // ran once and that the other did not.
  const closed: string[] = [];
  const deps: SellOutDialogDeps = {
    makeSellOutModel: () => new SellOutModel(rig.source),
    ui: rig.ui,
    confirmNotSell: rig.actions.confirmNotSell,
    confirmCancel: rig.actions.confirmCancel,
  };
  render(
    <LumoTestApp
      home={
        <SellOutDialog
          skuIds={["sku-1"]}
          hasStockSetting={hasStockSetting}
          isWeighDish={isWeighDish}
          onCancel={() => closed.push("cancel")}
          onSuccess={() => closed.push("success")}
          deps={deps}
        />
      }
    />,
  );
  await screen.findByText("沽清方式");
  // The caption found above does not depend on the loaded stock, so it may be there before the
  // answer is; the empty act lets pending promises and the renders they cause finish.
  await act(async () => {});
  return { rig, closed, dialog: screen.getByTestId("sell-out-dialog") };
}

/**
 * Looked up again on each call, so it gives the current element after a re-render; it throws
 * unless exactly one textbox has the name.
 */
const field = (label: string) => screen.getByRole<HTMLInputElement>("textbox", { name: label });
/** A tap on a field as a browser gives it: the focus, then the click. */
const tap = (label: string) => {
  // fireEvent.click sends the click alone and moves no focus, so the focus has to be given by
  // hand.
  act(() => field(label).focus());
  fireEvent.click(field(label));
};
/**
 * A key that is not on the keyboard gives null here, and fireEvent throws on it, so a missing key
 * fails the test.
 */
const key = (k: string) =>
  fireEvent.click(screen.getByTestId("sell-out-keyboard").querySelector(`[data-key="${k}"] button`)!);
/**
 * Gathers the radios of all groups in document order, so an expected list has one entry for each
 * group on show.
 */
const checked = () =>
  screen
    .getAllByRole("radio")
    .filter((r) => r.getAttribute("aria-checked") === "true")
    .map((r) => r.textContent);

describe("the sell-out dialog", () => {
  it("shows a SKU without a setting by cycle per business day: no total, 10000, 0, auto sold-out", async () => {
    const { rig, dialog } = await openDialog({});
    expect(ownBody(rig.load.requests[0])).toBe('{"skuId":"sku-1"}');
    // textContent joins the two spans of the title without a space; the gap seen on screen is
    // styling.
    expect(screen.getByTestId("sell-out-title").textContent).toBe("设置沽清-宫保鸡丁单位：份 丨 起售数：0");
    // A missing total limit is an empty field with the words 不限制, not a 0, which would mean that
    // nothing is left.
    expect(field("可售总数量").value).toBe("");
    expect(within(dialog).getByText("不限制")).toBeTruthy();
    expect([field("每日限售数量").value, field("今日可售余量").value]).toEqual(["10000", "0"]);
    expect(checked()).toEqual(["按周期沽清", "营业日", "自动售罄"]);
    const buttons = within(screen.getByTestId("sell-out-actions")).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["今日菜品不卖了", "确定沽清设置"]);
    // the keyboard edits the total of the period kind, which has no point key for a dish counted in portions
    expect(screen.getByTestId("sell-out-keyboard").querySelector('[data-key="."]')).toBeNull();
    // No field was tapped before this key: the total is the active field from the start.
    key("5");
    expect(field("可售总数量").value).toBe("5");
  });

  it("names the two units of a double-unit weighed dish and offers the cancel and the point", async () => {
    // `isWeighDish` keeps its default of false here, so the point key expected below has to come
    // from the loaded answer.
    await openDialog(
      {
        dishSkuName: "清蒸鲈鱼",
        unitName: "斤",
        orderUnitName: "条",
        doubleUnitWeighDishFlag: "Y",
        weighFlag: "Y",
        startNumber: 0.5,
      },
      { hasStockSetting: true },
    );
    expect(screen.getByTestId("sell-out-title").textContent).toBe(
      "设置沽清-清蒸鲈鱼点单单位：条 （ 计价单位：斤 丨 起售数：0.5）",
    );
    expect(screen.getByRole("button", { name: "取消沽清设置" })).toBeTruthy();
    expect(screen.getByTestId("sell-out-keyboard").querySelector('[data-key="."]')).not.toBeNull();
  });

  it("selects a field's text on a tap and puts a selected 0 in it on clear, so the next key replaces either", async () => {
    await openDialog({});
    // The tap selects the whole 10000, so the 3 replaces it; without the selection the key would
    // be added to the old digits.
    tap("每日限售数量");
    key("3");
    expect(field("每日限售数量").value).toBe("3");
    // today's quantity followed the new limit
    expect(field("今日可售余量").value).toBe("3");
    tap("今日可售余量");
    fireEvent.click(within(fieldBox("今日可售余量")).getByTestId("lumo-text-field-clear"));
    expect(field("今日可售余量").value).toBe("0");
    // The 0 left by the clear is selected, so this gives 2 and not 02.
    key("2");
    expect(field("今日可售余量").value).toBe("2");
  });

  it("switches to the total kind and back, each with its own panel and not-sell text", async () => {
    await openDialog({});
    fireEvent.click(screen.getByRole("radio", { name: "按总数沽清" }));
    // The same label now names the field of the total kind, which starts at 0 where that of the
    // period kind was empty.
    expect(field("可售总数量").value).toBe("0");
    expect(screen.getByText("可售总数为0时")).toBeTruthy();
    expect(screen.getByRole("button", { name: "此菜品不卖了" })).toBeTruthy();
    // Works without a tap because choosing a kind also moves the active field.
    key("8");
    expect(field("可售总数量").value).toBe("8");
    fireEvent.click(screen.getByRole("radio", { name: "按周期沽清" }));
    expect(screen.getByText("当今日可售余量为0时")).toBeTruthy();
    fireEvent.click(screen.getByRole("radio", { name: "餐段" }));
    expect(screen.getByText("当餐段可售余量为0时")).toBeTruthy();
  });

  it("lists the meal periods, the first with the tips", async () => {
    await openDialog({
      dishStockModel: "CYCLE",
      saleLimitMode: "MEAL_PERIOD",
      mealPeriodStockList: [mealPeriod("mp-1", "午市", "20", "5"), mealPeriod("mp-2", "晚市", null, null)],
    });
    const rows = screen.getAllByTestId("meal-period");
    expect(rows.map((r) => r.firstChild!.textContent)).toEqual([
      "午市（10:30——14:00）",
      "晚市（17:00——21:30）",
    ]);
    expect(rows.map((r) => within(r).queryAllByRole("img", { name: "说明" }).length)).toEqual([2, 0]);
    // The second period has null for both quantities, which must show as empty fields and not as
    // 0.
    expect(
      rows.map((r) =>
        within(r)
          .getAllByRole("textbox")
          .map((t) => (t as HTMLInputElement).value),
      ),
    ).toEqual([
      ["20", "5"],
      ["", ""],
    ]);
  });

  it("closes through its close button without a change", async () => {
    const { closed } = await openDialog({});
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(closed).toEqual(["cancel"]);
  });
});

describe("the combo warning", () => {
  it("names the combos while the dish stops at 0, and hides when it may be oversold", async () => {
    const rig = sellOutRig(stockAnswer({}));
    await rig.open();
    rig.model.comboNames = ["双人套餐", "家庭套餐", "单人套餐"];
    const { toast } = recordingSellOutUi().ui;
    render(
      <LumoTestApp
        home={
          <SellOutScopeProvider value={{ model: rig.model, toast }}>
            <ComboWarning />
          </SellOutScopeProvider>
        }
      />,
    );
    // The count of 3 comes from the list of names and stays right although the third name is cut.
    // The quantity named is today's, because the model is in the period kind by business day.
    expect((await screen.findByTestId("combo-warning")).textContent).toBe(
      "此菜品是3个套餐(双人套餐、家庭套餐、单人...更多)的必选子菜，若此菜品「今日可售余量」为0时，上述套餐则不可加购",
    );
    act(() => rig.model.updateLimitHandler(LimitHandler.OVER_ORDER));
    // the app shows its home after its messages load, outside act: the warning may subscribe to
    // the model a task after it is found
    await waitFor(() => expect(screen.queryByTestId("combo-warning")).toBeNull());
  });
});

/**
 * Finds the box around the input, since the clear button cannot be inside the input itself. The
 * const may stand below its use because test bodies run after the module has been evaluated.
 */
const fieldBox = (label: string) => document.querySelector<HTMLElement>(`[data-field="${label}"]`)!;
