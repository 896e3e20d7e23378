/*
 * Drives the returned-dish view from a host-shaped answer to the rendered card, with a fake case
 * in place of the host and the real controller and adapter between them.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FULFILL_ANSWER_DATA } from "../../../test/pos-host/fulfill-answers";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { RefundFulfillBO } from "../../entities/fulfill/refund-fulfill-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { right } from "../../ground/either";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { ServiceContainer } from "../../core/service-container";
import { cookContainer } from "../cook/testing";
import { ruleReturnDishes } from "../../model/rules/answer-rules";
import { kitchenTestEnv } from "../presenter/testing";
import { ReturnDishController } from "./return-dish-controller";
import { FulfillRetreatsViewV2 } from "./returns-view";

kitchenTestEnv();

describe("the returned-dish view", () => {
  it("shows each return as a card with the dish, its count and the reason", async () => {
    cookContainer();
    // The JSON round trip builds the object from parsed data, as a host answer would be. The rules
    // come next because the cards take dish name and count from them, and without a name rule the
    // name is empty.
    const answer = ruleReturnDishes(
      RefundFulfillBO.fromJson(
        parseJson(
          stringifyJson(FULFILL_ANSWER_DATA["/kds/fulfill/queryRefundFulfillItems"].toJson()),
        ) as never,
      ),
    );
    const controller = new ReturnDishController(undefined, {
      cases: fakeCases([
        kdsFulfillFacade.cases.CaseKdsFulfillQueryRefundFulfillItems,
        fakeCase(right(answer)),
      ]),
    });
    // Registered before rendering, because the view picks its controller on first render.
    ServiceContainer.getInstance().put(controller);
    render(<LumoTestApp home={<FulfillRetreatsViewV2 />} />);
    const card = await screen.findByTestId("grid-card");
    expect(card.textContent).toContain("干煸四季豆");
    expect(card.textContent).toContain("理由：客人不要了");
    // The side and joined totals add their parts only when above zero, so one plain return shows
    // just the dish count.
    expect(controller.vo?.getStatus()).toBe("已退菜 1");
  });
});
