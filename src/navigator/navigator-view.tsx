import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, type CSSProperties } from "react";
import type { Navigator, NavigatorKey } from "./navigator";
import { ModalRoute, type Route } from "./route";
import { RouteErrorBoundary } from "./toolkit-errors";

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const RouteContext = createContext<Route | undefined>(undefined);

/** The navigator that shows the calling component. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator: not inside a NavigatorView");
  return navigator;
}

/** The navigator that shows the calling component, none outside every `NavigatorView`. */
export function useOptionalNavigator(): Navigator | undefined {
  return useContext(NavigatorContext);
}

/** The route that shows the calling component, if any. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** The calling page refuses the system back key while it is mounted. */
export function useRefuseBack(): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.refusesBack = true;
    return () => {
      route.refusesBack = false;
    };
  }, [route]);
}

const layer: CSSProperties = { position: "absolute", inset: 0 };
/** A route's own layers (notices, menus) stay inside it, under every route pushed over it. */
const routeLayer: CSSProperties = { ...layer, isolation: "isolate" };

/** The page of a modal route: barrier below, page above it, centred. */
const ModalLayer = observer(function ModalLayer({
  route,
  navigator,
  drawnWith,
}: {
  route: ModalRoute;
  navigator: Navigator;
  drawnWith?: () => unknown;
}) {
  drawnWith?.();
  const onBarrier = () => {
    if (route.barrierDismissible) navigator.removeRoute(route);
  };
  return (
    <div style={routeLayer} data-route-id={route.id}>
      <div
        style={{ ...layer, background: route.barrierColor }}
        data-testid="modal-barrier"
        aria-label={route.barrierLabel}
        onClick={onBarrier}
      />
      <div
        role="dialog"
        aria-modal="true"
        style={{
          ...layer,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>{route.buildPage()}</div>
      </div>
    </div>
  );
});

/**
 * Renders the stack: routes under the top-most page stay mounted but hidden, so they keep
 * their state; modal routes show over what is below them; overlay entries come last.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  navigatorKey,
  drawnWith,
}: {
  navigator: Navigator;
  navigatorKey?: NavigatorKey;
  /**
   * Read while the stack is drawn: when an observable it reads changes, every route's page and
   * overlay entry is built again (the kit hands in the screen's scale).
   */
  drawnWith?: () => unknown;
}) {
  drawnWith?.();
  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = undefined;
    };
  }, [navigator, navigatorKey]);

  const routes = navigator.routes;
  let firstVisible = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (!routes[i].isModal) {
      firstVisible = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        {routes.map((route, i) => (
          <RouteContext.Provider key={route.id} value={route}>
            {route instanceof ModalRoute ? (
              i >= firstVisible && <ModalLayer route={route} navigator={navigator} drawnWith={drawnWith} />
            ) : (
              <div
                style={{ ...routeLayer, display: i >= firstVisible ? "block" : "none" }}
                data-route-id={route.id}
              >
                <RouteErrorBoundary>{route.buildPage()}</RouteErrorBoundary>
              </div>
            )}
          </RouteContext.Provider>
        ))}
        {navigator.overlay.entries.map((entry) => (
          // the layer lets taps through; the entry's own view decides what it catches
          <div key={`overlay-${entry.id}`} style={{ ...layer, pointerEvents: "none" }}>
            {entry.build()}
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
