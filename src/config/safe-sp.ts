import { PlatformException } from "../platform/method-channel";
import { Preferences } from "../platform/preferences";
import { AppPlatform } from "../core/app-platform";
import { NativeSLog } from "../log/native-slog";

/** The host's code for a store file that does not parse. */
const PREFS_CORRUPT = "PREFS_CORRUPT";
const TAG = "SP";

export function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? String(e)) : String(e);
}

/** Obtains the preference store, repairing a corrupt store file on Windows. */
export class SafeSP {
  static load: () => Promise<Preferences> = () => Preferences.load();
  static reset: () => Promise<void> = () => Preferences.reset();

  static async getSafeSPInstance(): Promise<Preferences> {
    try {
      return await SafeSP.load();
    } catch (first) {
      if (first instanceof PlatformException && first.code === PREFS_CORRUPT) {
        NativeSLog.i(TAG, `sp bad file ${stackOf(first)}`);
        await SafeSP.repairOnWindows();
        return SafeSP.load();
      }
      const second = SafeSP.load();
      NativeSLog.i(TAG, `sp error ${stackOf(first)}`);
      return second;
    }
  }

  /** The host moves the unreadable file aside (it keeps it for inspection) and starts empty. */
  private static async repairOnWindows(): Promise<void> {
    if (!AppPlatform.isWindows) return;
    if (!AppPlatform.info?.dataDir) {
      NativeSLog.i(TAG, "directory is empty");
      return;
    }
    await SafeSP.reset();
  }
}
