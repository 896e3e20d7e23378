import type { Navigator } from "../../navigator/navigator";
import { LumoLoading } from "../overlay/lumo-loading";

/**
 * The system back key: swallowed while the loading indicator is shown, otherwise it pops
 * the root navigator. Answers whether the key was consumed.
 */
export function didPopRoute(navigator: Navigator | undefined): boolean {
  if (LumoLoading.isShown) return true;
  return navigator?.maybePop() ?? false;
}

const GUARD = { lumoBackGuard: true };

/**
 * Turns the browser's back (history, the mouse's back button) into the system back key.
 * A guard entry on the history keeps the page itself from being left.
 */
export function listenToSystemBack(onBack: () => void): () => void {
  history.pushState(GUARD, "");
  const onPopState = () => {
    history.pushState(GUARD, "");
    onBack();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
