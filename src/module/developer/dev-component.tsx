/*
 * Lays out the developer-options page as a fixed-height title bar above a body that scrolls by
 * itself. The body shows the warning text and the proxy form, which receives a `close` callback
 * and so needs no knowledge of the navigator.
 */
import { LumoContext } from "../../lumo/app/lumo-context";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, sp, w } from "../../lumo/util/size-helper";
import { ProxyComponent } from "./proxy-component";

export const DEV_WARNING = "!!!开发者选项仅在非【stable】正式包开启!!!";

/** The developer-options page: a title bar and, on the left half, the proxy settings. */
export function DevComponent() {
  const { colors } = useLumoTheme();
  // The body's `flex: 1` gives it the height left under the header. `close` pops the top page, and
  // does nothing when there is no navigator.
  return (
    <div
      data-testid="dev-page"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <header
        style={{
          height: h(96),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: colors.primaryColor,
          color: colors.contentBackgroundDarkColor,
          fontSize: sp(34),
        }}
      >
        开发者选项
      </header>
      <div style={{ flex: 1, overflowY: "auto", background: colors.contentBackgroundColor }}>
        <div style={{ width: "50%", padding: w(32), boxSizing: "border-box" }}>
          <p style={{ margin: 0, color: colors.errorColor, fontSize: sp(26) }}>{DEV_WARNING}</p>
          <ProxyComponent context={{ close: () => LumoContext.navigator?.pop() }} />
        </div>
      </div>
    </div>
  );
}
