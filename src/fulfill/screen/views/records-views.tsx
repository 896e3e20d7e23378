/*
 * Draws the kitchen's history of stroked and weighed dishes in two layouts, and sends an undo or a
 * new weight when a card is tapped. Both exported widgets get their controller from useHistory,
 * which schedules a fetch on mount; TabStateView then hands the loaded list to a builder that
 * picks a page by its mode. Undoing a dish goes from the card through revokeDish, which asks first
 * and gathers the ids, to undo, which calls the controller. The mounted function is handed down
 * beside the controller, so that late callbacks can tell whether the view is still there.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { KdsDynamicDishCard } from "../../../cards/render/kds-dynamic-card";
import { LumoLoadingDialog } from "../../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { h, r, sp, w } from "../../../lumo/util/size-helper";
import { useS } from "../../../messages/use-s";
import { ServiceContainer } from "../../../shell/core/service-container";
import { ClickShake } from "../../../shell/utils/click-shake";
import type { HistoryDishVO } from "../../vo/history-dish-vo";
import { AUTO_FULFILL_TASK, startTask } from "../bottom-bar/dish-stroke-bot-bar";
import { kc } from "../kitchen-colors";
import { confirmDialog } from "../kitchen-dialogs";
import { fireOrderChange } from "../kitchen-events";
import { UndoIcon } from "../kitchen-icons";
import { kitchenSeams } from "../kitchen-seams";
import { SimpleTabBar } from "../stall/simple-tab-bar";
import { MasonryGrid } from "./masonry-grid";
import { CookingHistoryDishController, type HistoryDishListVO } from "./records-controller";
import { TabStateView } from "./tab-state-view";

/**
 * Keeps only the strings of an array and turns any other value into an empty list, so revokeDish
 * can join the ids of several parts without checking each one. For example, ["a", 3, null] becomes
 * ["a"].
 */
const ids = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

/** The undo's result pop-up: "撤销成功" or "划菜撤销失败:" unless a text is given. */
function undoResult(success: boolean, message: string, text: string, s: ReturnType<typeof useS>): void {
  // A text from the caller wins whether the undo succeeded or not; success picks the title only
  // when the text is empty.
  const title = text !== "" ? text : success ? s.undo_success : s.undo_cross_fail;
  kitchenSeams.showPassResult(title, success ? "0" : "-1", message, 1);
}

/**
 * Ties unCookDish to this screen through three callbacks. The loading and result ones do nothing
 * after unmount, while refresh runs either way because it starts a task of the kitchen screen, not
 * of this view. The controller's promise is returned, so a caller can await the undo.
 */
function undo(
  controller: CookingHistoryDishController,
  args: Parameters<CookingHistoryDishController["unCookDish"]>[0],
  s: ReturnType<typeof useS>,
  mounted: () => boolean,
): Promise<void> {
  return controller.unCookDish(args, {
    loading: (show) => {
      if (!mounted()) return;
      if (show) LumoLoadingDialog.show({ status: "" });
      else LumoLoadingDialog.dismiss();
    },
    result: (success, message, text) => {
      if (mounted()) undoResult(success, message, text, s);
    },
    // an immediate refetch of the kitchen screen
    refresh: () => startTask(AUTO_FULFILL_TASK, true),
  });
}

/**
 * Takes one stroked dish back after "确认恢复【name】？"; a combo through its sub-dishes.
 * From an order card a dish that may not be operated on is refused.
 */
export async function revokeDish(
  controller: CookingHistoryDishController,
  dish: HistoryDishVO,
  {
    recordId,
    fromOrder,
    s,
    mounted,
  }: { recordId: string; fromOrder: boolean; s: ReturnType<typeof useS>; mounted: () => boolean },
): Promise<void> {
  // A refused dish stops before the confirmation. Only a combo gets a toast, telling the cook to
  // undo its sub-dishes instead; any other dish is ignored silently.
  if (fromOrder && !dish.operateFlag) {
    if (dish.isCombo) LumoToast.show("“套餐壳”无法撤销，请撤销套餐子菜", { type: "failure" });
    return;
  }
  // A combo is replaced by its sub-dishes, so their ids are sent and not its own. A combo with a
  // missing or empty list stands for itself, which keeps parts non-empty and makes parts[0] valid
  // below.
  const parts =
    dish.isCombo && (dish.subOrderItems?.length ?? 0) > 0 ? (dish.subOrderItems as HistoryDishVO[]) : [dish];
  // Outside an order card a combo is named after its first part; from an order card it keeps its
  // own name.
  const name = (dish.isCombo && !fromOrder ? parts[0]!.spuName : dish.spuName) ?? "";
  if (!(await confirmDialog(`确认恢复【${name}】？`, { ok: "恢复" }))) return;
  // The lists are not aligned by index: ids and taskFlowDetailIds are flattened, while orders has
  // one entry per part, with an empty string for a missing id. Two parts with two and one
  // orderItemIds give three ids but two orders, and a shared order id appears twice.
  await undo(
    controller,
    {
      recordId,
      ids: parts.flatMap((d) => ids(d.orderItemIds)),
      orders: parts.map((d) => d.orderId ?? ""),
      taskFlowDetailIds: parts.flatMap((d) => ids(d.taskFlowDetailIds)),
    },
    s,
    mounted,
  );
}

function DishGrid({
  dishes,
  columns,
  onTap,
}: {
  dishes: readonly HistoryDishVO[];
  columns: number;
  /**
   * Without it the cards are read-only: they get no button role, click handler or pointer cursor.
   */
  onTap?: (dish: HistoryDishVO) => void;
}) {
  // Cards are keyed by position, so the same dish may appear twice without a key clash.
  return (
    <MasonryGrid
      columns={columns}
      gapH={w(12)}
      gapV={h(12)}
      items={dishes.map((dish, i) => ({
        key: String(i),
        node: (
          <div
            data-testid="record-card"
            role={onTap ? "button" : undefined}
            onClick={onTap ? () => onTap(dish) : undefined}
            style={{ cursor: onTap ? "pointer" : undefined }}
          >
            <KdsDynamicDishCard vo={dish.uniDishCardVO} />
          </div>
        ),
      }))}
    />
  );
}

/**
 * Lets the cook correct a recorded weight: a tap asks for the new value, sends it and announces
 * the change if it was accepted.
 */
function WeightPage({ vo, mounted }: { vo: HistoryDishListVO; mounted: () => boolean }) {
  // A missing bo counts as an empty list, and the page then draws nothing.
  const weights = vo.bo?.weights ?? [];
  if (weights.length === 0) return null;
  return (
    <div style={{ paddingRight: w(12) }}>
      <DishGrid
        dishes={weights}
        columns={vo.columns}
        onTap={async (dish) => {
          // An unmounted view yields null without asking for a weight, so it leaves by the same
          // early return as a null answer. Zero is refused too and never reaches changeWeight.
          const weight = mounted() ? await kitchenSeams.weighDish(dish) : null;
          if (weight === null || weight === 0) return;
          // The new weight travels as itemNum, for the first of the dish's kitchen order items;
          // without one the id is null.
          const ok = await kitchenSeams.dishActions().changeWeight(
            {
              stationId: null,
              kitchenOrderItemId: dish.kitchenOrderItemIds?.[0] ?? null,
              orderId: dish.orderId,
              itemNum: weight,
              strokeAfterWeigh: false,
            },
            {
              toast: (success, message) => {
                if (!mounted()) return;
                // A success only needs a passing toast, whereas a failure opens a dialog. The
                // dialog is not awaited, so the callback returns at once.
                if (success) LumoToast.show(message);
                else void confirmDialog("菜品重量修改失败", { message, ok: "我知道了", cancel: "" });
              },
            },
          );
          // This does not ask mounted, because an accepted weight changes the order whether or not
          // the page is still shown.
          if (ok) fireOrderChange();
        }}
      />
    </div>
  );
}

/**
 * Shows one row per stroke, with its title and undo button on the left and its dishes on the
 * right. The button takes back the whole stroke, a tap on a card just that dish.
 */
function RecordPage({
  vo,
  controller,
  mounted,
}: {
  vo: HistoryDishListVO;
  controller: CookingHistoryDishController;
  mounted: () => boolean;
}) {
  const s = useS();
  const records = vo.bo?.records ?? [];
  if (records.length === 0) return null;
  // One column's width is given to the title and button. With vo.columns at 5 the row splits 1 to
  // 4 and the grid has 4 columns; with 1, the lower bound keeps one grid column and the row splits
  // evenly.
  const columns = Math.max(1, vo.columns - 1);
  // A row is keyed by its recordId, or by its position when that is empty. Rows at odd positions
  // get a lighter background.
  return (
    <div style={{ width: "100%", height: "100%", overflowY: "auto", scrollbarWidth: "none" }}>
      {records.map((record, i) => (
        <div
          key={record.recordId || i}
          data-testid="stroke-record"
          style={{
            display: "flex",
            padding: `${h(12)}px 0`,
            background: i % 2 === 1 ? kc("white5") : undefined,
            gap: w(12),
          }}
        >
          <div
            style={{
              flex: "1 1 0",
              minWidth: 0,
              marginLeft: w(12),
              display: "flex",
              flexDirection: "column",
              gap: h(16),
            }}
          >
            <span style={{ ...ellipsisLine, color: kc("white"), fontSize: sp(24) }}>{record.title}</span>
            <button
              type="button"
              onClick={async () => {
                if (!(await confirmDialog("确认撤销本次划菜", { ok: "撤销" }))) return;
                // Only the record id is sent, without the dish, order or task lists that
                // revokeDish adds to pick out single dishes.
                await undo(controller, { recordId: record.recordId }, s, mounted);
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
              }}
            >
              <UndoIcon size={r(30)} />
              撤销本次划菜
            </button>
          </div>
          <div style={{ flex: `${columns} 1 0`, minWidth: 0, paddingRight: w(12) }}>
            <DishGrid
              dishes={record.dishes}
              columns={columns}
              onTap={(dish) => {
                // The record id comes from the row, since these dishes are drawn under their own
                // stroke.
                void revokeDish(controller, dish, {
                  recordId: record.recordId,
                  fromOrder: false,
                  s,
                  mounted,
                });
              }}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

const StallPage = observer(function StallPage({
  vo,
  controller,
  mounted,
}: {
  vo: HistoryDishListVO;
  controller: CookingHistoryDishController;
  mounted: () => boolean;
}) {
  const s = useS();
  // Reading revision during render subscribes this observer to it. Without the read, a change
  // announced only through revision would not redraw the page.
  void controller.revision;
  const stalls = vo.bo?.stalls ?? [];
  if (stalls.length === 0) return null;
  // The index is capped because a refetch may bring fewer stalls than before: a currentStall of 4
  // with three stalls shows the one at index 2. The empty check above must come first, or the cap
  // would be -1.
  const current = stalls[Math.min(vo.currentStall, stalls.length - 1)]!;
  return (
    <div style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", gap: h(16) }}>
      <div
        style={{
          height: h(56),
          flex: "none",
          background: kc("white5"),
          borderRadius: r(8),
          overflow: "hidden",
        }}
      >
        <SimpleTabBar
          tabs={stalls.map((stall, i) => ({ name: stall.title, value: String(i) }))}
          selected={vo.currentStall}
          height={h(56)}
          fontSize={sp(27)}
          onTap={(_, index) => controller.changeStall(index)}
        />
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", scrollbarWidth: "none" }}>
        <DishGrid
          dishes={current.dishes}
          columns={vo.columns}
          onTap={(dish) => {
            // A tap that ClickShake rejects is dropped before a dialog can open. A stall mixes
            // dishes of several strokes, so the record id is read from the dish itself, and a
            // non-string becomes an empty one.
            if (!ClickShake.test()) return;
            void revokeDish(controller, dish, {
              recordId: typeof dish.recordId === "string" ? dish.recordId : "",
              fromOrder: false,
              s,
              mounted,
            });
          }}
        />
      </div>
    </div>
  );
});

/**
 * Registration comes before the lookup so that find has an entry to return. Both widgets take
 * their controller from this one container.
 */
function historyController(): CookingHistoryDishController {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(CookingHistoryDishController, () => new CookingHistoryDishController());
  return container.find(CookingHistoryDishController);
}

function useHistory(): { controller: CookingHistoryDishController; mounted: () => boolean } {
  // The initialiser form keeps the controller of the first render instead of asking the container
  // again on each redraw.
  const [controller] = useState(historyController);
  // A mutable object held in state: changing current causes no redraw, and older closures still
  // see the latest value.
  const [flag] = useState(() => ({ current: false }));
  useEffect(() => {
    // Set here and not as the initial value, so that it becomes true again if React runs the
    // cleanup and then repeats the effect.
    flag.current = true;
    // The fetch waits for the next animation frame; a view removed before then cancels it and
    // loads nothing.
    const frame = requestAnimationFrame(() => void controller.fetch());
    return () => {
      flag.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, flag]);
  // Each render returns a new function, but all read the same flag, so a callback from an earlier
  // render still gets the current answer.
  return { controller, mounted: () => flag.current };
}

/** The older records view: by stroke, each with "撤销本次划菜", or the weight records. */
export function StrokeRecWidgetV2() {
  const { controller, mounted } = useHistory();
  return (
    <div data-testid="records-v2" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) => {
          if (vo.mode === "weight") return <WeightPage vo={vo} mounted={mounted} />;
          // The old list passes no onTap, so nothing can be undone from it.
          if (vo.mode === "old")
            return (
              <div
                style={{
                  padding: `${h(12)}px ${w(12)}px`,
                  overflowY: "auto",
                  height: "100%",
                  boxSizing: "border-box",
                }}
              >
                <DishGrid dishes={vo.bo?.oldList ?? []} columns={vo.columns} />
              </div>
            );
          // Every mode other than "weight" and "old" ends up here.
          return <RecordPage vo={vo} controller={controller} mounted={mounted} />;
        }}
      />
    </div>
  );
}

/** The new records view: the dishes of each stall, or the weight records. */
export function StrokeRecWidgetV3() {
  const { controller, mounted } = useHistory();
  return (
    <div
      data-testid="records-v3"
      style={{ width: "100%", height: "100%", padding: `${h(12)}px ${w(12)}px`, boxSizing: "border-box" }}
    >
      <TabStateView
        source={controller}
        builder={(vo) => {
          if (vo.mode === "weight") return <WeightPage vo={vo} mounted={mounted} />;
          // Both modes share one page, as the stalls arrive already grouped in bo.
          if (vo.mode === "dish" || vo.mode === "order")
            return <StallPage vo={vo} controller={controller} mounted={mounted} />;
          // Unlike the older view there is no fallback page, so "old" or another mode leaves the
          // area blank.
          return null;
        }}
      />
    </div>
  );
}
