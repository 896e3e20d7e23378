/*
 * Draws the full-page view of one grill dish and turns taps on it into strokes or releases.
 * BatchBBQ fetches from the batch controller and gives each group a GroupColumn, while BottomBar
 * acts on the whole item. Both report popupBbqCard as the view when they call strokeBBQDish, which
 * keeps that method from trying to open the batch page again. A tap on a single order's dish goes
 * through strokeOrderDish, where a held dish turns off to handleHeldDish before any stroke begins.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect } from "react";
import { PageRelatedButton } from "../../cards/paging/page-related-button";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import { registeredCleanLog } from "../../facade/controller-log";
import { h, r, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import type { S } from "../../messages/s";
import { kdsLog } from "../../context/application-context";
import { ClickShake } from "../../utils/click-shake";
import { DoubleConvert } from "../../utils/decimal-text";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import {
  BBQStrokeTypeSource,
  BBQStrokeViewSource,
  type BatchBBQCookController,
  type CookBBQController,
} from "./bbq-cook-controller";
import { UnMakeControl } from "../cook/unmake-control";
import { UnMakeHandleView } from "../stroke/un-make-handle-view";
import type { BBQFulfillItemVO, BBQGroupFulfillItemVO } from "../../model/vo/bbq-fulfill-item-vo";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { UndoIcon } from "../kit/kitchen-icons";
import { kitchenSeams } from "../presenter/kitchen-seams";
import { StallItemWidgetBBQ } from "../stall/stall-item-widget";
import {
  afterGroupStroke,
  askGroupQuantity,
  recordClick,
  recordFrameEnd,
  StallColumnBody,
  StallColumnRow,
  startStrokeScene,
  useMounted,
} from "../kit/group-tab-parts";
import { groupToast } from "../stroke/cook-toasts";
import { BarButton, BatchPanel } from "../kit/batch-panel";
import { MasonryGrid, versionedItems } from "../kit/masonry-grid";
import { undoLastStroke } from "../order/order-view";
import { TabStateView } from "../kit/tab-state-view";
import { dishKeys } from "../../model/vo/kept-dishes";

/** Held dishes that wait for another dish or step: a tap on them does nothing. */
export const REFUSED_HELD: readonly string[] = ["FORE_PROCESS_UNFINISHED", "FORE_PROCESS_NOT_PRODUCED"];

/** What a grill page needs to stroke and release: its controller, whether it is shown, the catalogue. */
export interface GrillPageContext {
  readonly bbq: CookBBQController;
  /**
   * A function, so that a dialog or toast arriving after an await can ask whether the page is
   * still there at that moment.
   */
  readonly mounted: () => boolean;
  readonly s: S;
}

/** A tap on a held order dish: refused, weighed, or released after the question. */
export async function handleHeldDish(
  dish: DishCookingVO,
  { mounted, s }: Pick<GrillPageContext, "mounted" | "s">,
  after: () => void,
): Promise<void> {
  // A dish with no unMakeType matches nothing in the list and goes on to weighing or release.
  if (REFUSED_HELD.includes(dish.unMakeType ?? "")) return;
  const view = new UnMakeHandleView({ isMounted: mounted, s });
  const control = new UnMakeControl(kitchenSeams.dishActions(), registeredCleanLog);
  // Weighing comes first: a held dish whose weight can be changed does not get the release
  // question here.
  if (dish.canModifyWeight)
    await control.modifyWeight(dish, {
      inputWeight: (d) => view.getWeightInputNumber(d),
      toast: view.onModifyWeightToast,
      onSuccess: after,
    });
  else
    await control.resumeDish(dish, {
      confirmResume: (d) => view.confirmResume(d),
      toast: groupToast(mounted),
      onSuccess: after,
    });
}

/** The order dish tapped on the batch page or in the side bar: a release, or its stroke, whole or in part. */
export async function strokeOrderDish(
  ctx: GrillPageContext,
  item: BBQFulfillItemVO,
  dish: DishCookingVO,
  partly: boolean,
  view: BBQStrokeViewSource,
  { keypad, route, after }: { keypad: boolean; route: string; after: () => void },
): Promise<void> {
  kdsLog().i(
    `${partly && view === BBQStrokeViewSource.slideCard ? "点击了菜品: " : "划菜所有数量:"}${dish.spuName ?? ""},数量=[${DoubleConvert.doubleToStr(dish.itemNumber)},weight=${String(dish.isWeighed)}]...`,
  );
  // This branch stands before startStrokeScene, so a release starts no stroke scene. The caller's
  // after belongs to this path alone; a stroke that succeeds runs afterGroupStroke instead.
  if (dish.isContainUnMake) {
    await handleHeldDish(dish, ctx, after);
    return;
  }
  startStrokeScene(route);
  // The null means there is no batch page to open from here. Passing selectedDish makes that
  // dish's itemNumber the quantity to start from, so a dish of 3 in an item of 5 is asked for at
  // most 3.
  await ctx.bbq.strokeBBQDish(
    item,
    null,
    groupToast(ctx.mounted),
    afterGroupStroke,
    partly ? BBQStrokeTypeSource.dishPartly : BBQStrokeTypeSource.dishAll,
    view,
    {
      input: (max) => askGroupQuantity(max, ctx.mounted, keypad),
      // A page that has gone answers false, which strokeBBQDish takes as a cancel, so nothing is
      // sent without a question the cook could see.
      confirmInput: () => (ctx.mounted() ? kitchenSeams.confirmStroke() : Promise.resolve(false)),
      selectedDish: dish,
    },
  );
}

/**
 * Shows one group as a column of order dishes. Its two kinds of tap end differently: a successful
 * group stroke closes the page, while a stroke of one dish does not call close.
 */
const GroupColumn = observer(function GroupColumn({
  ctx,
  item,
  group,
  close,
}: {
  ctx: GrillPageContext;
  item: BBQFulfillItemVO;
  group: BBQGroupFulfillItemVO;
  close: () => void;
}) {
  // strokeBBQDish runs this only when the send succeeds, so a cancelled or failed group stroke
  // leaves the page open.
  const closeAfter = () => {
    afterGroupStroke();
    close();
  };
  // Only groupPartly gets an input, because strokeBBQDish sets partial to false for groupAll and
  // so never asks it for a quantity. With no confirmInput given, groupAll goes straight to
  // sending. The maximum offered for a part is the group's count.
  const strokeGroup = (type: BBQStrokeTypeSource, point: string) => {
    recordClick(point);
    void ctx.bbq.strokeBBQDish(
      item,
      null,
      groupToast(ctx.mounted),
      closeAfter,
      type,
      BBQStrokeViewSource.popupBbqCard,
      {
        selectedGroup: group,
        input:
          type === BBQStrokeTypeSource.groupPartly
            ? (max) => askGroupQuantity(max, ctx.mounted, true)
            : undefined,
      },
    );
  };
  // The card's body asks for the whole dish and its bottom area for a part, but the station's
  // setting has the last word: under strokePart a whole tap also asks a quantity if the dish
  // allows partial cooking.
  const tap = (dish: DishCookingVO, partly: boolean) => {
    if (!ClickShake.test()) return;
    void strokeOrderDish(ctx, item, dish, partly, BBQStrokeViewSource.popupBbqCard, {
      keypad: true,
      route: "noDynamic",
      after: afterGroupStroke,
    });
  };
  // The group header appears only from two groups up; with a single group the bottom bar's strokes
  // cover the same dishes. The grid's column count comes from the stall description but is held to
  // at least 1.
  return (
    <>
      {item.groupItems.length >= 2 && (
        <StallItemWidgetBBQ
          title={group.formatGroupInfo()}
          tagText={group.formatCount()}
          partial={group.partialCooking()}
          strokeAllAllowed={group.canStrokeAll()}
          onTag={() => {
            if (ClickShake.test()) strokeGroup(BBQStrokeTypeSource.groupPartly, "串烤二级分组部分");
          }}
          onStrokeAll={() => {
            if (ClickShake.test()) strokeGroup(BBQStrokeTypeSource.groupAll, "串烤二级分组全部");
          }}
        />
      )}
      <StallColumnBody refreshKey="bbqBatchScrollKey" barLift={20} sidePadding={12}>
        <MasonryGrid
          columns={Math.max(1, item.batchStallDesc.columnCount)}
          gapH={w(12)}
          gapV={h(12)}
          items={versionedItems(group.dishes, dishKeys(group.dishes), (dish) => (
            <div
              role="button"
              data-testid="bbq-batch-card"
              onClick={() => tap(dish, false)}
              style={{ cursor: "pointer" }}
            >
              <KdsDynamicDishCard vo={dish.uniDishCardVO} onBottomTap={() => tap(dish, true)} />
            </div>
          ))}
        />
      </StallColumnBody>
    </>
  );
});

const BottomBar = observer(function BottomBar({
  ctx,
  batch,
  close,
}: {
  ctx: GrillPageContext;
  batch: BatchBBQCookController;
  close: () => void;
}) {
  // The value is discarded; reading it inside the observer is what ties the bar to the
  // controller's updates, so that the item below is current.
  void batch.revision;
  const item = batch.vo;
  const closeAfter = () => {
    afterGroupStroke();
    close();
  };
  // A whole stroke needs no input: strokeBBQDish asks a quantity for "all" only on the normal
  // card, and this bar reports popupBbqCard. Without a confirmInput it is sent at once. For a
  // part, the maximum is the item's itemNum.
  const strokeItem = (type: BBQStrokeTypeSource) => {
    if (item === null) return;
    void ctx.bbq.strokeBBQDish(
      item,
      null,
      groupToast(ctx.mounted),
      closeAfter,
      type,
      BBQStrokeViewSource.popupBbqCard,
      type === BBQStrokeTypeSource.partly ? { input: (max) => askGroupQuantity(max, ctx.mounted, true) } : {},
    );
  };
  return (
    <>
      <BarButton
        label="全部划菜"
        filled
        testId="bbq-batch-all"
        disabled={item === null || !item.canStroke()}
        onTap={() => {
          recordClick("串烤二级全部");
          strokeItem(BBQStrokeTypeSource.all);
        }}
      />
      <span style={{ width: w(16), flex: "none" }} />
      <BarButton
        label="部分划菜"
        width={180}
        testId="bbq-batch-part"
        disabled={item === null || !item.partialCooking()}
        onTap={() => {
          if (item === null || item.empty) return;
          strokeItem(BBQStrokeTypeSource.partly);
        }}
      />
      <span style={{ flex: "1 1 0", display: "flex", justifyContent: "center" }}>
        <PageRelatedButton index={LeftTabIdxEnum.noDynamic} />
      </span>
      <BarButton
        label={ctx.s.undo_last_cross_food}
        icon={<UndoIcon size={r(30)} />}
        onTap={() => void undoLastStroke()}
      />
    </>
  );
});

/**
 * The batch grill page: one grill dish's groups side by side, each a grid of its order dishes;
 * the whole dish, a part, a group or one order's dish is stroked here.
 */
export const BatchBBQ = observer(function BatchBBQ({
  bbq,
  batch,
  close,
}: {
  bbq: CookBBQController;
  batch: BatchBBQCookController;
  close: () => void;
}) {
  const s = useS();
  const mounted = useMounted();
  const ctx: GrillPageContext = { bbq, mounted, s };
  // The fetch waits for an animation frame instead of running inside the effect, and
  // recordFrameEnd comes first so that its mark does not include building the cards. fetchSync
  // reads the controller's current source, or an empty item when there is none.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      recordFrameEnd();
      batch.fetchSync();
    });
    // A page closed before that frame arrives neither records a frame end nor fetches.
    return () => cancelAnimationFrame(frame);
  }, [batch]);
  // Needed here as well as in the bar, since the title is read from batch.vo outside TabStateView.
  void batch.revision;
  return (
    <BatchPanel
      testId="bbq-batch-page"
      title={batch.vo?.title ?? ""}
      titleTestId="bbq-batch-title"
      onClose={close}
      barTestId="bbq-batch-bar"
      bar={<BottomBar ctx={ctx} batch={batch} close={close} />}
    >
      <div style={{ flex: "1 1 0", minHeight: 0 }}>
        <TabStateView
          source={batch}
          builder={(item) => (
            <StallColumnRow
              tab={LeftTabIdxEnum.noDynamic}
              stalls={item.groupItems}
              desc={item.batchStallDesc}
              keyOf={(group, i) => `${group.groupKey}-${i}`}
              testId="bbq-batch-group"
              column={(group) => <GroupColumn ctx={ctx} item={item} group={group} close={close} />}
            />
          )}
        />
      </div>
    </BatchPanel>
  );
});
