import { definePlugin, type HostPlugin } from "../contract/plugin";

export const DESKTOP_OSK_CHANNEL = "desktop_osk";
/** The most calls kept: a page that raises the keyboard all day must not grow the host. */
export const OSK_CALLS_KEPT = 100;

export interface OskCall {
  method: "showOSK" | "hideOSK";
  args: unknown;
}

export interface DesktopOskPlugin extends HostPlugin {
  /** The latest calls received, oldest first; a Linux kiosk has no on-screen keyboard to drive. */
  readonly calls: readonly OskCall[];
}

/** Answers the on-screen keyboard channel and records its calls; it shows nothing, on any system. */
export function createDesktopOskPlugin(): DesktopOskPlugin {
  const calls: OskCall[] = [];
  const record = (method: OskCall["method"]) => (args: unknown) => {
    calls.push({ method, args });
    if (calls.length > OSK_CALLS_KEPT) calls.splice(0, calls.length - OSK_CALLS_KEPT);
    return null;
  };
  const plugin = definePlugin(DESKTOP_OSK_CHANNEL, {
    showOSK: record("showOSK"),
    hideOSK: record("hideOSK"),
  });
  return { ...plugin, calls };
}
