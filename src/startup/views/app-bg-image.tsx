import type { ReactNode } from "react";
import { css } from "../startup-colors";

/**
 * The application background behind the start-up screens: it fills the screen, covers it
 * and stays centred; the content lies on top of it.
 */
export function AppBgImage({ children }: { children?: ReactNode }) {
  return (
    <div
      data-testid="app-bg"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundColor: css("background"),
        backgroundImage: `radial-gradient(ellipse at 50% 35%, ${css("backgroundGlow")} 0%, ${css("background")} 70%)`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
      }}
    >
      {children}
    </div>
  );
}
