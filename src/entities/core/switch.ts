/** Switches travel as texts: "Y" is on; "N", any other text and null are off. */
export const SWITCH_ON = "Y";
export const SWITCH_OFF = "N";

/** True only for exactly "Y" (a lower-case "y" is off). */
export function isSwitchOn(value: string | null | undefined): boolean {
  return value === SWITCH_ON;
}

/** The text of a switch. */
export function switchText(on: boolean): string {
  return on ? SWITCH_ON : SWITCH_OFF;
}
