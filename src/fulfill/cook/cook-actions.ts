import { logQuietly, registeredCleanLog } from "../../facade/controller-log";

/** The outcome callback of a cook command: success, message, and the hint shown on success. */
export type CookToast = (success: boolean, message: string, hint: string) => void;

/** Shows (true) or hides (false) a loading layer with a status text. */
export type CookLoading = (status: string, show: boolean) => void;

/** One dish to stroke. */
export interface StrokeItemAction {
  isCombo: boolean;
  /** The quantity to stroke. */
  num: number;
  taskFlowIds: string[] | null;
  /** Shown with the outcome: the dish name, " ×" and the quantity. */
  hint: string | null;
  orderId: string | null;
}

/** Several dishes stroked in one batch. */
export interface StrokeItemsAction {
  items: StrokeItemAction[];
  hint: string | null;
}

/** A held dish to release to cooking (also the urge of a dish). */
export interface ResumeItemAction {
  orderIds: string[];
  /** The dish's kitchen order item ids. */
  kitchenOrderItemId: string[] | null;
}

/** The new weight of a dish sold by weight, with or without stroking it. */
export interface ItemWeightAction {
  stationId: bigint | null;
  /** The dish's first kitchen order item id. */
  kitchenOrderItemId: string | null;
  orderId: string | null;
  /** The new weight. */
  itemNum: number;
  strokeAfterWeigh: boolean;
}

export interface CookActionCallbacks {
  toast?: CookToast;
  loading?: CookLoading;
}

/**
 * The dish commands of the cook controllers, one per action controller: the stroke, the batch
 * stroke, the resume and the weight change. Each sends its action, reports the outcome through
 * the toast and answers whether it succeeded; none throws.
 */
export interface DishActions {
  strokeItem(action: StrokeItemAction, callbacks?: CookActionCallbacks): Promise<boolean>;
  strokeItems(action: StrokeItemsAction, callbacks?: CookActionCallbacks): Promise<boolean>;
  resumeDish(action: ResumeItemAction, callbacks?: CookActionCallbacks): Promise<boolean>;
  changeWeight(action: ItemWeightAction, callbacks?: CookActionCallbacks): Promise<boolean>;
}

const refuse = (what: string) => (): Promise<boolean> => {
  logQuietly(registeredCleanLog, `${what}: no dish action controllers are plugged in`);
  return Promise.resolve(false);
};

/** Until the action controllers are plugged in, every command is refused (and logged). */
const UNPLUGGED: DishActions = {
  strokeItem: refuse("strokeItem"),
  strokeItems: refuse("strokeItems"),
  resumeDish: refuse("resumeDish"),
  changeWeight: refuse("changeWeight"),
};

let plugged: DishActions | null = null;

/** The action controllers plug themselves in here (the composition root calls it). */
export function plugDishActions(actions: DishActions | null): void {
  plugged = actions;
}

/** The plugged dish actions, read at each command. */
export function pluggedDishActions(): DishActions {
  return plugged ?? UNPLUGGED;
}
