import type { ReactNode } from "react";
import { LUMO_KIT_COLORS, LUMO_PAINTS } from "../../lumo/theme/lumo-kit-colors";
import { argb } from "../../lumo/util/color";

/** The corner ribbon's colour; its look beyond the text is ours to choose. */
const BANNER_COLOUR = LUMO_PAINTS.envBanner;
const BANNER_WIDTH = 120;

/** Shows `child` under a top-start corner ribbon naming the environment. */
export function EnvBanner({ text, children }: { text: string; children: ReactNode }) {
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {children}
      <div
        data-testid="env-banner"
        dir="ltr"
        style={{
          position: "absolute",
          top: 18,
          left: -32,
          width: BANNER_WIDTH,
          transform: "rotate(-45deg)",
          background: BANNER_COLOUR,
          color: argb(LUMO_KIT_COLORS.white),
          fontSize: 10.2,
          fontWeight: 900,
          lineHeight: 1.0,
          textAlign: "center",
          padding: "3px 0",
          pointerEvents: "none",
          zIndex: 1000,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The banner text: the environment's name, with "|D" in developer mode; none on PROD. */
export function envBannerText(env: string, devMode: boolean): string | null {
  if (env === "PROD") return null;
  return devMode ? `${env}|D` : env;
}
