import { definePlugin, type HostPlugin } from "../plugin";

export const DESKTOP_OSK_CHANNEL = "desktop_osk";

export interface OskCall {
  method: "showOSK" | "hideOSK";
  args: unknown;
}

export interface DesktopOskPlugin extends HostPlugin {
  /** The calls received, oldest first; a Linux kiosk has no on-screen keyboard to drive. */
  readonly calls: readonly OskCall[];
}

/** Answers the on-screen keyboard channel and records its calls; it shows nothing on Linux. */
export function createDesktopOskPlugin(): DesktopOskPlugin {
  const calls: OskCall[] = [];
  const record = (method: OskCall["method"]) => (args: unknown) => {
    calls.push({ method, args });
    return null;
  };
  const plugin = definePlugin(DESKTOP_OSK_CHANNEL, {
    showOSK: record("showOSK"),
    hideOSK: record("hideOSK"),
  });
  return { ...plugin, calls };
}
