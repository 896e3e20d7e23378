import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { KdsDynamicDishCard } from "../../../cards/render/kds-dynamic-card";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { h, r, sp, w } from "../../../lumo/util/size-helper";
import { kdsLog } from "../../../shell/context/application-context";
import { ServiceContainer } from "../../../shell/core/service-container";
import { ClickShake } from "../../../shell/utils/click-shake";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { DoubleConvert } from "../../../shell/utils/decimal-text";
import { DishCookController } from "../../cook/dish-cook-controller";
import type { DishCookingVO } from "../../vo/dish-cooking-vo";
import type { StallFulfillVO } from "../../vo/stall-fulfill-vo";
import type { StallVO } from "../../vo/stall-vo";
import { FrameSize } from "../frame-sizes";
import { kc } from "../kitchen-colors";
import { confirmDialog } from "../kitchen-dialogs";
import { fireOrderChange } from "../kitchen-events";
import { CheckIcon } from "../kitchen-icons";
import { kitchenSeams } from "../kitchen-seams";
import { StallItemWidgetV3 } from "../stall/stall-item-widget";
import { MasonryGrid } from "./masonry-grid";
import { TabStateView } from "./tab-state-view";

/** Held dishes that wait for another dish or step: they cannot be stroked or released here. */
const REFUSED_HELD = ["FORE_PROCESS_UNFINISHED", "FORE_PROCESS_NOT_PRODUCED"];

const toast = (success: boolean, message: string, hint: string) => {
  if (!success) LumoToast.show(message === "" ? "未知错误" : message, { type: "failure" });
  else if (hint !== "") LumoToast.show(`${hint} 划菜成功`, { type: "success" });
  else if (message !== "") LumoToast.show(message);
};

/** A tap on a dish of the dish tab: a stroke, the release of a held dish, or a refusal. */
export async function onClickDish(
  controller: DishCookController,
  dish: DishCookingVO,
  fromCountArea: boolean,
): Promise<void> {
  kdsLog().i(`点击了菜品:${dish.spuName ?? ""}`);
  const target = dish.isCombo ? (dish.subOrderItems?.[0] ?? dish) : dish;
  if (!target.isContainUnMake) {
    await controller.stroke(dish, {
      askQuantity: fromCountArea,
      inputNumber: (d) => kitchenSeams.inputNumber(d),
      confirmStroke: () => kitchenSeams.confirmStroke(),
      strokeTip: toast,
      onSuccess: fireOrderChange,
    });
    return;
  }
  const held = target.unMakeType ?? "";
  if (REFUSED_HELD.includes(held)) {
    kdsLog().i(`${target.spuName ?? ""} ${held} 不能操作`);
    return;
  }
  if (target.canModifyWeight) {
    kdsLog().i(`${target.spuName ?? ""} 待称重，请在待制作中称重`);
    return;
  }
  await controller.resumeDish(target, {
    confirmResume: (d) => confirmDialog("设置起菜", { message: `“${d.spuName ?? ""}”是否起菜`, ok: "起菜" }),
    toast,
    onSuccess: fireOrderChange,
  });
}

/** The blue badge of a selected dish (its quantity, or a check mark), or the dark cover of one that cannot join. */
function SelectLayer({ dish }: { dish: DishCookingVO }) {
  if (dish.selectedNum > 0)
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
            {DoubleConvert.doubleToStr(dish.selectedNum)}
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

function DishCard({
  dish,
  vo,
  controller,
}: {
  dish: DishCookingVO;
  vo: StallFulfillVO;
  controller: DishCookController;
}) {
  const tap = (fromCount: boolean) => {
    if (dish.isContainUnMake && vo.strokeMode) {
      kdsLog().i(`${dish.spuName ?? ""} 在isStrokeMode 不能操作`);
      return;
    }
    void onClickDish(controller, dish, fromCount);
  };
  const layered =
    vo.strokeMode &&
    (dish.isContainUnMake || (dish.spuName ?? "") !== (vo.strokeDishName ?? "") || dish.selectedNum > 0);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="dish-card"
      data-dish={dish.spuName ?? ""}
      onClick={() => {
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
      {layered && <SelectLayer dish={dish} />}
    </div>
  );
}

/**
 * A key per dish that outlives refetches (its order and task ids), so that a new or stroked dish
 * leaves the other cards in place; a repeated key gets its occurrence number.
 */
export function dishKeys(dishes: readonly DishCookingVO[]): string[] {
  const seen = new Map<string, number>();
  return dishes.map((d) => {
    const base = `${d.orderId ?? ""}|${d.taskFlowIds?.join(",") ?? d.spuName ?? ""}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

function StallColumn({
  stall,
  vo,
  controller,
  width,
  odd,
}: {
  stall: StallVO;
  vo: StallFulfillVO;
  controller: DishCookController;
  width: string;
  odd: boolean;
}) {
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
            items={dishKeys(items).map((key, i) => ({
              key,
              node: <DishCard dish={items[i]!} vo={vo} controller={controller} />,
            }))}
          />
        )}
      </div>
    </div>
  );
}

const StallRow = observer(function StallRow({
  vo,
  controller,
}: {
  vo: StallFulfillVO;
  controller: DishCookController;
}) {
  void controller.revision;
  if (vo.empty || vo.allStall.length === 0) return <div style={{ width: 0, height: 0 }} />;
  const desc = vo.stallDesc;
  const width = desc.paged ? `${100 / Math.max(1, desc.stallsPerPage)}%` : `${100 / vo.allStall.length}%`;
  return (
    <div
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
          width={width}
          odd={i % 2 === 1}
        />
      ))}
    </div>
  );
});

function dishController(): DishCookController {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(DishCookController, () => new DishCookController());
  return container.find(DishCookController);
}

/** The dish tab: one column per stall, a head above a masonry grid of the stall's dish cards. */
export function FulfillDishesViewV3(): ReactNode {
  const [controller] = useState(dishController);
  useEffect(() => {
    controller.autoAttachesFunction = () => [];
    const frame = requestAnimationFrame(() => void controller.fetch({ attaches: [] }));
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <div data-testid="dish-view" style={{ width: "100%", height: "100%" }}>
      <TabStateView source={controller} builder={(vo) => <StallRow vo={vo} controller={controller} />} />
    </div>
  );
}
