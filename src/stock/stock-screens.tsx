import type { ReactNode } from "react";
import { StockDishWidget } from "./screen/stock-dish-widget";

/** Installs the stock screen into the routes' screen builders. */
export function plugStockScreens(screens: { stockDish(): ReactNode }): void {
  screens.stockDish = () => <StockDishWidget />;
}
