import { argb } from "../../lumo/util/color";

/** The named colours of the kitchen screen, as 0xAARRGGBB. */
export const KitchenColor = Object.freeze({
  white: 0xffffffff,
  black: 0xff000000,
  nearWhite: 0xfffafafa,
  white60: 0x99ffffff,
  white50: 0x80ffffff,
  white10: 0x1affffff,
  white5: 0x0dffffff,
  /** The screen behind the cards. */
  background: 0xff22242a,
  /** The left tab column: the background, faintly lightened. */
  tabColumn: 0x0dffffff,
  bottomBar: 0xff313a44,
  blue: 0xff427df7,
  bluePressed: 0xff265cfd,
  red: 0xfff5222d,
  online: 0xff1db162,
  offline: 0xffd82c21,
  chipDivider: 0xff979797,
  grey: 0xff828282,
  greyPressed: 0xff707882,
  pagerBar: 0xe6464e57,
  separator: 0xff828282,
  checkBorder: 0xfff3f4f7,
  barrier: 0x80000000,
});

export type KitchenColorName = keyof typeof KitchenColor;

/** A kitchen colour as CSS. */
export const kc = (name: KitchenColorName): string => argb(KitchenColor[name]);
