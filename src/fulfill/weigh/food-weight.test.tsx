/*
 * Drives the weighing dialog through its DOM, from opening it over a dish to the result its
 * promise gives. The helper weigh opens the dialog with replaced seams and returns that promise
 * together with the collected toasts; field, press and key then act on what is on screen. The
 * first group works without a scale and covers the keypad, the refusals and the results. The
 * second builds a simulated device before mounting the app, then sends readings through it. Shared
 * mocks and the device are reset after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceRig, type DeviceRig } from "../../../test/support/device-rig";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { WeightRecordBO } from "../../entities/fulfill/item-weight-record-bo";
import { ElectricOperator } from "../../device/electric-operator";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import type { CookingWeightStepBo } from "../cook/unmake-control";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { convertFromDishCookingVO, convertFromRecord, FoodWeightBo } from "./food-weight-bo";
import { mountKitApp } from "../dialogs/testing";
import { FoodWeightComponent, type FoodWeightSeams } from "./food-weight-component";

let rig: DeviceRig | undefined;

const fish = (over: Partial<DishCookingVO> = {}, bo: Partial<FulfillItemBO> = {}) =>
  Object.assign(
    new DishCookingVO(
      new FulfillItemBO({ orderId: "O20240610001", itemNum: 1.5, unitName: "斤", skuId: "S6", ...bo }),
    ),
    { spuName: "清蒸鲈鱼", itemNumber: 1.5, ...over },
  );

/** Opens the dialog over `card`; `answer` is its result. */
async function weigh(
  card: DishCookingVO,
  {
    startNumber = null,
    hideStrokeButton = false,
  }: { startNumber?: number | null; hideStrokeButton?: boolean } = {},
) {
  // Filled by the toast seam in call order, so a test can compare the whole sequence of refusals
  // at once.
  const toasts: string[] = [];
  const seams: Partial<FoodWeightSeams> = {
    toast: (t) => toasts.push(t),
    stationId: () => 11013n,
    queryStartNumber: () => Promise.resolve(startNumber),
  };
  const bo = new FoodWeightBo(convertFromDishCookingVO(card), hideStrokeButton);
  // Assigned inside the act callback but not awaited there: the promise settles when the dialog
  // closes, so waiting for it while opening would hang the test.
  let answer!: Promise<CookingWeightStepBo | undefined>;
  await act(async () => {
    answer = showLumoDialog<CookingWeightStepBo>(() => <FoodWeightComponent bo={bo} seams={seams} />, {
      barrierDismissible: false,
    });
  });
  // Lets the promise of queryStartNumber settle and its state update render before the test looks
  // at the screen.
  await act(async () => {});
  return { answer, toasts };
}

const field = () => screen.getByRole("textbox") as HTMLInputElement;
/**
 * The async act also lets promise callbacks started by the click run before the next step.
 */
const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole("button", { name })));
/**
 * Looks the key up inside the keypad, so it throws when the keypad is hidden; a test that types
 * also proves that the keypad is shown.
 */
const key = (k: string) =>
  act(
    async () =>
      void fireEvent.click(screen.getByTestId("weight-keypad").querySelector(`[data-key="${k}"] button`)!),
  );

beforeEach(() => {
  // Gives each element the same 1920 by 1080 box, so code that measures elements does not depend
  // on the layout of the test DOM.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  rig?.close();
  // Cleared so that a later test without a device does not close the old one again.
  rig = undefined;
  ElectricOperator.resetForTests();
});

describe("the weighing dialog", () => {
  it("a dish of 1.5 opens as 修改重量 with 1.5 selected; of 0 as 称重 with an empty field", async () => {
    await mountKitApp();
    await weigh(fish());
    expect(screen.getByText("修改重量-清蒸鲈鱼")).toBeTruthy();
    // The selection from 0 to 3 covers all three characters of "1.5", so the first typed key would
    // replace the whole value.
    expect([field().value, field().selectionStart, field().selectionEnd]).toEqual(["1.5", 0, 3]);
    // The first dialog has to be gone before the second opens, or the queries for a single textbox
    // would find two.
    resetLumo();
    await mountKitApp();
    await weigh(fish({ itemNumber: 0 }));
    expect([screen.getByText("称重-清蒸鲈鱼").textContent, field().value]).toEqual(["称重-清蒸鲈鱼", ""]);
  });

  it("without a scale the keypad shows at once, with no toggle; it types under the input rules", async () => {
    await mountKitApp();
    await weigh(fish({ itemNumber: 0 }));
    expect(screen.queryByText("手动修改重量")).toBeNull();
    expect(screen.queryByTestId("scale-banner")).toBeNull();
    // After a leading "0" the "5" is not accepted, so the field keeps "0".
    for (const k of ["0", "5"]) await key(k);
    expect(field().value).toBe("0");
    // The delete removes the "0"; of the six digits that follow the last is dropped, because the
    // whole part stops at five.
    for (const k of ["delete", "1", "2", "3", "4", "5", "6"]) await key(k);
    expect(field().value).toBe("12345");
    // Three decimals are accepted and the fourth is dropped, which leaves "12345.123".
    for (const k of [".", "1", "2", "3", "4"]) await key(k);
    expect(field().value).toBe("12345.123");
  });

  it("refuses an empty or 0 weight, and one below the start-sale number", async () => {
    await mountKitApp();
    const { toasts, answer } = await weigh(fish({ itemNumber: 0 }), { startNumber: 2 });
    expect(screen.getByText("起售份数（斤）：2")).toBeTruthy();
    // The first confirm meets an empty field and the second a typed "0"; both give the same toast,
    // and the dialog stays open for the next try.
    await press("确定重量");
    await key("0");
    await press("确定重量");
    await key("delete");
    for (const k of ["1", ".", "5"]) await key(k);
    await press("确定重量");
    expect(toasts).toEqual(["重量不能为空值或0", "重量不能为空值或0", "菜品净重 1.5斤 不满足起售数 2斤"]);
    // Three deletes remove "1.5" character by character. The new weight 2 equals the start-sale
    // number and is accepted.
    for (const k of ["delete", "delete", "delete", "2"]) await key(k);
    await press("确定重量并划菜");
    expect(await answer).toEqual({
      stationId: 11013n,
      weight: 2,
      orderId: "O20240610001",
      strokeAfterWeigh: true,
    });
  });

  it("a double-weight item shows its order row and is not held to the start-sale number", async () => {
    await mountKitApp();
    // The weight of 1 lies below the start number 2, yet no toast is expected, because
    // weightRefusal leaves double-weight items out of that comparison.
    const card = fish({ hasOrderUnitNum: true, orderUnitNum: 1, orderUnitName: "条" }, { itemNum: 1 });
    const { answer, toasts } = await weigh(card, { startNumber: 2 });
    expect(screen.getByText("起售份数（条）：2")).toBeTruthy();
    expect(screen.getByTestId("order-row").textContent).toBe("点单数量1仅支持在POS修改条");
    expect(screen.getByText("计价重量")).toBeTruthy();
    await press("确定重量");
    expect([toasts, await answer]).toEqual([
      [],
      { stationId: 11013n, weight: 1, orderId: "O20240610001", strokeAfterWeigh: false },
    ]);
  });

  it("opened from the records offers only 确定重量; the close X answers nothing", async () => {
    await mountKitApp();
    const record = new WeightRecordBO({
      skuName: "清蒸鲈鱼",
      itemNum: 1.3,
      unitName: "斤",
      orderId: "O1",
      orderUnitNum: 0,
    });
    // Opened by hand because weigh converts a DishCookingVO, while this case starts from a weight
    // record.
    let answer!: Promise<CookingWeightStepBo | undefined>;
    await act(async () => {
      answer = showLumoDialog<CookingWeightStepBo>(() => (
        <FoodWeightComponent
          bo={new FoodWeightBo(convertFromRecord(record), true)}
          seams={{ queryStartNumber: async () => null }}
        />
      ));
    });
    expect(screen.queryByText("确定重量并划菜")).toBeNull();
    expect(screen.getByText("确定重量")).toBeTruthy();
    await press("关闭");
    expect(await answer).toBeUndefined();
  });
});

describe("the weighing dialog with the simulated scale", () => {
  it("connecting hides the keypad; readings fill the field; 0 clears it; the scale is released on close", async () => {
    rig = deviceRig("windows");
    await mountKitApp();
    // The weight per portion of 0.5 makes the expected field value traceable: a reading of 1.2
    // gives 1.2 / 0.5 = 2.4 portions.
    const { answer } = await weigh(fish({ itemNumber: 0 }, { dishSkuWeight: 0.5 }));
    await vi.waitFor(() => expect(screen.queryByTestId("scale-banner")).not.toBeNull());
    expect([screen.getByTestId("scale-banner").textContent, screen.queryByTestId("weight-keypad")]).toEqual([
      "电子秤已连接",
      null,
    ]);
    // The banner can show before the scale is being listened to, so the test waits for the
    // listener before it emits a reading.
    await vi.waitFor(() => expect(rig!.device.scale.isListening).toBe(true));
    await act(async () => rig!.device.scale.emitWeight({ weight: 1.2, status: "stable" }));
    await vi.waitFor(() => expect(field().value).toBe("2.4"));
    await act(async () => rig!.device.scale.emitWeight({ weight: 0, status: "stable" }));
    await vi.waitFor(() => expect(field().value).toBe(""));
    // The connection had hidden the keypad; this button flips it back while the scale stays
    // connected.
    await press("手动修改重量");
    expect(screen.getByTestId("weight-keypad")).toBeTruthy();
    await press("关闭");
    expect(await answer).toBeUndefined();
    // Polled, since the port may be released some time after the dialog has answered.
    await vi.waitFor(() => expect(rig!.device.scale.isOpen).toBe(false));
  });

  it("a dish without a weight per portion leaves the scale off: keypad, no toggle", async () => {
    rig = deviceRig("windows");
    await mountKitApp();
    // With 0 per portion a reading cannot be turned into a number of portions.
    await weigh(fish({}, { dishSkuWeight: 0 }));
    // Gives a connection the chance to appear before its absence is checked.
    await act(async () => {});
    expect([screen.queryByTestId("scale-banner"), screen.getByTestId("weight-keypad") !== null]).toEqual([
      null,
      true,
    ]);
  });
});
