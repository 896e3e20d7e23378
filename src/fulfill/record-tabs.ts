/*
 * Lists which controller serves each of the three record tabs, for the station to register
 * together with its other tab entries. Each entry pairs the tab kinds with the controller's class
 * and a factory, so loading the list creates no controller.
 */
import { LeftTabIdxEnum } from "../station/view/left-tab-idx-enum";
import type { CookTabEntry } from "./cook-tab-controllers";
import { CookStepsController } from "./pending/cook-steps-controller";
import { CookingHistoryDishController } from "./records/cooking-history-controller";
import { ReturnDishController } from "./returns/return-dish-controller";

/** The wait-make and returned-dish tabs' controllers, beside the dish tab's. */
export const RECORD_TABS: CookTabEntry[] = [
  { kinds: [LeftTabIdxEnum.waitMake], type: CookStepsController, make: () => new CookStepsController() },
  {
    kinds: [LeftTabIdxEnum.retreatDynamic],
    type: ReturnDishController,
    make: () => new ReturnDishController(),
  },
  {
    kinds: [LeftTabIdxEnum.strokeRecords],
    type: CookingHistoryDishController,
    make: () => new CookingHistoryDishController(),
  },
];
