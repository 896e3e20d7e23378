/*
 * Shows the dialog in which a cook taps a table and has its heating tickets printed. The
 * controller comes from the service container, is fetched when the dialog starts and reset when it
 * goes; its view object feeds both the table grid and the area bar. A tap on a table passes two
 * count functions to the controller, built over the seams: the first asks the host setting or
 * opens the quick choice, the second opens the keypad. One page scroller links the grid with the
 * paging buttons in the bottom bar.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useState } from "react";
import { DesktopAreaBar } from "../../cards/filter/desktop-area-bar";
import type { AreaTabs } from "../../cards/filter/filter-sources";
import { PageScroller } from "../../cards/paging/page-scroller";
import { UpAndDownPageBottom } from "../../cards/paging/up-and-down-page-bottom";
import { KdsDynamicDeskCard } from "../../cards/render/kds-dynamic-card";
import { showPassNumSelectMoreDialog } from "../dialogs/pass-num-select-more-dialog";
import { DesktopHeatingController, type AskCount } from "./desktop-heating-controller";
import type { TableInfoVO } from "../monitor-desktop/table-list-vo";
import { CloseGlyph } from "../kit/kitchen-icons";
import { MasonryGrid, versionedItems } from "../kit/masonry-grid";
import type { TableVO } from "../../model/vo/fulfill-table-vo";
import { LumoContext } from "../../lumo/app/lumo-context";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { KeyboardInput } from "../../lumo/keyboard/keyboard-input";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { PrintUpdateManager } from "../../station/print-update-manager";
import { useControlInit } from "../../screen-kit/control-init";
import { ControllerStateView } from "../../screen-kit/controller-state-view";
import { recordSceneFrame } from "../trace/scene-timing";
import { occurrenceKeys } from "../../utils/occurrence-keys";

const PANEL = 0xff313a44;
const TITLE = "选择加热菜品的所属桌台";
/** The keypad takes no more copies than this. */
export const MAX_HEATING_TICKETS = 50;
const PAGE_KEY = "heating";

/** Where the reheating picker asks whether the POS host prints the tickets. */
export interface HeatingSeams {
  /**
   * True means that a single ticket is sent without a dialog.
   */
  hostPrints(): Promise<boolean>;
  /**
   * Answers -1 for "更多", and undefined when closed without a choice.
   */
  chooseCount(title: string): Promise<number | undefined>;
  typeCount(title: string): Promise<number | undefined>;
}

/**
 * Shared by the keypad and the picker, so both darken what lies behind them equally.
 */
const barrier = withOpacity(LUMO_KIT_COLORS.black, 0.4);

export const heatingSeams: HeatingSeams = {
  hostPrints: () => PrintUpdateManager.tOvoPrintOn(),
  chooseCount: (title) => showPassNumSelectMoreDialog(title),
  // A tap beside the keypad does not close it, so a number being typed is not lost by accident.
  typeCount: (title) =>
    showLumoDialog<number>(
      () => <KeyboardInput title={title} maxValue={MAX_HEATING_TICKETS} useClearKey confirmText="确认打印" />,
      { barrierColor: barrier, barrierDismissible: false },
    ),
};

/**
 * The number of tickets: one without asking when the POS host prints them, else the quick
 * choice (its "更多" answers -1, which the controller turns into the keypad).
 */
export function firstCount(seams: HeatingSeams): AskCount {
  // The host is asked again for each table tapped, so a changed setting counts from the next tap
  // on. The quick choice opens only when the answer is false.
  return async (title) => ((await seams.hostPrints()) ? 1 : seams.chooseCount(title));
}

/** The keypad's number; nothing once the picker is gone. */
export function moreCount(seams: HeatingSeams, mounted: () => boolean): AskCount {
  // Checked when the keypad is due and not when this function is made, since the picker may have
  // gone while the quick choice was open.
  return (title) => (mounted() ? seams.typeCount(title) : Promise.resolve(undefined));
}

/**
 * The container keeps the controller between openings, so a reopened picker can get the same one
 * back; this is why the picker resets its state when it goes.
 */
function heatingController(): DesktopHeatingController {
  const c = ServiceContainer.getInstance();
  c.lazyPutIfAbsent(DesktopHeatingController, () => new DesktopHeatingController());
  return c.find(DesktopHeatingController);
}

/** The heating controller's areas as the area bar reads them. */
function areaTabs(controller: DesktopHeatingController): AreaTabs {
  // Getters and not copied values: the bar gets the controller's current areas and index whenever
  // it reads them. Before the first answer it sees no areas and index 0.
  return {
    get areas() {
      return (controller.vo?.areaList ?? []).map((a) => ({ name: a.areaName, id: a.id }));
    },
    get selectedIndex() {
      return controller.vo?.currentAreaIndex ?? 0;
    },
    changeTabByIndex: (index) => controller.changeTabByIndex(index),
  };
}

/** The dialog in which a cook picks the table whose dishes need reheating and prints its heating tickets. */
export const HeatingDesktop = observer(function HeatingDesktop({
  seams = heatingSeams,
}: {
  seams?: HeatingSeams;
}) {
  const [controller] = useState(heatingController);
  // Kept in state so that the grid's ref and the paging buttons hold the same scroller through all
  // renders.
  const [scroller] = useState(() => new PageScroller("vertical"));
  // The callback refers to `ctl` itself, which works because it is read only once the fetch has
  // settled, when the constant has its value.
  const ctl = useControlInit(() => {
    void controller.fetch().then(() => {
      // The dialog may be closed before the answer arrives; no frame is recorded then.
      if (ctl.isMounted()) recordSceneFrame([], true);
    });
  });
  // Has only a cleanup: it lets go of the scrolled element and clears the controller, which
  // outlives the dialog in the container.
  useEffect(
    () => () => {
      scroller.detach();
      controller.resetState();
    },
    [controller, scroller],
  );
  // ctl.isMounted is passed as a function and not called here, so moreCount gets the state at the
  // time the keypad is due.
  const onTable = (table: TableVO) =>
    void controller.onHeatingTable(
      table,
      firstCount(seams),
      moreCount(seams, ctl.isMounted),
      ctl.loadingStatus,
      ctl.onToast,
    );
  // The default parameter reads the current area's tables once, so the cells and their keys come
  // from the same array. The grid is given at least one column, even for a columnCount of 0. Keys
  // build on the table id, and occurrenceKeys takes the whole list to tell repeated ids apart.
  const grid = (vo: TableInfoVO, tables = vo.currentAreaTableList()) => (
    <div
      ref={scroller.ref}
      data-testid="heating-tables"
      style={{ height: "100%", overflowY: "auto", scrollbarWidth: "none", padding: `0 ${w(12)}px` }}
    >
      <MasonryGrid
        columns={Math.max(1, vo.stallDesc.columnCount)}
        gapH={w(12)}
        gapV={h(12)}
        items={versionedItems(
          tables,
          occurrenceKeys(tables, (table) => table.id),
          (table) => (
            <div data-testid="heating-table" onClick={() => onTable(table)} style={{ cursor: "pointer" }}>
              <KdsDynamicDeskCard vo={table.uniDishCardVO} />
            </div>
          ),
        )}
      />
    </div>
  );
  // The title bar, gap, line and bottom bar have fixed heights and the table area takes the rest:
  // 940 - 100 - 12 - 100 leaves 728 design units, less the one-pixel line. Its minHeight of 0 lets
  // it stay that small, so a long list scrolls inside it instead of pushing the bottom bar out.
  return (
    <div
      data-testid="heating-desktop"
      style={{
        // hangs from the top of the screen rather than the dialog's centre
        position: "fixed",
        top: h(50),
        left: "50%",
        transform: "translateX(-50%)",
        width: w(1695),
        height: h(940),
        borderRadius: r(24),
        overflow: "hidden",
        background: argb(PANEL),
        display: "flex",
        flexDirection: "column",
        color: argb(0xffffffff),
      }}
    >
      <div
        style={{
          height: h(100),
          flex: "none",
          padding: `0 ${w(24)}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: sp(33), fontWeight: 500, whiteSpace: "nowrap" }}>{TITLE}</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="关闭"
          onClick={() => LumoContext.navigator?.pop()}
          style={{ border: "none", background: "none", color: "inherit", cursor: "pointer", padding: 0 }}
        >
          <CloseGlyph size={r(40)} />
        </button>
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0 }}>
        <ControllerStateView source={controller} builder={grid} />
      </div>
      <div style={{ height: h(12), flex: "none" }} />
      <div style={{ height: 1, background: argb(0xff828282), flex: "none" }} />
      <div
        style={{
          height: h(100),
          flex: "none",
          margin: `0 ${w(24)}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <span style={{ fontSize: sp(27), whiteSpace: "nowrap" }}>桌台区域</span>
        <span style={{ width: w(16), flex: "none" }} />
        <div style={{ width: w(1000), flex: "none", minWidth: 0 }}>
          <DesktopAreaBar heating={areaTabs(controller)} />
        </div>
        <span style={{ flex: 1 }} />
        <UpAndDownPageBottom controller={scroller} refreshKey={PAGE_KEY} />
      </div>
    </div>
  );
});

/** Opens the reheating picker over a 40 % black barrier. */
export function showHeatingDesktop(): Promise<unknown> {
  // The dialog is built without seams, so it uses heatingSeams with the real host setting and
  // dialogs.
  return showLumoDialog(() => <HeatingDesktop />, { barrierColor: barrier });
}
