import { argb } from "../../lumo/util/color";

/** The named colours of the employee panel and its chef dialogs, as 0xAARRGGBB. */
export const ChefColor = Object.freeze({
  white: 0xffffffff,
  blue: 0xff427df7,
  lightBlue: 0xffecf2fe,
  red: 0xfff5222d,
  grey: 0xff999999,
  chipGrey: 0xfff2f3f5,
  line: 0xffeeeeee,
  tableHead: 0xfff7f8fa,
  dialogGrey: 0xfff5f6f7,
  barrier40: 0x66000000,
  barrier50: 0x80000000,
});

export const chefCss = (name: keyof typeof ChefColor): string => argb(ChefColor[name]);
