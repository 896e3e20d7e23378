import Decimal from "decimal.js";

/** Exact decimals whose rounding sends halves away from zero. */
const Exact = Decimal.clone({ rounding: Decimal.ROUND_HALF_UP, precision: 64 });

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const DECIMAL_TEXT = /^[0-9.]+$/;
/** Places kept by the fixed-point helpers. */
const FIXED_PLACES = 3;
const EPSILON = 1e-8;

function exact(s: string | null | undefined): Decimal | undefined {
  return isNum(s) ? new Exact(s.trim()) : undefined;
}

/** True when s is the text of a finite number, integer or real. */
export function isNum(s: string | null | undefined): s is string {
  return typeof s === "string" && NUMBER_TEXT.test(s);
}

export function isNumOrDefault(s: string | null | undefined, d: number): string {
  return isNum(s) ? s : String(Math.trunc(d));
}

export function isNumOrZero(s: string | null | undefined): string {
  return isNumOrDefault(s, 0);
}

/** Digits and points only: no sign, no exponent (so "1.2.3" passes). */
export function isDecimal(s: string | null | undefined): boolean {
  return typeof s === "string" && DECIMAL_TEXT.test(s);
}

/** The number without trailing zeros after the point; "0" for anything else. */
export function compactToString(s: string | null | undefined): string {
  return new Exact(isNumOrZero(s).trim()).toFixed();
}

export function toIntAsFixedByDecimal(s: string | null | undefined): number {
  return exact(s)?.toDecimalPlaces(0).toNumber() ?? 0;
}

export function toDoubleAsFixedByDecimal(s: string | null | undefined): number {
  return exact(s)?.toDecimalPlaces(FIXED_PLACES).toNumber() ?? 0;
}

export const NumExtension = {
  toDoubleAsFixedByDecimal(n: number): number {
    return toDoubleAsFixedByDecimal(String(n));
  },
  /** Exactly three decimals; empty text for a value that has no decimal form (NaN, infinities). */
  toStringAsFixedByDecimal(x: number): string {
    const d = exact(String(x));
    return d ? d.toFixed(FIXED_PLACES) : "";
  },
};

const orZero = (a: string | null | undefined): Decimal => exact(a) ?? new Exact(0);

export const DecimalCompare = {
  equalStringByDecimal: (a: string | null | undefined): boolean => orZero(a).isZero(),
  greaterThanStringByDecimal: (a: string | null | undefined): boolean => orZero(a).greaterThan(0),
  lessThanStringByDecimal: (a: string | null | undefined, b: string | null | undefined): boolean =>
    orZero(a).lessThan(orZero(b)),
};

export const DoubleConvert = {
  /** Fixed-point text with the fewest decimals, at most three. */
  doubleToStr(x: number): string {
    for (let places = 0; places < FIXED_PLACES; places++) {
      const scaled = x * 10 ** places;
      if (Math.abs(scaled - Math.round(scaled)) < EPSILON) return x.toFixed(places);
    }
    return x.toFixed(FIXED_PLACES);
  },
  almostEqual(a: number, b: number): boolean {
    return Math.abs(a - b) < EPSILON;
  },
  safeConvertFromString(s: string | null | undefined): number {
    return isNum(s) ? Number(s.trim()) : 0;
  },
};
