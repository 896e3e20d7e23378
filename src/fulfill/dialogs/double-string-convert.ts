import { DoubleConvert, isNum } from "../../utils/decimal-text";

/** Quantity text with 0 to 3 decimals: 4, 2.5, 0.125; 1.23456 gives 1.235. */
export const DoubleStringConvert = {
  doubleToStr: (x: number): string => DoubleConvert.doubleToStr(x),
  /** 0 for an empty, missing or unparsable text. */
  strToDouble: (text: string | null | undefined): number => DoubleConvert.safeConvertFromString(text),
  /** The empty text for an empty or unparsable text, else the parsed number re-formatted. */
  doubleToStrFromStr(text: string | null | undefined): string {
    return isNum(text) ? DoubleConvert.doubleToStr(Number(text.trim())) : "";
  },
};
