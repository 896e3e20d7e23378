import { argb } from "../util/color";
import type { LumoThemeData } from "./lumo-theme-data";
import type { TextStyle } from "./text-style";

/** The parts of the toolkit theme that the kit's own controls read, derived from the kit theme. */
export interface ToolkitTheme {
  readonly primaryColor: string;
  readonly splashColor: string;
  readonly dialogTitleTextStyle: TextStyle;
  readonly dialogContentTextStyle: TextStyle;
}

export function resolveThemeData(data: LumoThemeData): ToolkitTheme {
  return {
    primaryColor: data.colors.primaryColor,
    splashColor: data.colors.splashColor,
    dialogTitleTextStyle: { ...data.textTheme.headline6, fontWeight: 500 },
    dialogContentTextStyle: { ...data.textTheme.bodyText1, color: argb(0xff666666) },
  };
}
