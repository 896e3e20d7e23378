import type { EdgeInsets } from "../theme/lumo-theme-data";
import { useLumoTheme } from "../theme/lumo-theme";
import { insetsCss } from "../theme/lumo-theme-data";
import { clampLines, ellipsisLine } from "../theme/text-style";
import { argb } from "../util/color";
import { h, r } from "../util/size-helper";

/** A settings row: title, a two-line explanation and a switch. */
export function LumoSwitchForm({
  title,
  desc,
  value,
  onChanged,
  padding,
}: {
  title: string;
  desc: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  padding?: EdgeInsets;
}) {
  const theme = useLumoTheme();
  return (
    <div
      style={{
        background: "#FFFFFF",
        borderRadius: r(8),
        minHeight: h(80),
        padding: padding ? insetsCss(padding) : 0,
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <div style={{ ...theme.textTheme.bodyText1, fontWeight: 500, ...ellipsisLine, maxWidth: "100%" }}>
          {title}
        </div>
        <div style={{ ...theme.textTheme.bodyText2, color: argb(0xff999999), ...clampLines(2) }}>{desc}</div>
      </div>
      <input
        type="checkbox"
        role="switch"
        checked={value}
        onChange={(e) => onChanged(e.target.checked)}
        style={{ accentColor: argb(0xff427df7) }}
        aria-label={title}
      />
    </div>
  );
}
