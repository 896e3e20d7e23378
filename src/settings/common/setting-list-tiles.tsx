/*
 * Lays out a settings list page and the tiles that go into it. The page draws the title bar and a
 * scrolling two-column list, and its caller passes the add tile and entry tiles as children. Both
 * kinds wrap one private tile, which supplies the list item, the button and the shared size.
 * Measures are design units for an area 1680 wide, and they are scaled by the size helpers during
 * rendering, not when the module loads.
 */
import type { ReactNode } from "react";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { clampLines } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { StorePageLoading } from "../pages/settings-widgets";
import { settingsAreaStyle } from "../form/editor-frame";

/** Tiles are this many times as wide as high, two a row. */
const TILE_RATIO = 3.85;
/**
 * Used between columns and between rows alike.
 */
const GAP = 30;
const SIDE = 40;
/**
 * What remains for one tile after both side margins and the gap: (1680 - 80 - 30) / 2 = 785, so 40
 * + 785 + 30 + 785 + 40 fills the 1680 exactly. Divided by the ratio of 3.85 this gives a height
 * of about 204. Changing the margin or the gap resizes the tiles with it.
 */
const TILE_WIDTH = (1680 - 2 * SIDE - GAP) / 2;
const TITLE_HEIGHT = 140;

/** The forward chevron of a tile, in a 16 by 28 box. */
export function ForwardArrow({ color }: { color: string }) {
  // The path stays 2 units inside the box so that the round ends of the 3 unit stroke are not cut
  // off. It is hidden from assistive technology because it is decoration.
  return (
    <svg width={w(16)} height={h(28)} viewBox="0 0 16 28" aria-hidden="true" style={{ flex: "none" }}>
      <path d="M2 2 L14 14 L2 26" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </svg>
  );
}

function PlusIcon({ color }: { color: string }) {
  // Both sides are scaled with `w`, which keeps the box square even where width and height scale
  // differently.
  return (
    <svg width={w(44)} height={w(44)} viewBox="0 0 44 44" aria-hidden="true" style={{ flex: "none" }}>
      <path d="M22 4 V40 M4 22 H40" stroke={color} strokeWidth={4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * A settings list page on the settings area (1680 by 1080): the centred title without a back
 * control, then a spinner while `loading`, else the add tile and the entries' tiles.
 */
export function SettingListPage({
  testId,
  title,
  loading,
  children,
}: {
  testId: string;
  /**
   * Shown in the bar and reused as the accessible name of the list.
   */
  title: string;
  /**
   * While true the children are not rendered at all, so any state inside the tiles is lost when a
   * reload begins.
   */
  loading: boolean;
  /**
   * Placed straight into a `ul`, so each child should render a list item, as the tiles here do.
   */
  children: ReactNode;
}) {
  const { colors } = useLumoTheme();
  // The title bar keeps its height and only the part below scrolls. The zero minimum height there
  // lets that part shrink below its content; without it a long list would stretch the column
  // instead of scrolling.
  return (
    <section data-testid={testId} style={settingsAreaStyle(colors)}>
      <div
        role="banner"
        style={{
          height: h(TITLE_HEIGHT),
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: colors.contentBackgroundDarkColor,
          borderBottom: `${w(1)}px solid ${colors.dividerColor}`,
          fontSize: sp(36),
          fontWeight: 900,
          color: colors.primaryTextColor,
        }}
      >
        {title}
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0, position: "relative", overflowY: "auto" }}>
        {loading ? (
          <StorePageLoading />
        ) : (
          <ul
            role="list"
            aria-label={title}
            style={{
              listStyle: "none",
              margin: 0,
              padding: `${h(SIDE)}px ${w(SIDE)}px`,
              display: "grid",
              gridTemplateColumns: `repeat(2, ${w(TILE_WIDTH)}px)`,
              gap: `${h(GAP)}px ${w(GAP)}px`,
            }}
          >
            {children}
          </ul>
        )}
      </div>
    </section>
  );
}

/**
 * The label becomes the button's accessible name in place of its content, so a caption or detail
 * is not part of that name. The list item uses `display: contents`, which makes the button itself
 * the grid cell. Its height is scaled with `w` like its width, so the ratio holds on every screen
 * shape.
 */
function Tile({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  const { colors } = useLumoTheme();
  return (
    <li style={{ display: "contents" }}>
      <button
        type="button"
        aria-label={label}
        data-testid="setting-tile"
        onClick={onTap}
        style={{
          width: w(TILE_WIDTH),
          height: w(TILE_WIDTH / TILE_RATIO),
          boxSizing: "border-box",
          padding: `0 ${w(40)}px`,
          border: "none",
          borderRadius: r(12),
          background: colors.contentBackgroundDarkColor,
          display: "flex",
          alignItems: "center",
          gap: w(24),
          textAlign: "left",
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        {children}
      </button>
    </li>
  );
}

/** The first tile: a "+", the add text and its caption. */
export function AddTile({ text, caption, onTap }: { text: string; caption: string; onTap: () => void }) {
  const { colors } = useLumoTheme();
  return (
    <Tile label={text} onTap={onTap}>
      <PlusIcon color={colors.primaryColor} />
      <span style={{ display: "flex", flexDirection: "column", gap: h(12), minWidth: 0 }}>
        <span style={{ fontSize: sp(32), fontWeight: 700, color: colors.primaryColor }}>{text}</span>
        <span style={{ fontSize: sp(24), color: colors.assistTextColor }}>{caption}</span>
      </span>
    </Tile>
  );
}

/** One entry: its name on one line with the arrow at the right, the detail under it in two lines at most. */
export function EntryTile({ name, detail, onTap }: { name: string; detail: string; onTap: () => void }) {
  const { colors } = useLumoTheme();
  // The text column takes the free width and so pushes the arrow to the right edge. Its zero
  // minimum width lets it shrink, so a long name ends in an ellipsis instead of forcing the arrow
  // out of the tile.
  return (
    <Tile label={name} onTap={onTap}>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(12) }}>
        <span
          data-testid="tile-name"
          style={{
            fontSize: sp(32),
            fontWeight: 700,
            color: colors.primaryTextColor,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </span>
        <span
          data-testid="tile-detail"
          style={{ fontSize: sp(24), color: colors.secondaryTextColor, ...clampLines(2) }}
        >
          {detail}
        </span>
      </span>
      <ForwardArrow color={colors.assistTextColor} />
    </Tile>
  );
}
