import { singleChoice } from "./single-choice";

// The single-choice settings of the local display configuration. The declaration order is
// the stored position (0, 1, 2); the record after each enum holds its host words.

export enum DishCardSize {
  small = "small",
  medium = "medium",
  large = "large",
}
export const DishCardSizeExt = singleChoice<DishCardSize>(
  { small: "small", medium: "medium", large: "big" },
  DishCardSize.medium,
);

export enum OrderCardSize {
  small = "small",
  medium = "medium",
  large = "large",
}
export const OrderCardSizeExt = singleChoice<OrderCardSize>(
  { small: "small", medium: "medium", large: "big" },
  OrderCardSize.medium,
);

export enum OrderStrokeWayEnum {
  /** A tap strokes the dish at once. */
  strokeSingle = "strokeSingle",
  /** A tap opens the stroke pop-up. */
  strokeHotpot = "strokeHotpot",
}
export const OrderStrokeWayEnumExt = singleChoice<OrderStrokeWayEnum>(
  { strokeSingle: "fastStroke", strokeHotpot: "popStroke" },
  OrderStrokeWayEnum.strokeSingle,
);

export enum DishStrokeWayEnum {
  /** Partial strokes used often. */
  strokePart = "strokePart",
  /** No partial strokes. */
  strokeFast = "strokeFast",
  /** Partial strokes used now and then. */
  strokeBoth = "strokeBoth",
}
export const DishStrokeWayEnumExt = singleChoice<DishStrokeWayEnum>(
  { strokePart: "often", strokeFast: "never", strokeBoth: "occasionally" },
  DishStrokeWayEnum.strokePart,
);

export enum FulfillOrderDisEnum {
  /** Dishes that do not fit an order card continue in the next column. */
  autoAdapt = "autoAdapt",
  /** Dishes that do not fit scroll inside the order card. */
  classic = "classic",
}
export const FulfillOrderDisEnumExt = singleChoice<FulfillOrderDisEnum>(
  { autoAdapt: "tile", classic: "slide" },
  FulfillOrderDisEnum.classic,
);

export enum BBQStrokeEnum {
  /** A tap opens the grill stroke pop-up. */
  multi = "multi",
  /** A tap strokes at once. */
  lighting = "lighting",
  /** Stroke in a side bar with details. */
  slide = "slide",
}
export const BBQStrokeEnumExt = singleChoice<BBQStrokeEnum>(
  { multi: "popStroke", lighting: "fastStroke", slide: "sideStroke" },
  BBQStrokeEnum.multi,
);

/** How stall tabs are shown; not stored locally, only mirrored with the host. */
export enum StallShowMode {
  onlyHasDish = "onlyHasDish",
  allInOne = "allInOne",
  fixed = "fixed",
}
export const StallShowModeExt = singleChoice<StallShowMode>(
  { onlyHasDish: "HAS_DISH_DISPLAY", allInOne: "MERGE", fixed: "ALWAYS_DISPLAY" },
  StallShowMode.onlyHasDish,
);
