/** A text style; its fields spread straight into a React style. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: string;
}

/**
 * The kit's font: Chinese families that Debian's WenQuanYi and Noto CJK packages and the
 * usual desktop systems provide, in that order of preference.
 */
export const LUMO_FONT_FAMILY = [
  '"WenQuanYi Micro Hei"',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"PingFang SC"',
  '"Microsoft YaHei"',
  '"Source Han Sans SC"',
  "sans-serif",
].join(", ");

/** One-line text cut with an ellipsis. */
export const ellipsisLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** At most `lines` lines, cut with an ellipsis. */
export function clampLines(lines: number) {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
}
