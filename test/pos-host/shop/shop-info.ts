/*
 * Answers the shop info query straight from the store's state.
 */
import { query, type ShopActions } from "./shop-action";

export const shopInfoActions: ShopActions = {
  "/basic/shop/getShopInfo": query(({ state }) => state.shop),
};
