/*
 * Draws the noodle tab as a row of stall columns with group cards, and the batch page that opens
 * over it. The tab fetches through a controller kept in the service container, and the columns
 * redraw when that controller's revision changes. Tapping a card shows its group on the batch
 * page; tapping the card's bar strokes the group, or opens the page if the group is still unmade.
 * An opener object links the two sides: the controller calls it to open or close the page, and the
 * page's closing resets the controller's showing state. Dialogs and toasts are given the mounted
 * check, so that late answers can be dropped once the tab is gone.
 */
import { observer } from "../../lumo/util/observer";
import { useState } from "react";
import { EmptyDishWidget } from "../../cards/elements/empty-views";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import { r, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import type { S } from "../../messages/s";
import { kdsLog } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { ClickShake } from "../../utils/click-shake";
import { StationConfigController } from "../../station/config/station-config-controller";
import { dishCardHeightBBqSmall } from "../../station/layout/kds-layout";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { BatchCookController } from "../cook/batch-cook-controller";
import { DishCookController } from "../cook/dish-cook-controller";
import { CookNoodlesController } from "./noodle-cook-controller";
import { DishStrokeHandleView } from "../stroke/dish-stroke-handle-view";
import type { NoodleFulfillItemVO } from "../../model/vo/noodle-fulfill-item-vo";
import type { NoodleStallFulfillItemVO, NoodlesVO } from "../../model/vo/noodles-vo";
import { FrameSize } from "../kit/frame-sizes";
import { kitchenSeams } from "../presenter/kitchen-seams";
import { StallItemWidgetV3 } from "../stall/stall-item-widget";
import { UndoIcon } from "../kit/kitchen-icons";
import { BatchUrgingDish } from "../order/batch-page";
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
import { BarButton } from "../kit/batch-panel";
import { MasonryGrid, versionedItems } from "../kit/masonry-grid";
import { undoLastStroke } from "../order/order-view";
import { TabStateView } from "../kit/tab-state-view";
import { occurrenceKeys } from "../../utils/occurrence-keys";
import { groupKey } from "../grill/bbq-tab-parts";

const TAB = LeftTabIdxEnum.noodleDynamic;

/** The noodle tab's controller of the station, made on first use. */
export function noodleController(): CookNoodlesController {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(CookNoodlesController, () => new CookNoodlesController());
  return container.find(CookNoodlesController);
}

/** The stall whose groups a column shows: the chosen one in the merged column, unless lanes are chefs. */
export function shownNoodleStall(vo: NoodlesVO, column: NoodleStallFulfillItemVO): NoodleStallFulfillItemVO {
  // Opening a group also sets selectedStall, so the allStallInOne check matters: without it, each
  // of several side-by-side columns would switch to the chosen stall's groups.
  return vo.selectedStall !== null && StationConfigController.allStallInOne() && !vo.workerMode
    ? vo.selectedStall
    : column;
}

/**
 * Shapes a noodle stall for the shared stall header, which also takes categories; here the list is
 * empty and none is selected.
 */
const noCategories = (stall: NoodleStallFulfillItemVO) => ({
  stallId: stall.stallId,
  stallName: stall.stallName,
  fulfillCount: stall.fulfillCount,
  categories: [],
  selectedCategory: null,
});

/** The quantity of a group to stroke: one button per bowl up to 4, the keypad above. */
const askGroup = (mounted: () => boolean) => (group: NoodleFulfillItemVO) =>
  askGroupQuantity(group.itemNum, mounted);

/** The noodle bar of the batch page: the open group stroked whole or in part, and the undo. */
const NoodleBatchBar = observer(function NoodleBatchBar({
  controller,
  batch,
  close,
  mounted,
  s,
}: {
  controller: CookNoodlesController;
  batch: BatchCookController;
  close: () => void;
  mounted: () => boolean;
  s: S;
}) {
  // Reading both revisions subscribes the bar to them. The open group changes inside an existing
  // view object, so the controller and batch references alone would not cause a redraw.
  void controller.revision;
  void batch.revision;
  // Taken from the controller on each render and not passed in, because a refetch replaces the
  // group object while the page stays open.
  const group = controller.vo?.showingGroup ?? null;
  const empty = (batch.vo?.dishes ?? []).length === 0;
  // Passes neither stall nor batchUI to the controller, so a stroke from this bar cannot open the
  // page a second time. The flag selects between the whole group after a confirmation (true) and
  // an asked quantity (false).
  const stroke = (batchMode: boolean) => {
    // The buttons are disabled by the group's own state; this check also stops a tap while the
    // batch page has no dishes.
    if (group === null || empty) return;
    void controller.stroke(
      group,
      askGroup(mounted),
      groupToast(mounted),
      close,
      () => {
        afterGroupStroke();
        // Stroking the whole group leaves nothing to pick, so the page closes. After a partial
        // stroke it stays open for the remaining bowls.
        if (batchMode) close();
      },
      {
        batchMode,
        // Once the tab is unmounted the answer is false without showing a dialog, and the
        // controller treats that as a cancel.
        confirmInput: () => (mounted() ? kitchenSeams.confirmStroke() : Promise.resolve(false)),
      },
    );
  };
  return (
    <>
      <BarButton
        label="全部划菜"
        filled
        testId="noodle-batch-all"
        disabled={group === null || group.disableStrokeAll()}
        onTap={() => stroke(true)}
      />
      <span style={{ width: w(24), flex: "none" }} />
      <BarButton
        label="部分划菜"
        width={180}
        testId="noodle-batch-part"
        disabled={group === null || !group.partialCooking()}
        onTap={() => stroke(false)}
      />
      <span style={{ flex: "1 1 0" }} />
      <BarButton
        label={s.undo_last_cross_food}
        icon={<UndoIcon size={r(30)} />}
        onTap={() => void undoLastStroke()}
      />
    </>
  );
});

/** What the controller opens and closes the batch page of a noodle group with. */
export interface NoodlePageOpener {
  /**
   * The opener built below ignores the text; the controller passes an empty one when it opens a
   * group.
   */
  readonly batchUI: (text: string) => void;
  /**
   * Does nothing as long as batchUI has not opened a page.
   */
  readonly onClose: () => void;
}

/**
 * Opens the batch page of the controller's open group; closing it, however, makes the
 * controller forget the group.
 */
export function noodlePageOpener(
  controller: CookNoodlesController,
  { mounted, s }: { mounted: () => boolean; s: S },
): NoodlePageOpener {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(BatchCookController, () => new BatchCookController());
  container.lazyPutIfAbsent(DishCookController, () => new DishCookController());
  const batch = container.find(BatchCookController);
  // Belongs to this one opener and stays null until batchUI runs. A stroke that goes straight
  // through therefore holds an opener whose page was never shown.
  let page: { close(): void } | null = null;
  // Handles taps on single dishes inside the page, apart from the bar's group strokes. The view
  // name is fixed, since this opener serves noodle groups alone.
  const strokes = new DishStrokeHandleView({
    isMounted: mounted,
    onToast: groupToast(mounted),
    s,
    getStokeView: () => "batchDishNoodles",
    confirmShown: () => true,
  });
  return {
    batchUI: () => {
      if (!mounted()) return;
      // The bar's close function refers to the constant being assigned here. That works because it
      // is called on a later tap, when openGroupPage has already returned.
      const shown = openGroupPage(() => (
        <BatchUrgingDish
          batch={batch}
          onUndo={() => void undoLastStroke()}
          onDish={(dish, fromCount) => void strokes.onClickDish(dish, fromCount)}
          bar={
            <NoodleBatchBar
              controller={controller}
              batch={batch}
              close={() => shown.close()}
              mounted={mounted}
              s={s}
            />
          }
        />
      ));
      page = shown;
      // Tied to the page's closed promise, so the reset does not depend on which button or
      // callback closed it. It clears the open group and the selected stall, and empties the batch
      // controller's source and close callback.
      void shown.closed.then(() => controller.resetShowing());
    },
    onClose: () => page?.close(),
  };
}

const NoodleColumn = observer(function NoodleColumn({
  vo,
  stall,
  controller,
  mounted,
  s,
}: {
  vo: NoodlesVO;
  stall: NoodleStallFulfillItemVO;
  controller: CookNoodlesController;
  mounted: () => boolean;
  s: S;
}) {
  // the selection changes the view object in place: follow the controller's notices
  void controller.revision;
  // The header below still describes the column's own stall, while the cards and both tap handlers
  // work on this one.
  const shown = shownNoodleStall(vo, stall);
  const open = (group: NoodleFulfillItemVO) => {
    // A fresh opener for each tap keeps the close callback bound to the page that this tap opens.
    const page = noodlePageOpener(controller, { mounted, s });
    controller.showGroup(shown, group, page.batchUI, page.onClose);
  };
  const strokeBar = (group: NoodleFulfillItemVO) => {
    kdsLog().d(`点击[${group.attachProp}]的数量...`);
    // Drops a tap that the shake guard rejects before any stroke scene is started or dialog is
    // shown; the log line above is written either way.
    if (!ClickShake.test()) return;
    startStrokeScene(TAB);
    const page = noodlePageOpener(controller, { mounted, s });
    // Giving both the stall and batchUI lets the controller open the batch page for an unmade
    // group. For other groups it asks for a quantity, or just for a confirmation when a single
    // unsplittable portion is left.
    void noodleController().stroke(
      group,
      askGroup(mounted),
      groupToast(mounted),
      page.onClose,
      afterGroupStroke,
      {
        stall: shown,
        batchUI: page.batchUI,
        confirmInput: () => (mounted() ? kitchenSeams.confirmStroke() : Promise.resolve(false)),
      },
    );
  };
  return (
    <>
      <StallItemWidgetV3
        stall={noCategories(stall)}
        subStalls={vo.subStall.map(noCategories)}
        selectedStallId={vo.selectedStall?.stallId ?? null}
        onStall={(id) => controller.trySelectStall(id)}
      />
      <StallColumnBody refreshKey="FulfillNoodleViewV2Controller">
        {shown.orderItems.length === 0 ? (
          <EmptyDishWidget />
        ) : (
          <MasonryGrid
            columns={vo.stallDesc.columnCount}
            gapH={FrameSize.cardGapH()}
            gapV={FrameSize.cardGapV()}
            items={versionedItems(shown.orderItems, occurrenceKeys(shown.orderItems, groupKey), (group) => (
              <div
                role="button"
                data-testid="noodle-card"
                data-group={group.attachProp}
                onClick={() => {
                  // The guard runs before open, so a rejected tap neither builds an opener nor
                  // resets the group already showing.
                  if (ClickShake.test()) open(group);
                }}
                style={{ cursor: "pointer" }}
              >
                <KdsDynamicDishCard
                  vo={group.uniDishCardVO}
                  height={dishCardHeightBBqSmall()}
                  onBottomTap={() => strokeBar(group)}
                />
              </div>
            ))}
          />
        )}
      </StallColumnBody>
    </>
  );
});

const NoodleStalls = observer(function NoodleStalls({
  vo,
  controller,
  mounted,
  s,
}: {
  vo: NoodlesVO;
  controller: CookNoodlesController;
  mounted: () => boolean;
  s: S;
}) {
  // The view object can keep its identity while its selection changes, so the row subscribes to
  // the revision too.
  void controller.revision;
  return (
    <StallColumnRow
      tab={TAB}
      stalls={vo.allStall}
      desc={vo.stallDesc}
      keyOf={(stall, i) => `${stall.stallId}-${i}`}
      testId="noodle-stall"
      column={(stall) => (
        <NoodleColumn vo={vo} stall={stall} controller={controller} mounted={mounted} s={s} />
      )}
    />
  );
});

/** The noodle tab: one column per stall of noodle group cards; a card opens its bowls, its bar strokes them. */
export function FulfillNoodleViewV2() {
  // The function itself is passed as the initializer, so the container lookup runs on mounting and
  // the same controller is kept for later renders.
  const [controller] = useState(noodleController);
  const mounted = useMounted();
  const s = useS();
  // The count falls back to 0 while no view object exists, so the loader can ask for it before the
  // first answer arrives.
  useFirstGroupLoad(
    () => controller.fetch(),
    () => controller.vo?.totalCount ?? 0,
  );
  return (
    <div data-testid="noodle-view" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) => <NoodleStalls vo={vo} controller={controller} mounted={mounted} s={s} />}
      />
    </div>
  );
}
