/*
 * Runs the same fetch through both monitor dish controllers and checks the request that reaches a
 * fake stall query. Each row pairs a class with the tab it must report, and the container is set
 * up with that tab. The fake case records its requests and answers with canned data, so one fetch
 * proves both what was sent and that a view came out of it.
 */
import { afterEach, expect, it } from "vitest";
import { FULFILL_ANSWER_DATA } from "../../../test/pos-host/fulfill-answers";
import type { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { QueryFulfillItemRequest } from "../../facade/fulfill/request/query-fulfill-item-request";
import { right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { CookSearchController } from "../kit/cook-search-controller";
import { cookContainer, recordingDishActions } from "../cook/testing";
import { ruledStallAnswer } from "../../model/rules/testing";
import { DishApiCapt } from "../../model/rules/query-capts";
import { MonitorAllStallDishCookController, MonitorDishCookController } from "./monitor-dish-controllers";

// Drops the controllers put in by one row, so the next starts with its own.
afterEach(() => ServiceContainer.resetForTest());

it.each([
  ["one stall", MonitorDishCookController, LeftTabIdxEnum.monitorDynamicStall],
  ["every stall", MonitorAllStallDishCookController, LeftTabIdxEnum.monitorDishDynamic],
])(
  "the monitor's dishes of %s send the view's stall ids; a second stall capture replaces the first",
  async (_, C, tab) => {
    const { container } = cookContainer({}, tab);
    container.put(new CookSearchController());
    const query = fakeCase<StallFulfillBO, QueryFulfillItemRequest>(
      right(ruledStallAnswer(FULFILL_ANSWER_DATA["/kds/fulfill/queryStallFulfillItems"])),
    );
    const cases = fakeCases([kdsFulfillFacade.cases.CaseKdsFulfillQueryStallFulfillItems, query]);
    // Passing undefined as the adapter lets each class fall back to its own default adapter.
    const controller = container.put(new C(undefined, { cases, actions: recordingDishActions() }));
    expect(controller.getTab()).toBe(tab);
    // Both attachments have the same type and are attached in list order, so the request ends up
    // with stall 302 alone and not with 301 and 302 together.
    await controller.fetch({ attaches: [new DishApiCapt(true, [301n]), new DishApiCapt(true, [302n])] });
    const request = query.requests[0]!;
    expect(request.getExt(DishApiCapt)!.stallIds).toEqual([302n]);
    // The trace name has another type than the captures, so it survives them although it is
    // attached first.
    expect(request.getExt(AttachRuntimeParamType)!.name).toBe("monitor_stall_nw");
    expect(controller.vo!.allStall.length).toBeGreaterThan(0);
  },
);
