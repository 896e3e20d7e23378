/*
 * Draws two tabs as card grids: the returned dishes, which can only be read, and the waiting
 * dishes, which can be tapped. Both views take their controller from the service container, load
 * it through useFirstLoad and let TabStateView hand the resulting view object to Grid. A tap on a
 * waiting card passes the ClickShake check and goes through changeCookStep to the controller,
 * which calls back for the question, the weight and the toasts. A shared mounted flag keeps late
 * answers from opening dialogs or release toasts on a view that is gone.
 */
import { useEffect, useState } from "react";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import { DeviceManager } from "../../device/device-manager";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { h, w } from "../../lumo/util/size-helper";
import { kdsLog } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { ClickShake } from "../../utils/click-shake";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { confirmDialog } from "../screen/kitchen-dialogs";
import { fireOrderChange } from "../screen/kitchen-events";
import { useS } from "../../messages/use-s";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { CookStepsController } from "./cook-steps-controller";
import { ReturnDishController } from "../returns/return-dish-controller";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import { UnMakeHandleView } from "../stroke/un-make-handle-view";
import { MasonryGrid, versionedItems } from "../kit/masonry-grid";
import { dishKeys } from "../../model/vo/kept-dishes";
import type { ReturnDishVO } from "../../model/vo/return-dish-vo";
import { occurrenceKeys } from "../../utils/occurrence-keys";
import { TabStateView } from "../kit/tab-state-view";
import { UNKNOWN_ERROR } from "../../messages/unknown-error";

/** The question before a held dish is released: the name, and its practice when it has one. */
export function resumeQuestionWithPractice(dish: Pick<DishCookingVO, "spuName" | "attachProp">): string {
  // A null practice and an empty one read the same. “清蒸鲈鱼” with the practice “微辣” gives
  // “清蒸鲈鱼/微辣”是否起菜, and without it “清蒸鲈鱼”是否起菜.
  const practice = dish.attachProp ?? "";
  return practice === "" ? `“${dish.spuName ?? ""}”是否起菜` : `“${dish.spuName ?? ""}/${practice}”是否起菜`;
}

const tovoShop = () => DeviceManager.getInstance().isTovoShop;

const resumeToast: CookToastCallback = (success, message, hint) => {
  // On success the hint wins over the message, and an empty string falls through to the next
  // choice. On failure the hint is ignored and just an empty message is replaced by the general
  // error text.
  if (success) LumoToast.show(hint || message || "起菜成功！", { type: "success" });
  else LumoToast.show(message === "" ? UNKNOWN_ERROR : message, { type: "failure" });
};

/**
 * A tap on a waiting dish through the tab's controller: weighed on a POS-host shop when its
 * weight can change, else released after the question when it waits for a call.
 */
export function changeCookStep(
  dish: DishCookingVO,
  held: UnMakeHandleView,
  mounted: () => boolean,
): Promise<void> {
  const rule = UserPerspectiveRules.buildChangeStatus(!dish.canModifyWeight);
  rule.appendExtra2();
  // The scene has to be running before the controller is called, because done records the frame
  // time for it.
  UserPerspectivePref.instance.startScene(rule);
  return registeredOr(CookStepsController).changeCookStep(dish, {
    weighAllowed: tovoShop(),
    // The mounted check comes first, so no dialog opens once the view is gone; the answer is then
    // false.
    confirm: async (d) =>
      mounted() && (await confirmDialog("设置起菜", { message: resumeQuestionWithPractice(d), ok: "起菜" })),
    weigh: (d) => held.getWeightInputNumber(d),
    resumeToast: (success, message, hint) => {
      if (mounted()) resumeToast(success, message, hint);
    },
    weightToast: held.onModifyWeightToast,
    // Not tied to mounted: the step has succeeded by now, so the order change is announced even if
    // the cook has left the tab.
    done: () => {
      fireOrderChange();
      UserPerspectivePref.instance.recordFrameRT(true);
    },
  });
}

/**
 * Needs nothing of a dish but its card, so both kinds of dish fit. The keys run parallel to the
 * dishes: keys[i] belongs to dishes[i], so both must come from the same list in the same order.
 */
function Grid<D extends { uniDishCardVO: DishCookingVO["uniDishCardVO"] }>({
  dishes,
  keys,
  columns,
  onTap,
  testId,
}: {
  dishes: readonly D[];
  /** One key per dish that outlives refetches. */
  keys: readonly string[];
  /**
   * Raised to at least 1, so a descriptor with a column count of 0 still gives one column.
   */
  columns: number;
  /**
   * Left out for cards that are only read; they then get no button role, no click handler and no
   * pointer cursor.
   */
  onTap?: (dish: D) => void;
  testId: string;
}) {
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        overflowY: "auto",
        scrollbarWidth: "none",
        padding: `${h(12)}px ${w(12)}px 0`,
        boxSizing: "border-box",
      }}
    >
      <MasonryGrid
        testId={testId}
        columns={Math.max(1, columns)}
        gapH={w(12)}
        gapV={h(12)}
        items={versionedItems(dishes, keys, (dish) => (
          <div
            data-testid="grid-card"
            role={onTap ? "button" : undefined}
            onClick={onTap ? () => onTap(dish) : undefined}
            style={{ cursor: onTap ? "pointer" : undefined }}
          >
            <KdsDynamicDishCard vo={dish.uniDishCardVO} />
          </div>
        ))}
      />
    </div>
  );
}

/**
 * Gives the instance already registered under the type, or registers a new one first. The view and
 * changeCookStep therefore work on the same controller. The type must be constructible without
 * arguments.
 */
function registeredOr<T extends object>(type: new () => T): T {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(type, () => new type());
  return container.find(type);
}

/**
 * Loads a tab's controller after the first frame and, when it found something, names the tab
 * and the count in the running scene; answers whether the view is still shown.
 */
function useFirstLoad<C extends { fetch(): Promise<unknown> }>(
  controller: C,
  tab: string,
  count: (controller: C) => number,
): () => boolean {
  // A plain object kept in state: created once per view and changed without causing a render.
  const [mounted] = useState(() => ({ current: false }));
  useEffect(() => {
    // Set in the effect and not as the initial value, so it turns true again when the effect runs
    // anew after a cleanup.
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      void controller.fetch().then(() => {
        const n = count(controller);
        // An empty tab, or one closed while the fetch was under way, adds nothing to the running
        // scene.
        if (!mounted.current || n <= 0) return;
        const rule = UserPerspectivePref.instance.runningRule;
        rule?.appendExtra(tab);
        rule?.appendExtra(String(n));
        UserPerspectivePref.instance.recordFrameRT(true);
      });
    });
    // Closing before the first frame cancels the fetch altogether. A fetch already sent goes on,
    // but its count is not recorded.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, mounted, tab, count]);
  // Each render returns a new function over the same object, so the one kept from the first render
  // still answers correctly.
  return () => mounted.current;
}

/**
 * Order 7 with task flows 3 and 4 gives “7|3,4”; without task flow ids the dish name stands in.
 * Two such dishes of one order can share a key, hence occurrenceKeys where the grid is built.
 */
const returnKey = (d: ReturnDishVO) => `${d.orderId}|${d.taskFlowIds?.join(",") ?? d.dishName}`;
/**
 * The counters live at module level because useFirstLoad lists count among its effect
 * dependencies: a function made during render would start another fetch after each render.
 */
const returnCount = (c: ReturnDishController) => c.vo?.itemNum ?? 0;
const waitingCount = (c: CookStepsController) => c.vo?.dishCount ?? 0;

/** The returned dishes, as cards to be read. */
export function FulfillRetreatsViewV2() {
  const [controller] = useState(() => registeredOr(ReturnDishController));
  useFirstLoad(controller, "retreatDynamic", returnCount);
  return (
    <div data-testid="retreats-view" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) =>
          vo.dishes.length === 0 ? (
            <div style={{ width: 0, height: 0 }} />
          ) : (
            <Grid
              dishes={vo.dishes}
              keys={occurrenceKeys(vo.dishes, returnKey)}
              columns={vo.stallDesc.columnCount}
              testId="retreats-grid"
            />
          )
        }
      />
    </div>
  );
}

/** The dishes held back: a tap releases or weighs one. */
export function FulfillWaitMakeViewV2() {
  const s = useS();
  const [controller] = useState(() => registeredOr(CookStepsController));
  const mounted = useFirstLoad(controller, "waitMake", waitingCount);
  // Created once per view, with the mounted function of the first render.
  const [held] = useState(() => new UnMakeHandleView({ isMounted: mounted, s }));
  return (
    <div data-testid="wait-make-view" style={{ width: "100%", height: "100%" }}>
      <TabStateView
        source={controller}
        builder={(vo) => (
          <Grid
            dishes={vo.dishes}
            keys={dishKeys(vo.dishes)}
            columns={vo.stallDesc.columnCount}
            testId="wait-make-grid"
            onTap={(dish) => {
              // A refused tap ends here, before it is logged or starts a scene.
              if (!ClickShake.test()) return;
              kdsLog().i(`${dish.canModifyWeight ? "kds-weight" : "kds-resume"} ${dish.spuName ?? ""}`);
              void changeCookStep(dish, held, mounted);
            }}
          />
        )}
      />
    </div>
  );
}
