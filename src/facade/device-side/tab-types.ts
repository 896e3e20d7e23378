/*
 * Four use cases that answer fixed filter chips for kitchen tabs, without a request to the host.
 * The constant row tables hold the data, `chips` turns rows into `CookTypeItemBo` objects, and a
 * small list class holds the result. Callers enter through `executeSync`, which calls the
 * subclass's `make` and wraps the new list as a right value, so these cases have no left answer of
 * their own.
 */
import { right, type Either } from "../../ground/either";
import type { AppError } from "../../ground/app-error";

/** One chip of a kitchen tab's type list; `key` is the host's filter, "" for no filter. */
export class CookTypeItemBo<T> {
  constructor(
    readonly type: T,
    readonly label: string,
    readonly key: string,
  ) {}
}

export enum DishOrderDynTypeEnum {
  all = "all",
  eatIn = "eatIn",
  takeAway = "takeAway",
  package = "package",
}

export enum WaitMadeTypeEnum {
  all = "all",
  waitForCall = "waitForCall",
  undonePreProcess = "undonePreProcess",
  untreatedPreProcess = "untreatedPreProcess",
  waitForWeight = "waitForWeight",
}

export enum HistoryDishTypeEnum {
  strokeHistory = "strokeHistory",
  strokeOrderHistory = "strokeOrderHistory",
  weightHistory = "weightHistory",
}

export enum RetreatDishTypeEnum {
  all = "all",
  beforePass = "beforePass",
  afterPass = "afterPass",
  refundSide = "refundSide",
}

/**
 * The positions are type, label, key. Label and key are both strings, so the compiler can't catch
 * them being swapped in a row.
 */
type Chips<T> = readonly (readonly [T, string, string])[];

/**
 * Keeps the row order and builds new items on each call. The eatIn row, for example, becomes an
 * item with type "eatIn", label "堂食" and key "FOR_HERE".
 */
const chips = <T>(rows: Chips<T>): CookTypeItemBo<T>[] =>
  rows.map(([type, label, key]) => new CookTypeItemBo(type, label, key));

const DISH_TYPES: Chips<DishOrderDynTypeEnum> = [
  [DishOrderDynTypeEnum.all, "全部", ""],
  [DishOrderDynTypeEnum.eatIn, "堂食", "FOR_HERE"],
  [DishOrderDynTypeEnum.takeAway, "外卖", "TAKE_OUT"],
  [DishOrderDynTypeEnum.package, "打包", "PACKAGE"],
];
const WAIT_MADE_TYPES: Chips<WaitMadeTypeEnum> = [
  [WaitMadeTypeEnum.all, "全部", ""],
  [WaitMadeTypeEnum.waitForCall, "等叫", "WAITING_CALL"],
  [WaitMadeTypeEnum.undonePreProcess, "前置工序未完成", "FORE_PROCESS_UNFINISHED"],
  [WaitMadeTypeEnum.untreatedPreProcess, "前置菜品未出品", "FORE_PROCESS_NOT_PRODUCED"],
  [WaitMadeTypeEnum.waitForWeight, "待称重", "WAIT_FOR_WEIGHT"],
];
/**
 * Unlike the other three tables this one has no row with an empty key, so every history chip names
 * a filter. The keys are the same texts as three members of `ViewTypeEnum`.
 */
const HISTORY_TYPES: Chips<HistoryDishTypeEnum> = [
  [HistoryDishTypeEnum.strokeHistory, "菜品记录", "STROKE_RECORD_BY_DISH"],
  [HistoryDishTypeEnum.strokeOrderHistory, "订单记录", "STROKE_RECORD_BY_ORDER"],
  [HistoryDishTypeEnum.weightHistory, "称重记录", "WEIGHT_RECORD"],
];
const RETREAT_TYPES: Chips<RetreatDishTypeEnum> = [
  [RetreatDishTypeEnum.all, "全部", ""],
  [RetreatDishTypeEnum.beforePass, "传菜前退菜", "BEFORE_PASSED"],
  [RetreatDishTypeEnum.afterPass, "传菜后退菜", "AFTER_PASSED"],
  [RetreatDishTypeEnum.refundSide, "退加料", "REFUND_SIDE"],
];

/**
 * The field initialiser runs `chips` for each instance, so two instances share the constant rows
 * but not the items or the array.
 */
export class CookTypesBO {
  readonly list = chips(DISH_TYPES);
}
export class WaitMadeTypesBO {
  readonly list = chips(WAIT_MADE_TYPES);
}
export class HistoryDishTypesBO {
  readonly list = chips(HISTORY_TYPES);
}
export class RetreatDishTypesBO {
  readonly list = chips(RETREAT_TYPES);
}

/** A tab's type list, made new on every call so that a changed answer never leaks into the next. */
abstract class TypeListCase<T> {
  protected abstract make(): T;

  /**
   * Synchronous, unlike the facade's other use cases, because there is nothing to wait for. The
   * either-result lets callers treat it like an answer that could fail.
   */
  executeSync(): Either<AppError, T> {
    return right(this.make());
  }
}

export class CaseKdsConfigSupportDishTypesImpl extends TypeListCase<CookTypesBO> {
  protected make = () => new CookTypesBO();
}
export class CaseKdsConfigSupportWaitMadeTypesImpl extends TypeListCase<WaitMadeTypesBO> {
  protected make = () => new WaitMadeTypesBO();
}
export class CaseKdsConfigHistoryDishTypesImpl extends TypeListCase<HistoryDishTypesBO> {
  protected make = () => new HistoryDishTypesBO();
}
export class CaseKdsConfigSupportRetreatDishTypesImpl extends TypeListCase<RetreatDishTypesBO> {
  protected make = () => new RetreatDishTypesBO();
}
