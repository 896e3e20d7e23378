/**
 * The colours the kit's controls and the shell's own screens paint with beside the palette
 * (`LUMO_PALETTE`), as 0xAARRGGBB like every colour the kit takes.
 */
export const LUMO_KIT_COLORS = {
  white: 0xffffffff,
  black: 0xff000000,
  listTileIcon: 0x73000000,
  switchTrackOff: 0x52000000,
  switchThumbOff: 0xfffafafa,
  fixKeyboardPanel: 0xff485360,
  fixKeyboardKey: 0xff666e76,
  fixKeyboardFunctionKey: 0xff52575e,
  fixKeyboardPressed: 0xff828282,
  /** The application's colour: the background of the shell's own screens. */
  appBackground: 0xff22242a,
  /** The start-up screens: their background's far corner, the notes, the address part to match, failures. */
  startupBackgroundEdge: 0xff2f3a4f,
  startupNote: 0xfffafafa,
  startupHighlight: 0xff1890ff,
  startupError: 0xfff5222d,
  startupButton: 0xff3a3f4b,
  startupButtonPressed: 0xff2a2e37,
  progressTrack: 0xff4a4f5c,
  /** The light panel over the application background (station binding). */
  startupPanel: 0xfff3f3f3,
  /** The settings' tab column, and the mark of its current tab (also the other tabs' text). */
  settingTabColumn: 0xff343e4e,
  settingTabMark: 0xff707882,
  /** The progress ring of a screen fed by a controller, on a white track. */
  controllerProgress: 0xff6f9c90,
  /** The dark veil over a page whose display host stopped. */
  hostStoppedBarrier: 0xd9000000,
} as const;

/** Paints that are not one colour, as CSS: shadows, and a tint whose opacity is kept exact. */
export const LUMO_PAINTS = {
  transparent: "rgba(0, 0, 0, 0)",
  loadingShadow: "0 4px 16px rgba(0, 0, 0, 0.24)",
  popupMenuShadow:
    "0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)",
  switchThumbShadow: "0 1px 3px rgba(0, 0, 0, 0.4)",
  keyboardPanelShadow: "0 4px 12px rgba(0, 0, 0, 0.3)",
  fixKeyboardKeyShadow: "0 1px 2px rgba(0, 0, 0, 0.3)",
  /** The environment ribbon of the shell. */
  envBanner: "rgba(245, 34, 45, 0.85)",
} as const;
