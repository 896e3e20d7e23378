/*
 * Draws the stroke-records tab in its older and newer form and starts undoing or re-weighing from
 * a tap. Both views get their controller from `useHistory`, which also starts the first load, and
 * hand the loaded list to a page chosen by its view mode. A tap on a stroked dish goes through
 * `revokeDish`, which asks for confirmation and passes the ids to `undoStroke`; a tap on a weight
 * record goes to the controller. The pages share one `mounted` function, which is asked again
 * after each wait because the user may have left the tab by then.
 */
import { observer } from "../../lumo/util/observer";
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import { UIList, type UIDesc } from "../../model/card/ui-desc";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useBoxSize } from "../../lumo/util/use-box-size";
import { useS } from "../../messages/use-s";
import { ClickShake } from "../../utils/click-shake";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { HistoryViewModes } from "../../model/rules/history-rules";
import type { HistoryDishListVO } from "./history-dish-list-vo";
import { CookingHistoryDishController } from "./cooking-history-controller";
import { UnMakeHandleView } from "../stroke/un-make-handle-view";
import { HistoryDishVO, type ItemWeightRecordVO } from "../../model/vo/history-dish-vo";
import type { StrokeFulfillOrderVO } from "../../model/vo/stroke-fulfill-order-vo";
import { convertFromRecord, FoodWeightBo } from "../weigh/food-weight-bo";
import { showFoodWeightDialog } from "../weigh/food-weight-component";
import { kc } from "../kit/kitchen-colors";
import { confirmDialog } from "../dialogs/kitchen-dialogs";
import { fireOrderChange } from "../kit/kitchen-events";
import { UndoIcon } from "../kit/kitchen-icons";
import { LumoKdsSimpleTabBar } from "../stall/lumo-kds-simple-tab-bar";
import { MasonryGrid, versionedItems } from "../kit/masonry-grid";
import { AdaptiveOrderPages, OrderCard } from "../kit/order-card";
import { useAutoUpdatePage } from "../../cards/paging/auto-update-page";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { TabStateView } from "../kit/tab-state-view";
import {
  COMBO_SHELL_UNDO_REFUSED,
  historyController,
  JOINED_CHILD_UNDO_REFUSED,
  undoArgsOf,
  undoStroke,
} from "./undo-stroke";
import { dishKeys } from "../../model/vo/kept-dishes";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";

/**
 * In design units: it goes through `w` or `h` before it is used as pixels.
 */
const GAP = 12;

/**
 * For the stall pages, where no enclosing stroke record supplies the id. An id that is not a
 * string counts as none.
 */
const recordIdOf = (dish: HistoryDishVO): string | null =>
  typeof dish.recordId === "string" ? dish.recordId : null;

/**
 * Takes one stroked dish back after "确认恢复【name】？"; a combo through its sub-dishes. From
 * an order card a dish that may not be operated on is refused.
 */
export async function revokeDish(
  dish: HistoryDishVO,
  { recordId, fromOrder, mounted }: { recordId: string | null; fromOrder: boolean; mounted: () => boolean },
): Promise<void> {
  // Order cards also show rows that cannot be undone themselves, so the check comes before the
  // dialog. A dish that is neither a combo nor a joined child is turned away without a toast.
  if (fromOrder && !dish.operateFlag) {
    if (dish.isCombo) LumoToast.show(COMBO_SHELL_UNDO_REFUSED, { type: "failure" });
    else if (dish.isSlave) LumoToast.show(JOINED_CHILD_UNDO_REFUSED, { type: "failure" });
    return;
  }
  // Outside an order card a combo is named by its first sub-dish. A combo "商务套餐" with 鱼香肉丝 and 土豆片
  // asks "确认恢复【鱼香肉丝】？", yet `undoArgsOf` collects the ids of both. From an order card the dish's
  // own name is used.
  const first = dish.isCombo ? dish.subOrderItems?.[0] : undefined;
  const name = ((first !== undefined && !fromOrder ? first : dish).spuName ?? "").trim();
  if (!(await confirmDialog(`确认恢复【${name}】？`, { ok: "恢复" }))) return;
  // `mounted` is handed on as a function, not as its present value, because `undoStroke` asks it
  // when the outcome arrives.
  await undoStroke(undoArgsOf(dish, recordId), mounted, { immediate: true });
}

/**
 * The type parameter gives `onTap` the caller's own dish type back. Without `onTap` the cards get
 * no button role and no pointer cursor, as in the flat list. A column count of 0 is raised to 1.
 */
function DishGrid<D extends DishCookingVO>({
  dishes,
  columns,
  onTap,
}: {
  dishes: readonly D[];
  columns: number;
  onTap?: (dish: D) => void;
}) {
  return (
    <MasonryGrid
      columns={Math.max(1, columns)}
      gapH={w(GAP)}
      gapV={h(GAP)}
      items={versionedItems(dishes, dishKeys(dishes), (dish) => (
        <div
          data-testid="record-card"
          role={onTap ? "button" : undefined}
          onClick={onTap ? () => onTap(dish) : undefined}
          style={{ cursor: onTap ? "pointer" : undefined }}
        >
          <KdsDynamicDishCard vo={dish.uniDishCardVO} />
        </div>
      ))}
    />
  );
}

/**
 * Needs a parent with a definite height, since the 100% refers to it; the content then scrolls
 * inside with the scrollbar hidden.
 */
const scroll = { width: "100%", height: "100%", overflowY: "auto", scrollbarWidth: "none" } as const;

/** The weight records: a tap weighs the record's dish again. */
function WeightPage({
  vo,
  controller,
  held,
  mounted,
}: {
  vo: HistoryDishListVO;
  controller: CookingHistoryDishController;
  held: UnMakeHandleView;
  mounted: () => boolean;
}) {
  if (vo.weightRecords.length === 0) return null;
  // Handed to the controller, which calls it for the new weight. It resolves to null when the view
  // has gone, when the record carries no data to convert, or when the dialog yields no result.
  const weigh = async (record: ItemWeightRecordVO) =>
    mounted() && record.record !== null
      ? ((await showFoodWeightDialog(new FoodWeightBo(convertFromRecord(record.record), true))) ?? null)
      : null;
  return (
    <div style={{ ...scroll, paddingRight: w(GAP), boxSizing: "border-box" }}>
      <DishGrid
        dishes={vo.weightRecords}
        columns={vo.stallDesc.columnCount}
        onTap={(record) =>
          void controller.modifyWeight(record, weigh, held.onModifyWeightToast, () => {
            fireOrderChange();
            UserPerspectivePref.instance.recordFrameRT(true);
          })
        }
      />
    </div>
  );
}

/** The records by stroke (the older view): each with "撤销本次划菜" and its dishes. */
function RecordPage({ vo, mounted }: { vo: HistoryDishListVO; mounted: () => boolean }) {
  if (vo.strokeRecords.length === 0) return null;
  // Serves both as the grid's column count and as its flex share beside the time block. With 4
  // columns the row is split 1 to 4, so the time block gets a fifth of the free width, about as
  // much as one dish column.
  const columns = Math.max(1, vo.stallDesc.columnCount);
  return (
    <div style={scroll}>
      {vo.strokeRecords.map((record, i) => (
        <div
          key={record.recordId || i}
          data-testid="stroke-record"
          style={{
            display: "flex",
            padding: `${h(GAP)}px 0`,
            background: i % 2 === 1 ? kc("white5") : undefined,
            gap: w(GAP),
          }}
        >
          <div
            style={{
              flex: "1 1 0",
              minWidth: 0,
              marginLeft: w(GAP),
              display: "flex",
              flexDirection: "column",
              gap: h(16),
            }}
          >
            <span style={{ ...ellipsisLine, color: kc("white"), fontSize: sp(24) }}>{record.strokeTime}</span>
            <button
              type="button"
              onClick={async () => {
                if (!(await confirmDialog("确认撤销本次划菜", { ok: "撤销" }))) return;
                // Names the record and no dish ids, which makes it an undo of the whole stroke;
                // `revokeDish` sends the ids of the dishes as well.
                await undoStroke({ recordId: record.recordId }, mounted, { immediate: true });
              }}
              style={{
                display: "flex",
                alignItems: "center",
                gap: w(6),
                border: "none",
                borderRadius: r(8),
                background: kc("white10"),
                color: kc("white"),
                fontSize: sp(22),
                fontFamily: "inherit",
                padding: `${h(8)}px ${w(8)}px`,
                cursor: "pointer",
                alignSelf: "flex-start",
                maxWidth: "100%",
              }}
            >
              <UndoIcon size={r(30)} />
              <span style={ellipsisLine}>撤销本次划菜</span>
            </button>
          </div>
          <div style={{ flex: `${columns} 1 0`, minWidth: 0, paddingRight: w(GAP) }}>
            <DishGrid
              dishes={record.dishes}
              columns={columns}
              onTap={(dish) =>
                void revokeDish(dish, { recordId: record.recordId, fromOrder: false, mounted })
              }
            />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The stall tabs above the records of one stall, in a light rounded box. */
function StallTabs({
  titles,
  selected,
  onTap,
}: {
  titles: readonly string[];
  selected: number;
  onTap: (index: number) => void;
}) {
  // The position is used as the tab's value, so two stalls with the same name stay separate tabs,
  // and the tap reports that position back.
  return (
    <div
      style={{
        height: h(56),
        flex: "none",
        background: kc("white5"),
        borderRadius: r(8),
        overflow: "hidden",
      }}
    >
      <LumoKdsSimpleTabBar
        tabs={titles.map((name, i) => ({ name, value: String(i) }))}
        selected={selected}
        height={h(56)}
        fontSize={sp(27)}
        onTap={(_, index) => onTap(index)}
      />
    </div>
  );
}

/**
 * `minHeight: 0` lets the lower part shrink below the height of its content. Without it a long
 * list would stretch the frame instead of scrolling under the tabs.
 */
function StallFrame({ tabs, children }: { tabs: ReactNode; children: ReactNode }) {
  return (
    <div style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", gap: h(16) }}>
      {tabs}
      <div style={{ flex: "1 1 0", minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** The stroked dishes of the chosen stall; a tap takes one back. */
function DishStallPage({
  vo,
  controller,
  mounted,
}: {
  vo: HistoryDishListVO;
  controller: CookingHistoryDishController;
  mounted: () => boolean;
}) {
  // Read this before `selectStallIndex` is used below: the getter also corrects the stored index.
  // If it was 3 and a refetch left 2 stalls, it becomes min(3, 1) = 1, and the tabs then mark the
  // stall whose dishes are drawn.
  const current = vo.currentStall;
  if (current === null) return null;
  return (
    <StallFrame
      tabs={
        <StallTabs
          titles={vo.dishStalls.map((s) => `${s.stallName}（${s.fulfillCount}）`)}
          selected={vo.selectStallIndex}
          onTap={(i) => controller.changeStall(i)}
        />
      }
    >
      <div style={scroll}>
        <DishGrid
          dishes={current.dishes}
          columns={vo.stallDesc.columnCount}
          onTap={(dish) => {
            // Taps that `ClickShake` turns down stop here, before a dialog opens for them.
            if (!ClickShake.test()) return;
            void revokeDish(dish, { recordId: recordIdOf(dish), fromOrder: false, mounted });
          }}
        />
      </div>
    </StallFrame>
  );
}

/** The stroked orders of the chosen stall, as order cards; a tap on a dish row takes it back. */
function OrderStallPage({
  vo,
  controller,
  mounted,
}: {
  vo: HistoryDishListVO;
  controller: CookingHistoryDishController;
  mounted: () => boolean;
}) {
  const [measure, size] = useBoxSize();
  const paging = useAutoUpdatePage(() => LeftTabIdxEnum.strokeRecords);
  const pageRef = paging.pageController.ref;
  // The same element has to be measured and registered with the paging. The callback is memoised
  // because React would otherwise call it with null and then the element again on each render.
  const box = useCallback(
    (el: HTMLDivElement | null) => {
      measure(el);
      pageRef(el);
    },
    [measure, pageRef],
  );
  // Without a dependency list this runs after every render, as another stall, a new size or new
  // orders can change how far the content reaches.
  useEffect(() => paging.refreshPageButton());
  // Comes after the hooks, since the early return below must not change how many hooks a render
  // calls. Like `currentStall`, the getter brings the stored index into the list.
  const current = vo.currentOrderStall;
  if (current === null) return null;
  // `||` rather than `??`, so that a column count of 0 also falls back to 4.
  const n = Math.max(1, vo.orderLayout.columnCount || 4);
  const gap = w(GAP);
  // The gaps between the columns are taken off before dividing: a width of 1236 with a gap of 12
  // and 4 columns gives (1236 - 36) / 4 = 300. It stays 0 until the box has been measured, and no
  // order is drawn until then.
  const cardWidth = size.width === 0 ? 0 : (size.width - gap * (n - 1)) / n;
  // With small cards the grid fills column by column: the first order on top, the second below it,
  // the third at the top of the next column. The adaptive layout places its cards itself.
  const twoRows = !vo.adaptive && vo.orderLayout.smallCard;
  const onTap = (desc: UIDesc) => {
    // A card reports the part that was tapped. Only a list row whose source is a stroked dish
    // counts; for anything else the click test is not even asked.
    const dish = desc instanceof UIList && desc.source instanceof HistoryDishVO ? desc.source : null;
    if (dish === null || !ClickShake.test()) return;
    void revokeDish(dish, { recordId: recordIdOf(dish), fromOrder: true, mounted });
  };
  return (
    <StallFrame
      tabs={
        <StallTabs
          titles={vo.orderStalls.map((s) => s.title)}
          selected={vo.selectStallIndex}
          onTap={(i) => controller.changeStall(i)}
        />
      }
    >
      <div
        ref={box}
        data-testid="record-orders"
        style={{
          width: "100%",
          height: "100%",
          overflowX: "auto",
          scrollbarWidth: "none",
          ...(vo.adaptive
            ? { display: "flex", alignItems: "flex-start" }
            : {
                display: "grid",
                gridAutoFlow: "column",
                gridTemplateRows: twoRows ? `repeat(2, ${(size.height - h(GAP)) / 2}px)` : "100%",
                gridAutoColumns: cardWidth,
                gap,
                alignItems: "start",
              }),
        }}
      >
        {cardWidth > 0 &&
          (vo.adaptive ? (
            <AdaptiveOrderPages
              orders={current.orders}
              columns={n}
              width={size.width}
              height={size.height}
              codeOf={(order) => order.fulfillCode}
              onTap={onTap}
            />
          ) : (
            current.orders.map((order: StrokeFulfillOrderVO, i) => (
              <OrderCard
                key={`${order.fulfillCode}-${i}`}
                order={order}
                code={order.fulfillCode}
                width={cardWidth}
                onTap={onTap}
              />
            ))
          ))}
      </div>
    </StallFrame>
  );
}

/** The records tab's controller, its first load after the first frame, and whether the view is shown. */
function useHistory(): {
  controller: CookingHistoryDishController;
  mounted: () => boolean;
  held: UnMakeHandleView;
} {
  const s = useS();
  // Passed as an initialiser, so the lookup runs on the first render and the view keeps that
  // controller.
  const [controller] = useState(historyController);
  // An object rather than a state value: callbacks created in an earlier render still read the
  // present state through it, and setting it causes no render.
  const [flag] = useState(() => ({ current: false }));
  const [held] = useState(() => new UnMakeHandleView({ isMounted: () => flag.current, s }));
  useEffect(() => {
    flag.current = true;
    // Delays the request to the next animation frame, so that opening the tab is not held up by
    // it.
    const frame = requestAnimationFrame(() => {
      void controller.fetch().then(() => {
        const count = controller.vo?.totalCount ?? 0;
        // The tab may have been left while the request was running, and an empty result has
        // nothing to report.
        if (!flag.current || count <= 0) return;
        const rule = UserPerspectivePref.instance.runningRule;
        rule?.appendExtra("strokeRecords");
        rule?.appendExtra(String(count));
        UserPerspectivePref.instance.recordFrameRT(true);
      });
    });
    // Cancelling the frame stops a load that has not started. One already under way goes on, and
    // its follow-up above ends at the flag.
    return () => {
      flag.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, flag]);
  return { controller, mounted: () => flag.current, held };
}

const Observed = observer(function Observed({
  controller,
  children,
}: {
  controller: CookingHistoryDishController;
  children: () => ReactNode;
}) {
  // Reading `revision` during render is what makes the observer follow it. When it changes,
  // `children` runs again even though the list object is the same one, so a changed stall index
  // gets drawn. `children` is a function so that it reads the list at that moment.
  void controller.revision;
  return <>{children()}</>;
});

/** The older records view: by stroke, each with "撤销本次划菜", the old flat list, or the weight records. */
export function StrokeRecWidgetV2() {
  const { controller, mounted, held } = useHistory();
  return (
    <div data-testid="records-v2" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) => {
          // Weight mode is tested first and so wins over the flat-list flag.
          if (vo.viewMode === HistoryViewModes.weight)
            return <WeightPage vo={vo} controller={controller} held={held} mounted={mounted} />;
          // The grid gets no `onTap`, so nothing can be taken back from the flat list.
          if (vo.isFlatList)
            return (
              <div style={{ ...scroll, padding: `${h(GAP)}px ${w(GAP)}px`, boxSizing: "border-box" }}>
                <DishGrid dishes={vo.dishes} columns={vo.stallDesc.columnCount} />
              </div>
            );
          return <RecordPage vo={vo} mounted={mounted} />;
        }}
      />
    </div>
  );
}

/** The new records view: the dishes or the orders of each stall, or the weight records. */
export function StrokeRecWidgetV3() {
  const { controller, mounted, held } = useHistory();
  return (
    <div
      data-testid="records-v3"
      style={{ width: "100%", height: "100%", padding: `${h(GAP)}px ${w(GAP)}px`, boxSizing: "border-box" }}
    >
      <TabStateView
        source={controller}
        builder={(vo) => (
          <Observed controller={controller}>
            {() => {
              switch (vo.viewMode) {
                case HistoryViewModes.weight:
                  return <WeightPage vo={vo} controller={controller} held={held} mounted={mounted} />;
                case HistoryViewModes.dish:
                  return <DishStallPage vo={vo} controller={controller} mounted={mounted} />;
                case HistoryViewModes.order:
                  // Keyed by the number of stalls: when that changes, the page is mounted anew and
                  // its measuring and paging start over.
                  return (
                    <OrderStallPage
                      key={vo.orderStalls.length}
                      vo={vo}
                      controller={controller}
                      mounted={mounted}
                    />
                  );
                // Reached for example by the batch mode, which the list falls back to without a
                // compat rule; this view has no page for it.
                default:
                  return null;
              }
            }}
          </Observed>
        )}
      />
    </div>
  );
}
