/*
 * Draws the dish screen and turns taps on its cards into stroke actions. FulfillDishesViewV3 takes
 * the shared DishCookController from the container, has it fetch once a frame has passed, and
 * receives each StallFulfillVO through TabStateView, which draws a row of stall columns with a
 * masonry grid of cards in each. Taps travel the other way, from a card to DishStrokeHandleView,
 * which works on the same controller and reports through toast. Controller and handle are picked
 * once per mounted view, so their identity stays stable and the memoized cards can skip redraws.
 */
import { observer } from "mobx-react-lite";
import { memo, useEffect, useState, type ReactNode } from "react";
import { KdsDynamicDishCard } from "../../../cards/render/kds-dynamic-card";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { h, r, sp, w } from "../../../lumo/util/size-helper";
import { kdsLog } from "../../../context/application-context";
import { ServiceContainer } from "../../../core/service-container";
import { ClickShake } from "../../../utils/click-shake";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { DoubleConvert } from "../../../utils/decimal-text";
import { DishCookController } from "../../cook/dish-cook-controller";
import { DishStrokeHandleView } from "../../stroke/dish-stroke-handle-view";
import { useAutoUpdatePage, type AutoUpdatePage } from "../../../cards/paging/auto-update-page";
import { LeftTabIdxEnum } from "../../../station/view/left-tab-idx-enum";
import { useS } from "../../../messages/use-s";
import type { DishCookingVO } from "../../../model/vo/dish-cooking-vo";
import { dishKeys } from "../../../model/vo/kept-dishes";
import type { StallFulfillVO } from "../../../model/vo/stall-fulfill-vo";
import type { StallVO } from "../../../model/vo/stall-vo";
import { FrameSize } from "../frame-sizes";
import { kc } from "../kitchen-colors";
import { CheckIcon } from "../kitchen-icons";
import { StallItemWidgetV3 } from "../stall/stall-item-widget";
import { MasonryGrid } from "./masonry-grid";
import { TabStateView } from "./tab-state-view";

const toast = (success: boolean, message: string, hint: string) => {
  // A failure always shows something, with a fallback for an empty message. On success the hint
  // wins over the message, and when both are empty nothing is shown.
  if (!success) LumoToast.show(message === "" ? "未知错误" : message, { type: "failure" });
  else if (hint !== "") LumoToast.show(`${hint} 划菜成功`, { type: "success" });
  else if (message !== "") LumoToast.show(message);
};

/** The blue badge of a selected dish (its quantity, or a check mark), or the dark cover of one that cannot join. */
function SelectLayer({ dish, selectedNum }: { dish: DishCookingVO; selectedNum: number }) {
  // A positive selectedNum chooses the badge, whose pointerEvents of none lets taps through, so a
  // selected dish can still be tapped. A partialCooking dish shows the number, say 2; another dish
  // shows the check mark whatever the number is.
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
  // The cover sits inside the card's clickable div, so without stopPropagation a click on it would
  // bubble up and count as a tap on the dish.
  return (
    <div
      data-testid="select-cover"
      onClick={(e) => e.stopPropagation()}
      style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.5)", borderRadius: r(8) }}
    />
  );
}

/**
 * One dish card; drawn anew only when its dish, the batch stroke mode or the dish's selection
 * changes, so that a refetch that keeps a dish's view object skips its card.
 */
const DishCard = memo(function DishCard({
  dish,
  handle,
  strokeMode,
  layered,
  selectedNum,
}: {
  dish: DishCookingVO;
  handle: DishStrokeHandleView;
  strokeMode: boolean;
  /** The selection badge or cover of batch stroke mode shows over the card. */
  layered: boolean;
  /** The badge's quantity; a new selection draws the card again. */
  selectedNum: number;
}) {
  const tap = (fromCount: boolean) => {
    // Both tap routes pass through here, so in stroke mode a dish with isContainUnMake is refused
    // whether the card or its count area was hit. The refusal is logged and shows no toast.
    if (dish.isContainUnMake && strokeMode) {
      kdsLog().i(`${dish.spuName ?? ""} 在isStrokeMode 不能操作`);
      return;
    }
    void handle.onClickDish(dish, fromCount);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="dish-card"
      data-dish={dish.spuName ?? ""}
      onClick={() => {
        // The false marks a tap on the card itself; the count area passes true, and the handle
        // receives the difference as fromCount.
        if (ClickShake.test()) tap(false);
      }}
      style={{ position: "relative", cursor: "pointer" }}
    >
      <KdsDynamicDishCard
        vo={dish.uniDishCardVO}
        onBottomTap={() => {
          // the count area wins over the card's own tap, without the debounce
          tap(true);
        }}
      />
      {layered && <SelectLayer dish={dish} selectedNum={selectedNum} />}
    </div>
  );
});

function StallColumn({
  stall,
  vo,
  controller,
  handle,
  width,
  odd,
}: {
  stall: StallVO;
  vo: StallFulfillVO;
  controller: DishCookController;
  handle: DishStrokeHandleView;
  width: string;
  odd: boolean;
}) {
  // The dishes may come from another stall than the head: with all stalls in one and outside
  // worker mode, the selected stall's items are listed, while StallItemWidgetV3 still gets the
  // column's own stall. Otherwise head and dishes belong together.
  const shown =
    vo.selectedStall !== null && StationConfigController.allStallInOne() && !vo.workerMode
      ? vo.selectedStall
      : stall;
  const items = shown.categoryItems;
  return (
    <div
      data-testid="stall-column"
      style={{
        flex: `0 0 ${width}`,
        width,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: odd ? kc("white5") : undefined,
        minWidth: 0,
      }}
    >
      <StallItemWidgetV3
        stall={stall}
        subStalls={vo.subStall}
        selectedStallId={vo.selectedStall?.stallId ?? null}
        onStall={(id) => controller.trySelectStall(id)}
        onCategory={(s, id) => controller.changeCategoryInStall(s as StallVO, id)}
      />
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          scrollbarWidth: "none",
          padding: `${h(24)}px ${w(24)}px`,
          boxSizing: "border-box",
        }}
      >
        {items.length === 0 ? (
          <div data-testid="empty-dish" />
        ) : (
          <MasonryGrid
            columns={vo.stallDesc.columnCount}
            gapH={FrameSize.cardGapH()}
            gapV={FrameSize.cardGapV()}
            items={dishKeys(items).map((key, i) => {
              // Keys and dishes are paired by index, so dishKeys has to answer one key per item in
              // the same order.
              const dish = items[i]!;
              // With strokeDishName "A", a dish "A" that is not selected has no layer and stays
              // open to taps, "A" with selectedNum 2 gets the badge, and an unselected "B" gets
              // the cover. Missing names compare as "". Outside stroke mode no card has a layer.
              const layered =
                vo.strokeMode &&
                (dish.isContainUnMake ||
                  (dish.spuName ?? "") !== (vo.strokeDishName ?? "") ||
                  dish.selectedNum > 0);
              return {
                key,
                version: dish,
                node: (
                  <DishCard
                    dish={dish}
                    handle={handle}
                    strokeMode={vo.strokeMode}
                    layered={layered}
                    selectedNum={dish.selectedNum}
                  />
                ),
              };
            })}
          />
        )}
      </div>
    </div>
  );
}

const StallRow = observer(function StallRow({
  vo,
  controller,
  handle,
  paging,
}: {
  vo: StallFulfillVO;
  controller: DishCookController;
  handle: DishStrokeHandleView;
  paging: AutoUpdatePage;
}) {
  // The value is thrown away because the read itself matters: it lets mobx tie this observer to
  // revision, so a change there redraws the row even when vo is the same object.
  void controller.revision;
  const paged = vo.stallDesc.paged && !vo.empty && vo.allStall.length > 0;
  // the paging pair follows the row: announced after the frame when paged, hidden otherwise
  useEffect(() => {
    // Without a dependency list this runs after each commit of the row, so the buttons follow a
    // changed stall list or page size and are reset once the row turns empty.
    if (paged) paging.refreshPageButton();
    else paging.resetPageButton();
  });
  // This return has to stay below useEffect, since hooks must run in the same order on each
  // render. It also keeps the division by allStall.length below from meeting a zero.
  if (vo.empty || vo.allStall.length === 0) return <div style={{ width: 0, height: 0 }} />;
  const desc = vo.stallDesc;
  // Paged, 4 stalls per page give 25% each and further stalls are reached by scrolling; a page
  // size of 0 is raised to 1, giving 100%. Unpaged, all stalls share the width, so 5 stalls get
  // 20% each.
  const width = desc.paged ? `${100 / Math.max(1, desc.stallsPerPage)}%` : `${100 / vo.allStall.length}%`;
  return (
    <div
      ref={paging.pageController.ref}
      data-testid="stall-row"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        overflowX: desc.paged ? "auto" : "hidden",
        scrollSnapType: desc.paged ? "x mandatory" : undefined,
        scrollbarWidth: "none",
      }}
    >
      {vo.allStall.map((stall, i) => (
        <StallColumn
          key={stall.stallId}
          stall={stall}
          vo={vo}
          controller={controller}
          handle={handle}
          width={width}
          odd={i % 2 === 1}
        />
      ))}
    </div>
  );
});

function dishController(): DishCookController {
  // The factory is registered only when the container has none yet, so a view mounted again finds
  // the existing controller instead of starting a second one.
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(DishCookController, () => new DishCookController());
  return container.find(DishCookController);
}

/** The dish tab: one column per stall, a head above a masonry grid of the stall's dish cards. */
export function FulfillDishesViewV3(): ReactNode {
  const s = useS();
  const [controller] = useState(dishController);
  const paging = useAutoUpdatePage(() => LeftTabIdxEnum.dishDynamic);
  // A mutable box rather than plain state: changing it draws nothing, and the handle built below
  // reads its current value at the time of asking.
  const [mounted] = useState(() => ({ current: false }));
  // Built on the first render only, as a new handle each time would defeat the memo of DishCard.
  // The s it holds is therefore the one of that first render.
  const [handle] = useState(
    () =>
      new DishStrokeHandleView(
        { isMounted: () => mounted.current, onToast: toast, s, getStokeView: () => "dishDynamic" },
        { controller: () => controller },
      ),
  );
  useEffect(() => {
    mounted.current = true;
    // Set before the fetch is scheduled, so the controller already has its attaches function, here
    // one that answers an empty list, when loading begins.
    controller.autoAttachesFunction = () => [];
    const frame = requestAnimationFrame(() => void controller.fetch({ attaches: [] }));
    // Leaving before the frame arrives cancels the fetch, and the cleared flag tells a stroke
    // still under way that its view is gone.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, mounted]);
  return (
    <div data-testid="dish-view" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) => <StallRow vo={vo} controller={controller} handle={handle} paging={paging} />}
      />
    </div>
  );
}
