import { argb } from "../lumo/util/color";

/** The named colours of the start-up, data update and login screens, as 0xAARRGGBB. */
export const StartupColor = Object.freeze({
  white: 0xffffffff,
  nearWhite: 0xfffafafa,
  title: 0xff111111,
  addressBlue: 0xff1890ff,
  errorRed: 0xfff5222d,
  agreementBlue: 0xff427df7,
  buttonBar: 0xfff5f5f5,
  retryButton: 0xff3c3f48,
  retryButtonPressed: 0xff2a2c33,
  progressTrack: 0xff3a3d46,
  background: 0xff1a1c23,
  backgroundGlow: 0xff2b3142,
  accountSelected: 0xffe5e6ea,
  keyPressed: 0xffeeeeee,
  dotOff: 0xffdddddd,
  dotOn: 0xff333333,
  syncButton: 0xfff7f8fa,
  syncButtonBorder: 0xffdcdee3,
  logoBlue: 0xff427df7,
  barrier: 0x80000000,
  octetDot: 0xffd8d8d8,
});

export type StartupColorName = keyof typeof StartupColor;

/** A start-up colour as CSS. */
export const css = (name: StartupColorName): string => argb(StartupColor[name]);
