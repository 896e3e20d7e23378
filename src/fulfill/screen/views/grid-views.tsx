/*
 * Shows the returned and the waiting dishes as card grids and carries out a tap on a waiting one.
 * Each view takes its controller from the container, loads it through useFirstLoad and lets
 * TabStateView pass the list to Grid. Only the waiting grid has a tap handler; it leads to
 * changeCookStep, which asks the user, sends the command and fires an order change when that
 * succeeded. The mounted function goes along, so that dialogs and messages are held back once the
 * view has left.
 */
import { useEffect, useState } from "react";
import { KdsDynamicDishCard } from "../../../cards/render/kds-dynamic-card";
import { DeviceManager } from "../../../device/device-manager";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { h, w } from "../../../lumo/util/size-helper";
import { kdsLog } from "../../../shell/context/application-context";
import { ServiceContainer } from "../../../shell/core/service-container";
import { ClickShake } from "../../../shell/utils/click-shake";
import type { DishCookingVO } from "../../vo/dish-cooking-vo";
import { confirmDialog } from "../kitchen-dialogs";
import { fireOrderChange } from "../kitchen-events";
import { kitchenSeams } from "../kitchen-seams";
import { CookStepsController, ReturnDishController, type GridListVO } from "./grid-tab-controllers";
import { MasonryGrid } from "./masonry-grid";
import { TabStateView } from "./tab-state-view";

/** The question before a held dish is released: the name, and its practice when it has one. */
export function resumeQuestion(dish: Pick<DishCookingVO, "spuName" | "attachProp">): string {
  // A dish "鱼" with the practice "微辣" asks “鱼/微辣”是否起菜; with a null or empty practice it asks
  // “鱼”是否起菜.
  const practice = dish.attachProp ?? "";
  return practice === "" ? `“${dish.spuName ?? ""}”是否起菜` : `“${dish.spuName ?? ""}/${practice}”是否起菜`;
}

/** Without shop information the shop counts as a POS-host shop. */
function tovoShop(): boolean {
  // Only missing shop information answers true by default; a known shop needs the flag set to
  // exactly true.
  const shop = DeviceManager.getInstance().shopInfo;
  return shop === null || shop.tovoShop === true;
}

/**
 * A tap on a waiting dish: weighed on a POS-host shop when its weight can change, else
 * released after the question when it waits for a call; any other dish stays as it is.
 */
export async function changeCookStep(dish: DishCookingVO, mounted: () => boolean): Promise<void> {
  // Weighing is tested first and ends the function, so a dish that could be both weighed and
  // called is only weighed by a tap.
  if (dish.canModifyWeight && tovoShop()) {
    // A view that has left, an answer of null and a weight of 0 all end here with nothing sent.
    const weight = mounted() ? await kitchenSeams.weighDish(dish) : null;
    if (weight === null || weight === 0) return;
    // The weight goes to a single item, the first id, or null when the dish has none. The release
    // below differs: it sends all ids and refuses an empty list.
    const ok = await kitchenSeams.dishActions().changeWeight(
      {
        stationId: null,
        kitchenOrderItemId: dish.kitchenOrderItemIds?.[0] ?? null,
        orderId: dish.orderId,
        itemNum: weight,
        strokeAfterWeigh: false,
      },
      { toast: (success, message) => weightToast(success, message, mounted) },
    );
    // Not tied to mounted: the dish has changed even if the user left the tab meanwhile, so the
    // event is still fired.
    if (ok) fireOrderChange();
    return;
  }
  if (!dish.waitingResume()) return;
  if (!mounted()) return;
  // Declining the question leaves the dish waiting, without a message.
  if (!(await confirmDialog("设置起菜", { message: resumeQuestion(dish), ok: "起菜" }))) return;
  const ids = dish.kitchenOrderItemIds ?? [];
  if (ids.length === 0) {
    if (mounted()) LumoToast.show("起菜菜品id为空!", { type: "failure" });
    return;
  }
  // The item ids name what is released; a dish without an orderId sends an empty orderIds list
  // rather than a null inside it.
  const ok = await kitchenSeams.dishActions().resumeDish(
    { orderIds: dish.orderId === null ? [] : [dish.orderId], kitchenOrderItemId: ids },
    {
      toast: (success, message, hint) => {
        if (!mounted()) return;
        // The || skips empty strings as well as null, so the first text with content is shown:
        // hint, then message, then the fixed one.
        if (success) LumoToast.show(hint || message || "起菜成功！", { type: "success" });
        else LumoToast.show(message === "" ? "未知错误" : message, { type: "failure" });
      },
    },
  );
  if (ok) fireOrderChange();
}

function weightToast(success: boolean, message: string, mounted: () => boolean): void {
  // The command may answer after the view has left, hence the check here and not only before
  // sending. A failed weight opens a dialog the user has to acknowledge, unlike a failed release,
  // which shows a toast.
  if (!mounted()) return;
  if (success) LumoToast.show(message);
  else void confirmDialog("菜品重量修改失败", { message, ok: "我知道了", cancel: "" });
}

function Grid<D extends { uniDishCardVO: DishCookingVO["uniDishCardVO"] }>({
  vo,
  onTap,
  testId,
}: {
  vo: GridListVO<unknown, D>;
  onTap?: (dish: D) => void;
  testId: string;
}) {
  // Cells are keyed by position, so when the list changes, a cell stays and is filled with the
  // dish that now stands there. Without onTap a card has neither the button role nor a pointer
  // cursor.
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        overflowY: "auto",
        scrollbarWidth: "none",
        padding: `${h(12)}px 0 0 ${w(12)}px`,
        boxSizing: "border-box",
      }}
    >
      <MasonryGrid
        testId={testId}
        columns={vo.columns}
        gapH={w(12)}
        gapV={h(12)}
        items={vo.dishes.map((dish, i) => ({
          key: String(i),
          node: (
            <div
              data-testid="grid-card"
              role={onTap ? "button" : undefined}
              onClick={onTap ? () => onTap(dish) : undefined}
              style={{ cursor: onTap ? "pointer" : undefined }}
            >
              <KdsDynamicDishCard vo={dish.uniDishCardVO} />
            </div>
          ),
        }))}
      />
    </div>
  );
}

/**
 * The type is also the container key, and it is built without arguments, so it fits only
 * controllers whose constructor parameters are optional.
 */
function registeredOr<T extends object>(type: new () => T): T {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(type, () => new type());
  return container.find(type);
}

/** Loads a tab's controller after the first frame; answers whether the view is still shown. */
function useFirstLoad(controller: { fetch(): Promise<unknown> }): () => boolean {
  const [mounted] = useState(() => ({ current: false }));
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void controller.fetch());
    // Cancelling the frame keeps a view that leaves at once from loading at all.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, mounted]);
  // Reads the box when called, so code that asks after an await learns the present state and not
  // that of its render.
  return () => mounted.current;
}

/** The returned dishes, as cards to be read. */
export function FulfillRetreatsViewV2() {
  // The answer of useFirstLoad is not needed here, because these cards start no command.
  const [controller] = useState(() => registeredOr(ReturnDishController));
  useFirstLoad(controller);
  return (
    <div data-testid="retreats-view" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) =>
          vo.dishes.length === 0 ? (
            <div style={{ width: 0, height: 0 }} />
          ) : (
            <Grid vo={vo} testId="retreats-grid" />
          )
        }
      />
    </div>
  );
}

/** The dishes held back: a tap releases or weighs one. */
export function FulfillWaitMakeViewV2() {
  const [controller] = useState(() => registeredOr(CookStepsController));
  const mounted = useFirstLoad(controller);
  return (
    <div data-testid="wait-make-view" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) => (
          <Grid
            vo={vo}
            testId="wait-make-grid"
            onTap={(dish) => {
              // A rejected tap stops before the log. An accepted one is not awaited, so the view
              // stays usable while the dialog or the command runs.
              if (!ClickShake.test()) return;
              kdsLog().i(`${dish.canModifyWeight ? "kds-weight" : "kds-resume"} ${dish.spuName ?? ""}`);
              void changeCookStep(dish, mounted);
            }}
          />
        )}
      />
    </div>
  );
}
