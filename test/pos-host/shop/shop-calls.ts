import { int, query, refused, save, text, done, type ShopActions } from "./shop-action";

/** The host keeps this many calls; older ones are forgotten. */
const KEPT_CALLS = 100;

export const callActions: ShopActions = {
  // The orders in service at the station, or those it finished: the kitchen knows them.
  "/kds/fulfill/queryCallOrders": query(({ body, store }) => store.kitchen.callOrders(body).toJson()),
  // "ORDER_CALL" calls a listed order, "CUSTOM_CALL" a typed meal code.
  "/kds/fulfill/manualCall": save(({ body, state, store }) => {
    const orderCall = text(body, "callType") !== "CUSTOM_CALL";
    const orderId = orderCall ? text(body, "orderId") : null;
    const mealCode = orderCall ? null : (text(body, "mealCode")?.trim() ?? "");
    if (orderCall && !store.kitchen.orders.has(orderId ?? "")) return refused("订单不存在");
    if (!orderCall && mealCode === "") return refused("请输入取餐号");
    state.calls.push({ stationId: int(body, "stationId"), orderId, mealCode, at: store.now() });
    state.calls.splice(0, Math.max(0, state.calls.length - KEPT_CALLS));
    return done();
  }),
};
