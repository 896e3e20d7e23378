/**
 * Everything the simulated host keeps, one member per kind of record. It is plain JSON (ids
 * the display reads as integers are numbers), so `--state` can write it as it is; the open
 * orders and dishes are not in it: they belong to the kitchen and run on its clock.
 */
export const SHOP_STATE_VERSION = 3;

export type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };
export type PlainObject = { [key: string]: Plain };

export interface StationStall {
  id: number;
  stallId: number;
  stallName: string;
  sort: number;
}

/** A display or monitor station. */
export interface StationRecord {
  id: number;
  stationName: string;
  stationType: "KITCHEN" | "MONITOR";
  stallList: StationStall[];
  /** Its other members (tabs, voice warnings, call and print options), as the host answers them. */
  fields: PlainObject;
}

/** A display of the shop and the station it is bound to. */
export interface DeviceRecord {
  deviceId: string;
  ip: string;
  mainKdsFlag: "Y" | "N";
  stationId: number | null;
  /** The versions of its application and system, as the device list shows them. */
  kdsVersion?: string;
  romVersion?: string;
}

export interface StallRecord {
  id: number;
  stallName: string;
  sort: number;
  /** Codes of the order sources it takes ("DINE_IN", "TAKE_OUT"). */
  orderSources: string[];
  netDishFlag: string;
  dishDimension: string;
  /** Null: the stall has no work mode. */
  workMode: string | null;
  /** The linked dishes by spu id. */
  dishSpuIds: string[];
  tableFilterFlag: string;
  tableIds: string[];
}

/** How one stall's dishes are shared out over its stations; a null capacity has no limit. */
export interface StallStrategyRecord {
  stallId: number;
  fulfillStrategy: string;
  mergeDishFlag: string;
  stations: { stationId: number; capacity: number | null }[];
}

export interface StaffRecord {
  accountId: string;
  name: string;
  mobile: string;
  workNo: string;
  accountType: string;
  /** The PIN the simulated login checks: test data only. */
  pin: string;
  sort: number;
  /** On duty since `since` (epoch ms) on a display, at that display's station; null when off duty. */
  duty: { deviceId: string; since: number } | null;
  /** The stalls this chef makes. */
  stallIds: number[];
}

export interface DishWarnRecord {
  makePriority: number | null;
  workPriority: number | null;
  warnLimit: number | null;
  outTimeLimit: number | null;
}

export interface PrinterRecord {
  printerId: string;
  printerName: string;
  printerKind: number;
  deviceType: number;
  address: string;
  port: number;
  paperWidth: number;
  paperHeight: number;
  deviceBrandId: number;
  /** A printer that is off line fails every job sent to it. */
  online: boolean;
}

export interface PrinterStationRecord {
  id: number;
  stationName: string;
  stallList: StationStall[];
  fields: PlainObject;
}

export interface PrintTaskRecord {
  taskId: string;
  fulfillCode: string;
  ticketType: string;
  printerName: string;
  /** Null for a job that printed. */
  failReason: string | null;
  at: number;
  dataSource: string;
  read: boolean;
}

/** A meal period's limit and what is left of it. */
export interface MealStock {
  limit: number | null;
  residual: number | null;
}

/** A stock setting as the last save left it: by total, or by cycle per business day or per meal period. */
export interface DishStock {
  model: "TOTAL" | "CYCLE";
  /** By total: what is left to sell; by cycle: the total over every cycle, null for none. */
  stock: number | null;
  saleLimitMode: "BUSINESS_DAY" | "MEAL_PERIOD" | null;
  dayLimit: number | null;
  todayResidual: number | null;
  /** By meal-period id. */
  meals: Record<string, MealStock>;
  /** May be ordered beyond 0: never sold out by its stock. */
  oversold: boolean;
}

/** A category of the catalogue; a sub-category names the category it sits in. */
export interface CategoryRecord {
  categoryId: string;
  categoryName: string;
  parentId: string | null;
}

/** One sku of the catalogue with its stock. */
export interface DishRecord {
  skuId: string;
  skuName: string;
  spuId: string;
  /** Its category or sub-category. */
  categoryId: string;
  /** The initials and mnemonic code a cook types to find it. */
  code: string;
  /** "" for a dish of one size. */
  specName: string;
  unitName: string;
  /** Null for a dish without a price of its own (rice, a garnish). */
  price: string | null;
  weighFlag: string;
  /** The least that may be ordered. */
  startNumber: number;
  /** The unit it is ordered in, when that differs from the one it is priced in. */
  orderUnitName: string | null;
  /** Null without a stock setting. */
  stock: DishStock | null;
}

/** An order or a typed meal code called for pick-up. */
export interface CallRecord {
  stationId: number | null;
  orderId: string | null;
  mealCode: string | null;
  at: number;
}

export interface ShopState {
  version: typeof SHOP_STATE_VERSION;
  /** The answer of "/basic/shop/getShopInfo". */
  shop: PlainObject;
  stations: StationRecord[];
  devices: DeviceRecord[];
  stalls: StallRecord[];
  stallStrategies: StallStrategyRecord[];
  staff: StaffRecord[];
  /** Each display's own settings by device id, code to value (composites as JSON text). */
  deviceSettings: Record<string, Record<string, string>>;
  /** The store-wide kitchen settings, code to value. */
  kitchenSettings: Record<string, string>;
  mergeRule: { mergeType: string; mergePeriod: number | null };
  /** The smart flags that are no kitchen setting; smart allocation and chef mode are SWITCH_SMART_FULFILL and SWITCH_WORKER_FULFILL. */
  smartFlags: { multiWorkerTaskFlag: string; waitAllocationFlag: string };
  /** Each dish's own priorities and limits by spu id; a null value is the shop default's. */
  dishWarns: Record<string, DishWarnRecord>;
  printers: PrinterRecord[];
  printerStations: PrinterStationRecord[];
  printTasks: PrintTaskRecord[];
  /** The catalogue's categories in menu order, each sub-category after its category. */
  categories: CategoryRecord[];
  dishes: DishRecord[];
  calls: CallRecord[];
  /** The next id a new record takes. */
  nextId: number;
}
