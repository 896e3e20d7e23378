import { argb } from "../util/color";
import { r } from "../util/size-helper";
import type { LumoThemeData } from "./lumo-theme-data";
import type { TextStyle } from "./text-style";

/** The parts of the toolkit theme that the kit's own controls read, derived from the kit theme. */
export interface ToolkitTheme {
  readonly primaryColor: string;
  readonly splashColor: string;
  readonly dialogTitleTextStyle: TextStyle;
  readonly dialogContentTextStyle: TextStyle;
  /** Unchecked and disabled controls, and the checked fill of toggles. */
  readonly unselectedWidgetColor: string;
  readonly disabledColor: string;
  readonly toggleableActiveColor: string;
  /** The check box theme: corner radius and the border of an unchecked box. */
  readonly checkboxRadius: number;
  readonly checkboxSide: { readonly width: number; readonly color: string };
}

export function resolveThemeData(data: LumoThemeData): ToolkitTheme {
  return {
    primaryColor: data.colors.primaryColor,
    splashColor: data.colors.splashColor,
    dialogTitleTextStyle: { ...data.textTheme.headline6, fontWeight: 500 },
    dialogContentTextStyle: { ...data.textTheme.bodyText1, color: argb(0xff666666) },
    unselectedWidgetColor: argb(0xffcccccc),
    disabledColor: argb(0xffcccccc),
    toggleableActiveColor: data.colors.primaryColor,
    checkboxRadius: r(4),
    checkboxSide: { width: r(2), color: argb(0xffcccccc) },
  };
}
