/*
 * Draws the two buttons shown while dishes are being picked for a batch stroke and turns the
 * batch's outcome into feedback. Cancel leaves the mode through the `batch` handed in and then
 * starts the auto-fulfill task. Confirm first passes the click guard, then gives `batchStroke` the
 * two callbacks `onStrokeTip` and `fireOrderChange`. The bar holds no selection of its own.
 */
import { useState } from "react";
import { AUDIO_TASK, AUTO_FULFILL_TASK, startTask } from "../../kit/kitchen-tasks";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { h, r, sp, w } from "../../../lumo/util/size-helper";
import { useS } from "../../../messages/use-s";
import { kdsLog } from "../../../context/application-context";
import { fireOrderChange } from "../../kit/kitchen-events";
import { ClickShake } from "../../../utils/click-shake";
import { FrameSize } from "../../kit/frame-sizes";
import { kc, type KitchenColorName } from "../../kit/kitchen-colors";
import { kitchenSeams, type DishBatchStroke } from "../../presenter/kitchen-seams";

/** The outcome of the dish tab's batch stroke: a toast, or the pass-result pop-up. */
export function onStrokeTip(success: boolean, message: string, text: string, code = "-1"): void {
  // `code` and `message` matter only on failure; the success toast is built from `text` alone. A
  // caller that passes no code gets "-1" in the pop-up.
  if (success) {
    LumoToast.show(`${text} 划菜成功`, { type: "success" });
    startTask(AUDIO_TASK);
  } else kitchenSeams.showPassResult(text, code, message, 0);
}

function BarButton({
  label,
  color,
  pressed,
  onTap,
}: {
  label: string;
  color: KitchenColorName;
  pressed: KitchenColorName;
  onTap: () => void;
}) {
  // Follows the pointer entering and leaving, so a mouse shows the pressed colour while it hovers
  // and a finger while it touches.
  const [down, setDown] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerEnter={() => setDown(true)}
      onPointerLeave={() => setDown(false)}
      style={{
        width: w(320),
        height: h(72),
        borderRadius: r(12),
        border: "none",
        padding: 0,
        background: kc(down ? pressed : color),
        color: kc("white"),
        fontSize: sp(36),
        fontWeight: 500,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      <span style={{ ...ellipsisLine, display: "block" }}>{label}</span>
    </button>
  );
}

/** The bottom bar while the dish tab's batch stroke mode is on: leave it, or stroke the selection. */
export function DishStrokeBotBar({ batch }: { batch: DishBatchStroke }) {
  const s = useS();
  return (
    <div
      data-testid="dish-stroke-bar"
      style={{
        width: "100%",
        height: FrameSize.bottomBarHeight(),
        flex: "none",
        background: kc("black"),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(60),
      }}
    >
      <BarButton
        label={s.cancel}
        color="grey"
        pressed="greyPressed"
        onTap={() => {
          kdsLog().i("标准划菜=>点击了取消批量划菜按钮...");
          // The mode is left before the task starts: the dish tab is not refetched while stroke
          // mode is on.
          batch.cancelStrokeMode();
          startTask(AUTO_FULFILL_TASK, true);
        }}
      />
      <BarButton
        label={s.sure_cross_food}
        color="blue"
        pressed="bluePressed"
        onTap={() => {
          // A tap the guard turns down ends here, before any batch is started.
          if (!ClickShake.test()) return;
          batch.batchStroke(onStrokeTip, fireOrderChange);
        }}
      />
    </div>
  );
}
