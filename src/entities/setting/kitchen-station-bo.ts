import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One kitchen view of the station, by its view-type code. */
export class StationViewBO extends entity(BaseBO, {
  viewType: f.text,
  explain: f.text,
}) {}

/** One spoken warning set for the station. */
export class VoiceWarnBO extends entity(BaseBO, {
  type: f.text,
  explain: f.text,
  playTimes: f.integer,
}) {}

/** The station's call-number options. */
export class CallSettingBO extends entity(BaseBO, {
  callByOrderFinish: f.boolean,
  callByItemFinish: f.boolean,
  orderCallSwitch: f.boolean,
  manualCallSwitch: f.boolean,
}) {}

/** One stall served by the station. */
export class StationStallBO extends entity(BaseBO, {
  id: f.integer,
  stallId: f.integer,
  stallName: f.text,
  sort: f.integer,
}) {}

/** Answer of "/kds/setting/getCurrentStation": the station this device is bound to. */
export class KitchenStationBO extends entity(BaseBO, {
  id: f.integer,
  stationName: f.text,
  stationType: f.text,
  viewList: f.list(() => StationViewBO),
  voiceWarnList: f.list(() => VoiceWarnBO),
  callSetting: f.nested(() => CallSettingBO),
  printPassFlag: f.text,
  passTicketStyle: f.text,
  printMode: f.text,
  printerSource: f.text,
  printerId: f.text,
  printerName: f.text,
  comboShowFlag: f.text,
  printOpportunity: f.text,
  printFulfillCodeFlag: f.text,
  labelPrintFlag: f.text,
  labelPrinterId: f.text,
  labelPrinterName: f.text,
  labelPrintOpportunity: f.text,
  labelMergeDishFlag: f.text,
  stallList: f.list(() => StationStallBO),
}) {}

/** The view codes that give a kitchen display a tab, in the order the tabs are shown. */
export const KITCHEN_TAB_VIEW_TYPES = [
  "DINNER_DISH_DYNAMIC",
  "BBQ_DISH_DYNAMIC",
  "NOODLES_DISH_DYNAMIC",
  "ORDER_DYNAMIC",
  "STAY_MAKE",
  "REFUND_DISH_DYNAMIC",
  "STROKE_RECORDS",
] as const;

export type KitchenTabViewType = (typeof KITCHEN_TAB_VIEW_TYPES)[number];

/**
 * The tabs of a kitchen display: one per known view code of the station, in the fixed tab
 * order whatever the order of the list; unknown codes and repeats give no tab.
 */
export function kitchenTabViewTypes(viewList: readonly StationViewBO[] | null): KitchenTabViewType[] {
  const present = new Set((viewList ?? []).map((view) => view.viewType));
  return KITCHEN_TAB_VIEW_TYPES.filter((code) => present.has(code));
}
