import { DoubleConvert } from "../../utils/decimal-text";

/** "×" and the number, or nothing for a number not above 0. */
export function displayCount(x: number): string {
  return x > 0 ? `×${DoubleConvert.doubleToStr(x)}` : "";
}

/** The text, then "，" and the property when the property is not empty. */
export function joinProperty(text: string, property: string | null): string {
  if (text === "") return property ?? "";
  return property ? `${text}，${property}` : text;
}

/** What a parent dish line tells of a dish: name and total count, cook method, remark. */
export interface ParentDishInfo {
  readonly spuName: string | null;
  readonly orderTotalNum: number | null;
  readonly attachProp: string | null;
  readonly remark: string | null;
}

export function formatParentDishInfo(dish: ParentDishInfo): string {
  const head = `${dish.spuName ?? ""}${displayCount(dish.orderTotalNum ?? 0)}`;
  return joinProperty(joinProperty(head, dish.attachProp), dish.remark);
}
