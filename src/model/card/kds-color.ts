import type { Color } from "./ui-desc";

/** The named colours of the kitchen cards. */
export const KdsColor = Object.freeze({
  kdsFontPrimary: 0xff333333,
  kdsFontPrimaryLight: 0xffffffff,
  kdsFontPrimaryLightAlpha: 0xccffffff,
  kdsFontSecondary: 0xff666666,
  kdsColorNormal: 0xff009166,
  kdsColorWarning: 0xffd97400,
  kdsColorError: 0xffd91c16,
  kdsDishBg: 0xffffffff,
  kdsDishTitleBg: 0xfff1f1f1,
  kdsDishWaitingBottomBg: 0xff596068,
  kdsDishCountBg: 0x26000000,
  kdsDeskBg: 0xff3c444e,
  kdsOrderHistory: 0xffdddddd,
  kdsTagDOT: 0xffcccccc,
  kdsTagMasterSlave: 0xff7c40f6,
  kdsTagPartDish: 0xff00b4c4,
  kdsTagPackage: 0xff00b87a,
  kdsTagWaiMai: 0xff427df7,
  kdsTagTang: 0xff666666,
  kdsTagUrgency: 0xffff3325,
  kdsTagBlue: Object.freeze({
    main: 0xff2196f3,
    50: 0xffe3f2fd,
    100: 0xffbbdefb,
    200: 0xff90caf9,
    300: 0xff64b5f6,
    400: 0xff42a5f5,
    500: 0xff2196f3,
    600: 0xff1e88e5,
    700: 0xff1976d2,
    800: 0xff1565c0,
    900: 0xff0d47a1,
  }),
  transparent: 0x00000000,
});

/**
 * The colour at `percent` opacity: red, green and blue kept, alpha 255 × percent / 100
 * rounded half away from zero (50 gives 0x80, 30 0x4D, 10 0x1A, 5 0x0D).
 */
export function withOpacityPercent(color: Color, percent: number): Color {
  const alpha = Math.round((255 * percent) / 100);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}
