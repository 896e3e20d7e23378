import { memo, useEffect, useState, type ReactNode } from "react";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, scaleRevision, sp } from "../../lumo/util/size-helper";
import { kdsLog } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { ClickShake } from "../../utils/click-shake";
import { StationConfigController } from "../../station/config/station-config-controller";
import { DoubleConvert } from "../../utils/decimal-text";
import { DishCookController } from "../cook/dish-cook-controller";
import { kitchenOrderOperateUi } from "../order/order-operate-ui";
import { FulfillOrdersTempOperate } from "../order/order-operations";
import {
  MonitorAllStallDishCookController,
  MonitorDishCookController,
} from "../monitor-dishes/monitor-dish-controllers";
import { DishApiCapt } from "../../model/rules/query-capts";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { DishStrokeHandleView } from "../stroke/dish-stroke-handle-view";
import { useAutoUpdatePage } from "../../cards/paging/auto-update-page";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { useS } from "../../messages/use-s";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import type { StallFulfillVO } from "../../model/vo/stall-fulfill-vo";
import type { StallVO } from "../../model/vo/stall-vo";
import { kc } from "../kit/kitchen-colors";
import { CheckIcon } from "../kit/kitchen-icons";
import { StallItemWidgetV3 } from "../stall/stall-item-widget";
import { StallDishRow } from "../kit/stall-dish-row";
import { TabStateView } from "../kit/tab-state-view";
import { cookFailureToast } from "../stroke/cook-toasts";
import type { CookToastCallback } from "../../screen-kit/cook-toast";

const toast: CookToastCallback = (success, message, hint, code) => {
  if (!success) cookFailureToast(message, code);
  else if (hint !== "") LumoToast.show(`${hint} 划菜成功`, { type: "success" });
  else if (message !== "") LumoToast.show(message);
};

/** The blue badge of a selected dish (its quantity, or a check mark), or the dark cover of one that cannot join. */
function SelectLayer({ dish, selectedNum }: { dish: DishCookingVO; selectedNum: number }) {
  if (selectedNum > 0)
    return (
      <div
        data-testid="select-badge"
        style={{
          position: "absolute",
          top: h(24),
          left: "50%",
          transform: "translateX(-50%)",
          width: r(100),
          height: r(100),
          borderRadius: "50%",
          background: kc("blue"),
          opacity: 0.7,
          color: kc("nearWhite"),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        {dish.partialCooking ? (
          <span style={{ ...ellipsisLine, fontSize: sp(48), fontWeight: 500 }}>
            {DoubleConvert.doubleToStr(selectedNum)}
          </span>
        ) : (
          <CheckIcon size={r(60)} />
        )}
      </div>
    );
  return (
    <div
      data-testid="select-cover"
      onClick={(e) => e.stopPropagation()}
      style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.5)", borderRadius: r(8) }}
    />
  );
}

/** What a tap on a card does; one object for the view's life, so that cards keep their props. */
interface CardTaps {
  /** A tap on the card's body that passed the de-bounce. */
  readonly body: (dish: DishCookingVO, strokeMode: boolean) => void;
  /** Strokes from the count area, in every mode. */
  readonly handle: DishStrokeHandleView;
}

function onClickDish(
  handle: DishStrokeHandleView,
  dish: DishCookingVO,
  strokeMode: boolean,
  fromCount: boolean,
): void {
  if (dish.isContainUnMake && strokeMode) {
    kdsLog().i(`${dish.spuName ?? ""} 在isStrokeMode 不能操作`);
    return;
  }
  void handle.onClickDish(dish, fromCount);
}

/**
 * One dish card; drawn anew only when its dish, the batch stroke mode or the dish's selection
 * changes, so that a refetch that keeps a dish's view object skips its card.
 */
const DishCard = memo(function DishCard({
  dish,
  taps,
  strokeMode,
  layered,
  selectedNum,
}: {
  dish: DishCookingVO;
  taps: CardTaps;
  strokeMode: boolean;
  /** The selection badge or cover of batch stroke mode shows over the card. */
  layered: boolean;
  /** The badge's quantity; a new selection draws the card again. */
  selectedNum: number;
  /** The screen's scale revision: a resized window draws every card again at its new size. */
  scale: number;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="dish-card"
      data-dish={dish.spuName ?? ""}
      onClick={() => {
        if (ClickShake.test()) taps.body(dish, strokeMode);
      }}
      style={{ position: "relative", cursor: "pointer" }}
    >
      <KdsDynamicDishCard
        vo={dish.uniDishCardVO}
        onBottomTap={() => {
          // the count area wins over the card's own tap, without the debounce
          onClickDish(taps.handle, dish, strokeMode, true);
        }}
      />
      {layered && <SelectLayer dish={dish} selectedNum={selectedNum} />}
    </div>
  );
});

/**
 * The controller a dish view reads: the kitchen's without stall ids, else the monitor's of one
 * stall, or of all from two ids on. A monitor of no stalls stays a monitor: it never strokes.
 */
export function dishViewController(stallIds?: readonly bigint[]): DishCookController {
  const container = ServiceContainer.getInstance();
  const type =
    stallIds === undefined
      ? DishCookController
      : stallIds.length >= 2
        ? MonitorAllStallDishCookController
        : MonitorDishCookController;
  container.lazyPutIfAbsent(type, () => new type());
  return container.find(type);
}

/** The tab a dish view pages and names its scenes by. */
export function dishViewIndex(stallIds?: readonly bigint[]): LeftTabIdxEnum {
  if (stallIds === undefined) return LeftTabIdxEnum.dishDynamic;
  return stallIds.length >= 2 ? LeftTabIdxEnum.monitorDishDynamic : LeftTabIdxEnum.monitorDynamicStall;
}

/** The stall whose dishes a column shows: the selected one in the all-in-one layout of stall lanes. */
function shownStall(vo: StallFulfillVO, stall: StallVO): StallVO {
  return vo.selectedStall !== null && StationConfigController.allStallInOne() && !vo.workerMode
    ? vo.selectedStall
    : stall;
}

/**
 * The dish tab: one column per stall, a head above a masonry grid of the stall's dish cards.
 * Given stall ids it is a monitor's dish tab over those stalls: a tap on a card urges its dish,
 * or releases one that waits to be called, and no dish is selected.
 */
export function FulfillDishesViewV3({ stallIds }: { stallIds?: readonly bigint[] }): ReactNode {
  const s = useS();
  const monitor = stallIds !== undefined;
  const [controller] = useState(() => dishViewController(stallIds));
  const [index] = useState(() => dishViewIndex(stallIds));
  const paging = useAutoUpdatePage(() => index);
  const [mounted] = useState(() => ({ current: false }));
  const [handle] = useState(
    () =>
      new DishStrokeHandleView(
        { isMounted: () => mounted.current, onToast: toast, s, getStokeView: () => index },
        { controller: () => controller },
      ),
  );
  const [taps] = useState((): CardTaps => {
    if (!monitor) return { body: (dish, strokeMode) => onClickDish(handle, dish, strokeMode, false), handle };
    const operate = new FulfillOrdersTempOperate(kitchenOrderOperateUi(() => mounted.current));
    return {
      body: (dish) => {
        kdsLog().i(`点击了菜品:${dish.spuName ?? ""}`);
        void (dish.waitingResume() ? operate.onDishResume(dish) : operate.onDishUrge(dish));
      },
      handle,
    };
  });
  useEffect(() => {
    mounted.current = true;
    const attaches = () => (stallIds !== undefined ? [new DishApiCapt(true, stallIds)] : []);
    controller.autoAttachesFunction = attaches;
    const frame = requestAnimationFrame(
      () =>
        void controller.fetch({ attaches: attaches() }).then(() => {
          const count = controller.vo?.orderItemCount ?? 0;
          if (!monitor || !mounted.current || count <= 0) return;
          const rule = UserPerspectivePref.instance.runningRule;
          rule?.appendExtra(index);
          rule?.appendExtra(String(count));
          UserPerspectivePref.instance.recordFrameRT(true);
        }),
    );
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
    // the first load only: the view is made anew for other stalls
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, mounted]);
  return (
    <div data-testid={monitor ? "monitor-dish-view" : "dish-view"} style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) => (
          <StallDishRow
            vo={vo}
            paging={paging}
            source={controller}
            items={(stall) => shownStall(vo, stall).categoryItems}
            head={(stall) => (
              <StallItemWidgetV3
                stall={stall}
                subStalls={vo.subStall}
                selectedStallId={vo.selectedStall?.stallId ?? null}
                onStall={(id) => controller.trySelectStall(id)}
                onCategory={(st, id) => controller.changeCategoryInStall(st as StallVO, id)}
              />
            )}
            cell={(_, dish) => {
              const layered =
                !monitor &&
                vo.strokeMode &&
                (dish.isContainUnMake ||
                  (dish.spuName ?? "") !== (vo.strokeDishName ?? "") ||
                  dish.selectedNum > 0);
              return (
                <DishCard
                  dish={dish}
                  taps={taps}
                  strokeMode={vo.strokeMode}
                  layered={layered}
                  selectedNum={dish.selectedNum}
                  scale={scaleRevision()}
                />
              );
            }}
          />
        )}
      />
    </div>
  );
}
