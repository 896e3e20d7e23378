/*
 * Shows a table in which chefs are ticked against a station's stalls and rows are dragged into a
 * new order. A `ChefAllocationController`, made once per mounted dialog, holds the working copy;
 * ticks, drops and the clear button change only that copy. Each change raises the controller's
 * `revision`, which this component reads while rendering, and that is what redraws the table.
 * Saving hands the copy to the model and closes the dialog only when the controller answers true.
 * `showChefAllocationDialog` is the way in and opens the table behind a dimming barrier.
 */
import { observer } from "../../lumo/util/observer";
import { useRef, useState, type DragEvent } from "react";
import type { StationStallBO } from "../../entities/setting/kitchen-station-bo";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoButton, LumoSecondaryOutlinedButton } from "../../lumo/general/lumo-buttons";
import { LumoCheckbox } from "../../lumo/general/lumo-checkbox";
import { CloseIcon } from "../../lumo/general/close-icon";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import {
  ALLOCATION_WIDTH,
  ChefAllocationController,
  chefRowKey,
  allocationColumnWidth,
  dialogHeight,
  headerScrolls,
  NAME_CELL_WIDTH,
  rowsScroll,
} from "./chef-allocation";
import type { ChefManageModel } from "./chef-manage-model";
import { chefCss } from "./chef-colors";

/**
 * Height of one chef's row in design units; `h` scales it when the row is drawn.
 */
const ROW_HEIGHT = 72;
/**
 * Pops the navigator's top route, if there is a navigator. Edits that were not saved go with the
 * dialog, since they live only in its controller.
 */
const close = () => LumoContext.navigator?.maybePop();

/** The table of chefs against the station's stalls: ticks, drag to reorder, save. */
export const ChefAllocationDialog = observer(function ChefAllocationDialog({
  model,
  stalls,
  toast = (text) => LumoToast.show(text),
}: {
  model: ChefManageModel;
  /**
   * Null is taken as no stalls: the table then has names but no tick columns.
   */
  stalls: readonly StationStallBO[] | null;
  toast?: (text: string) => void;
}) {
  const { colors } = useLumoTheme();
  // The initializer runs on the first render only, so the order and ticks survive redraws. For the
  // same reason, chefs who come on duty later, or a changed `stalls` prop, do not show up in an
  // open dialog.
  const [dialog] = useState(() => new ChefAllocationController(model, stalls, toast));
  // The scrolling part of each row, by row index, so that the header can move them all. Entries
  // may be null, because React clears a ref when it detaches it.
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  // Index of the row being dragged, or null. A ref is enough because nothing drawn depends on it,
  // so starting a drag causes no redraw.
  const dragged = useRef<number | null>(null);
  // Looks idle but must stay: the controller's chef array and tick lists are plain, not
  // observable. Reading `revision` here is what subscribes the observer to toggles, moves and
  // clears.
  void dialog.revision;
  // Four stalls share 1260 - 48 - 236 = 976 units, 244 each; from six stalls on, every column is
  // 180 and the table grows wider than the dialog.
  const column = allocationColumnWidth(dialog.stalls.length);
  // Lays out one fixed-width cell per stall. The header and the rows both go through it, which
  // keeps their columns in line.
  const cells = (render: (stall: StationStallBO, i: number) => React.ReactNode) =>
    dialog.stalls.map((stall, i) => (
      <div key={i} style={{ width: w(column), flex: "none", display: "flex", justifyContent: "center" }}>
        {render(stall, i)}
      </div>
    ));
  // Copies the header's scroll offset to the rows so that ticks stay under their stall names. It
  // works one way: scrolling a row does not move the header.
  const onHeaderScroll = (left: number) => {
    for (const row of rows.current) if (row) row.scrollLeft = left;
  };
  // The dragged row ends up at the index of the row it was dropped on, whichever way it moved.
  const drop = (e: DragEvent, index: number) => {
    e.preventDefault();
    const from = dragged.current;
    // Cleared before the early return, so a finished drag leaves no index behind for the next
    // drop.
    dragged.current = null;
    if (from === null || from === index) return;
    // `move` counts the dragged row itself in its target, hence the extra one when going down.
    // Dropping row 0 on row 2 calls `move(0, 3)`, which lands at 2; dropping row 3 on row 1 calls
    // `move(3, 1)` and lands at 1.
    dialog.move(from, from < index ? index + 1 : index);
  };
  const save = async () => {
    // False means that a stall with an id still has no chef, or that the model did not save. The
    // dialog then stays open with its ticks intact.
    if (await dialog.save()) close();
  };
  return (
    <div
      role="dialog"
      aria-label="厨师档口分配"
      style={{
        width: w(ALLOCATION_WIDTH),
        height: h(dialogHeight(dialog.chefs.length)),
        background: chefCss("white"),
        borderRadius: r(16),
        display: "flex",
        flexDirection: "column",
        fontFamily: LUMO_FONT_FAMILY,
        boxSizing: "border-box",
        padding: `0 ${w(24)}px`,
      }}
    >
      <div style={{ height: h(88), display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: sp(32), fontWeight: 600, color: colors.primaryTextColor }}>
          厨师档口分配
        </span>
        <button
          aria-label="关闭"
          onClick={close}
          style={{ border: "none", background: "none", cursor: "pointer" }}
        >
          <CloseIcon size={r(32)} color={colors.secondaryTextColor} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", overflow: "hidden" }}>
        <div
          data-testid="allocation-header"
          style={{
            display: "flex",
            height: h(64),
            background: chefCss("tableHead"),
            fontSize: sp(24),
            alignItems: "center",
          }}
        >
          <div
            style={{ width: w(NAME_CELL_WIDTH), flex: "none", paddingLeft: w(24), boxSizing: "border-box" }}
          >
            姓名
          </div>
          <div
            data-testid="allocation-header-scroll"
            onScroll={(e) => onHeaderScroll(e.currentTarget.scrollLeft)}
            style={{
              display: "flex",
              overflowX: headerScrolls(dialog.stalls.length) ? "auto" : "hidden",
              flex: 1,
            }}
          >
            {cells((stall) => (
              <span style={{ textAlign: "center" }}>{stall.stallName ?? ""}</span>
            ))}
          </div>
        </div>
        <div style={{ flex: 1, overflowY: "auto" }}>
          {dialog.chefs.map((chef, index) => (
            <div
              key={chefRowKey(chef, index)}
              data-testid="allocation-row"
              onDragOver={(e) => e.preventDefault()}
              onDrop={(e) => drop(e, index)}
              style={{
                display: "flex",
                height: h(ROW_HEIGHT),
                alignItems: "center",
                borderBottom: `1px solid ${chefCss("line")}`,
              }}
            >
              <div
                draggable
                data-testid="allocation-handle"
                onDragStart={(e) => {
                  // The index is that of the current render; it stays valid until the drop, as
                  // long as the order is not changed in between.
                  dragged.current = index;
                  e.dataTransfer.effectAllowed = "move";
                }}
                style={{
                  width: w(NAME_CELL_WIDTH),
                  flex: "none",
                  display: "flex",
                  alignItems: "center",
                  gap: w(12),
                  paddingLeft: w(24),
                  boxSizing: "border-box",
                  cursor: "grab",
                  fontSize: sp(24),
                }}
              >
                <DragFlag />
                <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                  {chef.userName ?? ""}
                </span>
              </div>
              <div
                ref={(el) => void (rows.current[index] = el)}
                data-testid="allocation-row-scroll"
                style={{
                  display: "flex",
                  flex: 1,
                  overflowX: rowsScroll(dialog.chefs.length) ? "auto" : "hidden",
                }}
              >
                {cells((stall, i) => (
                  <span data-testid={`tick-${index}-${i}`} data-ticked={dialog.isTicked(stall, chef)}>
                    <LumoCheckbox
                      value={dialog.isTicked(stall, chef)}
                      onChanged={() => dialog.toggle(stall, chef)}
                    />
                  </span>
                ))}
              </div>
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: h(120), display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <div style={{ fontSize: sp(20), color: colors.secondaryTextColor, lineHeight: 1.6 }}>
          <div>1. 请勾选每个厨师需要制作的档口，若多个厨师勾选同一档口则自动均分</div>
          <div>2. 拖动排序可修改不同厨师的档口显示顺序</div>
        </div>
        <div style={{ display: "flex", gap: w(16) }}>
          <LumoSecondaryOutlinedButton
            width={w(160)}
            height={h(64)}
            text="清空"
            onPressed={() => dialog.clear()}
          />
          <LumoButton width={w(160)} height={h(64)} text="保存" onPressed={() => void save()} />
        </div>
      </div>
    </div>
  );
});

/**
 * The three-bar grip in front of a chef's name. It is hidden from assistive technology because it
 * is pure decoration.
 */
function DragFlag() {
  const line = { width: r(20), height: r(3), background: chefCss("grey"), borderRadius: r(2) };
  return (
    <span aria-hidden="true" style={{ display: "flex", flexDirection: "column", gap: r(4) }}>
      <span style={line} />
      <span style={line} />
      <span style={line} />
    </span>
  );
}

export function showChefAllocationDialog(
  model: ChefManageModel,
  stalls: readonly StationStallBO[] | null,
): void {
  // The dialog's result is not awaited, and no `toast` is passed, so messages go to the default
  // `LumoToast`.
  void showLumoDialog(() => <ChefAllocationDialog model={model} stalls={stalls} />, {
    barrierColor: chefCss("barrier40"),
  });
}
