import { r } from "../../lumo/util/size-helper";
import { chefCss } from "./chef-colors";

// The employee panel's tool icons, drawn rather than shipped as pictures.

export type ChefToolIcon = "sync" | "update" | "remote";

const GLYPHS: Record<ChefToolIcon, { label: string; path: string }> = {
  // two arrows chasing each other round
  sync: {
    label: "数据同步",
    path: "M13 18a8 8 0 0 1 13.6-4.6M27 22a8 8 0 0 1-13.6 4.6M27 10v4h-4M13 30v-4h4",
  },
  // an arrow rising out of a tray
  update: { label: "版本更新", path: "M20 26V12M14 18l6-6 6 6M12 28h16" },
  // a screen on its stand
  remote: { label: "远程协助", path: "M11 12h18v12H11zM17 29h6M20 24v5" },
};

/** A tool's icon: its glyph in blue on a pale blue disc, `size` design units across. */
export function ChefToolIconView({ icon, size }: { icon: ChefToolIcon; size: number }) {
  const glyph = GLYPHS[icon];
  return (
    <svg role="img" aria-label={glyph.label} width={r(size)} height={r(size)} viewBox="0 0 40 40">
      <circle cx="20" cy="20" r="20" fill={chefCss("lightBlue")} />
      <path
        d={glyph.path}
        fill="none"
        stroke={chefCss("blue")}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
