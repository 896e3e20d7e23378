/*
 * Checks what a tap on a waiting card sends and announces, with the real view, controller and
 * adapter over a faked query and recorded actions. showWaiting prepares the shop, the answer and
 * the controller, renders the view and waits for the card. The tests then tap it and compare the
 * recorded actions and the order events. The controller has to be registered before the render, or
 * the view would create its own.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FULFILL_ANSWER_DATA } from "../../../test/pos-host/fulfill-answers";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { WaitFulfillBO } from "../../entities/fulfill/wait-fulfill-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { right } from "../../ground/either";
import { OrderFullFillMessage } from "../../lan/calls/push-events";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { ApplicationContext } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { cookContainer, recordingDishActions } from "../cook/testing";
import { ruleWaitDishes } from "../../model/rules/answer-rules";
import { kitchenTestEnv } from "../presenter/testing";
import { DeviceManager } from "../../device/device-manager";
import { KDSShopInfo } from "../../device/kds-shop-info";
import { CookStepsController } from "./cook-steps-controller";
import { UnMakeHandleView } from "../stroke/un-make-handle-view";
import type { CookingWeightStepBo } from "../cook/unmake-control";
import { FulfillWaitMakeViewV2, resumeQuestionWithPractice } from "./wait-make-view";

kitchenTestEnv();

/**
 * Goes through JSON to get an independent object, so that the changes showWaiting makes do not
 * reach the answer data shared with other tests.
 */
const copy = <T,>(bo: { toJson(): unknown }, read: (json: never) => T): T =>
  read(parseJson(stringifyJson(bo.toJson() as never)) as never);

function registerWith<T extends object>(controller: T): T {
  return ServiceContainer.getInstance().put(controller);
}

/**
 * A zero timeout lets the promise callbacks already queued run first, and act applies the state
 * changes they cause.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe("the waiting view", () => {
  // By default the dish is held for a call exactly when the shop is not a POS-host one:
  // showWaiting(false) prepares a release, showWaiting(true) a weighing.
  async function showWaiting(tovoShop: boolean, heldForCall = !tovoShop) {
    cookContainer();
    DeviceManager.getInstance().shopInfo = Object.assign(new KDSShopInfo(), { tovoShop });
    const raw = copy(FULFILL_ANSWER_DATA["/kds/fulfill/queryWaitFulfillItems"], (j) =>
      WaitFulfillBO.fromJson(j),
    );
    // not weighed yet: the weight may be entered
    if (!heldForCall) raw.fulfillItems![0]!.itemNum = 0;
    // The item number is changed before this step and the serving status after it, on the object
    // that the fake query answers with.
    const answer = ruleWaitDishes(raw);
    // the weighed fish held for a call
    if (heldForCall) answer.fulfillItems![0]!.servingStatus = "WAITING_CALL";
    const actions = recordingDishActions(true);
    // Undefined selects the default adapter, so the cards are built as in the running screen.
    const controller = new CookStepsController(undefined, {
      cases: fakeCases([kdsFulfillFacade.cases.CaseKdsFulfillQueryWaitFulfillItems, fakeCase(right(answer))]),
      actions,
    });
    registerWith(controller);
    const fired: OrderFullFillMessage[] = [];
    // Listens before the tap, since the event is fired as soon as the step succeeds.
    ApplicationContext._getInstance().addListener(OrderFullFillMessage, (e) => fired.push(e));
    render(<LumoTestApp home={<FulfillWaitMakeViewV2 />} />);
    // The card is not there on the first render: the fetch waits for an animation frame and its
    // answer arrives later still.
    await screen.findByTestId("grid-card");
    await act(async () => {});
    return { actions, fired, controller };
  }

  // The columns are the button pressed, the resumes sent and the order events fired. Confirming
  // gives one of both; cancelling gives none, as done runs only after a success.
  it.each([
    ["起菜", 1, 1],
    ["取消", 0, 0],
  ])(
    "a tap asks to resume the dish waiting for a call; %s sends %i resumes",
    async (button, resumes, events) => {
      const r = await showWaiting(false);
      fireEvent.click(screen.getByTestId("grid-card"));
      const dialog = await screen.findByRole("alertdialog");
      expect(dialog.textContent).toContain("设置起菜");
      expect(dialog.textContent).toContain("“清蒸鲈鱼”是否起菜");
      fireEvent.click(screen.getByRole("button", { name: button }));
      await settle();
      expect(r.actions.sent.filter(([kind]) => kind === "resumeDish")).toHaveLength(resumes);
      expect(r.fired).toHaveLength(events);
    },
  );

  it("on a POS-host shop weighs a dish whose weight can change and stores the weight", async () => {
    const weighed: string[] = [];
    // Replaced on the prototype because the view creates its own instance, which the test cannot
    // reach.
    vi.spyOn(UnMakeHandleView.prototype, "getWeightInputNumber").mockImplementation((dish) => {
      weighed.push(dish.spuName ?? "");
      return Promise.resolve({
        weight: 1.3,
        orderId: dish.orderId,
        stationId: null,
        strokeAfterWeigh: false,
      } satisfies CookingWeightStepBo);
    });
    const r = await showWaiting(true);
    fireEvent.click(screen.getByTestId("grid-card"));
    await settle();
    expect(weighed).toEqual(["清蒸鲈鱼"]);
    // Compares the whole list, so it also proves that no resume or other action went out with the
    // weight of 1.3.
    expect(r.actions.sent.map(([kind, a]) => `${kind} ${"itemNum" in a ? a.itemNum : ""}`)).toEqual([
      "changeWeight 1.3",
    ]);
    expect(r.fired).toHaveLength(1);
  });

  it("asks with the practice after the name when the dish has one", () => {
    expect(resumeQuestionWithPractice({ spuName: "清蒸鲈鱼", attachProp: "" })).toBe("“清蒸鲈鱼”是否起菜");
    expect(resumeQuestionWithPractice({ spuName: "清蒸鲈鱼", attachProp: "微辣" })).toBe(
      "“清蒸鲈鱼/微辣”是否起菜",
    );
  });
});
