import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { argb } from "../../lumo/util/color";

/** Stands in for a screen that is not built yet: the route's name, the screen's and what it was given. */
export function RoutePlaceholder({ route, screen, args }: { route: string; screen: string; args?: object }) {
  return (
    <div
      data-testid="route-placeholder"
      data-route={route}
      style={{
        width: "100%",
        height: "100%",
        background: argb(LUMO_KIT_COLORS.appBackground),
        color: argb(LUMO_KIT_COLORS.white),
        padding: 40,
        boxSizing: "border-box",
      }}
    >
      <h1 style={{ fontSize: 32, margin: 0 }}>{route}</h1>
      <p style={{ fontSize: 20 }}>{screen}</p>
      {args && <pre style={{ fontSize: 14 }}>{JSON.stringify(args)}</pre>}
    </div>
  );
}
