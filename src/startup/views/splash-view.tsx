/*
 * Shows a fixed splash with no props or state of its own; the only input is the theme, whose
 * colour feeds both the text and the drawn icon. The title is written out here separately from
 * SYSTEM_TITLE, so a rename has to touch both.
 */
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { sp, w, h } from "../../lumo/util/size-helper";

/** The start-up splash: the start icon, the system's title and "应用启动中", centred. */
export function SplashView() {
  const { colors } = useLumoTheme();
  // The palette's white.
  const white = colors.contentBackgroundDarkColor;
  // "as const" keeps textAlign a literal type, which the style prop requires.
  const text = { fontFamily: LUMO_FONT_FAMILY, color: white, margin: 0, textAlign: "center" } as const;
  return (
    <div
      data-testid="splash-view"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
    >
      <svg role="img" aria-label="KDS" width={w(96)} height={h(84)} viewBox="0 0 96 84">
        <rect x="4" y="4" width="88" height="60" rx="8" fill="none" stroke={white} strokeWidth="6" />
        <rect x="36" y="68" width="24" height="12" rx="3" fill={white} />
      </svg>
      <h1 style={{ ...text, fontSize: sp(60), fontWeight: 900 }}>Brontal KDS 系统</h1>
      <p style={{ ...text, fontSize: sp(40), fontWeight: 300 }}>应用启动中</p>
    </div>
  );
}
