/*
 * Draws the card-display page and switches between its two faces, the settings column and the
 * colour chooser, according to `controller.face`. The column is unmounted while the chooser is
 * open, so its scroll position is kept on the controller and put back on return. The sections
 * receive the controller and the current configuration, and hand each choice back to the
 * controller. Number entry goes through a keypad dialog passed in as `askNumber`.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useLayoutEffect, useRef } from "react";
import { useController } from "../../facade/use-controller";
import { KeyboardInput } from "../../lumo/keyboard/keyboard-input";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { argb } from "../../lumo/util/color";
import { h, w } from "../../lumo/util/size-helper";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import type { StationConfigController } from "../../station/config/station-config-controller";
import { SettingsDivider, SettingsHeader } from "../pages/settings-widgets";
import { CardStateColorChooseWidget } from "./card-state-color-choose";
import { DishCardSection, OrderCardSection, RecordSection } from "./card-sections";
import { CommonCardSection } from "./common-card-section";
import {
  CardSettingPage,
  KdsConfigController,
  type KdsConfigDeps,
  type NumberDialog,
} from "./kds-config-controller";
import { TableCardSection } from "./table-card-section";

const BLOCK_GAP = 24;

/** A number dialog of the kit keypad, without its "不限制" key; a tap beside it leaves it open. */
export function askNumberDialog({
  title,
  maxIntLength,
  maxValue,
}: NumberDialog): Promise<number | undefined> {
  // The promise gives undefined when the dialog closes without a number, and the controller's edit
  // methods then leave the setting alone.
  return showLumoDialog<number>(
    () => (
      <KeyboardInput
        title={title}
        hideNoLimit
        maxIntLength={maxIntLength}
        maxValue={maxValue}
        useClearKey={false}
      />
    ),
    { barrierDismissible: false },
  );
}

/** The settings column: table cards (on a monitor), common, dish, order and record sections. */
const MainPage = observer(function MainPage({ controller }: { controller: KdsConfigController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const vo = controller.vo;
  // A layout effect restores the position before the browser paints, so no jump shows. Its cleanup
  // also runs while the column is still in the document; a detached element would report 0.
  // `column` is captured because the ref may already be cleared by then.
  useLayoutEffect(() => {
    const column = scroller.current;
    if (column === null) return;
    column.scrollTop = controller.mainScrollTop;
    return () => {
      controller.mainScrollTop = column.scrollTop;
    };
  }, [controller]);
  // Runs after the restore above and so wins over it. The record section is last, so the bottom of
  // the column shows it: a content height of 3000 in a 1000 high view scrolls to 2000.
  // `anchorDone` is called only inside the frame, so an unmount before it leaves the anchor
  // pending for the next mount.
  useEffect(() => {
    if (!controller.anchorPending) return;
    // After the first frame, when the sections have their heights.
    const frame = requestAnimationFrame(() => {
      const column = scroller.current;
      if (column === null) return;
      column.scrollTop = column.scrollHeight - column.clientHeight;
      controller.anchorDone();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <SettingsHeader title="卡片显示" centred />
      <div
        ref={scroller}
        data-testid="card-display-content"
        style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto" }}
      >
        {vo !== null && (
          <div
            style={{
              padding: `${h(BLOCK_GAP)}px ${w(32)}px`,
              display: "flex",
              flexDirection: "column",
              gap: h(BLOCK_GAP),
            }}
          >
            {controller.isMonitorView && <TableCardSection controller={controller} vo={vo} />}
            <CommonCardSection controller={controller} vo={vo} />
            <DishCardSection controller={controller} vo={vo} />
            <OrderCardSection controller={controller} vo={vo} />
            <RecordSection controller={controller} vo={vo} />
          </div>
        )}
      </div>
      <SettingsDivider />
    </div>
  );
});

/**
 * "卡片显示", this device's card display: every control reads one value of the display
 * configuration being edited and changes it through one mutator; nothing is stored here.
 */
export const KdsConfigWidget = observer(function KdsConfigWidget({
  config,
  isMonitorView,
  anchorToHistory,
  deps = {},
}: {
  config: StationConfigController;
  isMonitorView: boolean;
  anchorToHistory: boolean;
  deps?: Partial<Omit<KdsConfigDeps, "config" | "isMonitorView" | "anchorToHistory">>;
}) {
  // `deps` is spread last, so a caller can replace `askNumber`; whatever it leaves out falls back
  // to the defaults in the controller's constructor.
  const controller = useController(
    () =>
      new KdsConfigController({
        config,
        isMonitorView,
        anchorToHistory,
        askNumber: askNumberDialog,
        ...deps,
      }),
  );
  useEffect(() => UserPerspectivePref.instance.recordFrameRT(true), []);
  // The value is discarded, but reading it during render lets the observer track it, so this
  // component can redraw when the configuration changes.
  void controller.config.vo;
  return (
    <div
      data-testid="card-display"
      data-face={controller.face}
      style={{ height: "100%", background: argb(LUMO_PALETTE.contentBackgroundColor) }}
    >
      {controller.face === CardSettingPage.mainPage ? (
        <MainPage controller={controller} />
      ) : (
        <CardStateColorChooseWidget controller={controller} onBack={() => controller.backToMain()} />
      )}
    </div>
  );
});
