/*
 * Turns an order line into the item that order operations work on, and derives from it the flags
 * that decide icons, weighing and quantity input. fromOrderItemDTO copies the line, converts
 * nested lines by recursion, then settles the unit, splits the name and adds the pack mark, in
 * that order, because each step depends on what the one before left. The count is held as text
 * with a decimal, so the getters parse it back before comparing. toJson and toString write the
 * item out for logs.
 */
import { formatNumber, type JsonObject, type JsonValue } from "../../entities/core/json";
import { FINISH_STATUS } from "../../entities/fulfill/fulfill-order-new-list-bo";
import type { FulfillOrderItemBO } from "../../entities/fulfill/fulfill-order-item-bo";
import type { StallTaskBO } from "../../entities/fulfill/stall-task-bo";
import { JoinItemType } from "../rules/master-slave-rule";

const COMBO = "COMBO";

/** A count written as a decimal text that keeps one decimal for a whole number: 2 is "2.0". */
const decimalText = (n: number | null): string | null => (n === null ? null : formatNumber(n));

/** The count of a text, 0 when absent or not a number. */
const countOf = (text: string | null): number => {
  // Number gives 0 for an empty text and NaN for one such as "abc"; the next line turns NaN into 0
  // as well.
  const n = text === null ? 0 : Number(text);
  return Number.isNaN(n) ? 0 : n;
};

/** The name and the bracketed unit it ends with: 牛肉面(大份) is 牛肉面 and (大份). */
function splitUnit(name: string): [string, string] | null {
  // The shortest name that can be split has three characters, so "面)" stays whole.
  if (name.length < 3 || !(name.endsWith(")") || name.endsWith("）"))) return null;
  // The last opening bracket is used, so 面(辣)(大份) gives 面(辣) and (大份). A half-width bracket is
  // looked for first, and the full-width one is tried only when there is none.
  let at = name.lastIndexOf("(");
  if (at < 0) at = name.lastIndexOf("（");
  return at < 0 ? null : [name.slice(0, at), name.slice(at)];
}

/** One dish line of an order card, as the order operations work on it. */
export class FulfillItemVO {
  /**
   * fromOrderItemDTO leaves this null, as it does orderCode and the fields typed unknown; they
   * hold a value only if set on the item afterwards.
   */
  orderId: string | null = null;
  orderCode: string | null = null;
  spuName: string | null = null;
  totalItemNum: number | null = null;
  /** The count still to make, "2.0" for 2. */
  itemNum: string | null = null;
  remark: string | null = null;
  unitName: string | null = null;
  urgingStatus: string | null = null;
  expeditedState: string | null = null;
  /** "WAITING_CALL" while the dish is held until it is resumed. */
  servingStatus: string | null = null;
  urgingStartTime: unknown = null;
  startTime: unknown = null;
  urgingCount: unknown = null;
  attachProp: string | null = null;
  addSpice: string | null = null;
  warnLevel: string | null = null;
  unMakeReason: unknown = null;
  refundReason: unknown = null;
  refundTime: unknown = null;
  readFlag: unknown = null;
  taskIds: string[] | null = null;
  isWeight = false;
  operateFlag = true;
  inOperateReason: string | null = null;
  stallTaskFlows: StallTaskBO[] | null = null;
  hasOther = false;
  kitchenOrderItemIds: string[] | null = null;
  refundAddSpice: string | null = null;
  packingBox: string | null = null;
  orderUnitName: string | null = null;
  orderUnitNum: number | null = null;
  itemType: string | null = null;
  joinItemType: string | null = null;
  subOrderItems: FulfillItemVO[] | null = null;
  joinItems: FulfillItemVO[] | null = null;
  fulfillStatus: string | null = null;

  static fromOrderItemDTO(line: FulfillOrderItemBO): FulfillItemVO {
    const vo = new FulfillItemVO();
    // Object.assign does not check these keys and types against the class, so a misspelt or
    // mistyped field here passes the compiler. Nested lines go through this whole method, so they
    // get their own unit, name split and pack mark.
    Object.assign(vo, {
      spuName: line.skuName,
      totalItemNum: line.totalItemNum,
      itemNum: decimalText(line.itemNum),
      remark: line.remark,
      urgingStatus: line.urgingStatus,
      expeditedState: line.expeditedState,
      servingStatus: line.servingStatus,
      attachProp: line.attachProp,
      addSpice: line.addSpice,
      warnLevel: line.warnLevel,
      isWeight: line.weighFlag === "Y",
      operateFlag: line.operateFlag !== "N",
      inOperateReason: line.inOperateReason,
      stallTaskFlows: line.stallTaskFlows,
      kitchenOrderItemIds: line.kitchenOrderItemIds,
      refundAddSpice: line.refundAddSpice,
      packingBox: line.packingBox,
      orderUnitName: line.orderUnitName,
      orderUnitNum: line.orderUnitNum,
      itemType: line.itemType,
      joinItemType: line.joinItemType,
      subOrderItems: line.subOrderItems?.map((sub) => FulfillItemVO.fromOrderItemDTO(sub)) ?? null,
      joinItems: line.joinItems?.map((joined) => FulfillItemVO.fromOrderItemDTO(joined)) ?? null,
      fulfillStatus: line.fulfillStatus,
    });
    // This must come before the name split, which runs only while unitName is still null. A
    // weighed dish that gets its unit here keeps any bracket in its name.
    if (vo.isWeight) vo.weighedUnit(line);
    if (vo.unitName === null) {
      const split = splitUnit(vo.spuName ?? "");
      if (split !== null) [vo.spuName, vo.unitName] = split;
    }
    // A pack name wins over the pack flag; an empty one falls through to the flag. The mark goes
    // on after the split, so 可乐(大) packed as 外带 becomes [外带]可乐 with the unit (大).
    if (line.packName) vo.spuName = `[${line.packName}]${vo.spuName ?? ""}`;
    else if (line.packFlag === "Y") vo.spuName = `[打包]${vo.spuName ?? ""}`;
    return vo;
  }

  /** A weighed dish's unit; one not weighed yet shows its ordered portions. */
  private weighedUnit(line: FulfillOrderItemBO): void {
    // This looks at the total, not at what is left to make: a dish with nothing left but a total
    // of 1.2 has been weighed.
    const weighedYet = (line.totalItemNum ?? 0) > 0;
    const n = this.itemNum === null ? null : Number(this.itemNum);
    // A count above 0 is a weight and takes the line's unit, as 0.65 takes 斤. With a count of 0 or
    // none and 2 portions ordered, the unit is the ordered one, such as 条, until the total is
    // above 0.
    if (n !== null && (Number.isNaN(n) || n > 0)) this.unitName = line.unitName;
    else if ((line.orderUnitNum ?? 0) > 0) this.unitName = weighedYet ? line.unitName : line.orderUnitName;
    else {
      // Without ordered portions the count is overwritten by that same number, so it becomes null
      // when none was sent and "0.0" for 0. If the total is 0 too, unitName stays null and the
      // caller tries the name split.
      this.itemNum = decimalText(line.orderUnitNum);
      if (weighedYet) this.unitName = line.unitName;
    }
  }

  /** A merged dish that is not the main. */
  get showSlaveIcon(): boolean {
    return this.joinItemType === JoinItemType.JOINED;
  }

  get showMasterIcon(): boolean {
    return this.joinItemType === JoinItemType.MAIN;
  }

  get isMasterDish(): boolean {
    return this.showMasterIcon;
  }

  get isMultiPartDishMain(): boolean {
    // The role alone is not enough: a line without joined items is not treated as a multi-part
    // main.
    return this.joinItemType === JoinItemType.ME_MAIN && (this.joinItems?.length ?? 0) > 0;
  }

  get isCombo(): boolean {
    return this.itemType === COMBO && (this.subOrderItems?.length ?? 0) > 0;
  }

  get isWaitWeigh(): boolean {
    // The negated comparison also catches a text that is not a number, which counts as still
    // waiting, just as null and "0.0" do.
    return this.isWeight && (this.itemNum === null || !(Number(this.itemNum) > 0));
  }

  get isMultiDishMainFinish(): boolean {
    return this.isMultiPartDishMain && this.fulfillStatus === FINISH_STATUS;
  }

  /** Whether a partial stroke asks for a quantity: only for a whole count of a plain dish. */
  get needInputNumber(): boolean {
    // A multi-part main is excluded only once it is finished; before that it is judged by its
    // count like a plain dish.
    if (this.isMasterDish || this.isWeight || this.isMultiDishMainFinish) return false;
    // "2.0" parses to 2 and asks for a quantity, "2.5" does not. A missing count is read as 0,
    // which is whole, so it asks too.
    return Number.isInteger(countOf(this.itemNum));
  }

  /** The item as a map, for logs. */
  toJson(): JsonObject {
    // The map keeps this order when it is written. taskFlowIds and refundType are constants, not
    // read from the item, while sub-items are nested maps made by this same method.
    const entries: [string, JsonValue][] = [
      ["orderId", this.orderId],
      ["orderCode", this.orderCode],
      ["spuName", this.spuName],
      ["itemNum", this.itemNum],
      ["totalItemNum", this.totalItemNum],
      ["remark", this.remark],
      ["unitName", this.unitName],
      ["urgingStatus", this.urgingStatus],
      ["servingStatus", this.servingStatus],
      ["itemType", this.itemType],
      ["urgingStartTime", loose(this.urgingStartTime)],
      ["startTime", loose(this.startTime)],
      ["urgingCount", loose(this.urgingCount)],
      ["attachProp", this.attachProp],
      ["addSpice", this.addSpice],
      ["warnLevel", this.warnLevel],
      ["unMakeReason", loose(this.unMakeReason)],
      ["refundReason", loose(this.refundReason)],
      ["refundTime", loose(this.refundTime)],
      ["readFlag", loose(this.readFlag)],
      ["isWeight", this.isWeight],
      ["taskFlowIds", []],
      ["operateFlag", this.operateFlag],
      ["inOperateReason", this.inOperateReason],
      ["hasOther", this.hasOther],
      ["stallTaskFlows", this.stallTaskFlows?.map((t) => t.toJson()) ?? null],
      ["subOrderItems", this.subOrderItems?.map((s) => s.toJson()) ?? null],
      ["kitchenOrderItemIds", this.kitchenOrderItemIds],
      ["packingBox", this.packingBox],
      ["refundAddSpice", this.refundAddSpice],
      ["orderUnitName", this.orderUnitName],
      ["orderUnitNum", this.orderUnitNum],
      ["refundType", null],
    ];
    return new Map(entries);
  }

  toString(): string {
    // JSON.stringify writes a Map as {} and throws on a bigint, so the replacer turns nested maps
    // into objects and bigints into text.
    return JSON.stringify(Object.fromEntries(this.toJson()), (_, v: unknown) =>
      v instanceof Map ? Object.fromEntries(v) : typeof v === "bigint" ? v.toString() : v,
    );
  }
}

/** Fields kept as sent: written when they are JSON values, else null. */
function loose(value: unknown): JsonValue {
  // Objects, arrays, null and undefined all end as null, so a structured value does not reach the
  // log through these fields.
  const t = typeof value;
  return t === "string" || t === "number" || t === "boolean" || t === "bigint" ? (value as JsonValue) : null;
}
