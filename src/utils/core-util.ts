import { uuidHex } from "../ground/uuid-hex";
import { DecimalCompare, isDecimal } from "./decimal-text";

export const CoreUtil = {
  /** A random version-4 UUID without hyphens: 32 lower-case hex digits. */
  uuid: uuidHex,
  /** Text that is blank after trimming, or an iterable without elements. */
  isEmpty(x: unknown): boolean {
    if (typeof x === "string") return x.trim() === "";
    if (x !== null && typeof x === "object" && Symbol.iterator in x) {
      for (const _ of x as Iterable<unknown>) return false;
      return true;
    }
    return false;
  },
  isNullOrEmpty(x: unknown): boolean {
    return x === null || x === undefined || CoreUtil.isEmpty(x);
  },
  hasMatch: isDecimal,
  ...DecimalCompare,
};
