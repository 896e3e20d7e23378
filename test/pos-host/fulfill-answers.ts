/*
 * Builds fixed sample data for a kitchen display's fulfilment calls and registers it on a
 * simulated host. Small factories fill in common dish fields, and the dishes they make are reused
 * in lanes, order batches and stroke records, so ids and quantities agree between answers. Those
 * answers sit in a table keyed by action path. At registration each entry is turned into JSON text
 * inside a success envelope, while the command actions share a single confirmation. Because the
 * text is produced at that moment, the host receives finished strings and not the objects behind
 * them.
 */
import { stringifyJson, type JsonObject } from "../../src/entities/core/json";
import { CategoryBO } from "../../src/entities/fulfill/category-bo";
import { FulfillItemBO } from "../../src/entities/fulfill/fulfill-item-bo";
import { FulfillOrderItemBO } from "../../src/entities/fulfill/fulfill-order-item-bo";
import {
  FulfillOrderBatchNewBO,
  FulfillOrderNewBO,
  FulfillOrderNewListBO,
} from "../../src/entities/fulfill/fulfill-order-new-list-bo";
import { ItemWeightRecordBO, WeightRecordBO } from "../../src/entities/fulfill/item-weight-record-bo";
import {
  CallOrderBO,
  FulfillOrderBatchBO,
  OrderFulfillBO,
} from "../../src/entities/fulfill/order-fulfill-bo";
import { RefundFulfillBO, RefundItemBO } from "../../src/entities/fulfill/refund-fulfill-bo";
import { SearchItemTipBO, SearchTipBO } from "../../src/entities/fulfill/search-tip-bo";
import {
  BBQFulfillItemBO,
  BBQGroupFulfillItemBO,
  BBQStallFulfillItemBO,
  StallBBQFulfillBO,
} from "../../src/entities/fulfill/stall-bbq-fulfill-bo";
import { StallFulfillBO, StallFulfillItemBO } from "../../src/entities/fulfill/stall-fulfill-bo";
import {
  NoodleFulfillItemBO,
  NoodleStallFulfillItemBO,
  StallNoodleFulfillBO,
} from "../../src/entities/fulfill/stall-noodle-fulfill-bo";
import { StallTaskBO } from "../../src/entities/fulfill/stall-task-bo";
import { StatisticsCountBO } from "../../src/entities/fulfill/statistics-count-bo";
import { StrokeFulfillItemBO } from "../../src/entities/fulfill/stroke-fulfill-item-bo";
import {
  StrokeFulfillBatchBO,
  StrokeFulfillOrderBO,
  StrokeRecordBO,
  StrokeRecordByDishBO,
  StrokeRecordByOrderBO,
  StrokeRecordItemBO,
  StrokeRecordStallDishBO,
  StrokeRecordStallOrderBO,
} from "../../src/entities/fulfill/stroke-record-bo";
import { WaitFulfillBO } from "../../src/entities/fulfill/wait-fulfill-bo";
import { FulfillStatisticsBO } from "../../src/entities/monitor/fulfill-statistics-bo";
import { CommonBizBO } from "../../src/entities/setting/common-biz-bo";
import { WorkerBO } from "../../src/entities/setting/worker-bo";
import type { PosHost } from "./pos-host";

/**
 * One lunch service at the hot-dish station 11013 (stall 301 "炒锅", grill stall 302, noodle
 * stall 303): table A12 with two batches, a takeaway order, a grill order, a noodle bowl, a
 * refund and a weighed fish. Times are 2024-06-10 around noon, in epoch milliseconds.
 */
const T0 = 1718000000000n;
/**
 * Offsets are given in minutes and may be negative: minutes(5) is 1718000300000n and minutes(-1)
 * is 1717999940000n. The product must be a whole number of milliseconds, since BigInt throws a
 * RangeError on a fraction.
 */
const minutes = (n: number) => T0 + BigInt(n * 60_000);

/**
 * Spread into both dish tasks and lane objects, so the stall's id, name and sort values stay equal
 * wherever stall 301 appears.
 */
const hot = { stallId: 301n, stallName: "炒锅", stallSort: 1n, mergeStallSort: 1n };
/**
 * hotDish copies this id and name into its defaults, so a dish that names no category of its own
 * lands in C1.
 */
const category = new CategoryBO({ categoryId: "C1", categoryName: "热菜" });
/**
 * The id C4 is written again as a literal in the grill answer's grouped item, so the two must be
 * changed together.
 */
const grillCategory = new CategoryBO({ categoryId: "C4", categoryName: "烧烤" });
/**
 * One number fills both forHereNum and fulfillingNum, and the remaining counters except urgingNum
 * stay zero. For example, counts(2, 1) gives forHereNum 2, fulfillingNum 2 and urgingNum 1.
 */
export const counts = (fulfilling: number, urging = 0) =>
  new StatisticsCountBO({
    forHereNum: fulfilling,
    takeOutNum: 0,
    packNum: 0,
    urgentNum: 0,
    warnNum: 0,
    urgingNum: urging,
    finishNum: 0,
    fulfillingNum: fulfilling,
    expeditedNum: 0,
    waitCallNum: 0,
    forProcessNum: 0,
    waitForWeightNum: 0,
  });

/** A dish task of stall 301; `over` gives the fields that differ. */
function hotDish(over: Partial<FulfillItemBO>): FulfillItemBO {
  // The order of the spreads matters: stall 301 comes first, then the defaults, then `over`, so a
  // caller can replace even the stall. A key passed explicitly as undefined also replaces its
  // default. Item key, item id, sku and task flow ids have no default here, so a new dish has to
  // bring its own.
  return new FulfillItemBO({
    ...hot,
    orderId: "O20240610001",
    itemType: "NORMAL",
    fulfillCode: "A12",
    itemNum: 1,
    totalItemNum: 1,
    unitName: "份",
    servingStatus: "NORMAL",
    urgingStatus: "N",
    urgingCount: 0n,
    servingTime: T0,
    warnLevel: "NORMAL",
    weighFlag: "N",
    packFlag: "N",
    joinItemType: "N",
    orderType: "FOR_HERE",
    warnLimit: 15n,
    outTimeLimit: 30n,
    expeditedState: "NONE",
    stallDishFulfillStatus: "FULFILLING",
    itemCreateTime: minutes(-1),
    categoryId: category.categoryId,
    categoryName: category.categoryName,
    ...over,
  });
}

/**
 * The urged dish of table A12: urging starts five minutes after the default serving time T0. The
 * batch below repeats this state in its WARN level and its urging count of 1, and lamb starts from
 * a copy of these fields.
 */
const kungPao = hotDish({
  fulfillItemKey: "K-301-1",
  fulfillItemId: "F1",
  kitchenOrderItemIds: ["KOI1001"],
  skuId: "S1",
  skuName: "宫保鸡丁",
  addSpice: "加花生",
  remark: "少辣",
  taskFlowIds: ["TF1001"],
  urgingStatus: "Y",
  urgingStartTime: minutes(5),
  urgingCount: 1n,
  warnLevel: "WARN",
});
/**
 * Two portions carry two task flow ids, one per portion. It overrides the default order and table
 * code, so it belongs to takeaway W07, and noodles inherits its order and packing fields.
 */
const yuxiang = hotDish({
  fulfillItemKey: "K-301-2",
  fulfillItemId: "F2",
  orderId: "O20240610002",
  fulfillCode: "W07",
  kitchenOrderItemIds: ["KOI1002"],
  skuId: "S2",
  skuName: "鱼香肉丝",
  itemNum: 2,
  totalItemNum: 2,
  packFlag: "Y",
  packingBox: "小号餐盒",
  orderType: "TAKE_OUT",
  taskFlowIds: ["TF1002", "TF1003"],
});
/**
 * Held back through several fields that have to agree: serving status WAIT, stall status UNMAKE
 * and the unmake type with its reason. It is ordered as one 条 but measured in 斤. Its item id
 * KOI1004 and sku S6 come back in the weight record, so keep those equal.
 */
const heldFish = hotDish({
  fulfillItemKey: "K-301-3",
  fulfillItemId: "F3",
  kitchenOrderItemIds: ["KOI1004"],
  skuId: "S6",
  skuName: "清蒸鲈鱼",
  unitName: "斤",
  weighFlag: "Y",
  dishSkuWeight: 0.5,
  orderUnitName: "条",
  orderUnitNum: 1,
  taskFlowIds: ["TF1004"],
  servingStatus: "WAIT",
  stallDishFulfillStatus: "UNMAKE",
  unMakeType: "WAIT_SERVING",
  unMakeReason: "等叫",
  itemSortLevel: 2n,
});
/**
 * Spreading a dish copies its own enumerable fields, so whatever is not listed here comes from
 * kungPao, including order O20240610001 and code A12. That is why the urging fields, the remark
 * and the warn level are set back explicitly. A new special field on kungPao would show up here
 * too unless it is reset.
 */
const lamb = new FulfillItemBO({
  ...kungPao,
  fulfillItemKey: "K-302-1",
  fulfillItemId: "F5",
  stallId: 302n,
  stallName: "烧烤",
  kitchenOrderItemIds: ["KOI1005"],
  skuId: "S8",
  skuName: "羊肉串",
  itemNum: 10,
  totalItemNum: 10,
  unitName: "串",
  addSpice: "孜然",
  remark: "",
  taskFlowIds: ["TF1005"],
  urgingStatus: "N",
  urgingStartTime: null,
  urgingCount: 0n,
  warnLevel: "NORMAL",
  categoryId: grillCategory.categoryId,
  categoryName: grillCategory.categoryName,
});
/**
 * Starts from yuxiang and so keeps order W07, the packing box and the TAKE_OUT type. The quantity
 * drops from 2 to 1, and the task flow ids are replaced by a single one to match.
 */
const noodles = new FulfillItemBO({
  ...yuxiang,
  fulfillItemKey: "K-303-1",
  fulfillItemId: "F6",
  stallId: 303n,
  stallName: "面档",
  kitchenOrderItemIds: ["KOI1006"],
  skuId: "S9",
  skuName: "红烧牛肉面",
  itemNum: 1,
  totalItemNum: 1,
  unitName: "碗",
  attachProp: "宽面",
  taskFlowIds: ["TF1006"],
});

/**
 * Spread after `hot` in the lane objects. The lane id is the stall id as a string, the same form
 * that dishLane derives with String(stallId).
 */
const lane = { laneId: "301", laneName: "炒锅", sort: 1n };

/**
 * Shared by the dish tab and the allocation answer, so both show the same person on duty. The
 * working hours are clock texts, unlike the epoch milliseconds used for dish times.
 */
const worker = new WorkerBO({
  id: "W1",
  userId: "U1",
  userName: "王师傅",
  sort: 1n,
  workStartTime: "09:00",
  workEndTime: "21:00",
  status: "ON",
  deviceId: "kds-dev-8",
  curDevice: true,
  stallList: [],
});

// The dish tab of the same lunch: stall 301 "炒锅" and stall 304 "凉菜", with a dish ordered
// at two tables, a combo, a held dish, a dish waiting to be weighed and a portion of 1.5.
const cold = { stallId: 304n, stallName: "凉菜", stallSort: 2n, mergeStallSort: 2n };
const coldCategory = new CategoryBO({ categoryId: "C5", categoryName: "凉菜" });
/**
 * A second category inside stall 304, used by the shrimp. It makes the cold lane list two
 * categories and the whole dish tab three.
 */
const seafood = new CategoryBO({ categoryId: "C6", categoryName: "海鲜" });
/**
 * Shares sku S1 and its name with kungPao but has its own item key, order and table, so the same
 * dish occurs twice in one lane. The spice and remark of the first are absent here, and it is
 * served three minutes later.
 */
const kungPaoB03 = hotDish({
  fulfillItemKey: "K-301-4",
  fulfillItemId: "F7",
  orderId: "O20240610004",
  fulfillCode: "B03",
  kitchenOrderItemIds: ["KOI1007"],
  skuId: "S1",
  skuName: "宫保鸡丁",
  servingTime: minutes(3),
  itemCreateTime: minutes(2),
  taskFlowIds: ["TF1007"],
});
/**
 * Three portions with three task flow ids, on the same order and table as kungPaoB03. This gives
 * table B03 two different dishes in the hot lane.
 */
const fishStew = hotDish({
  fulfillItemKey: "K-301-5",
  fulfillItemId: "F8",
  orderId: "O20240610004",
  fulfillCode: "B03",
  kitchenOrderItemIds: ["KOI1008"],
  skuId: "S10",
  skuName: "酸菜鱼",
  itemNum: 3,
  totalItemNum: 3,
  attachProp: "微辣",
  servingTime: minutes(3),
  taskFlowIds: ["TF1008", "TF1009", "TF1010"],
});
/**
 * Held like the fish, but with WAITING_CALL as both serving status and unmake type where the fish
 * has WAIT and WAIT_SERVING. It stays in the dish tab's hot lane, while the fish is listed in the
 * waiting answer.
 */
const heldRibs = hotDish({
  fulfillItemKey: "K-301-6",
  fulfillItemId: "F9",
  orderId: "O20240610005",
  fulfillCode: "C08",
  kitchenOrderItemIds: ["KOI1009"],
  skuId: "S11",
  skuName: "糖醋排骨",
  servingStatus: "WAITING_CALL",
  stallDishFulfillStatus: "UNMAKE",
  unMakeType: "WAITING_CALL",
  unMakeReason: "等叫",
  taskFlowIds: ["TF1011"],
});
/**
 * The combo and its parts share order, table code and kitchen order item id KOI1010. Item keys and
 * task flow ids must come from `over`, since those differ between the parts.
 */
const comboPart = (over: Partial<FulfillItemBO>) =>
  hotDish({ orderId: "O20240610006", fulfillCode: "A05", kitchenOrderItemIds: ["KOI1010"], ...over });
/**
 * The parts are nested in subOrderItems and are not put in the lane themselves, so the combo adds
 * one to the lane's count although it carries three item keys.
 */
const lunchCombo = comboPart({
  fulfillItemKey: "K-301-7",
  fulfillItemId: "F10",
  itemType: "COMBO",
  skuId: "S12",
  skuName: "商务套餐",
  taskFlowIds: ["TF1012"],
  subOrderItems: [
    comboPart({
      fulfillItemKey: "K-301-8",
      fulfillItemId: "F11",
      skuId: "S13",
      skuName: "回锅肉",
      taskFlowIds: ["TF1013"],
    }),
    comboPart({
      fulfillItemKey: "K-301-9",
      fulfillItemId: "F12",
      skuId: "S14",
      skuName: "米饭",
      unitName: "碗",
      taskFlowIds: ["TF1014"],
    }),
  ],
});
/**
 * Layers stall 304 and its category over the hot-dish defaults, with `over` still last. The shrimp
 * relies on that order to replace the category with C6.
 */
const coldDish = (over: Partial<FulfillItemBO>) =>
  hotDish({
    ...cold,
    categoryId: coldCategory.categoryId,
    categoryName: coldCategory.categoryName,
    ...over,
  });
/**
 * A fractional quantity with a single task flow id, so ids cannot be assumed to match portions one
 * to one. It shares order O20240610002 with yuxiang, which puts one takeaway in two stalls.
 */
const cucumber = coldDish({
  fulfillItemKey: "K-304-1",
  fulfillItemId: "F13",
  orderId: "O20240610002",
  fulfillCode: "W07",
  kitchenOrderItemIds: ["KOI1011"],
  skuId: "S7",
  skuName: "拍黄瓜",
  itemNum: 1.5,
  totalItemNum: 1.5,
  packFlag: "Y",
  packingBox: "小号餐盒",
  orderType: "TAKE_OUT",
  taskFlowIds: ["TF1015"],
});
/**
 * Names no order, so it falls back to the default O20240610001 and table A12. That table therefore
 * has dishes in both the hot and the cold lane.
 */
const saltChicken = coldDish({
  fulfillItemKey: "K-304-2",
  fulfillItemId: "F14",
  kitchenOrderItemIds: ["KOI1012"],
  skuId: "S15",
  skuName: "口水鸡",
  remark: "多放花生",
  taskFlowIds: ["TF1016"],
});
/**
 * Not yet weighed: itemNum is 0 in 斤 while totalItemNum is 1, and the order unit says one 份. Code
 * that reads only itemNum sees a quantity of zero for a dish that was ordered.
 */
const shrimp = coldDish({
  fulfillItemKey: "K-304-3",
  fulfillItemId: "F15",
  orderId: "O20240610004",
  fulfillCode: "B03",
  kitchenOrderItemIds: ["KOI1013"],
  skuId: "S16",
  skuName: "白灼基围虾",
  itemNum: 0,
  totalItemNum: 1,
  unitName: "斤",
  weighFlag: "Y",
  orderUnitName: "份",
  orderUnitNum: 1,
  stallDishFulfillStatus: "UNMAKE",
  unMakeType: "WAIT_FOR_WEIGHT",
  unMakeReason: "待称重",
  categoryId: seafood.categoryId,
  categoryName: seafood.categoryName,
  taskFlowIds: ["TF1017"],
});
/**
 * The count is the number of top-level tasks, not of portions. The cold lane below gets 3,
 * although its quantities are 1.5, 1 and 0. Lane id and name are taken from the stall, so lane and
 * stall cannot drift apart.
 */
const dishLane = (
  stall: { stallId: bigint; stallName: string },
  sort: bigint,
  categories: CategoryBO[],
  orderItems: FulfillItemBO[],
) =>
  new StallFulfillItemBO({
    stallId: stall.stallId,
    stallName: stall.stallName,
    laneId: String(stall.stallId),
    laneName: stall.stallName,
    sort,
    fulfillCount: BigInt(orderItems.length),
    categoryList: categories,
    stationLists: [],
    orderItems,
  });
/**
 * The total of 9 is a literal that has to equal the lane counts, 6 hot plus 3 cold. The hot lane's
 * portions also happen to add up to 9, so do not read the total as portions. Adding a dish to a
 * lane updates that lane's count but not this number.
 */
const dishTabAnswer = new StallFulfillBO({
  laneType: "STALL",
  stallFulfillItems: [
    dishLane(hot, 1n, [category], [kungPao, yuxiang, kungPaoB03, fishStew, lunchCombo, heldRibs]),
    dishLane(cold, 2n, [coldCategory, seafood], [cucumber, saltChicken, shrimp]),
  ],
  stallStationCapacityList: [],
  workerList: [worker],
  categoryList: [category, coldCategory, seafood],
  itemTotalCount: 9n,
});

/**
 * Turns a stall's dish task into a line of an order, with one stall task holding the dish's full
 * quantity and task flow ids. The status comes from the argument and goes into both fulfillStatus
 * and orderItemStatus; the dish's own stall status is not consulted.
 */
export const orderLine = (dish: FulfillItemBO, status = "FULFILLING") =>
  new FulfillOrderItemBO({
    orderItemIds: dish.kitchenOrderItemIds,
    itemType: dish.itemType,
    skuName: dish.skuName,
    itemNum: dish.itemNum,
    totalItemNum: dish.totalItemNum,
    unitName: dish.unitName,
    servingStatus: dish.servingStatus,
    urgingStatus: dish.urgingStatus,
    urgingCount: dish.urgingCount,
    addSpice: dish.addSpice,
    remark: dish.remark,
    warnLevel: dish.warnLevel,
    weighFlag: dish.weighFlag,
    orderUnitName: dish.orderUnitName,
    orderUnitNum: dish.orderUnitNum,
    operateFlag: "Y",
    packFlag: dish.packFlag,
    stallTaskFlows: [
      new StallTaskBO({
        itemNum: dish.itemNum,
        stallName: dish.stallName,
        stallId: dish.stallId,
        taskFlowIds: dish.taskFlowIds,
      }),
    ],
    kitchenOrderItemIds: dish.kitchenOrderItemIds,
    joinItemType: "N",
    fulfillStatus: status,
    expeditedState: "NONE",
    categoryId: dish.categoryId,
    categoryName: dish.categoryName,
    orderItemStatus: status,
  });

/**
 * The figures are written by hand and follow the two lines: batchItemNum 2, none finished, and
 * counts(2, 1) because kungPao is the urged one. Changing fulfillItems means changing these as
 * well.
 */
const tableA12 = new FulfillOrderBatchBO({
  kitchenOrderId: "KO20240610001",
  batchNo: "1",
  batchSeqNo: "1",
  orderId: "O20240610001",
  orderNo: "20240610001",
  fulfillCode: "A12",
  packFlag: "N",
  remark: "",
  servingTime: T0,
  warnLevel: "WARN",
  dinersNum: 4n,
  statisticsCount: counts(2, 1),
  batchItemNum: 2,
  batchFinishItemNum: 0,
  categoryList: [category],
  finishCategoryList: [],
  fulfillItems: [orderLine(kungPao), orderLine(heldFish)],
});

/**
 * Copies the table's batch and overrides what differs, so batchNo, servingTime and batchItemNum 2
 * are inherited. It counts as finished because batchFinishItemNum equals that inherited 2, the
 * category has moved to the finished list and its line has status FINISH. Here the 2 stands for
 * two portions on one line.
 */
const takeaway = new FulfillOrderBatchBO({
  ...tableA12,
  kitchenOrderId: "KO20240610002",
  orderId: "O20240610002",
  orderNo: "20240610002",
  fulfillCode: "W07",
  packFlag: "Y",
  warnLevel: "NORMAL",
  dinersNum: 1n,
  statisticsCount: counts(2),
  fulfillFinishTime: minutes(12),
  batchFinishItemNum: 2,
  categoryList: [],
  finishCategoryList: [category],
  fulfillItems: [orderLine(yuxiang, "FINISH")],
});

/**
 * A record refers to one order item and one task flow, so the first id of each list is taken; a
 * missing or empty list gives null. For yuxiang that is KOI1002 and TF1002, while itemNum stays 2.
 */
export const stroked = (dish: FulfillItemBO, recordId: string, at: bigint) =>
  new StrokeFulfillItemBO({
    recordId,
    orderId: dish.orderId,
    orderItemId: dish.kitchenOrderItemIds?.[0] ?? null,
    taskFlowDetailId: dish.taskFlowIds?.[0] ?? null,
    fulfillCode: dish.fulfillCode,
    skuName: dish.skuName,
    itemNum: dish.itemNum,
    unitName: dish.unitName,
    addSpice: dish.addSpice,
    remark: dish.remark,
    strokeTime: at,
    weighFlag: dish.weighFlag,
    itemType: dish.itemType,
    joinItemType: "N",
    stallId: dish.stallId,
    stallName: dish.stallName,
    packFlag: dish.packFlag,
    operateFlag: "Y",
  });
/**
 * The id R9001 and the twelfth minute are repeated in the stroke record that wraps this item, and
 * the takeaway's finish time is the same minute. Keep them in step, because three answers show
 * this item.
 */
const strokedYuxiang = stroked(yuxiang, "R9001", minutes(12));

/** The answer objects, by the action whose data they are. */
/** Dishes of the service above, for the monitor's views of the same kitchen. */
export const LUNCH_DISHES = { kungPao, yuxiang, heldFish, lamb } as const;

/**
 * Adding an entry is enough to have it answered, provided its value has a toJson method, since
 * registration walks all entries. Some figures are tied across entries: the statistics' one
 * waiting, two to allocate and one refunded match the waiting, allocation and refund answers, so
 * change them together.
 */
export const FULFILL_ANSWER_DATA = {
  "/kds/fulfill/queryStallFulfillItems": dishTabAnswer,
  "/kds/fulfill/queryAllocationItems": new StallFulfillBO({
    laneType: "STALL",
    stallFulfillItems: [
      new StallFulfillItemBO({
        ...hot,
        ...lane,
        fulfillCount: 2n,
        categoryList: [category],
        orderItems: [kungPao, yuxiang],
      }),
    ],
    stallStationCapacityList: [],
    workerList: [worker],
    categoryList: [category],
    itemTotalCount: 2n,
  }),
  "/kds/fulfill/queryBBQStallFulfillItems": new StallBBQFulfillBO({
    laneType: "STALL",
    stallFulfillItems: [
      new BBQStallFulfillItemBO({
        stallId: 302n,
        stallName: "烧烤",
        laneId: "302",
        laneName: "烧烤",
        sort: 2n,
        fulfillCount: 1n,
        categoryList: [grillCategory],
        fulfillItems: [
          new BBQFulfillItemBO({
            stallId: 302n,
            stallName: "烧烤",
            stallSort: 2n,
            skuGroupId: "G-S8",
            skuName: "羊肉串",
            itemNum: 10,
            unitName: "串",
            weighFlag: "N",
            stallDishFulfillStatus: "FULFILLING",
            categoryId: "C4",
            warnLevel: "NORMAL",
            lastItemTime: T0,
            statisticsCount: counts(10),
            mergeStallSort: 2n,
            groupFulfillItems: [
              new BBQGroupFulfillItemBO({
                groupKey: "孜然",
                addSpice: "孜然",
                statisticsCount: counts(10),
                fulfillItems: [lamb],
                joinItemType: "N",
                normalCount: 10,
                warnCount: 0,
                urgentCount: 0,
              }),
            ],
          }),
        ],
      }),
    ],
    categoryList: [grillCategory],
  }),
  "/kds/fulfill/queryNoodleStallFulfillItems": new StallNoodleFulfillBO({
    laneType: "STALL",
    stallFulfillItems: [
      new NoodleStallFulfillItemBO({
        stallId: 303n,
        stallName: "面档",
        laneId: "303",
        laneName: "面档",
        sort: 3n,
        fulfillCount: 1n,
        fulfillItems: [
          new NoodleFulfillItemBO({
            stallId: 303n,
            stallName: "面档",
            stallSort: 3n,
            mergeStallSort: 3n,
            attachGroupKey: "宽面",
            attachProp: "宽面",
            itemNum: 1n,
            warnLevel: "NORMAL",
            urgingCount: 0n,
            normalCount: 1n,
            warnCount: 0n,
            urgentCount: 0n,
            stallDishFulfillStatus: "FULFILLING",
            statisticsCount: counts(1),
            orderItems: [noodles],
          }),
        ],
      }),
    ],
  }),
  "/kds/fulfill/queryWaitFulfillItems": new WaitFulfillBO({
    fulfillItems: [heldFish],
    waitFulfillItemNum: 1n,
  }),
  "/kds/fulfill/queryRefundFulfillItems": new RefundFulfillBO({
    totalItemNum: 1n,
    totalSideNum: 0,
    totalJoinNum: 0n,
    refundItemList: [
      new RefundItemBO({
        taskFlowIds: ["TF1007"],
        orderNo: "20240610001",
        orderId: "O20240610001",
        skuName: "干煸四季豆",
        unitName: "份",
        itemNum: 1,
        refundDishTime: "12:08",
        refundDishReason: "客人不要了",
        fulfillCode: "A12",
        refundReadFlag: "N",
        refundType: "ITEM",
        joinItemType: "N",
      }),
    ],
  }),
  "/kds/fulfill/queryFulfillOrderList": new FulfillOrderNewListBO({
    fulfillOrders: [
      new FulfillOrderNewBO({
        kitchenOrderId: tableA12.kitchenOrderId,
        orderId: tableA12.orderId,
        openTime: minutes(-20),
        fulfillCode: "A12",
        orderRemark: "靠窗",
        orderCustomTag: new Map([["VIP", "会员"]]),
        statisticsCount: counts(2, 1),
        warnLevel: "WARN",
        dinersNum: 4n,
        orderItemNum: 2,
        orderFinishItemNum: 0,
        orderBatches: [
          new FulfillOrderBatchNewBO({
            batchNo: "1",
            batchSeqNo: "1",
            batchOrderTime: minutes(-20),
            batchNote: "",
            warnLevel: "WARN",
            batchItemNum: 2,
            batchFinishItemNum: 0,
            orderItemStatus: "FULFILLING",
            categoryList: [category],
            orderItems: [orderLine(kungPao), orderLine(heldFish)],
          }),
        ],
      }),
    ],
  }),
  "/kds/fulfill/queryFulfillOrders": new OrderFulfillBO({ orderFulfillItems: [tableA12, takeaway] }),
  // A host of today sends the stroke records alone; the flat list is the older host's form.
  "/kds/fulfill/queryStrokeRecords": new StrokeRecordBO({
    strokeRecords: [
      new StrokeRecordItemBO({
        recordId: "R9001",
        strokeTime: minutes(12),
        strokeFulfillItems: [strokedYuxiang],
      }),
    ],
  }),
  "/kds/fulfill/queryStrokeRecordsByDish": new StrokeRecordByDishBO({
    strokeRecordStalls: [
      new StrokeRecordStallDishBO({
        ...hot,
        ...lane,
        fulfillCount: 1n,
        strokeFulfillItems: [strokedYuxiang],
      }),
    ],
  }),
  "/kds/fulfill/queryStrokeRecordsByOrder": new StrokeRecordByOrderBO({
    strokeRecordStalls: [
      new StrokeRecordStallOrderBO({
        ...hot,
        ...lane,
        fulfillCount: 1n,
        strokeFulfillOrders: [
          new StrokeFulfillOrderBO({
            kitchenOrderId: takeaway.kitchenOrderId,
            orderId: takeaway.orderId,
            strokeTime: minutes(12),
            fulfillCode: "W07",
            dinersNum: 1n,
            statisticsCount: counts(0),
            strokeFulfillBatchs: [
              new StrokeFulfillBatchBO({
                batchNo: "1",
                batchSeqNo: "1",
                batchOrderTime: minutes(-2),
                strokeFulfillItems: [strokedYuxiang],
              }),
            ],
          }),
        ],
      }),
    ],
  }),
  "/kds/fulfill/queryModifyItemWeightRecords": new ItemWeightRecordBO({
    weightRecordDTOList: [
      new WeightRecordBO({
        orderId: "O20240610001",
        kitchenOrderId: "KO20240610001",
        kitchenOrderItemId: "KOI1004",
        fulfillCode: "A12",
        skuId: "S6",
        skuName: "清蒸鲈鱼",
        itemNum: 1.3,
        unitName: "斤",
        dishSkuWeight: 0.5,
        gmtCreate: minutes(3),
        oldNum: 1,
        newNum: 1.3,
        unitId: "UN-JIN",
        orderUnitId: "UN-TIAO",
        orderUnitName: "条",
        orderUnitNum: 1,
      }),
    ],
  }),
  "/kds/fulfill/queryFulfillStatistics": new FulfillStatisticsBO({
    newTimeoutOrderCount: 0n,
    outTimeOrderCount: 1n,
    fulfillingItemNum: 4n,
    waitFulfillItemNum: 1n,
    waitAllocationNum: 2n,
    refundItemNum: 1n,
  }),
  "/kds/fulfill/queryCallOrders": new CallOrderBO({ callOrders: [takeaway] }),
  "/kds/fulfill/searchTip": new SearchTipBO({
    fulfillItemTips: [new SearchItemTipBO({ itemName: "羊肉串", itemNum: 10, itemNameIndex: "YRC" })],
  }),
} as const;

/** Every fulfilment command, the facade's and the LAN client's own; each is carried out. */
export const FULFILL_COMMAND_ACTIONS = [
  "/kds/fulfill/strokeFulfillItem",
  "/kds/fulfill/strokeComboItems",
  "/kds/fulfill/strokeAllMultiItems",
  "/kds/fulfill/strokeOrder",
  "/kds/fulfill/batchStrokeFulfillItems",
  "/kds/fulfill/strokeByScanCodeOnMonitorStation",
  "/kds/fulfill/revokeStroke",
  "/kds/fulfill/resumeDish",
  "/kds/fulfill/urgingDish",
  "/kds/fulfill/readRefundFulfillItem",
  "/kds/fulfill/allocationItems",
  "/kds/fulfill/manualCall",
  "/kds/fulfill/strokeFulfillItemByCode",
  "/kds/fulfill/strokeAll",
  "/kds/fulfill/checkUnreadRefundFulfillItem",
] as const;

/**
 * Serves as the data of every command answer, so a test sees the same state and hint whichever
 * command it sends.
 */
export const FULFILL_DONE = new CommonBizBO({ state: true, hint: "操作成功" });

/** A successful envelope around `data`, as a text so that integers and 1.0 travel as written. */
export function okText(data: JsonObject): string {
  // The data's text is pasted in without quotes, so a reader gets a nested object and not a
  // string. Passing the finished envelope through JSON.parse and JSON.stringify would lose the
  // number forms, for example turning 1.0 into 1.
  return `{"success":true,"errorCode":"","errorMsg":"","data":${stringifyJson(data)}}`;
}

/** Makes the host answer every fulfilment action with the service above. */
export function answerFulfillActions<H extends Pick<PosHost, "onAction">>(host: H): H {
  // The keys are the action paths, so the table itself decides which queries are registered.
  for (const [action, data] of Object.entries(FULFILL_ANSWER_DATA)) {
    // The text is made here, once per action. Changing a sample object afterwards does not alter
    // an answer already handed to the host.
    host.onAction(action, { answer: okText(data.toJson()) });
  }
  // The request body plays no part in this fixed answer, and nothing here updates the sample
  // dishes when a command arrives.
  for (const action of FULFILL_COMMAND_ACTIONS)
    host.onAction(action, { answer: okText(FULFILL_DONE.toJson()) });
  // Handing back the same host with its own type lets calls of this kind be nested around a newly
  // built host.
  return host;
}
