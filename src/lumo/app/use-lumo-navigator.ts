import { createContext, useContext } from "react";
import type { NavigatorKey } from "../../navigator/navigator";
import { LumoContext } from "./lumo-context";

const NavigatorKeyContext = createContext<NavigatorKey | undefined>(undefined);

/** Hands the application's navigator key to the views below; the kit root puts it there. */
export const LumoNavigatorKeyScope = NavigatorKeyContext.Provider;

/**
 * The application's navigator key, as a view of the kit reaches it: from the kit root above
 * the view, so a test's own root serves its own navigator. A tree without a kit root falls
 * back on the global key, which the calls made outside any view use.
 */
export function useLumoNavigatorKey(): NavigatorKey {
  return useContext(NavigatorKeyContext) ?? LumoContext.globalNavigatorKey;
}
