import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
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

/**
 * Each route's raised layer: the element drawn after the side panels pushed straight over the
 * route, so that what the route raises stays above them and under whatever comes after them.
 */
class RaisedLayers {
  readonly slots = observable.map<number, HTMLElement>([], { deep: false });
  readonly set = action((id: number, slot: HTMLElement | null): void => {
    if (slot) this.slots.set(id, slot);
    else this.slots.delete(id);
  });
}

const RaisedLayersContext = createContext<RaisedLayers | undefined>(undefined);

function RaisedSlot({ route, layers, shown }: { route: Route; layers: RaisedLayers; shown: boolean }) {
  const ref = useCallback((slot: HTMLDivElement | null) => layers.set(route.id, slot), [layers, route]);
  return (
    <div
      ref={ref}
      data-raised-layer={route.id}
      // the layer lets taps through; the raised view decides what it catches
      style={{ ...routeLayer, pointerEvents: "none", display: shown ? "block" : "none" }}
    />
  );
}

/**
 * Draws `children` in the calling route's raised layer: above the side panels pushed straight
 * over the route, under any dialog or page pushed after them. Outside a navigator they stay in
 * place. Place them in screen coordinates; they catch taps only where they ask to
 * (`pointerEvents: "auto"`).
 */
export const AboveSidePanels = observer(function AboveSidePanels({ children }: { children: ReactNode }) {
  const route = useRoute();
  const layers = useContext(RaisedLayersContext);
  if (!route || !layers) return <>{children}</>;
  const slot = layers.slots.get(route.id);
  return slot ? createPortal(children, slot) : null;
});

const isSidePanel = (route: Route | undefined): boolean => route instanceof ModalRoute && route.sidePanel;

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
  const [raised] = useState(() => new RaisedLayers());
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
  // the raised layers that follow each route: its own, and those of the routes its side panels cover
  const raisedAfter: Route[][] = routes.map(() => []);
  routes.forEach((route, i) => {
    let last = i;
    while (isSidePanel(routes[last + 1])) last++;
    raisedAfter[last].push(route);
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <RaisedLayersContext.Provider value={raised}>
        <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
          {routes.flatMap((route, i) => [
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
            </RouteContext.Provider>,
            ...raisedAfter[i].map((owner) => (
              <RaisedSlot
                key={`raised-${owner.id}`}
                route={owner}
                layers={raised}
                shown={routes.indexOf(owner) >= firstVisible}
              />
            )),
          ])}
          {navigator.overlay.entries.map((entry) => (
            // the layer lets taps through; the entry's own view decides what it catches
            <div key={`overlay-${entry.id}`} style={{ ...layer, pointerEvents: "none" }}>
              {entry.build()}
            </div>
          ))}
        </div>
      </RaisedLayersContext.Provider>
    </NavigatorContext.Provider>
  );
});
