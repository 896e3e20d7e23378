/*
 * Draws one checkbox entry per table area and passes each tap on an entry to `desktop` as the
 * area's id. The bar keeps no state of its own: ticks come from the selected ids, and as an
 * observer it draws again when observable ones change. The click handler sits on the entry, while
 * the checkbox inside only displays the value.
 */
import { observer } from "../../lumo/util/observer";
import { LumoCheckbox } from "../../lumo/general/lumo-checkbox";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { sp, w } from "../../lumo/util/size-helper";
import { filterBarFrame } from "./filter-tab";
import type { AreaSelection } from "./filter-sources";

/** The table areas of the monitor table view, ticked to show their tables; each tap saves at once. */
export const DynamicSourceAreaBar = observer(function DynamicSourceAreaBar({
  desktop,
}: {
  desktop: AreaSelection;
}) {
  const areas = desktop.areas;
  // Null leaves a zero-size element. An empty list is a different case: it still draws the padded
  // frame, without entries.
  if (areas === null) return <div style={{ width: 0, height: 0 }} />;
  // Ids, not positions, decide the ticks, so a selected id with no matching area simply shows
  // nowhere.
  const selected = desktop.selectedAreaIds;
  // The outer element takes the free space of its flex row and may shrink below its content. The
  // frame inside is as wide as its entries up to that space, then scrolls.
  return (
    <div data-testid="source-area-bar" style={{ minWidth: 0, flex: "1 1 0", display: "flex" }}>
      <div
        style={{
          ...filterBarFrame(),
          maxWidth: "100%",
          padding: `0 ${w(20)}px`,
          display: "flex",
          alignItems: "center",
          gap: w(16),
          overflowX: "auto",
          scrollbarWidth: "none",
        }}
      >
        {areas.map((area) => (
          <div
            key={area.id}
            data-area={area.id}
            onClick={() => desktop.toggleSelectedAreaId(area.id)}
            style={{ display: "flex", alignItems: "center", flex: "none", cursor: "pointer" }}
          >
            {/* the entry takes the checkbox's tap too: one toggle per tap */}
            <div style={{ pointerEvents: "none" }}>
              <LumoCheckbox
                value={selected.includes(area.id)}
                onChanged={() => undefined}
                activeColor={argb(0xff427df7)}
                checkColor={argb(0xffffffff)}
              />
            </div>
            <div style={{ width: w(8) }} />
            <span
              style={{
                fontFamily: LUMO_FONT_FAMILY,
                fontSize: sp(27),
                fontWeight: 500,
                color: argb(0xffffffff),
                whiteSpace: "nowrap",
              }}
            >
              {area.name}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});
