import { observer } from "../../../lumo/util/observer";
import { useEffect } from "react";
import { KDSOverlay, KDSOverlayKey } from "../../../cards/tabs/kds-overlay";
import { KdsLumoIconAlertDialog } from "../../../cards/dialogs/kds-lumo-dialogs";
import { LumoButton, LumoSecondaryOutlinedButton } from "../../../lumo/general/lumo-buttons";
import { h, r, w } from "../../../lumo/util/size-helper";
import { BellIcon } from "../../kit/kitchen-icons";
import { AboveSidePanels } from "../../../navigator/navigator-view";

/** What the notice of newly returned dishes reads and calls. */
export interface RetiredDishNoticeState {
  readonly shown: boolean;
  cancel(): void;
  /** "去查看": closes the notice and opens the returned-dish tab. */
  viewRetreat(): void;
}

/**
 * The notice of newly returned dishes in the top right corner of the cards, registered in the
 * overlay registry as "kdsRetired" while it shows, so that whoever removes that overlay closes
 * it. It stays above the search's suggestion list and the barriers of the side panels opened
 * over the kitchen screen, where a cook can still tap it, under every dialog and pop-up; the
 * caller places it clear of the panels and of the fixed keyboard. The back key does not close it.
 */
export const RetiredDishNotice = observer(function RetiredDishNotice({
  state,
  top,
  right,
}: {
  state: RetiredDishNoticeState;
  /** Screen pixels from the screen's top and right edges. */
  top: number;
  right: number;
}) {
  const shown = state.shown;
  useEffect(() => {
    if (!shown) return;
    const registry = KDSOverlay.getInstance();
    registry.add(KDSOverlayKey.retired, { dispose: () => state.cancel() });
    return () => {
      if (registry.contains(KDSOverlayKey.retired)) registry.remove(KDSOverlayKey.retired);
    };
  }, [shown, state]);
  if (!shown) return null;
  return (
    <AboveSidePanels>
      <div data-testid="retired-notice" style={{ position: "absolute", top, right, pointerEvents: "auto" }}>
        <RetiredDishDialog onCancel={() => state.cancel()} onView={() => state.viewRetreat()} />
      </div>
    </AboveSidePanels>
  );
});

/** The notice's dialog itself: its bell, texts and two buttons. */
export function RetiredDishDialog({ onCancel, onView }: { onCancel: () => void; onView: () => void }) {
  return (
    <KdsLumoIconAlertDialog
      icon={
        <span style={{ color: "#FF934A", display: "flex" }}>
          <BellIcon size={r(40)} />
        </span>
      }
      title="您有新的退菜信息，请及时处理"
      titleInset={{ left: w(24), right: w(24), top: h(8), bottom: 0 }}
      message="点击“去查看”进入退菜动态查看"
      actionsInset={{ left: w(24), right: w(24), top: 0, bottom: 0 }}
      actionHeight={h(48)}
      actions={[
        <LumoSecondaryOutlinedButton key="cancel" height={h(42)} text="取消" onPressed={onCancel} />,
        <LumoButton key="view" height={h(42)} text="去查看" onPressed={onView} />,
      ]}
    />
  );
}
