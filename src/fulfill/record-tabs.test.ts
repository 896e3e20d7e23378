/*
 * Registers the dish tab's and the record tabs' controllers together and checks which class the
 * station hands out for two of the record tabs.
 */
import { afterEach, expect, it } from "vitest";
import { ServiceContainer } from "../core/service-container";
import { LeftTabIdxEnum } from "../station/view/left-tab-idx-enum";
import { COOK_TABS, cookTabControllers } from "./cook-tab-controllers";
import { cookContainer } from "./cook/testing";
import { CookStepsController } from "./pending/cook-steps-controller";
import { RECORD_TABS } from "./record-tabs";
import { ReturnDishController } from "./returns/return-dish-controller";

// The container is shared by the whole process, so registrations left in it would reach the next
// test.
afterEach(() => ServiceContainer.resetForTest());

it("the station hands out the wait-make and returned-dish controllers for their tabs", () => {
  cookContainer();
  const tabs = cookTabControllers(undefined, [...COOK_TABS, ...RECORD_TABS]);
  tabs.register();
  expect(tabs.cookController(LeftTabIdxEnum.waitMake)).toBeInstanceOf(CookStepsController);
  expect(tabs.cookController(LeftTabIdxEnum.retreatDynamic)).toBeInstanceOf(ReturnDishController);
});
