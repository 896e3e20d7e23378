/*
 * Puts a dish card in a positioned box that takes the tap, so absolutely placed children can cover
 * the card and their clicks still bubble up to onTap.
 */
import type { ReactNode } from "react";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";

/** A dish card that takes taps on its whole box. */
export function TappableDish({
  dish,
  onTap,
  children,
}: {
  dish: DishCookingVO;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <div data-testid="assign-dish" onClick={onTap} style={{ position: "relative", cursor: "pointer" }}>
      <KdsDynamicDishCard vo={dish.uniDishCardVO} />
      {children}
    </div>
  );
}
