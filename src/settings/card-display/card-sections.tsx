/*
 * Draws three blocks of the card display settings: dish cards, order cards, and page buttons with
 * the stroke-record view. Each section reads the current choices from the station config and sends
 * taps to the controller; it keeps no state of its own, so a new choice shows once the section is
 * rendered again with the changed config. The constant lists supply the labels, pictures and
 * picture shapes, while the order sizes are worked out from the chosen layout. `SectionBox` gives
 * the sections their common frame and dividers.
 */
import type { ReactNode } from "react";
import { argb } from "../../lumo/util/color";
import { h, r } from "../../lumo/util/size-helper";
import {
  DishCardSize,
  FulfillOrderDisEnum,
  OrderCardSize,
  StallShowMode,
} from "../../station/config/display-choices";
import type { StationConfigVO } from "../../station/config/station-config-vo";
import { SettingsDivider, SwitchRow } from "../pages/settings-widgets";
import type { KdsConfigController } from "./kds-config-controller";
import {
  ImageListChoose,
  ImageListChooseRow,
  MultiListChooseNumber,
  SingleSelect,
  StallColumnsRow,
  type PictureShape,
  type SelectImageItem,
  type SingleSelectItem,
} from "./option-rows";

const RECORD_SECTION_HEIGHT = 540;

/**
 * The comma in `<T,>` keeps the TSX parser from reading the type parameter as a tag. Options are
 * enabled unless the caller says otherwise, and none made here is marked as recommended.
 */
const image = <T,>(value: T, label: string, picture: string, enabled = true): SelectImageItem<T> => ({
  value,
  label,
  picture,
  enabled,
  recommended: false,
});

const DISH_SIZES = [
  image(DishCardSize.small, "小卡片", "assets/images/icon_dish_card_small.png"),
  image(DishCardSize.medium, "中卡片", "assets/images/icon_dish_card_medium.png"),
  image(DishCardSize.large, "大卡片", "assets/images/icon_dish_card_large.png"),
];
/**
 * Holds as many shapes as `DISH_SIZES` has options; a size added or removed there needs the same
 * change here. The stall, order and history shapes match their option lists in the same way.
 */
const DISH_SHAPES: readonly PictureShape[] = [
  { columns: 6, rows: 2 },
  { columns: 5, rows: 2 },
  { columns: 4 },
];
const STALL_MODES = [
  image(StallShowMode.allInOne, "合并展示", "assets/images/stall_mode_all.png"),
  image(StallShowMode.onlyHasDish, "档口内有菜时才展示", "assets/images/stall_dish.png"),
  image(StallShowMode.fixed, "档口固定展示", "assets/images/stall_fixed.png"),
];
const STALL_SHAPES: readonly PictureShape[] = [
  { columns: 5, rows: 2 },
  { columns: 3 },
  { columns: 2, rows: 2 },
];
const ORDER_SHAPES: readonly PictureShape[] = [{ columns: 5, rows: 2 }, { columns: 4 }, { columns: 3 }];
/**
 * Written out rather than built with `image`, since these options carry a title and a description
 * instead of a picture.
 */
const ORDER_LAYOUTS: readonly SingleSelectItem<FulfillOrderDisEnum>[] = [
  {
    value: FulfillOrderDisEnum.classic,
    title: "滑动展示",
    description: "订单菜品数量过多时，可在卡片内上下滑动浏览",
    enabled: true,
  },
  {
    value: FulfillOrderDisEnum.autoAdapt,
    title: "平铺展示",
    description: "订单菜品数量过多时，自动换到下一列展示，无需上下滑动",
    enabled: true,
  },
];
/**
 * The values are the two states of `enableNewHistory`, so choosing a picture sets a flag.
 */
const HISTORY_VIEWS = [
  image(true, "按档口展示（推荐）", "assets/images/history_view_mode_new.png"),
  image(false, "按批次展示", "assets/images/history_view_mode_old.png"),
];
const HISTORY_SHAPES: readonly PictureShape[] = [{ columns: 6, rows: 2 }, { columns: 3 }];

/** The order card sizes: small only with the classic layout; the larger pictures follow the layout. */
export function orderSizeOptions(layout: FulfillOrderDisEnum | null): SelectImageItem<OrderCardSize>[] {
  // A null layout is neither classic nor autoAdapt: small stays enabled, because only autoAdapt
  // disables it, while medium and large take their "_auto" pictures.
  const classic = layout === FulfillOrderDisEnum.classic;
  return [
    image(
      OrderCardSize.small,
      "小卡片",
      "assets/images/icon_order_card_small.png",
      layout !== FulfillOrderDisEnum.autoAdapt,
    ),
    image(
      OrderCardSize.medium,
      "中卡片",
      classic ? "assets/images/icon_order_card_medium.png" : "assets/images/icon_order_card_medium_auto.png",
    ),
    image(
      OrderCardSize.large,
      "大卡片",
      classic ? "assets/images/icon_order_card_large.png" : "assets/images/icon_order_card_large_auto.png",
    ),
  ];
}

/** A white rounded block of rows with a divider between each two. */
export function SectionBox({
  name,
  height,
  children,
}: {
  /**
   * Ends up in `data-section`, which tells the blocks apart in the DOM.
   */
  name: string;
  /**
   * In design units, scaled by `h`. Without it the block grows with its rows; with it, rows that
   * do not fit are cut off by `overflow: hidden`.
   */
  height?: number;
  /**
   * An array passed as a single child, which is why the sections write `{[...]}` and give each row
   * a key.
   */
  children: readonly ReactNode[];
}) {
  // Dropped before the dividers are placed, so a row left out by a condition leaves no stray line:
  // `[a, null, b]` becomes two rows with one divider. Only null and false are dropped; an
  // undefined entry would still take a place and a divider.
  const rows = children.filter((c) => c !== null && c !== false);
  return (
    <section
      data-section={name}
      style={{
        background: argb(0xffffffff),
        borderRadius: r(8),
        height: height === undefined ? undefined : h(height),
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <SettingsDivider />}
          {row}
        </div>
      ))}
    </section>
  );
}

/**
 * Shared by all three sections: `vo` is what they show, `controller` is where every tap goes.
 */
interface SectionProps {
  readonly controller: KdsConfigController;
  readonly vo: StationConfigVO;
}

/** Size and grouping of the dish cards and stalls. */
export function DishCardSection({ controller, vo }: SectionProps) {
  // A flag missing from the config shows as off. The switches pass no value on a tap, so working
  // out the new state is left to the controller. Unlike the fixed size and stall lists, the column
  // choices come from the config object itself.
  return (
    <SectionBox name="dish">
      {[
        <ImageListChoose
          key="size"
          title="菜品卡大小"
          current={vo.dishCardSize}
          options={DISH_SIZES}
          shapes={DISH_SHAPES}
          onTap={(o) => controller.chooseDishSize(o)}
        />,
        <SwitchRow
          key="unmade"
          title="待制作菜品展示"
          subtitle="开启后，待制作菜品展示于厨显页面和监控屏显页面"
          value={vo.containUnMakeFlag ?? false}
          onTap={() => controller.toggleUnmade()}
        />,
        <SwitchRow
          key="category"
          title="菜品卡按分类展示"
          background
          value={vo.dishCategoryFlag ?? false}
          onTap={() => controller.toggleDishCategory()}
        />,
        <ImageListChoose
          key="stalls"
          title="多档口展示方式"
          current={vo.stallShowMode}
          options={STALL_MODES}
          shapes={STALL_SHAPES}
          onTap={(o) => controller.chooseStallMode(o)}
        />,
        <StallColumnsRow key="columns">
          <MultiListChooseNumber
            label="档口最少展示列数"
            options={vo.getCrossDishMinNum()}
            onTap={(o) => controller.chooseMinColumns(o)}
          />
        </StallColumnsRow>,
      ]}
    </SectionBox>
  );
}

/** Size, layout and grouping of the order cards. */
export function OrderCardSection({ controller, vo }: SectionProps) {
  // Read once for both the size row and the layout row, so the two agree within a render: with
  // autoAdapt chosen, the small card is disabled and the larger pictures change along with the
  // selected layout.
  const layout = vo.fulfillOrderDis;
  return (
    <SectionBox name="order">
      {[
        <ImageListChoose
          key="size"
          title="订单卡片大小"
          current={vo.orderCardSize}
          options={orderSizeOptions(layout)}
          shapes={ORDER_SHAPES}
          onTap={(o) => controller.chooseOrderSize(o)}
        />,
        <SingleSelect
          key="layout"
          current={layout}
          options={ORDER_LAYOUTS}
          onTap={(o) => controller.chooseOrderLayout(o)}
        />,
        <SwitchRow
          key="batches"
          title="多次下单的订单拆分展示"
          subtitle="开启后，同一订单多次下单会拆分展示每次下单菜品"
          background
          value={vo.mergeBatchFlag ?? false}
          onTap={() => controller.toggleMergeBatch()}
        />,
        <SwitchRow
          key="stroked"
          title="已划菜菜品保留在订单页"
          subtitle="菜品会显示为置灰加横线的样式，订单仅在全部菜品被划菜后才会消失"
          background
          value={vo.showStrokedDishAtOrderFlag ?? false}
          onTap={() => controller.toggleStrokedDish()}
        />,
        <SwitchRow
          key="category"
          title="订单菜品按分类展示"
          subtitle="菜品在所属订单中按照分类展示"
          background
          value={vo.orderCategoryFlag ?? false}
          onTap={() => controller.toggleOrderCategory()}
        />,
      ]}
    </SectionBox>
  );
}

/** The page buttons and the stroke-record view. */
export function RecordSection({ controller, vo }: SectionProps) {
  // The one section with a fixed height, so a further row here has to fit into it or be cut off. A
  // missing `enableNewHistory` counts as false and marks "按批次展示" as the current view.
  return (
    <SectionBox name="record" height={RECORD_SECTION_HEIGHT}>
      {[
        <SwitchRow
          key="buttons"
          title="上下翻页按钮显示"
          subtitle="订单动态或多档口划菜时悬浮显示上下翻页按钮"
          background
          value={vo.upAndDownFlag ?? false}
          onTap={() => controller.toggleUpAndDown()}
        />,
        <ImageListChooseRow
          key="view"
          current={vo.enableNewHistory ?? false}
          options={HISTORY_VIEWS}
          shapes={HISTORY_SHAPES}
          onTap={(o) => controller.chooseHistoryView(o)}
        />,
      ]}
    </SectionBox>
  );
}
