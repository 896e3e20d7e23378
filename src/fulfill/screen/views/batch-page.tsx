import { action, computed, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { KdsDynamicDishCard } from "../../../cards/render/kds-dynamic-card";
import { LumoContext } from "../../../lumo/app/lumo-context";
import { showLumoDialog } from "../../../lumo/general/lumo-dialog";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { h, r, sp, w } from "../../../lumo/util/size-helper";
import { useS } from "../../../messages/use-s";
import { kdsLog } from "../../../shell/context/application-context";
import { ClickShake } from "../../../shell/utils/click-shake";
import { pluggedDishActions } from "../../cook/cook-actions";
import type { DishCookingVO } from "../../vo/dish-cooking-vo";
import type { FulfillOrderInfoVO } from "../../vo/fulfill-order-info-vo";
import { AUDIO_TASK, AUTO_FULFILL_TASK, startTask } from "../bottom-bar/dish-stroke-bot-bar";
import { kc } from "../kitchen-colors";
import { fireOrderChange } from "../kitchen-events";
import { CheckIcon, CloseIcon, UndoIcon } from "../kitchen-icons";
import { kitchenSeams } from "../kitchen-seams";
import { MasonryGrid } from "./masonry-grid";
import type { CookingOrderController } from "./order-controller";
import { gridColumns } from "./grid-tab-controllers";

/** The page's default of the station setting "弹窗默认使用批量划菜" (on while the setting is not stored). */
export const POP_BATCH_STROKE_DEFAULT = true;

/** The dishes of one order on the batch page, and the cook's selection among them. */
export class BatchDishesVO {
  selectMode: boolean;
  readonly dishes: DishCookingVO[];

  constructor(
    readonly order: FulfillOrderInfoVO,
    dishes: readonly DishCookingVO[],
    selectMode = POP_BATCH_STROKE_DEFAULT,
  ) {
    this.dishes = dishes.filter((d) => !d.isOrderItemFinish);
    for (const dish of this.dishes) dish.selectedNum = 0;
    this.selectMode = selectMode;
    makeObservable<BatchDishesVO, "revision">(this, {
      selectMode: observable,
      revision: observable,
      toBatchSelectMode: action,
      toggle: action,
      toggleSelectedAll: action,
      selectedDish: computed,
      isSelectedAll: computed,
    });
  }

  private revision = 0;

  /** "" without dishes, else the order's code, "（", the number of dishes and "份）". */
  get title(): string {
    return this.dishes.length === 0 ? "" : `${this.order.fulfillCode}（${this.dishes.length}份）`;
  }

  /** Dishes that can be chosen: not held for a call. */
  private canSelect(dish: DishCookingVO): boolean {
    return !dish.waitingResume();
  }

  toBatchSelectMode(on: boolean): void {
    this.selectMode = on;
    for (const dish of this.dishes) dish.selectedNum = 0;
    this.revision++;
  }

  toggle(dish: DishCookingVO): void {
    dish.selectedNum = dish.selectedNum > 0 ? 0 : dish.itemNumber;
    this.revision++;
  }

  toggleSelectedAll(all: boolean): void {
    for (const dish of this.dishes) if (this.canSelect(dish)) dish.selectedNum = all ? dish.itemNumber : 0;
    this.revision++;
  }

  get selectedDish(): DishCookingVO[] {
    void this.revision;
    return this.dishes.filter((d) => d.selectedNum > 0);
  }

  get isSelectedAll(): boolean {
    const choosable = this.dishes.filter((d) => this.canSelect(d));
    return choosable.length > 0 && choosable.every((d) => d.selectedNum > 0);
  }
}

const close = () => LumoContext.navigator?.pop();

/** Strokes the selected dishes in one batch; the page closes after a success. */
export async function batchStroke(vo: BatchDishesVO): Promise<boolean> {
  kdsLog().i("点击了确认批量划菜");
  const dishes = vo.selectedDish;
  if (dishes.length === 0) {
    LumoToast.show("当前无可划菜任务", { type: "failure" });
    return false;
  }
  const total = dishes.reduce((n, d) => n + d.selectedNum, 0);
  const ok = await pluggedDishActions().strokeItems(
    {
      items: dishes.map((d) => ({
        isCombo: d.isCombo,
        num: d.selectedNum,
        taskFlowIds: d.taskFlowIds,
        orderId: d.orderId,
        hint: null,
      })),
      hint: dishes.at(-1)!.getSelectStrokeHint(total),
    },
    {
      toast: (success, message, hint) =>
        success
          ? LumoToast.show(`${hint} 划菜成功`, { type: "success" })
          : kitchenSeams.showPassResult(hint, "-1", message, 0),
    },
  );
  if (ok) {
    startTask(AUDIO_TASK);
    startTask(AUTO_FULFILL_TASK, true);
  }
  return ok;
}

function BarButton({
  label,
  onTap,
  disabled = false,
  filled = false,
  icon,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  filled?: boolean;
  icon?: ReactNode;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() => {
        if (ClickShake.test()) onTap();
      }}
      style={{
        height: h(60),
        minWidth: w(180),
        padding: `0 ${w(24)}px`,
        border: "none",
        borderRadius: r(8),
        background: filled ? kc("blue") : kc("white10"),
        color: kc("white"),
        opacity: disabled ? 0.5 : 1,
        fontSize: sp(27),
        fontWeight: 500,
        fontFamily: "inherit",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(8),
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {icon}
      {label}
    </button>
  );
}

const BottomBar = observer(function BottomBar({
  vo,
  controller,
  onUndo,
}: {
  vo: BatchDishesVO;
  controller: CookingOrderController;
  onUndo: () => void;
}) {
  const s = useS();
  const empty = vo.dishes.length === 0;
  if (vo.selectMode) {
    const all = vo.isSelectedAll;
    return (
      <>
        <button
          type="button"
          role="checkbox"
          aria-checked={all}
          onClick={() => vo.toggleSelectedAll(!all)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(10),
            border: "none",
            background: "none",
            color: kc("nearWhite"),
            fontSize: sp(27),
            fontWeight: 600,
            fontFamily: "inherit",
            cursor: "pointer",
          }}
        >
          <span
            style={{
              width: r(32),
              height: r(32),
              border: `${r(2)}px solid ${kc("checkBorder")}`,
              borderRadius: r(4),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: all ? kc("blue") : "none",
            }}
          >
            {all && <CheckIcon size={r(24)} />}
          </span>
          全选
        </button>
        <span style={{ marginLeft: w(24), color: kc("white50"), fontSize: sp(27), fontWeight: 700 }}>
          已选{vo.selectedDish.length}份
        </span>
        <span style={{ flex: "1 1 0" }} />
        <BarButton
          label={s.cancel}
          onTap={() => {
            kdsLog().i("划菜取消");
            if (POP_BATCH_STROKE_DEFAULT) close();
            else vo.toBatchSelectMode(false);
          }}
        />
        <span style={{ width: w(24) }} />
        <BarButton
          label="确认划菜"
          filled
          disabled={vo.selectedDish.length === 0}
          onTap={() =>
            void batchStroke(vo).then((ok) => {
              if (ok) close();
            })
          }
        />
      </>
    );
  }
  return (
    <>
      <BarButton
        label="全部划菜"
        filled
        disabled={empty}
        onTap={() =>
          void controller
            .strokeOrder(vo.order, (success, text) =>
              LumoToast.show(text, { type: success ? "success" : "failure" }),
            )
            .then((ok) => {
              if (!ok) return;
              fireOrderChange();
              close();
            })
        }
      />
      <span style={{ width: w(24) }} />
      <BarButton label="批量划菜" disabled={empty} onTap={() => vo.toBatchSelectMode(true)} />
      <span style={{ flex: "1 1 0" }} />
      <BarButton label={s.undo_last_cross_food} icon={<UndoIcon size={r(30)} />} onTap={onUndo} />
    </>
  );
});

const DishGrid = observer(function DishGrid({ vo }: { vo: BatchDishesVO }) {
  void vo.selectedDish;
  return (
    <MasonryGrid
      columns={Math.max(1, gridColumns() - 1)}
      gapH={w(12)}
      gapV={h(12)}
      items={vo.dishes.map((dish, i) => ({
        key: String(i),
        node: (
          <div
            data-testid="batch-card"
            role="button"
            aria-pressed={dish.selectedNum > 0}
            onClick={() => {
              if (!ClickShake.test()) return;
              if (dish.waitingResume()) {
                LumoToast.show("等叫菜品不支持划菜，请先起菜", { type: "failure" });
                return;
              }
              if (dish.isSlave) {
                LumoToast.show("拼菜不可操作", { type: "failure" });
                return;
              }
              if (vo.selectMode) vo.toggle(dish);
            }}
            style={{ position: "relative", cursor: "pointer" }}
          >
            <KdsDynamicDishCard vo={dish.uniDishCardVO} />
            {vo.selectMode && (
              <span
                data-testid="batch-mark"
                style={{
                  position: "absolute",
                  top: r(8),
                  right: r(8),
                  width: r(36),
                  height: r(36),
                  borderRadius: "50%",
                  background: dish.selectedNum > 0 ? kc("blue") : kc("grey"),
                  color: kc("white"),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  pointerEvents: "none",
                }}
              >
                <CheckIcon size={r(26)} />
              </span>
            )}
          </div>
        ),
      }))}
    />
  );
});

/** The batch page of one order: its open dishes as cards, stroked all, by selection, or the last stroke undone. */
export const BatchUrgingDish = observer(function BatchUrgingDish({
  vo,
  controller,
  onUndo,
}: {
  vo: BatchDishesVO;
  controller: CookingOrderController;
  onUndo: () => void;
}) {
  return (
    <div
      data-testid="batch-page"
      style={{
        width: w(1695),
        height: h(940),
        marginTop: h(50),
        borderRadius: r(24),
        background: kc("bottomBar"),
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        color: kc("white"),
      }}
    >
      <div
        style={{
          height: h(100),
          flex: "none",
          padding: `0 ${w(24)}px`,
          display: "flex",
          alignItems: "center",
          position: "relative",
        }}
      >
        <span
          style={{ ...ellipsisLine, flex: "1 1 0", textAlign: "center", fontSize: sp(33), fontWeight: 500 }}
        >
          {vo.title}
        </span>
        <button
          type="button"
          aria-label="close"
          onClick={close}
          style={{ border: "none", background: "none", color: kc("white"), cursor: "pointer", padding: 0 }}
        >
          <CloseIcon size={r(40)} />
        </button>
      </div>
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          padding: `0 ${w(24)}px`,
          scrollbarWidth: "none",
        }}
      >
        <DishGrid vo={vo} />
      </div>
      <div style={{ height: 1, background: kc("separator"), flex: "none" }} />
      <div
        data-testid="batch-bar"
        style={{
          height: h(100),
          flex: "none",
          padding: `0 ${w(24)}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <BottomBar vo={vo} controller={controller} onUndo={onUndo} />
      </div>
    </div>
  );
});

/** Opens the batch page of an order over the screen; a tap beside it closes it. */
export function showOrderDishes(
  order: FulfillOrderInfoVO,
  controller: CookingOrderController,
  onUndo: () => void,
): Promise<unknown> {
  const vo = new BatchDishesVO(
    order,
    order.batches.flatMap((b) => b.dishes),
  );
  return showLumoDialog(() => <BatchUrgingDish vo={vo} controller={controller} onUndo={onUndo} />, {
    barrierColor: "rgba(0, 0, 0, 0.5)",
  });
}
