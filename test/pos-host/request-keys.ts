/** The twelve keys every facade request writes first, in this order. */
export const FACADE_COMMON_KEYS = [
  "requestId",
  "enterpriseId",
  "groupId",
  "brandId",
  "shopId",
  "deviceId",
  "userInfo",
  "requestOrigin",
  "appVersion",
  "versionName",
  "versionCode",
  "reqSource",
];

/** Body keys of the requests, in the order the host expects them. */
export const COMMON_KEYS = [
  "requestId",
  "enterpriseId",
  "brandId",
  "shopId",
  "deviceId",
  "userInfo",
  "requestOrigin",
  "appVersion",
];

export const SAVE_STATION_KEYS = [
  "stationId",
  "stationName",
  "viewList",
  "voiceWarnList",
  "printPassFlag",
  "comboShowFlag",
  "printMode",
  "passTicketStyle",
  "printerId",
  "printerName",
  "printerSource",
  "printFulfillCodeFlag",
  "printOpportunity",
  "labelPrintFlag",
  "labelMergeDishFlag",
  "labelPrintOpportunity",
  "labelPrinterId",
  "labelPrinterName",
  "callSetting",
  "stallList",
];

export const SAVE_PRINTER_STATION_KEYS = [
  "stationId",
  "stationName",
  "makeFlag",
  "comboShowFlag",
  "heatFlag",
  "barCodeFlag",
  "printerId",
  "printerName",
  "printerSource",
  "refundTicketStyle",
  "fulfillTicketStyle",
  "materialFlag",
  "materialBarCodeFlag",
  "waitCallFlag",
  "refundTicketFlag",
  "printerStyle",
  "stallList",
];

export const PRINTER_KEYS = [
  "printerId",
  "printerName",
  "deviceBrandId",
  "address",
  "paperWidth",
  "paperHeight",
  "deviceType",
  "printerKind",
];
