/** The routes that screens open by name; each text is defined here once. */
export const FULFILL_ROUTE = "/fulfillDyn";
export const MONITOR_ROUTE = "/monitorPage";
export const SITE_BIND_ROUTE = "/siteBindPage";
export const SETTING_ROUTE = "/settingPage";
export const LOGIN_ROUTE = "/userLogin";
export const STOCK_DISH_ROUTE = "/stockDishPage";
