/*
 * Shows the returns controller's list as a grid of cards, or an empty zero-size box when it holds
 * no dishes.
 */
import { useState } from "react";
import type { ReturnDishVO } from "../../model/vo/return-dish-vo";
import { occurrenceKeys } from "../../utils/occurrence-keys";
import { DishGrid, registeredOr, useFirstLoad } from "../kit/dish-grid-view";
import { TabStateView } from "../kit/tab-state-view";
import { ReturnDishController } from "./return-dish-controller";

/**
 * Order O1 with tasks T1 and T2 gives "O1|T1,T2"; null task ids fall back to the dish name. Equal
 * keys are possible, so the view passes them through occurrenceKeys.
 */
const returnKey = (d: ReturnDishVO) => `${d.orderId}|${d.taskFlowIds?.join(",") ?? d.dishName}`;
const returnCount = (c: ReturnDishController) => c.vo?.itemNum ?? 0;

/** The returned dishes, as cards to be read. */
export function FulfillRetreatsViewV2() {
  // The initializer runs once per mount, so rerenders keep the same controller.
  const [controller] = useState(() => registeredOr(ReturnDishController));
  useFirstLoad(controller, "retreatDynamic", returnCount);
  return (
    <div data-testid="retreats-view" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) =>
          vo.dishes.length === 0 ? (
            <div style={{ width: 0, height: 0 }} />
          ) : (
            <DishGrid
              dishes={vo.dishes}
              keys={occurrenceKeys(vo.dishes, returnKey)}
              columns={vo.stallDesc.columnCount}
              testId="retreats-grid"
            />
          )
        }
      />
    </div>
  );
}
