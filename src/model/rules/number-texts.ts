import { formatNumber } from "../../entities/core/json";
import { DoubleConvert, isNum } from "../../utils/decimal-text";

/** The plain form of a number: its shortest text, whole numbers with a point ("2.0"). */
export function plainNumber(n: number | null): string | null {
  return n === null ? null : formatNumber(n);
}

/** The card form of a number: no decimals when whole, else one, two or three ("2", "1.25"). */
export function cardNumber(n: number): string {
  return DoubleConvert.doubleToStr(n);
}

/** A count text read back as a number; 0 when absent or not a number. */
export function countValue(text: string | null): number {
  return isNum(text) ? Number(text.trim()) : 0;
}

/** Absent and empty texts alike. */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === "";
}

/** The weighed-dish flag. */
export const isWeighed = (flag: string | null): boolean => flag === "Y";
