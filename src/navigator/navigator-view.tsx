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
import { ModalRoute, type Route, type SidePanel } from "./route";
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

/** One slot element per route, by the route's id: where a route's floating views are drawn. */
class RouteSlots {
  readonly slots = observable.map<number, HTMLElement>([], { deep: false });
  readonly set = action((id: number, slot: HTMLElement | null): void => {
    if (slot) this.slots.set(id, slot);
    else this.slots.delete(id);
  });
}

/**
 * The two layers each route floats views in. `overPage`: drawn straight after the route's page,
 * under the side panels and everything pushed over the route. `raised`: drawn after the side
 * panels pushed straight over the route, under whatever comes after them. So what a route
 * raises always lies over what it floats over its page.
 */
interface RouteLayers {
  readonly overPage: RouteSlots;
  readonly raised: RouteSlots;
}

const RouteLayersContext = createContext<RouteLayers | undefined>(undefined);

function RouteSlot({
  route,
  slots,
  shown,
  mark,
}: {
  route: Route;
  slots: RouteSlots;
  shown: boolean;
  /** The data attribute that names the layer, holding the route's id. */
  mark: "data-over-page" | "data-raised-layer";
}) {
  const ref = useCallback((slot: HTMLDivElement | null) => slots.set(route.id, slot), [slots, route]);
  return (
    <div
      ref={ref}
      {...{ [mark]: route.id }}
      // the layer lets taps through; the floating view decides what it catches
      style={{ ...routeLayer, pointerEvents: "none", display: shown ? "block" : "none" }}
    />
  );
}

/** Draws `children` in one of the calling route's layers; outside a navigator they stay in place. */
const InRouteLayer = observer(function InRouteLayer({
  kind,
  children,
}: {
  kind: keyof RouteLayers;
  children: ReactNode;
}) {
  const route = useRoute();
  const layers = useContext(RouteLayersContext);
  if (!route || !layers) return <>{children}</>;
  const slot = layers[kind].slots.get(route.id);
  return slot ? createPortal(children, slot) : null;
});

/**
 * Draws `children` over the calling route's page: above everything on the page, under the side
 * panels, dialogs and pages pushed over the route, and under what the route raises
 * (`AboveSidePanels`). Outside a navigator they stay in place. Place them in screen coordinates;
 * they catch taps only where they ask to (`pointerEvents: "auto"`).
 */
export function OverPage({ children }: { children: ReactNode }) {
  return <InRouteLayer kind="overPage">{children}</InRouteLayer>;
}

/**
 * Draws `children` in the calling route's raised layer: above the barriers of the side panels
 * pushed straight over the route and above what the route draws `OverPage`, under any dialog or
 * page pushed after them. Outside a navigator they stay in place. Place them in screen
 * coordinates, clear of the side panels (`useSidePanelsWidth`); they catch taps only where they
 * ask to (`pointerEvents: "auto"`).
 */
export function AboveSidePanels({ children }: { children: ReactNode }) {
  return <InRouteLayer kind="raised">{children}</InRouteLayer>;
}

type SidePanelRoute = ModalRoute & { readonly sidePanel: SidePanel };

const isSidePanel = (route: Route | undefined): route is SidePanelRoute =>
  route instanceof ModalRoute && route.sidePanel !== undefined;

/** The side panels pushed straight over the route at `index`, bottom to top. */
function sidePanelsOver(routes: readonly Route[], index: number): SidePanelRoute[] {
  const panels: SidePanelRoute[] = [];
  for (let i = index + 1; i < routes.length; i++) {
    const route = routes[i];
    if (!isSidePanel(route)) break;
    panels.push(route);
  }
  return panels;
}

/**
 * How far the side panels pushed straight over the calling route reach in from the screen's
 * right edge, in screen pixels; 0 while none is open or outside a navigator. What the route
 * raises stands clear of them by it, so that a panel a cook opened stays whole and takes its
 * own taps. Read it while drawing an observer.
 */
export function useSidePanelsWidth(): number {
  const navigator = useOptionalNavigator();
  const route = useRoute();
  if (!navigator || !route) return 0;
  const index = navigator.routes.indexOf(route);
  if (index < 0) return 0;
  return Math.max(0, ...sidePanelsOver(navigator.routes, index).map((panel) => panel.sidePanel.width()));
}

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
 * their state; modal routes show over what is below them; overlay entries come last. Bottom to
 * top: each route, what it floats over its page, the side panels pushed straight over it (each
 * with its own), then what the route and those panels raise, then the next route.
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
  const [layers] = useState<RouteLayers>(() => ({ overPage: new RouteSlots(), raised: new RouteSlots() }));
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
  routes.forEach((route, i) => raisedAfter[i + sidePanelsOver(routes, i).length].push(route));
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteLayersContext.Provider value={layers}>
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
            <RouteSlot
              key={`over-page-${route.id}`}
              route={route}
              slots={layers.overPage}
              shown={i >= firstVisible}
              mark="data-over-page"
            />,
            ...raisedAfter[i].map((owner) => (
              <RouteSlot
                key={`raised-${owner.id}`}
                route={owner}
                slots={layers.raised}
                shown={routes.indexOf(owner) >= firstVisible}
                mark="data-raised-layer"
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
      </RouteLayersContext.Provider>
    </NavigatorContext.Provider>
  );
});
