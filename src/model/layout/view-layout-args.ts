import { h, r, scaleRevision, w } from "../../lumo/util/size-helper";

type Axis = "w" | "h" | "r";
const SCALE: Readonly<Record<Axis, (v: number) => number>> = { w, h, r };

/** The kitchen frame's sizes: the axis each scales on and its design value (1920 by 1080). */
export const VIEW_LAYOUT_DESIGN = {
  leftBarWidth: ["w", 220],
  topBarHeight: ["h", 90],
  bottomBarHeight: ["h", 90],
  leftTabHeight: ["h", 96],
  leftTabMarkerHeight: ["h", 24],
  leftTabBadgeSize: ["r", 18],
  leftTabBadgeTop: ["h", 20],
  leftTabBadgeRight: ["w", 20],
  bottomBarSideSpace: ["w", 40],
  statGap: ["w", 4],
  bottomButtonHeight: ["h", 60],
  bottomButtonSideSpace: ["w", 24],
  topRightGap: ["w", 16],
  stallHeadHeight: ["h", 56],
  stallHeadGap: ["h", 16],
  cardGapH: ["w", 12],
  cardGapV: ["h", 12],
} as const satisfies Record<string, readonly [Axis, number]>;

export type ViewLayoutName = keyof typeof VIEW_LAYOUT_DESIGN;

/**
 * The layout sizes of the kitchen screen's frame, scaled once when the singleton is built, so
 * the bars, tabs and card grids share one geometry; a new screen size takes effect through
 * `forceUpdateInstance`, which the first read after the scale changed calls.
 */
export class ViewLayoutArgs implements Readonly<Record<ViewLayoutName, number>> {
  private static current: ViewLayoutArgs | undefined;
  declare readonly leftBarWidth: number;
  declare readonly topBarHeight: number;
  declare readonly bottomBarHeight: number;
  declare readonly leftTabHeight: number;
  declare readonly leftTabMarkerHeight: number;
  declare readonly leftTabBadgeSize: number;
  declare readonly leftTabBadgeTop: number;
  declare readonly leftTabBadgeRight: number;
  declare readonly bottomBarSideSpace: number;
  declare readonly statGap: number;
  declare readonly bottomButtonHeight: number;
  declare readonly bottomButtonSideSpace: number;
  declare readonly topRightGap: number;
  declare readonly stallHeadHeight: number;
  declare readonly stallHeadGap: number;
  declare readonly cardGapH: number;
  declare readonly cardGapV: number;

  private constructor() {
    for (const [name, [axis, value]] of Object.entries(VIEW_LAYOUT_DESIGN))
      Object.defineProperty(this, name, { value: SCALE[axis](value), enumerable: true });
  }

  /** The scale revision the sizes were built at. */
  private static builtAt = 0;

  /** Read in a view, it draws the view again when the screen's scale changes. */
  static _getInst(): ViewLayoutArgs {
    if (ViewLayoutArgs.builtAt !== scaleRevision()) ViewLayoutArgs.forceUpdateInstance();
    return (ViewLayoutArgs.current ??= ViewLayoutArgs.build());
  }

  /** Rescales every size; before the first `_getInst` nothing is built. */
  static forceUpdateInstance(): void {
    if (ViewLayoutArgs.current !== undefined) ViewLayoutArgs.current = ViewLayoutArgs.build();
  }

  static resetForTests(): void {
    ViewLayoutArgs.current = undefined;
  }

  private static build(): ViewLayoutArgs {
    ViewLayoutArgs.builtAt = scaleRevision();
    return new ViewLayoutArgs();
  }
}
