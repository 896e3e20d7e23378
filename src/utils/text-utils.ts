/** What the width test needs of a text style. */
export interface MeasureStyle {
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number | string;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (measureContext === undefined) {
    try {
      measureContext =
        typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      measureContext = null;
    }
  }
  return measureContext;
}

export const TextUtils = {
  /** Present and not empty; blanks count as text. */
  isTextNotEmpty(s: string | null | undefined): s is string {
    return s !== null && s !== undefined && s !== "";
  },
  /** True when the text does not fit on one line of `maxWidth` pixels; false where text cannot be measured. */
  isTextExceed(text: string, style: MeasureStyle, maxWidth: number): boolean {
    const ctx = context();
    if (!ctx) return false;
    ctx.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? "sans-serif"}`;
    return ctx.measureText(text).width > maxWidth;
  },
};

export const NetworkUtil = {
  /** The decoder registered under that character-set name, UTF-8 when there is none. */
  encodingForCharset(name: string | null | undefined): TextDecoder {
    try {
      return new TextDecoder(name ?? "utf-8");
    } catch {
      return new TextDecoder("utf-8");
    }
  },
};
