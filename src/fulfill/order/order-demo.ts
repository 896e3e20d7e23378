/*
 * Builds the sample orders behind the card settings' previews: one classic card and six cards that
 * differ by state. The samples carry only data and layout; the order adapter must still fill their
 * card descriptors before they are drawn. Each call builds new dishes and orders, but reads the
 * current station settings, so the previews follow the card size and the one-dish flag.
 */
import { ServiceContainer } from "../../core/service-container";
import { CardState } from "../../station/config/common-card-config-bo";
import { OrderCardSize } from "../../station/config/display-choices";
import { StationConfigController } from "../../station/config/station-config-controller";
import { DISH_STALL_KEY, stallDesc } from "../../model/layout/stall-layout-mixin";
import { DishCookingVO, type DishCookingFields } from "../../model/vo/dish-cooking-vo";
import { FulfillOrderBatchCategoryVO, FulfillOrderBatchVO } from "../../model/vo/fulfill-order-batch-vo";
import { FulfillOrderInfoVO } from "../../model/vo/fulfill-order-info-vo";
import { FulfillOrderVO } from "../../model/vo/fulfill-order-vo";
import { StatisticsCountVO, type StatisticsCounts } from "../../model/vo/statistics-count-vo";

// The sample order cards of the card settings' previews.

const DEMO_CODE = "大桌4-1";
/**
 * Only an explicit true gives "1"; a missing config or an unset flag gives "2".
 */
const oneOrTwo = () =>
  ServiceContainer.getInstance().find(StationConfigController).vo?.showOnlyOneDishFlag === true ? "1" : "2";
/**
 * The given fields are spread last, so a sample can override any of these defaults.
 */
const demoDish = (fields: DishCookingFields) =>
  DishCookingVO.of({
    orderCode: DEMO_CODE,
    xUnit: "份",
    timeOutMinute: "8分钟",
    partialCooking: false,
    ...fields,
  });

/** Four sample dishes. */
export function demoItems(): DishCookingVO[] {
  return [
    demoDish({
      spuName: "牛肉拌粉",
      attachProp: "加辣",
      addSpice: "土豆泥x1",
      remark: "不要香菜",
      hasPackage: true,
      operateFlag: false,
      xCount: oneOrTwo(),
    }),
    demoDish({ spuName: "肉夹馍", xCount: "1" }),
    demoDish({ spuName: "啤酒", xCount: "1" }),
    demoDish({ spuName: "汽水", xCount: "1" }),
  ];
}

/** A sample category "分类" holding the sample dishes. */
export function demoCategory(): FulfillOrderBatchCategoryVO {
  return FulfillOrderBatchCategoryVO.of("分类", demoItems());
}

/** The layout of a preview: one column, two cards to it for small order cards. */
function demoLayout() {
  return stallDesc(
    DISH_STALL_KEY,
    1,
    false,
    2,
    StationConfigController.orderCardSize() === OrderCardSize.small,
  );
}

function demoOrder(
  fulfillCode: string,
  counts: Partial<StatisticsCounts>,
  dishes: DishCookingVO[],
): FulfillOrderInfoVO {
  // The category is built from the four sample dishes whatever dishes are passed in, so a state
  // card with two dishes still has a category of four.
  return FulfillOrderInfoVO.of({
    fulfillCode,
    strokeNumText: "已划：1/4",
    statisticsCount: StatisticsCountVO.of(counts),
    batches: [FulfillOrderBatchVO.of({ batchTime: "已下单8分钟", dishes, categories: [demoCategory()] })],
  });
}

/** The classic preview: one order of the sample dishes. */
export function orderDemo(): FulfillOrderVO {
  const vo = new FulfillOrderVO();
  vo.stallDesc = demoLayout();
  vo.adaptive = StationConfigController.orderAdaptiveMode();
  const order = demoOrder("大桌4", { forHereNum: 3, packNum: 1, takeOutNum: 4 }, demoItems());
  order.dinersNum = 1;
  vo.orders.push(order);
  return vo;
}

/**
 * Each row holds the card state, the counts added to the shared ones and the marks put on both
 * dishes. Mind the names: the urgent row raises expeditedNum, while urgentNum belongs to the
 * timeout row.
 */
const STATE_DEMOS: readonly [CardState, Partial<StatisticsCounts>, DishCookingFields][] = [
  [CardState.chasingDish, {}, { sos: true }],
  [CardState.urgent, { expeditedNum: 2 }, { isExpedited: true }],
  [CardState.timeout, { urgentNum: 2 }, { isTimeout: true }],
  [CardState.earlyWarning, { warnNum: 2 }, { isWarning: true, warnLevel: "WARN" }],
  [CardState.normal, {}, {}],
  [CardState.waitProduce, {}, { isContainUnMake: true }],
];

/** The card-state colour preview: six single-order objects, one per card state. */
export function orderStateDemos(): FulfillOrderVO[] {
  // One layout object serves all six previews, so changing it through one of them changes the
  // others.
  const layout = demoLayout();
  return STATE_DEMOS.map(([state, extra, marks], index) => {
    // Only the first card's first dish follows the one-dish flag; on the other five cards the
    // count is fixed at "1".
    const dishes = [
      demoDish({ spuName: "牛肉拌粉", xCount: index === 0 ? oneOrTwo() : "1", ...marks }),
      demoDish({ spuName: "汽水", xCount: "1", ...marks }),
    ];
    const order = demoOrder(DEMO_CODE, { forHereNum: 3, packNum: 2, takeOutNum: 4, ...extra }, dishes);
    // The state is set outright, not worked out from the counts or marks, so a row of the table
    // has to keep the three consistent itself.
    order.cardState = state;
    const vo = new FulfillOrderVO();
    vo.stallDesc = layout;
    vo.orders.push(order);
    return vo;
  });
}
