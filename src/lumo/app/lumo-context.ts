import type { Navigator, NavigatorKey, NavigatorOverlay } from "../../navigator/navigator";

let globalNavigatorKey: NavigatorKey | undefined;

/**
 * The two globals through which the kit's calls made outside any view (dialogs, toasts,
 * overlays opened from a handler or a push) reach the application's navigator and its
 * overlay. Views of the kit take the key from the kit root instead (`useLumoNavigatorKey`).
 */
export const LumoContext = {
  /** Set when a LumoInit is created; reading it before is a programming error. */
  get globalNavigatorKey(): NavigatorKey {
    if (!globalNavigatorKey)
      throw new Error("LumoContext.globalNavigatorKey read before a LumoInit was created");
    return globalNavigatorKey;
  },
  set globalNavigatorKey(key: NavigatorKey) {
    globalNavigatorKey = key;
  },

  /** The application's navigator, or undefined before it is mounted. */
  get navigator(): Navigator | undefined {
    return globalNavigatorKey?.current;
  },

  /** The overlay of the application's navigator, or undefined before it is mounted. */
  get overlay(): NavigatorOverlay | undefined {
    return globalNavigatorKey?.current?.overlay;
  },

  /** Test seam. */
  reset(): void {
    globalNavigatorKey = undefined;
  },
};
