/*
 * Shows a full-screen page for marking dishes of one stall and sending them to another station or
 * chef, and opens that page as a dialog. The selection lives in the view object held by
 * AssignDishController; taps in the stall heads and dish cells call its toggle methods, and the
 * observer redraws from the result. Confirming takes the selected stall, awaits a target from
 * showItemChooseDialog and passes both to the controller's assign, whose success callback closes
 * the page and announces the order change. The controller is shared through ServiceContainer, so
 * the page resets it on unmount.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect } from "react";
import { AssignDishController, TransferMode } from "./assign-dish-controller";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import type { StallFulfillVO } from "../../model/vo/stall-fulfill-vo";
import type { StallVO } from "../../model/vo/stall-vo";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoCheckbox } from "../../lumo/general/lumo-checkbox";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { useRefuseBack } from "../../navigator/navigator-view";
import { ClickShake } from "../../utils/click-shake";
import { useCloseOwnRoute } from "../../screen-kit/stroke-dialog-route";
import { useControlInit } from "../../screen-kit/control-init";
import { ControllerStateView } from "../../screen-kit/controller-state-view";
import { showItemChooseDialog } from "./item-choose-dialog";
import { fireOrderChange } from "../kit/kitchen-events";
import { boundStationId } from "./not-assign-dish";
import { TappableDish } from "./tappable-dish";
import { StallDishRow } from "../kit/stall-dish-row";
import { useAutoUpdatePage } from "../../cards/paging/auto-update-page";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";

export const ASSIGN_TITLE = "点击选择需要转移的菜品";

/** Whether the stall counts as wholly selected for its check box. */
function stallFull(vo: StallFulfillVO, stall: StallVO, workerMode: boolean): boolean {
  // The flag that picks the check here also picks the toggle behind the check box in head. Keep
  // the two in step, or the box would show a state that its own tap does not produce.
  return workerMode ? vo.isSelectedStallAll(stall) : vo.isSelectedStallAllWithStallId(stall);
}

/** A dish that cannot join the current selection is dimmed and swallows taps. */
function dimmed(vo: StallFulfillVO, stall: StallVO, dish: DishCookingVO, workerMode: boolean): boolean {
  const selected = vo.selectedStall;
  // With no stall selected every dish is free. A dish already picked is never dimmed, because it
  // must stay tappable to be taken out of the selection again.
  if (selected === null || dish.selectedNum > 0) return false;
  // Stalls are compared as objects, not by id, so selectedStall has to be the very instance that
  // is being drawn; a copy would dim the unpicked dishes of its own stall.
  if (selected !== stall) return true;
  // Within the selected stall, the chosen stall id narrows the choice further outside worker mode.
  // With chosenStallId "12", a dish whose stallId is "15" is dimmed and one with "12" stays free.
  // Worker mode skips this check.
  const key = stall.chosenStallId ?? "";
  return !workerMode && key !== "" && dish.stallId !== key;
}

/** The full-screen page on which dishes of one stall are picked and moved to another display or chef. */
export const AssignDish = observer(function AssignDish({
  isTransfer,
  isWorkerFulfillMode,
}: {
  /**
   * Adds a TransferMode to the fetch and is handed on as the first argument of assign.
   */
  isTransfer: boolean;
  isWorkerFulfillMode: boolean;
}) {
  const controller = ServiceContainer.getInstance().find(AssignDishController);
  useRefuseBack();
  const paging = useAutoUpdatePage(() => LeftTabIdxEnum.noDynamic);
  const close = useCloseOwnRoute();
  // A function rather than a fixed list, so each call builds a new TransferMode and two fetches do
  // not share one instance.
  const attaches = () => (isTransfer ? [new TransferMode()] : []);
  const ctl = useControlInit(() => {
    // Stored before the first fetch starts, so the controller already holds the function while
    // that fetch runs.
    controller.autoAttachesFunction = attaches;
    void controller.fetch({ attaches: attaches() });
  });
  // The effect does nothing on mount; it only returns the cleanup that resets the shared
  // controller when the page goes away.
  useEffect(() => () => controller.resetState(), [controller]);
  const vo = controller.vo;
  const selected = vo?.selectedStall ?? null;
  const confirm = async () => {
    // The click guard is asked last, so a tap with nothing selected returns before it is
    // consulted.
    if (vo === null || selected === null || !ClickShake.test()) return;
    const key = selected.chosenStallId ?? "";
    // The capacities are those stored under the selected stall's chosen id, and an unknown id
    // gives an empty list instead of failing. When the view object is in worker mode, the stall's
    // stallId is passed as the user id to leave out, so the dishes are not offered back to the
    // chef they come from.
    const target = await showItemChooseDialog({
      capacities: vo.stationCapacities.get(key) ?? [],
      workers: vo.workers,
      workerMode: isWorkerFulfillMode,
      excludedUserId: vo.workerMode ? selected.stallId : "",
      currentStationId: boundStationId(),
    });
    // Closing the chooser without a choice gives undefined. Nothing is sent and the selection on
    // the page stays as it was.
    if (target == null) return;
    // The stall is the one captured when confirm was created, even if the page redraws while the
    // chooser is open. The page closes from onSuccess alone, so it stays open when assign does not
    // call that.
    await controller.assign(isTransfer, selected, target, {
      onSuccess: () => {
        close();
        fireOrderChange();
      },
      loading: ctl.loadingStatus,
      toast: ctl.onToast,
    });
  };
  const head = (data: StallFulfillVO, stall: StallVO) => {
    const full = stallFull(data, stall, isWorkerFulfillMode);
    const toggle = () =>
      isWorkerFulfillMode
        ? controller.toggleAllDishFromStallByWorkerMode(stall)
        : controller.toggleAllDishFromStall(stall);
    // The check box is inert: its wrapper ignores pointer events and its onChanged does nothing.
    // The surrounding span takes the tap, so a tap on the box or on its label toggles the stall
    // once.
    return (
      <div
        style={{
          height: h(56),
          marginBottom: h(16),
          background: withOpacity(0xffffffff, 0.1),
          display: "flex",
          alignItems: "center",
          color: argb(0xfffafafa),
          fontSize: sp(24),
          fontWeight: 700,
          flex: "none",
        }}
      >
        <span style={{ width: w(24) }} />
        <span
          data-testid="select-all"
          onClick={toggle}
          style={{ display: "flex", alignItems: "center", cursor: "pointer" }}
        >
          <span style={{ pointerEvents: "none" }}>
            <LumoCheckbox
              value={full}
              onChanged={() => undefined}
              side={{ width: w(2), color: argb(full ? 0xff999999 : 0xffcccccc) }}
              activeColor={argb(0xff427df7)}
              checkColor={argb(0xffffffff)}
            />
          </span>
          <span style={{ width: w(8) }} />
          全选
        </span>
        <span
          style={{
            flex: 1,
            textAlign: "center",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {stall.stallName}
        </span>
      </div>
    );
  };
  const cell = (data: StallFulfillVO, stall: StallVO, dish: DishCookingVO) => {
    // A dish is dimmed, selected or free. Dimmed and selected cannot both hold, since dimmed
    // answers false as soon as selectedNum is above 0.
    const dim = dimmed(data, stall, dish, isWorkerFulfillMode);
    const on = dish.selectedNum > 0;
    const tap = () =>
      isWorkerFulfillMode
        ? controller.toggleDishByWorkerMode(stall, dish)
        : controller.toggleDish(stall, dish);
    // The overlay lies over the whole card but has no click handler; taps on it bubble up to
    // TappableDish, which gets an empty handler for a dimmed dish.
    return (
      <TappableDish dish={dish} onTap={dim ? () => {} : tap}>
        <div
          data-testid={dim ? "dish-dimmed" : on ? "dish-selected" : "dish-free"}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: r(8),
            boxSizing: "border-box",
            background: dim ? withOpacity(0xff000000, 0.5) : undefined,
            border: on ? `${w(4)}px solid ${argb(0xff427df7)}` : undefined,
          }}
        >
          {!dim && (
            <span
              style={{
                position: "absolute",
                top: r(6),
                right: r(8),
                fontSize: sp(30),
                color: argb(on ? 0xff427df7 : 0xff999999),
              }}
            >
              ✔
            </span>
          )}
        </div>
      </TappableDish>
    );
  };
  const button = (text: string, onTap: () => void, enabled: boolean, background: string) => (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: w(180),
        height: h(60),
        border: "none",
        borderRadius: r(8),
        color: argb(0xffffffff),
        fontSize: sp(27),
        background,
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {text}
    </button>
  );
  // The header and footer keep their height while the middle takes the rest, and minHeight 0 lets
  // it shrink instead of pushing the footer off the screen. The two bars sit outside
  // ControllerStateView, so the way back does not depend on loaded data.
  return (
    <div
      data-testid="assign-page"
      style={{
        width: "100vw",
        height: "100vh",
        background: argb(0xff2c343d),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          height: h(100),
          padding: `0 ${w(24)}px`,
          background: argb(0xff313a44),
          display: "flex",
          alignItems: "center",
          flex: "none",
          color: argb(0xffffffff),
        }}
      >
        <span
          role="button"
          aria-label="返回"
          onClick={() => close()}
          style={{ fontSize: sp(40), cursor: "pointer" }}
        >
          ‹
        </span>
        <span style={{ width: w(16) }} />
        <span style={{ fontSize: sp(27), fontWeight: 600, whiteSpace: "nowrap" }}>{ASSIGN_TITLE}</span>
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0 }}>
        <ControllerStateView
          source={controller}
          builder={(data: StallFulfillVO) => (
            <StallDishRow
              vo={data}
              paging={paging}
              source={controller}
              head={(s) => head(data, s)}
              cell={(s, d) => cell(data, s, d)}
            />
          )}
        />
      </div>
      <div
        style={{
          height: h(100),
          padding: `0 ${w(24)}px`,
          background: argb(0xff313a44),
          display: "flex",
          alignItems: "center",
          flex: "none",
        }}
      >
        <span
          style={{ color: argb(0xfffafafa), fontSize: sp(27) }}
        >{`已选择${selected?.selectedCount ?? 0}份`}</span>
        <span style={{ flex: 1 }} />
        {button("取消", () => close(), true, withOpacity(0xffffffff, 0.1))}
        <span style={{ width: w(24) }} />
        {button("确定", () => void confirm(), selected !== null, argb(0xff427df7))}
      </div>
    </div>
  );
});

/** Opens the page as a dialog that the system back action cannot close. */
export function showAssignDish(isTransfer: boolean, isWorkerFulfillMode: boolean): Promise<unknown> {
  // This option concerns taps on the barrier; the back action is refused inside the page by
  // useRefuseBack.
  return showLumoDialog(
    () => <AssignDish isTransfer={isTransfer} isWorkerFulfillMode={isWorkerFulfillMode} />,
    {
      barrierDismissible: false,
    },
  );
}
