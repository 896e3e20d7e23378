/*
 * Draws the grill tab as a row of stall columns, each a grid of dish cards, and turns taps on
 * those cards into strokes. One grill controller from the service container holds the view object;
 * TabStateView hands that object down to the stalls and their columns, which also read the
 * controller's revision so that changes made in place redraw them. A tap goes from the column to
 * strokeBBQDish, which is given callbacks for opening the batch page, asking a quantity,
 * confirming and toasting. The mounted check of the whole tab travels with them, because a stroke
 * may answer after the tab has gone.
 */
import { observer } from "../../lumo/util/observer";
import { useState } from "react";
import { EmptyDishWidget } from "../../cards/elements/empty-views";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import { kdsLog } from "../../context/application-context";
import { ClickShake } from "../../utils/click-shake";
import { DoubleConvert } from "../../utils/decimal-text";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { StationConfigController } from "../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { BBQStrokeTypeSource, BBQStrokeViewSource, CookBBQController } from "./bbq-cook-controller";
import type { BBQFulfillItemVO } from "../../model/vo/bbq-fulfill-item-vo";
import type { BbqStallVO, BbqVO } from "../../model/vo/bbq-vo";
import { FrameSize } from "../kit/frame-sizes";
import { kitchenSeams } from "../presenter/kitchen-seams";
import { BatchBBQ } from "./batch-bbq-page";
import { bbqController, BbqStallHead, shownBbqStall } from "./bbq-tab-parts";
import { FulfillBbqSmallViewV2 } from "./bbq-small-view";
import {
  afterGroupStroke,
  askGroupQuantity,
  openGroupPage,
  StallColumnBody,
  StallColumnRow,
  startStrokeScene,
  useFirstGroupLoad,
  useMounted,
} from "../kit/group-tab-parts";
import { groupToast } from "../stroke/cook-toasts";
import { MasonryGrid, versionedItems } from "../kit/masonry-grid";
import { TabStateView } from "../kit/tab-state-view";
import { startScene } from "../trace/trace-line";
import { occurrenceKeys } from "../../utils/occurrence-keys";
import { groupKey } from "./bbq-tab-parts";

/**
 * Shared by the stroke scene and the column row, so that both name the same tab.
 */
const TAB = LeftTabIdxEnum.bbqDynamic;

/**
 * Opens the batch grill page of a dish; the page follows every refetch and closes itself when
 * the dish is gone. Closing it, however, makes the controller forget the dish.
 */
export function openBatchBBQ(controller: CookBBQController, item: BBQFulfillItemVO): void {
  // The batch is read once here and given to the page. `page` stays null until the open callback
  // has run, so a close callback that comes earlier does nothing.
  const batch = controller.batch;
  let page: { close(): void } | null = null;
  controller.showGroup(
    item,
    () => {
      startScene(UserPerspectiveRules.kdsBatchSecond);
      // The page's close handler looks up `shown` only when it is called; the constant has no
      // value yet while openGroupPage is still running.
      const shown = openGroupPage(() => (
        <BatchBBQ bbq={controller} batch={batch} close={() => shown.close()} />
      ));
      page = shown;
      // Tied to the page's closed promise rather than to its close button, so the reset does not
      // depend on which callback closed the page.
      void shown.closed.then(() => controller.resetShowing());
    },
    () => page?.close(),
  );
}

/**
 * One stall's column: its head, then either the empty notice or the grid of cards. `mounted`
 * belongs to the tab view and not to the column, so a column that is replaced by a refetch does
 * not cut off a stroke still in progress.
 */
const BbqColumn = observer(function BbqColumn({
  vo,
  stall,
  controller,
  mounted,
}: {
  vo: BbqVO;
  stall: BbqStallVO;
  controller: CookBBQController;
  mounted: () => boolean;
}) {
  // the selection changes the view object in place: follow the controller's notices
  void controller.revision;
  // With a stall selected in the merged column the cards come from that stall, while the head
  // below is still given the column's own one.
  const items = shownBbqStall(vo, stall).categoryItemsBbq();
  const tap = (item: BBQFulfillItemVO, type: BBQStrokeTypeSource) => {
    // Tested before anything else, so a refused tap neither logs nor starts a stroke scene.
    if (!ClickShake.test()) return;
    const qty = DoubleConvert.doubleToStr(item.itemNum);
    kdsLog().i(
      type === BBQStrokeTypeSource.all
        ? `点击了菜品:${item.skuName},数量=[${qty},weight=${item.weighFlag}]...`
        : `串烤[${item.skuName},weight=${item.weighFlag},num=${qty}],点击了总数量区域....`,
    );
    startStrokeScene(TAB);
    // Not awaited: the outcome comes back through the callbacks.
    void controller.strokeBBQDish(
      item,
      (dish) => {
        if (mounted()) openBatchBBQ(controller, dish);
      },
      groupToast(mounted),
      afterGroupStroke,
      type,
      BBQStrokeViewSource.normalCard,
      {
        input: (max) => askGroupQuantity(max, mounted),
        // A tab that is gone answers false, so the controller gets a refusal instead of waiting on
        // a dialog.
        confirmInput: () => (mounted() ? kitchenSeams.confirmStroke() : Promise.resolve(false)),
      },
    );
  };
  return (
    <>
      <BbqStallHead vo={vo} stall={stall} controller={controller} />
      <StallColumnBody refreshKey="FulfillBbqViewV2controller">
        {items.length === 0 ? (
          <EmptyDishWidget />
        ) : (
          <MasonryGrid
            columns={vo.stallDesc.columnCount}
            gapH={FrameSize.cardGapH()}
            gapV={FrameSize.cardGapV()}
            items={versionedItems(items, occurrenceKeys(items, groupKey), (item) => (
              <div
                role="button"
                data-testid="bbq-card"
                data-dish={item.skuName}
                onClick={() => tap(item, BBQStrokeTypeSource.all)}
                style={{ cursor: "pointer" }}
              >
                <KdsDynamicDishCard
                  vo={item.uniDishCardVO}
                  onBottomTap={() => tap(item, BBQStrokeTypeSource.partly)}
                />
              </div>
            ))}
          />
        )}
      </StallColumnBody>
    </>
  );
});

const BbqStalls = observer(function BbqStalls({
  vo,
  controller,
  mounted,
}: {
  vo: BbqVO;
  controller: CookBBQController;
  mounted: () => boolean;
}) {
  // Read only to be notified: the view object is changed in place, so its unchanged reference
  // would not cause a new render.
  void controller.revision;
  // The position is part of the key, so two entries with the same stall id stay apart, for example
  // "5-0" and "5-1".
  return (
    <StallColumnRow
      tab={TAB}
      stalls={vo.allStall}
      desc={vo.stallDesc}
      keyOf={(stall, i) => `${stall.stallId}-${i}`}
      testId="bbq-stall"
      column={(stall) => <BbqColumn vo={vo} stall={stall} controller={controller} mounted={mounted} />}
    />
  );
});

/** The grill tab with the multi or lighting stroke: one column per stall of grill dish cards. */
export function FulfillBbqViewV2() {
  const [controller] = useState(bbqController);
  const mounted = useMounted();
  // The count falls back to 0 while the controller has no view object yet.
  useFirstGroupLoad(
    () => controller.fetch(),
    () => controller.vo?.totalCount ?? 0,
  );
  return (
    <div data-testid="bbq-view" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) => <BbqStalls vo={vo} controller={controller} mounted={mounted} />}
      />
    </div>
  );
}

/** The grill tab: the side-bar view for the slide stroke, else the card view. */
export const FulfillBbqTab = observer(function FulfillBbqTab() {
  return StationConfigController.showBBQDetails() ? <FulfillBbqSmallViewV2 /> : <FulfillBbqViewV2 />;
});
