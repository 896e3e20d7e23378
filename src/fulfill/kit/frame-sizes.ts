import { h, r, w } from "../../lumo/util/size-helper";

/**
 * The frame sizes of the kitchen screen in design units, scaled at each read (a rebuild after
 * a resize takes the new scale).
 */
export const FrameSize = {
  leftBarWidth: () => w(220),
  topBarHeight: () => h(90),
  bottomBarHeight: () => h(90),
  leftTabHeight: () => h(96),
  leftTabMarkerHeight: () => h(24),
  leftTabBadgeSize: () => r(18),
  leftTabBadgeTop: () => h(20),
  leftTabBadgeRight: () => w(20),
  bottomBarSideSpace: () => w(40),
  statGap: () => w(4),
  bottomButtonHeight: () => h(60),
  bottomButtonSideSpace: () => w(24),
  topRightGap: () => w(16),
  stallHeadHeight: () => h(56),
  stallHeadGap: () => h(16),
  cardGapH: () => w(12),
  cardGapV: () => h(12),
} as const;
