import type { Route } from "./route";

/** Told about every change of a navigator's stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
}
